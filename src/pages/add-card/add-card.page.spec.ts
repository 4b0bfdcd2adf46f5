/*
 * Drives the add-card page through its rendered DOM, with the network, gateway list, navigation,
 * payment browser and toasts replaced by fakes. Each test opens the page with chosen inputs, types
 * or clicks, waits for the fixture to settle, then checks what reached the fakes. The gateway
 * decides the road: one with `addCardForm` gets the card form and posts to `card/create`, the
 * other gets a button that posts to `card/create-direct` and opens a hosted page. The `register`
 * input changes the ending, from going back or to the tabs into finishing a sign-up. The fakes are
 * rebuilt before each test, so a test may override a reply without affecting the next.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Reply } from '../../models/reply';
import { ApiProvider } from '../../providers/api.provider';
import { Events } from '../../providers/events';
import { GatewayProvider } from '../../providers/gateway.provider';
import { KeyValueStore, type MemoryKeyValueStore } from '../../providers/key-value-store';
import { LoadingProvider } from '../../providers/loading.provider';
import { NavProvider } from '../../providers/nav.provider';
import { Pay3dsProvider } from '../../providers/pay3ds.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, feedbackFakes, gateway, offline, ok, refused, stable } from '../../testing/card-fixtures';
import { nativeInput, typeInto } from '../../testing/typing';
import { AddCardPage } from './add-card.page';
import { looseBus } from '../../testing/loose-bus';

/**
 * The first argument comes back as `gateway_id` in the expected requests: 2 for the form road, 1
 * for the hosted one.
 */
const FORM_GATEWAY = gateway(2, [], { addCardForm: true });
const HOSTED_GATEWAY = gateway(1, []);
/**
 * Passes the Luhn check: the doubled digits give 8 + 7×2 = 22, the other eight add 8, and 30
 * divides by 10.
 */
const NUMBER = '4111111111111111';

