import { AsyncPipe } from '@angular/common';
import { Component, ElementRef, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { list, location, map, options, search } from 'ionicons/icons';
import type { DirectoryCategory } from '../../models/directory';
import type { Geo } from '../../models/geo';
import { ColorProvider } from '../../providers/color.provider';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { ModalProvider } from '../../providers/modal.provider';
import { NavProvider } from '../../providers/nav.provider';
import { openOnStack } from '../open-page';

export type DirectorySegment = 'list' | 'map';

/** A date range as the date filter closes with it. */
export interface DateRange {
  date_start: string;
  date_end: string | null;
}

/**
 * The filter bar over directory lists: the search entry with the filter icon (categories or
 * dates), the place picker, and the list/map switch.
 */
@Component({
  selector: 'list-segment',
  standalone: true,
  imports: [AsyncPipe, TranslatePipe, IonIcon],
  templateUrl: './list-segment.component.html',
  styleUrl: './list-segment.component.scss',
})
export class ListSegment {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly navProvider = inject(NavProvider);
  private readonly modalProvider = inject(ModalProvider);
  private readonly geolocation = inject(GeolocationProvider);
  readonly color$ = inject(ColorProvider).get();

  readonly segment = input<DirectorySegment | string | null | undefined>(null);
  /** Accepted from hosts; it changes nothing. */
  readonly fixedCategory = input<number | null | undefined>(null);
  readonly showFilter = input(true);
  readonly showMap = input(true);
  readonly showLocation = input(true);
  readonly filterType = input<'categories' | 'dates' | string>('categories');
  readonly emitSearchClick = input(false);
  readonly category = input<unknown>(null);
  readonly categories = input<DirectoryCategory[] | null | undefined>(null);

  readonly onSegmentChange = output<DirectorySegment>();
  readonly onCityChange = output<Geo | undefined>();
  readonly searchClick = output<void>();

  constructor() {
    addIcons({ list, location, map, options, search });
  }

  openSearch(): void {
    if (this.emitSearchClick()) this.searchClick.emit();
    else void openOnStack(this.host, this.navProvider, 'SearchPage', { category: this.category() });
  }

  async openFilter(): Promise<void> {
    if (this.filterType() === 'dates') {
      const range = await this.modalProvider.wait<DateRange>('FilterDatesPage');
      if (range?.date_start) {
        await openOnStack(this.host, this.navProvider, 'EventsFavoritesPage', {
          date_start: range.date_start,
          date_end: range.date_end,
        });
      }
      return;
    }
    if (this.filterType() !== 'categories') return;
    const categories = this.categories();
    const chosen = await this.modalProvider.wait<DirectoryCategory>('CategoriesPage', {
      categories: Array.isArray(categories) ? categories : [],
    });
    if (chosen && typeof chosen === 'object') {
      await openOnStack(this.host, this.navProvider, 'StoresPage', {
        title: chosen.name,
        category: chosen.id,
      });
    }
  }

  async openLocation(): Promise<void> {
    const geo = await this.modalProvider.wait<Geo>('CitiesPage', { geo: this.geolocation.get() });
    this.onCityChange.emit(geo ?? undefined);
  }

  changeSegment(value: DirectorySegment): void {
    this.onSegmentChange.emit(value);
  }
}
