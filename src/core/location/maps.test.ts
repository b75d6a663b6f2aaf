/*
 * Checks the maps client over real HTTP against a local simulator, then checks the two functions
 * that turn one geocoding result into records, with no network at all. One simulator serves the
 * whole file, and each client test builds its own client through `client()`, which captures the
 * URLs sent and the lines logged. A test calls the client, compares the `Result` it gets, and then
 * inspects those captures. Faults are shared state on the simulator, so they are cleared after
 * each test.
 */
import { startSimulator, type FaultSpec, type Simulator } from '../../../simulator';
import type { HttpPort } from '@/core/base/http';
import { createMapsClient, pickedPlaceFrom, placeMarkFrom, type PlaceResult } from './maps';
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

/**
 * `??` falls back to the simulator's key only when no `apiKey` is passed, so a row that passes its
 * own value really sends it. An absent `timeoutMs` reaches the client as undefined and takes its
 * 10,000 ms default.
 */
function client(options: { timeoutMs?: number; apiKey?: string } = {}) {
  const settings = simulatorSettings(sim.origin);
  const urls: string[] = [];
  const lines: string[] = [];
  // The URL is recorded before the request goes out, so it is there to inspect even when the call
  // fails.
  const http: HttpPort = (url, init) => {
    urls.push(url);
    return fetch(url, init);
  };
  const maps = createMapsClient({
    baseUrl: settings.mapsApiBaseUrl,
    apiKey: options.apiKey ?? settings.mapsApiKey,
    http,
    log: (line) => void lines.push(line),
    timeoutMs: options.timeoutMs,
  });
  // `key` is the simulator's own key, even when `options.apiKey` made the client send another.
  return { maps, urls, lines, key: settings.mapsApiKey };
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
    // Same geocoding answer, read through `short_name`: the country is "SA" here and "Saudi
    // Arabia" above.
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
    const asked = new URL(urls[0]);
    expect(asked.pathname).toBe('/maps/api/geocode/json');
    // Comparing the whole query also proves that no parameter beyond the point and the key is
    // sent.
    expect(Object.fromEntries(asked.searchParams)).toEqual({ latlng: '24.7114,46.6744', key });
  });

  test("nearby search lists the places within reach, and a place's details carry its name", async () => {
    const { maps, urls } = client();
    const nearby = await maps.nearby(kingdomCentre);
    expect(nearby).toEqual({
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
    expect(new URL(urls[0]).searchParams.get('radius')).toBe('1000');

    const details = await maps.placeDetails('sim-jeddah-red-sea-mall');
    expect(details).toMatchObject({
      ok: true,
      value: {
        name: 'Red Sea Mall',
        city: 'Jeddah',
        state: 'Makkah Province',
        country: 'SA',
        postalCode: '23622',
      },
    });
    // The id travels as a query value, never as part of the path.
    expect(await maps.placeDetails('x&key=other/../')).toMatchObject({ ok: false });
    // `URLSearchParams` escapes `&`, `=` and `/`, so the id comes back whole instead of ending at
    // "x" and adding a second `key` parameter.
    expect(new URL(urls.at(-1)!).searchParams.get('place_id')).toBe('x&key=other/../');
  });

  test('nothing within reach is an empty list, not a failure', async () => {
    const { maps } = client();
    // The client answers an empty list both for "ZERO_RESULTS" and for "OK" with no places, so
    // callers need not tell them apart.
    expect(await maps.nearby({ latitude: 0, longitude: -30 })).toEqual({ ok: true, value: [] });
  });

  test('a point a hair off the equator and the meridian is asked in decimal degrees, and answered', async () => {
    const { maps, urls } = client();
    // JavaScript prints 1e-7 in exponent form by default, so plain string conversion would put
    // "1e-7" in the query instead of "0.0000001".
    const point = { latitude: 1e-7, longitude: -1e-7 };
    expect(await maps.nearby(point)).toEqual({ ok: true, value: [] });
    expect(await maps.placeMark(point)).toMatchObject({ ok: true });
    // Nearby search names the point `location` and geocoding names it `latlng`; the fallback reads
    // whichever the URL has.
    expect(
      urls.map((url) => new URL(url).searchParams.get('location') ?? new URL(url).searchParams.get('latlng')),
    ).toEqual(['0.0000001,-0.0000001', '0.0000001,-0.0000001']);
  });

  // Each row gives a name, a simulator fault or null, and client options. The stalled row delays
  // answers by 600 ms against a 100 ms limit, so the client's own timeout ends the call.
  test.each<[string, FaultSpec | null, { timeoutMs?: number; apiKey?: string }]>([
    ['a server error', { path: '/maps/api/*', status: 500 }, {}],
    ['a cut-off answer', { path: '/maps/api/*', body: 'malformed' }, {}],
    ['answers of the wrong shape', { path: '/maps/api/*', body: 'wrongType' }, {}],
    ['a dropped connection', { path: '/maps/api/*', drop: true }, {}],
    ['a stalled route', { path: '/maps/api/*', latencyMs: 600 }, { timeoutMs: 100 }],
    ['a refused key', null, { apiKey: '' }],
  ])('%s: every call answers a failure, logged without the key', async (_, fault, options) => {
    if (fault) sim.faults.set(fault);
    const { maps, lines, key } = client(options);
    // The four calls run together, so the stalled row waits for roughly one time limit rather than
    // four.
    const answers = await Promise.all([
      maps.placeMark(kingdomCentre),
      maps.placeAt(kingdomCentre),
      maps.nearby(kingdomCentre),
      maps.placeDetails('sim-riyadh-kingdom-centre'),
    ]);
    expect(answers.map((a) => a.ok)).toEqual([false, false, false, false]);
    // One line per call: `get` logs transport and shape failures and the method returns at once,
    // while `refused` logs only answers that arrived intact. A call that logged in both places
    // would break this count.
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toContain(key);
    // Looking for the parameter name also covers the row with its own key, where the value in
    // `key` was not the one sent.
    expect(lines.join('\n')).not.toContain('key=');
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
