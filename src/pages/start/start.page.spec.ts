/*
 * These tests drive the sign-in page through a prepared test bed that stands in for its providers,
 * and read the results from the rendered elements, the published events and the recorded calls.
 * The helper that opens the page fills the shared variables, so a test calls it, or builds the bed
 * itself, before it touches any of them. Requests stay pending until a test replies to them or
 * fails them, which lets it look at the state in between. Delayed closes and page changes run on
 * fake timers, switched on only once the page is open.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { settle } from '../../testing/settle';
import { fakeStack, openPage, signInBed, testId, type SignInBed } from '../../testing/sign-in-bed';
import { StartPage } from './start.page';

/** An unsigned token with the given claims, as Sign in with Apple's identity token is read. */
const jwt = (claims: Record<string, unknown>) =>
  `${btoa(JSON.stringify({ alg: 'none' }))}.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.sig`;
/**
 * Id and session token are what isUserRecord asks for, so this record passes as a signed-in user;
 * socialReply adds the PIN and consent flags to it.
 */
const USER = { id: 9, auth_key: 'session-9', language: 'es', name: 'Nova' };

describe('StartPage', () => {
  let bed: SignInBed;
  let fixture: ComponentFixture<StartPage>;
  let page: StartPage;
  let stack: ReturnType<typeof fakeStack>;
  let opened: unknown[][];

  // Opens the copy that shows the screen: with stacked set, ngOnInit goes past its early return
  // and subscribes to the events. The spies go on after the page has started, which is early
  // enough because the page looks up ownNav and open afresh at each call.
  function open(platform = 'Android', params: Record<string, unknown> = { stacked: true }) {
    bed = signInBed(platform);
    fixture = openPage(StartPage, params);
    page = fixture.componentInstance;
    stack = fakeStack(1);
    vi.spyOn(page as any, 'ownNav').mockReturnValue(stack);
    opened = [];
    // Records the page name and its parameters instead of pushing a page, so a test can compare
    // the whole list of opened pages, including an empty one.
    vi.spyOn(page, 'open').mockImplementation(async (name, params) => void opened.push([name, params]));
  }

  // Gives null for an element that is not drawn and runs of white space as one space, so an
  // expected null means the element is absent, not that it is blank.
  const text = (name: string) => testId(fixture, name)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const FRANCE = { code: 'fr', name: 'France', phone_code: '33' };

  /** Taps the country button; the country page gives back the country. */
  async function choose(country: typeof FRANCE | undefined) {
    // The answer has to be queued before the tap, since the tap asks for the country page at once.
    // It serves one call only, so each choice queues its own.
    bed.modalProvider.wait.mockResolvedValueOnce(country);
    testId(fixture, 'start-country')!.click();
    await settle();
    fixture.detectChanges();
  }
  // Returns whole entries, topic first and then its arguments, so comparing with an empty list
  // proves the event was never published.
  const topics = (name: string) => bed.published.filter(([topic]) => topic === name);

  // Several tests switch to fake timers and do not switch back; without this the next test would
  // start with a clock that stands still.
  afterEach(() => vi.useRealTimers());

  describe('its start', () => {
    // Opened without parameters, the page is the host copy. Exactly one start-page element shows
    // that the host draws no screen of its own, and the single dismiss shows that only the stacked
    // copy listens: ngOnInit leaves the host before it subscribes, otherwise one event would close
    // the modal twice.
    it('opened by the sign-in prompt, hosts its own stack whose root copy shows the screen and listens', async () => {
      bed = signInBed('Android', [AngularDelegate, { provide: ConfigToken, useValue: {} }]);
      fixture = openPage(StartPage);
      const nav = fixture.nativeElement.querySelector('ion-nav');
      expect(nav).not.toBeNull();
      await vi.waitFor(() => expect(nav.querySelector('[data-test="start-page"]')).not.toBeNull());
      expect(fixture.nativeElement.querySelectorAll('[data-test="start-page"]')).toHaveLength(1);
      bed.events.publish('app:root', 'RegisterPage');
      expect(bed.hostModal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('shows the phone form with Portugal, the logo and the background of the stored settings', async () => {
      bed = signInBed();
      // The settings must be stored before the page opens, because readSettings runs once, from
      // ngOnInit.
      await bed.storage.set('about', {
        logo_app: 'assets/imgs/logo.svg',
        login_image: 'assets/imgs/splash.svg',
      });
      fixture = openPage(StartPage, { stacked: true });
      await settle(fixture);
      expect(testId(fixture, 'start-logo')?.getAttribute('src')).toBe('assets/imgs/logo.svg');
      expect(testId(fixture, 'start-background')?.getAttribute('src')).toBe('assets/imgs/splash.svg');
      expect(text('start-phone-code')).toBe('+351');
      expect(fixture.componentInstance.mobileForm.getRawValue()).toEqual({
        phone_code: '351',
        phone: '',
        country_code: 'pt',
      });
      expect(testId(fixture, 'start-apple')).toBeNull();
    });

    it('offers Sign in with Apple on iOS only', () => {
      open('iOS');
      expect(testId(fixture, 'start-apple')).not.toBeNull();
    });

    // The code is set before opening, as ngOnInit reads it once. The "fr" row shows the fallback:
    // a language the app has no name for is called "English", while the flag still follows the
    // code and is fr.png.
    it.each([
      ['pt', 'Português'],
      ['es', 'Español'],
      ['en', 'English'],
      ['fr', 'English'],
    ])('names the current language %s "%s" on the language button', (code, name) => {
      bed = signInBed();
      bed.translate.setFallbackLang(code);
      fixture = openPage(StartPage, { stacked: true });
      expect(text('start-language-name')).toBe(name);
      expect(testId(fixture, 'start-language')?.querySelector('img')?.getAttribute('src')).toBe(
        `../../assets/flag/${code}.png`,
      );
    });
  });

  describe('the phone and e-mail forms', () => {
    // Portugal takes exactly nine digits: "91234567a" has nine characters but only eight digits,
    // so it gets the hint. France takes five to twelve: "1234" is one short and the twelve-digit
    // number sits right on the limit. A null hint also means the button is enabled.
    it.each([
      ['pt', '91234567', 'O número deve ter 9 dígitos'],
      ['pt', '91234567a', 'O número deve ter 9 dígitos'],
      ['pt', '912345678', null],
      ['fr', '1234', 'O número deve ter no mínimo 5 dígitos'],
      ['fr', '123456789012', null],
    ])('in %s, "%s" shows the hint %j and enables "Continuar" only when valid', async (code, typed, hint) => {
      open();
      // Choosing a country clears the number, so it has to come before the value is set.
      if (code !== 'pt') await choose(FRANCE);
      page.phone.setValue(typed);
      // A value set from code leaves the control pristine, unlike typing, so the test marks it
      // dirty itself.
      page.phone.markAsDirty();
      fixture.detectChanges();
      expect(text('start-phone-hint')).toBe(hint);
      expect((testId(fixture, 'start-continue') as HTMLIonButtonElement).disabled).toBe(hint !== null);
    });

    it('takes a chosen country and clears the number; a closed picker changes nothing', async () => {
      open();
      page.phone.setValue('912345678');
      await choose(undefined);
      expect(page.phone.value).toBe('912345678');
      await choose(FRANCE);
      expect(bed.modalProvider.wait).toHaveBeenCalledWith('CountryPage');
      expect(page.phone.value).toBe('');
      expect((testId(fixture, 'start-phone') as HTMLIonInputElement).maxlength).toBe(12);
      expect(page.mobileForm.getRawValue()).toEqual({ phone_code: '33', phone: '', country_code: 'fr' });
      expect(text('start-phone-code')).toBe('+33');
    });

    // Three switches lead from phone to e-mail, to phone and to e-mail again, so the button ends
    // up offering the phone. Both values survive because each form is a group of its own and
    // switchLogin only changes which one is shown.
    it('keeps what was typed in each form across switches', () => {
      open();
      page.phone.setValue('912345678');
      page.switchLogin();
      page.emailForm.controls.email.setValue('ana@example.com');
      page.switchLogin();
      page.switchLogin();
      expect(page.phone.value).toBe('912345678');
      expect(page.emailForm.controls.email.value).toBe('ana@example.com');
      fixture.detectChanges();
      expect(text('start-switch')).toBe('Usar telemóvel');
    });

    // Only the first row is rewritten, losing its space; capitals pass the filter and are never
    // lowered. In the last row no lower-case letter or digit stands before the "@", so the pattern
    // finds no match at all.
    it.each([
      ['ana silva@example.com', 'anasilva@example.com', true],
      ['ana.b+festa@example.com', 'ana.b+festa@example.com', true],
      ['Ana@example.com', 'Ana@example.com', true],
      ['ana@Example.com', 'ana@Example.com', false],
      ['ANA@EXAMPLE.COM', 'ANA@EXAMPLE.COM', false],
    ])('rewrites the address "%s" as "%s"; valid: %s', (typed, kept, valid) => {
      open();
      page.emailForm.controls.email.setValue(typed);
      expect(page.emailForm.controls.email.value).toBe(kept);
      expect(page.emailForm.valid).toBe(valid);
    });
  });

  describe('"Continuar"', () => {
    // Starts a search and returns the pending call, which the test then answers with reply or
    // fail.
    function searchPhone(phone = '912345678') {
      page.phone.setValue(phone);
      page.goConfirm();
      return bed.user.last('find');
    }

    it('does nothing while the shown form is invalid', () => {
      open();
      page.phone.setValue('123');
      page.goConfirm();
      expect(bed.user.find).not.toHaveBeenCalled();
    });

    it('opens the PIN page of a found account in its language, without storing that language', async () => {
      open();
      const call = searchPhone();
      expect(call.args).toEqual([{ phone_code: '351', phone: '912345678', country_code: 'pt' }]);
      expect(bed.loading.show).toHaveBeenCalled();
      // A second tap while the first search is still pending must not send another request.
      page.goConfirm();
      expect(bed.user.find).toHaveBeenCalledTimes(1);
      call.reply({
        data: { id: 3, phone_code: '34', phone: '611223344', email: null, language: 'es' },
      });
      await settle();
      expect(topics('user:language')).toEqual([['user:language', 'es']]);
      // The PIN page gets the number from the account found, 34 611223344, not the typed 351
      // 912345678.
      expect(opened).toEqual([['LoginPage', { phone_code: '34', phone: '611223344', email: null, id: 3 }]]);
      expect(await bed.storage.get('language')).toBeNull();
      expect(bed.loading.hide).toHaveBeenCalled();
    });

    // Both forms are filled in each case, so the nulls prove that only the form shown at the tap
    // is passed on.
    it.each([
      [
        'an unknown number',
        'mobile',
        { country_code: 'pt', phone_code: '351', phone: '912000000', email: null },
      ],
      [
        'an unknown address',
        'email',
        { country_code: null, phone_code: null, phone: null, email: 'nova@example.com' },
      ],
    ])('opens the code page for %s', async (_case, mode, expected) => {
      open();
      page.phone.setValue('912000000');
      page.emailForm.controls.email.setValue('nova@example.com');
      if (mode === 'email') page.switchLogin();
      page.goConfirm();
      bed.user.last('find').reply({ data: null, message: 'Enviámos-te um código de confirmação.' });
      await settle();
      expect(opened).toEqual([['ConfirmPage', expected]]);
      expect(topics('user:language')).toEqual([]);
    });

    // The refusal carries no data. Had it reached onFound, that would count as "no account" and
    // open the code page, so the empty list of opened pages matters here. The text "account" is
    // neither an account object nor one of the empty values, which leaves the generic message.
    it.each([
      [
        'a refusal',
        { status: 'INVALID', message: 'Indica um número.' },
        ['Indica um número.', 'error'],
        false,
      ],
      ['a record that is no account', { data: 'account' }, null, true],
    ])('after %s shows a message and opens nothing', async (_case, reply, toast, generic) => {
      open();
      searchPhone().reply(reply);
      await settle();
      expect(opened).toEqual([]);
      expect(bed.toast.show.mock.calls).toEqual(toast ? [toast] : []);
      expect(bed.toast.showGenericError).toHaveBeenCalledTimes(generic ? 1 : 0);
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(page.sending()).toBe(false);
    });

    it('after a network failure shows the generic message and can be tapped again', () => {
      open();
      searchPhone().fail();
      expect(bed.toast.showGenericError).toHaveBeenCalledTimes(1);
      expect(bed.loading.hide).toHaveBeenCalled();
      page.goConfirm();
      expect(bed.user.find).toHaveBeenCalledTimes(2);
    });
  });

  describe('the language button', () => {
    it('lists the languages with the current one selected, and applies and stores the choice', async () => {
      open();
      await page.changeLanguage();
      const [sheet] = bed.actionSheet.sheets;
      expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Português', 'selected'],
        ['English', undefined],
        ['Español', undefined],
        ['Cancelar', 'cancel'],
      ]);
      sheet.buttons[2].handler();
      await settle();
      expect(topics('user:language')).toEqual([['user:language', 'es']]);
      expect(await bed.storage.get('language')).toBe('es');
      fixture.detectChanges();
      expect(text('start-language-name')).toBe('Español');
    });
  });

  describe('social sign-in', () => {
    // Each provider names its fields differently; the expected lists show them brought to one
    // order: address, name, kind, credential. For Apple the family name counts only beside a given
    // name, so "" with "Silva" gives "", and a token without an e-mail claim gives null.
    it.each([
      [
        'google',
        { email: 'g@example.com', displayName: 'Gil Gomes', idToken: 'google-id-token' },
        ['g@example.com', 'Gil Gomes', 'google', 'google-id-token'],
      ],
      [
        'google',
        { email: 'teste@example.com', displayName: 'Teste', idToken: null },
        ['teste@example.com', 'Teste', 'google', null],
      ],
      [
        'facebook',
        { email: 'f@example.com', name: 'Filipa', accessToken: 'fb-access-token' },
        ['f@example.com', 'Filipa', 'facebook', 'fb-access-token'],
      ],
      [
        'apple',
        { identityToken: jwt({ email: 'a@privaterelay.example' }), givenName: 'Ana', familyName: 'Silva' },
        ['a@privaterelay.example', 'Ana Silva', 'apple', jwt({ email: 'a@privaterelay.example' })],
      ],
      [
        'apple',
        { identityToken: jwt({ email: 'a@example.com' }), givenName: '', familyName: 'Silva' },
        ['a@example.com', '', 'apple', jwt({ email: 'a@example.com' })],
      ],
      [
        'apple',
        { identityToken: jwt({ sub: 'x' }), givenName: null, familyName: null },
        [null, '', 'apple', jwt({ sub: 'x' })],
      ],
    ] as const)('with %s sends what the provider gave', async (kind, account, args) => {
      open('iOS');
      bed.social[kind].mockResolvedValue(account);
      await page.signInWith(kind);
      expect(bed.user.last('loginFirebase').args).toEqual(args);
      expect(bed.loading.show).toHaveBeenCalled();
    });

    // The outcomes are functions, so a rejected promise comes into being only when the page asks
    // for it and can catch it. The token "x" has no payload part, so jwtDecode throws inside
    // socialAccount and ends in the same catch as a cancelled sign-in.
    it.each([
      ['a cancelled Google sign-in', 'google', () => Promise.reject(new Error('cancelled'))],
      ['a failed Facebook login', 'facebook', () => Promise.reject(new Error('failed'))],
      [
        'an Apple token that is no JWT',
        'apple',
        async () => ({ identityToken: 'x', givenName: '', familyName: '' }),
      ],
    ] as const)('after %s writes to the console only', async (_case, kind, outcome) => {
      open('iOS');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      warn.mockClear();
      bed.social[kind].mockImplementation(outcome);
      await page.signInWith(kind);
      expect(bed.user.loginFirebase).not.toHaveBeenCalled();
      expect(warn.mock.calls.filter(([message]) => String(message).includes('did not complete'))).toEqual([
        [`Sign-in with ${kind} did not complete`, expect.any(String)],
      ]);
      expect(bed.toast.show).not.toHaveBeenCalled();
      expect(bed.loading.show).not.toHaveBeenCalled();
    });

    async function socialReply(data: Record<string, unknown>) {
      open();
      bed.social.google.mockResolvedValue({ email: 'n@example.com', displayName: 'Nova', idToken: 't' });
      await page.signInWith('google');
      // The clock is faked before the reply, so that the delays the reply starts can be stepped
      // through; advancing by 0 lets the pending promises finish without using up any of them.
      vi.useFakeTimers();
      bed.user.last('loginFirebase').reply({ data: { ...USER, ...data } });
      await vi.advanceTimersByTimeAsync(0);
    }

    it('with a PIN and no consents due, signs in and closes 400 ms later with the user', async () => {
      await socialReply({ has_password: true, display_config_page: false });
      expect(await bed.storage.getUser()).toMatchObject(USER);
      expect(topics('user:logged')).toEqual([['user:logged', expect.objectContaining(USER), 'loginPage']]);
      // The page closes on "user:logged-share", not on the "user:logged" that storing the user
      // publishes, so the test sends that event itself.
      bed.events.publish('user:logged-share', USER, 'loginPage');
      await vi.advanceTimersByTimeAsync(399);
      expect(bed.hostModal.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(bed.hostModal.dismiss).toHaveBeenCalledWith(USER);
      expect(topics('app:root')).toEqual([]);
      expect((await bed.store.keys()).filter((key) => key.startsWith('zeltocity-'))).toEqual([]);
    });

    it('with consents due, goes on to the consents page 100 ms later', async () => {
      await socialReply({ has_password: true, display_config_page: true });
      expect(topics('user:logged')).toEqual([['user:logged', expect.anything(), 'acceptsPage']]);
      await vi.advanceTimersByTimeAsync(99);
      expect(topics('app:root')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(stack.popToRoot).toHaveBeenCalledWith({ animated: false });
      expect(topics('app:root')).toEqual([['app:root', 'AcceptPage']]);
      expect(bed.hostModal.dismiss).toHaveBeenCalledWith();
    });

    // Without a PIN no timer is involved: the page change is already published after the 0 ms
    // step. The emitter "acceptsPage" then keeps onLogged from planning its 400 ms close, so after
    // 1000 ms the only dismiss is the one without a user.
    it.each([true, false])(
      'without a PIN goes on to the first PIN at once (consents due: %s), never closing with the user',
      async (consents) => {
        await socialReply({ has_password: false, display_config_page: consents });
        expect(topics('user:logged')).toEqual([['user:logged', expect.anything(), 'acceptsPage']]);
        expect(topics('app:root')).toEqual([
          ['app:root', 'ChangePasswordPage', { newPassword: true, pin: true, displayConfig: consents }],
        ]);
        bed.events.publish('user:logged-share', USER, 'acceptsPage');
        await vi.advanceTimersByTimeAsync(1000);
        expect(bed.hostModal.dismiss.mock.calls).toEqual([[]]);
        expect(bed.hostModal.animated).toBe(false);
      },
    );

    // The last column counts generic messages: a refusal shows its own text, hence 0, while a
    // record without auth_key fails isUserRecord and gets the generic one.
    it.each([
      ['a refusal', (call: any) => call.reply({ status: 'INVALID_TOKEN', message: 'Conta inválida.' }), 0],
      ['a network failure', (call: any) => call.fail(), 1],
      ['a record without a session', (call: any) => call.reply({ data: { id: 9 } }), 1],
    ])('after %s stores nobody', async (_case, answer, generic) => {
      open();
      bed.social.google.mockResolvedValue({ email: 'n@example.com', displayName: 'Nova', idToken: 't' });
      await page.signInWith('google');
      answer(bed.user.last('loginFirebase'));
      await settle();
      expect(await bed.storage.getUser()).toBeNull();
      expect(bed.toast.showGenericError).toHaveBeenCalledTimes(generic);
      expect(bed.loading.hide).toHaveBeenCalled();
      expect(page.sending()).toBe(false);
    });
  });

  describe('closing', () => {
    // Only the two emitters in FLOW_GOES_ON hold the page open; an unknown or absent one closes
    // it. The stack is emptied in the same delayed step, after the dismiss.
    it.each([
      ['loginPage', true],
      [undefined, true],
      ['sim', true],
      ['acceptsPage', false],
      ['register', false],
    ])('after "user:logged-share" with the emitter %s closes with the user: %s', async (emitter, closes) => {
      open();
      vi.useFakeTimers();
      bed.events.publish('user:logged-share', USER, emitter);
      await vi.advanceTimersByTimeAsync(400);
      expect(bed.hostModal.dismiss.mock.calls).toEqual(closes ? [[USER]] : []);
      expect(stack.setPages).toHaveBeenCalledTimes(closes ? 1 : 0);
    });

    it('closes at once, without animation or result, when the flow moves to a new root page', () => {
      open();
      bed.events.publish('app:root', 'RegisterPage', {});
      expect(bed.hostModal.dismiss.mock.calls).toEqual([[]]);
      expect(bed.hostModal.animated).toBe(false);
    });

    it('closes with animation and no result by its back button', () => {
      open();
      testId(fixture, 'start-back')!.click();
      expect(bed.hostModal.dismiss.mock.calls).toEqual([[]]);
      expect(bed.hostModal.animated).toBe(true);
    });

    it('hides the loading indicator when the session is refused meanwhile', () => {
      open();
      bed.events.publish('user:unauthorized');
      expect(bed.loading.hide).toHaveBeenCalled();
    });

    // The close is planned for 400 ms and the page destroyed before that, so advancing 1000 ms
    // would reveal a timer that outlived it. The two later events check the subscriptions in the
    // same way.
    it('hears nothing once it has gone, and a close it had planned does not happen', async () => {
      open();
      vi.useFakeTimers();
      bed.events.publish('user:logged-share', USER, 'loginPage');
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      bed.events.publish('app:root', 'RegisterPage');
      bed.events.publish('user:unauthorized');
      expect(bed.hostModal.dismiss).not.toHaveBeenCalled();
      expect(bed.loading.hide).not.toHaveBeenCalled();
    });
  });
});
