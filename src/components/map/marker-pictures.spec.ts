import { readFileSync } from 'node:fs';
import type { DirectoryItem } from '../../models/directory';
import { cssColour } from '../css-colour';
import {
  DEFAULT_MARKER_COLOUR,
  markerColour,
  markerLabel,
  markerPicture,
  svgAddress,
} from './marker-pictures';

const PLAIN = readFileSync('src/assets/imgs/map_marker.svg', 'utf8');
const LABELLED = readFileSync('src/assets/imgs/map_marker_discount.svg', 'utf8');
const item = (fields: Partial<DirectoryItem>): DirectoryItem => ({ id: 1, name: 'Café', ...fields });

describe('marker colours', () => {
  it.each<[unknown, string | null]>([
    ['#0a7ea4', '#0a7ea4'],
    ['#FFF', '#FFF'],
    ['#0a7ea480', '#0a7ea480'],
    [' rgb(45, 106, 79) ', 'rgb(45, 106, 79)'],
    ['rgba(0 0 0 / 50%)', 'rgba(0 0 0 / 50%)'],
    ['teal', 'teal'],
    ['#12345', null],
    ['red" onload="alert(1)', null],
    ['url(https://tracker.example/p.png)', null],
    ['rgb(0,0,0);background:url(x)', null],
    ['expression(alert(1))', null],
    ['', null],
    [12, null],
    [null, null],
  ])('%j is taken as %j', (value, colour) => {
    expect(cssColour(value)).toBe(colour);
  });

  it('paints a marker whose colour is no CSS colour in the default one', () => {
    expect(markerColour(item({ color: '"><script>' }))).toBe(DEFAULT_MARKER_COLOUR);
    expect(markerColour(item({}))).toBe(DEFAULT_MARKER_COLOUR);
  });
});

describe('marker labels', () => {
  it.each<[string, Partial<DirectoryItem>, string | null]>([
    [
      'a loyalty discount of 20 before any other',
      { discount_loyalty: { value: 20 }, discount: { value: 5, type: 'Percentagem' } },
      '20%',
    ],
    [
      'an amount of 12.6 after a loyalty "0"',
      { discount_loyalty: { value: '0' }, discount: { value: 12.6, type: 'Euros' } },
      '13€',
    ],
    ['a percentage', { discount: { value: '10', type: 'Percentagem' } }, '10%'],
    ['a discount that rounds to nothing', { discount: { value: '0.00', type: 'Percentagem' } }, null],
    ['a discount that is no number', { discount: { value: '<b>9</b>', type: 'Percentagem' } }, null],
    ['a huge number written with an exponent', { discount: { value: 1e22, type: 'Euros' } }, null],
    ['no discount', {}, null],
  ])('%s: %j', (_case, fields, label) => {
    expect(markerLabel(item(fields))).toBe(label);
  });
});

describe('marker pictures', () => {
  it('colours the plain picture and turns its symbol white when the item has no label', () => {
    const svg = markerPicture(item({ color: '#0a7ea4' }), PLAIN, LABELLED);
    expect(svg).toContain('<path fill="#0a7ea4"');
    expect(svg).toContain('<circle fill="#0a7ea4"');
    expect(svg).toContain('<path fill="white"');
    expect(svg).not.toContain('class="marker"');
    expect(svg).not.toContain('fill=""');
  });

  it('colours the labelled picture, its text white, the label in place of "#point"', () => {
    const svg = markerPicture(item({ color: 'teal', discount_loyalty: { value: 20 } }), PLAIN, LABELLED);
    expect(svg).toContain('<circle fill="teal"');
    expect(svg).toContain('<path fill="teal"');
    expect(svg).toMatch(/<text fill="white"[^>]*>20%<\/text>/);
    expect(svg).not.toContain('#point');
    expect(svg).not.toContain('fill=""');
  });

  it('is shown as an inline picture address', () => {
    const address = svgAddress('<svg fill="#fff">20%</svg>');
    expect(address).toBe('data:image/svg+xml;charset=UTF-8,%3Csvg%20fill%3D%22%23fff%22%3E20%25%3C%2Fsvg%3E');
  });
});
