/*
 * Opens the page for one merchant with two identifier rows and checks what each cell shows and
 * what a tap passes on to the next page. The rows are chosen as opposites: a zero balance against
 * a missing one, an active row against an inactive one, and a dated expiry against an empty one.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Identifier, MerchantBalance } from '../../models/identifier';
import { NavProvider } from '../../providers/nav.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { leaveStacks, onStack } from '../../testing/tab-stack';
import { BraceletsPage } from './bracelets.page';

/**
 * Its balance of 8 differs from both rows, so a value taken from the wrong object would show up in
 * the parameters.
 */
const NATIONAL: Identifier = {
  id: 104,
  number: '04E1F2A3B4C5D6',
  type: 'NATIONAL',
  name: null,
  settings: { name: 'Identificador Zelto City', image: 'assets/imgs/bracelets/national.svg' },
  balance: 8,
};
/**
 * The first row has 0 and null as its balances, the second null and 4, so both columns are tested
 * with an amount and with a gap.
 */
const MERCHANT: MerchantBalance = {
  merchant_id: 20,
  name: 'Mercado da Ribeira',
  cover_url: 'https://cdn.example/20.jpg',
  bracelets: [
    {
      name: 'Identificador Zelto City',
      is_active: true,
      balance: 0,
      balance_online: null,
      expiration_date: '2030-06-01',
    },
    { name: 'Cartão antigo', is_active: false, balance: null, balance_online: 4, expiration_date: '' },
  ],
};

describe('BraceletsPage', () => {
  let fixture: ComponentFixture<BraceletsPage>;
  let nav: { push: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    nav = { push: vi.fn(async () => true) };
    // Page names resolve to a plain object holding the name, which lets the test recognise the
    // pushed page without loading it.
    baseClassTestBed(
      new Map<object, unknown>([[NavProvider, { resolve: vi.fn(async (name: string) => ({ name })) }]]),
      [],
    );
    fixture = TestBed.createComponent(BraceletsPage);
    fixture.componentRef.setInput('merchant', MERCHANT);
    fixture.componentRef.setInput('currentBracelet', NATIONAL);
    onStack(fixture, nav);
    await settle(fixture);
  });
  afterEach(leaveStacks);

  const cells = (test: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`[data-test="${test}"]`)].map((cell) =>
      cell.textContent?.trim(),
    );

  it("is titled with the merchant's name and shows each identifier's balances there; only null is a dash line", () => {
    expect(cells('bracelets-title')).toEqual(['Mercado da Ribeira']);
    // Zero is a real amount and is formatted as one; null becomes dashes.
    expect(cells('bracelets-balance')).toEqual(['0,00 €', '- - -']);
    expect(cells('bracelets-pending')).toEqual(['- - -', '4,00 €']);
    // The empty expiry date gives dashes too.
    expect(cells('bracelets-expiry')[1]).toBe('- - -');
    expect(cells('bracelets-expiry')[0]).not.toBe('- - -');
    const names = (fixture.nativeElement as HTMLElement).querySelectorAll('.name');
    // Bold follows is_active, true for the first row and false for the second.
    expect([...names].map((name) => name.classList.contains('bold'))).toEqual([true, false]);
  });

  it("opens the identifier at the merchant under the row's name, leaving the given identifier unchanged", async () => {
    (fixture.nativeElement as HTMLElement)
      .querySelectorAll<HTMLElement>('[data-test="bracelets-row"]')[1]
      .click();
    await settle(fixture);
    const [page, params] = nav.push.mock.calls[0];
    expect(page).toEqual({ name: 'TransactionsPage' });
    // The order of the spreads matters: the row's null balance replaces the identifier's 8, while
    // the image, absent from the row, comes from the identifier's settings.
    expect(params).toEqual({
      type: 'NATIONAL',
      bracelet: {
        ...NATIONAL,
        ...MERCHANT.bracelets![1],
        merchant_id: 20,
        settings: { name: 'Cartão antigo', image: 'assets/imgs/bracelets/national.svg' },
      },
    });
    // Writing the row's name into the shared settings object would fail here.
    expect(NATIONAL.settings?.name).toBe('Identificador Zelto City');
  });
});
