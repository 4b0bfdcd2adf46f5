import { Directive, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { Events } from '../providers/events';
import type { Topic } from '../providers/topics';

export type SelectMode = 'multiple' | 'single';

/** A list of entries whose `prop` field holds the items, e.g. every card of every gateway. */
export interface SelectorGroup {
  list: unknown[];
  prop: string;
}

// Above the navigator's page pop (0), below the overlays (100).
const BACK_PRIORITY = 10;
const EMPTY_CHECK_MS = 200;

type Item = Record<string, unknown>;

function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null;
}

/**
 * Marking items of a list. The marks are a flag field on the host's own item objects, so the
 * host's lists carry them. Templates reach the directive as "selector" and call its operations
 * from the rows.
 */
@Directive({ selector: '[selector]', exportAs: 'selector', standalone: true })
export class SelectorDirective implements OnDestroy {
  private readonly events = inject(Events);
  private readonly platform = inject(Platform);

  @Input() selectMode: SelectMode = 'multiple';
  /** Topic published with the tapped item in single mode. */
  @Input() selectEvent: Topic | null = null;
  @Input() attribute = 'isActive';
  /** True when every item is marked; true for an empty list. */
  @Input() all?: boolean;
  @Output() readonly selectorEmpty = new EventEmitter<void>();
  /** The mode after each `toggleMode`, however it was asked for (the back button among others). */
  @Output() readonly modeChange = new EventEmitter<string | null>();

  private items: Item[] = [];
  private currentMode: string | null = null;
  private backAction: Subscription | null = null;
  private emptyTimer: ReturnType<typeof setTimeout> | undefined;

  @Input()
  set list(value: unknown[] | null | undefined) {
    this.items = Array.isArray(value) ? value.filter(isItem) : [];
    this.updateAll();
    clearTimeout(this.emptyTimer);
    if (Array.isArray(value)) {
      // Hosts answer an emptied list by leaving selection mode.
      this.emptyTimer = setTimeout(() => {
        if (!value.length) this.selectorEmpty.emit();
      }, EMPTY_CHECK_MS);
    }
  }

  @Input()
  set group(value: SelectorGroup | null | undefined) {
    const entries = value && Array.isArray(value.list) ? value.list : [];
    this.items = entries.flatMap((entry) => {
      const inner = isItem(entry) ? entry[value!.prop] : undefined;
      return Array.isArray(inner) ? inner.filter(isItem) : [];
    });
  }

  @Input()
  set mode(value: string | null | undefined) {
    this.currentMode = value ?? null;
    if (!this.currentMode) this.releaseBack();
  }

  get mode(): string | null {
    return this.currentMode;
  }

  /** The marked items, in list order. */
  get selected(): Item[] {
    return this.items.filter((item) => this.isMarked(item));
  }

  toggle(item: unknown, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (!isItem(item)) return;
    if (this.selectMode === 'single') {
      for (const each of this.items) each[this.attribute] = false;
      // Listeners see the item before it is marked.
      if (this.selectEvent) this.events.publish(this.selectEvent, item);
    }
    item[this.attribute] = !this.isMarked(item);
    this.updateAll();
  }

  toggleAll(): void {
    this.all = !this.all;
    for (const item of this.items) item[this.attribute] = this.all;
  }

  toggleMode(item?: unknown): void {
    for (const each of this.items) each[this.attribute] = false;
    this.all = false;
    this.mode = this.currentMode ? null : 'selection';
    if (isItem(item)) item[this.attribute] = true;
    // The back button then ends selection mode instead of leaving the page.
    if (this.currentMode) this.holdBack();
    this.modeChange.emit(this.currentMode);
  }

  ngOnDestroy(): void {
    clearTimeout(this.emptyTimer);
    this.releaseBack();
  }

  private isMarked(item: Item): boolean {
    return item[this.attribute] === true;
  }

  private updateAll(): void {
    this.all = this.items.every((item) => this.isMarked(item));
  }

  private holdBack(): void {
    this.releaseBack();
    this.backAction = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () => this.toggleMode());
  }

  private releaseBack(): void {
    this.backAction?.unsubscribe();
    this.backAction = null;
  }
}
