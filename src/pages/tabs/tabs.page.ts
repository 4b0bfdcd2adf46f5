import { AsyncPipe } from '@angular/common';
import { AfterViewInit, Component, OnInit, QueryList, ViewChildren, inject } from '@angular/core';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { Subscription, firstValueFrom } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { environment } from '../../environments/environment';
import type { TabEntry } from '../../models/environment';
import type { NfcContactText } from '../../models/nfc';
import type { Payment } from '../../models/payment';
import type { PushNotification } from '../../models/push';
import type { User } from '../../models/user';
import { currentPageName } from '../../modules/nfc/behaviors/page-observer';
import { NfcLoader } from '../../modules/nfc/nfc-loader';
import { DeepLinkAdapter } from '../../native/deep-link.adapter';
import { BraceletProvider } from '../../providers/bracelet.provider';
import { errorText } from '../../providers/error-text';
import { MessageProvider } from '../../providers/message.provider';
import { PaymentProvider } from '../../providers/payment.provider';
import { ResumeProvider } from '../../providers/resume.provider';
import { TicketProvider } from '../../providers/ticket.provider';
import { Timers } from '../../providers/timers';
import type { Topic } from '../../providers/topics';
import { PushRouter, noticeId, type NoticeId, type NoticeShell } from './push-router';
import { PendingTopUp } from './pending-top-up';
import { TabGate } from './tab-gate';
import { TicketLinks } from './ticket-link';

addIcons({
  'zelto-calendar': 'assets/icons/zelto-calendar.svg',
  'zelto-cards': 'assets/icons/zelto-cards.svg',
  'zelto-tickets': 'assets/icons/zelto-tickets.svg',
  'zelto-user': 'assets/icons/zelto-user.svg',
  'zelto-scan': 'assets/icons/zelto-scan.svg',
});

export const NO_NFC_TEXT =
  'Para atualizar o saldo no teu Identificador, dirige-te a um ponto Zelto City do evento.';

/** The tabs whose slot names a page; the others show no button and hold no stack. */
interface TabView {
  index: number;
  slot: TabEntry;
}

type Phase = 'Enter' | 'Leave';

/**
 * The home page: the tab bar of the edition's slots with the central pay button, one page stack
 * per tab, and the app-wide hub that switches tabs, starts the NFC deposit of a paid top-up,
 * shows the waiting toast of a payment, handles forced logouts, replaces the root page on
 * request, routes push notices and takes ticket links. It lives as long as it is the root page,
 * and so do all of its subscriptions.
 */
