import type { Type } from '@angular/core';
import { DEVELOPER_PAGES } from './developer-pages';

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
    name: 'AboutPage',
    segment: 'about',
    load: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  {
    name: 'AcceptPage',
    segment: 'accept',
    load: () => import('../pages/accept/accept.page').then((m) => m.AcceptPage),
  },
  {
    name: 'AddBraceletPage',
    segment: 'add-bracelet',
    load: () => import('../pages/add-bracelet/add-bracelet.page').then((m) => m.AddBraceletPage),
  },
  {
    name: 'AddBraceletQrPage',
    segment: 'add-bracelet-qr',
    load: () => import('../pages/add-bracelet-qr/add-bracelet-qr.page').then((m) => m.AddBraceletQrPage),
  },
  {
    name: 'AddMethodPage',
    segment: 'add-method',
    load: () => import('../pages/add-method/add-method.page').then((m) => m.AddMethodPage),
  },
  {
    name: 'AlertPage',
    segment: 'alert',
    load: () => import('../pages/alert/alert.page').then((m) => m.AlertPage),
  },
  {
    name: 'BlockBraceletPage',
    segment: 'block-bracelet',
    load: () => import('../pages/block-bracelet/block-bracelet.page').then((m) => m.BlockBraceletPage),
  },
  {
    name: 'BraceletNamePage',
    segment: 'bracelet-name',
    load: () => import('../pages/bracelet-name/bracelet-name.page').then((m) => m.BraceletNamePage),
  },
  {
    name: 'BraceletNumberPage',
    segment: 'bracelet-number',
    load: () => import('../pages/bracelet-number/bracelet-number.page').then((m) => m.BraceletNumberPage),
  },
  {
    name: 'BraceletsPage',
    segment: 'bracelets',
    load: () => import('../pages/bracelets/bracelets.page').then((m) => m.BraceletsPage),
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
    name: 'AddCardPage',
    segment: 'add-card',
    load: () => import('../pages/add-card/add-card.page').then((m) => m.AddCardPage),
  },
  {
    name: 'CardPage',
    segment: 'card',
    load: () => import('../pages/card/card.page').then((m) => m.CardPage),
  },
  {
    name: 'CardsPage',
    segment: 'cards',
    load: () => import('../pages/cards/cards.page').then((m) => m.CardsPage),
  },
  {
    name: 'CategoriesPage',
    segment: 'categories',
    load: () => import('../pages/categories/categories.page').then((m) => m.CategoriesPage),
  },
  {
    name: 'CertCovidPage',
    segment: 'cert-covid',
    load: () => import('../pages/cert-covid/cert-covid.page').then((m) => m.CertCovidPage),
  },
  {
    name: 'ChangeCardPage',
    segment: 'change-card',
    load: () => import('../pages/change-card/change-card.page').then((m) => m.ChangeCardPage),
  },
  {
    name: 'ChangePasswordPage',
    segment: 'change-password',
    load: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    name: 'CitiesPage',
    segment: 'cities',
    load: () => import('../pages/cities/cities.page').then((m) => m.CitiesPage),
  },
  {
    name: 'ConfirmPage',
    segment: 'confirm',
    load: () => import('../pages/confirm/confirm.page').then((m) => m.ConfirmPage),
  },
  {
    name: 'ContactsPage',
    segment: 'contacts',
    load: () => import('../pages/contacts/contacts.page').then((m) => m.ContactsPage),
  },
  {
    name: 'CountryPage',
    segment: 'country',
    load: () => import('../pages/country/country.page').then((m) => m.CountryPage),
  },
  {
    name: 'CreateContactPage',
    segment: 'create-contact',
    load: () => import('../pages/create-contact/create-contact.page').then((m) => m.CreateContactPage),
  },
  {
    name: 'DeleteAccountPage',
    segment: 'delete-account',
    load: () => import('../pages/delete-account/delete-account.page').then((m) => m.DeleteAccountPage),
  },
  {
    name: 'DepositPage',
    segment: 'deposit',
    load: () => import('../pages/deposit/deposit.page').then((m) => m.DepositPage),
  },
  {
    name: 'DepositWalletPage',
    segment: 'deposit-wallet',
    load: () => import('../pages/deposit-wallet/deposit-wallet.page').then((m) => m.DepositWalletPage),
  },
  {
    name: 'DisassociatePage',
    segment: 'disassociate',
    load: () => import('../pages/disassociate/disassociate.page').then((m) => m.DisassociatePage),
  },
  {
    name: 'EditAccountPage',
    segment: 'edit-account',
    load: () => import('../pages/edit-account/edit-account.page').then((m) => m.EditAccountPage),
  },
  {
    name: 'EditUserPage',
    segment: 'edit-user',
    load: () => import('../pages/edit-user/edit-user.page').then((m) => m.EditUserPage),
  },
  {
    name: 'EditCardPage',
    segment: 'edit-card',
    load: () => import('../pages/edit-card/edit-card.page').then((m) => m.EditCardPage),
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
    name: 'FaqPage',
    segment: 'faq',
    load: () => import('../pages/faqs/faq/faq.page').then((m) => m.FaqPage),
  },
  {
    name: 'FaqsPage',
    segment: 'faqs',
    load: () => import('../pages/faqs/faqs.page').then((m) => m.FaqsPage),
  },
  {
    name: 'FeedbackPage',
    segment: 'feedback',
    load: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  },
  {
    name: 'FilterDatesPage',
    segment: 'filter-dates',
    load: () => import('../pages/filter-dates/filter-dates.page').then((m) => m.FilterDatesPage),
  },
  {
    name: 'FingerfaceIdPage',
    segment: 'fingerface-id',
    load: () => import('../pages/fingerface-id/fingerface-id.page').then((m) => m.FingerfaceIdPage),
  },
  {
    name: 'HelpPage',
    segment: 'help',
    load: () => import('../pages/help/help.page').then((m) => m.HelpPage),
  },
  {
    name: 'HtmlInfoPage',
    segment: 'html',
    load: () => import('../pages/html/html.page').then((m) => m.HtmlInfoPage),
  },
  {
    name: 'ListPage',
    segment: 'list',
    load: () => import('../pages/list/list.page').then((m) => m.ListPage),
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
    name: 'MenuPage',
    segment: 'menu',
    load: () => import('../pages/menu/menu.page').then((m) => m.MenuPage),
  },
  {
    name: 'MenuPopoverPage',
    segment: 'menu-popover',
    load: () => import('../pages/menu-popover/menu-popover.page').then((m) => m.MenuPopoverPage),
  },
  {
    name: 'MessagePage',
    segment: 'message',
    load: () => import('../pages/messages/message/message.page').then((m) => m.MessagePage),
  },
  {
    name: 'MessagesPage',
    segment: 'messages',
    load: () => import('../pages/messages/messages.page').then((m) => m.MessagesPage),
  },
  {
    name: 'LoyaltyPage',
    segment: 'loyalty',
    load: () => import('../pages/loyalty/loyalty.page').then((m) => m.LoyaltyPage),
  },
  {
    name: 'MerchantEventsPage',
    segment: 'merchant-events',
    load: () => import('../pages/merchant-events/merchant-events.page').then((m) => m.MerchantEventsPage),
  },
  {
    name: 'MerchantPage',
    segment: 'merchant',
    load: () => import('../pages/merchant/merchant.page').then((m) => m.MerchantPage),
  },
  {
    name: 'MenuPayPage',
    segment: 'menu-pay',
    load: () => import('../pages/pay/menu-pay/menu-pay.page').then((m) => m.MenuPayPage),
  },
  {
    name: 'MsgPromoPage',
    segment: 'msg-promo',
    load: () => import('../pages/msg-promo/msg-promo.page').then((m) => m.MsgPromoPage),
  },
  {
    name: 'NationalPage',
    segment: 'national',
    load: () => import('../pages/national/national.page').then((m) => m.NationalPage),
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
    name: 'PromoPage',
    segment: 'promo',
    load: () => import('../pages/promo/promo.page').then((m) => m.PromoPage),
  },
  {
    name: 'PushPage',
    segment: 'push',
    load: () => import('../pages/push/push.page').then((m) => m.PushPage),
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
    name: 'SearchPage',
    segment: 'search',
    load: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  },
  {
    name: 'SetPasswordPage',
    segment: 'set-password',
    load: () => import('../pages/set-password/set-password.page').then((m) => m.SetPasswordPage),
  },
  {
    name: 'SettingsPage',
    segment: 'settings',
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    name: 'StartPage',
    segment: 'start',
    load: () => import('../pages/start/start.page').then((m) => m.StartPage),
  },
  {
    name: 'StorePage',
    segment: 'store',
    load: () => import('../pages/store/store.page').then((m) => m.StorePage),
  },
  {
    name: 'StoresPage',
    segment: 'stores',
    load: () => import('../pages/stores/stores.page').then((m) => m.StoresPage),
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
    name: 'TimelinePage',
    segment: 'timeline',
    load: () => import('../pages/timeline/timeline.page').then((m) => m.TimelinePage),
  },
  {
    name: 'TransactionsPage',
    segment: 'transactions',
    load: () => import('../pages/transactions/transactions.page').then((m) => m.TransactionsPage),
  },
  {
    name: 'TransactionsWalletPage',
    segment: 'transactions-wallet',
    load: () =>
      import('../pages/transactions-wallet/transactions-wallet.page').then((m) => m.TransactionsWalletPage),
  },
  {
    name: 'TutorialPage',
    segment: 'tutorial',
    load: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    name: 'ValidatePage',
    segment: 'validate',
    load: () => import('../pages/validate/validate.page').then((m) => m.ValidatePage),
  },
  {
    name: 'WalletsPage',
    segment: 'wallets',
    load: () => import('../pages/wallets/wallets.page').then((m) => m.WalletsPage),
  },
  {
    name: 'WinPage',
    segment: 'win',
    load: () => import('../pages/win/win.page').then((m) => m.WinPage),
  },
  {
    name: 'WizardIdentifiersPage',
    segment: 'wizard-identifiers',
    load: () =>
      import('../pages/wizard-identifiers/wizard-identifiers.page').then((m) => m.WizardIdentifiersPage),
  },
  ...DEVELOPER_PAGES,
];

const byName = new Map(PAGES.map((row) => [row.name, row]));
const bySegment = new Map(PAGES.map((row) => [row.segment, row]));

export function pageByName(name: string): PageRow | undefined {
  return byName.get(name);
}

export function pageBySegment(segment: string): PageRow | undefined {
  return bySegment.get(segment);
}
