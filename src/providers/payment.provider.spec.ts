import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, skip } from 'rxjs';
import type { Payment } from '../models/payment';
import { API_TESTING, requestTable, type ApiCase } from '../testing/api-table';
import { settle } from '../testing/settle';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { PaymentProvider } from './payment.provider';

const topUp: Payment = { type: 'BRACELET_LOAD', bracelet_id: 3, merchant_id: 10, amount: 20 };
const confirmation: Payment = {
  ...topUp,
  transaction_id: 41,
  card: { id: 0, gateway: 'MBWAY' },
  tax_number: null,
  tax_name: null,
  phone: '912345678',
};

const rows: ApiCase<PaymentProvider>[] = [
  {
    name: 'create',
    call: (s) => s.create(topUp),
    method: 'POST',
    url: 'payment/create',
    body: topUp,
  },
  {
    name: 'create with no record',
    call: (s) => s.create(),
    method: 'POST',
    url: 'payment/create',
    body: {},
  },
  {
    name: 'confirm',
    call: (s) => s.confirm(confirmation),
    method: 'POST',
    url: 'payment/confirm',
    body: confirmation,
  },
  {
    name: 'cancel',
    call: (s) => s.cancel({ code: 'P7', type: 'push' }),
    method: 'POST',
    url: 'payment/cancel',
    body: { code: 'P7', type: 'push' },
  },
  {
    name: 'beforeRefund',
    call: (s) => s.beforeRefund(900, { reason: 'x' }),
    method: 'POST',
    url: 'payment/before-refund',
    body: { operation_id: 900, options: { reason: 'x' } },
  },
  {
    name: 'refund',
    call: (s) => s.refund(900, null),
    method: 'POST',
    url: 'payment/refund',
    body: { operation_id: 900, options: null },
  },
  {
    name: 'statusByBracelet',
    call: (s) => s.statusByBracelet(3),
    method: 'GET',
    url: 'payment/status-by-bracelet?id=3',
  },
  {
    name: 'createPayToProducts',
    call: (s) => s.createPayToProducts([{ id: 1, qtd: 2 }], 12),
    method: 'POST',
    url: 'ticketbuy/create',
    body: { resumes: [{ id: 1, qtd: 2 }], amount: 12 },
  },
  {
    name: 'confirPayToProducts',
    call: (s) => s.confirPayToProducts([{ id: 1 }]),
    method: 'POST',
    url: 'ticketbuy/create',
    body: { resumes: [{ id: 1 }] },
  },
];

requestTable(PaymentProvider, rows, [provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }), { provide: KeyValueStore, useClass: MemoryKeyValueStore }]);

describe('PaymentProvider', () => {
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...API_TESTING,
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      ],
    });
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
  });

  const payments = () => TestBed.inject(PaymentProvider);

  describe('pending payment', () => {
    it('is restored from "payment" when the service is created, after a first null', async () => {
      await store.set('payment', topUp);
      const seen = firstValueFrom(payments().getPayment().pipe(skip(1)));
      expect(await seen).toEqual(topUp);
    });

    it('stays null when nothing is stored', async () => {
      const provider = payments();
      await settle();
      expect(await firstValueFrom(provider.getPayment())).toBeNull();
    });

    it('setPayment stores the value and replays it to later subscribers; null clears it', async () => {
      const provider = payments();
      await settle();
      provider.setPayment(topUp);
      expect(await firstValueFrom(provider.getPayment())).toEqual(topUp);
      await settle();
      expect(store.data.get('payment')).toEqual(topUp);
      provider.setPayment(null);
      await settle();
      expect(store.data.get('payment')).toBeNull();
    });

    it('a payment set before the stored one is read is not replaced by it', async () => {
      await store.set('payment', { type: 'BRACELET_LOAD', bracelet_id: 1 });
      const provider = payments();
      provider.setPayment(topUp);
      await settle();
      expect(await firstValueFrom(provider.getPayment())).toEqual(topUp);
      expect(store.data.get('payment')).toEqual(topUp);
    });
  });
});
