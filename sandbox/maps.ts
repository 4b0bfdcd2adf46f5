import type { FastifyInstance } from 'fastify';
import { PLACES } from './fixtures/places';
import { SETTINGS } from './lib/config';

/** Where the app's tile address points in the sim build; {z}/{x}/{y} follow. */
export const TILES_PATH = '/map-tiles';
/** The place search service's address in the sim build. */
export const PLACES_PATH = '/places';

const TILE = 256;
const MAX_ZOOM = 19;

/** Text compared without case or accents: "praca" finds "Praça". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/**
 * A map tile drawn from its coordinates: land with a grid of streets whose spacing follows the
 * zoom, a park now and then, and the tile's name in a corner. Nothing real, but never blank.
 */
export function tileSvg(z: number, x: number, y: number): string {
  const step = z >= 15 ? 64 : z >= 12 ? 128 : 256;
  const streets: string[] = [];
  for (let at = 0; at <= TILE; at += step) {
    streets.push(`<path d="M${at} 0V${TILE}M0 ${at}H${TILE}"/>`);
  }
  const seed = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791);
  const park =
    (seed & 7) === 0
      ? `<rect x="${((seed >>> 3) % 3) * 64 + 16}" y="${((seed >>> 5) % 3) * 64 + 16}" width="64" height="64" rx="8" fill="#cfe8c5"/>`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#f2efe9"/>${park}` +
    `<g stroke="#ffffff" stroke-width="${z >= 15 ? 8 : 4}">${streets.join('')}</g>` +
    `<text x="6" y="${TILE - 6}" font-family="sans-serif" font-size="10" fill="#b5b0a5">${z}/${x}/${y}</text>` +
    `</svg>`
  );
}

/**
 * The stand-ins of the outside map services: generated tiles, and a place search answering
 * predictions and details from a small gazetteer, in the shape of the usual place web service.
 */
export function registerMapServices(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    `${TILES_PATH}/:z/:x/:y.svg`,
    async (req, reply) => {
      const [z, x, y] = [req.params.z, req.params.x, req.params.y].map(Number);
      const valid =
        [z, x, y].every(Number.isInteger) &&
        z >= 0 &&
        z <= MAX_ZOOM &&
        x >= 0 &&
        y >= 0 &&
        x < 2 ** z &&
        y < 2 ** z;
      if (!valid) return reply.code(404).send();
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(tileSvg(z, x, y));
    },
  );

  const denied = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };

  app.get<{ Querystring: { input?: string; key?: string } }>(
    `${PLACES_PATH}/autocomplete/json`,
    async (req) => {
      if (req.query.key !== SETTINGS.placesKey) return { ...denied, predictions: [] };
      const text = folded(String(req.query.input ?? '').trim());
      if (!text) return { status: 'INVALID_REQUEST', predictions: [] };
      const predictions = PLACES.filter((place) => folded(place.description).includes(text))
        .slice(0, 5)
        .map(({ description, place_id }) => ({ description, place_id }));
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    },
  );

  app.get<{ Querystring: { place_id?: string; key?: string } }>(
    `${PLACES_PATH}/details/json`,
    async (req) => {
      if (req.query.key !== SETTINGS.placesKey) return denied;
      const place = PLACES.find((entry) => entry.place_id === req.query.place_id);
      if (!place) return { status: 'NOT_FOUND' };
      return {
        status: 'OK',
        result: {
          place_id: place.place_id,
          formatted_address: place.description,
          geometry: { location: { lat: place.lat, lng: place.lng } },
        },
      };
    },
  );
}
