import { Injectable } from '@angular/core';
import type { DirectoryItem } from '../../models/directory';
import { FormatDiscountPipe } from '../../pipes/format-discount.pipe';
import { cssColour } from '../css-colour';

/** A marker whose item has no usable colour of its own. */
export const DEFAULT_MARKER_COLOUR = '#d73627';

/** The label of a map marker: the discount as a whole number and its unit, nothing else. */
const LABEL = /^-?\d{1,6}[%€]$/;
const discount = new FormatDiscountPipe();

/**
 * The item's discount label ("20%", "13€"), or null when it has none, when it is no formatted
 * number, or when the discount rounds to nothing ("0.00" is no discount).
 */
export function markerLabel(item: DirectoryItem): string | null {
  const label = discount.transform(item, 'map');
  return LABEL.test(label) && !/^-?0[%€]$/.test(label) ? label : null;
}

/** The item's marker colour: its own when that is a CSS colour, else the default. */
export function markerColour(item: DirectoryItem): string {
  return cssColour(item.color) ?? DEFAULT_MARKER_COLOUR;
}

/**
 * The item's marker picture: with a label, the discount picture with the pin in the item's
 * colour, the text white and the label in place of "#point"; without one, the plain picture in
 * the item's colour with its symbol white.
 */
export function markerPicture(item: DirectoryItem, plain: string, labelled: string): string {
  const colour = markerColour(item);
  const label = markerLabel(item);
  const coloured = (svg: string) =>
    svg
      .replace('<circle fill=""', `<circle fill="${colour}"`)
      .replace('<path fill=""', `<path fill="${colour}"`);
  if (label)
    return coloured(labelled).replace('<text fill=""', '<text fill="white"').replace('#point', label);
  return coloured(plain).replace('<path class="marker" fill=""', '<path fill="white"');
}

/** A picture as an address an image can show. */
export function svgAddress(svg: string): string {
  return 'data:image/svg+xml;charset=UTF-8,' + encodeURIComponent(svg);
}

/** The two marker pictures, read as text. */
@Injectable({ providedIn: 'root' })
export class MarkerPictures {
  /** The plain and the labelled marker; rejects when either cannot be read. */
  async read(): Promise<[string, string]> {
    const text = async (address: string) => {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`${address}: ${response.status}`);
      return response.text();
    };
    return [await text('assets/imgs/map_marker.svg'), await text('assets/imgs/map_marker_discount.svg')];
  }
}
