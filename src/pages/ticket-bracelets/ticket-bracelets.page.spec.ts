import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SlidesEngine } from '../../components/pay-bracelets/slides';
import type { Identifier } from '../../models/identifier';
import type { NfcOptions, PageHandlerRecord } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import type { Ticket } from '../../models/ticket';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { ModalProvider } from '../../providers/modal.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { ok, refused } from '../../testing/replies';
import { NO_IDENTIFIER, READY_DELAY_MS, TicketBraceletsPage } from './ticket-bracelets.page';
import { looseBus } from '../../testing/loose-bus';

const TICKET: Ticket = {
  id: 1,
  identifier: 101,
  identifier_type: 'TICKET',
  merchant_id: 10,
  title: 'Passe',
  type: 'Passe geral',
  balance: 22,
  settings: {},
};
const identifier = (id: number, fields: Partial<Identifier> = {}): Identifier => ({
  id,
  number: `SN-${id}`,
  type: 'LOCAL',
  balance: 12.5,
  balance_online: 0,
  settings: { name: `Pulseira ${id}`, image: 'assets/imgs/bracelets/local.svg' },
  ...fields,
});
const listed = (...bracelets: Identifier[]): Observable<Reply> => of(ok(bracelets));
const offline = () => throwError(() => 'network error');

/** A stand-in for the slides: its active index follows `slideTo` at once. */
interface FakeSwiper {
  activeIndex: number;
  isBeginning: boolean;
  slideTo: ReturnType<typeof vi.fn>;
  update: ReturnType<typeof vi.fn>;
}

