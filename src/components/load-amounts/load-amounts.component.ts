import { Component, computed, input, output, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { MaskitoDirective } from '@maskito/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { FixedLoadValue } from '../../models/identifier';
import { FormatMoneyPipe } from '../../pipes/format-money.pipe';
import { CURRENCY_MASK, ionInputElement, parseAmount } from '../money-input';

/** Above 0 and not below the minimum; without a minimum, the minimum is 0. */
export function amountAllowed(amount: number, minimum: unknown): boolean {
  return Number.isFinite(amount) && amount > 0 && amount >= Number(minimum ?? 0);
}

/**
 * How much to load: the proposed amounts with the bonus each earns, a free amount in a
 * currency field when the offer allows one, and the minimum. Every tap and every keystroke
 * reports the amount it reads (`chosen`); the host keeps it and hands it back as `selected`.
 */
@Component({
  selector: 'load-amounts',
  standalone: true,
  imports: [TranslatePipe, FormatMoneyPipe, MaskitoDirective, IonButton, IonBadge, IonItem, IonInput],
  templateUrl: './load-amounts.component.html',
  styleUrl: './load-amounts.component.scss',
})
export class LoadAmounts {
  readonly values = input<FixedLoadValue[] | null | undefined>([]);
  /** A free amount may be typed. */
  readonly variable = input(false);
  /** Shown as a hint unless it is the number 0. */
  readonly minimum = input<unknown>(0);
  readonly selected = input(0);
  /** The badge's text before the offer amount. */
  readonly offerLabel = input('');
  readonly color = input<string | undefined>(undefined);
  readonly chosen = output<number>();

  readonly fixedValues = computed(() => {
    const values = this.values();
    return Array.isArray(values) ? values.filter((entry) => !!entry && typeof entry === 'object') : [];
  });
  readonly typed = signal('');
  readonly currencyMask = CURRENCY_MASK;
  readonly maskElement = ionInputElement;

  choose(value: unknown): void {
    this.chosen.emit(parseAmount(value));
  }

  typedChanged(value: unknown): void {
    this.typed.set(String(value ?? ''));
    this.choose(this.typed());
  }
}
