import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, skip } from 'rxjs';
import type { Payment } from '../models/payment';
import { API_TESTING, checkRow, type ApiRow } from '../testing/api-table';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { PaymentProvider } from './payment.provider';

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
  const topUp: Payment = { type: 'BRACELET_LOAD', bracelet_id: 3, merchant_id: 10, amount: 20 };
  const confirmation: Payment = {
    ...topUp,
    transaction_id: 41,
    card: { id: 0, gateway: 'MBWAY' },
    tax_number: null,
    tax_name: null,
    phone: '912345678',
  };

  const rows: ApiRow[] = [
    {
      name: 'create',
      call: () => payments().create(topUp),
      method: 'POST',
      url: 'payment/create',
      body: topUp,
    },
    {
      name: 'create with no record',
      call: () => payments().create(),
      method: 'POST',
      url: 'payment/create',
      body: {},
    },
    {
      name: 'confirm',
      call: () => payments().confirm(confirmation),
      method: 'POST',
      url: 'payment/confirm',
      body: confirmation,
    },
    {
      name: 'cancel',
      call: () => payments().cancel({ code: 'P7', type: 'push' }),
      method: 'POST',
      url: 'payment/cancel',
      body: { code: 'P7', type: 'push' },
    },
    {
      name: 'beforeRefund',
      call: () => payments().beforeRefund(900, { reason: 'x' }),
      method: 'POST',
      url: 'payment/before-refund',
      body: { operation_id: 900, options: { reason: 'x' } },
    },
    {
      name: 'refund',
      call: () => payments().refund(900, null),
      method: 'POST',
      url: 'payment/refund',
      body: { operation_id: 900, options: null },
    },
    {
      name: 'statusByBracelet',
      call: () => payments().statusByBracelet(3),
      method: 'GET',
      url: 'payment/status-by-bracelet?id=3',
    },
    {
      name: 'createPayToProducts',
      call: () => payments().createPayToProducts([{ id: 1, qtd: 2 }], 12),
      method: 'POST',
      url: 'ticketbuy/create',
      body: { resumes: [{ id: 1, qtd: 2 }], amount: 12 },
    },
    {
      name: 'confirPayToProducts',
      call: () => payments().confirPayToProducts([{ id: 1 }]),
      method: 'POST',
      url: 'ticketbuy/create',
      body: { resumes: [{ id: 1 }] },
    },
  ];

  it.each(rows)('$name', (row) => checkRow(row));

  describe('pending payment', () => {
    it('is restored from "payment" when the service is created, after a first null', async () => {
      await store.set('payment', topUp);
      const seen = firstValueFrom(payments().getPayment().pipe(skip(1)));
      expect(await seen).toEqual(topUp);
    });

    it('stays null when nothing is stored', async () => {
      const provider = payments();
      await new Promise((done) => setTimeout(done));
      expect(await firstValueFrom(provider.getPayment())).toBeNull();
    });

    it('setPayment stores the value and replays it to later subscribers; null clears it', async () => {
      const provider = payments();
      await new Promise((done) => setTimeout(done));
      provider.setPayment(topUp);
      expect(await firstValueFrom(provider.getPayment())).toEqual(topUp);
      await new Promise((done) => setTimeout(done));
      expect(store.data.get('payment')).toEqual(topUp);
      provider.setPayment(null);
      await new Promise((done) => setTimeout(done));
      expect(store.data.get('payment')).toBeNull();
    });

    it('a payment set before the stored one is read is not replaced by it', async () => {
      await store.set('payment', { type: 'BRACELET_LOAD', bracelet_id: 1 });
      const provider = payments();
      provider.setPayment(topUp);
      await new Promise((done) => setTimeout(done));
      expect(await firstValueFrom(provider.getPayment())).toEqual(topUp);
      expect(store.data.get('payment')).toEqual(topUp);
    });
  });
});
