import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Input,
  OnChanges,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, ellipsisVertical } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { BaseComponent } from '../../app/base-component';
import type { Identifier, MerchantBalance } from '../../models/identifier';
import type { PromoMessage } from '../../models/promo-message';
import { NfcProvider } from '../../modules/nfc/nfc.provider';
import { DeviceAdapter } from '../../native/device.adapter';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { FormaterDatePipe } from '../../pipes/formater-date.pipe';
import { errorText } from '../../providers/error-text';
import { IdentifierActionsProvider } from '../../providers/identifier-actions.provider';
import { NavProvider } from '../../providers/nav.provider';
import { sleep } from '../../providers/sleep';
import { BalanceNfcid } from '../balance-nfcid/balance-nfcid.component';
import { MsgPromo } from '../msg-promo/msg-promo.component';
import { SlidesEngine } from './slides';

/** How long the carousel waits after its inputs change before it slides. */
export const SLIDE_DELAY_MS = 500;

/**
 * The identifiers carousel of the identifiers tab: one slide per identifier and a last one to
 * associate a new one, the actions of each slide, and under the slides the selected identifier's
 * warning, promotional messages and per-merchant balances. It removes the national placeholder from the list it is
 * given (the host's list), and writes the selected index back into `currentIndex`.
 */
