/*
 * Mounts the menu page with stubbed navigation, modal, toast, message-count and biometric
 * providers, then checks which entries it draws and what each tap opens, signed out and signed in.
 * Events and storage come from the test injector and are the levers of the tests: a user stored
 * before mounting makes the visitor signed in, and a topic published later changes that state. The
 * stubs are rebuilt for each test, so a test swaps an answer before mounting, or before publishing
 * the topic that makes the page ask again. Taps and topics take effect asynchronously, so a
 * render() has to come between them and the checks.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { Events } from '../../providers/events';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { MessageProvider } from '../../providers/message.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { settle } from '../../testing/settle';
import { DEFAULT_PICTURE, MenuPage } from './menu.page';

/**
 * The picture is a real address, so seeing it proves that the page has replaced DEFAULT_PICTURE.
 */
const ANA: User = { id: 1, auth_key: 'token-ana', name: 'Ana Silva', image: 'https://cdn.example/ana.jpg' };

describe('MenuPage', () => {
  let fixture: ComponentFixture<MenuPage>;
  let page: MenuPage;
  let events: Events;
  let storage: StorageProvider;
  let count: ReturnType<typeof vi.fn<() => Observable<Reply>>>;
  let biometric: ReturnType<typeof vi.fn<() => Promise<string>>>;
  let push: ReturnType<typeof vi.fn>;
  let modal: { show: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn>; showGenericError: ReturnType<typeof vi.fn> };
  let published: string[];

  beforeEach(() => {
    // Rebuilt here rather than once for the suite, so a mockReturnValue of one test cannot reach
    // the next.
    count = vi.fn(() => of(ok(12)));
    // "finger" is the kind that biometricLabel turns into "Touch ID"; the tests rely on that label
    // unless they set another answer.
    biometric = vi.fn(async () => 'finger');
    push = vi.fn(async () => true);
    // The modal reports its dismissal at once and with no data, so code awaiting it is not left
    // hanging and learns of no sign-in from it.
    modal = {
      show: vi.fn(async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ data: null }),
      })),
    };
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    // Providers have to be registered before the injections below, because TestBed accepts no
    // further configuration once its injector exists.
    baseClassTestBed(
      new Map<object, unknown>([
        [NavProvider, { push, resolve: async (name: string) => name }],
        [ModalProvider, modal],
        [ToastProvider, toast],
      ]),
      [
        { provide: MessageProvider, useValue: { count } },
        { provide: FingerfaceProvider, useValue: { isAvailable: () => biometric() } },
      ],
    );
    events = TestBed.inject(Events);
    storage = TestBed.inject(StorageProvider);
    published = [];
    // This listener only records the topics, in order. Nothing here plays the tab shell, so
    // whatever the menu clears on "user:logout" it clears through its own subscription.
    for (const topic of ['user:logout', 'nfc:default'] as const)
      events.subscribe(topic, () => published.push(topic));
  });

  // The user is stored before the component exists, because ngOnInit looks for a saved user once,
  // at the start; stored later, it would go unnoticed until a topic such as "user:logged". Null
  // skips the write and gives the signed-out menu.
  async function mount(user: User | null = ANA): Promise<void> {
    if (user) await storage.set('user', user);
    fixture = TestBed.createComponent(MenuPage);
    // Set before the first wait, so the inputs are in place when ngOnInit runs.
    for (const [key, value] of Object.entries({ name: 'MenuPage', userEvents: true, userAutoLoad: true }))
      fixture.componentRef.setInput(key, value);
    page = fixture.componentInstance;
    await render();
  }

  /** Lets replies run and the view catch up by itself, as without zone.js. */
  async function render(): Promise<void> {
    // One round may end halfway through a chain: the saved user is read, the count is asked for,
    // its reply passes through the cache, and then the badge is drawn. Three is a fixed bound, so
    // a longer chain would be checked too early.
    for (let round = 0; round < 3; round++) {
      await settle();
      await fixture.whenStable();
    }
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const find = (test: string) => el().querySelector<HTMLElement>(`[data-test="${test}"]`);
  const entries = () =>
    [...el().querySelectorAll<HTMLElement>('ion-item')].map((item) => ({
      test: item.getAttribute('data-test'),
      text: item.querySelector('ion-label')?.textContent?.trim(),
    }));
  // Rows are read in document order, so comparing this array checks both which entries are shown
  // and their sequence.
  const texts = () => entries().map((entry) => entry.text);
  // Null means that no badge is drawn at all, which differs from a badge with empty text.
  const badge = () => find('menu-badge')?.textContent?.trim() ?? null;
  // The browser wraps the address in url(...), which is why the tests use toContain and not toBe.
  const picture = () => find('menu-picture')?.style.backgroundImage;

  describe('signed out', () => {
    it('offers only the questions, the about page and "Login", with the default picture and no settings', async () => {
      await mount(null);
      expect(texts()).toEqual(['FAQs', 'Sobre a app', 'Login']);
      expect(find('menu-settings')).toBeNull();
      expect(find('menu-name')?.textContent?.trim()).toBe('');
      expect(picture()).toContain(DEFAULT_PICTURE);
      // editUser navigates only while an account is set, so this tap must lead nowhere.
      find('menu-picture')!.click();
      await render();
      expect(push).not.toHaveBeenCalled();
      // load() runs at start only after a saved user is found, so a signed-out visitor causes no
      // request.
      expect(count).not.toHaveBeenCalled();
    });

    it('"Login" opens the sign-in page as a full-page modal; the sign-in comes back through "user:logged"', async () => {
      await mount(null);
      find('menu-login')!.click();
      await render();
      expect(modal.show).toHaveBeenCalledWith('StartPage', {}, { cssClass: 'full-page' });
      // The order matters: reloadUser ignores what the topic carries and reads the saved user.
      // Published first, "user:logged" could find nobody stored and leave the menu signed out.
      await storage.set('user', ANA);
      events.publish('user:logged', ANA, 'loginPage');
      await render();
      expect(texts()[0]).toBe('Notificações');
      expect(badge()).toBe('+ 12');
      expect(find('menu-name')?.textContent?.trim()).toBe('Ana Silva');
      expect(picture()).toContain(ANA.image);
    });
  });

  describe('signed in', () => {
    it('lists every entry in order, the biometric one by its kind, with the unread badge and the settings button', async () => {
      await mount();
      // With a biometric label rows() builds ten entries; the audience filter drops only "Login",
      // which leaves these nine.
      expect(texts()).toEqual([
        'Notificações',
        'FAQs',
        'Timeline',
        'Dados pessoais',
        'Cartões bancários',
        'Segurança',
        'Touch ID',
        'Sobre a app',
        'Sair',
      ]);
      expect(badge()).toBe('+ 12');
      expect(find('menu-settings')).not.toBeNull();
      expect(find('menu-logout')?.querySelector('ion-label')?.classList).toContain('bold');
    });

    // The answers are functions, so the rejection is created when the page asks. A promise already
    // rejected in the table would count as unhandled before its test ran.
    it.each<[string, () => Promise<string>, string | null]>([
      ['a fingerprint reader', async () => 'finger', 'Touch ID'],
      ['a face check', async () => 'face', 'Face ID'],
      ['no biometric check', () => Promise.reject(new Error('none')), null],
    ])('with %s the biometric entry reads %s', async (_case, answer, label) => {
      // Must precede mount(), since ngOnInit asks for the biometric kind just once.
      biometric.mockImplementation(answer);
      await mount();
      // With a label, "Segurança" is at 5 and "Sobre a app" at 7, so slice(6, 7) yields that
      // label; without one they are at 5 and 6, and slice(6, 6) is empty.
      const between = texts().slice(texts().indexOf('Segurança') + 1, texts().indexOf('Sobre a app'));
      expect(between).toEqual(label ? [label] : []);
    });

    // Number(null) is 0, so a reply with null data sets the same badge value as none unread, and
    // neither draws a badge.
    it.each<[string, Reply | null, string | null]>([
      ['12 unread', ok(12), '+ 12'],
      ['none unread', ok(0), null],
      ['no count', ok(null), null],
    ])('with %s the badge shows %s', async (_case, reply, shown) => {
      count.mockReturnValue(of(reply as Reply));
      await mount();
      expect(badge()).toBe(shown);
    });

    it('offline, shows the count stored earlier, without a toast; a refusal leaves the badge as it was', async () => {
      // load() passes the key "user-notifications"; the stored entry carries the prefix "cache-"
      // and holds a whole reply, not a bare number.
      await storage.set('cache-user-notifications', ok(4));
      count.mockReturnValue(throwError(() => 'network error'));
      await mount();
      expect(badge()).toBe('+ 4');
      expect(toast.showGenericError).not.toHaveBeenCalled();
      count.mockReturnValue(of(refused('Erro')));
      events.publish('messages:count');
      await render();
      expect(badge()).toBe('+ 4');
    });

    it('"messages:count" counts again, through the shared stored count', async () => {
      await mount();
      // Changing the answer after mounting works because each load() calls count() anew.
      count.mockReturnValue(of(ok(3)));
      events.publish('messages:count');
      await render();
      expect(badge()).toBe('+ 3');
      // The new reply has replaced the stored one, so a later offline start would show 3 and not
      // 12.
      expect(await storage.get('cache-user-notifications')).toMatchObject({ data: 3 });
    });

    // go() fills in an empty object when no parameters are given, so those rows still expect {}.
    // The biometric row passes on the label in use, "Touch ID" from the default "finger" answer.
    it.each<[string, string, string, Record<string, unknown>]>([
      ['Notificações', 'menu-messages', 'MessagesPage', {}],
      ['FAQs', 'menu-faqs', 'FaqsPage', {}],
      ['Timeline', 'menu-timeline', 'TimelinePage', {}],
      ['Dados pessoais', 'menu-edit-user', 'EditUserPage', {}],
      ['Cartões bancários', 'menu-cards', 'CardsPage', {}],
      ['Segurança', 'menu-security', 'ChangePasswordPage', { pin: true }],
      ['Touch ID', 'menu-biometric', 'FingerfaceIdPage', { type: 'Touch ID' }],
      ['Sobre a app', 'menu-about', 'AboutPage', {}],
      ['the settings button', 'menu-settings', 'SettingsPage', {}],
      ['the picture', 'menu-picture', 'EditUserPage', {}],
    ])('%s opens %s', async (_case, test, target, params) => {
      await mount();
      find(test)!.click();
      await render();
      expect(push).toHaveBeenCalledWith(target, params);
    });

    it('"Sair" asks the tab shell to sign out and shows "Login" at once, without the badge', async () => {
      await mount();
      find('menu-logout')!.click();
      await render();
      // Exact equality also proves that one tap publishes the topic once, and that no
      // "nfc:default" slipped in.
      expect(published).toEqual(['user:logout']);
      expect(texts()).toEqual(['FAQs', 'Sobre a app', 'Login']);
      expect(badge()).toBeNull();
      expect(find('menu-settings')).toBeNull();
      expect(picture()).toContain(DEFAULT_PICTURE);
    });

    it('a session ended elsewhere ("user:unauthorized") signs the menu out too', async () => {
      await mount();
      // doLogout is not involved here: the topic alone has to clear the account, the badge and the
      // picture.
      events.publish('user:unauthorized');
      await render();
      expect(texts()).toEqual(['FAQs', 'Sobre a app', 'Login']);
      expect(badge()).toBeNull();
    });

    it('a visitor without a picture gets the default one', async () => {
      await mount({ ...ANA, image: '' });
      expect(picture()).toContain(DEFAULT_PICTURE);
    });
  });

  it('hands a tag held while it is shown to the app-wide handler, each time it is entered', async () => {
    await mount(null);
    // Ionic's outlet normally calls this hook. TestBed creates the page without an outlet, so the
    // test calls it by hand, twice, to show that a second entry publishes again.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(published).toEqual(['nfc:default', 'nfc:default']);
  });
});
