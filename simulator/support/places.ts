import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';

import { byDistance, distanceKm, formatted, places, type Place } from './mapsData';

/**
 * Places API (New) as Google publishes it: `POST /v1/places:searchNearby` and
 * `GET /v1/places/{id}`, the key in `X-Goog-Api-Key` (or `key=`), a field mask required in
 * `X-Goog-FieldMask` (or `fields=`) and only the named fields answered; refusals as
 * `google.rpc.Status` JSON. A key can be restricted to an Android or an iOS app, as in the
 * Cloud console: then only requests naming that app in their headers are served.
 */

/** An API key's application restriction (one kind per key, as Google allows). */
export type AppRestriction =
  { android: { packageName: string; certSha1: string[] } } | { ios: { bundleIdentifier: string } };

/** The maps project's API keys: any key is accepted unless it has been restricted to an app. */
export class MapsProject {
  private readonly restrictions = new Map<string, AppRestriction>();

  restrictKey(key: string, restriction: AppRestriction): void {
    this.restrictions.set(key, restriction);
  }

  /** Every key unrestricted again. */
  clear(): void {
    this.restrictions.clear();
  }

  restrictionOf(key: string): AppRestriction | undefined {
    return this.restrictions.get(key);
  }
}

const invalid = (c: Context, message: string) => googleError(c, 400, 'INVALID_ARGUMENT', message);

const fieldMaskMessage =
  "FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it. As an example, you can set the header 'X-Goog-FieldMask' to value 'displayName', 'id' to ask for the display name and the place id of a place. You can also set the value to '*' in manual testing to get all the available response fields.";

function googleError(
  c: Context,
  code: ContentfulStatusCode,
  status: string,
  message: string,
  reason?: string,
  metadata: Record<string, string> = {},
) {
  const details = reason
    ? [
        {
          '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
          reason,
          domain: 'googleapis.com',
          metadata: { service: 'places.googleapis.com', ...metadata },
        },
      ]
    : undefined;
  return c.json({ error: { code, message, status, ...(details && { details }) } }, code);
}

const normalisedCert = (text: string) => text.replaceAll(':', '').toUpperCase();

/** The key's refusal of this request, if any: a missing key, or an app the key is not for. */
function refusal(c: Context, project: MapsProject) {
  const key = c.req.header('X-Goog-Api-Key') || c.req.query('key');
  if (!key) return googleError(c, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
  const restriction = project.restrictionOf(key);
  if (!restriction) return undefined;
  if ('android' in restriction) {
    const packageName = c.req.header('X-Android-Package') ?? '';
    const cert = normalisedCert(c.req.header('X-Android-Cert') ?? '');
    const { android } = restriction;
    if (packageName === android.packageName && android.certSha1.map(normalisedCert).includes(cert)) {
      return undefined;
    }
    const shown = packageName || '<empty>';
    return googleError(
      c,
      403,
      'PERMISSION_DENIED',
      `Requests from this Android client application ${shown} are blocked.`,
      'API_KEY_ANDROID_APP_BLOCKED',
      { androidPackage: shown },
    );
  }
  const bundle = c.req.header('X-Ios-Bundle-Identifier') ?? '';
  if (bundle === restriction.ios.bundleIdentifier) return undefined;
  const shown = bundle || '<empty>';
  return googleError(
    c,
    403,
    'PERMISSION_DENIED',
    `Requests from this iOS client application ${shown} are blocked.`,
    'API_KEY_IOS_APP_BLOCKED',
    { iosBundleId: shown },
  );
}

/** A place in the service's shape, every field the stand-in knows. */
function placeResource(p: Place) {
  const component = (longText: string, shortText: string, types: string[]) => ({
    longText,
    shortText,
    types,
    languageCode: 'en',
  });
  return {
    name: `places/${p.id}`,
    id: p.id,
    types: p.types,
    formattedAddress: formatted(p),
    shortFormattedAddress: `${p.route[0]}, ${p.locality}`,
    addressComponents: [
      component(p.route[0], p.route[1], ['route']),
      component(p.sublocality, p.sublocality, ['sublocality_level_1', 'sublocality', 'political']),
      component(p.locality, p.locality, ['locality', 'political']),
      component(p.state[0], p.state[1], ['administrative_area_level_1', 'political']),
      component(p.country[0], p.country[1], ['country', 'political']),
      component(p.postalCode, p.postalCode, ['postal_code']),
    ],
    location: { latitude: p.lat, longitude: p.lng },
    displayName: { text: p.name, languageCode: /[\u0600-\u06ff]/.test(p.name) ? 'ar' : 'en' },
  };
}

type Json = { [key: string]: unknown };
type Masked = { value: unknown } | { unknown: string };

/**
 * `value` cut down to the mask's paths ("a.b" keeps `b` of `a`, of each entry where `a` is a
 * list; "*" keeps everything), or the first path that names no field.
 */
function masked(value: unknown, paths: string[]): Masked {
  if (paths.includes('*')) return { value };
  if (Array.isArray(value)) {
    const entries = value.map((entry) => masked(entry, paths));
    const bad = entries.find((entry) => 'unknown' in entry);
    return bad ?? { value: entries.map((entry) => (entry as { value: unknown }).value) };
  }
  if (typeof value !== 'object' || value === null) return { unknown: paths[0] };
  const groups = new Map<string, string[]>();
  for (const path of paths) {
    const [head, ...rest] = path.split('.');
    if (!(head in value)) return { unknown: path };
    groups.set(head, [...(groups.get(head) ?? []), rest.length ? rest.join('.') : '*']);
  }
  const out: Json = {};
  for (const [head, inner] of groups) {
    const part = masked((value as Json)[head], inner);
    if ('unknown' in part) return { unknown: `${head}.${part.unknown}` };
    out[head] = part.value;
  }
  return { value: out };
}

const unknownField = (c: Context, path: string) =>
  invalid(c, `Error expanding 'fields' parameter. Cannot find matching fields for path '${path}'.`);

/** The request's field mask, from the header or the `fields` system parameter. */
function fieldMask(c: Context): string[] {
  const text = c.req.header('X-Goog-FieldMask') ?? c.req.query('fields') ?? c.req.query('$fields') ?? '';
  return text
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean);
}

