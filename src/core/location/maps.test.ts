import { startSimulator, type FaultSpec, type Simulator } from '../../../simulator';
import type { HttpPort } from '@/core/base/http';
import { createMapsClient, pickedPlaceFrom, placeMarkFrom, type AppIdentity, type PlaceResult } from './maps';
import { mapsAccess } from './mapsAccess';
import { pickedPlaceFromAnswer, type PlaceAnswer } from './places';
import { simulatorSettings } from '@/core/base/settings';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this resolves;
  // `client()` reads `sim.origin` at call time for that reason.
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());
// Without this, a fault set by one row of the failure table would still be active for the next,
// including the row that sets none and must fail through its key alone.
afterEach(() => sim.faults.clear());

const kingdomCentre = { latitude: 24.7114, longitude: 46.6744 };

const android: AppIdentity = { system: 'android', packageName: 'com.korvanta.shop' };

function client(options: { timeoutMs?: number; apiKey?: string; app?: AppIdentity } = {}) {
  const settings = simulatorSettings(sim.origin);
  const keys =
    options.apiKey === undefined ? {} : { mapsApiKey: options.apiKey, placesApiKey: options.apiKey };
  const sent: { url: string; init?: RequestInit }[] = [];
  const lines: string[] = [];
  const http: HttpPort = (url, init) => {
    sent.push({ url, init });
    return fetch(url, init);
  };
  const maps = createMapsClient({
    ...mapsAccess({ ...settings, ...keys }, options.app ?? { system: 'browser' }),
    http,
    log: (line) => void lines.push(line),
    timeoutMs: options.timeoutMs,
  });
  const urls = () => sent.map(({ url }) => url);
  return { maps, sent, urls, lines, key: settings.mapsApiKey, settings };
}

