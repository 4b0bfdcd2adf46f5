import { Component, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { BaseComponent } from '../../app/base-component';
import { cssUrl } from '../../directives/bg-img.directive';
import type { DirectoryItem } from '../../models/directory';
import { toNumber } from '../../pipes/decimal';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { FormatDiscountPipe } from '../../pipes/format-discount.pipe';
import { FormaterKmPipe } from '../../pipes/formater-km.pipe';
import { NavProvider } from '../../providers/nav.provider';
import { openOnStack } from '../open-page';

/** A row's fields beyond the common ones of a directory item. */
export interface ListRow extends DirectoryItem {
  category?: { name?: string; color?: string; subcategories?: { name?: string }[] };
  likes?: number | { my?: unknown; count?: number };
  date_start?: string;
  date_end?: string;
  address?: string;
  city?: string;
  distance?: number;
  schedules?: { open?: boolean } | null;
  discount?: { value?: unknown; type?: string } | null;
  discount_loyalty?: { value?: unknown } | null;
}

/** The page of an entry's type: events, stores, and merchants for every other type. */
export function pageFor(type: unknown): string {
  if (type === 'EVENT') return 'EventPage';
  if (type === 'STORE') return 'StorePage';
  return 'MerchantPage';
}

/** A discount value counts when it is present and not zero ("0" and "0.00" are zero too). */
export function counts(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const number = toNumber(value);
  return !Number.isNaN(number) && number !== 0;
}

/**
 * Directory entries (stores, merchants, events) as rows with their name, category, likes,
 * dates or address, distance, open state, picture and discount badges; a tap opens the entry.
 */
@Component({
  selector: 'list-item',
  standalone: true,
  imports: [TranslatePipe, IonIcon, FormatDatePipe, FormatDiscountPipe, FormaterKmPipe],
  templateUrl: './list-item.component.html',
  styleUrl: './list-item.component.scss',
})
export class ListItem extends BaseComponent {
  private readonly navProvider = inject(NavProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly items = input<ListRow[] | null | undefined>([]);
  /** "EVENT" enables the title and drops the location hint; hosts also pass "stores" or nothing. */
  readonly type = input<string | null | undefined>('merchant');
  readonly showTitle = input(false);
  /** True: a tap tells the visitor to sign up instead of opening the entry. */
  readonly start = input(false);

  readonly counts = counts;

  constructor() {
    super();
    addIcons({
      bookmark,
      'zelto-heart': 'assets/icons/zelto-heart.svg',
      'zelto-discount': 'assets/icons/zelto-discount.svg',
      'zelto-location': 'assets/icons/zelto-location.svg',
    });
  }

  get rows(): ListRow[] {
    const items = this.items();
    return Array.isArray(items) ? items.filter((row) => !!row && typeof row === 'object') : [];
  }

  subcategories(row: ListRow): string {
    const list = row.category?.subcategories;
    return Array.isArray(list) ? list.map((entry) => entry?.name ?? '').join(', ') : '';
  }

  /** The like number of a store or merchant row; nothing when it is not a number. */
  likeNumber(row: ListRow): number | null {
    return typeof row.likes === 'number' ? row.likes : null;
  }

  saved(row: ListRow): boolean {
    return !!(row.likes && typeof row.likes === 'object' && row.likes.my);
  }

  background(row: ListRow): string | null {
    return typeof row.image === 'string' && row.image ? cssUrl(row.image) : null;
  }

  openPage(row: ListRow): void {
    if (this.start()) {
      this.toastProvider.show(
        this.translateService.instant('Para ver essa informação tens que te registar na app'),
        'error',
      );
      return;
    }
    void openOnStack(this.host, this.navProvider, pageFor(row.type), { id: row.id });
  }
}
