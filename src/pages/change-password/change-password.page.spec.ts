/*
 * Exercises the PIN change page along its routes: from the menu with the current PIN, as the first
 * PIN of a sign-up, and without the pin parameter, where the wallets decide what is shown. Each
 * test calls open, which installs fake timers, fills the storage, fakes the navigation stack and
 * only then creates the page. Server answers are given by hand, so a test can look at the page
 * while a request is still pending. Results are read from the stored user, the decrypted PIN copy,
 * the published topics and the calls on the fakes.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Reply } from '../../models/reply';
import type { UserSettings } from '../../models/user';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { settle } from '../../testing/settle';
import { fakeStack, openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { ChangePasswordPage } from './change-password.page';

/**
 * The id matches the 1 under which open and storedCopy write and read the settings. The auth_key
 * marks the session, so a test can tell whether it was replaced.
 */
const ANA = { id: 1, auth_key: 'old-session', phone: '912345678', email: 'ana@example.com', language: 'pt' };

describe('ChangePasswordPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<ChangePasswordPage>;
  let page: ChangePasswordPage;
  let stack: ReturnType<typeof fakeStack> & {
    insert: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  // One entry for each wallet request in the order made, whichever method made it: in the wallet
  // code test, 0 is the list, 1 the start of the change and 2 its confirmation.
  let walletCalls: Subject<Reply<unknown>>[];
  let wallets: { all: ReturnType<typeof vi.fn>; secretCode: ReturnType<typeof vi.fn> };
  let paymentPage: { open: ReturnType<typeof vi.fn> };

  const alert = vi.fn(async () => undefined);
  const resolve = vi.fn(async (name: string) => name);

  // A null copy stands for a phone that has stored no PIN settings. The length is that of the fake
  // stack: 2 puts a page below this one, 1 makes it the root.
  async function open(
    params: Record<string, unknown>,
    copy: [pin: string, touchid: boolean] | null,
    length = 2,
  ) {
    // Faked before the page exists, so that timers it starts are under the test's control from the
    // beginning.
    vi.useFakeTimers();
    walletCalls = [];
    const call = () => {
      const reply = new Subject<Reply<unknown>>();
      walletCalls.push(reply);
      return reply;
    };
    wallets = { all: vi.fn(call), secretCode: vi.fn(call) };
    paymentPage = { open: vi.fn(async () => true) };
    bed = signInBed('Android', [
      { provide: WalletProvider, useValue: wallets },
      { provide: Pay3dsProvider, useValue: paymentPage },
    ]);
    Object.assign(bed.toast, { showAlert: alert });
    alert.mockClear();
    Object.assign(bed.nav, { resolve });
    await bed.storage.set('user', ANA);
    // copyOf encrypts through bed.storage, so this has to come after the bed is built and before
    // the page opens and can read the copy.
    if (copy) await bed.storage.setUserSettings(await copyOf(...copy), 1);
    stack = Object.assign(fakeStack(length), {
      insert: vi.fn(async () => true),
      pop: vi.fn(async () => true),
    });
    fixture = openPageWithStack(params);
    page = fixture.componentInstance;
    await flush();
  }

  function openPageWithStack(params: Record<string, unknown>): ComponentFixture<ChangePasswordPage> {
    // Spied on the prototype because the instance does not exist yet and may ask for its stack
    // while it is being created. The function reads the variable at call time, so it returns the
    // stack of the current test.
    vi.spyOn(ChangePasswordPage.prototype as any, 'ownNav').mockImplementation(() => stack);
    return openPage(ChangePasswordPage, params);
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Adds 80 ms to the time given: flush() stays below the 100 ms wait before the consents page,
  // while flush(200) goes well past it.
  async function flush(ms = 0): Promise<void> {
    await settle(ms + 80);
  }

  const copyOf = async (pin: string, touchid = true): Promise<UserSettings> => ({
    password: await bed.storage.setPasswordEncrypted(pin),
    touchid,
  });
  // Decrypts the stored PIN, so tests can compare it with the plain digits they typed. Without
  // settings it returns that empty result unchanged.
  const storedCopy = async () => {
    const settings = await bed.storage.getUserSettings(1);
    return (
      settings && { ...settings, password: await bed.storage.getPasswordEncrypted(String(settings.password)) }
    );
  };
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);
  const submitButton = () => testId(fixture, 'change-password-submit') as HTMLIonButtonElement;

  // Null skips the current PIN, for the sign-up form that does not show that input.
  async function type(current: string | null, next: string): Promise<void> {
    if (current !== null) page.passwordForm.controls.password.setValue(current);
    page.passwordForm.controls.new_password.setValue(next);
    await flush();
  }

  async function confirm(): Promise<void> {
    submitButton().click();
    await flush();
  }

  describe('from the menu', () => {
    it('shows the current and the new PIN at once under the title "PIN", without asking for wallets', async () => {
      await open({ pin: true }, ['123456', true]);
      expect(testId(fixture, 'change-password-title')?.textContent).toBe('PIN');
      expect(testId(fixture, 'change-password-current')).not.toBeNull();
      expect(testId(fixture, 'change-password-new')).not.toBeNull();
      expect(wallets.all).not.toHaveBeenCalled();
      expect(stack.insert).not.toHaveBeenCalled();
    });

    // Five characters are too few on either side. The '#' is dropped from the new PIN, so
    // "6543#21" becomes "654321" and reaches six. Letters are accepted, and so is a space in the
    // current PIN.
    it.each([
      ['12345', '654321', false],
      ['123456', '65432', false],
      ['123456', '6543#21', true],
      ['12 ab6', 'xyz789', true],
    ])('a current PIN "%s" and a new PIN "%s" make the form valid: %s', async (current, next, valid) => {
      await open({ pin: true }, ['123456', true]);
      await type(current, next);
      expect(page.passwordForm.controls.new_password.value).toBe(next.replace('#', ''));
      expect(submitButton().disabled).toBe(!valid);
    });

    // The copy holds 123456, so 111111 is caught on the phone and no request leaves. The new PIN
    // stays typed, and the emptied current one disables the button until it is entered again.
    it('does not send a current PIN that differs from the copy, and clears only that input', async () => {
      await open({ pin: true }, ['123456', true]);
      await type('111111', '654321');
      await confirm();
      expect(alert).toHaveBeenCalledWith(
        'Atenção',
        'PIN de segurança errado. Tente novamente',
        undefined,
        'danger',
      );
      expect(bed.user.changePassword).not.toHaveBeenCalled();
      expect(page.passwordForm.getRawValue()).toEqual({ password: '', new_password: '654321' });
      expect(submitButton().disabled).toBe(true);
    });

    it('sends the new PIN once, then keeps the new session and the new copy and goes back', async () => {
      await open({ pin: true }, ['123456', true]);
      await type('123456', '654321');
      await confirm();
      // The second click falls while the first request is still unanswered, and must not send
      // another.
      await confirm();
      expect(bed.user.changePassword).toHaveBeenCalledTimes(1);
      expect(bed.user.changePassword).toHaveBeenCalledWith({ new_password: '654321' });
      expect(bed.loading.show).toHaveBeenCalled();
      bed.user
        .last('changePassword')
        .reply({ data: { token: 'new-session' }, message: 'O teu PIN foi alterado.' });
      await flush();
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(bed.toast.show).toHaveBeenCalledWith('O teu PIN foi alterado.', 'success');
      // Only the session key changes; the other stored fields must survive. The published user is
      // the same merged one.
      expect(await bed.storage.getUser()).toEqual({ ...ANA, auth_key: 'new-session' });
      expect(topics('user:logged')).toEqual([
        ['user:logged', { ...ANA, auth_key: 'new-session' }, 'loginPage'],
      ]);
      // The new PIN replaces the old, while the biometrics setting is carried over from the
      // earlier copy.
      expect(await storedCopy()).toEqual({ password: '654321', touchid: true });
      expect(topics('settings:update')).toHaveLength(1);
      expect(stack.pop).toHaveBeenCalledTimes(1);
    });

    // The last column is how often the generic error is shown: 0 for a refusal that brings its own
    // message, 1 for the other two. An "OK" without a token counts as a failure, since there is no
    // new session to store.
    it.each([
      ['a refusal', (call: any) => call.reply({ status: 'INVALID_PASSWORD', message: 'PIN inválido.' }), 0],
      ['a network failure', (call: any) => call.fail(), 1],
      ['an "OK" without the new token', (call: any) => call.reply({ data: null, message: 'Feito.' }), 1],
    ])('after %s keeps the session and the copy and stays', async (_case, answer, generic) => {
      await open({ pin: true }, ['123456', true]);
      await type('123456', '654321');
      await confirm();
      answer(bed.user.last('changePassword'));
      await flush();
      expect(await bed.storage.getUser()).toEqual(ANA);
      expect(await storedCopy()).toEqual({ password: '123456', touchid: true });
      expect(topics('user:logged')).toEqual([]);
      expect(stack.pop).not.toHaveBeenCalled();
      expect(bed.toast.showGenericError).toHaveBeenCalledTimes(generic);
      if (!generic) expect(bed.toast.show).toHaveBeenCalledWith('PIN inválido.', 'INVALID_PASSWORD');
      expect(bed.loading.hide).toHaveBeenCalled();
      // The typed values are still valid, so the user can try again at once.
      expect(submitButton().disabled).toBe(false);
    });

    it('without a PIN copy on this phone decrypts nothing and opens the PIN recovery', async () => {
      await open({ pin: true }, null);
      await type('123456', '654321');
      await confirm();
      expect(alert).toHaveBeenCalledWith(
        'Atenção',
        undefined,
        'Este telemóvel não guarda o teu PIN atual. Recupera o PIN para definires um novo.',
      );
      // Phone and email come from the stored user, so the recovery page starts with them filled in
      // its parameters.
      expect(stack.push).toHaveBeenCalledWith('RecoverPage', {
        phone: '912345678',
        email: 'ana@example.com',
        logged: true,
      });
      expect(bed.user.changePassword).not.toHaveBeenCalled();

      // Back without a new PIN the page stays; back after the recovery set one, it has done its job.
      await page.ionViewWillEnter();
      expect(stack.pop).not.toHaveBeenCalled();
      await confirm();
      // The changed session key is what tells the page that the recovery succeeded: "old-session"
      // has become "recovered-session", so this entry pops the page where the previous one did
      // not.
      await bed.storage.set('user', { ...ANA, auth_key: 'recovered-session' });
      await page.ionViewWillEnter();
      expect(stack.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('a first PIN of the sign-up', () => {
    it('asks no current PIN: the new one alone makes the form valid', async () => {
      await open({ newPassword: true, pin: true, displayConfig: true }, null, 1);
      expect(testId(fixture, 'change-password-current')).toBeNull();
      await type(null, '13579a');
      expect(submitButton().disabled).toBe(false);
    });

    it('keeps the tab shell below when it is the app root', async () => {
      // With a stack of length 1 there is nothing to go back to, so the tab shell is slipped in at
      // index 0 without animation. The menu test with two pages expects no insert.
      await open({ newPassword: true, pin: true, displayConfig: false }, null, 1);
      expect(resolve).toHaveBeenCalledWith('TabsPage');
      expect(stack.insert).toHaveBeenCalledWith(0, 'TabsPage', {}, { animated: false });
    });

    // The server's flag comes as 1 or 0: it counts by its truth.
    it('with the consents due: a new copy with biometrics off, then the consents as root 100 ms later', async () => {
      // The copy of 000000 with biometrics on is left from before, to show that a first PIN
      // overwrites both values and does not inherit the biometrics setting.
      await open({ newPassword: true, pin: true, displayConfig: 1 }, ['000000', true], 1);
      await type(null, '13579a');
      await confirm();
      bed.user.last('changePassword').reply({ data: { token: 'first-session' }, message: 'PIN definido.' });
      // Advancing by 0 lets pending promises finish without using up time, so the 99 ms and 1 ms
      // steps below add up to exactly 100. A flush here would already spend 80.
      await vi.advanceTimersByTimeAsync(0);
      expect(topics('user:logged')).toEqual([
        ['user:logged', { ...ANA, auth_key: 'first-session' }, 'acceptsPage'],
      ]);
      expect(await storedCopy()).toEqual({ password: '13579a', touchid: false });
      await vi.advanceTimersByTimeAsync(99);
      expect(bed.nav.setRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.nav.setRoot).toHaveBeenCalledWith('AcceptPage');
      expect(stack.pop).not.toHaveBeenCalled();
    });

    it('without consents due goes back to the tab shell below', async () => {
      await open({ newPassword: true, pin: true, displayConfig: 0 }, null, 1);
      await type(null, '13579a');
      await confirm();
      bed.user.last('changePassword').reply({ data: { token: 'first-session' } });
      // Goes past the 100 ms wait, so a late move to the consents page would be noticed by the
      // setRoot check.
      await flush(200);
      expect(topics('user:logged')[0][2]).toBe('loginPage');
      expect(bed.nav.setRoot).not.toHaveBeenCalled();
      expect(stack.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('without the pin parameter', () => {
    // Fills in an "OK" with no data unless the test overrides it, then completes the request as an
    // HTTP call would. The request must already have been made, or there is no subject at that
    // index.
    const answer = (index: number, reply: Partial<Reply<unknown>>) => {
      walletCalls[index].next({ status: 'OK', message: '', data: null, ...reply });
      walletCalls[index].complete();
    };

    it('shows nothing until the wallets are known, then the PIN form when there are none', async () => {
      await open({}, ['123456', true]);
      expect(testId(fixture, 'change-password-title')?.textContent).toBe('Segurança');
      expect(bed.loading.show).toHaveBeenCalled();
      expect(testId(fixture, 'change-password-new')).toBeNull();
      // An empty list means there is no wallet code to change, so the page skips the menu and
      // shows the PIN form itself.
      answer(0, { data: [] });
      await flush();
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(testId(fixture, 'change-password-new')).not.toBeNull();
    });

    it('with wallets offers "PIN" and "Wallet"; "PIN" opens the PIN form page', async () => {
      await open({}, ['123456', true]);
      answer(0, { data: [{ id: 7, type: 'PRIMARY' }] });
      await flush();
      expect(testId(fixture, 'change-password-menu')).not.toBeNull();
      expect(testId(fixture, 'change-password-submit')).toBeNull();
      testId(fixture, 'change-password-pin')!.click();
      await flush();
      expect(stack.push).toHaveBeenCalledWith('ChangePasswordPage', { pin: true });
    });

    it('changes the wallet code on the payment page, then confirms it with the same transaction', async () => {
      await open({}, ['123456', true]);
      answer(0, { data: [{ id: 7 }] });
      await flush();
      testId(fixture, 'change-password-wallet')!.click();
      // The second click comes before the first request is answered, and must not start a second
      // transaction.
      testId(fixture, 'change-password-wallet')!.click();
      await flush();
      expect(wallets.secretCode).toHaveBeenCalledTimes(1);
      expect(wallets.secretCode).toHaveBeenCalledWith();
      answer(1, { data: { transaction_id: 55, url_redirect: 'https://gateway.example/wallet' } });
      await flush();
      expect(paymentPage.open).toHaveBeenCalledWith({ url: 'https://gateway.example/wallet' });
      // Transaction 55 from the first answer is passed back once the payment page has reported
      // true; the first call carried no argument.
      expect(wallets.secretCode).toHaveBeenLastCalledWith(55);
      answer(2, { message: 'Código alterado.' });
      await flush();
      expect(bed.toast.show).toHaveBeenCalledWith('Código alterado.', 'OK');
      expect(stack.pop).toHaveBeenCalledTimes(1);
    });

    it('stops when the payment page is closed, with the spinner hidden', async () => {
      await open({}, ['123456', true]);
      answer(0, { data: [{ id: 7 }] });
      await flush();
      // Set after open, which creates a new paymentPage whose default answer is true.
      paymentPage.open.mockResolvedValue(false);
      // Loading the wallets has already hidden the spinner once; clearing that call makes the
      // later check count only the wallet code change.
      bed.loading.hide.mockClear();
      testId(fixture, 'change-password-wallet')!.click();
      await flush();
      answer(1, { data: { transaction_id: 55, url_redirect: 'https://gateway.example/wallet' } });
      await flush();
      expect(wallets.secretCode).toHaveBeenCalledTimes(1);
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(stack.pop).not.toHaveBeenCalled();
    });

    it('hides the spinner when the page goes before the wallets arrive', async () => {
      await open({}, ['123456', true]);
      // The wallet request is left unanswered, so after this reset a hide can only come from
      // destroying the page.
      bed.loading.hide.mockClear();
      fixture.destroy();
      expect(bed.loading.hide).toHaveBeenCalled();
    });
  });
});
