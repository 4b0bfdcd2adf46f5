import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { FixedLoadValue } from '../../models/identifier';
import { LoadAmounts, amountAllowed } from './load-amounts.component';

describe('amountAllowed', () => {
  it.each<[string, number, unknown, boolean]>([
    ['an amount at the minimum', 5, 5, true],
    ['an amount under the minimum', 4.99, 5, false],
    ['an amount without a minimum', 0.01, undefined, true],
    ['zero', 0, 0, false],
    ['a negative amount', -3, undefined, false],
    ['no number', NaN, 0, false],
  ])('%s: %s', (_case, amount, minimum, allowed) => {
    expect(amountAllowed(amount, minimum)).toBe(allowed);
  });
});

@Component({
  standalone: true,
  imports: [LoadAmounts],
  template: `<load-amounts
    [values]="values()"
    [variable]="variable()"
    [minimum]="minimum()"
    [selected]="selected()"
    offerLabel="Ganha +"
    (chosen)="selected.set($event)"
  ></load-amounts>`,
})
class Host {
  readonly values = signal<FixedLoadValue[] | undefined>([
    { value: 10, offer: 0 },
    { value: 20, offer: 2 },
  ]);
  readonly variable = signal(true);
  readonly minimum = signal<unknown>(5);
  readonly selected = signal(0);
}

describe('LoadAmounts', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
      ],
    });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => [...el().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const inactive = () => all('deposit-fixed').map((button) => button.classList.contains('inactive'));
  const type = async (text: string) => {
    fixture.debugElement.query((node) => node.name === 'load-amounts').componentInstance.typedChanged(text);
    await fixture.whenStable();
  };

  it('shows each amount with its offer badge, inactive until chosen', async () => {
    expect(
      all('deposit-fixed').map((button) => [
        button.querySelector('.fixed-amount')!.textContent,
        button.querySelector('[data-test="deposit-offer"]')?.textContent ?? null,
      ]),
    ).toEqual([
      ['10,00 €', null],
      ['20,00 €', 'Ganha +2,00 €'],
    ]);
    expect(inactive()).toEqual([true, true]);
    all('deposit-fixed')[1].click();
    await fixture.whenStable();
    expect(fixture.componentInstance.selected()).toBe(20);
    expect(inactive()).toEqual([true, false]);
  });

  it('an amount typed that equals a fixed one keeps that one looking chosen', async () => {
    all('deposit-fixed')[0].click();
    await type('10');
    expect(inactive()).toEqual([false, true]);
    await type('10,5');
    expect(fixture.componentInstance.selected()).toBe(10.5);
    expect(inactive()).toEqual([true, true]);
  });

  it.each<[unknown, string | null]>([
    [0, null],
    [undefined, 'Valor mínimo de 0,00 €'],
    [2.5, 'Valor mínimo de 2,50 €'],
  ])('a minimum of %j shows the hint %j', async (minimum, hint) => {
    fixture.componentInstance.minimum.set(minimum);
    await fixture.whenStable();
    expect(find('deposit-minimum')?.textContent?.trim() ?? null).toBe(hint);
  });

  it('without fixed amounts or a free amount only the question and the hint remain', async () => {
    fixture.componentInstance.values.set(undefined);
    fixture.componentInstance.variable.set(false);
    await fixture.whenStable();
    expect(all('deposit-fixed')).toEqual([]);
    expect(find('deposit-variable')).toBeNull();
    expect(find('deposit-minimum')).not.toBeNull();
  });
});
