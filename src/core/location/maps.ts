import { z } from 'zod/mini';

import { formatGeoPoint, isGeoPoint, type GeoPoint } from './geoPoint';
import { sendJson, type HttpPort } from '@/core/base/http';
import { fail, ok, type Result } from '@/core/base/result';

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
  vicinity: string;
  location: GeoPoint;
}

export interface MapsClient {
  /** The first reverse-geocoding result at `point`, or null when there is none. */
  placeMark(point: GeoPoint): Promise<Result<PlaceMark | null>>;
  /** The first reverse-geocoding result at `point` as a picker result, or null when there is none. */
  placeAt(point: GeoPoint): Promise<Result<PickedPlace | null>>;
  /** Named places within `nearbyRadiusMetres` of `point`. */
  nearby(point: GeoPoint): Promise<Result<NearbyPlace[]>>;
  /** One place by its id, as a picker result. */
  placeDetails(placeId: string): Promise<Result<PickedPlace>>;
}

export interface MapsClientPorts {
  /** `mapsApiBaseUrl`: the service's paths follow it ("/api/geocode/json", ...). */
  baseUrl: string;
  apiKey: string;
  http: HttpPort;
  log: (line: string) => void;
  /** Every request ends by this time, answered or not. */
  timeoutMs?: number;
}

export const mapsTimeoutMs = 10_000;
export const nearbyRadiusMetres = 1000;

const addressComponent = z.object({
  long_name: z.string(),
  short_name: z.string(),
  types: z.array(z.string()),
});
const location = z.object({ lat: z.number(), lng: z.number() });
const placeResult = z.object({
  name: z.optional(z.string()),
  formatted_address: z.optional(z.string()),
  address_components: z.optional(z.array(addressComponent)),
  geometry: z.optional(z.object({ location })),
});
const geocodeAnswer = z.object({ status: z.string(), results: z.optional(z.array(placeResult)) });
const nearbyAnswer = z.object({
  status: z.string(),
  results: z.optional(
    z.array(
      z.object({
        place_id: z.string(),
        name: z.optional(z.string()),
        vicinity: z.optional(z.string()),
        geometry: z.object({ location }),
      }),
    ),
  ),
});
const detailsAnswer = z.object({ status: z.string(), result: z.optional(placeResult) });

export type PlaceResult = z.infer<typeof placeResult>;

function component(result: PlaceResult, type: string) {
  return result.address_components?.find((c) => c.types.includes(type));
}
const longName = (result: PlaceResult, type: string) => component(result, type)?.long_name ?? '';
const shortName = (result: PlaceResult, type: string) => component(result, type)?.short_name ?? '';

const pointOf = (result: PlaceResult, fallback: GeoPoint): GeoPoint => {
  const at = result.geometry?.location;
  const point = at ? { latitude: at.lat, longitude: at.lng } : undefined;
  return isGeoPoint(point) ? point : fallback;
};

export function placeMarkFrom(result: PlaceResult): PlaceMark {
  return {
    country: longName(result, 'country'),
    postalCode: longName(result, 'postal_code'),
    administrativeArea: longName(result, 'administrative_area_level_1'),
    locality: longName(result, 'locality'),
    subLocality: longName(result, 'sublocality'),
  };
}

/** `at` stands in for the result's own position when it carries none. */
export function pickedPlaceFrom(result: PlaceResult, at: GeoPoint): PickedPlace {
  const state = shortName(result, 'administrative_area_level_1');
  return {
    name: result.name ?? '',
    formattedAddress: result.formatted_address ?? '',
    city: shortName(result, 'locality') || state,
    state,
    country: shortName(result, 'country'),
    postalCode: shortName(result, 'postal_code'),
    location: pointOf(result, at),
  };
}

/** The service's answer statuses: "OK" has results, "ZERO_RESULTS" has none; the rest are refusals. */
const found = (status: string): 'results' | 'none' | 'refused' =>
  status === 'OK' ? 'results' : status === 'ZERO_RESULTS' ? 'none' : 'refused';

export function createMapsClient(options: MapsClientPorts): MapsClient {
  const { baseUrl, apiKey, http, log, timeoutMs = mapsTimeoutMs } = options;

  /** One GET, ended at the time limit. Logged by path only: the query carries the key. */
  async function get<T>(
    path: string,
    query: Record<string, string>,
    schema: z.ZodMiniType<T>,
  ): Promise<Result<T>> {
    const url = `${baseUrl}${path}?${new URLSearchParams({ ...query, key: apiKey })}`;
    const answer = await sendJson(http, url, schema, { headers: { Accept: 'application/json' }, timeoutMs });
    if (!answer.ok) {
      log(`Maps ${baseUrl}${path} failed: ${answer.kind}${answer.status ? ` ${answer.status}` : ''}`);
    }
    return answer;
  }

  /** Refusals ("REQUEST_DENIED", "OVER_QUERY_LIMIT", ...) are failures like a bad status. */
  function refused(path: string, status: string): Result<never> {
    log(`Maps ${baseUrl}${path} refused: ${status}`);
    return fail('status');
  }

  async function firstGeocoded(point: GeoPoint): Promise<Result<PlaceResult | null>> {
    const path = '/api/geocode/json';
    const answer = await get(path, { latlng: formatGeoPoint(point) }, geocodeAnswer);
    if (!answer.ok) return answer;
    const outcome = found(answer.value.status);
    if (outcome === 'refused') return refused(path, answer.value.status);
    return ok(outcome === 'results' ? (answer.value.results?.[0] ?? null) : null);
  }

  return {
    async placeMark(point) {
      const first = await firstGeocoded(point);
      return first.ok ? ok(first.value && placeMarkFrom(first.value)) : first;
    },

    async placeAt(point) {
      const first = await firstGeocoded(point);
      // A reverse-geocoded point is an address, not a named place.
      return first.ok ? ok(first.value && { ...pickedPlaceFrom(first.value, point), name: '' }) : first;
    },

    async nearby(point) {
      const path = '/api/place/nearbysearch/json';
      const answer = await get(
        path,
        { location: formatGeoPoint(point), radius: String(nearbyRadiusMetres) },
        nearbyAnswer,
      );
      if (!answer.ok) return answer;
      const outcome = found(answer.value.status);
      if (outcome === 'refused') return refused(path, answer.value.status);
      const places = (answer.value.results ?? []).flatMap((r): NearbyPlace[] => {
        const at = { latitude: r.geometry.location.lat, longitude: r.geometry.location.lng };
        if (!isGeoPoint(at)) return [];
        return [
          { placeId: r.place_id, name: r.name?.trim() ?? '', vicinity: r.vicinity ?? '', location: at },
        ];
      });
      return ok(places);
    },

    async placeDetails(placeId) {
      const path = '/api/place/details/json';
      const answer = await get(path, { place_id: placeId }, detailsAnswer);
      if (!answer.ok) return answer;
      const { status, result } = answer.value;
      if (status !== 'OK' || !result) return refused(path, status);
      const at = pointOf(result, { latitude: Number.NaN, longitude: Number.NaN });
      if (!isGeoPoint(at)) return refused(path, 'NO_LOCATION');
      return ok(pickedPlaceFrom(result, at));
    },
  };
}
