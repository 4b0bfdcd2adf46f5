/*
 * Draws an item's picture as the background of its own host element, with a closed notice and
 * discount badges on top. One item input feeds everything: computed values derive the closed state
 * and the background from it, while the template reads the discounts directly and shows a badge
 * only for values that pass the counts check. A plain discount is followed by a percent sign when
 * its type is "Percentagem" and by a euro sign for any other type.
 */
import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cssUrl } from '../../directives/bg-img.directive';
import type { DirectoryItem } from '../../models/directory';
import { toNumber } from '../../pipes/decimal';
import { FormatDiscountPipe } from '../../pipes/format-discount.pipe';

/** A discount value counts when it is present and not zero ("0" and "0.00" are zero too). */
export function counts(value: unknown): boolean {
  // Missing and empty values are turned away before the conversion, so they never depend on what
  // toNumber makes of them.
  if (value === undefined || value === null || value === '') return false;
  const number = toNumber(value);
  // NaN needs its own test because NaN !== 0 is true, and text that is no number would otherwise
  // earn a badge. A negative result still counts.
  return !Number.isNaN(number) && number !== 0;
}

/**
 * The picture side of a directory card or row: the item's picture, marked closed with "Fechado"
 * when its schedules say so, and its loyalty and plain discount badges in the item's colour.
 */
@Component({
  selector: 'item-picture',
  standalone: true,
  imports: [IonIcon, FormatDiscountPipe],
  template: `
    @let shown = item();
    @if (closed()) {
      <span class="shut" data-test="item-closed">Fechado</span>
    }
    <div class="badges">
      @if (counts(shown?.discount_loyalty?.value)) {
        <span class="badge" data-test="item-loyalty" [style.background]="shown?.color ?? null"
          ><ion-icon name="zelto-discount"></ion-icon
          >{{ shown?.discount_loyalty?.value | formatDiscount }}%</span
        >
      }
      @if (counts(shown?.discount?.value)) {
        <span class="badge" data-test="item-discount" [style.background]="shown?.color ?? null"
          ><ion-icon name="zelto-location"></ion-icon>{{ shown?.discount?.value | formatDiscount
          }}{{ shown?.discount?.type === 'Percentagem' ? '%' : '€' }}</span
        >
      }
    </div>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      background: var(--ion-color-medium, #ccc) center / cover no-repeat;
    }
    :host(.closed) {
      filter: grayscale(0.8);
    }
    .shut {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
      font-weight: 700;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
    }
    .badges {
      position: absolute;
      right: 6px;
      bottom: 6px;
      display: flex;
      gap: 4px;
    }
    .badge {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 2px 6px;
      border-radius: 10px;
      background: var(--ion-color-primary, #3880ff);
      color: #fff;
      font-size: 12px;
    }
  `,
  host: {
    '[class.closed]': 'closed()',
    '[class.open]': '!closed()',
    '[style.background-image]': 'background()',
  },
})
export class ItemPicture {
  /**
   * It may be null or undefined, which is why each read of it uses optional chaining; such an item
   * shows as open, with no badges.
   */
  readonly item = input<DirectoryItem | null | undefined>(null);

  /** Open unless its schedules say it is closed. */
  readonly closed = computed(() => this.item()?.schedules?.open === false);
  readonly background = computed(() => {
    const image = this.item()?.image;
    // Null removes the inline background-image, leaving the plain colour of the host's styles.
    // With an image, their centring and cover sizing still apply, as only the image itself is
    // bound.
    return typeof image === 'string' && image ? cssUrl(image) : null;
  });

  /**
   * A template reaches only members of its class, so the module's function is exposed here.
   */
  readonly counts = counts;

  constructor() {
    // The names must match those of the template's ion-icon elements, which look their drawings up
    // in this registry.
    addIcons({
      'zelto-discount': 'assets/icons/zelto-discount.svg',
      'zelto-location': 'assets/icons/zelto-location.svg',
    });
  }
}
