import { reflectComponentType } from '@angular/core';
import { readFileSync } from 'node:fs';
import { PAGES, pageByName, pageBySegment } from './pages';

// The app's whole page list: every page's name and address segment.
const TABLE = `NfcContactIosPage nfc-contact-ios; NfcExtraFlagsPage nfc-extra-flags; NfcContactPage nfc-contact;
AboutPage about; AcceptPage accept; AddMethodPage add-method; AddBraceletQrPage add-bracelet-qr;
AddBraceletPage add-bracelet; AlertPage alert; AddCardPage add-card; BraceletNamePage bracelet-name;
BraceletNumberPage bracelet-number; BraceletsPage bracelets; BlockBraceletPage block-bracelet; CardPage card;
CardsPage cards; CategoriesPage categories; CalendarPage calendar; CartDetailsPage cart-details;
CertCovidPage cert-covid; CartPage cart; ChangeCardPage change-card; CitiesPage cities; ContactsPage contacts;
CountryPage country; CreateContactPage create-contact; ConfirmPage confirm; ChangePasswordPage change-password;
DeleteAccountPage delete-account; DemoPage demo; DepositWalletPage deposit-wallet; DepositPage deposit;
DisassociatePage disassociate; EditAccountPage edit-account; EditUserPage edit-user; EditCardPage edit-card;
EventPage event; EventsPage events; FaqPage faq; FaqsPage faqs; EventsFavoritesPage events-favorites;
FeedbackPage feedback; FilterDatesPage filter-dates; HelpPage help; FingerfaceIdPage fingerface-id;
HtmlInfoPage html; LoadingPage loading; ListPage list; LoginPage login; LoyaltyPage loyalty;
MenuPopoverPage menu-popover; MerchantEventsPage merchant-events; MerchantPage merchant; MessagesPage messages;
MenuPage menu; NationalPage national; MessagePage message; MsgPromoPage msg-promo; NewPage new;
MenuPayPage menu-pay; PaymentPage payment; PayPage pay; PromoPage promo; RecoverPage recover;
ProductsPage products; PushPage push; RefundHtmlPage refund-html; RegisterPage register; RefundPage refund;
SetPasswordPage set-password; SearchPage search; SettingsPage settings; StorePage store; StoresPage stores;
StartPage start; TabsPage tabs; TicketBuyPage ticket-buy; TicketImportPage ticket-import;
TicketLoadPage ticket-load; TicketBraceletsPage ticket-bracelets; TicketsPage tickets; TicketPage ticket;
TimelinePage timeline; TransactionsPage transactions; TransactionsWalletPage transactions-wallet;
WalletsPage wallets; ValidatePage validate; TutorialPage tutorial; WinPage win;
WizardIdentifiersPage wizard-identifiers`;

const PAGE_LOAD = 30_000;

const ROWS = new Map(
  TABLE.split(';').map((row) => {
    const [name, segment] = row.trim().split(/\s+/);
    return [name, segment] as const;
  }),
);

describe('page registry', () => {
  it('finds no page of the list that is not registered yet, nor any other name or segment', () => {
    const waiting = [...ROWS].filter(([name]) => !PAGES.some((row) => row.name === name));
    for (const [name, segment] of waiting) {
      expect(pageByName(name), name).toBeUndefined();
      expect(pageBySegment(segment), segment).toBeUndefined();
    }
    for (const unknown of ['', 'page', 'Login', 'LOGIN', '../login', 'toString', '__proto__']) {
      expect(pageByName(unknown), unknown).toBeUndefined();
      expect(pageBySegment(unknown), unknown).toBeUndefined();
    }
  });

  it.each(PAGES.map((row) => [row.name, row]))('%s has its name and segment from the table', (name, row) => {
    expect(ROWS.has(name)).toBe(true);
    expect(row.segment).toBe(ROWS.get(name));
    expect(pageByName(name)).toBe(row);
    expect(pageBySegment(row.segment)).toBe(row);
  });

  // Loading a page is a dynamic import of its whole chunk, which a busy machine can take seconds over.
  it.each(PAGES.map((row) => [row.name, row]))(
    '%s loads the page class of that name',
    async (name, row) => {
      const page = await row.load();
      // The bundler may prefix decorated class names with "_".
      expect(page.name.replace(/^_/, '')).toBe(name);
    },
    PAGE_LOAD,
  );

  it.each(PAGES.map((row) => [row.name, row]))(
    '%s loads from its own folder a page drawn as page-<segment>',
    async (name, row) => {
      const page = await row.load();
      expect(reflectComponentType(page)?.selector).toBe(`page-${row.segment}`);
      const file = readFileSync(`src/${expectedModule(name, row.segment)}.ts`, 'utf8');
      expect(file).toMatch(new RegExp(`^export class ${name}\\b`, 'm'));
      expect(file).toContain(`selector: 'page-${row.segment}'`);
    },
    PAGE_LOAD,
  );

  it('registers each page once', () => {
    expect(new Set(PAGES.map((row) => row.name)).size).toBe(PAGES.length);
    expect(new Set(PAGES.map((row) => row.segment)).size).toBe(PAGES.length);
  });
});

/** Pages live in pages/<segment>/, with a few kept beside the page they belong to. */
function expectedModule(name: string, segment: string): string {
  const special: Record<string, string> = {
    FaqPage: 'pages/faqs/faq',
    MessagePage: 'pages/messages/message',
    MenuPayPage: 'pages/pay/menu-pay',
  };
  const dir = name.startsWith('Nfc') ? `modules/nfc/pages/${segment}` : (special[name] ?? `pages/${segment}`);
  return `${dir}/${segment}.page`;
}
