/*
 * Checks the promo page's two ways of opening: with a whole message, or with only an id. Each test
 * configures the injector through bed(), creates the page through open(), then uses answer() to
 * decide when and how a pending request ends, so the state before a reply can be checked as well
 * as the state after it. The stubs append to one shared log, steps, which makes the order of
 * spinner, toast, close and bus topics part of what is asserted. The modal variable has to be
 * settled before bed() runs, because it decides whether the page finds a host modal.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import type { PromoMessage } from '../../models/promo-message';
import type { Reply } from '../../models/reply';
import { EventProvider } from '../../providers/event.provider';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { MsgPromoProvider } from '../../providers/msg-promo.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { leaveStacks, onStack } from '../../testing/tab-stack';
import { MsgPromoPage } from './msg-promo.page';
import { looseBus } from '../../testing/loose-bus';

/**
 * The script element is there to prove sanitising, and the numeric event_id is what makes the page
 * request an event when it is given this message.
 */
const PROMO: PromoMessage = {
  id: 1,
  title: 'Concerto de abertura',
  resume: 'Carrega 20 € e ganha 1 €',
  image: 'assets/imgs/promos/abertura.svg',
  message: '<p>O festival abre <b>na praia</b>.<script>alert(1)</script></p>',
  list: ['Entrada a partir das 18h', 'Oferta válida até domingo'],
  event_id: 1,
};
const ok = (data: unknown): Reply => ({ status: 'OK', message: '', data });

