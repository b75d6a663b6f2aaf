import { call, simulatorPerFile } from './helpers';

/* Places API (New) as Google publishes it: field masks required, keys in headers, refusals as google.rpc.Status. */

const ctx = simulatorPerFile();
afterEach(() => ctx.sim.maps.clear());

const kingdomCentre = { latitude: 24.7114, longitude: 46.6744 };
const nearbyBody = (radius = 3000, extra: object = {}) => ({
  locationRestriction: { circle: { center: kingdomCentre, radius } },
  ...extra,
});
const nearby = (headers: Record<string, string>, body: object = nearbyBody()) =>
  call(ctx.sim.origin, 'POST', '/places/v1/places:searchNearby', body, {
    'Content-Type': 'application/json',
    ...headers,
  });
const details = (id: string, headers: Record<string, string>) =>
  call(ctx.sim.origin, 'GET', `/places/v1/places/${id}`, undefined, headers);
const key = { 'X-Goog-Api-Key': 'AIzaSyKorvanta-Simulator-Maps-Key_00000' };

describe('nearby search and place details', () => {
  test('answer only the fields the mask names, nearest first when asked', async () => {
    const found = await nearby(
      { ...key, 'X-Goog-FieldMask': 'places.id,places.displayName.text' },
      nearbyBody(3000, { rankPreference: 'DISTANCE' }),
    );
    expect(found.status).toBe(200);
    expect(found.body).toEqual({
      places: [
        { id: 'sim-riyadh-kingdom-centre', displayName: { text: 'Kingdom Centre' } },
        { id: 'sim-riyadh-olaya-park', displayName: { text: 'Olaya Park' } },
      ],
    });
    const one = await details('sim-jeddah-red-sea-mall', {
      ...key,
      'X-Goog-FieldMask': 'formattedAddress,location',
    });
    expect(one.body).toEqual({
      formattedAddress: 'King Abdulaziz Road, Al Naeem, Jeddah 23622, Saudi Arabia',
      location: { latitude: 21.6278, longitude: 39.1106 },
    });
    // The mask may also come as the `fields` system parameter; nothing in reach is an empty object.
    const far = await call(
      ctx.sim.origin,
      'POST',
      '/places/v1/places:searchNearby?fields=places.id',
      {
        locationRestriction: { circle: { center: { latitude: 0, longitude: -30 }, radius: 1000 } },
      },
      { 'Content-Type': 'application/json', ...key },
    );
    expect([far.status, far.body]).toEqual([200, {}]);
  });

  test.each<[string, () => ReturnType<typeof call>, number, string, RegExp]>([
    ['no field mask', () => nearby(key), 400, 'INVALID_ARGUMENT', /^FieldMask is a required parameter/],
    [
      'no field mask on details',
      () => details('sim-riyadh-olaya-park', key),
      400,
      'INVALID_ARGUMENT',
      /FieldMask/,
    ],
    [
      'no key',
      () => nearby({ 'X-Goog-FieldMask': 'places.id' }),
      403,
      'PERMISSION_DENIED',
      /missing a valid API key/,
    ],
    [
      'a field it does not have',
      () => nearby({ ...key, 'X-Goog-FieldMask': 'places.id,places.bogus' }),
      400,
      'INVALID_ARGUMENT',
      /path 'places.bogus'/,
    ],
    [
      'a mask outside the places list',
      () => nearby({ ...key, 'X-Goog-FieldMask': 'id' }),
      400,
      'INVALID_ARGUMENT',
      /path 'id'/,
    ],
    [
      'a radius past 50 km',
      () => nearby({ ...key, 'X-Goog-FieldMask': 'places.id' }, nearbyBody(50_001)),
      400,
      'INVALID_ARGUMENT',
      /radius/,
    ],
    [
      'an unknown member',
      () => nearby({ ...key, 'X-Goog-FieldMask': 'places.id' }, nearbyBody(1000, { keyword: 'mall' })),
      400,
      'INVALID_ARGUMENT',
      /Invalid JSON payload/,
    ],
    [
      'an unknown place',
      () => details('sim-nowhere', { ...key, 'X-Goog-FieldMask': 'id' }),
      404,
      'NOT_FOUND',
      /not found/,
    ],
    [
      'no place id at all',
      () => details('a%2F..', { ...key, 'X-Goog-FieldMask': 'id' }),
      400,
      'INVALID_ARGUMENT',
      /Not a valid Place ID/,
    ],
  ])('%s is refused', async (_case, send, status, code, message) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatchObject({
      code: status,
      status: code,
      message: expect.stringMatching(message),
    });
  });
});

describe('a key restricted to an app', () => {
  const restricted = { ...key, 'X-Goog-FieldMask': 'id' };

  test('an Android key serves only its package with one of its certificates, in either spelling', async () => {
    ctx.sim.maps.restrictKey(key['X-Goog-Api-Key'], {
      android: {
        packageName: 'com.korvanta.shop',
        certSha1: ['5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25'],
      },
    });
    const app = {
      'X-Android-Package': 'com.korvanta.shop',
      'X-Android-Cert': '5e8f16062ea3cd2c4a0d547876baa6f38cabf625',
    };
    expect((await details('sim-riyadh-olaya-park', { ...restricted, ...app })).status).toBe(200);
    const bare = await details('sim-riyadh-olaya-park', restricted);
    expect(bare.status).toBe(403);
    expect(bare.body.error).toMatchObject({
      status: 'PERMISSION_DENIED',
      message: 'Requests from this Android client application <empty> are blocked.',
      details: [expect.objectContaining({ reason: 'API_KEY_ANDROID_APP_BLOCKED' })],
    });
    const otherCert = { ...app, 'X-Android-Cert': '0'.repeat(40) };
    expect((await details('sim-riyadh-olaya-park', { ...restricted, ...otherCert })).status).toBe(403);
  });

  test('an iOS key serves only its bundle', async () => {
    ctx.sim.maps.restrictKey(key['X-Goog-Api-Key'], { ios: { bundleIdentifier: 'com.korvanta.shop' } });
    const ios = { 'X-Ios-Bundle-Identifier': 'com.korvanta.shop' };
    expect((await details('sim-riyadh-olaya-park', { ...restricted, ...ios })).status).toBe(200);
    const other = await nearby({
      ...key,
      'X-Goog-FieldMask': 'places.id',
      'X-Ios-Bundle-Identifier': 'com.other',
    });
    expect(other.body.error).toMatchObject({
      message: 'Requests from this iOS client application com.other are blocked.',
      details: [expect.objectContaining({ reason: 'API_KEY_IOS_APP_BLOCKED' })],
    });
  });
});
