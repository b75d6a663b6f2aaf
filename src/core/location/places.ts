import * as v from '@/core/base/schema';

import { isGeoPoint, type GeoPoint } from '@/core/base/geoPoint';
import type { PlacesAccess } from './mapsAccess';
import type { NearbyPlace, PickedPlace } from './mapsTypes';
import { sendJson, type HttpPort } from '@/core/base/http';
import { describeFailure, fail, ok, type Result } from '@/core/base/result';

export const nearbyRadiusMetres = 1000;
/** The most places one nearby search may answer. */
export const nearbyResultLimit = 20;

/**
 * Field masks: the service answers only the fields named (and bills by them), and refuses a
 * request that names none. The nearby list draws each place's name and short address, moves the
 * map to its position and looks it up by id; a chosen place shows its name and address and hands
 * back its address parts.
 */
export const nearbyFieldMask = 'places.id,places.displayName,places.shortFormattedAddress,places.location';
export const detailsFieldMask = 'displayName,formattedAddress,addressComponents,location';

/** A place id as the service gives them; anything else is never put into a request's path. */
const placeIdPattern = /^[A-Za-z0-9_-]{1,512}$/;

const latLng = v.object({ latitude: v.number(), longitude: v.number() });
const localizedText = v.object({ text: v.string() });
const nearbyAnswer = v.object({
  places: v.optional(
    v.array(
      v.object({
        id: v.string(),
        displayName: v.optional(localizedText),
        shortFormattedAddress: v.optional(v.string()),
        location: v.optional(latLng),
      }),
    ),
  ),
});
const addressComponent = v.object({
  longText: v.optional(v.string()),
  shortText: v.optional(v.string()),
  types: v.array(v.string()),
});
const placeAnswer = v.object({
  displayName: v.optional(localizedText),
  formattedAddress: v.optional(v.string()),
  addressComponents: v.optional(v.array(addressComponent)),
  location: v.optional(latLng),
});
export type PlaceAnswer = v.InferOutput<typeof placeAnswer>;

const pointOf = (at: v.InferOutput<typeof latLng> | undefined): GeoPoint | undefined => {
  const point = at && { latitude: at.latitude, longitude: at.longitude };
  return isGeoPoint(point) ? point : undefined;
};

/** A place's answer as a picker result; undefined without a position of its own. */
export function pickedPlaceFromAnswer(place: PlaceAnswer): PickedPlace | undefined {
  const location = pointOf(place.location);
  if (!location) return undefined;
  const short = (type: string) =>
    place.addressComponents?.find((c) => c.types.includes(type))?.shortText ?? '';
  const state = short('administrative_area_level_1');
  return {
    name: place.displayName?.text.trim() ?? '',
    formattedAddress: place.formattedAddress ?? '',
    city: short('locality') || state,
    state,
    country: short('country'),
    postalCode: short('postal_code'),
    location,
  };
}

export interface PlacesPorts {
  access: PlacesAccess;
  http: HttpPort;
  log: (line: string) => void;
  timeoutMs: number;
}

/** Places API (New): nearby search and place details, both JSON, the key and app in headers. */
export function createPlacesClient(ports: PlacesPorts) {
  const { access, http, log, timeoutMs } = ports;

  /** One request; a refusal (a missing field mask, a key not valid for this app) is logged by its status. */
  async function send<T>(
    path: string,
    request: { method: 'GET' | 'POST'; fieldMask: string; body?: string },
    schema: v.GenericSchema<unknown, T>,
  ): Promise<Result<T>> {
    const answer = await sendJson(http, `${access.baseUrl}${path}`, schema, {
      method: request.method,
      body: request.body,
      headers: {
        Accept: 'application/json',
        ...(request.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        'X-Goog-Api-Key': access.apiKey,
        'X-Goog-FieldMask': request.fieldMask,
        ...access.appHeaders,
      },
      timeoutMs,
    });
    if (!answer.ok) {
      log(`Places ${access.baseUrl}${path} failed: ${describeFailure(answer)}`);
    }
    return answer;
  }

  return {
    async nearby(point: GeoPoint): Promise<Result<NearbyPlace[]>> {
      const body = JSON.stringify({
        locationRestriction: { circle: { center: point, radius: nearbyRadiusMetres } },
        maxResultCount: nearbyResultLimit,
        rankPreference: 'DISTANCE',
      });
      const answer = await send(
        '/v1/places:searchNearby',
        { method: 'POST', fieldMask: nearbyFieldMask, body },
        nearbyAnswer,
      );
      if (!answer.ok) return answer;
      return ok(
        (answer.value.places ?? []).flatMap((place): NearbyPlace[] => {
          const location = pointOf(place.location);
          if (!location || !placeIdPattern.test(place.id)) return [];
          const name = place.displayName?.text.trim() ?? '';
          return [{ placeId: place.id, name, vicinity: place.shortFormattedAddress ?? '', location }];
        }),
      );
    },

    async placeDetails(placeId: string): Promise<Result<PickedPlace>> {
      if (!placeIdPattern.test(placeId)) {
        log('Places: not a place id, nothing asked');
        return fail('malformed');
      }
      const path = `/v1/places/${placeId}`;
      const answer = await send(path, { method: 'GET', fieldMask: detailsFieldMask }, placeAnswer);
      if (!answer.ok) return answer;
      const place = pickedPlaceFromAnswer(answer.value);
      if (!place) {
        log(`Places ${access.baseUrl}${path} answered no position`);
        return fail('malformed');
      }
      return ok(place);
    },
  };
}