describe('AddCardPage', () => {
  let fixture: ComponentFixture<AddCardPage>;
  let page: AddCardPage;
  let fakes: ReturnType<typeof feedbackFakes>;
  let api: { post: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let gateways: { all: ReturnType<typeof vi.fn> };
  let nav: { setRoot: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  // One entry per event heard, as the topic followed by its arguments, so an event without
  // arguments is recorded as `['card:new']`.
  let published: unknown[][];

  beforeEach(() => {
    fakes = feedbackFakes();
    // The reply depends on the path, and the two redirect addresses differ, so a test can tell
    // which request led to the page that was opened.
    api = {
      post: vi.fn((path: string) =>
        path === 'card/create'
          ? ok({ url_redirect: 'https://gateway.example/check?card=9', card_id: 9 }, 'Confirma o cartão.')
          : ok({ url_redirect: 'https://gateway.example/add' }),
      ),
      get: vi.fn(),
    };
    // The hosted gateway comes first on purpose: the test that passes no gateway relies on this
    // order.
    gateways = { all: vi.fn(() => ok([HOSTED_GATEWAY, FORM_GATEWAY])) };
    nav = { setRoot: vi.fn(async () => true), pop: vi.fn(async () => true) };
    // Resolves to false, so the tests that go on to `pop` or `setRoot` also prove that the
    // browser's answer does not stop the page.
    browser = { open: vi.fn(async () => false) };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
        [NavProvider, nav],
        [Pay3dsProvider, browser],
      ]),
      [
        { provide: ApiProvider, useValue: api },
        { provide: GatewayProvider, useValue: gateways },
      ],
    );
    // Subscribing happens after the test bed is configured, because `inject` needs it, and before
    // a page exists, so nothing published during its start is missed.
    published = [];
    const events = TestBed.inject(Events);
    for (const topic of ['card:new', 'user:logged'])
      looseBus(events).subscribe(topic, (...args: unknown[]) => published.push([topic, ...args]));
  });

  // Inputs are set between creation and the first settling, so the page starts with them in place.
  // A second call in the same test replaces `fixture` and `page`, and later queries look at the
  // new page.
  async function open(params: Record<string, unknown> = {}): Promise<void> {
    fixture = TestBed.createComponent(AddCardPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    page = fixture.componentInstance;
    await stable(fixture);
  }

  // Types into the real inputs, so the page's own formatting runs: the default `0931` becomes
  // `09/31`. Needs `open` first, with a gateway that shows the form.
  async function fill(values: Partial<Record<'holder' | 'number' | 'expiry' | 'cvv', string>> = {}) {
    const { holder = 'Ana Silva', number = NUMBER, expiry = '0931', cvv = '737' } = values;
    await typeInto(fixture, '[data-test="card-holder"]', holder);
    await typeInto(fixture, '[data-test="card-number"]', number);
    await typeInto(fixture, '[data-test="card-expiry"]', expiry);
    await typeInto(fixture, '[data-test="card-cvv"]', cvv);
    await stable(fixture);
  }

  // Queries again on each call, so `disabled` is read from the button as currently rendered.
  const confirm = () => all(fixture, 'add-card-confirm')[0] as HTMLIonButtonElement;

  describe('the card form road', () => {
    it('groups what is typed, and "Confirmar" waits for a valid form', async () => {
      await open({ gateway: FORM_GATEWAY });
      expect(confirm().disabled).toBe(true);
      // Twenty digits go in and nineteen stay: the final 4 is dropped and the rest is grouped in
      // fours. The Luhn sum of what remains is 35, which does not divide by 10.
      await fill({ number: '41111111111111111234' });
      expect(nativeInput(fixture, '[data-test="card-number"]').value).toBe('4111 1111 1111 1111 123');
      expect(nativeInput(fixture, '[data-test="card-expiry"]').value).toBe('09/31');
      // 19 digits that fail the check digit.
      expect(confirm().disabled).toBe(true);
      page.cardForm.controls.cardNumber.setValue('4111 1111 1111 1111');
      await stable(fixture);
      expect(confirm().disabled).toBe(false);
    });

    it('sends the card, opens its check page, then tells the lists and goes back, whatever the page said', async () => {
      await open({ gateway: FORM_GATEWAY, first: 0 });
      await fill();
      confirm().click();
      await stable(fixture);
      // The request carries the number without its grouping spaces, and the typed `0931` with a
      // four-digit year, `09/2031`.
      expect(api.post).toHaveBeenCalledWith('card/create', {
        number: NUMBER,
        name: 'Ana Silva',
        description: '',
        vcode: '737',
        validate: '09/2031',
        is_favorite: 0,
        gateway_id: 2,
      });
      expect(fakes.loading.show).toHaveBeenCalledTimes(1);
      // Vitest numbers calls across all mocks, so comparing the two shows that the loading cover
      // is gone before the browser opens.
      expect(fakes.loading.hide.mock.invocationCallOrder[0]).toBeLessThan(
        browser.open.mock.invocationCallOrder[0],
      );
      expect(browser.open).toHaveBeenCalledWith({ url: 'https://gateway.example/check?card=9' });
      expect(published).toEqual([['card:new']]);
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(nav.setRoot).not.toHaveBeenCalled();
    });

    // Each row holds a reply factory and the expected toast. The refusal's status reaches the
    // toast in lower case, `INVALID_NUMBER` as `invalid_number`; null stands for the generic
    // error.
    it.each<[string, () => unknown, [string, string] | null]>([
      [
        'refused',
        () => refused('INVALID_NUMBER', 'Número de cartão inválido.'),
        ['Número de cartão inválido.', 'invalid_number'],
      ],
      ['without network', offline, null],
    ])('%s: the page stays with the form as it was', async (_name, reply, toast) => {
      await open({ gateway: FORM_GATEWAY });
      await fill();
      api.post.mockImplementation(reply);
      confirm().click();
      await stable(fixture);
      if (toast) expect(fakes.toast.show).toHaveBeenCalledWith(...toast);
      else expect(fakes.toast.showGenericError).toHaveBeenCalled();
      expect(fakes.loading.hide).toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(page.cardForm.getRawValue()).toMatchObject({ cardName: 'Ana Silva', cardCvv: '737' });
      // The button must be usable again after a failure, or the visitor could not retry with the
      // kept values.
      expect(confirm().disabled).toBe(false);
    });

    it('cannot send the card twice while the first is on its way', async () => {
      await open({ gateway: FORM_GATEWAY });
      await fill();
      // A subject that has not emitted keeps the request pending, which opens the window for a
      // second attempt.
      const reply = new Subject<Reply>();
      api.post.mockReturnValue(reply);
      confirm().click();
      await stable(fixture);
      expect(confirm().disabled).toBe(true);
      // Calls the method directly because a disabled button would swallow a click; this proves the
      // method has its own guard.
      await page.addCardForm();
      expect(api.post).toHaveBeenCalledTimes(1);
      reply.next({ status: 'OK', message: '', data: {} });
      reply.complete();
      await stable(fixture);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('keeps the number and the code nowhere: not logged, not stored, and gone from the form once the page closes', async () => {
      // The spies go in before the page opens, so its whole life is covered, from start to
      // destruction.
      const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name),
      );
      await open({ gateway: FORM_GATEWAY });
      await fill();
      confirm().click();
      await stable(fixture);
      fixture.destroy();
      // `JSON.stringify` gives undefined for an undefined argument or a function, hence the
      // optional chaining in the filter below.
      const said = logs.flatMap((spy) => spy.mock.calls.flat().map((value) => JSON.stringify(value)));
      expect(said.filter((line) => line?.includes('4111') || line?.includes('737'))).toEqual([]);
      const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
      expect(JSON.stringify([...store.data.entries()])).not.toMatch(/4111|737/);
      // `page` still points at the instance after `destroy`, so the emptied form can be read.
      expect(page.cardForm.getRawValue()).toEqual({
        cardName: '',
        cardNumber: '',
        cardExpDate: '',
        cardCvv: '',
        cardDescription: '',
      });
    });
  });

  describe('the gateway page road', () => {
    it('after the 0,01 € notice, the page with its address bar and no waiting toast; then the tabs, whatever it answered', async () => {
      await open({ gateway: HOSTED_GATEWAY });
      expect(all(fixture, 'card-form')).toHaveLength(0);
      (all(fixture, 'add-card-hosted')[0] as HTMLIonButtonElement).click();
      await stable(fixture);
      expect(fakes.toast.confirmAlert).toHaveBeenCalledWith(
        'Adicionar cartão',
        'Para podermos validar o teu cartão teremos que fazer um pagamento de 0,01 € que será devolvido de seguida.',
      );
      expect(api.post).toHaveBeenCalledWith('card/create-direct', { gateway_id: 1 });
      expect(browser.open).toHaveBeenCalledWith({ url: 'https://gateway.example/add', hasLocation: true });
      expect(fakes.toast.waiting).not.toHaveBeenCalled();
      // This road replaces the root with the tabs and publishes no `card:new`, unlike the form
      // road, which pops.
      expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
      expect(published).toEqual([]);
    });

    it('a refusal shows its message and the page stays', async () => {
      await open({ gateway: HOSTED_GATEWAY });
      api.post.mockReturnValue(refused('INVALID_GATEWAY', 'Método de pagamento inválido.'));
      await page.addCard();
      await stable(fixture);
      // Here the toast's second argument is the plain `error`, not the lower-cased status that the
      // form road passes.
      expect(fakes.toast.show).toHaveBeenCalledWith('Método de pagamento inválido.', 'error');
      expect(nav.setRoot).not.toHaveBeenCalled();
    });
  });

  it('without a gateway given, takes the first the server lists', async () => {
    await open();
    expect(gateways.all).toHaveBeenCalledWith();
    expect(fakes.loading.show).toHaveBeenCalled();
    expect(all(fixture, 'card-form')).toHaveLength(0);
    expect(all(fixture, 'add-card-hosted')).toHaveLength(1);
    // With the form gateway as the sole entry, a second page shows the form, so the choice follows
    // the list and not a fixed road.
    gateways.all.mockReturnValue(ok([FORM_GATEWAY]));
    await open();
    expect(all(fixture, 'card-form')).toHaveLength(1);
  });

  it('without any gateway there is nothing to add to', async () => {
    gateways.all.mockReturnValue(ok([]));
    await open();
    expect(all(fixture, 'no-gateway')).toHaveLength(1);
    // The hosted button is still rendered without a gateway, but it cannot be pressed.
    expect((all(fixture, 'add-card-hosted')[0] as HTMLIonButtonElement).disabled).toBe(true);
  });

  describe('in the sign-up', () => {
    // Must run before the page finishes the sign-up, since the stored user is what `user:logged`
    // is expected to carry. The cast lets a two-field user stand in for the full type.
    async function signedUp(): Promise<void> {
      await TestBed.inject(StorageProvider).setUser({ id: 7, auth_key: 'k' } as never, { emitEvent: [] });
    }

    it('a card from the form ends the sign-up at once, without its check page', async () => {
      await signedUp();
      await open({ gateway: FORM_GATEWAY, register: true });
      expect(all(fixture, 'add-card-lead')).toHaveLength(1);
      await fill();
      confirm().click();
      await stable(fixture);
      // The fake reply does contain a redirect address, so it is the `register` input that keeps
      // the check page closed.
      expect(browser.open).not.toHaveBeenCalled();
      expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
      expect(published).toEqual([['user:logged', { id: 7, auth_key: 'k' }, 'register']]);
    });

    it('"Mais tarde" ends it too, the tabs first', async () => {
      await signedUp();
      await open({ gateway: HOSTED_GATEWAY, register: true });
      all(fixture, 'add-card-later')[0].click();
      await stable(fixture);
      expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
      expect(published).toEqual([['user:logged', { id: 7, auth_key: 'k' }, 'register']]);
      // Skipping ends the sign-up with the same event as adding a card, but sends no request.
      expect(api.post).not.toHaveBeenCalled();
    });
  });
});
