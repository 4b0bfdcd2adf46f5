import { Component, ElementRef, NgZone, OnInit, inject, input, output, signal } from '@angular/core';
import type { Gesture, GestureDetail } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';
import { BaseComponent } from '../../app/base-component';
import type { DirectoryItem, LikeState } from '../../models/directory';
import { FormatDatePipe } from '../../pipes/format-date.pipe';
import { FormaterKmPipe } from '../../pipes/formater-km.pipe';
import { NavProvider } from '../../providers/nav.provider';
import { ItemPicture } from '../item-picture/item-picture.component';
import { openOnStack } from '../open-page';

export type ListRow = DirectoryItem;

/** What a like topic carries: the like reply's data and the record's id. */
export interface LikePayload {
  data: LikeState;
  id: number | string;
}

/** A swipe over a row: its direction, how far and how fast, and the row. */
export interface RowSwipe {
  direction: 'left' | 'right';
  deltaX: number;
  velocityX: number;
  item: ListRow;
}

/** How far (px) or how fast (px/ms) a sideways drag must go to count as a swipe. */
const SWIPE_DISTANCE = 50;
const SWIPE_VELOCITY = 0.3;
/** A tap right after a swipe is the end of that swipe, not a tap. */
const TAP_AFTER_SWIPE_MS = 350;

/** The page of an entry's type: events, stores, and merchants for every other type. */
export function pageFor(type: unknown): string {
  if (type === 'EVENT') return 'EventPage';
  if (type === 'STORE') return 'StorePage';
  return 'MerchantPage';
}

/** The like topics and the rows each one is about: a merchant's topic covers rows shown as merchants. */
export type LikeTopic = 'likes:store' | 'likes:event' | 'likes:merchant';

export const LIKE_TOPICS: Readonly<Record<LikeTopic, (type: unknown) => boolean>> = {
  'likes:store': (type) => type === 'STORE',
  'likes:event': (type) => type === 'EVENT',
  'likes:merchant': (type) => type !== 'STORE' && type !== 'EVENT',
};

/** Ids compared by value: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false;
  if (String(a) === String(b)) return true;
  const x = Number(a);
  return Number.isFinite(x) && x === Number(b);
}

/**
 * Takes a like into the first row of the topic's kind with the payload's id: an event keeps its
 * {my, count}, a store or merchant its number. Rows of another kind or id stay as they were, and a
 * payload that is not a like reply changes nothing. Returns whether a row changed.
 */
export function applyLike(rows: readonly ListRow[], topic: string, payload: unknown): boolean {
  const ofKind = (LIKE_TOPICS as Readonly<Record<string, (type: unknown) => boolean>>)[topic];
  const like = payload as Partial<LikePayload> | null;
  const data = like?.data;
  if (!ofKind || !like || typeof like !== 'object' || !data || typeof data !== 'object') return false;
  const count = Number(data.count);
  if (!Number.isFinite(count)) return false;
  const row = rows.find((entry) => ofKind(entry.type) && sameId(entry.id, like.id));
  if (!row) return false;
  row.likes = row.type === 'EVENT' ? { my: data.my, count } : count;
  return true;
}

/** A sideways drag that went far or fast enough, and mostly sideways, is a swipe. */
export function swipeOf(
  detail: Pick<GestureDetail, 'deltaX' | 'deltaY' | 'velocityX'>,
): Pick<RowSwipe, 'direction' | 'deltaX' | 'velocityX'> | null {
  const { deltaX, deltaY, velocityX } = detail;
  if (Math.abs(deltaX) <= Math.abs(deltaY)) return null;
  if (Math.abs(deltaX) < SWIPE_DISTANCE && Math.abs(velocityX) < SWIPE_VELOCITY) return null;
  return { direction: deltaX < 0 ? 'left' : 'right', deltaX, velocityX };
}

/**
 * Directory entries (stores, merchants, events) as rows with their name, category, likes,
 * dates or address, distance, open state, picture and discount badges; a tap opens the entry.
 * The like numbers follow the likes made anywhere in the app; a sideways swipe over a row is
 * passed on to the host.
 */
@Component({
  selector: 'list-item',
  standalone: true,
  imports: [TranslatePipe, IonIcon, FormatDatePipe, FormaterKmPipe, ItemPicture],
  templateUrl: './list-item.component.html',
  styleUrl: './list-item.component.scss',
})
export class ListItem extends BaseComponent implements OnInit {
  private readonly navProvider = inject(NavProvider);
  private readonly gestureCtrl = inject(GestureController);
  private readonly zone = inject(NgZone);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private gesture: Gesture | null = null;
  /** Where the drag under way started: the row it is about. */
  private dragFrom: EventTarget | null = null;
  private swipedAt = 0;

  readonly items = input<ListRow[] | null | undefined>([]);
  /** "EVENT" enables the title and drops the location hint; hosts also pass "stores" or nothing. */
  readonly type = input<string | null | undefined>('merchant');
  readonly showTitle = input(false);
  /** True: a tap tells the visitor to sign up instead of opening the entry. */
  readonly start = input(false);
  readonly onswiped = output<RowSwipe>();

  /** Counts the likes taken into the rows, which are the host's own objects. */
  private readonly version = signal(0);

  constructor() {
    super();
    addIcons({
      bookmark,
      'zelto-heart': 'assets/icons/zelto-heart.svg',
    });
  }

  ngOnInit(): void {
    for (const topic of Object.keys(LIKE_TOPICS) as LikeTopic[]) {
      this.subscribe(topic, (payload: unknown) => this.updateLike(payload, topic));
    }
    // Following the finger runs outside Angular; only a finished swipe reaches the host.
    this.gesture = this.zone.runOutsideAngular(() =>
      this.gestureCtrl.create({
        el: this.host,
        gestureName: 'list-item-swipe',
        direction: 'x',
        threshold: 10,
        passive: true,
        onStart: (detail) => {
          this.dragFrom = detail.event?.target ?? null;
        },
        onEnd: (detail) => this.zone.run(() => this.swiped(detail)),
      }),
    );
    this.gesture.enable(true);
  }

  override unsubscribeAll(): void {
    this.gesture?.destroy();
    this.gesture = null;
  }

  get rows(): ListRow[] {
    // A like changes the rows in place: reading the count makes the view show it.
    this.version();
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

  updateLike(payload: unknown, topic: string): void {
    if (applyLike(this.rows, topic, payload)) this.version.update((n) => n + 1);
  }

  swipedItem(swipe: RowSwipe): void {
    this.onswiped.emit(swipe);
  }

  openPage(row: ListRow): void {
    if (Date.now() - this.swipedAt < TAP_AFTER_SWIPE_MS) return;
    if (this.start()) {
      this.toastProvider.show(
        this.translateService.instant('Para ver essa informação tens que te registar na app'),
        'error',
      );
      return;
    }
    void openOnStack(this.host, this.navProvider, pageFor(row.type), { id: row.id });
  }

  private swiped(detail: GestureDetail): void {
    const swipe = swipeOf(detail);
    const target = this.dragFrom;
    this.dragFrom = null;
    const element = target instanceof Element ? target.closest<HTMLElement>('[data-test="list-row"]') : null;
    const index = element ? Number(element.dataset['index']) : NaN;
    const item = this.rows[index];
    if (!swipe || !item) return;
    this.swipedAt = Date.now();
    this.swipedItem({ ...swipe, item });
  }
}
