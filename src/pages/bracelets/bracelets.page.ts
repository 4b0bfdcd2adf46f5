/*
 * Lists the identifiers found in one merchant row and opens the transactions of the one tapped.
 * The rows come entirely from the navigation parameters, so nothing is requested here. A tap
 * merges the row with the current identifier and the merchant's id, and that combined object
 * travels to the next page.
 */
import { Component, computed, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import type { Identifier, MerchantBalance } from '../../models/identifier';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { atMerchant } from '../national/at-merchant';

/**
 * The element type of the optional bracelets array: NonNullable removes undefined before the index
 * picks one row.
 */
type MerchantIdentifier = NonNullable<MerchantBalance['bracelets']>[number];

/** The visitor's identifiers at one merchant, with their balances there, as the merchant list gave them. */
@Component({
  selector: 'page-bracelets',
  standalone: true,
  imports: [
    TranslatePipe,
    FormatMoneyPipe,
    FormatDatetimePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    BackButtonComponent,
  ],
  templateUrl: './bracelets.page.html',
  styleUrl: './bracelets.page.scss',
})
export class BraceletsPage extends BasePage {
  /** Navigation parameter: one row of the merchant list. */
  readonly merchant = input<MerchantBalance | null>(null);
  /** Navigation parameter: the identifier whose rows these are. */
  readonly currentBracelet = input<Identifier | null>(null);

  /**
   * Holds 'city' until the provider emits its first colour.
   */
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  readonly title = computed(() => text(this.merchant()?.name));
  /**
   * A missing or malformed list gives an empty array, and null rows are dropped, so the template
   * can read each entry's fields directly.
   */
  readonly entries = computed<MerchantIdentifier[]>(() => {
    const rows = this.merchant()?.bracelets;
    return Array.isArray(rows) ? rows.filter((row) => !!row && typeof row === 'object') : [];
  });

  override pageName = 'BraceletsPage';

  constructor() {
    super();
    // Registered in the constructor, before the template asks for the icon by name.
    addIcons({ 'zelto-arrowright': 'assets/icons/zelto-arrowright.svg' });
  }

  /** The identifier at this merchant, under the row's own name; the identifier given stays as it was. */
  openEntry(entry: MerchantIdentifier): Promise<void> {
    const bracelet = this.currentBracelet();
    // The settings are copied into a new object and the row's name is written last, so it wins
    // over the identifier's own while the image is kept. With no current identifier, the settings
    // hold just the name.
    const atThisMerchant = atMerchant(bracelet, entry, {
      merchant_id: this.merchant()?.merchant_id,
      settings: { ...(bracelet?.settings ?? {}), name: entry.name },
    });
    return this.open('TransactionsPage', { bracelet: atThisMerchant, type: 'NATIONAL' });
  }

  /**
   * Tells a missing value from a falsy one: 0 and '' count as set, so a zero balance can be shown
   * as an amount.
   */
  isSet(value: unknown): boolean {
    return value !== null && value !== undefined;
  }
}

/**
 * Keeps the title a string: a missing merchant or a name of another type gives ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