describe('the maps client on the simulator', () => {
  test('reverse geocoding gives the place mark in long names and the picker result in short names', async () => {
    const { maps, urls, key } = client();
    expect(await maps.placeMark(kingdomCentre)).toEqual({
      ok: true,
      value: {
        country: 'Saudi Arabia',
        postalCode: '12214',
        administrativeArea: 'Riyadh Province',
        locality: 'Riyadh',
        subLocality: 'Al Olaya',
      },
    });
    expect(await maps.placeAt(kingdomCentre)).toEqual({
      ok: true,
      value: {
        name: '',
        formattedAddress: 'King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia',
        city: 'Riyadh',
        state: 'Riyadh Province',
        country: 'SA',
        postalCode: '12214',
        location: kingdomCentre,
      },
    });
    const asked = new URL(urls()[0]);
    expect(asked.pathname).toBe('/maps/api/geocode/json');
    expect(Object.fromEntries(asked.searchParams)).toEqual({ latlng: '24.7114,46.6744', key });
  });

  test('nearby search asks Places (New) for the circle, naming the app and only the fields it draws', async () => {
    const { maps, sent, settings } = client({ app: android });
    expect(await maps.nearby(kingdomCentre)).toEqual({
      ok: true,
      value: [
        {
          placeId: 'sim-riyadh-kingdom-centre',
          name: 'Kingdom Centre',
          vicinity: 'King Fahd Road, Riyadh',
          location: kingdomCentre,
        },
      ],
    });
    const [{ url, init }] = sent;
    expect(url).toBe(`${sim.origin}/places/v1/places:searchNearby`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toMatchObject({
      'Content-Type': 'application/json',
      'X-Goog-Api-Key': settings.placesApiKey,
      'X-Goog-FieldMask': 'places.id,places.displayName,places.shortFormattedAddress,places.location',
      'X-Android-Package': 'com.korvanta.shop',
      'X-Android-Cert': settings.androidCertSha1,
    });
    expect(JSON.parse(String(init?.body))).toEqual({
      locationRestriction: { circle: { center: kingdomCentre, radius: 1000 } },
      maxResultCount: 20,
      rankPreference: 'DISTANCE',
    });
  });

  test("a place's details come by its id, with its name and short address parts", async () => {
    const { maps, sent, urls } = client();
    expect(await maps.placeDetails('sim-jeddah-red-sea-mall')).toEqual({
      ok: true,
      value: {
        name: 'Red Sea Mall',
        formattedAddress: 'King Abdulaziz Road, Al Naeem, Jeddah 23622, Saudi Arabia',
        city: 'Jeddah',
        state: 'Makkah Province',
        country: 'SA',
        postalCode: '23622',
        location: { latitude: 21.6278, longitude: 39.1106 },
      },
    });
    expect(urls()).toEqual([`${sim.origin}/places/v1/places/sim-jeddah-red-sea-mall`]);
    expect(sent[0].init?.headers).toMatchObject({
      'X-Goog-FieldMask': 'displayName,formattedAddress,addressComponents,location',
    });
    // An id that is not one never reaches a request's path.
    expect(await maps.placeDetails('x&key=other/../')).toMatchObject({ ok: false });
    expect(urls()).toHaveLength(1);
  });

  test('nothing within reach is an empty list, not a failure', async () => {
    const { maps } = client();
    // The client answers an empty list both for "ZERO_RESULTS" and for "OK" with no places, so
    // callers need not tell them apart.
    expect(await maps.nearby({ latitude: 0, longitude: -30 })).toEqual({ ok: true, value: [] });
  });

  test('a point a hair off the equator and the meridian is asked in decimal degrees, and answered', async () => {
    const { maps, urls } = client();
    const point = { latitude: 1e-7, longitude: -1e-7 };
    expect(await maps.nearby(point)).toEqual({ ok: true, value: [] });
    expect(await maps.placeMark(point)).toMatchObject({ ok: true });
    expect(new URL(urls()[1]).searchParams.get('latlng')).toBe('0.0000001,-0.0000001');
  });

  test.each<[string, FaultSpec | null, { timeoutMs?: number; apiKey?: string }]>([
    ['a server error', { path: '*', status: 500 }, {}],
    ['a cut-off answer', { path: '*', body: 'malformed' }, {}],
    ['answers of the wrong shape', { path: '*', body: 'wrongType' }, {}],
    ['a dropped connection', { path: '*', drop: true }, {}],
    ['a stalled route', { path: '*', latencyMs: 600 }, { timeoutMs: 100 }],
    ['a refused key', null, { apiKey: '' }],
  ])('%s: every call answers a failure, logged without the key', async (_, fault, options) => {
    if (fault) sim.faults.set(fault);
    const { maps, lines, key } = client(options);
    const answers = await Promise.all([
      maps.placeMark(kingdomCentre),
      maps.placeAt(kingdomCentre),
      maps.nearby(kingdomCentre),
      maps.placeDetails('sim-riyadh-kingdom-centre'),
    ]);
    expect(answers.map((a) => a.ok)).toEqual([false, false, false, false]);
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toContain(key);
    expect(lines.join('\n')).not.toContain('key=');
  });
});

describe('a Places answer read into a picker result', () => {
  const component = (shortText: string, type: string) => ({ longText: shortText, shortText, types: [type] });
  const at = { latitude: 21.5, longitude: 39.2 };

  test.each<[string, PlaceAnswer, object | undefined]>([
    [
      'no locality: the city is the first-level area; the name is trimmed',
      {
        displayName: { text: '  Al Ula Old Town ' },
        location: at,
        addressComponents: [
          component('Medina Province', 'administrative_area_level_1'),
          component('SA', 'country'),
        ],
      },
      {
        name: 'Al Ula Old Town',
        city: 'Medina Province',
        state: 'Medina Province',
        country: 'SA',
        postalCode: '',
      },
    ],
    ['nothing but a position', { location: at }, { name: '', formattedAddress: '', city: '', location: at }],
    ['no position of its own', { displayName: { text: 'Somewhere' } }, undefined],
    ['a position off the earth', { location: { latitude: 91, longitude: 0 } }, undefined],
  ])('%s', (_, answer, place) => {
    const picked = pickedPlaceFromAnswer(answer);
    if (place) expect(picked).toMatchObject(place);
    else expect(picked).toBeUndefined();
  });
});

describe('answers read into records', () => {
  // Each component gets a second type, as a lookup must find its type anywhere in the list rather
  // than compare the list as a whole.
  const components = (...parts: [string, string, string][]) =>
    parts.map(([long_name, short_name, type]) => ({ long_name, short_name, types: [type, 'political'] }));
  const at = { latitude: 1, longitude: 2 };

  // Columns are the name, the raw result, the expected place mark and the expected picker result.
  // In the first row no component has type `locality`, so `city` falls back to `state`, "Medina
  // Province". In the last, latitude 91 is beyond the pole, so `isGeoPoint` rejects it and
  // `location` becomes `at`, (1, 2).
  test.each<[string, PlaceResult, object, object]>([
    [
      'an address without a locality: the city is the first-level area',
      {
        formatted_address: 'Al Ula, Saudi Arabia',
        address_components: components(
          ['Medina Province', 'Medina Province', 'administrative_area_level_1'],
          ['Saudi Arabia', 'SA', 'country'],
        ),
      },
      {
        country: 'Saudi Arabia',
        postalCode: '',
        administrativeArea: 'Medina Province',
        locality: '',
        subLocality: '',
      },
      {
        formattedAddress: 'Al Ula, Saudi Arabia',
        city: 'Medina Province',
        state: 'Medina Province',
        country: 'SA',
        postalCode: '',
      },
    ],
    [
      'a result with nothing in it',
      {},
      { country: '', postalCode: '', administrativeArea: '', locality: '', subLocality: '' },
      { name: '', formattedAddress: '', city: '', state: '', country: '', postalCode: '', location: at },
    ],
    [
      'a position off the earth is replaced by the asked point',
      {
        geometry: { location: { lat: 91, lng: 0 } },
        address_components: components(['Kochi', 'Kochi', 'locality']),
      },
      { locality: 'Kochi' },
      { city: 'Kochi', location: at },
    ],
  ])('%s', (_, result, mark, place) => {
    // `toMatchObject` checks only the fields a row lists, which lets the last row name just the
    // locality and the location.
    expect(placeMarkFrom(result)).toMatchObject(mark);
    expect(pickedPlaceFrom(result, at)).toMatchObject(place);
  });
});
