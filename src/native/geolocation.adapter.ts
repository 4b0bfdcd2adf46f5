import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface PositionRequest {
  timeout: number;
  enableHighAccuracy: boolean;
}

/**
 * Whether a failed measurement is the visitor's refusal of the location permission (the web's
 * "User denied Geolocation", the phone plugins' "... denied" messages, or the web error's code 1).
 */
export function isPermissionDenied(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 1 || (typeof message === 'string' && /denied/i.test(message));
}

/** The phone's position. */
export abstract class GeolocationAdapter {
  /** Rejects when permission is refused, the time runs out or there is no fix. */
  abstract currentPosition(request: PositionRequest): Promise<{ lat: number; lng: number }>;
}

@Injectable()
export class CapacitorGeolocationAdapter extends GeolocationAdapter {
  async currentPosition(request: PositionRequest): Promise<{ lat: number; lng: number }> {
    const { coords } = await Geolocation.getCurrentPosition(request);
    return { lat: coords.latitude, lng: coords.longitude };
  }
}
