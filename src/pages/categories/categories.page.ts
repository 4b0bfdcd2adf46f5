/*
 * Shows a list of categories, narrows it as text is typed, and hands the chosen one back through
 * the modal that hosts it. The filtering is a pure function apart from the page, so it can be
 * tested without rendering. The page keeps its result in a signal that starts out filtered by
 * empty text and is replaced on each later filter call. A timer started at construction moves the
 * focus to the search field and is cancelled on destruction.
 */
import { AsyncPipe } from '@angular/common';
import { Component, OnDestroy, OnInit, ViewChild, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../app/base-page';
import { addBackIcon } from '../../components/back-button/back-button.component';
import { sameId } from '../../components/list-item/list-item.component';
import type { DirectoryCategory } from '../../models/directory';

/** The category the picker never lists. */
const LEFT_OUT = 6;
const FOCUS_AFTER_MS = 500;

/** The categories the picker lists, and those of them whose name holds the text (lower case, untrimmed). */
export function categoriesFor(
  all: readonly DirectoryCategory[],
  text: string | null | undefined,
): DirectoryCategory[] {
  // Entries that are null or not objects are dropped here, so reading id and name below cannot
  // throw.
  const listed = all.filter(
    (category) => !!category && typeof category === 'object' && !sameId(category.id, LEFT_OUT),
  );
  const typed = text ?? '';
  // Trimming only decides whether there is a search at all; the search itself keeps its spaces, so
  // ' aloj' does not match 'Alojamento'.
  if (!typed.trim()) return listed;
  const needle = typed.toLowerCase();
  return listed.filter((category) =>
    String(category.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** A searchable list of categories to jump to; closes with the one tapped, or with nothing from its back arrow. */
@Component({
  selector: 'page-categories',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './categories.page.html',
})
export class CategoriesPage extends BasePage implements OnInit, OnDestroy {
  /**
   * Optional, so the page can also be created outside a modal; close then does nothing.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });

  override pageName = 'CategoriesPage';
  readonly categories = input<DirectoryCategory[] | null | undefined>([]);
  readonly shown = signal<DirectoryCategory[]>([]);
  @ViewChild('search') search?: IonSearchbar;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    addBackIcon();
    // The search field does not exist yet in the constructor; it is looked up when the timer
    // fires, and skipped if still absent.
    this.timer = setTimeout(() => void this.search?.setFocus(), FOCUS_AFTER_MS);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // shown is not computed from categories: without this call the list would start empty, and a
    // later change of the input appears only at the next filter call.
    this.filter('');
  }

  override ngOnDestroy(): void {
    clearTimeout(this.timer);
    super.ngOnDestroy();
  }

  filter(text: string | null | undefined): void {
    // Anything but an array, such as a null input, is treated as an empty list.
    const all = this.categories();
    this.shown.set(categoriesFor(Array.isArray(all) ? all : [], text));
  }

  async close(category?: DirectoryCategory): Promise<void> {
    await this.hostModal?.dismiss(category);
  }
}
