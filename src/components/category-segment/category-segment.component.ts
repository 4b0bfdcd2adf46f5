import { Component, ElementRef, OnChanges, inject, input, output, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BaseComponent } from '../../app/base-component';
import type { DirectoryCategory } from '../../models/directory';
import { NavProvider } from '../../providers/nav.provider';
import { SubcategoryProvider } from '../../providers/subcategory.provider';
import { cssColour } from '../css-colour';
import { sameId } from '../list-item/list-item.component';
import { openOnStack } from '../open-page';

/** The "all" label put before a category's subcategories. */
export const ALL_LABEL_ID = 0;
const ALL_COLOUR = '#525252';
const LABEL_COLOUR = '#d73627';
/** The fixed bar's own categories: any other one opens the stores list instead. */
const FIXED_OWN = [1, 2];

/**
 * A bar of coloured category labels: the host's categories, or the subcategories of a category
 * (loaded here, "Todos" first). Selecting a label reports its id; in fixed mode a label other than
 * the bar's own opens the stores list of that category.
 */
@Component({
  selector: 'category-segment',
  standalone: true,
  templateUrl: './category-segment.component.html',
  styleUrl: './category-segment.component.scss',
})
export class CategorySegment extends BaseComponent implements OnChanges {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly navProvider = inject(NavProvider);
  private readonly subcategoryProvider = inject(SubcategoryProvider);
  private readonly translate = inject(TranslateService);

  readonly category = input<unknown>(null);
  readonly fixed = input(false);
  readonly categories = input<DirectoryCategory[] | null | undefined>([]);
  readonly onCategoryChange = output<number | string>();

  readonly labels = signal<DirectoryCategory[]>([]);
  readonly selected = signal<number | string | null>(null);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loading = new Subscription();

  ngOnChanges(): void {
    clearTimeout(this.timer);
    this.loading.unsubscribe();
    this.loading = new Subscription();
    const given = this.categories();
    const labels = Array.isArray(given) ? given.filter((entry) => !!entry && typeof entry === 'object') : [];
    if (labels.length) {
      this.labels.set(labels);
      this.timer = setTimeout(() => this.select(labels[0].id), 0);
      return;
    }
    const category = this.category();
    if (category === null || category === undefined || category === '') {
      this.labels.set([]);
      return;
    }
    this.loading.add(
      this.repo.get(this.subcategoryProvider.all(category as number | string)).subscribe((reply) => {
        const list = Array.isArray(reply.data)
          ? reply.data.filter((entry) => !!entry && typeof entry === 'object')
          : [];
        this.labels.set([
          { id: ALL_LABEL_ID, name: this.translate.instant('Todos'), color: ALL_COLOUR },
          ...list,
        ]);
        this.selected.set(ALL_LABEL_ID);
      }),
    );
  }

  override unsubscribeAll(): void {
    clearTimeout(this.timer);
    this.loading.unsubscribe();
  }

  colour(label: DirectoryCategory): string {
    return cssColour(label.color) ?? LABEL_COLOUR;
  }

  isSelected(label: DirectoryCategory): boolean {
    const selected = this.selected();
    return selected !== null && (selected === label.id || sameId(selected, label.id));
  }

  select(id: number | string): void {
    if (this.fixed() && !FIXED_OWN.some((own) => sameId(own, id))) {
      const label = this.labels().find((entry) => sameId(entry.id, id));
      void openOnStack(this.host, this.navProvider, 'StoresPage', { title: label?.name, category: id });
      return;
    }
    this.selected.set(id);
    this.onCategoryChange.emit(id);
  }
}
