import { Component, ElementRef, OnChanges, OnDestroy, inject, input, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import type { DirectoryItem } from '../../models/directory';
import type { Geo } from '../../models/geo';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { ListItem, sameId, type RowSwipe } from '../list-item/list-item.component';
import { MAP_ENGINE, type EngineMap, type EngineMarker, type LatLng, type MarkerPicture } from './map-engine';
import { MarkerPictures, markerPicture, svgAddress } from './marker-pictures';

export const MARKER_SIZE = 37;
export const SELECTED_SIZE = 42;
export const MAX_ZOOM = 16;
/** The visitor's pin: a 100 by 100 picture drawn at 40 by 40, its point at (17, 34). */
export const PIN: MarkerPicture = { url: 'assets/imgs/pin-point.svg', size: 40, anchor: [17, 34] };

/** A coordinate as a number: a number, or a text of one; null otherwise. */
function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** Where an item sits; null when the server gave no usable position. */
export function positionOf(item: { lat?: unknown; lng?: unknown } | null | undefined): LatLng | null {
  const lat = coordinate(item?.lat);
  const lng = coordinate(item?.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * Directory items on a map, each marker in the item's colour and with its discount as a label;
 * the visitor's pin at the measured position. Tapping a marker selects its item and shows its
 * row under the map; swiping the row moves to the next or previous item, round the list; a tap
 * on the map clears the selection. The map library loads with the first map shown.
 */
@Component({
  selector: 'map',
  standalone: true,
  imports: [TranslatePipe, IonIcon, ListItem],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
})
export class MapView implements OnChanges, OnDestroy {
  private readonly geolocation = inject(GeolocationProvider);
  private readonly pictures = inject(MarkerPictures);
  private readonly engine = inject(MAP_ENGINE);

  readonly items = input<DirectoryItem[] | null | undefined>([]);
  /** The index of an item to select as by a tap once the map is drawn. */
  readonly marker = input<number | null | undefined>(null);
  /** Accepted from hosts; it changes nothing. */
  readonly start = input<unknown>(null);

  readonly geo = signal<Geo>(this.geolocation.get());
  readonly selectedItem = signal<DirectoryItem[]>([]);

  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  private map: EngineMap | null = null;
  private markers: EngineMarker[] = [];
  /** Each item marker's own picture, by marker. */
  private readonly drawnPictures = new Map<EngineMarker, string>();
  private lastMarker: EngineMarker | null = null;
  /** The items of the drawing under way, in the hosts' order. */
  private shown: DirectoryItem[] = [];
  private drawing = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  constructor() {
    addIcons({ locate });
  }

  ngOnChanges(): void {
    this.geo.set(this.geolocation.get());
    this.selectedItem.set([]);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.draw(), 0);
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.drawing++;
    clearTimeout(this.timer);
    this.map?.destroy();
    this.map = null;
  }

  /** Pans to the measured position; without one it does nothing. */
  myLocation(): void {
    const geo = this.geo();
    const position = positionOf(geo);
    if (geo.myLocation === true && position) this.map?.panTo(position);
  }

  /** A swipe on the card: towards the left the next item, otherwise the previous one, round the list. */
  moveSelection(swipe: Pick<RowSwipe, 'direction'>): void {
    const selected = this.selectedItem()[0];
    if (!selected || !this.markers.length) return;
    const step = swipe.direction === 'left' ? 1 : -1;
    const count = this.shown.length;
    let index = this.shown.findIndex((item) => sameId(item.id, selected.id));
    // An item without a position has no marker: the step goes on to the next one that has.
    for (let tries = 0; tries < count; tries++) {
      index += step;
      if (index >= count || index < 0) index = step > 0 ? 0 : count - 1;
      const marker = this.markerAt(index);
      if (marker) {
        this.tap(marker);
        return;
      }
    }
  }

  /** Draws the whole map again: a new map, the pin and every item's marker. */
  private async draw(): Promise<void> {
    const run = ++this.drawing;
    for (const marker of this.markers) marker.remove();
    this.markers = [];
    this.drawnPictures.clear();
    const items = this.items();
    this.shown = Array.isArray(items) ? items.filter((item) => !!item && typeof item === 'object') : [];
    let plain: string;
    let labelled: string;
    try {
      [plain, labelled] = await this.pictures.read();
    } catch {
      return;
    }
    const placed = this.shown
      .map((item, index) => ({ item, index, position: positionOf(item) }))
      .filter((entry): entry is { item: DirectoryItem; index: number; position: LatLng } => !!entry.position);
    if (run !== this.drawing || !placed.length) return;
    const engine = await this.engine();
    if (run !== this.drawing || this.gone) return;
    this.map?.destroy();
    const map = engine.create(this.canvas().nativeElement, {
      centre: placed[0].position,
      maxZoom: MAX_ZOOM,
      tiles: environment.settings.mapTiles,
      onTap: () => this.mapTapped(),
    });
    this.map = map;
    const pin = positionOf(this.geo());
    if (pin) map.addMarker({ position: pin, picture: PIN, id: null, interactive: false });
    for (const { item, index, position } of placed) {
      const url = svgAddress(markerPicture(item, plain, labelled));
      const marker: EngineMarker = map.addMarker({
        position,
        title: typeof item.name === 'string' ? item.name : '',
        picture: { url, size: MARKER_SIZE },
        id: index,
        interactive: true,
        onTap: () => this.tap(marker),
      });
      this.drawnPictures.set(marker, url);
      this.markers.push(marker);
    }
    map.fitAndPan(placed.map((entry) => entry.position));
    const chosen = this.marker();
    const marker = typeof chosen === 'number' ? this.markerAt(chosen) : null;
    if (marker) this.tap(marker);
  }

  private markerAt(index: number): EngineMarker | null {
    return this.markers.find((marker) => marker.id === index) ?? null;
  }

  private resize(marker: EngineMarker, size: number): void {
    const url = this.drawnPictures.get(marker);
    if (url) marker.setPicture({ url, size });
  }

  private tap(marker: EngineMarker): void {
    const last = this.lastMarker;
    if (last && this.markers.includes(last)) this.resize(last, MARKER_SIZE);
    const item = marker.id === null ? undefined : this.shown[marker.id];
    this.selectedItem.set(item ? [item] : []);
    this.lastMarker = marker;
    this.resize(marker, SELECTED_SIZE);
    this.map?.panTo(marker.position);
  }

  private mapTapped(): void {
    this.selectedItem.set([]);
    const last = this.lastMarker;
    if (last && this.markers.includes(last)) this.resize(last, MARKER_SIZE);
  }
}