@Component({
  selector: 'pay-bracelets',
  standalone: true,
  imports: [
    TranslatePipe,
    FormatMoneyPipe,
    FormaterDatePipe,
    FormatDatetimePipe,
    IonButton,
    IonIcon,
    BalanceNfcid,
    MsgPromo,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The identifier menu is this carousel's popover: its element loads with the carousel.
  providers: [PopoverController],
  templateUrl: './pay-bracelets.component.html',
  styleUrl: './pay-bracelets.component.scss',
})
export class PayBracelets extends BaseComponent implements OnChanges, AfterViewInit {
  readonly nfcProvider = inject(NfcProvider);
  private readonly actions = inject(IdentifierActionsProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly device = inject(DeviceAdapter);
  private readonly slidesEngine = inject(SlidesEngine);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @Input() bracelets: Identifier[] | null | undefined;
  @Input() currentIndex = 0;
  @Input() merchants: MerchantBalance[] | null | undefined = [];
  @Input() merchantsMore = false;

  @ViewChild('slides') slides?: ElementRef<SwiperContainer>;

  readonly isIos = this.device.platform() === 'ios';
  currentBracelet: Identifier | null = null;
  promos: PromoMessage[] = [];
  validBracelet = false;
  hasNational = true;
  addSlide = false;
  private destroyed = false;

  constructor() {
    super();
    addIcons({
      'ellipsis-vertical': ellipsisVertical,
      add,
      'zelto-nfc': 'assets/icons/zelto-nfc.svg',
      'zelto-arrowright': 'assets/icons/zelto-arrowright.svg',
    });
    this.events.publish('title:updated', this.translateService.instant('Identificadores'));
  }

  get list(): Identifier[] {
    return Array.isArray(this.bracelets) ? this.bracelets : [];
  }

  /** The national merchants table belongs to a national identifier, or to the add slide of a visitor without one. */
  get showNationalTable(): boolean {
    return this.addSlide ? !this.hasNational : this.currentBracelet?.type === 'NATIONAL';
  }

  get showLocalTable(): boolean {
    return !this.addSlide && this.currentBracelet?.type === 'LOCAL';
  }

  /** The selected identifier's own merchant rows. */
  get localMerchants(): MerchantBalance[] {
    const rows = this.currentBracelet?.merchants;
    return Array.isArray(rows) ? rows.filter((row) => !!row && typeof row === 'object') : [];
  }

  /** The national merchant rows the host gave. */
  get nationalMerchants(): MerchantBalance[] {
    return Array.isArray(this.merchants)
      ? this.merchants.filter((row) => !!row && typeof row === 'object')
      : [];
  }

  async ngOnChanges(changes: SimpleChanges): Promise<void> {
    const listChanged = !!changes['bracelets'];
    const indexChanged = !!changes['currentIndex'];
    let slide = false;
    this.validBracelet = false;
    const list = this.list;
    if (list.length && !list[0]?.number) {
      list.splice(0, 1);
      this.hasNational = false;
    }
    if (list.length) {
      this.validBracelet = list.some((item) => item && !item.blocked);
      if (listChanged) slide = true;
      if (!(this.currentIndex >= 0)) this.currentIndex = 0;
      if (this.currentIndex > list.length - 1) this.currentIndex = list.length - 1;
      this.braceletSelect();
    } else {
      this.reset();
    }
    void Promise.resolve().then(() => this.slides?.nativeElement.swiper?.update());
    await sleep(SLIDE_DELAY_MS);
    if (this.destroyed || !(slide || indexChanged)) return;
    this.addSlide = this.currentIndex === this.list.length;
    this.markForCheck();
    this.slideTo(this.currentIndex, slide);
  }

  ngAfterViewInit(): void {
    const element = this.slides?.nativeElement;
    if (!element) return;
    // The slides' own event, not a template's: the view is marked for check by hand.
    element.addEventListener('swiperslidechange', () => {
      this.slideChanged();
      this.markForCheck();
    });
    this.slidesEngine.start(element, this.currentIndex);
  }

  override unsubscribeAll(): void {
    this.destroyed = true;
  }

  /** The record at `currentIndex` becomes the selected identifier. */
  braceletSelect(): void {
    const bracelet = this.list[this.currentIndex];
    if (!bracelet) return;
    this.currentBracelet = bracelet;
    this.events.publish('title:updated', bracelet.settings?.name ?? '');
    this.promos = Array.isArray(bracelet.msg_promo) ? bracelet.msg_promo : [];
  }

  reset(): void {
    this.events.publish('title:updated', this.translateService.instant('Identificadores'));
    this.addSlide = true;
    this.currentBracelet = null;
    this.currentIndex = 0;
    this.promos = [];
  }

  slideTo(index: number, runCallbacks: boolean): void {
    this.slides?.nativeElement.swiper?.slideTo(index, undefined, runCallbacks);
  }

  /**
   * The visitor swiped: a swipe onto the add slide keeps the identifier selected before it, but
   * not its name as the title, which the add slide would otherwise wear.
   */
  slideChanged(): void {
    const active = this.slides?.nativeElement.swiper?.activeIndex;
    if (typeof active !== 'number') return;
    if (active >= this.list.length) {
      this.events.publish('title:updated', this.translateService.instant('Identificadores'));
      return;
    }
    this.currentIndex = active;
    if (!this.addSlide) this.braceletSelect();
  }

  /** Opens the detail page for a record, laid over a base record when given. */
  transactions(record: Identifier | MerchantBalance, type?: string, base?: Identifier | null): void {
    const bracelet = { ...(base ?? {}), ...record };
    void this.actions.push('TransactionsPage', { bracelet, type }, this.nav());
  }

  deposit(bracelet: Identifier): void {
    void this.actions.deposit(bracelet, this.nav());
  }

  /** "Benefícios": the loyalty card of the identifier's municipality. */
  loyalty(bracelet: Identifier): void {
    void this.actions.push('LoyaltyPage', { bracelet }, this.nav());
  }

  readIdentifier(bracelet: Identifier): void {
    void this.actions.readIdentifier(bracelet);
  }

  checkOut(): void {
    void this.nfcProvider.reset();
  }

  readEvent(bracelet: Identifier): void {
    void this.nfcProvider.read({ extras: { bracelet_number: bracelet.number } });
  }

  /** The add flow: the tutorial first, then a complete profile, then association unless a valid identifier exists. */
  async addBracelet(): Promise<void> {
    await this.actions.showModal('TutorialPage', { type: 'add-bracelet' });
    const user = await this.actions.signedInWithProfile();
    if (!user || this.validBracelet) return;
    await this.actions.push(
      this.userProvider.nfcDevice ? 'AddBraceletPage' : 'AddBraceletQrPage',
      {},
      this.nav(),
    );
  }

  seeMore(): void {
    void this.actions.push('NationalPage', { currentBracelet: this.currentBracelet }, this.nav());
  }

  async openMenu(event: Event): Promise<void> {
    try {
      const popover = await this.popoverCtrl.create({
        component: await this.navProvider.resolve('MenuPayPage'),
        componentProps: { nav: this.nav(), bracelet: this.currentBracelet },
        cssClass: 'menu-pay',
        event,
      });
      await popover.present();
    } catch (error) {
      console.warn('MenuPayPage could not be opened', errorText(error));
    }
  }

  badge(type: unknown): string {
    return `assets/imgs/icons/${String(type).toLowerCase()}-sm.svg`;
  }

  /** Empty and zero amounts show as a dash line. */
  hasAmount(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
  }

  private nav(): HTMLIonNavElement | null {
    return this.host.closest('ion-nav');
  }
}
