import { InjectionToken } from '@angular/core';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A marker's picture: its address, its drawn size (square) and the point that sits on the position. */
export interface MarkerPicture {
  url: string;
  size: number;
  /** From the picture's top left; the middle of its bottom edge when not given. */
  anchor?: [number, number];
}

export interface EngineMarker {
  /** The index of the item the marker stands for; null for a marker of no item. */
  readonly id: number | null;
  readonly position: LatLng;
  setPicture(picture: MarkerPicture): void;
  remove(): void;
}

export interface MarkerOptions {
  position: LatLng;
  picture: MarkerPicture;
  id: number | null;
  title?: string;
  /** False: the marker takes no taps. */
  interactive: boolean;
  onTap?: () => void;
}

/** One map drawn in an element: markers, fitting and panning. */
export interface EngineMap {
  addMarker(options: MarkerOptions): EngineMarker;
  /** Fits the view to the positions (never closer than the zoom limit), then pans to their middle. */
  fitAndPan(positions: LatLng[]): void;
  panTo(position: LatLng): void;
  destroy(): void;
}

export interface MapOptions {
  centre: LatLng;
  maxZoom: number;
  /** The tiles' address, with {z}, {x} and {y}. */
  tiles: string;
  /** A tap on the map itself, not on a marker. */
  onTap: () => void;
}

export interface MapEngine {
  create(element: HTMLElement, options: MapOptions): EngineMap;
}

/** Loads the map library on first use: only the pages that show a map carry it. */
export const MAP_ENGINE = new InjectionToken<() => Promise<MapEngine>>('map engine', {
  providedIn: 'root',
  factory: () => () => import('./leaflet-engine').then((m) => m.leafletEngine()),
});
