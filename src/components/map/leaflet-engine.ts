import * as L from 'leaflet';
import type {
  EngineMap,
  EngineMarker,
  LatLng,
  MapEngine,
  MapOptions,
  MarkerOptions,
  MarkerPicture,
} from './map-engine';

const STYLESHEET = 'assets/leaflet/leaflet.css';
let styled: Promise<void> | null = null;

/** The library's own style sheet, added once; the map is drawn once it has loaded (or failed to). */
function stylesheet(): Promise<void> {
  styled ??= new Promise<void>((done) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    link.onload = link.onerror = () => done();
    document.head.appendChild(link);
  });
  return styled;
}

function icon(picture: MarkerPicture): L.Icon {
  return L.icon({
    iconUrl: picture.url,
    iconSize: [picture.size, picture.size],
    iconAnchor: picture.anchor ?? [picture.size / 2, picture.size],
  });
}

const point = (position: LatLng): L.LatLngTuple => [position.lat, position.lng];

function create(element: HTMLElement, options: MapOptions): EngineMap {
  const map = L.map(element, {
    center: point(options.centre),
    zoom: options.maxZoom,
    maxZoom: options.maxZoom,
  });
  L.tileLayer(options.tiles, { maxZoom: options.maxZoom }).addTo(map);
  map.on('click', () => options.onTap());
  // The element may still be growing (a page or a modal coming in): the map follows its size.
  const resized = new ResizeObserver(() => map.invalidateSize());
  resized.observe(element);
  return {
    addMarker(marker: MarkerOptions): EngineMarker {
      const drawn = L.marker(point(marker.position), {
        icon: icon(marker.picture),
        title: marker.title ?? '',
        alt: marker.title ?? '',
        interactive: marker.interactive,
        keyboard: marker.interactive,
      }).addTo(map);
      if (marker.onTap) drawn.on('click', () => marker.onTap?.());
      return {
        id: marker.id,
        position: marker.position,
        setPicture: (picture) => drawn.setIcon(icon(picture)),
        remove: () => drawn.remove(),
      };
    },
    fitAndPan(positions: LatLng[]): void {
      if (!positions.length) return;
      const bounds = L.latLngBounds(positions.map(point));
      map.fitBounds(bounds, { maxZoom: options.maxZoom, padding: [32, 32] });
      map.panTo(bounds.getCenter());
    },
    panTo(position: LatLng): void {
      map.panTo(point(position));
    },
    destroy(): void {
      resized.disconnect();
      map.remove();
    },
  };
}

/** Leaflet, with the tiles of the configured address. */
export async function leafletEngine(): Promise<MapEngine> {
  await stylesheet();
  return { create };
}
