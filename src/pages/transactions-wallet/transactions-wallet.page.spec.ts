/*
 * Runs the real wallet page in a component fixture, with fakes for the wallet provider, the toast,
 * the loading indicator and the navigation actions. Each test starts from fresh fakes that answer
 * with the primary wallet and two pages of movements; it may change those answers, calls open(),
 * then acts through load(), an event or a footer action. Much of what is checked is the order of
 * work inside load(): the wallet is asked for first, and how that request ends decides whether the
 * movements follow. Rendered texts are read after stable() has been awaited.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import type { DayGroup, MovementPage } from '../../models/operation';
import type { Reply } from '../../models/reply';
import { Events } from '../../providers/events';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, feedbackFakes, offline, ok, refused, stable, texts } from '../../testing/card-fixtures';
import { TransactionsWalletPage } from './transactions-wallet.page';

const day = (date: string, id: number): DayGroup => ({
  date,
  transactions: [{ id, description: `Movimento ${id}`, value: -id }],
});

const PRIMARY = { id: 501, type: 'PRIMARY', name: 'Conta ZeltoCity', balance: 85.4 };
const VOUCHER = { id: 502, type: 'VOUCHER', name: 'Vouchers Festival', balance: 15 };

describe('TransactionsWalletPage', () => {
  let fixture: ComponentFixture<TransactionsWalletPage>;
  let page: TransactionsWalletPage;
  let fakes: ReturnType<typeof feedbackFakes>;
  let wallets: { one: ReturnType<typeof vi.fn>; transactions: ReturnType<typeof vi.fn> };
  let actions: { push: ReturnType<typeof vi.fn>; signedInWithProfile: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fakes = feedbackFakes();
    // Pages 1 and 2 hold one movement each, dated 2026-12-29 and 2026-12-28, with the page number
    // as movement id; from page 3 on the list is empty. An id on screen therefore tells which page
    // it came from.
    wallets = {
      one: vi.fn((): Observable<Reply> => ok(PRIMARY)),
      transactions: vi.fn((_type: string, page: number): Observable<Reply<MovementPage>> =>
        ok(page < 3 ? [day(`2026-12-${30 - page}`, page)] : []),
      ),
    };
    actions = { push: vi.fn(async () => undefined), signedInWithProfile: vi.fn(async () => ({ id: 1 })) };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
      ]),
      [
        { provide: WalletProvider, useValue: wallets },
        { provide: IdentifierActionsProvider, useValue: actions },
      ],
    );
  });

  // The inputs are set before the first change detection, because ngOnInit reads them for the
  // first load. Each call builds another component, so `fixture` and `page` point to the latest
  // one.
  async function open(id: unknown = 501, type: unknown = 'PRIMARY'): Promise<void> {
    fixture = TestBed.createComponent(TransactionsWalletPage);
    fixture.componentRef.setInput('id', id);
    fixture.componentRef.setInput('type', type);
    page = fixture.componentInstance;
    await stable(fixture);
  }

  // Flattens the day groups into movement ids in list order; groups that are not there yet count
  // as an empty list.
  const movementIds = () =>
    (page.movements.groups() ?? []).flatMap((group) => group.transactions.map((m) => m.id));

  it('loads the wallet named by its parameters, then its first page, with the spinner', async () => {
    await open();
    expect(wallets.one).toHaveBeenCalledWith(501, 'PRIMARY');
    expect(wallets.transactions).toHaveBeenCalledWith('PRIMARY', 1);
    expect(fakes.loading.show).toHaveBeenCalled();
    expect(texts(fixture, 'wallet-title')).toEqual(['Conta ZeltoCity']);
    expect(texts(fixture, 'wallet-page-balance')).toEqual(['85,40 €']);
    expect(movementIds()).toEqual([1]);
  });

  it.each([
    ['a PRIMARY wallet', PRIMARY, ['wallet-send', 'wallet-deposit']],
    ['a VOUCHER wallet', VOUCHER, []],
  ])('%s shows the footer buttons %j', async (_label, shown, buttons) => {
    // primary() looks at the type of the loaded record, not at the input, so the reply has to
    // change along with the parameters.
    wallets.one.mockReturnValue(ok(shown));
    await open(shown.id, shown.type);
    expect(['wallet-send', 'wallet-deposit'].filter((name) => all(fixture, name).length)).toEqual(buttons);
  });

  it('"Carregar saldo" is disabled for a wallet without id, and opens the top-up only past the profile gate', async () => {
    // An id of 0 is falsy, so deposit() would return before it reaches the profile gate; the
    // button has to show the same state.
    wallets.one.mockReturnValue(ok({ ...PRIMARY, id: 0 }));
    await open();
    expect((all(fixture, 'wallet-deposit')[0] as HTMLIonButtonElement).disabled).toBe(true);
    wallets.one.mockReturnValue(ok(PRIMARY));
    await open();
    // The refusal covers the first deposit() alone; the second gets the default profile and
    // reaches the push. Awaiting each call also lets `opening` fall back to false, without which
    // the next action would return at once.
    actions.signedInWithProfile.mockResolvedValueOnce(false);
    await page.deposit();
    expect(actions.push).not.toHaveBeenCalled();
    await page.deposit();
    expect(actions.push).toHaveBeenCalledWith('DepositWalletPage', { wallet: PRIMARY }, null);
    await page.sendMoney();
    expect(actions.push).toHaveBeenLastCalledWith('ContactsPage', { wallet: PRIMARY }, null);
  });

  it('a pull-to-refresh reloads the wallet and page 1 without the spinner, and ends the pull', async () => {
    await open();
    // Brings in page 2 first, so that the later [1] proves the refresh replaced the list instead
    // of adding to it.
    page.movements.load({ infiniteScroll: {} });
    expect(movementIds()).toEqual([1, 2]);
    fakes.loading.show.mockClear();
    wallets.one.mockReturnValue(ok({ ...PRIMARY, balance: 90 }));
    const pull = { complete: vi.fn() };
    page.load(false, pull);
    await stable(fixture);
    expect(wallets.transactions).toHaveBeenLastCalledWith('PRIMARY', 1);
    expect(movementIds()).toEqual([1]);
    expect(texts(fixture, 'wallet-page-balance')).toEqual(['90,00 €']);
    expect(fakes.loading.show).not.toHaveBeenCalled();
    expect(pull.complete).toHaveBeenCalled();
  });

  it('a refusal keeps what is shown and asks for no movements; the pull still ends', async () => {
    await open();
    // A status other than OK makes load() return before wallet.set() and movements.load(), so the
    // old title stays and hide(refresher) is the step left to end the pull.
    wallets.one.mockReturnValue(refused('NOT_FOUND', 'Wallet não encontrada.'));
    wallets.transactions.mockClear();
    const pull = { complete: vi.fn() };
    page.load(false, pull);
    await stable(fixture);
    expect(wallets.transactions).not.toHaveBeenCalled();
    expect(texts(fixture, 'wallet-title')).toEqual(['Conta ZeltoCity']);
    expect(pull.complete).toHaveBeenCalled();
  });

  it('without network, the movements of the wallet shown are asked for; with none shown, the visitor is told', async () => {
    await open();
    // With no reply at all, load() decides in its complete callback: a wallet is shown, so the
    // movements are asked for again. The expected count of 2 includes the request made by open().
    wallets.one.mockReturnValue(offline());
    page.load(false);
    await stable(fixture);
    expect(wallets.transactions).toHaveBeenCalledTimes(2);

    wallets.transactions.mockClear();
    // This new page has no wallet yet, so the same outage ends in the generic error and the
    // empty-list text.
    await open();
    expect(wallets.transactions).not.toHaveBeenCalled();
    expect(texts(fixture, 'no-movements')).toEqual(['Não tens movimentos']);
    expect(fakes.toast.showGenericError).toHaveBeenCalled();
  });

  it('"wallet:balance" empties the list and reloads the wallet from page 1 with the spinner', async () => {
    await open();
    page.movements.load({ infiniteScroll: {} });
    // Holding the wallet's reply back makes the moment between clear() and the reload visible.
    // With an immediate reply the list would be filled again before it could be seen empty.
    const late = new Subject<Reply>();
    wallets.one.mockReturnValue(late);
    fakes.loading.show.mockClear();
    TestBed.inject(Events).publish('wallet:balance');
    await stable(fixture);
    expect(movementIds()).toEqual([]);
    expect(fakes.loading.show).toHaveBeenCalled();
    late.next({ status: 'OK', message: '', data: { ...PRIMARY, balance: 100 } });
    late.complete();
    await stable(fixture);
    expect(wallets.transactions).toHaveBeenLastCalledWith('PRIMARY', 1);
    expect(movementIds()).toEqual([1]);
    expect(texts(fixture, 'wallet-page-balance')).toEqual(['100,00 €']);
  });

  it('"wallet:balance" before any wallet is known reloads nothing', async () => {
    // A refusal leaves wallet() null, and the event handler returns on that before it clears or
    // loads anything.
    wallets.one.mockReturnValue(refused('NOT_FOUND', 'Wallet não encontrada.'));
    await open();
    wallets.one.mockClear();
    TestBed.inject(Events).publish('wallet:balance');
    expect(wallets.one).not.toHaveBeenCalled();
  });

  it('leaving drops its own "wallet:balance" handler only', async () => {
    const events = TestBed.inject(Events);
    const tab = vi.fn();
    // A second listener on the same event: it must still be called after the page is destroyed,
    // while the page's own handler must not.
    events.subscribe('wallet:balance', tab);
    await open();
    fixture.destroy();
    wallets.one.mockClear();
    events.publish('wallet:balance');
    expect(tab).toHaveBeenCalledTimes(1);
    expect(wallets.one).not.toHaveBeenCalled();
  });
});
