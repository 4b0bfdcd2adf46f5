import type { ComponentFixture } from '@angular/core/testing';
import { openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { CountryPage } from './country.page';

describe('CountryPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<CountryPage>;
  let page: CountryPage;

  beforeEach(() => {
    bed = signInBed();
    fixture = openPage(CountryPage);
    page = fixture.componentInstance;
  });

  const rows = () =>
    [...fixture.nativeElement.querySelectorAll('[data-test="country-row"]')] as HTMLElement[];

  it('lists the whole table at first', () => {
    expect(rows()).toHaveLength(239);
    expect(rows()[0].textContent?.trim()).toBe('Afghanistan');
  });

  it.each([
    ['united', ['United Arab Emirates', 'United Kingdom', 'United States']],
    [
      'GUI',
      ['Anguilla', 'Equatorial Guinea', 'French Guiana', 'Guinea', 'Guinea-Bissau', 'Papua New Guinea'],
    ],
    ['reu', []],
    ['réu', ['Réunion']],
    [' chad', []],
    ['chad', ['Chad']],
  ])('a search for "%s" keeps %j in table order', (text, names) => {
    page.search(text);
    fixture.detectChanges();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(names);
  });

  it('a search of blanks only shows the whole table again', () => {
    page.search('united');
    page.search('   ');
    expect(page.kept).toHaveLength(239);
  });

  it('closes with the tapped row, or with nothing when cancelled', () => {
    page.search('spain');
    fixture.detectChanges();
    rows()[0].click();
    expect(bed.hostModal.dismiss).toHaveBeenLastCalledWith({ code: 'es', name: 'Spain', phone_code: '34' });
    testId(fixture, 'country-cancel')!.click();
    expect(bed.hostModal.dismiss).toHaveBeenLastCalledWith();
  });
});
