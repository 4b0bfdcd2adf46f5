import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import {
  PlacesAdapter,
  type PlaceDetails,
  type PlacePrediction,
  type PlacePredictions,
} from '../places.adapter';

const TIME_LIMIT_MS = 15000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A finite coordinate, given as a number or its text. */
function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/**
 * The place search web service at the configured address ("autocomplete/json" and
 * "details/json", with the configured key). Its replies are outside input: only text fields and
 * numeric positions are taken from them.
 */
@Injectable()
export class HttpPlacesAdapter extends PlacesAdapter {
  protected readonly base = environment.settings.placesUrl;
  protected readonly key = environment.settings.placesKey;

  async predictions(text: string): Promise<PlacePredictions> {
    const reply = await this.ask('autocomplete/json', { input: text });
    if (!isRecord(reply) || reply['status'] !== 'OK' || !Array.isArray(reply['predictions']))
      return { ok: false, predictions: [] };
    const predictions = reply['predictions']
      .filter(isRecord)
      .filter(
        (entry): entry is Record<string, unknown> & PlacePrediction =>
          typeof entry['description'] === 'string' && typeof entry['place_id'] === 'string',
      )
      .map(({ description, place_id }) => ({ description, place_id }));
    return { ok: true, predictions };
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    const reply = await this.ask('details/json', { place_id: placeId, fields: 'formatted_address,geometry' });
    const result = isRecord(reply) && reply['status'] === 'OK' ? reply['result'] : null;
    if (!isRecord(result)) return null;
    const geometry = isRecord(result['geometry']) ? result['geometry'] : {};
    const location = isRecord(geometry['location']) ? geometry['location'] : {};
    const address = result['formatted_address'];
    return {
      ...(typeof address === 'string' ? { formatted_address: address } : {}),
      lat: coordinate(location['lat']),
      lng: coordinate(location['lng']),
    };
  }

  /** The service's JSON reply; null when it cannot be reached or answers no JSON. */
  protected async ask(path: string, query: Record<string, string>): Promise<unknown> {
    const search = new URLSearchParams({ ...query, key: this.key });
    try {
      const response = await fetch(`${this.base}${path}?${search}`, {
        signal: AbortSignal.timeout(TIME_LIMIT_MS),
        credentials: 'omit',
      });
      return response.ok ? await response.json() : null;
    } catch {
      return null;
    }
  }
}
