import type { Type } from '@angular/core';

/** One row of the page registry: the name code opens a page by, its address segment and its lazy loader. */
export interface PageRow {
  name: string;
  segment: string;
  load: () => Promise<Type<unknown>>;
}

/**
 * Every page of the app. Each page is a lazy chunk loaded the first time it is opened; a page
 * reached by its address segment opens as root with nothing behind it.
 */
export const PAGES: readonly PageRow[] = [
  {
    name: 'AlertPage',
    segment: 'alert',
    load: () => import('../pages/alert/alert.page').then((m) => m.AlertPage),
  },
  {
    name: 'CalendarPage',
    segment: 'calendar',
    load: () => import('../pages/calendar/calendar.page').then((m) => m.CalendarPage),
  },
  {
    name: 'CartDetailsPage',
    segment: 'cart-details',
    load: () => import('../pages/cart-details/cart-details.page').then((m) => m.CartDetailsPage),
  },
  {
    name: 'CartPage',
    segment: 'cart',
    load: () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  },
  {
    name: 'ConfirmPage',
    segment: 'confirm',
    load: () => import('../pages/confirm/confirm.page').then((m) => m.ConfirmPage),
  },
  {
    name: 'CountryPage',
    segment: 'country',
    load: () => import('../pages/country/country.page').then((m) => m.CountryPage),
  },
  {
    name: 'DepositPage',
    segment: 'deposit',
    load: () => import('../pages/deposit/deposit.page').then((m) => m.DepositPage),
  },
  {
    name: 'EventPage',
    segment: 'event',
    load: () => import('../pages/event/event.page').then((m) => m.EventPage),
  },
  {
    name: 'EventsFavoritesPage',
    segment: 'events-favorites',
    load: () => import('../pages/events-favorites/events-favorites.page').then((m) => m.EventsFavoritesPage),
  },
  {
    name: 'EventsPage',
    segment: 'events',
    load: () => import('../pages/events/events.page').then((m) => m.EventsPage),
  },
  {
    name: 'HtmlInfoPage',
    segment: 'html',
    load: () => import('../pages/html/html.page').then((m) => m.HtmlInfoPage),
  },
  {
    name: 'LoadingPage',
    segment: 'loading',
    load: () => import('../pages/loading/loading.page').then((m) => m.LoadingPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'NewPage',
    segment: 'new',
    load: () => import('../pages/new/new.page').then((m) => m.NewPage),
  },
  {
    name: 'NfcContactIosPage',
    segment: 'nfc-contact-ios',
    load: () =>
      import('../modules/nfc/pages/nfc-contact-ios/nfc-contact-ios.page').then((m) => m.NfcContactIosPage),
  },
  {
    name: 'NfcContactPage',
    segment: 'nfc-contact',
    load: () => import('../modules/nfc/pages/nfc-contact/nfc-contact.page').then((m) => m.NfcContactPage),
  },
  {
    name: 'NfcExtraFlagsPage',
    segment: 'nfc-extra-flags',
    load: () =>
      import('../modules/nfc/pages/nfc-extra-flags/nfc-extra-flags.page').then((m) => m.NfcExtraFlagsPage),
  },
  {
    name: 'PaymentPage',
    segment: 'payment',
    load: () => import('../pages/payment/payment.page').then((m) => m.PaymentPage),
  },
  {
    name: 'ProductsPage',
    segment: 'products',
    load: () => import('../pages/products/products.page').then((m) => m.ProductsPage),
  },
  {
    name: 'RecoverPage',
    segment: 'recover',
    load: () => import('../pages/recover/recover.page').then((m) => m.RecoverPage),
  },
  {
    name: 'RefundHtmlPage',
    segment: 'refund-html',
    load: () => import('../pages/refund-html/refund-html.page').then((m) => m.RefundHtmlPage),
  },
  {
    name: 'RegisterPage',
    segment: 'register',
    load: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    name: 'RefundPage',
    segment: 'refund',
    load: () => import('../pages/refund/refund.page').then((m) => m.RefundPage),
  },
  {
    name: 'SetPasswordPage',
    segment: 'set-password',
    load: () => import('../pages/set-password/set-password.page').then((m) => m.SetPasswordPage),
  },
  {
    name: 'StartPage',
    segment: 'start',
    load: () => import('../pages/start/start.page').then((m) => m.StartPage),
  },
  {
    name: 'PayPage',
    segment: 'pay',
    load: () => import('../pages/pay/pay.page').then((m) => m.PayPage),
  },
  {
    name: 'TabsPage',
    segment: 'tabs',
    load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  },
  {
    name: 'TicketBuyPage',
    segment: 'ticket-buy',
    load: () => import('../pages/ticket-buy/ticket-buy.page').then((m) => m.TicketBuyPage),
  },
  {
    name: 'TransactionsPage',
    segment: 'transactions',
    load: () => import('../pages/transactions/transactions.page').then((m) => m.TransactionsPage),
  },
  {
    name: 'TutorialPage',
    segment: 'tutorial',
    load: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    name: 'WalletsPage',
    segment: 'wallets',
    load: () => import('../pages/wallets/wallets.page').then((m) => m.WalletsPage),
  },
];

const byName = new Map(PAGES.map((row) => [row.name, row]));
const bySegment = new Map(PAGES.map((row) => [row.segment, row]));

export function pageByName(name: string): PageRow | undefined {
  return byName.get(name);
}

export function pageBySegment(segment: string): PageRow | undefined {
  return bySegment.get(segment);
}
