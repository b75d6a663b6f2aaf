import type { GeoPoint } from '@/core/base/geoPoint';
import type { Result } from '@/core/base/result';

/** What reverse geocoding gives the background capture: long names, "" where the service has none. */
export interface PlaceMark {
  country: string;
  postalCode: string;
  /** The first-level administrative area. */
  administrativeArea: string;
  locality: string;
  subLocality: string;
}

/** The place picker's result: short names ("SA" for the country), "" where the service has none. */
export interface PickedPlace {
  /** The place's own name when it is a named place (a nearby choice), else "". */
  name: string;
  formattedAddress: string;
  /** The locality, or the first-level administrative area where there is no locality. */
  city: string;
  /** The first-level administrative area. */
  state: string;
  country: string;
  postalCode: string;
  location: GeoPoint;
}

/** One entry of the picker's nearby list. */
export interface NearbyPlace {
  placeId: string;
  /** "" when the service gives the place no name. */
  name: string;
  /** The place's short address, "" when it has none. */
  vicinity: string;
  location: GeoPoint;
}

export interface MapsClient {
  /** The first reverse-geocoding result at `point`, or null when there is none. */
  placeMark(point: GeoPoint): Promise<Result<PlaceMark | null>>;
  /** The first reverse-geocoding result at `point` as a picker result, or null when there is none. */
  placeAt(point: GeoPoint): Promise<Result<PickedPlace | null>>;
  /** Named places within `nearbyRadiusMetres` of `point`, nearest first. */
  nearby(point: GeoPoint): Promise<Result<NearbyPlace[]>>;
  /** One place by its id, as a picker result. */
  placeDetails(placeId: string): Promise<Result<PickedPlace>>;
}
