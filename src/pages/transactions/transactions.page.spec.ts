/*
 * Exercises the page of one identifier: its balance box, its footer buttons, its paged history,
 * the events that reload or close it, and the way into a refund. A test shapes the record, the
 * replies in `pages` or the device flag first, then calls open(), and afterwards reads either the
 * page's fields or the elements marked with data-test. The fakes look their answers up at call
 * time, so a reply can also be swapped between two loads of the same page. Asynchronous work has
 * to be let through with settle() before anything is checked, and the DOM needs another
 * detectChanges() if it is to show a later change.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import en from '../../assets/i18n/en.json';
import type { Identifier } from '../../models/identifier';
import type { NfcOptions, PageHandlerRecord } from '../../models/nfc';
import type { DayGroup } from '../../models/operation';
import type { Reply } from '../../models/reply';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { BarcodeProvider } from '../../providers/barcode.provider';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { Events } from '../../providers/events';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { UserProvider } from '../../providers/user.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { serialFromCode } from '../../providers/serial-number';
import { settle } from '../../testing/settle';
import { TransactionsPage } from './transactions.page';

/**
 * Movement ids restart at 1 in each call, so they repeat from one day to another:
 * day('2024-01-04', '21:00:00', '20:00:00') holds ids 1 and 2. The groups are told apart by date,
 * and the times stay in the order given.
 */
const day = (date: string, ...times: string[]): DayGroup => ({
  date,
  transactions: times.map((time, i) => ({ id: i + 1, date, time, value: -1, title: `${date} ${time}` })),
});
/**
 * The reply is emitted and completed as soon as it is subscribed to.
 */
const ok = (data: unknown): Observable<Reply> => of({ status: 'OK', message: '', data });
/**
 * Builds the date from the local calendar, since a UTC date could be a day off around midnight.
 * setDate() carries over month ends, so an offset of 1 on 31 January gives 1 February, and the
 * padding turns 2024, 1, 5 into 2024-01-05.
 */
