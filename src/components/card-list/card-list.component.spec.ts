import { Component, ViewChild, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Payment } from '../../models/payment';
import type { Reply } from '../../models/reply';
import { Events } from '../../providers/events';
import { GatewayProvider } from '../../providers/gateway.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { ToastProvider } from '../../providers/toast.provider';
import { WalletProvider } from '../../providers/wallet.provider';
import { baseClassTestBed } from '../../testing/base-page-bed';
import { all, card, feedbackFakes, gateway, ok, stable, texts, wallet } from '../../testing/card-fixtures';
import { SlidesEngine } from '../pay-bracelets/slides';
import { CardList } from './card-list.component';
import { looseBus } from '../../testing/loose-bus';

@Component({
  standalone: true,
  imports: [CardList],
  template: `<card-list [payment]="payment()" [background]="true"></card-list>`,
})
class Host {
  readonly payment = signal<Payment>({ merchant_id: 10, bracelet_id: 101 });
  @ViewChild(CardList) list!: CardList;
}

describe('CardList', () => {
  let fixture: ComponentFixture<Host>;
  let fakes: ReturnType<typeof feedbackFakes>;
  let gateways: { all: ReturnType<typeof vi.fn> };
  let wallets: { all: ReturnType<typeof vi.fn> };
  let started: HTMLElement[];

  beforeEach(() => {
    fakes = feedbackFakes();
    gateways = {
      all: vi.fn(() =>
        ok([gateway(1, [card(301, { is_favorite: 1 }), card(302, { expire: 1 })]), gateway(2, [])]),
      ),
    };
    wallets = {
      all: vi.fn(() => ok([wallet(501, 'PRIMARY'), wallet(502, 'VOUCHER'), wallet(503, 'GIFT')])),
    };
    started = [];
    baseClassTestBed(
      new Map<object, unknown>([
        [ToastProvider, fakes.toast],
        [LoadingProvider, fakes.loading],
      ]),
      [
        { provide: GatewayProvider, useValue: gateways },
        { provide: WalletProvider, useValue: wallets },
        { provide: SlidesEngine, useValue: { setUp: (element: HTMLElement) => started.push(element) } },
      ],
    );
  });

  async function mount(): Promise<CardList> {
    fixture = TestBed.createComponent(Host);
    await stable(fixture);
    return fixture.componentInstance.list;
  }

  const slidesOf = (index: number) =>
    all(fixture, 'card-list-slide', all(fixture, 'card-list-gateway')[index]).map(
      (slide) => `${slide.dataset['kind']} ${slide.dataset['id']}`,
    );

  it('loads the gateways for the payment, then the wallets, each with the spinner', async () => {
    await mount();
    expect(gateways.all).toHaveBeenLastCalledWith({ merchant_id: 10, bracelet_id: 101 });
    expect(wallets.all).toHaveBeenCalled();
    expect(fakes.loading.show.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(fixture.componentInstance.payment().cards).toEqual([]);
  });

  it('one slider per gateway: the payable wallets first, then its cards; a gateway without cards says so', async () => {
    await mount();
    expect(slidesOf(0)).toEqual(['wallet 501', 'wallet 502', 'card 301', 'card 302']);
    expect(slidesOf(1)).toEqual(['wallet 501', 'wallet 502']);
    expect(texts(fixture, 'no-cards')).toEqual(['Não tens cartões guardados']);
    expect(texts(fixture, 'means-balance').slice(0, 2)).toEqual(['10,00 €', '5,00 €']);
    expect(all(fixture, 'means-favorite')).toHaveLength(1);
    expect(started).toHaveLength(2);
    expect(fixture.nativeElement.querySelector('.slider.dark')).not.toBeNull();
  });

  it('a tap chooses the means: every card unmarked, "cards:selected", then the means marked and kept on the payment', async () => {
    await mount();
    const heard: unknown[] = [];
    looseBus(TestBed.inject(Events)).subscribe('cards:selected', (item: { id: number; isActive?: boolean }) =>
      heard.push([item.id, !!item.isActive]),
    );
    const slides = () => all(fixture, 'card-list-slide', all(fixture, 'card-list-gateway')[0]);
    slides()[2].click();
    await stable(fixture);
    slides()[0].click();
    await stable(fixture);
    const payment = fixture.componentInstance.payment();
    expect(heard).toEqual([
      [301, false],
      [501, false],
    ]);
    expect(payment.card).toEqual(expect.objectContaining({ id: 501, gateway: 'WALLET' }));
    expect(payment.cards?.map((item) => item.id)).toEqual([301, 501]);
    expect(slides().map((slide) => slide.classList.contains('active'))).toEqual([true, false, false, false]);
  });

  it('a payment that has its means already loads nothing more; "card:new" reloads the gateways quietly, the wallets with the spinner', async () => {
    const list = await mount();
    const calls = gateways.all.mock.calls.length;
    fixture.componentInstance.payment.set({ merchant_id: 20, card: card(301) });
    await stable(fixture);
    expect(gateways.all).toHaveBeenCalledTimes(calls);
    fakes.loading.show.mockClear();
    TestBed.inject(Events).publish('card:new', 7);
    await stable(fixture);
    expect(gateways.all).toHaveBeenLastCalledWith({ merchant_id: 20 });
    expect(fakes.loading.show).toHaveBeenCalledTimes(1);
    expect(list.gateways()).toHaveLength(2);
  });

  it('a load that arrives after a newer one is not taken', async () => {
    const slow = new Subject<Reply>();
    gateways.all.mockReturnValueOnce(slow);
    await mount();
    slow.next({ status: 'OK', message: '', data: [gateway(9, [])] });
    await stable(fixture);
    expect(fixture.componentInstance.list.gateways().map((item) => item.id)).toEqual([1, 2]);
  });
});
