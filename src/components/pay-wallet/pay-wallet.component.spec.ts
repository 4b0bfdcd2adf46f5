/*
 * Exercises the wallet slider through a small host component, with the network steps, native
 * adapters and feedback replaced by fakes that record what reaches them. Each test sets the
 * replies it needs, mounts a list of wallets, then clicks buttons or calls the slider directly and
 * reads the recordings. The recordings are rebuilt before each test, so counts start from zero.
 * Replies and signals settle asynchronously, so most checks come after waiting for the fixture to
 * become stable.
 */
import { Component, ViewChild, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NEVER, Subject } from 'rxjs';
import type { Reply } from '../../models/reply';
import type { Wallet } from '../../models/wallet';
import { DeviceAdapter } from '../../native/device.adapter';
import { InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { LauncherAdapter, type LaunchTarget } from '../../native/launcher.adapter';
import { Events } from '../../providers/events';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { LinkProvider } from '../../providers/link.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, feedbackFakes, offline, ok, refused, stable, texts, wallet } from '../../testing/card-fixtures';
import { FakeBrowser } from '../../testing/fake-browser';
import { SlidesEngine } from '../pay-bracelets/slides';
import { PayWallet } from './pay-wallet.component';

/**
 * Wallets reach the slider through a template binding, so a test can replace the list after
 * mounting and see how the slider reacts to a changed input.
 */
@Component({
  standalone: true,
  imports: [PayWallet],
  template: `<pay-wallet [wallets]="wallets()"></pay-wallet>`,
})
class Host {
  readonly wallets = signal<Wallet[]>([]);
  /**
   * Filled in by Angular once the view has been created, hence read only after the first stable
   * fixture.
   */
  @ViewChild(PayWallet) slider!: PayWallet;
}

describe('PayWallet', () => {
  let fixture: ComponentFixture<Host>;
  let fakes: ReturnType<typeof feedbackFakes>;
  let steps: { setSecretCode: ReturnType<typeof vi.fn>; transactions: ReturnType<typeof vi.fn> };
  let actions: { push: ReturnType<typeof vi.fn>; signedInWithProfile: ReturnType<typeof vi.fn> };
  let browser: FakeBrowser;
  let launches: LaunchTarget[];
  let stores: string[];
  let links: ReturnType<typeof vi.fn>;
  let platform: 'android' | 'ios';
  let titles: unknown[];
  let published: string[];

  beforeEach(() => {
    fakes = feedbackFakes();
    // The fake tells the two steps of setting a code apart by the argument: without an id it
    // answers with transaction 8 and a page to open, with an id it answers with the final success
    // message.
    steps = {
      setSecretCode: vi.fn((id?: number | null) =>
        id
          ? ok(null, 'Código da wallet definido com sucesso.')
          : ok({ transaction_id: 8, url_redirect: 'https://gw.example/3ds?wallet=8' }),
      ),
      // The movements under the slides stay on their way unless a test answers them.
      transactions: vi.fn(() => NEVER),
    };
    // The profile gate passes by default because a record is truthy; a test that wants it shut
    // overrides the answer with false.
    actions = { push: vi.fn(async () => undefined), signedInWithProfile: vi.fn(async () => ({ id: 1 })) };
    browser = new FakeBrowser();
    launches = [];
    stores = [];
    links = vi.fn();
    platform = 'android';
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
        [LinkProvider, { openStore: links, open: links }],
      ]),
      [
        { provide: WalletProvider, useValue: steps },
        { provide: IdentifierActionsProvider, useValue: actions },
        { provide: SlidesEngine, useValue: { start: () => undefined } },
        { provide: InAppBrowserAdapter, useValue: browser },
        { provide: DeviceAdapter, useValue: { platform: () => platform } },
        {
          provide: LauncherAdapter,
          useValue: {
            // The wallet app is not installed here: its store page is the way left.
            launch: async (target: LaunchTarget) => {
              // The target is recorded before the throw, so a failed launch can still be checked.
              launches.push(target);
              throw new Error('not installed');
            },
            openStore: async (id: string) => void stores.push(id),
          },
        },
        Pay3dsProvider,
      ],
    );
    // Subscribed before anything is mounted, because the slider publishes its first title while it
    // is being created and a later subscriber would miss it.
    titles = [];
    published = [];
    const events = TestBed.inject(Events);
    events.subscribe('title:updated', (title: unknown) => titles.push(title));
    events.subscribe('wallet:balance', () => published.push('wallet:balance'));
  });

  // Sets the list before the first render, so the slider never sees the host's empty default
  // unless a test passes an empty list. Call it once per test, before any helper that reads the
  // fixture.
  async function mount(list: Wallet[]): Promise<PayWallet> {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.wallets.set(list);
    await stable(fixture);
    return fixture.componentInstance.slider;
  }

  /** The buttons of each slide, by their test names. */
  const buttons = () =>
    all(fixture, 'wallet-slide').map((slide) =>
      [...slide.querySelectorAll<HTMLElement>('ion-button')].map((button) => button.dataset['test']),
    );

  // Each row gives the wallet, the exact buttons in their order on the slide, and whether the
  // balance appears. The two inactive rows differ: the PRIMARY hides its balance and offers the
  // code button, while the VOUCHER keeps its balance and has no button.
  it.each<[string, Wallet, string[], boolean]>([
    ['an active PRIMARY', wallet(1, 'PRIMARY'), ['wallet-details', 'wallet-topup'], true],
    [
      'an active PRIMARY to authenticate first',
      wallet(1, 'PRIMARY', { url_redirect: 'https://gw.example/auth' }),
      ['wallet-read', 'wallet-topup'],
      false,
    ],
    ['a PRIMARY that is not active', wallet(1, 'PRIMARY', { active: false }), ['wallet-set-code'], false],
    ['an active VOUCHER', wallet(2, 'VOUCHER'), ['wallet-details'], true],
    ['a VOUCHER that is not active', wallet(2, 'VOUCHER', { active: false }), [], true],
  ])('%s shows its name, %j, balance shown: %s', async (_name, entry, shown, balance) => {
    await mount([entry]);
    // The outer array stands for the slides, so this also proves that one wallet makes exactly one
    // slide.
    expect(buttons()).toEqual([shown]);
    expect(all(fixture, 'wallet-balance')).toHaveLength(balance ? 1 : 0);
    expect(texts(fixture, 'wallet-name')).toEqual([entry.type === 'PRIMARY' ? 'Conta 1' : 'Vouchers 2']);
  });

  it('names "Contas ZeltoCity" when created, then the wallet on screen; a swipe names the next one', async () => {
    const slider = await mount([wallet(1, 'PRIMARY'), wallet(2, 'VOUCHER')]);
    expect(titles).toEqual(['Contas ZeltoCity', 'Conta 1']);
    // The slides engine is faked and starts nothing, so the element has no swiper of its own; the
    // test plants the active index that the slider reads when the change event arrives.
    Object.defineProperty(slider.slides!.nativeElement, 'swiper', { value: { activeIndex: 1 } });
    // Event dispatch is synchronous, so the new title can be checked on the next line without
    // waiting.
    slider.slides!.nativeElement.dispatchEvent(new CustomEvent('swiperslidechange'));
    expect(titles.at(-1)).toBe('Vouchers 2');
    expect(slider.current()?.id).toBe(2);
    // The planted index still says 1 while the list shrinks to one wallet, so the slider has to
    // fall back to an entry that exists instead of pointing past the end.
    fixture.componentInstance.wallets.set([wallet(1, 'PRIMARY')]);
    await stable(fixture);
    expect(slider.current()?.id).toBe(1);
  });

  it('shows the movements of the wallet on screen under the slides, following the swipe', async () => {
    steps.transactions.mockImplementation((type: string) =>
      ok([{ date: '2026-12-30', transactions: [{ id: 1, description: `Movimento ${type}`, value: -2 }] }]),
    );
    const slider = await mount([wallet(1, 'PRIMARY'), wallet(2, 'VOUCHER')]);
    expect(all(fixture, 'wallet-movements')).toHaveLength(1);
    expect(steps.transactions).toHaveBeenLastCalledWith('PRIMARY', 1);
    Object.defineProperty(slider.slides!.nativeElement, 'swiper', { value: { activeIndex: 1 } });
    slider.slides!.nativeElement.dispatchEvent(new CustomEvent('swiperslidechange'));
    await stable(fixture);
    // The type follows the swipe while the second argument stays 1, although the wallet now on
    // screen has id 2; that argument is therefore not the wallet's id.
    expect(steps.transactions).toHaveBeenLastCalledWith('VOUCHER', 1);
    expect(all(fixture, 'operations')).toHaveLength(1);
  });

  it('without a wallet, a single slide to activate the wallet app', async () => {
    const slider = await mount([]);
    expect(all(fixture, 'wallet-slide')).toHaveLength(0);
    expect(all(fixture, 'wallet-activate')).toHaveLength(1);
    expect(slider.current()).toBeNull();
    expect(all(fixture, 'wallet-movements')).toHaveLength(0);
  });

  describe('"Ativar Wallet"', () => {
    // Runs after the outer setup, so the user lands in the storage of the test bed configured
    // there, and before the mount in each test.
    beforeEach(async () => {
      await TestBed.inject(StorageProvider).setUser(
        { id: 1, auth_key: 'k', email: 'ana+1@city.pt', phone_code: '351', phone: '912345678' } as never,
        { emitEvent: [] },
      );
    });

    it('hands the e-mail and phone to the wallet app only; its store page gets the package alone', async () => {
      await mount([]);
      all(fixture, 'wallet-activate')[0].click();
      await stable(fixture);
      expect(launches).toEqual([
        { uri: 'zeltowallet://login?email=ana%2B1%40city.pt&phone_code=351&phone=912345678', newTask: true },
      ]);
      // Reached because the fake launch rejects; the exact match proves that no e-mail or phone
      // number travels with the package name.
      expect(stores).toEqual(['com.morvane.city.wallet']);
      expect(links).not.toHaveBeenCalled();
    });

    it('on iOS the wallet entry launches nothing and opens no page', async () => {
      // The device fake reads this variable at call time, so changing it before the mount is
      // enough.
      platform = 'ios';
      await mount([]);
      all(fixture, 'wallet-activate')[0].click();
      await stable(fixture);
      expect(launches).toEqual([{ uri: '', newTask: true }]);
      // The fake rejects this launch too, yet on this platform neither the store nor a link
      // follows as a fallback.
      expect([stores, links.mock.calls]).toEqual([[], []]);
    });
  });

  describe('"Definir PIN"', () => {
    // The first wait lets the first reply arrive and the window open, without which there would be
    // no window to emit on; the second lets the follow-up request and its message finish.
    const browserEnds = async (url: string) => {
      await stable(fixture);
      browser.windows.at(-1)!.emit('loadstart', url);
      await stable(fixture);
    };

    it('asks for the page, then sends the same transaction once the page confirmed', async () => {
      await mount([wallet(1, 'PRIMARY', { active: false })]);
      all(fixture, 'wallet-set-code')[0].click();
      await browserEnds('https://gw.example/payment/confirmed');
      // The id in the second call is the transaction_id of the first reply, so both requests
      // concern transaction 8.
      expect(steps.setSecretCode.mock.calls).toEqual([[null], [8]]);
      expect(browser.calls[0][0]).toBe('https://gw.example/3ds?wallet=8');
      // One loading indicator spans both requests and the page between them, shown once and hidden
      // once.
      expect(fakes.loading.show).toHaveBeenCalledTimes(1);
      expect(fakes.loading.hide).toHaveBeenCalledTimes(1);
      expect(fakes.toast.show).toHaveBeenCalledWith('Código da wallet definido com sucesso.', 'ok');
      expect(published).toEqual(['wallet:balance']);
    });

    it('a page the visitor closes sends no second request', async () => {
      await mount([wallet(1, 'PRIMARY', { active: false })]);
      all(fixture, 'wallet-set-code')[0].click();
      await stable(fixture);
      // The window ends without having loaded a confirmation address, so the flow stops after the
      // first request but must still hide the loading indicator.
      browser.windows[0].emit('exit');
      await stable(fixture);
      expect(steps.setSecretCode).toHaveBeenCalledTimes(1);
      expect(fakes.loading.hide).toHaveBeenCalledTimes(1);
      expect(fakes.toast.show).not.toHaveBeenCalled();
    });

    it('a page that is not https is never opened', async () => {
      steps.setSecretCode.mockReturnValue(
        ok({ transaction_id: 8, url_redirect: 'http://gw.example/3ds?wallet=8' }),
      );
      await mount([wallet(1, 'PRIMARY', { active: false })]);
      // Called directly and awaited, so the whole flow has ended before the checks that nothing
      // was opened.
      await fixture.componentInstance.slider.setCode();
      expect(browser.calls).toEqual([]);
      expect(steps.setSecretCode).toHaveBeenCalledTimes(1);
      expect(fakes.loading.hide).toHaveBeenCalledTimes(1);
    });

    // Replies are passed as functions and built only when the step is called. The flag separates a
    // refusal, shown with the server's own text, from a lost connection, shown as the generic
    // error.
    it.each<[string, () => unknown, boolean]>([
      ['refused', () => refused('CODE_EXISTS', 'A tua wallet já tem código definido.'), false],
      ['without network', offline, true],
    ])('a first step %s ends there, told', async (_name, reply, generic) => {
      steps.setSecretCode.mockImplementation(reply);
      await mount([wallet(1, 'PRIMARY', { active: false })]);
      await fixture.componentInstance.slider.setCode();
      expect(browser.calls).toEqual([]);
      expect(fakes.loading.hide).toHaveBeenCalledTimes(1);
      if (generic) expect(fakes.toast.showGenericError).toHaveBeenCalled();
      else
        expect(fakes.toast.show).toHaveBeenCalledWith('A tua wallet já tem código definido.', 'code_exists');
    });

    it('cannot start twice while the first is on its way', async () => {
      // A subject that never emits keeps the first request pending for the whole test.
      const first = new Subject<Reply>();
      steps.setSecretCode.mockReturnValue(first);
      await mount([wallet(1, 'PRIMARY', { active: false })]);
      // Not awaited, because this call cannot finish while its reply is pending.
      void fixture.componentInstance.slider.setCode();
      await stable(fixture);
      expect((all(fixture, 'wallet-set-code')[0] as HTMLIonButtonElement).disabled).toBe(true);
      // Goes past the disabled button, so the method itself has to turn the second start away; it
      // must also return at once, or this await would hang until the test times out.
      await fixture.componentInstance.slider.setCode();
      expect(steps.setSecretCode).toHaveBeenCalledTimes(1);
    });
  });

  it('"Consultar" opens the movements; "Carregar" the top-up behind the profile gate', async () => {
    const primary = wallet(1, 'PRIMARY');
    await mount([primary]);
    all(fixture, 'wallet-details')[0].click();
    await stable(fixture);
    expect(actions.push).toHaveBeenCalledWith('TransactionsWalletPage', { id: 1, type: 'PRIMARY' }, null);
    // Applies to the next call only: the first tap on the top-up is stopped, the second gets the
    // default profile and goes through.
    actions.signedInWithProfile.mockResolvedValueOnce(false);
    all(fixture, 'wallet-topup')[0].click();
    await stable(fixture);
    // Still the single push from the details button, so the stopped tap added none.
    expect(actions.push).toHaveBeenCalledTimes(1);
    all(fixture, 'wallet-topup')[0].click();
    await stable(fixture);
    expect(actions.push).toHaveBeenLastCalledWith('DepositWalletPage', { wallet: primary }, null);
  });

  it('"Ler saldo" opens the wallet\'s page in the payment browser, https only', async () => {
    const slider = await mount([wallet(1, 'PRIMARY', { url_redirect: 'https://gw.example/auth' })]);
    all(fixture, 'wallet-read')[0].click();
    // This wallet is not in the mounted list; it is handed straight to the method to try an http
    // address beside the https one already clicked.
    slider.readBalance(wallet(2, 'PRIMARY', { url_redirect: 'http://gw.example/auth' }));
    await stable(fixture);
    expect(browser.calls.map(([url]) => url)).toEqual(['https://gw.example/auth']);
  });
});
