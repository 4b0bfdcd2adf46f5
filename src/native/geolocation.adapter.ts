import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface PositionRequest {
  timeout: number;
  enableHighAccuracy: boolean;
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
