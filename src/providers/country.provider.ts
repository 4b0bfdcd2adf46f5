import { Injectable } from '@angular/core';
import COUNTRIES from '../assets/data/countries.json';
import LANGUAGES from '../assets/data/languages.json';
import type { Country, LanguageOption } from '../models/country';

/**
 * The app's fixed tables: its three languages and the countries with their calling codes, both
 * read from the data files beside the dictionaries. Callers read them and never change them.
 */
@Injectable({ providedIn: 'root' })
export class CountryProvider {
  readonly languages: readonly LanguageOption[] = Object.freeze(
    LANGUAGES.map((row) => Object.freeze({ ...row })),
  );
  readonly countries: readonly Country[] = Object.freeze(COUNTRIES.map((row) => Object.freeze({ ...row })));

  getLanguage(code: unknown): LanguageOption | undefined {
    return this.languages.find((row) => row.code === code);
  }

  getCountry(code: unknown): Country | undefined {
    return this.countries.find((row) => row.code === code);
  }

  getPhoneCode(code: unknown): string | undefined {
    return this.getCountry(code)?.phone_code;
  }

  /**
   * The country of a calling code: the preferred country when it has that code, else the first
   * row that has it. Several countries share some codes ("44", "1"), so the preference decides
   * between them.
   */
  countryOfPhoneCode(phoneCode: unknown, preferred?: unknown): Country | undefined {
    const digits = String(phoneCode ?? '')
      .trim()
      .replace(/^\+/, '');
    if (!digits) return undefined;
    const mine = this.getCountry(preferred);
    if (mine?.phone_code === digits) return mine;
    return this.countries.find((row) => row.phone_code === digits);
  }
}