@Component({
  selector: 'page-tabs',
  standalone: true,
  imports: [AsyncPipe, IonNav, IonTabBar, IonTabButton, IonIcon, IonFabButton],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage extends BasePage implements OnInit, AfterViewInit, NoticeShell {
  private readonly nfcLoader = inject(NfcLoader);
  readonly paymentProvider = inject(PaymentProvider);
  readonly braceletProvider = inject(BraceletProvider);
  readonly messageProvider = inject(MessageProvider);
  readonly ticketProvider = inject(TicketProvider);
  private readonly resumeProvider = inject(ResumeProvider);
  private readonly deepLinks = inject(DeepLinkAdapter);

  override userEvents = true;
  // The visitor is on the shown tab's page, not on the shell: with no name of its own the shell
  // leaves the page observer's current name to that page.
  override pageName = '';
  readonly currentTabs: readonly TabEntry[] = environment.pages.default;
  readonly tabs: readonly TabView[] = this.currentTabs
    .map((slot, index) => ({ slot, index }))
    .filter((tab) => !!tab.slot.page);
  /** The pay button is hidden until the tab bar has been shown. */
  hidePay = true;
  /** Push notices are ignored while true. */
  notifyHalted = false;
  /** The payment whose top-up still has to reach an identifier. */
  payment: Payment | null = null;
  /** The waiting toast of a payment in progress. */
  toast: HTMLIonToastElement | null = null;
  /** The tab shown; -1 until the first one is. */
  selectedIndex = -1;
  /** The last unread count; null when there is none, as after a sign-out. */
  badge: number | null = null;

  @ViewChildren(IonNav) navs?: QueryList<IonNav>;

  private readonly router = new PushRouter(this);
  private readonly gate = new TabGate(this, this.loadingProvider);
  private readonly pendingTopUp = new PendingTopUp(this, this.paymentProvider, this.toastProvider);
  private readonly ticketLinks = new TicketLinks(this.ticketProvider, () => this.goTab(3));
  private readonly countRepo = this.ownRepository<number>();
  private readonly streams = new Subscription();
  readonly timers = new Timers(() => this.markForCheck());
  private entered = false;
  private readonly missingPages = new Set<string>();

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('notify:halt', () => this.halt());
    this.subscribe('notify:continue', () => this.continue());
    this.subscribe(
      'nfc:no',
      (request: { contact?: NfcContactText; resolve?: unknown }) => void this.noNfc(request),
    );
    this.subscribe('tag-nfc-global', () => this.backgroundRead());
    this.subscribe('tab:change', (index, topic) => void this.tabChange(index, topic));
    this.subscribe('user:unauthorized', () => void this.unauthorized());
    this.subscribe('user:logged-share', (user: User, emitter?: unknown) => {
      this.userRefresh(user);
      // The end of a sign-up releases whatever waited for it.
      if (emitter === 'register') this.events.publish('register:finish');
    });
    this.subscribe('messages:count', () => this.loadCount());
    this.subscribe('user:logout', () => {
      this.clearCount();
      return this.logout();
    });
    this.subscribe('toast:waiting', () => void this.showWaiting());
    this.subscribe('user:notification', (notice: PushNotification) => this.router.route(notice));
    this.subscribe('bracelet:select', (number: unknown) => this.selectBracelet(number));
    this.subscribe('bracelet:refund', () => void this.popToShell());
    this.subscribe('load:ticket', () => void this.ticketLoaded());
    this.subscribe('load:bracelet', (load: { bracelet_number?: unknown } | null) =>
      this.deposit(noticeId(load?.bracelet_number)),
    );
    this.subscribe('app:root', (page: unknown, params?: unknown) => void this.replaceRoot(page, params));

    this.streams.add(this.paymentProvider.getPayment().subscribe((payment) => (this.payment = payment)));
    this.streams.add(this.resumeProvider.resume.subscribe(() => this.checkPendingTopUp()));
    this.streams.add(this.deepLinks.links$.subscribe((link) => this.ticketLinks.take(link)));
    this.timers.later(500, () => this.streams.add(this.ticketLinks.follow()));
  }

  ngAfterViewInit(): void {
    // The stacks exist now; showing the first tab changes the view, so it waits for this check to end.
    void Promise.resolve()
      .then(() => this.onTabSelect(0))
      .finally(() => this.markForCheck());
    this.timers.later(300, () => (this.hidePay = false));
  }

  ionViewWillEnter(): void {
    this.swipeBack(false);
  }

  ionViewDidEnter(): void {
    // The tab's page was entered when it loaded; coming back to the shell enters it again.
    if (this.entered) void this.lifecycle(this.selectedIndex, 'Enter');
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.swipeBack(true);
  }

  ionViewDidLeave(): void {
    void this.lifecycle(this.selectedIndex, 'Leave');
  }

  override unsubscribeAll(): void {
    this.streams.unsubscribe();
    this.timers.clear();
    const current = this.navProvider.current;
    if (current && this.tabs.some((tab) => this.tabNav(tab.index) === current))
      this.navProvider.setCurrentNav(null);
  }

  /** A tab selection through the tab gate; resolves true once the tab is shown. */
  onTabSelect(index: number): Promise<boolean> {
    return this.gate.select(index);
  }

  /** The pay button: the scan-to-pay page for a visitor with a phone number, else the profile first. */
  async goPay(): Promise<void> {
    const user = await this.userSaved();
    if (user) {
      this.payFor(user);
      return;
    }
    if (!(await this.gate.promptSignIn())) return;
    const signedIn = this.user ?? (await this.userSaved());
    if (signedIn) this.payFor(signedIn);
  }

  /** Selects a tab behind the spinner. */
  goTab(index: number): void {
    this.loadingProvider.show();
    this.timers.later(500, async () => {
      await this.onTabSelect(index);
      this.timers.later(300, () => void this.loadingProvider.hide());
    });
  }

  /**
   * Refreshes the unread count, kept for when the network fails, and shares each count it gets
   * ("messages:count-share"); a failure is silent.
   */
  loadCount(): void {
    this.streams.add(
      this.countRepo
        .cache(this.messageProvider.count(), 'user-notifications', { loading: false, networkError: false })
        .subscribe((reply) => this.shareCount(reply?.data)),
    );
  }

  private shareCount(value: unknown): void {
    const count = Number(value);
    this.badge = Number.isFinite(count) ? count : null;
    this.events.publish('messages:count-share', this.badge);
  }

  /** Signing out: the next visitor on this phone does not see this one's count. */
  private clearCount(): void {
    if (this.badge === null) return;
    this.badge = null;
    this.events.publish('messages:count-share', 0);
  }

  override userRefresh(user: User | null): void {
    if (user) this.loadCount();
  }

  /** The `data` of one inbox message, or nothing when it cannot be read. */
  async getMessage(id: NoticeId): Promise<unknown> {
    this.loadingProvider.show();
    try {
      const reply = await firstValueFrom(this.messageProvider.one(id), { defaultValue: null });
      return reply?.status === 'OK' ? reply.data?.data : undefined;
    } catch {
      return undefined;
    } finally {
      void this.loadingProvider.hide();
    }
  }

  goNotification(id: NoticeId): void {
    void this.openOnRoot('MessagePage', { id });
  }

  halt(): void {
    this.notifyHalted = true;
  }

  continue(): void {
    this.notifyHalted = false;
  }

  /** Pushes a page over the shell, on the root stack. */
  async openOnRoot(page: string, params: Record<string, unknown> = {}): Promise<void> {
    try {
      await this.navProvider.push(page, params, this.navProvider.root ?? undefined);
    } catch (error) {
      console.warn(errorText(error));
    }
  }

  /** Takes the root stack back to the shell. */
  async popToShell(): Promise<void> {
    const root = this.navProvider.root;
    if (root) await this.navProvider.popToRoot(root).catch(() => false);
  }

  /** Marks an inbox message opened through the page's own loading (spinner, cached reply). */
  markOpened(id: NoticeId): void {
    this.request = this.messageProvider.open(id);
    this._load();
  }

  /** Starts writing a paid top-up onto the identifier of that serial number. */
  deposit(serial: NoticeId | null): void {
    if (serial === null) return;
    const failed = (error: unknown) => console.warn('Deposit not started:', errorText(error));
    this.nfcLoader
      .provider()
      .then((nfcProvider) => nfcProvider.deposit({ extras: { bracelet_number: serial } }))
      .catch(failed);
  }

  /** Shows the tab's stack (the gate decides whether it may be shown); true once it is shown. */
  async showTab(index: number): Promise<boolean> {
    const nav = this.tabNav(index);
    if (!nav) return false;
    const leaving = this.selectedIndex;
    this.selectedIndex = index;
    this.markForCheck();
    this.navProvider.setCurrentNav(nav);
    if (leaving === index) return true;
    await this.lifecycle(leaving, 'Leave');
    if (await nav.getActive()) await this.lifecycle(index, 'Enter');
    else await this.loadRoot(index, nav);
    return true;
  }

  /** Loads the slot's page with the slot's parameters the first time its tab is shown. */
  private async loadRoot(index: number, nav: IonNav): Promise<void> {
    const { page, params } = this.currentTabs[index];
    if (!page) return;
    try {
      await nav.setRoot(await this.navProvider.resolve(page), { ...params });
    } catch (error) {
      // A tab whose page is not part of this build yet stays empty.
      if (!this.missingPages.has(page)) console.warn(errorText(error));
      this.missingPages.add(page);
    }
  }

  /** The stack of a tab; none for a slot without a page. */
  tabNav(index: number): IonNav | undefined {
    const position = this.tabs.findIndex((tab) => tab.index === index);
    return position < 0 ? undefined : this.navs?.get(position);
  }

  /**
   * Tab stacks are shown and hidden rather than navigated, so their pages hear of it here: the
   * page observer and the pages' own entry hooks follow the tab that is shown.
   */
  private async lifecycle(index: number, phase: Phase): Promise<void> {
    const view = await this.tabNav(index)?.getActive();
    const element = view?.element;
    if (!element) return;
    element.dispatchEvent(new CustomEvent(`ionViewWill${phase}`, { bubbles: false, cancelable: false }));
    element.dispatchEvent(new CustomEvent(`ionViewDid${phase}`, { bubbles: false, cancelable: false }));
  }

  private swipeBack(enabled: boolean): void {
    const root = this.navProvider.root;
    if (root) root.swipeGesture = enabled;
  }

  private payFor(user: User): void {
    void this.openOnRoot(user.phone ? 'PaymentPage' : 'EditAccountPage');
  }

  /** A tap on the bar itself with a tap count above one: back to the top of the tab's page. */
  onBarTap(event: MouseEvent): void {
    if (!(event.detail > 1)) return;
    void this.tabNav(this.selectedIndex)
      ?.getActive()
      .then((view) => view?.element?.querySelector('ion-content')?.scrollToTop(200));
    this.events.publish('tab:button');
  }

  private async tabChange(index: unknown, topic?: Topic | null): Promise<void> {
    if (typeof index !== 'number' && typeof index !== 'string') return;
    const shown = await this.onTabSelect(Number(index));
    if (!shown || typeof topic !== 'string' || !topic) return;
    this.loadingProvider.show();
    this.timers.later(2000, () => {
      void this.loadingProvider.hide();
      this.events.publish(topic);
    });
  }

  private backgroundRead(): void {
    const page = currentPageName();
    if (page && this.tabs.some((tab) => tab.slot.page === page)) this.events.publish('tab:change', 1);
  }

  /** The notice for a phone without NFC; the waiting NFC operation goes on once it is closed. */
  private async noNfc(request: { contact?: NfcContactText; resolve?: unknown } | null): Promise<void> {
    const contact = request?.contact ?? {};
    try {
      await this.modalProvider.wait('AlertPage', {
        title: contact.title,
        text: this.translateService.instant(NO_NFC_TEXT),
        action: 'refund',
        data: contact,
        options: { type: 'error' },
      });
    } catch (error) {
      console.warn(errorText(error));
    }
    if (typeof request?.resolve === 'function') request.resolve();
  }

  private async unauthorized(): Promise<void> {
    this.clearCount();
    await this.storageProvider.removeUser();
    this.events.publish('user:logout-share');
  }

  private async showWaiting(): Promise<void> {
    const toast = await this.toastProvider.waiting(this.translateService.instant('Pagamento em curso...'));
    this.toast = toast;
    await toast.present();
  }

  private selectBracelet(number: unknown): void {
    const serial = noticeId(number);
    if (serial !== null) this.braceletProvider.select$.next({ number: String(serial) });
    this.events.publish('tab:change', 1);
  }

  private async ticketLoaded(): Promise<void> {
    await this.popToShell();
    await this.onTabSelect(3);
  }

  /** Another flow takes the root; the shell then goes, and everything it listens to with it. */
  private async replaceRoot(page: unknown, params?: unknown): Promise<void> {
    if (typeof page !== 'string' || !page) return;
    const navParams = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
    try {
      await this.navProvider.setRoot(page, navParams);
    } catch (error) {
      console.warn(errorText(error));
    }
  }

  /** A top-up paid while the app was away is written onto its identifier when the app comes back. */
  private checkPendingTopUp(): void {
    const asked = this.pendingTopUp.check();
    if (asked) this.streams.add(asked);
  }
}
