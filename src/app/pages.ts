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
    name: 'RecoverPage',
    segment: 'recover',
    load: () => import('../pages/recover/recover.page').then((m) => m.RecoverPage),
  },
  {
    name: 'RegisterPage',
    segment: 'register',
    load: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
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
    name: 'TicketBraceletsPage',
    segment: 'ticket-bracelets',
    load: () => import('../pages/ticket-bracelets/ticket-bracelets.page').then((m) => m.TicketBraceletsPage),
  },
  {
    name: 'TicketImportPage',
    segment: 'ticket-import',
    load: () => import('../pages/ticket-import/ticket-import.page').then((m) => m.TicketImportPage),
  },
  {
    name: 'TicketLoadPage',
    segment: 'ticket-load',
    load: () => import('../pages/ticket-load/ticket-load.page').then((m) => m.TicketLoadPage),
  },
  {
    name: 'TicketPage',
    segment: 'ticket',
    load: () => import('../pages/ticket/ticket.page').then((m) => m.TicketPage),
  },
  {
    name: 'TicketsPage',
    segment: 'tickets',
    load: () => import('../pages/tickets/tickets.page').then((m) => m.TicketsPage),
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
