/** A place the search service offers for a typed text. */
export interface PlacePrediction {
  /** The place's name and address as the service writes it. */
  description: string;
  place_id: string;
}

/** The predictions for a text; `ok` false when the service did not answer with predictions. */
export interface PlacePredictions {
  ok: boolean;
  predictions: PlacePrediction[];
}

/** What the details of a place carry: its address and position, each left out when unknown. */
export interface PlaceDetails {
  formatted_address?: string;
  lat?: number;
  lng?: number;
}

/** The place search: predictions for what the visitor types, and a chosen place's address and position. */
export abstract class PlacesAdapter {
  abstract predictions(text: string): Promise<PlacePredictions>;

  /** Null when the service knows no such place or cannot be reached. */
  abstract details(placeId: string): Promise<PlaceDetails | null>;
}