const nearbyRequest = z
  .object({
    locationRestriction: z
      .object({
        circle: z
          .object({
            center: z
              .object({
                latitude: z.number().min(-90).max(90),
                longitude: z.number().min(-180).max(180),
              })
              .strict(),
            radius: z.number(),
          })
          .strict(),
      })
      .strict(),
    maxResultCount: z.number().int().optional(),
    rankPreference: z.enum(['RANK_PREFERENCE_UNSPECIFIED', 'DISTANCE', 'POPULARITY']).optional(),
    includedTypes: z.array(z.string()).optional(),
    excludedTypes: z.array(z.string()).optional(),
    includedPrimaryTypes: z.array(z.string()).optional(),
    excludedPrimaryTypes: z.array(z.string()).optional(),
    languageCode: z.string().optional(),
    regionCode: z.string().optional(),
  })
  .strict();

/** Nearby search: the places within the circle, at most `maxResultCount`, nearest first when asked. */
async function searchNearby(c: Context, paths: string[]) {
  const outside = paths.find((path) => path !== '*' && !path.startsWith('places.'));
  if (outside) return unknownField(c, outside);
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return invalid(c, 'Invalid JSON payload received.');
  }
  const parsed = nearbyRequest.safeParse(body);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return invalid(c, `Invalid JSON payload received. ${issue.path.join('.') || '(body)'}: ${issue.message}`);
  }
  const { locationRestriction, maxResultCount = 20, rankPreference, includedTypes } = parsed.data;
  const { center, radius } = locationRestriction.circle;
  if (!(radius > 0 && radius <= 50_000)) return invalid(c, 'Invalid radius. Must be within (0, 50000].');
  if (maxResultCount < 1 || maxResultCount > 20) {
    return invalid(c, 'max_result_count must be between 1 and 20, inclusive.');
  }
  const within = (p: Place) => distanceKm(center.latitude, center.longitude, p.lat, p.lng) * 1000 <= radius;
  const ordered = rankPreference === 'DISTANCE' ? byDistance(center.latitude, center.longitude) : places;
  const found = ordered
    .filter((p) => within(p) && (!includedTypes?.length || p.types.some((t) => includedTypes.includes(t))))
    .slice(0, maxResultCount);
  if (found.length === 0) return c.json({});
  const answer = masked({ places: found.map(placeResource) }, paths);
  return 'unknown' in answer ? unknownField(c, answer.unknown) : c.json(answer.value as Json);
}

/** Place details: one place by its id. */
function placeDetails(c: Context, id: string, paths: string[]) {
  if (!/^[A-Za-z0-9_-]+$/.test(id)) return invalid(c, `Not a valid Place ID: ${id.slice(0, 100)}`);
  const place = places.find((p) => p.id === id);
  if (!place) return googleError(c, 404, 'NOT_FOUND', 'Requested entity was not found.');
  const answer = masked(placeResource(place), paths);
  return 'unknown' in answer ? unknownField(c, answer.unknown) : c.json(answer.value as Json);
}

export function placesService(project: MapsProject) {
  const app = new Hono();
  /** The key first, then the field mask, as the service checks them. */
  const admitted = (c: Context, serve: (paths: string[]) => Response | Promise<Response>) => {
    const refused = refusal(c, project);
    if (refused) return refused;
    const paths = fieldMask(c);
    return paths.length === 0 ? invalid(c, fieldMaskMessage) : serve(paths);
  };
  // "places:searchNearby" is one path segment with a colon in it.
  app.post('/v1/:call{places:searchNearby}', (c) => admitted(c, (paths) => searchNearby(c, paths)));
  app.get('/v1/places/:id', (c) => admitted(c, (paths) => placeDetails(c, c.req.param('id'), paths)));
  app.all('*', (c) => googleError(c, 404, 'NOT_FOUND', 'Method not found.'));
  return app;
}
