import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import en from '../../assets/i18n/en.json';
import type { DayGroup, Operation } from '../../models/operation';
import type { Reply } from '../../models/reply';
import { Events } from '../../providers/events';
import { LoadingProvider } from '../../providers/loading.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { settle } from '../../testing/settle';
import { IonOperations, type OperationsHide } from './ion-operations.component';
import { looseBus } from '../../testing/loose-bus';

@Component({
  standalone: true,
  imports: [IonOperations],
  template: `<ion-operations
    #ops
    [items]="items"
    [hide]="hide"
    [itemTemplate]="
      row === 'merchant' ? ops.merchantItemTemplate : row === 'card' ? ops.cardItemTemplate : null
    "
  ></ion-operations>`,
})
class Host {
  items: DayGroup[] = [];
  hide: OperationsHide | undefined;
  row: 'default' | 'merchant' | 'card' = 'default';
}

const FULL: Operation = {
  id: 1,
  time: '14:05:00',
  value: -4.5,
  description: 'Bar Principal',
  description_type: 'Pagamento',
  merchant: 'Festival Atlântico',
  bracelet: '04A3F21B6C8090',
  wallet: 'MB WAY',
  destination: 'Rita',
  message: 'Jantar',
  card: { type: 'VISA', last4: '4242' },
};

