/** The place the city guide is centred on, kept under "geo". */
export interface Geo {
  /** Id of the chosen city, or null. */
  city: number | string | null;
  /** True when the visitor chose a city; false when the record stands for the visitor's own position. */
  city_selected: boolean;
  name: string;
  image: string;
  lat: number | null;
  lng: number | null;
  /** True while the coordinates are not a measured position. */
  fake: boolean;
  /** True after a measurement. */
  myLocation?: boolean;
  [field: string]: unknown;
}
