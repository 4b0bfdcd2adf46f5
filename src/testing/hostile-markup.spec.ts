import { Component, NO_ERRORS_SCHEMA, provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { FormlyFieldConfig } from '@ngx-formly/core';
import { of } from 'rxjs';
import { BalanceNfcid } from '../components/balance-nfcid/balance-nfcid.component';
import { FormConfigModule } from '../components/form-config/form-config.module';
import { FormState } from '../components/form-config/form-state';
import { HelpButton } from '../components/help-button/help-button.component';
import { IonEventSlide } from '../components/ion-event-slide/ion-event-slide.component';
import { NifForm } from '../components/nif-form/nif-form.component';
import { SlidesEngine } from '../components/pay-bracelets/slides';
import { PaySummary } from '../components/pay-summary/pay-summary.component';
import { PaymentCard } from '../components/payment-card/payment-card.component';
import { PinForm } from '../components/pin-form/pin-form.component';
import { TruncatedTextComponent } from '../components/truncated-text/truncated-text.component';
import { UniqueEvent } from '../components/unique-event/unique-event.component';
import { ViewBody } from '../components/view-body/view-body.component';
import type { Payment } from '../models/payment';
import { CalendarAdapter } from '../native/calendar.adapter';
import { DeviceAdapter } from '../native/device.adapter';
import { InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { KeyValueStore } from '../providers/key-value-store';
import { NavigatorAdapter } from '../native/navigator.adapter';
import { AlertPage } from '../pages/alert/alert.page';
import { CartDetailsPage } from '../pages/cart-details/cart-details.page';
import { CartPage } from '../pages/cart/cart.page';
import { CardsPage } from '../pages/cards/cards.page';
import { EventPage } from '../pages/event/event.page';
import { FaqPage } from '../pages/faqs/faq/faq.page';
import { HelpPage } from '../pages/help/help.page';
import { HtmlInfoPage } from '../pages/html/html.page';
import { LoyaltyPage } from '../pages/loyalty/loyalty.page';
import { MessagePage } from '../pages/messages/message/message.page';
import { MsgPromoPage } from '../pages/msg-promo/msg-promo.page';
import { NewPage } from '../pages/new/new.page';
import { PromoPage } from '../pages/promo/promo.page';
import { RefundHtmlPage } from '../pages/refund-html/refund-html.page';
import { TicketBuyPage } from '../pages/ticket-buy/ticket-buy.page';
import { TicketPage } from '../pages/ticket/ticket.page';
import { BarcodeProvider } from '../providers/barcode.provider';
import { BraceletProvider } from '../providers/bracelet.provider';
import { CardProvider } from '../providers/card.provider';
import { EventProvider } from '../providers/event.provider';
import { FaqProvider } from '../providers/faq.provider';
import { GamificationProvider } from '../providers/gamification.provider';
import { GatewayProvider } from '../providers/gateway.provider';
import { GeolocationProvider } from '../providers/geolocation.provider';
import { HelpProvider } from '../providers/help.provider';
import { LauncherProvider } from '../providers/launcher.provider';
import { LoyaltyProvider } from '../providers/loyalty.provider';
import { MerchantProvider } from '../providers/merchant.provider';
import { MessageProvider } from '../providers/message.provider';
import { MsgPromoProvider } from '../providers/msg-promo.provider';
import { NavProvider } from '../providers/nav.provider';
import { ProductProvider } from '../providers/product.provider';
import { PromotionProvider } from '../providers/promotion.provider';
import { StorageProvider } from '../providers/storage.provider';
import { StoreProvider } from '../providers/store.provider';
import { TicketProvider } from '../providers/ticket.provider';
import { TicketbuyProvider } from '../providers/ticketbuy.provider';
import { UserInvoiceProvider } from '../providers/user-invoice.provider';
import { baseClassTestBed } from './base-page-bed';
import { stable } from './card-fixtures';
import { HOSTILE_MARKUP, HOSTILE_OPENS, harmless, probeMarkup } from './hostile-markup';
import { guardLinks } from './link-guard';
import { ok } from './replies';
import { settle } from './settle';

const CORPUS = HOSTILE_MARKUP;

/** A view with the corpus as its server text, ready to be probed; how many blocks of it it shows. */
interface Shown {
  root: HTMLElement;
  blocks: number;
}

async function page<T>(
  type: Type<T>,
  inputs: Record<string, unknown>,
  providers: Parameters<typeof baseClassTestBed>[1] = [],
  fakes: Parameters<typeof baseClassTestBed>[0] = new Map(),
  before?: () => Promise<unknown>,
): Promise<ComponentFixture<T>> {
  baseClassTestBed(fakes, [provideZonelessChangeDetection(), ...providers]);
  await before?.();
  const fixture = TestBed.createComponent(type);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  await settle(fixture);
  await stable(fixture);
  return fixture;
}

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const slides = { provide: SlidesEngine, useValue: { setUp: () => undefined } };
const help = { provide: HelpProvider, useValue: { one: () => of(ok(null)) } };
const modal = { provide: IonModalToken, useValue: { dismiss: async () => true } };
const products = { provide: ProductProvider, useValue: { operation: () => of() } };

@Component({
  standalone: true,
  imports: [FormConfigModule],
  template: `<form [formGroup]="form">
    <formly-form [form]="form" [fields]="fields" [model]="model" [options]="options"></formly-form>
  </form>`,
})
class FormHost {
  form = new FormGroup({});
  fields: FormlyFieldConfig[] = [
    { key: 'terms', type: 'toggle', templateOptions: { label: 'Termos', description: CORPUS } },
  ];
  model = { terms: false };
  options = { formState: new FormState({}, {}) };
}

const VIEWS: [string, () => Promise<Shown>][] = [
  [
    'the alert page text',
    async () => ({ root: root(await page(AlertPage, { title: 'Aviso', text: CORPUS }, [modal])), blocks: 1 }),
  ],
  [
    'the text page',
    async () => ({
      root: root(await page(HtmlInfoPage, { title: 'Termos', html: CORPUS }, [modal])),
      blocks: 1,
    }),
  ],
  [
    'a help text',
    async () => ({
      root: root(await page(HelpPage, { title: 'Ajuda', html: CORPUS, page: 'FAQs' }, [modal])),
      blocks: 1,
    }),
  ],
  [
    'a FAQ answer',
    async () => {
      const questions = [{ id: 1, question: 'Como?', answer: CORPUS }];
      const fixture = await page(FaqPage, { category: { id: 1, name: 'Pagamentos' } }, [
        { provide: FaqProvider, useValue: { all: () => of(ok(questions)) } },
      ]);
      fixture.componentInstance.toggle(fixture.componentInstance.questions()[0]);
      await settle(fixture);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'the refund conditions',
    async () => ({ root: root(await page(RefundHtmlPage, { html: CORPUS }, [modal])), blocks: 1 }),
  ],
  [
    'a news post',
    async () => ({ root: root(await page(NewPage, { n: { message: CORPUS } }, [help])), blocks: 1 }),
  ],
  [
    'the event page description',
    async () => {
      const event = { id: 1, name: 'Festival', images: [], description: CORPUS, social_networks: [] };
      const fixture = await page(EventPage, { id: 1 }, [
        { provide: EventProvider, useValue: { one: () => of(ok(event)), like: vi.fn() } },
        { provide: StoreProvider, useValue: {} },
        { provide: MerchantProvider, useValue: {} },
        help,
        slides,
      ]);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'a promotional message',
    async () => {
      const promo = { id: 1, title: 'Promo', message: CORPUS, list: [], event_id: null };
      const fixture = await page(MsgPromoPage, { promo }, [
        { provide: EventProvider, useValue: { one: () => of(ok(null)) } },
        { provide: MsgPromoProvider, useValue: { one: () => of(ok(promo)) } },
        modal,
      ]);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'an inbox message',
    async () => {
      const message = { id: 7, title: 'Aviso', message: CORPUS, date: '2027-01-01 10:00:00', status: 'Aberta' };
      const fixture = await page(MessagePage, { id: 7 }, [
        { provide: MessageProvider, useValue: { one: () => of(ok(message)) } },
      ]);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'a directory promotion',
    async () => {
      const fixture = await page(PromoPage, { promo: { id: 30, promo_text: 'Promo', resume: CORPUS } }, [
        { provide: LauncherProvider, useValue: { apps: {} } },
        { provide: InAppBrowserAdapter, useValue: {} },
      ]);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'a ticket date',
    async () => {
      const ticket = { id: 1, identifier: 101, merchant_id: 10, title: 'Passe', date: CORPUS, settings: {} };
      const fixture = await page(TicketPage, { item: ticket }, [
        { provide: TicketProvider, useValue: { one: () => of(ok(ticket)) } },
        { provide: UserInvoiceProvider, useValue: {} },
      ]);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'the cart lines',
    async () => {
      const line = { id: 1, name: 'Bilhete', price: 2, amount: 1, active: true, menu: [], resume: CORPUS };
      const fixture = await page(
        CartPage,
        { merchant_id: 10, event: { id: 1, merchant_id: 10 } },
        [products],
        new Map(),
        () =>
          TestBed.inject(KeyValueStore).set(
            'user-cart',
            Object.assign([], { 10: [line, { ...line, id: 2 }] }),
          ),
      );
      return { root: root(fixture), blocks: 2 };
    },
  ],
  [
    'a product being added to the cart',
    async () => {
      const fixture = await page(
        CartDetailsPage,
        { item: { id: 1, name: 'Entrada', price: 12, amount: 1, resume: CORPUS }, merchant_id: 10 },
        [products],
      );
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'the ticket checkout lines',
    async () => {
      // The method, tax number and PIN forms show no server markup.
      TestBed.overrideComponent(TicketBuyPage, {
        remove: { imports: [PaymentCard, NifForm, PinForm, HelpButton] },
        add: { schemas: [NO_ERRORS_SCHEMA] },
      });
      const fixture = await page(
        TicketBuyPage,
        { resume: [{ id: 1, name: CORPUS, amount: 1, value: 10 }], merchant_id: 10 },
        [{ provide: TicketbuyProvider, useValue: {} }],
      );
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'the loyalty card texts',
    async () => {
      const loyalty = {
        card: '9900112233',
        points: {},
        transactions: { data: [], pagination: { next_page: null } },
        vouchers: { data: [] },
        vouchers_redeemed: { data: [] },
        how_to_redeem: CORPUS,
      };
      const tabs = [{ type: 'redeem', name: 'Como usar' }];
      const fixture = await page(
        LoyaltyPage,
        { bracelet: { id: 103, type: 'LOYALTY', camara_id: 1, settings: { name: 'Cartão' } } },
        [{ provide: LoyaltyProvider, useValue: { all: () => of(ok({ loyalty, tabs })) } }],
        new Map(),
        () => TestBed.inject(StorageProvider).set('user', { id: 1, auth_key: 't', no_loyalty: CORPUS }),
      );
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.setSegment('redeem');
      await settle(fixture);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'the bank card gateways',
    async () => {
      const gateway = (id: number) => ({
        id,
        name: `G${id}`,
        code: `G${id}`,
        addCardForm: false,
        cards: [],
        description: CORPUS,
      });
      const fixture = await page(CardsPage, {}, [
        { provide: GatewayProvider, useValue: { all: () => of(ok([gateway(1), gateway(2)])) } },
        { provide: CardProvider, useValue: {} },
        { provide: LauncherProvider, useValue: { open: vi.fn() } },
      ]);
      return { root: root(fixture), blocks: 2 };
    },
  ],
  [
    'a folding text',
    async () => {
      const fixture = await page(TruncatedTextComponent, { text: CORPUS, limit: 100_000 });
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'a merchant description',
    async () => {
      const fixture = await page(
        ViewBody,
        { item: { id: 10, name: 'Café', images: [], social_networks: [], description: CORPUS } },
        [
          { provide: NavigatorAdapter, useValue: {} },
          { provide: DeviceAdapter, useValue: { platform: () => 'android' } },
          { provide: PromotionProvider, useValue: {} },
          slides,
        ],
      );
      // The description folds; unfolded, it shows the whole markup.
      root(fixture).querySelector<HTMLElement>('truncated-text ion-button')?.click();
      await settle(fixture);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'the payment summary',
    async () => {
      const payment = {
        type: 'CART',
        resumes: [{ name: CORPUS, value: 1 }],
        info: [CORPUS, { left: CORPUS, right: CORPUS }],
      } as unknown as Payment;
      const fixture = await page(PaySummary, { payment, cartInfo: true });
      return { root: root(fixture), blocks: 4 };
    },
  ],
  [
    'an event card',
    async () => {
      const items = [{ id: 1, name: 'Festival', resume: CORPUS, date_start: '2027-03-12 16:00:00' }];
      const fixture = await page(IonEventSlide, { items }, [
        { provide: EventProvider, useValue: { like: vi.fn() } },
        slides,
      ]);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  [
    'an identifier warning',
    async () => {
      const nfcid = {
        id: 101,
        number: '04A3F21B6C8090',
        type: 'LOCAL',
        warning: { title: 'Aviso', message: CORPUS },
      };
      const fixture = await page(BalanceNfcid, { nfcid }, [{ provide: BraceletProvider, useValue: {} }]);
      return { root: root(fixture), blocks: 1 };
    },
  ],
  ...(
    [
      ['the single event programme', 0],
      ['the single event shop', 2],
    ] as const
  ).map(([name, section]): [string, () => Promise<Shown>] => [
    name,
    async () => {
      const event = {
        id: 1,
        name: 'Festival',
        date_start: '2027-02-27 16:00:00',
        date_end: '2027-03-02 02:00:00',
        social_networks: [],
        lineup: [{ id: 11, date: '2027-02-27', description: CORPUS }],
      };
      const fixture = await page(
        UniqueEvent,
        { event },
        [
          { provide: FaqProvider, useValue: { categories: () => of(ok([])) } },
          { provide: GamificationProvider, useValue: {} },
          { provide: BarcodeProvider, useValue: {} },
          { provide: CalendarAdapter, useValue: {} },
          { provide: NavigatorAdapter, useValue: {} },
          { provide: NavProvider, useValue: { push: vi.fn(), resolve: vi.fn() } },
          slides,
        ],
        new Map(),
        () =>
          TestBed.inject(StorageProvider).set('about', {
            external_links: [{ name: 'Loja', url: 'https://city.example/shop', description: CORPUS }],
          }),
      );
      fixture.componentInstance.currentIndex.set(section);
      await settle(fixture);
      return { root: root(fixture), blocks: 1 };
    },
  ]),
  [
    'a form row description',
    async () => {
      TestBed.configureTestingModule({
        providers: [provideIonicAngular({}), { provide: GeolocationProvider, useValue: {} }],
      });
      baseClassTestBed(new Map(), [provideZonelessChangeDetection()]);
      const fixture = TestBed.createComponent(FormHost);
      await settle(fixture);
      return { root: root(fixture), blocks: 1 };
    },
  ],
];

describe('hostile server markup', () => {
  beforeEach(() => {
    // The sanitiser says what it took out; that is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    delete (window as { __hostile?: unknown }).__hostile;
  });

  it.each(VIEWS)('%s: nothing of it runs, and no link is followed', async (_view, show) => {
    const opened = guardLinks();
    const { root, blocks } = await show();
    expect(probeMarkup(root)).toEqual(harmless(blocks));
    expect(opened.mock.calls.map(([address]) => address)).toEqual(
      Array.from({ length: blocks }, () => HOSTILE_OPENS).flat(),
    );
  });
});
