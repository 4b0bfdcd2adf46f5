import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject } from 'rxjs';
import type { DayGroup, MovementPage } from '../../models/operation';
import type { Reply } from '../../models/reply';
import type { Wallet } from '../../models/wallet';
import { LoadingProvider } from '../../providers/loading.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, feedbackFakes, stable, texts, wallet } from '../../testing/card-fixtures';
import { WalletTransactions } from './wallet-transactions.component';

@Component({
  standalone: true,
  imports: [WalletTransactions, IonContent],
  template: `<ion-content><wallet-transactions [wallet]="wallet()"></wallet-transactions></ion-content>`,
})
class Host {
  readonly wallet = signal<Wallet | null>(wallet(501, 'PRIMARY'));
}

const day = (date: string, id: number): DayGroup => ({
  date,
  transactions: [{ id, description: `Movimento ${id}`, value: -id }],
});

describe('WalletTransactions', () => {
  let fixture: ComponentFixture<Host>;
  let replies: Map<string, Subject<Reply<MovementPage>>>;
  let wallets: { transactions: ReturnType<typeof vi.fn> };
  let fakes: ReturnType<typeof feedbackFakes>;

  beforeEach(() => {
    replies = new Map();
    wallets = {
      transactions: vi.fn((type: string, page: number) => {
        const reply = new Subject<Reply<MovementPage>>();
        replies.set(`${type}:${page}`, reply);
        return reply;
      }),
    };
    fakes = feedbackFakes();
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
      ]),
      [{ provide: WalletProvider, useValue: wallets }],
    );
  });

  async function answer(key: string, data: MovementPage): Promise<void> {
    const reply = replies.get(key)!;
    reply.next({ status: 'OK', message: '', data });
    reply.complete();
    await stable(fixture);
  }

  async function mount(): Promise<WalletTransactions> {
    fixture = TestBed.createComponent(Host);
    await stable(fixture);
    return fixture.debugElement.query(By.directive(WalletTransactions)).componentInstance;
  }

  const dates = (list: WalletTransactions) => list.movements.groups()?.map((group) => group.date);

  it('spins while its first page is on its way, without the app spinner', async () => {
    await mount();
    expect(wallets.transactions).toHaveBeenCalledWith('PRIMARY', 1);
    expect(all(fixture, 'movements-spinner')).toHaveLength(1);
    expect(fakes.loading.show).not.toHaveBeenCalled();
    await answer('PRIMARY:1', [day('2026-12-30', 1)]);
    expect(all(fixture, 'movements-spinner')).toHaveLength(0);
    expect(all(fixture, 'operations')).toHaveLength(1);
  });

  it('an empty first page says "Não tens movimentos"', async () => {
    const list = await mount();
    await answer('PRIMARY:1', []);
    expect(texts(fixture, 'no-movements')).toEqual(['Não tens movimentos']);
    expect(list.movements.infinite()).toBe(false);
  });

  it('a plain list keeps paging until an empty page; a day split across pages stays one', async () => {
    const list = await mount();
    await answer('PRIMARY:1', [day('2026-12-30', 1), day('2026-12-29', 2)]);
    list.movements.load({ infiniteScroll: {} });
    await answer('PRIMARY:2', [day('2026-12-29', 3)]);
    expect(list.movements.infinite()).toBe(true);
    expect(dates(list)).toEqual(['2026-12-30', '2026-12-29']);
    expect(list.movements.groups()?.[1].transactions.map((item) => item.id)).toEqual([2, 3]);
    list.movements.load({ infiniteScroll: {} });
    await answer('PRIMARY:3', []);
    expect(list.movements.infinite()).toBe(false);
    expect(all(fixture, 'operations')).toHaveLength(1);
  });

  it.each([null, 2])(
    'a reply with "data" and "next_page" (%j) shows its days and is the last page',
    async (nextPage) => {
      const list = await mount();
      await answer('PRIMARY:1', { data: [day('2026-12-30', 1)], next_page: nextPage });
      expect(dates(list)).toEqual(['2026-12-30']);
      expect(list.movements.infinite()).toBe(false);
    },
  );

  it('another wallet starts again from page 1; a late page of the one before is dropped', async () => {
    const list = await mount();
    await answer('PRIMARY:1', [day('2026-12-30', 1)]);
    list.movements.load({ infiniteScroll: {} });
    fixture.componentInstance.wallet.set(wallet(502, 'VOUCHER'));
    await stable(fixture);
    expect(wallets.transactions).toHaveBeenLastCalledWith('VOUCHER', 1);
    await answer('PRIMARY:2', [day('2026-12-29', 2)]);
    expect(list.movements.groups()).toBeNull();
    await answer('VOUCHER:1', { data: [day('2026-12-28', 3)], next_page: null });
    expect(dates(list)).toEqual(['2026-12-28']);
  });

  it('a failed next page is asked for again by the next scroll', async () => {
    const list = await mount();
    await answer('PRIMARY:1', [day('2026-12-30', 1)]);
    list.movements.load({ infiniteScroll: {} });
    replies.get('PRIMARY:2')!.error('network error');
    await stable(fixture);
    expect(fakes.toast.showGenericError).toHaveBeenCalledTimes(1);
    expect(dates(list)).toEqual(['2026-12-30']);
    list.movements.load({ infiniteScroll: {} });
    expect(wallets.transactions).toHaveBeenLastCalledWith('PRIMARY', 2);
  });
});