describe('TicketBraceletsPage', () => {
  let fixture: ComponentFixture<TicketBraceletsPage>;
  let page: TicketBraceletsPage;
  let events: Events;
  let frame: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  let swiper: FakeSwiper;
  let merchant: ReturnType<typeof vi.fn>;
  let balanceTicket: ReturnType<typeof vi.fn>;
  let toast: Record<'show' | 'showGenericError', ReturnType<typeof vi.fn>>;
  let modal: { wait: ReturnType<typeof vi.fn> };
  let user: { nfcDevice: boolean };
  let nfc: {
    nfcOptions: PageHandlerRecord;
    isPresenting: boolean;
    behaviorDefault: { set: ReturnType<typeof vi.fn<(record?: PageHandlerRecord) => void>> };
    read: ReturnType<typeof vi.fn<(params: unknown, options: NfcOptions) => Promise<unknown>>>;
  };
  /** What happened, in order: published topics and the page's own closing. */
  let log: unknown[];

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    merchant = vi.fn(() => listed(identifier(101)));
    balanceTicket = vi.fn(() =>
      of({ status: 'OK', message: '22,00 € do bilhete vão ser gravados.', data: null }),
    );
    toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    modal = { wait: vi.fn(async () => undefined) };
    user = { nfcDevice: true };
    nfc = {
      nfcOptions: {},
      isPresenting: false,
      behaviorDefault: {
        set: vi.fn((record: PageHandlerRecord = {}) => {
          nfc.nfcOptions.defaultPageNfc = record.defaultPageNfc;
        }),
      },
      read: vi.fn(async () => null),
    };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [ModalProvider, modal],
        [UserProvider, user],
      ]),
      [
        provideZonelessChangeDetection(),
        { provide: BraceletProvider, useValue: { merchant, balanceTicket } },
        {
          provide: NfcProvider,
          // The provider's page calls, over a stand-in of its session's state.
          useValue: {
            setPageHandler: (record: PageHandlerRecord) => nfc.behaviorDefault.set(record),
            releasePageHandler: (record: PageHandlerRecord) => {
              if (nfc.nfcOptions.defaultPageNfc === record.defaultPageNfc) nfc.behaviorDefault.set();
            },
            holdIdleRead: () => (nfc.isPresenting = true),
            pageRead: (params: unknown, options: NfcOptions) => nfc.read(params, options),
          },
        },
        {
          provide: SlidesEngine,
          useValue: {
            start: (element: HTMLElement) => {
              swiper = {
                activeIndex: 0,
                isBeginning: true,
                slideTo: vi.fn((index: number) => (swiper.activeIndex = index)),
                update: vi.fn(),
              };
              Object.defineProperty(element, 'swiper', { value: swiper, configurable: true });
            },
          },
        },
      ],
    );
    events = TestBed.inject(Events);
    for (const topic of ['bracelet:select', 'refresh:ticket', 'nfc:send', 'bracelet:balance'])
      looseBus(events).subscribe(topic, (payload?: unknown) =>
        log.push(payload === undefined ? topic : [topic, payload]),
      );
  });

  afterEach(() => {
    fixture?.destroy();
    frame?.remove();
    vi.useRealTimers();
  });

  /**
   * Lets replies and timers run and the view catch up on its own, as without zone.js: no change
   * detection is asked for, the app's own scheduling (a timer, under the fake clock) draws it.
   */
  async function render(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    for (let round = 0; round < 3; round++) await vi.advanceTimersByTimeAsync(20);
  }

  /** Opens the page in a modal's frame and enters it, as the modal does. */
  async function open(ticket: Ticket | null = TICKET): Promise<TicketBraceletsPage> {
    fixture = TestBed.createComponent(TicketBraceletsPage);
    frame = Object.assign(document.createElement('ion-modal'), {
      dismiss: vi.fn(async (result?: unknown) => {
        log.push(['closed', result]);
        fixture.destroy();
        return true;
      }),
    });
    frame.appendChild(fixture.nativeElement);
    document.body.appendChild(frame);
    fixture.componentRef.setInput('ticket', ticket);
    page = fixture.componentInstance;
    await render();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await render();
    return page;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (test: string) => [...el().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  const confirmDisabled = () => (all('move-confirm')[0] as HTMLIonButtonElement).disabled;

  describe('opening', () => {
    it("lists the identifiers of the ticket's merchant; a single one has no pager and becomes current once the slides are ready", async () => {
      await open();
      expect(merchant).toHaveBeenCalledExactlyOnceWith(10);
      expect(all('move-slide').map((slide) => slide.dataset['number'])).toEqual(['SN-101']);
      expect(all('move-slides')[0].classList).toContain('single');
      expect(all('move-amount')[0].textContent?.trim()).toBe('22,00 €');
      expect(confirmDisabled()).toBe(true);
      await render(READY_DELAY_MS);
      expect(page.currentBracelet()?.id).toBe(101);
      expect(confirmDisabled()).toBe(false);
      expect(swiper.slideTo).toHaveBeenCalledWith(0, 300);
    });

    it("shows a LOCAL identifier's name and balance and the balance still to write; no type icon for LOYALTY", async () => {
      merchant.mockReturnValue(
        listed(identifier(101, { balance_online: 4 }), identifier(102, { type: 'LOYALTY', balance: null })),
      );
      await open();
      await render(READY_DELAY_MS);
      expect(all('move-slides')[0].classList).not.toContain('single');
      expect(all('move-name').map((node) => node.textContent?.trim())).toEqual(['Pulseira 101']);
      expect(all('move-balance').map((node) => node.textContent?.trim())).toEqual(['12,50 €']);
      expect(all('move-type').length).toBe(1);
      expect(all('move-pending')[0].textContent?.replace(/\s+/g, ' ').trim()).toBe('Saldo a gravar: 4,00 €');
      swiper.activeIndex = 1;
      all('move-slides')[0].dispatchEvent(new CustomEvent('swiperslidechange'));
      await render();
      expect(page.currentBracelet()?.id).toBe(102);
      expect(all('move-pending')).toEqual([]);
    });

    it.each([
      ['an empty list', () => listed(), [NO_IDENTIFIER, 'error'], 0],
      ['a refusal', () => of(refused('Sem acesso.', 'DENIED')), ['Sem acesso.', 'error'], 0],
      ['a network failure', offline, null, 1],
    ])('%s closes the page with nothing, after saying why', async (_case, reply, shown, generic) => {
      merchant.mockReturnValue(reply());
      await open();
      expect(toast.show.mock.calls).toEqual(shown ? [shown] : []);
      expect(toast.showGenericError).toHaveBeenCalledTimes(generic);
      expect(log).toEqual([['closed', undefined]]);
    });

    it('a ticket without a merchant asks for nothing and shows nothing; only "Cancelar" acts', async () => {
      await open({ ...TICKET, merchant_id: undefined as unknown as number });
      expect(merchant).not.toHaveBeenCalled();
      expect(all('move-slide')).toEqual([]);
      expect(confirmDisabled()).toBe(true);
      all('move-cancel')[0].click();
      await render();
      expect(log).toEqual([['closed', undefined]]);
    });

    it('a pull-to-refresh whose reply is not "OK" closes the page', async () => {
      await open();
      merchant.mockReturnValue(of(refused('Erro')));
      const refresher = { complete: vi.fn() };
      page.load(null, refresher);
      await render();
      expect(log).toEqual([['closed', undefined]]);
    });
  });

  describe('confirming the move', () => {
    async function ready(): Promise<void> {
      await open();
      await render(READY_DELAY_MS);
    }

    it('moves the balance, then selects the identifier, reloads the tickets, closes and writes the tag, in that order', async () => {
      await ready();
      all('move-confirm')[0].click();
      await render();
      expect(balanceTicket).toHaveBeenCalledExactlyOnceWith({
        bracelet_id: 101,
        ticket_id: 101,
        merchant_id: null,
      });
      expect(log).toEqual([
        ['bracelet:select', 'SN-101'],
        'refresh:ticket',
        ['closed', 'done'],
        ['nfc:send', { extras: { bracelet_number: 'SN-101' } }],
      ]);
      expect(nfc.isPresenting).toBe(true);
      expect(modal.wait).not.toHaveBeenCalled();
    });

    it('on a phone without NFC it says where to read the identifier instead of writing it', async () => {
      user.nfcDevice = false;
      await ready();
      page.deposit();
      await render();
      expect(log).toEqual([['bracelet:select', 'SN-101'], 'refresh:ticket', ['closed', 'done']]);
      expect(modal.wait).toHaveBeenCalledExactlyOnceWith('AlertPage', {
        image: './assets/imgs/alert.svg',
        title: 'Ler Identificador',
        text: expect.stringContaining('O teu equipamento não tem NFC.'),
      });
      expect(nfc.isPresenting).toBe(false);
    });

    it('a second tap while the move is on its way sends nothing more', async () => {
      const reply = new Subject<Reply>();
      balanceTicket.mockReturnValue(reply);
      await ready();
      all('move-confirm')[0].click();
      await render();
      expect(confirmDisabled()).toBe(true);
      all('move-confirm')[0].click();
      page.deposit();
      expect(balanceTicket).toHaveBeenCalledTimes(1);
      reply.next(ok(null));
      reply.complete();
      await render();
      expect(log.filter((entry) => Array.isArray(entry) && entry[0] === 'nfc:send')).toHaveLength(1);
    });

    it.each([
      ['refused', () => of(refused('Este bilhete não tem saldo para gravar.', 'NO_TICKET_BALANCE'))],
      ['not sent for want of a network', offline],
    ])('a move %s leaves the page open and "Confirmar" ready again', async (_case, reply) => {
      balanceTicket.mockReturnValue(reply());
      await ready();
      page.deposit();
      await render();
      expect(log).toEqual([]);
      expect(confirmDisabled()).toBe(false);
      expect(toast.show.mock.calls.length + toast.showGenericError.mock.calls.length).toBe(1);
    });

    it('a move answered after the page was closed is not applied', async () => {
      const reply = new Subject<Reply>();
      balanceTicket.mockReturnValue(reply);
      await ready();
      page.deposit();
      all('move-cancel')[0].click();
      await render();
      reply.next(ok(null));
      reply.complete();
      await render();
      expect(log).toEqual([['closed', undefined]]);
    });
  });

  describe('the tag held to the phone', () => {
    it('installs its idle read on entering; a read selects the identifier held and reloads the identifiers tab', async () => {
      merchant.mockReturnValue(listed(identifier(101), identifier(102)));
      await open();
      await render(READY_DELAY_MS);
      expect(nfc.behaviorDefault.set).toHaveBeenCalledWith(page.nfcOptions);
      const options: NfcOptions = { default_nfc: 'yes' };
      await nfc.nfcOptions.defaultPageNfc!(options);
      const [params, readOptions] = nfc.read.mock.calls[0];
      expect(params).toEqual({});
      expect(readOptions).toMatchObject({
        default_nfc: 'yes',
        pages: ['TicketBraceletsPage'],
        contact: { title: 'Selecionar', action: 'read' },
      });
      merchant.mockReturnValue(listed(identifier(101), identifier(102, { balance: 30 })));
      readOptions.success!({ decrypted: { number: 'SN-102' } });
      await render();
      expect(log).toEqual(['bracelet:balance']);
      expect(swiper.slideTo).toHaveBeenLastCalledWith(1);
      expect(page.currentBracelet()).toMatchObject({ id: 102, balance: 30 });
    });

    it('a tag that is not in the list reloads it and leaves the slides where they are', async () => {
      merchant.mockReturnValue(listed(identifier(101), identifier(102)));
      await open();
      await render(READY_DELAY_MS);
      const calls = swiper.slideTo.mock.calls.length;
      page.load('SN-999');
      await render();
      expect(swiper.slideTo).toHaveBeenCalledTimes(calls);
    });

    it('takes its idle read away when it closes, unless another page has put its own in place', async () => {
      await open();
      page.ionViewWillLeave();
      expect(nfc.nfcOptions.defaultPageNfc).toBeUndefined();
      page.ionViewDidEnter();
      const other = async () => null;
      nfc.nfcOptions.defaultPageNfc = other;
      page.ionViewWillLeave();
      expect(nfc.nfcOptions.defaultPageNfc).toBe(other);
    });

    it('the first automatic slide never happens once the page is gone', async () => {
      await open();
      const calls = swiper.slideTo.mock.calls.length;
      fixture.destroy();
      await render(READY_DELAY_MS);
      expect(swiper.slideTo).toHaveBeenCalledTimes(calls);
      expect(page.readyBehavior.subject.value).toBe(false);
    });
  });
});
