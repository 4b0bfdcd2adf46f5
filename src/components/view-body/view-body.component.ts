import {
  Component,
  ElementRef,
  TemplateRef,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, chevronForward, compass, location, mail } from 'ionicons/icons';
import { BaseComponent } from '../../app/base-component';
import { cssUrl } from '../../directives/bg-img.directive';
import type { ListSource } from '../../app/base-page';
import type { SocialNetwork } from '../../models/event';
import type { Merchant, PostalAddress, Promotion, Store, Wifi } from '../../models/directory';
import type { PagedResults } from '../../models/paged';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { FormaterTimePipe } from '../../pipes/formater-time.pipe';
import { AlertProvider } from '../../providers/alert.provider';
import { errorText } from '../../providers/error-text';
import { NavProvider } from '../../providers/nav.provider';
import { PromotionProvider } from '../../providers/promotion.provider';
import { DeviceAdapter } from '../../native/device.adapter';
import { NavigatorAdapter, type NavigatorApp } from '../../native/navigator.adapter';
import { ContactLinksComponent } from '../contact-links/contact-links.component';
import { IonSlider, type SliderCardContext } from '../ion-slider/ion-slider.component';
import { openOnStack } from '../open-page';
import { networkIcon, socialNetworks } from '../social-networks';
import { TruncatedTextComponent } from '../truncated-text/truncated-text.component';

export type DetailRecord = Merchant | Store;

/** What the body hands its host to open in a drawer: the list page and its parameters. */
export interface DrawerRequest {
  page: string;
  params: Record<string, unknown> & {
    itemTemplate: TemplateRef<SliderCardContext> | null;
    provider: ListSource;
  };
}

const DESCRIPTION_LIMIT = 400;

/** A coordinate that is set: a number, or a text of one. */
function coordinate(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
  );
}

/** The three address lines: street and number, postal code and city, district. */
export function addressLines(address: PostalAddress | null | undefined): string[] | null {
  if (!address || typeof address !== 'object') return null;
  const pair = (first?: string, second?: string) => [first ?? '', second ?? ''].join(', ');
  return [
    pair(address.address, address.number),
    pair(address.postal_code, address.city),
    address.district ?? '',
  ];
}

/** Whether the directions row shows: both coordinates of the address are set. */
export function hasPosition(address: PostalAddress | null | undefined): boolean {
  return !!address && coordinate(address.lat) && coordinate(address.lng);
}

/**
 * The body of a merchant's or store's page: its promotions, description, place with directions,
 * contacts, opening hours or dated period, Wi-Fi data and social links. A promotion opens its
 * page; the whole list is handed to the host for its drawer.
 */
@Component({
  selector: 'view-body',
  standalone: true,
  imports: [
    TranslatePipe,
    IonIcon,
    FormatDatePipe,
    FormaterTimePipe,
    IonSlider,
    TruncatedTextComponent,
    ContactLinksComponent,
  ],
  templateUrl: './view-body.component.html',
  styleUrl: './view-body.component.scss',
})
export class ViewBody extends BaseComponent {
  private readonly navProvider = inject(NavProvider);
  private readonly alertProvider = inject(AlertProvider);
  private readonly navigatorAdapter = inject(NavigatorAdapter);
  private readonly deviceAdapter = inject(DeviceAdapter);
  private readonly promotionProvider = inject(PromotionProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly item = input<DetailRecord | null | undefined>(null);
  /** The host's layout of one promotion; without one the body's own row is used. */
  readonly promoTemplate = input<TemplateRef<SliderCardContext> | null | undefined>(null);
  readonly drawerOpen = output<DrawerRequest>();

  private readonly ownPromoRow = viewChild<TemplateRef<SliderCardContext>>('ownRow');
  readonly promoRow = computed(() => this.promoTemplate() ?? this.ownPromoRow() ?? null);

  readonly descriptionLimit = DESCRIPTION_LIMIT;
  readonly addressLines = addressLines;
  readonly hasPosition = hasPosition;
  readonly networkIcon = networkIcon;

  constructor() {
    super();
    addIcons({
      call,
      chevronForward,
      compass,
      location,
      mail,
      'zelto-mobile': 'assets/icons/zelto-mobile.svg',
      'zelto-schedule': 'assets/icons/zelto-schedule.svg',
      'zelto-wifi': 'assets/icons/zelto-wifi.svg',
      'zelto-facebook': 'assets/icons/zelto-facebook.svg',
      'zelto-instagram': 'assets/icons/zelto-instagram.svg',
      'zelto-twitter': 'assets/icons/zelto-twitter.svg',
    });
  }

  promotions(record: DetailRecord): PagedResults<Promotion> | null {
    const promotions = record.promotions;
    return promotions && Array.isArray(promotions.results) && promotions.results.length ? promotions : null;
  }

  hours(record: DetailRecord): { day: string; open: string; close: string }[] {
    const list = record.schedules?.data;
    return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : [];
  }

  networks(record: DetailRecord): SocialNetwork[] {
    return socialNetworks(record.social_networks);
  }

  promoImage(promo: Promotion | null | undefined): string | null {
    return typeof promo?.image === 'string' && promo.image ? cssUrl(promo.image) : null;
  }

  text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  openPromo(promo: unknown): void {
    void openOnStack(this.host, this.navProvider, 'PromoPage', { promo, store: this.item() });
  }

  /** Every promotion: the host's drawer shows them in the list page, which asks for more pages itself. */
  openDrawer(promotions: unknown): void {
    const record = this.item();
    if (!record) return;
    this.drawerOpen.emit({
      page: 'ListPage',
      params: {
        ...(promotions && typeof promotions === 'object' ? promotions : {}),
        itemTemplate: this.promoRow(),
        provider: { provider: this.promotionProvider, params: { store_id: record.id } },
      },
    });
  }

  /** Directions in the platform's own maps app when the phone has it, else in the launcher's choice. */
  async navigate(lat: unknown, lng: unknown): Promise<void> {
    const app: NavigatorApp = this.deviceAdapter.platform() === 'android' ? 'google_maps' : 'apple_maps';
    try {
      const available = await this.navigatorAdapter.isAppAvailable(app).catch(() => false);
      if (available) await this.navigatorAdapter.navigate(Number(lat), Number(lng), app);
      else await this.navigatorAdapter.navigate(Number(lat), Number(lng));
      console.log('Launched navigator');
    } catch (error) {
      console.log('Error launching navigator', errorText(error));
    }
  }

  /** The network's name and password, as plain text. */
  async openWifi(wifi: Wifi | null | undefined): Promise<void> {
    const lines = [`Nome: ${this.text(wifi?.name)}`, `Password: ${this.text(wifi?.password)}`].join('\n');
    const alert = await this.alertProvider.alert('Dados WiFi', lines);
    alert.cssClass = 'wifi-alert';
    alert.buttons = ['OK'];
    await alert.present();
  }

  /** A social or web link of the record, https only, in the in-app browser. */
  goNetwork(url: unknown): void {
    this.linkProvider.openHttps(url, '_blank');
  }
}
