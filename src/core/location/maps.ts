import * as v from '@/core/base/schema';

import { formatGeoPoint, isGeoPoint, type GeoPoint } from '@/core/base/geoPoint';
import type { MapsAccess } from './mapsAccess';
import type { MapsClient, PickedPlace, PlaceMark } from './mapsTypes';
import { createPlacesClient } from './places';
import { sendJson, type HttpPort } from '@/core/base/http';
import { describeFailure, fail, ok, type Result } from '@/core/base/result';

const addressComponent = v.object({
  long_name: v.string(),
  short_name: v.string(),
  types: v.array(v.string()),
});
const location = v.object({ lat: v.number(), lng: v.number() });
const placeResult = v.object({
  formatted_address: v.optional(v.string()),
  address_components: v.optional(v.array(addressComponent)),
  geometry: v.optional(v.object({ location })),
});
const geocodeAnswer = v.object({ status: v.string(), results: v.optional(v.array(placeResult)) });

export type PlaceResult = v.InferOutput<typeof placeResult>;

function component(result: PlaceResult, type: string) {
  return result.address_components?.find((c) => c.types.includes(type));
}
const longName = (result: PlaceResult, type: string) => component(result, type)?.long_name ?? '';
const shortName = (result: PlaceResult, type: string) => component(result, type)?.short_name ?? '';

export function placeMarkFrom(result: PlaceResult): PlaceMark {
  return {
    country: longName(result, 'country'),
    postalCode: longName(result, 'postal_code'),
    administrativeArea: longName(result, 'administrative_area_level_1'),
    locality: longName(result, 'locality'),
    subLocality: longName(result, 'sublocality'),
  };
}

/** A reverse-geocoded point is an address, not a named place; `at` stands in for a missing position. */
export function pickedPlaceFrom(result: PlaceResult, at: GeoPoint): PickedPlace {
  const state = shortName(result, 'administrative_area_level_1');
  const found = result.geometry?.location;
  const point = found ? { latitude: found.lat, longitude: found.lng } : undefined;
  return {
    name: '',
    formattedAddress: result.formatted_address ?? '',
    city: shortName(result, 'locality') || state,
    state,
    country: shortName(result, 'country'),
    postalCode: shortName(result, 'postal_code'),
    location: isGeoPoint(point) ? point : at,
  };
}

export type { AppIdentity, MapsAccess } from './mapsAccess';
export type { MapsClient, NearbyPlace, PickedPlace, PlaceMark } from './mapsTypes';

export interface MapsClientPorts extends MapsAccess {
  http: HttpPort;
  log: (line: string) => void;
  /** Every request ends by this time, answered or not. */
  timeoutMs?: number;
}

export const mapsTimeoutMs = 10_000;

type GeocodingPorts = MapsAccess['geocoding'] & Required<Pick<MapsClientPorts, 'http' | 'log' | 'timeoutMs'>>;

/**
 * Reverse geocoding on the geocoding web service (`GET {mapsApiBaseUrl}/api/geocode/json`, the
 * point and the key as query values): the first result at `point`, or null when there is none;
 * refusals fail like a bad status.
 */
async function firstGeocoded(ports: GeocodingPorts, point: GeoPoint): Promise<Result<PlaceResult | null>> {
  const { baseUrl, apiKey, http, log, timeoutMs } = ports;
  const path = '/api/geocode/json';
  const query = new URLSearchParams({ latlng: formatGeoPoint(point), key: apiKey });
  const answer = await sendJson(http, `${baseUrl}${path}?${query}`, geocodeAnswer, {
    headers: { Accept: 'application/json' },
    timeoutMs,
  });
  // Logged by path only: the query carries the key.
  if (!answer.ok) {
    log(`Maps ${baseUrl}${path} failed: ${describeFailure(answer)}`);
    return answer;
  }
  const { status, results } = answer.value;
  // "OK" has results, "ZERO_RESULTS" none; the rest ("REQUEST_DENIED", ...) are refusals.
  if (status === 'ZERO_RESULTS') return ok(null);
  if (status !== 'OK') {
    log(`Maps ${baseUrl}${path} refused: ${status}`);
    return fail('status');
  }
  return ok(results?.[0] ?? null);
}

/** Geocoding for the place marks and the centre's address; Places for nearby places and a place's details. */
export function createMapsClient(options: MapsClientPorts): MapsClient {
  const { http, log, timeoutMs = mapsTimeoutMs } = options;
  const geocoding = { ...options.geocoding, http, log, timeoutMs };
  const places = createPlacesClient({ access: options.places, http, log, timeoutMs });
  return {
    async placeMark(point) {
      const first = await firstGeocoded(geocoding, point);
      return first.ok ? ok(first.value && placeMarkFrom(first.value)) : first;
    },
    async placeAt(point) {
      const first = await firstGeocoded(geocoding, point);
      return first.ok ? ok(first.value && pickedPlaceFrom(first.value, point)) : first;
    },
    nearby: (point) => places.nearby(point),
    placeDetails: (placeId) => places.placeDetails(placeId),
  };
}