describe('IonOperations', () => {
  let fixture: ComponentFixture<Host>;
  let toast: {
    show: ReturnType<typeof vi.fn>;
    showGenericError: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
    confirmAlert: ReturnType<typeof vi.fn>;
  };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let payments: { beforeRefund: ReturnType<typeof vi.fn>; refund: ReturnType<typeof vi.fn> };
  let published: [string, unknown[]][];

  beforeEach(() => {
    toast = {
      show: vi.fn(),
      showGenericError: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => undefined),
      confirmAlert: vi.fn(async () => ({ role: 'action' })),
    };
    loading = { show: vi.fn(), hide: vi.fn(async () => undefined) };
    payments = { beforeRefund: vi.fn(), refund: vi.fn() };
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, toast],
        [LoadingProvider, loading],
      ]),
      [{ provide: PaymentProvider, useValue: payments }],
    );
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const events = TestBed.inject(Events);
    published = [];
    for (const topic of ['bracelet:new', 'bracelet:refund'])
      looseBus(events).subscribe(topic, (...args: unknown[]) => published.push([topic, args]));
    fixture = TestBed.createComponent(Host);
  });

  function show(items: DayGroup[], options: Partial<Pick<Host, 'hide' | 'row'>> = {}): HTMLElement {
    Object.assign(fixture.componentInstance, { items, ...options });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const all = (name: string) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(`[data-test="${name}"]`),
  ];
  const texts = (name: string) => all(name).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
  const tap = (index: number) => {
    all('operation-row')[index].click();
    fixture.detectChanges();
  };

  it.each([
    [
      'the default flags hide the merchant and description blocks',
      undefined,
      ['detail-bracelet', 'detail-wallet', 'detail-party', 'detail-card'],
      true,
    ],
    [
      'a host that gives flags leaves out of them counts as showing',
      { details: true, description: false, bracelet: true },
      [
        'detail-merchant',
        'detail-wallet',
        'detail-party',
        'detail-message',
        'detail-time',
        'detail-card',
        'detail-description',
      ],
      false,
    ],
    [
      'every block hidden',
      { details: true, bracelet: true, merchant: true, wallet: true, card: true, description: true },
      [],
      false,
    ],
  ])('opened movement: %s', (_case, hide, blocks, summary) => {
    show([{ date: '2024-01-03', transactions: [{ ...FULL }] }], { hide });
    tap(0);
    const shown = ['detail-bracelet', 'detail-merchant', 'detail-wallet', 'detail-party', 'detail-message']
      .concat(['detail-time', 'detail-card', 'detail-description'])
      .filter((name) => all(name).length);
    expect(shown).toEqual(blocks);
    expect(all('operation-summary').length).toBe(summary ? 1 : 0);
  });

  it.each([
    ['a payment', 'Pagamento', 'Means of payment: MB WAY'],
    ['a top-up', 'Carregamento', 'Wallet: MB WAY'],
  ])('names the wallet of %s by its kind', (_case, kind, text) => {
    show([{ date: '2024-01-03', transactions: [{ id: 1, wallet: 'MB WAY', description_type: kind }] }]);
    tap(0);
    expect(texts('detail-wallet')).toEqual([text]);
  });

  it.each([
    [
      'a received transfer names its sender',
      { received: true, user: 'Rita', destination: 'Ana' },
      'From: Rita',
    ],
    ['a sent one its receiver', { destination: 'Rita' }, 'To: Rita'],
  ])('%s', (_case, fields, text) => {
    show([{ date: '2024-01-03', transactions: [{ id: 1, ...fields }] }]);
    tap(0);
    expect(texts('detail-party')).toEqual([text]);
  });

  it.each([
    [
      'a top-up without card pays by MB WAY',
      { description_type: 'Carregamento' },
      ['Means of payment: MBWay'],
    ],
    ['a payment without card names no means', { description_type: 'Pagamento' }, []],
    [
      'a card names its brand and last digits',
      { description_type: 'Pagamento', card: { type: 'VISA', last4: '4242' } },
      ['Means of payment: VISA •••• 4242'],
    ],
  ])('%s', (_case, fields, text) => {
    show([{ date: '2024-01-03', transactions: [{ id: 1, ...fields }] }]);
    tap(0);
    expect(texts('detail-card')).toEqual(text);
  });

  it.each([
    [
      'LOCAL shows its title',
      { bracelet_type: 'LOCAL', title: 'Carregamento', description: 'Online' },
      'Carregamento',
    ],
    [
      'LOCAL without title its description',
      { bracelet_type: 'LOCAL', description: 'Bar Principal' },
      'Bar Principal',
    ],
    ['no type counts as LOCAL', { description: 'Bar Principal', merchant: 'Festival' }, 'Bar Principal'],
    [
      'NATIONAL without title its merchant',
      { bracelet_type: 'NATIONAL', description: 'Bar', merchant: 'Café Central' },
      'Café Central',
    ],
    ['any other type no text', { bracelet_type: 'WALLET', title: 'T', description: 'D', merchant: 'M' }, ''],
  ])('merchant row: %s', (_case, fields, text) => {
    show([{ date: '2024-01-03', transactions: [{ id: 1, value: -2, ...fields }] }], { row: 'merchant' });
    expect(texts('operation-text')).toEqual([text]);
    expect(texts('operation-value')).toEqual(['-2,00 €']);
  });

  it.each([
    [-1, 5, '-5,00 €'],
    [undefined, 5, '5,00 €'],
    [0, 5, '5,00 €'],
  ])('card row: signal %s and value %s show %s', (signal, value, text) => {
    show([{ date: '2024-01-03', transactions: [{ id: 1, merchant: 'Loja', value, signal }] }], {
      row: 'card',
    });
    expect(texts('operation-value')).toEqual([text]);
  });

  it('default row shows the amount only when it is not zero', () => {
    show([
      {
        date: '2024-01-03',
        transactions: [
          { id: 1, description: 'Nada', value: 0 },
          { id: 2, description: 'Algo', value: 3 },
        ],
      },
    ]);
    expect(texts('operation-text')).toEqual(['Nada', 'Algo']);
    expect(texts('operation-value')).toEqual(['3,00 €']);
  });

  it.each([
    ['Pagamento', 'zelto-pagamento'],
    ['Carregamento', 'zelto-carregamento'],
    ['Transferência', 'zelto-transferencia'],
    ['a kind the app has no icon for', 'zelto-movimento'],
    [undefined, 'zelto-movimento'],
  ])('default row: a movement of kind %s has the icon %s', (kind, icon) => {
    const el = show([{ date: '2024-01-03', transactions: [{ id: 1, description_type: kind }] }]);
    expect((el.querySelector('.kind ion-icon') as HTMLIonIconElement).name).toBe(icon);
  });

  it('a tap opens a movement and a second tap closes it; opening another leaves the first open', () => {
    const first = { id: 1, description: 'A' };
    const second = { id: 2, description: 'B' };
    show([{ date: '2024-01-03', transactions: [first, second] }]);
    tap(0);
    tap(1);
    expect([first, second].map((m) => !!(m as Operation).opened)).toEqual([true, true]);
    expect(all('operation-row').map((row) => row.classList.contains('opened'))).toEqual([true, true]);
    tap(0);
    expect([first, second].map((m) => !!(m as Operation).opened)).toEqual([false, true]);
  });

  it('opens the first movement with the id in the day group named, not one of another day', () => {
    const groups: DayGroup[] = [
      { date: '2024-01-04', transactions: [{ id: 1 }] },
      { date: '2024-01-03', transactions: [{ id: 1 }, { id: 1 }] },
    ];
    show(groups);
    fixture.debugElement.children[0].componentInstance.openDetails(1, 1);
    expect(groups.flatMap((group) => group.transactions.map((m) => !!m.opened))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('heads each day by its date, today as "Today"', () => {
    const today = new Date();
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    show([
      { date: text, transactions: [{ id: 1 }] },
      { date: '2024-01-03', transactions: [{ id: 2 }] },
    ]);
    expect(texts('operations-day')).toEqual(['Today', '03 January 2024']);
  });

  it('skips day groups and movements that are not records, as a malformed reply may hold', () => {
    show([
      null,
      { date: '2024-01-03' },
      { date: '2024-01-02', transactions: [null, { id: 2, description: 'B' }] },
    ] as never);
    expect(texts('operations-day')).toEqual(['02 January 2024']);
    expect(texts('operation-text')).toEqual(['B']);
  });

  it('a long history draws only the rows near the screen, with spacers standing for the rest', () => {
    const groups: DayGroup[] = Array.from({ length: 60 }, (_, day) => ({
      date: `2023-${String(1 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')}`,
      transactions: Array.from({ length: 34 }, (_, i) => ({ id: day * 100 + i, description: `M${i}` })),
    }));
    show(groups);
    const drawn = all('operation').length + all('operations-day').length;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(60);
    expect(parseFloat(all('operations-pad-bottom')[0].style.height)).toBeGreaterThan(100_000);
  });

  describe('refund', () => {
    const disabled = () => (all('movement-refund')[0] as HTMLIonButtonElement).disabled;
    const refundable: Operation = { id: 7, state: 'REFUNDABLE', operation_id: 9001, description: 'Bar' };

    function openRefundable(movement: Operation = refundable): HTMLElement | undefined {
      show([{ date: '2024-01-03', transactions: [{ ...movement }] }]);
      tap(0);
      return all('movement-refund')[0];
    }

    it.each([
      ['without an operation', { id: 1, state: 'REFUNDABLE' }],
      ['that is not refundable', { id: 1, state: 'DONE', operation_id: 3 }],
    ])('a movement %s offers no refund', (_case, movement) => {
      expect(openRefundable(movement as Operation)).toBeUndefined();
    });

    it('a confirmed refund publishes the identifier reload, then the refund reply', async () => {
      const reply: Reply = { status: 'OK', message: 'Reembolso efetuado.', data: { id: 3 } };
      payments.beforeRefund.mockReturnValue(of({ status: 'OK', message: 'Vais pedir 4,50 €', data: null }));
      payments.refund.mockReturnValue(of(reply));
      openRefundable()!.click();
      await settle();
      expect(payments.beforeRefund).toHaveBeenCalledWith(9001);
      expect(toast.confirmAlert.mock.calls[0].slice(0, 5)).toEqual([
        'Refund',
        'Vais pedir 4,50 €',
        undefined,
        'primary',
        'Request refund',
      ]);
      expect(payments.refund).toHaveBeenCalledWith(9001);
      expect(published).toEqual([
        ['bracelet:new', []],
        ['bracelet:refund', [reply]],
      ]);
      expect(loading.show).toHaveBeenCalledTimes(2);
      expect(loading.hide.mock.calls.length).toBeGreaterThanOrEqual(2);
    });

    it('a cancelled confirmation asks nothing more', async () => {
      payments.beforeRefund.mockReturnValue(of({ status: 'OK', message: 'Vais pedir', data: null }));
      toast.confirmAlert.mockResolvedValue({ role: 'cancel' });
      openRefundable()!.click();
      await settle();
      expect(payments.refund).not.toHaveBeenCalled();
      fixture.detectChanges();
      expect(disabled()).toBe(false);
    });

    it("a refused first step shows the server's message in an alert styled by its status, and goes no further", async () => {
      payments.beforeRefund.mockReturnValue(
        of({ status: 'NOT_REFUNDABLE', message: 'Não pode', data: null }),
      );
      openRefundable()!.click();
      await settle();
      expect(toast.showAlert).toHaveBeenCalledWith('Reembolso', 'Não pode', undefined, 'not_refundable');
      expect(toast.confirmAlert).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });

    it('a refused refund is toasted styled by its status and publishes nothing', async () => {
      payments.beforeRefund.mockReturnValue(of({ status: 'OK', message: 'Vais pedir', data: null }));
      payments.refund.mockReturnValue(of({ status: 'ERROR', message: 'Já reembolsado', data: null }));
      openRefundable()!.click();
      await settle();
      expect(toast.show).toHaveBeenCalledWith('Já reembolsado', 'error');
      expect(published).toEqual([]);
    });

    it.each([
      ['the first step', 'beforeRefund'],
      ['the refund', 'refund'],
    ] as const)(
      'a network failure of %s shows the generic error and closes the indicator',
      async (_case, step) => {
        payments.beforeRefund.mockReturnValue(of({ status: 'OK', message: 'Vais pedir', data: null }));
        payments.refund.mockReturnValue(of({ status: 'OK', message: '', data: null }));
        payments[step].mockReturnValue(throwError(() => 'network error'));
        openRefundable()!.click();
        await settle();
        expect(toast.showGenericError).toHaveBeenCalledTimes(1);
        expect(published).toEqual([]);
        expect(loading.hide.mock.calls.length).toBeGreaterThanOrEqual(loading.show.mock.calls.length);
      },
    );

    it('the refund button stays disabled while a request is on its way, so a second tap sends nothing', async () => {
      const pending = new Subject<Reply>();
      payments.beforeRefund.mockReturnValue(pending as Observable<Reply>);
      const button = openRefundable()!;
      button.click();
      fixture.detectChanges();
      expect(disabled()).toBe(true);
      fixture.debugElement.children[0].componentInstance.refundAlert(refundable);
      expect(payments.beforeRefund).toHaveBeenCalledTimes(1);
      pending.next({ status: 'NO', message: 'Não', data: null });
      pending.complete();
      await settle();
      fixture.detectChanges();
      expect(disabled()).toBe(false);
    });
  });
});
