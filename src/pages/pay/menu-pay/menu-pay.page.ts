import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { Card } from '../../../models/card';
import type { Identifier } from '../../../models/identifier';
import { NfcProvider } from '../../../modules/nfc/nfc.provider';
import { errorText } from '../../../providers/error-text';
import { NavProvider } from '../../../providers/nav.provider';
import { UserProvider } from '../../../providers/user.provider';

/** What the card entries close the menu with; the card slider acts on it. */
export type CardMenuChoice = 'favorite' | 'remove';

/**
 * The menu of an identifier (rename, block, serial number, recovery of the last transaction) or
 * of a bank card (favourite, removal), shown as a popover over the slide it belongs to. It closes
 * before any page it offers opens and before any NFC operation starts.
 */
@Component({
  selector: 'page-menu-pay',
  standalone: true,
  imports: [TranslatePipe, IonList, IonItem, IonLabel],
  templateUrl: './menu-pay.page.html',
  styleUrl: './menu-pay.page.scss',
})
export class MenuPayPage {
  private readonly navProvider = inject(NavProvider);
  private readonly nfcProvider = inject(NfcProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Navigation parameter: the stack the chosen page is pushed on. */
  readonly nav = input<HTMLIonNavElement | null>(null);
  readonly bracelet = input<Identifier | null>(null);
  readonly card = input<Card | null>(null);

  readonly identifier = computed(() => {
    const bracelet = this.bracelet();
    return bracelet && typeof bracelet === 'object' ? bracelet : null;
  });
  readonly canBlock = computed(() => !this.identifier()?.blocked);
  readonly canFavorite = computed(() => !this.card()?.is_favorite);

  /** The recovery writes with NFC: only a phone that reads NFC offers it. */
  get canRecover(): boolean {
    return this.userProvider.nfcDevice && !this.identifier()?.blocked;
  }

  /** A choice is being acted on: a second tap while the menu closes does nothing. */
  private chosen = false;

  rename(): Promise<void> {
    return this.open('BraceletNamePage', { bracelet: this.identifier() });
  }

  block(): Promise<void> {
    return this.open('BlockBraceletPage', { bracelet: this.identifier() });
  }

  serialNumber(): Promise<void> {
    return this.open('BraceletNumberPage', { number: this.identifier()?.number });
  }

  /** The NFC engine writes the identifier's last transaction again; its own pages tell how it went. */
  async recover(): Promise<void> {
    if (!(await this.close())) return;
    try {
      await this.nfcProvider.recover({ extras: { bracelet_number: this.identifier()?.number } });
    } catch (error) {
      console.warn(
        'The last transaction could not be recovered',
        errorText(error),
      );
    }
  }

  choose(choice: CardMenuChoice): Promise<boolean> {
    return this.close(choice);
  }

  /** Closes the menu; false when it was closing already. */
  async close(result?: CardMenuChoice): Promise<boolean> {
    if (this.chosen) return false;
    this.chosen = true;
    const popover = this.host.closest('ion-popover');
    await popover?.dismiss(result).catch(() => false);
    return true;
  }

  private async open(page: string, params: Record<string, unknown>): Promise<void> {
    if (!(await this.close())) return;
    try {
      const nav = this.nav();
      if (nav) await nav.push(await this.navProvider.resolve(page), params);
      else await this.navProvider.push(page, params);
    } catch (error) {
      console.warn(`${page} could not be opened`, errorText(error));
    }
  }
}
