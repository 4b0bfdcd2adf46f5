import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import type { Country } from '../../models/country';
import { CountryProvider } from '../../providers/country.provider';

/** The country picker: a searchable list of the country table; closes with the row tapped. */
@Component({
  selector: 'page-country',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButton,
  ],
  templateUrl: './country.page.html',
  styleUrl: './country.page.scss',
})
export class CountryPage extends BasePage {
  private readonly countryProvider = inject(CountryProvider);
  private readonly hostModal = inject(IonModalToken, { optional: true });

  override pageName = 'country';
  readonly all: readonly Country[] = this.countryProvider.countries;
  /** The rows the search keeps. */
  kept: readonly Country[] = this.all;

  /**
   * Keeps the rows whose name holds the text, compared in lower case; the text is taken as typed,
   * blanks included, and accents count. Blank text keeps every row.
   */
  search(text: string | null | undefined): void {
    const typed = text ?? '';
    if (!typed.trim()) {
      this.kept = this.all;
      return;
    }
    const needle = typed.toLowerCase();
    this.kept = this.all.filter((country) => country.name.toLowerCase().includes(needle));
  }

  choose(country: Country): void {
    void this.hostModal?.dismiss(country);
  }

  cancel(): void {
    void this.hostModal?.dismiss();
  }
}