const dateText = (offset: number) => {
  const at = new Date();
  at.setDate(at.getDate() + offset);
  return [at.getFullYear(), at.getMonth() + 1, at.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
};
/**
 * The baseline each test overrides in part. Its balance_date of 12:00:00 on 2024-01-05 is the
 * moment the out-of-date tests place their movements around, and its number is the serial number
 * the events are matched against.
 */
const RECORD: Identifier = {
  id: 101,
  number: '04A3F21B6C8090',
  type: 'LOCAL',
  name: null,
  settings: { name: 'Pulseira Festival', image: 'local.svg' },
  balance: 12.5,
  balance_online: 0,
  balance_date: '2024-01-05 12:00:00',
  merchant_id: 10,
  accepts_topup: true,
  is_refundable: true,
};

describe('TransactionsPage', () => {
  let fixture: ComponentFixture<TransactionsPage>;
  let page: TransactionsPage;
  let events: Events;
  let one: ReturnType<typeof vi.fn>;
  let transactions: ReturnType<typeof vi.fn>;
  // Replies of the history by page number. A number with no entry is answered with an OK and an
  // empty list, which is how the history ends.
  let pages: Record<number, Observable<Reply>>;
  let toast: {
    show: ReturnType<typeof vi.fn>;
    showGenericError: ReturnType<typeof vi.fn>;
    confirmAlert: ReturnType<typeof vi.fn>;
  };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let actions: {
    push: ReturnType<typeof vi.fn>;
    deposit: ReturnType<typeof vi.fn>;
    readIdentifier: ReturnType<typeof vi.fn>;
  };
  let nfc: {
    setPageHandler: ReturnType<typeof vi.fn>;
    pageRead: ReturnType<typeof vi.fn>;
    reset: ReturnType<typeof vi.fn>;
  };
  let user: { nfcDevice: boolean };
  let scan: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    pages = { 1: ok([day('2024-01-05', '11:00:00')]) };
    one = vi.fn(() => ok(RECORD));
    // `pages` is read on each call, so a test may replace an entry after open(). The page number
    // is the third argument, which is why the assertions look at call[2].
    transactions = vi.fn((_id: number, _merchant: number, n: number) => pages[n] ?? ok([]));
    // The confirmation is accepted by default; the cancel test replaces the answer with the role
    // 'cancel'.
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async () => ({ role: 'action' })),
    };
    // hide() completes the refresher and the scroll it is handed, so a test can see that a gesture
    // was ended. Either one may be absent or null.
    loading = {
      show: vi.fn(),
      hide: vi.fn(
        async (refresher?: { complete?: () => void } | null, scroll?: { complete?: () => void } | null) => {
          refresher?.complete?.();
          scroll?.complete?.();
        },
      ),
    };
    actions = {
      push: vi.fn(async () => undefined),
      deposit: vi.fn(async () => undefined),
      readIdentifier: vi.fn(async () => undefined),
    };
    // Both reads resolve to null, so no tag content ever reaches the page in these tests.
    nfc = {
      setPageHandler: vi.fn(),
      pageRead: vi.fn(async () => null),
      reset: vi.fn(async () => null),
    };
    // One object is shared with the page through the test bed, so a test can switch NFC off by
    // changing the flag before open().
    user = { nfcDevice: true };
    // The serial number in this code differs from the one in RECORD, so the refund test can tell
    // which of the two was used.
    scan = vi.fn(async () => 'https://city.example/download?sn=04FFFF');
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
        [UserProvider, user],
      ]),
      [
        { provide: BraceletProvider, useValue: { one, transactions } },
        { provide: NfcProvider, useValue: nfc },
        { provide: IdentifierActionsProvider, useValue: actions },
        { provide: BarcodeProvider, useValue: { scan } },
        { provide: PaymentProvider, useValue: {} },
      ],
    );
    // The English texts are loaded and chosen before a page is created. Expected texts are
    // therefore English, even where a test title quotes the Portuguese label.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    events = TestBed.inject(Events);
  });

  // `record` changes the identifier handed to the page, while `answer` is what the server replies
  // for it; without an answer both are the same. That split lets a test tell what the page takes
  // from its input and what from a reload.
  async function open(
    record: Partial<Identifier> = {},
    type?: string,
    answer: Identifier | null = null,
  ): Promise<TransactionsPage> {
    const bracelet = { ...RECORD, ...record };
    one.mockReturnValue(ok(answer ?? bracelet));
    fixture = TestBed.createComponent(TransactionsPage);
    fixture.componentRef.setInput('bracelet', bracelet);
    if (type) fixture.componentRef.setInput('type', type);
    // The first detectChanges() runs ngOnInit, settle() lets the replies and promises through, and
    // the second detectChanges() renders the result. Leaving out the last one would leave the DOM
    // at its state before loading.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    page = fixture.componentInstance;
    return page;
  }

  const find = (name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${name}"]`);
  // The result keeps the order of the arguments, not that of the DOM, so expected lists follow the
  // call.
  const shown = (...names: string[]) => names.filter((name) => find(name));
  // Runs of whitespace become one plain space. As \s also matches a non-breaking space, an amount
  // compares equal to '12,50 €' whichever space the formatter puts before the sign.
  const texts = (name: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`[data-test="${name}"]`)].map((el) =>
      el.textContent?.replace(/\s+/g, ' ').trim(),
    );

  describe('balance box', () => {
    it.each([
      ['a movement after the last update', '12:05:00', true],
      ['a movement before it', '11:55:00', false],
      ['a movement at the same moment', '12:00:00', false],
    ])('%s: out of date %s', async (_case, time, stale) => {
      // The newest movement comes first and is the one that varies; the older ones behind it must
      // not change the outcome. Against an update at 12:00:00, a movement at 12:05:00 makes the
      // balance out of date, while 11:55:00 and exactly 12:00:00 do not.
      pages[1] = ok([day('2024-01-05', time, '09:00:00'), day('2024-01-04', '23:00:00')]);
      await open();
      expect(page.updated).toBe(!stale);
      expect(shown('detail-updated', 'detail-stale')).toEqual([stale ? 'detail-stale' : 'detail-updated']);
    });

    it('once out of date it stays so, even after a reload with older movements', async () => {
      pages[1] = ok([day('2024-01-05', '12:05:00')]);
      await open();
      // On its own, a movement at 11:00:00 would count as up to date, so the flag still being
      // false shows that the earlier result is kept.
      pages[1] = ok([day('2024-01-05', '11:00:00')]);
      page.load(false, true);
      await settle();
      expect(page.updated).toBe(false);
    });

    it('without a last update date shows neither line', async () => {
      pages[1] = ok([day('2024-01-05', '12:05:00')]);
      await open({ balance_date: '' });
      expect(shown('detail-updated', 'detail-stale')).toEqual([]);
    });

    it.each([
      [
        'the server balance and a pending amount',
        { balance: 12.5, balance_online: 3 },
        ['12,50 €'],
        ['3,00 €'],
      ],
      ['an unknown balance', { balance: null }, ['- - -'], []],
      ['a pending amount the server keeps itself', { balance_online: 3, server_ids: true }, ['12,50 €'], []],
    ])('shows %s', async (_case, fields, balance, pending) => {
      // Fields not named in a row come from RECORD. The unknown balance therefore has a pending
      // amount of 0 and expects no pending line, and the last row has 3 pending but server_ids
      // hides it.
      await open(fields as Partial<Identifier>);
      expect(texts('detail-balance')).toEqual(balance);
      expect(texts('detail-pending')).toEqual(pending);
    });

    it.each([
      ['LOCAL', undefined, {}, true, false],
      ['NATIONAL at an active merchant', 'NATIONAL', { is_active: true }, true, true],
      ['NATIONAL at an inactive merchant', 'NATIONAL', { is_active: false }, false, false],
    ])('%s: read button %s, check-out %s', async (_case, type, fields, read, checkout) => {
      // The LOCAL row passes no type, so that input stays unset. It also has no is_active and
      // still expects the read button; activity matters in the NATIONAL rows, where an inactive
      // merchant loses both buttons.
      await open(fields, type);
      expect(!!find('detail-read')).toBe(read);
      expect(!!find('detail-checkout')).toBe(checkout);
    });
  });

  describe('footer', () => {
    it.each([
      ['an identifier that may be topped up', {}, false],
      ['one that expired yesterday', { expiration_date: dateText(-1) }, true],
      ['one that expires today', { expiration_date: dateText(0) }, false],
      ['one on the block list', { blocklist: true }, true],
      ['a record without id', { id: 0 }, true],
    ])('"Carregar" for %s is disabled: %s', async (_case, fields, disabled) => {
      // Expiry counts in whole days: a date of yesterday disables the button, while today's date
      // still allows a top-up. An id of 0 counts as no id.
      await open(fields as Partial<Identifier>);
      expect((find('detail-topup') as HTMLIonButtonElement).disabled).toBe(disabled);
    });

    it('the expiry is fixed from the record the page was given, not from a reload', async () => {
      // The input expired yesterday and the reply expires 30 days from now. The flag stays true
      // because of the input, while the text shows the reloaded date as 29 days left.
      await open({ expiration_date: dateText(-1) }, undefined, { ...RECORD, expiration_date: dateText(30) });
      expect(page.expired).toBe(true);
      expect(texts('detail-expiry')).toEqual(['Expires: 29 days']);
    });

    it.each([
      [{ balance: 0, balance_online: 0 }, false],
      [{ balance: null, balance_online: 0 }, true],
      [{ balance: undefined, balance_online: undefined }, true],
      [{ balance: 0, balance_online: 2 }, true],
      [{ balance: 5, is_refundable: false }, false],
    ])('"Reembolso" with %j shown: %s', async (fields, refund) => {
      // A balance known to be 0 with nothing pending hides the refund. An unknown balance, null or
      // undefined, keeps it on offer, and so does a pending amount of 2 on a zero balance.
      // is_refundable false hides it even with a balance of 5.
      await open(fields as Partial<Identifier>);
      expect(!!find('detail-refund')).toBe(refund);
    });

    it('"Carregar" runs the top-up gate, "Check-out" the check-out, "Ler Identificador" the read', async () => {
      // An active NATIONAL identifier is the case in which all three buttons are rendered, so one
      // page can serve the three clicks.
      await open({ is_active: true }, 'NATIONAL');
      find('detail-topup')!.click();
      find('detail-checkout')!.click();
      find('detail-read')!.click();
      expect(actions.deposit).toHaveBeenCalledWith(expect.objectContaining({ id: 101 }), null);
      expect(nfc.reset).toHaveBeenCalledWith();
      expect(actions.readIdentifier).toHaveBeenCalledWith(expect.objectContaining({ id: 101 }));
    });

    it('a disabled "Carregar" opens no gate', async () => {
      await open({ blocklist: true });
      // Calling the method directly checks that deposit() has its own guard and does not lean on
      // the disabled button.
      page.deposit();
      expect(actions.deposit).not.toHaveBeenCalled();
    });
  });

  describe('movements', () => {
    it('a plain list goes on page by page until a page comes back empty', async () => {
      pages[2] = ok([day('2024-01-04', '10:00:00')]);
      await open();
      // The first scroll gets page 2. The second asks for page 3, which has no entry in `pages`,
      // and that empty reply is what turns `infinite` off.
      page.loadTransactions(false, false, { complete: vi.fn() });
      await settle();
      page.loadTransactions(false, false, { complete: vi.fn() });
      await settle();
      expect(transactions.mock.calls.map((call) => call[2])).toEqual([1, 2, 3]);
      expect(page.transactions.map((group) => group.date)).toEqual(['2024-01-05', '2024-01-04']);
      expect(page.infinite).toBe(false);
    });

    it('a reply with a next_page key ends the paging at once, whatever it holds', async () => {
      // Here the list sits one level deeper, under data, next to next_page. Paging stops although
      // next_page says 2, and the one day received is still shown.
      pages[1] = ok({ data: [day('2024-01-05', '10:00:00')], next_page: 2 });
      await open();
      expect(page.transactions.length).toBe(1);
      expect(page.infinite).toBe(false);
      // contains() gives false for null, so this also fails when the list is not rendered at all.
      expect(document.contains(find('operations'))).toBe(true);
    });

    it('a page that starts on the last day shown adds its movements under that day', async () => {
      pages[1] = ok([day('2024-01-05', '12:00:00'), day('2024-01-04', '22:00:00')]);
      // The page boundary falls inside 2024-01-04: one movement is already shown and two more
      // arrive, so that day must end with three under a single heading.
      pages[2] = ok([day('2024-01-04', '21:00:00', '20:00:00'), day('2024-01-03', '09:00:00')]);
      await open();
      page.loadTransactions(false, false, { complete: vi.fn() });
      await settle();
      expect(page.transactions.map((group) => [group.date, group.transactions.length])).toEqual([
        ['2024-01-05', 1],
        ['2024-01-04', 3],
        ['2024-01-03', 1],
      ]);
    });

    it.each([
      ['fails in transport', throwError(() => 'network error'), 1],
      ['is refused', of({ status: 'ERROR', message: 'Erro', data: null }), 0],
    ])(
      'a page that %s adds nothing, and the next scroll asks for that page again',
      async (_case, reply, toasts) => {
        await open();
        pages[2] = reply as Observable<Reply>;
        const scroll = { complete: vi.fn() };
        page.loadTransactions(false, false, scroll);
        await settle();
        // A transport failure is reported with one toast, a refusal with none. In both cases the
        // scroll is completed and `infinite` stays true, otherwise no further scroll could ask
        // again.
        expect(toast.showGenericError).toHaveBeenCalledTimes(toasts);
        expect(page.transactions.length).toBe(1);
        expect(scroll.complete).toHaveBeenCalled();
        expect(page.infinite).toBe(true);
        pages[2] = ok([day('2024-01-04', '10:00:00')]);
        page.loadTransactions(false, false, scroll);
        await settle();
        // The page number moves on after a successful page, not after a request: the failed page 2
        // is asked for twice.
        expect(transactions.mock.calls.map((call) => call[2])).toEqual([1, 2, 2]);
      },
    );

    it('shows "Não tens movimentos" while there are none', async () => {
      pages[1] = ok([]);
      await open();
      expect(texts('no-movements')).toEqual(['You have no movements']);
      expect(page.infinite).toBe(false);
    });

    it('a pull-to-refresh starts again from page 1, replaces the list and is completed', async () => {
      pages[2] = ok([day('2024-01-04', '10:00:00')]);
      await open();
      page.loadTransactions(false, false, { complete: vi.fn() });
      await settle();
      const refresher = { complete: vi.fn() };
      // Page 2 is already shown at this point, so a list holding 2024-01-05 alone proves that the
      // refresh replaced it.
      page.load(false, refresher);
      await settle();
      expect(transactions.mock.calls.at(-1)?.[2]).toBe(1);
      expect(page.transactions.map((group) => group.date)).toEqual(['2024-01-05']);
      expect(loading.show).toHaveBeenCalledTimes(2);
    });
  });

  describe('reloads', () => {
    it('takes the record of each reload and its title; a failed one keeps the record and still loads the movements', async () => {
      await open({}, undefined, { ...RECORD, name: 'A minha pulseira', balance: 20 });
      expect(page.title).toBe('A minha pulseira');
      expect(texts('detail-balance')).toEqual(['20,00 €']);
      // The reload loses the record's reply but must go on to the movements, hence two history
      // requests in total. The balance of 20 came from the first reply, so seeing it again shows
      // that the record was not reset to the input.
      one.mockReturnValue(throwError(() => 'network error'));
      events.publish('bracelet:balance');
      await settle();
      expect(page.bracelet.balance).toBe(20);
      expect(transactions).toHaveBeenCalledTimes(2);
      expect(toast.showGenericError).not.toHaveBeenCalled();
    });

    it('"bracelet:balance" empties the history and reloads from page 1 with the indicator', async () => {
      await open();
      loading.show.mockClear();
      pages[1] = ok([day('2024-01-06', '10:00:00')]);
      // The event's argument is ignored: any value leads to a reload. Page 1 now holds another
      // day, so the old one would show up if the history were not emptied.
      events.publish('bracelet:balance', 'anything');
      await settle();
      expect(page.transactions.map((group) => group.date)).toEqual(['2024-01-06']);
      expect(loading.show).toHaveBeenCalled();
    });

    it.each([
      ['its own serial number reloads quietly', '04A3F21B6C8090', 2],
      ['another one does nothing', 'OTHER', 1],
      ['none does nothing', undefined, 1],
    ])('"bracelet:new" with %s', async (_case, number, loads) => {
      await open();
      loading.show.mockClear();
      // `loads` includes the request made by open(), so 2 means one reload and 1 means none.
      events.publish('bracelet:new', number);
      await settle();
      expect(one).toHaveBeenCalledTimes(loads);
      expect(loading.show).not.toHaveBeenCalled();
    });

    it.each([
      [
        'its own serial number shows the new balance at once, from page 1 of its movements',
        '04A3F21B6C8090',
        '22,50 €',
        2,
      ],
      ['another one changes nothing', 'OTHER', '12,50 €', 1],
    ])('a deposit or a recovery written onto a tag, with %s', async (_case, number, shown, loads) => {
      await open();
      expect(texts('detail-balance')).toEqual(['12,50 €']);
      loading.show.mockClear();
      // The server already has 22.50 in both rows. Still seeing 12,50 € for another serial number
      // therefore shows that nothing was fetched.
      one.mockReturnValue(ok({ ...RECORD, balance: 22.5 }));
      events.publish('bracelet:select', number);
      await settle();
      // The new balance is in the page after settle(), but the DOM shows it after this change
      // detection.
      fixture.detectChanges();
      expect(texts('detail-balance')).toEqual([shown]);
      expect(one).toHaveBeenCalledTimes(loads);
      // Unlike "bracelet:new", this reload shows the loading indicator; when the number does not
      // match, there is no reload and no indicator.
      expect(loading.show.mock.calls.length > 0).toBe(loads === 2);
      if (loads === 2) expect(transactions.mock.calls.at(-1)?.[2]).toBe(1);
    });

    it('closes when a refund went through', async () => {
      const nav = document.createElement('ion-nav') as HTMLIonNavElement;
      Object.assign(nav, { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) });
      document.body.appendChild(nav);
      await open();
      // The page's element is moved under the ion-nav so that the page has an enclosing navigation
      // to pop. In the other tests there is none, which is why they expect null as the navigation
      // argument.
      nav.appendChild(fixture.nativeElement);
      events.publish('bracelet:refund', { status: 'OK' });
      await settle();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      // The document outlives the test, so the element is taken out again.
      nav.remove();
    });
  });

  describe('refund entry', () => {
    it("with NFC opens the refund page for the record's serial number", async () => {
      await open();
      await page.refund();
      expect(toast.confirmAlert).not.toHaveBeenCalled();
      expect(actions.push).toHaveBeenCalledWith('RefundPage', { number: '04A3F21B6C8090' }, null);
    });

    it('without NFC asks for the QR code first, and the scanned serial number is the one refunded', async () => {
      user.nfcDevice = false;
      await open();
      await page.refund();
      // The first five arguments are the wording and look of the question; whatever follows them
      // is left out of the comparison.
      expect(toast.confirmAlert.mock.calls[0].slice(0, 5)).toEqual([
        'Request refund',
        "Read the identifier's QR Code to request the refund.",
        undefined,
        'primary',
        'Read QR Code',
      ]);
      expect(actions.push).toHaveBeenCalledWith('RefundPage', { number: '04FFFF' }, null);
    });

    it('a cancelled confirmation opens nothing', async () => {
      user.nfcDevice = false;
      toast.confirmAlert.mockResolvedValue({ role: 'cancel' });
      await open();
      await page.refund();
      // Cancelling has to stop before the scanner opens, not just before the refund page.
      expect(scan).not.toHaveBeenCalled();
      expect(actions.push).not.toHaveBeenCalled();
    });

    // What follows the last "sn=" is the serial number, so a code with sn=1 and then sn=22 gives
    // 22. A code without that marker is taken whole, and one that ends right after it gives an
    // empty string.
    it.each([
      ['https://city.example/download?sn=04AB', '04AB'],
      ['https://a.example/?sn=1?sn=22', '22'],
      ['04CDEF', '04CDEF'],
      ['https://city.example/download?sn=', ''],
    ])('the serial number of the code %s is "%s"', (code, serial) => {
      expect(serialFromCode(code)).toBe(serial);
    });
  });

  it('installs its idle read on entry: this identifier, heard only on this page', async () => {
    await open();
    // The fixture is not driven by an Ionic navigation, so the entry hook is called by hand. The
    // handler it installs is then run directly, as an idle read would run it.
    page.ionViewDidEnter();
    const record: PageHandlerRecord = nfc.setPageHandler.mock.calls[0][0];
    await record.defaultPageNfc!({ default_nfc: 'yes' });
    const [request, options] = nfc.pageRead.mock.calls[0] as [unknown, NfcOptions];
    expect(request).toEqual({ extras: { bracelet_number: '04A3F21B6C8090' } });
    expect(options).toMatchObject({
      default_nfc: 'yes',
      pages: ['TransactionsPage'],
      contact: { action: 'read' },
    });
    // toMatchObject() ignores extra keys, so the absence of a success callback needs its own
    // check.
    expect(options.success).toBeUndefined();
  });
});
