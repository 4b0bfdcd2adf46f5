/*
 * Checks which wallets the page lists, what a tap publishes and marks, and how a refresh replaces
 * or keeps the list. open() does the set-up for each test: it makes new fakes for the wallet
 * provider and the toast, sets the inputs, renders and waits. The tests then act on the rendered
 * rows or call refresh(), and read the result from the DOM, from page.wallets or from the fakes. A
 * test that needs another answer changes wallets.all after open(), when the first load is already
 * done.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { Reply } from '../../models/reply';
import type { Wallet } from '../../models/wallet';
import { Events } from '../../providers/events';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { WalletsPage } from './wallets.page';
import { looseBus } from '../../testing/loose-bus';

/**
 * One wallet per type. 503 carries the same voucher fields as 502, so a filter that looked at the
 * name field instead of the type would let it through.
 */
const WALLETS: Wallet[] = [
  { id: 501, type: 'PRIMARY', primary_account_name: 'Conta', primary_account_balance: 85.4 },
  { id: 502, type: 'VOUCHER', voucher_account_name: 'Vouchers', voucher_account_balance: 15 },
  { id: 503, type: 'GIFT', voucher_account_name: 'Oferta', voucher_account_balance: 3 },
];
/**
 * Copies each wallet, so that a mark set on a listed wallet stays out of WALLETS and out of the
 * next test.
 */
const reply = (): Reply<Wallet[]> => ({ status: 'OK', message: '', data: WALLETS.map((w) => ({ ...w })) });

describe('WalletsPage', () => {
  let wallets: { all: ReturnType<typeof vi.fn> };
  let toast: { showGenericError: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };

  async function open(params: Record<string, unknown>) {
    wallets = { all: vi.fn(() => of(reply())) };
    toast = { showGenericError: vi.fn(async () => undefined), show: vi.fn() };
    baseClassTestBed(new Map<object, unknown>([[ToastProvider, toast]]), [
      { provide: WalletProvider, useValue: wallets },
    ]);
    const fixture = TestBed.createComponent(WalletsPage);
    // The inputs must be set before the first detectChanges, which runs ngOnInit: the load starts
    // there and its reply is filtered by the wallet input.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Queries the DOM again on each call, so a test sees the rows as last rendered.
    const rows = () => [...el.querySelectorAll<HTMLElement>('[data-test="wallet-row"]')];
    return { fixture, el, rows, page: fixture.componentInstance };
  }

  // The reply holds all three wallets in each case. The account flags decide which remain, in the
  // reply's order, and 503 is expected in none of them.
  it.each<[string, Record<string, boolean>, string[]]>([
    ['both accounts', { has_primary_account: true, has_voucher_account: true }, ['Conta', 'Vouchers']],
    ['the primary account', { has_primary_account: true }, ['Conta']],
    ['the voucher account', { has_voucher_account: true }, ['Vouchers']],
  ])('lists, in selection mode, the wallets of %s only', async (_name, wallet, names) => {
    const { rows } = await open({ sMode: 'selection', wallet });
    expect(rows().map((row) => row.querySelector('h3')!.textContent)).toEqual(names);
  });

  it('a tap publishes the tapped wallet, unmarked, then marks it alone; "Selecionar" closes the page', async () => {
    const { fixture, el, rows, page } = await open({
      sMode: 'selection',
      wallet: { has_primary_account: true, has_voucher_account: true },
    });
    const heard: { id: number; isActive?: boolean }[] = [];
    // Keeps a copy of the wallet as it was when published. A kept reference would also show a mark
    // set on the same object afterwards, and the "unmarked" expectation would say nothing about
    // the moment of publishing.
    looseBus(TestBed.inject(Events)).subscribe('cards:selected', (item: Wallet) => heard.push({ ...item }));
    // The second row goes first, so the final marks [true, false] prove that tapping 501 also took
    // the mark away from 502.
    rows()[1].click();
    rows()[0].click();
    fixture.detectChanges();
    expect(heard.map(({ id, isActive }) => [id, !!isActive])).toEqual([
      [502, false],
      [501, false],
    ]);
    expect(page.wallets.map((wallet) => !!wallet.isActive)).toEqual([true, false]);
    expect(
      rows().map((row) => row.querySelector('[data-test="wallet-mark"]')!.classList.contains('active')),
    ).toEqual([true, false]);
    // close() is replaced because the test needs just the button's call, not a navigation stack to
    // pop.
    const close = vi.spyOn(page, 'close').mockResolvedValue();
    el.querySelector<HTMLElement>('[data-test="wallets-select"]')!.click();
    expect(close).toHaveBeenCalled();
  });

  it('outside selection mode shows no rows and no footer', async () => {
    const { el, rows } = await open({ wallet: { has_primary_account: true } });
    expect(rows()).toEqual([]);
    expect(el.querySelector('[data-test="wallets-select"]')).toBeNull();
  });

  // With no account flag set the reply still holds three wallets, so the empty list comes from the
  // filter and not from an empty answer.
  it('without a wallet of an accepted type offers nothing to select', async () => {
    const { el, rows } = await open({ sMode: 'selection', wallet: {} });
    expect(rows()).toEqual([]);
    expect(el.querySelector('[data-test="wallets-select"]')).toBeNull();
  });

  it('pull-to-refresh loads the list again', async () => {
    const { page } = await open({ sMode: 'selection', wallet: { has_primary_account: true } });
    // 504 is a copy of a PRIMARY wallet, so it passes the same filter as 501. The list goes from
    // [501] to [501, 504], which it can do only with the second reply.
    wallets.all.mockReturnValue(
      of({ status: 'OK', message: '', data: [WALLETS[0], { ...WALLETS[0], id: 504 }] }),
    );
    page.refresh(null);
    expect(page.wallets.map((wallet) => wallet.id)).toEqual([501, 504]);
  });

  // The two cases fail at different points: the first gives no reply at all, the second arrives
  // with status OK but its data is an object, which the page's Array.isArray check turns down.
  // Both must show the error and leave 501 listed.
  it.each([
    ['a network failure', () => throwError(() => 'network error')],
    ['a reply that is not a list', () => of({ status: 'OK', message: '', data: { wallets: [] } })],
  ])('keeps its list after %s', async (_name, failing) => {
    const { page } = await open({ sMode: 'selection', wallet: { has_primary_account: true } });
    wallets.all.mockImplementation(failing);
    page.refresh(null);
    expect(page.wallets.map((wallet) => wallet.id)).toEqual([501]);
    expect(toast.showGenericError).toHaveBeenCalled();
  });
});