describe('MsgPromoPage', () => {
  let fixture: ComponentFixture<MsgPromoPage>;
  let eventAnswer: Subject<Reply>;
  let promoAnswer: Subject<Reply>;
  let eventProvider: { one: ReturnType<typeof vi.fn> };
  let msgPromo: { one: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> } | null;
  let steps: string[];

  beforeEach(() => {
    steps = [];
    eventAnswer = new Subject<Reply>();
    promoAnswer = new Subject<Reply>();
    eventProvider = { one: vi.fn(() => eventAnswer) };
    msgPromo = { one: vi.fn(() => promoAnswer) };
    // JSON.stringify(undefined) gives no JSON text, so a dismissal without a result is turned into
    // null and logged as "close null".
    modal = {
      dismiss: vi.fn(async (data?: unknown) => void steps.push(`close ${JSON.stringify(data ?? null)}`)),
    };
  });
  afterEach(leaveStacks);

  // Reads modal at call time: when it is null the token is not provided at all, and the page's
  // optional inject yields null.
  function bed(): void {
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, { showGenericError: vi.fn(async () => void steps.push('generic error')) }],
        [
          LoadingProvider,
          { show: () => steps.push('spinner'), hide: async () => void steps.push('spinner off') },
        ],
      ]),
      [
        { provide: EventProvider, useValue: eventProvider },
        { provide: MsgPromoProvider, useValue: msgPromo },
        ...(modal ? [{ provide: IonModalToken, useValue: modal }] : []),
      ],
    );
    const events = TestBed.inject(Events);
    for (const topic of ['tab:change', 'bracelet:new'])
      looseBus(events).subscribe(topic, (...args: unknown[]) => steps.push(`${topic} ${JSON.stringify(args)}`));
  }
  // The inputs must be set before the first settle, because ngOnInit reads promo and id once;
  // setting them later would start no request.
  async function open(params: Record<string, unknown>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(MsgPromoPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await settle(fixture);
    return fixture.nativeElement;
  }
  // The string 'network error' ends the subject through its error path, while a Reply, even a
  // refusal, arrives through next.
  async function answer(subject: Subject<Reply>, reply: Reply | 'network error'): Promise<void> {
    if (reply === 'network error') subject.error(reply);
    else subject.next(reply);
    // A timer turn lets promise callbacks queued by the reply run before the expectations.
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
  }
  const find = (el: HTMLElement, test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`);
  // Runs of whitespace collapse to one space, so template line breaks don't matter; a missing
  // element gives undefined instead of throwing.
  const text = (el: HTMLElement, test: string) => find(el, test)?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows the message at once, sanitised, with its bullets and the closing sentence, then loads its event', async () => {
    bed();
    const el = await open({ promo: PROMO });
    expect(text(el, 'promo-title')).toBe('Concerto de abertura');
    expect(find(el, 'promo-message')?.innerHTML).toBe('<p>O festival abre <b>na praia</b>.</p>');
    expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toEqual(PROMO.list);
    expect(text(el, 'promo-closing')).toBe(
      'Se já tens o teu bilhete faz a associação à app e pré-carrega saldo no mesmo.',
    );
    expect(eventProvider.one).toHaveBeenCalledWith(1);
    expect(msgPromo.one).not.toHaveBeenCalled();
    // The event subject has not emitted yet, so the spinner is still on and there is no footer.
    expect(steps).toEqual(['spinner']);
    expect(find(el, 'promo-footer')).toBeNull();
  });

  it('a message without a list has no bullets and no closing sentence; keys are translated', async () => {
    bed();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { 'promo.title': 'Opening concert', 'promo.body': '<p>On the beach</p>' });
    translate.use('en');
    const el = await open({
      promo: { ...PROMO, title: 'promo.title', message: 'promo.body', list: undefined },
    });
    expect(text(el, 'promo-title')).toBe('Opening concert');
    expect(find(el, 'promo-message')?.innerHTML).toBe('<p>On the beach</p>');
    expect(find(el, 'promo-list')).toBeNull();
    expect(find(el, 'promo-closing')).toBeNull();
  });

  describe('the footer, once the event is loaded', () => {
    // An identifier such as "SN-9" gives a null second argument and then its own topic; an empty
    // one gives "bracelet:add" and no second topic. In both cases the close is logged first,
    // because the page awaits it before publishing.
    it.each([
      [
        'an event with an identifier: "Identificador" selects it on the identifiers tab',
        'SN-9',
        'Identificador',
        ['close null', 'tab:change [1,null]', 'bracelet:new ["SN-9"]'],
      ],
      [
        'an event without one: "Associar ID" starts an association there',
        '',
        'Associar ID',
        ['close null', 'tab:change [1,"bracelet:add"]'],
      ],
    ])('%s', async (_case, bracelet, label, topics) => {
      bed();
      const el = await open({ promo: PROMO });
      await answer(eventAnswer, ok({ id: 1, name: 'Festival', bracelet }));
      expect(steps).toEqual(['spinner', 'spinner off']);
      expect(text(el, 'promo-bracelet')).toBe(label);
      find(el, 'promo-bracelet')!.click();
      await settle(fixture);
      // Skips the two spinner entries already asserted, leaving only what the click caused.
      expect(steps.slice(2)).toEqual(topics);
    });

    it('"Comprar bilhete" closes the page with the event as its result', async () => {
      bed();
      const el = await open({ promo: PROMO });
      await answer(eventAnswer, ok({ id: 1, name: 'Festival', bracelet: '' }));
      find(el, 'promo-buy')!.click();
      await settle(fixture);
      expect(steps.slice(2)).toEqual(['close {"id":1,"name":"Festival","bracelet":""}']);
    });

    // The refusal reaches next and the failure reaches error, yet both only hide the spinner: the
    // event stays null and no error toast is logged.
    it.each([
      ['a refusal', { status: 'NOT_FOUND', message: 'Evento não encontrado.', data: null } as Reply],
      ['a transport failure', 'network error' as const],
    ])('after %s the message stays readable, without footer', async (_case, reply) => {
      bed();
      const el = await open({ promo: PROMO });
      await answer(eventAnswer, reply);
      expect(steps).toEqual(['spinner', 'spinner off']);
      expect(find(el, 'promo-footer')).toBeNull();
      expect(text(el, 'promo-title')).toBe('Concerto de abertura');
    });
  });

  describe('opened by a notice, with the id only', () => {
    // Runs after the outer beforeEach, so null replaces the modal made there and closing takes the
    // navigation path.
    beforeEach(() => (modal = null));

    it('asks for the message, shows it without loading an event, and its close goes back', async () => {
      bed();
      const el = await open({ id: 5 });
      const nav = onStack(fixture, { pop: vi.fn(async () => void steps.push('back')) });
      expect(msgPromo.one).toHaveBeenCalledWith(5);
      await answer(promoAnswer, ok(PROMO));
      expect(text(el, 'promo-title')).toBe('Concerto de abertura');
      // PROMO carries an event_id, but a message fetched by id is only stored; the event request
      // belongs to the branch that was given the message.
      expect(eventProvider.one).not.toHaveBeenCalled();
      expect(find(el, 'promo-footer')).toBeNull();
      find(el, 'promo-close')!.click();
      await settle(fixture);
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(steps).toEqual(['spinner', 'spinner off', 'back']);
    });

    // An OK reply with null data fails the page's record check and is dropped silently; only the
    // error path adds the toast, after the spinner is hidden.
    it.each([
      ['an empty reply shows nothing', ok(null), ['spinner', 'spinner off']],
      [
        'a transport failure shows the generic error',
        'network error' as const,
        ['spinner', 'spinner off', 'generic error'],
      ],
    ])('%s; the close button stays', async (_case, reply, expected) => {
      bed();
      // The id is a string here, since the page accepts non-empty strings as well as finite
      // numbers.
      const el = await open({ id: '5' });
      await answer(promoAnswer, reply);
      expect(steps).toEqual(expected);
      expect(find(el, 'promo-title')).toBeNull();
      expect(find(el, 'promo-close')).not.toBeNull();
    });
  });
});
