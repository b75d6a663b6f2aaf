import { firstGeocoded, pickedPlaceFrom, placeMarkFrom } from './geocoding';
import type { MapsClient } from './mapsTypes';
import type { MapsAccess } from './mapsAccess';
import { createPlacesClient } from './places';
import type { HttpPort } from '@/core/base/http';
import { ok } from '@/core/base/result';

export type { MapsClient, NearbyPlace, PickedPlace, PlaceMark } from './mapsTypes';
export { mapsAccess, type AppIdentity, type MapsAccess } from './mapsAccess';

export interface MapsClientPorts extends MapsAccess {
  http: HttpPort;
  log: (line: string) => void;
  /** Every request ends by this time, answered or not. */
  timeoutMs?: number;
}

export const mapsTimeoutMs = 10_000;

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
