import { startSimulator, type FaultSpec, type Simulator } from '../../../simulator';
import type { GeoPoint } from '@/core/base/geoPoint';
import { createMapsClient, type AppIdentity, type MapsClient } from './maps';
import { mapsAccess } from './mapsAccess';
import { nearbyPlaceTitle, PlacePickerModel } from './placePicker';
import { ok } from '@/core/base/result';
import { simulatorSettings, type Settings } from '@/core/base/settings';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());
afterEach(() => {
  sim.faults.clear();
  sim.maps.clear();
});

const kingdomCentre = { latitude: 24.7114, longitude: 46.6744 };
/**
 * Evaluated while the file loads, before `sim` exists, so it cannot use `sim.origin`. Only the
 * default point is read from these settings, and no request goes to this address.
 */
const olaya = simulatorSettings('http://127.0.0.1').pickerDefaultPoint;

const browser: AppIdentity = { system: 'browser' };

function picker(
  start: GeoPoint,
  locate: () => Promise<GeoPoint | null> = async () => null,
  options: {
    timeoutMs?: number;
    app?: AppIdentity;
    http?: typeof fetch;
    log?: (line: string) => void;
    settings?: Settings;
  } = {},
) {
  const { timeoutMs, app = browser, http = fetch, log = () => {} } = options;
  const settings = options.settings ?? simulatorSettings(sim.origin);
  const maps = createMapsClient({ ...mapsAccess(settings, app), http, log, timeoutMs });
  return new PlacePickerModel({ maps, locate, log }, start);
}

/**
 * Gives the titles when places were found and otherwise the lookup's kind, so a failed comparison
 * shows which state the model was in.
 */
const nearbyNames = (model: PlacePickerModel) =>
  model.nearbyLookup.kind === 'found'
    ? model.nearbyLookup.places.map(nearbyPlaceTitle)
    : model.nearbyLookup.kind;

test('the centre reads "Finding place..." until its address comes, then offers that address', async () => {
  const model = picker(kingdomCentre);
  // Not awaited yet: the next two checks must run while the address request is still under way.
  const started = model.start();
  expect(model.centreTitle).toBe('Finding place...');
  expect(model.selection).toBeNull();
  await started;

  expect(model.centreTitle).toBe('King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia');
  expect(model.selection).toEqual({
    name: '',
    formattedAddress: 'King Fahd Road, Al Olaya, Riyadh 12214, Saudi Arabia',
    city: 'Riyadh',
    state: 'Riyadh Province',
    country: 'SA',
    postalCode: '12214',
    location: kingdomCentre,
  });
  expect(nearbyNames(model)).toEqual(['Kingdom Centre']);
});

test('opened at the default point, the picker moves to the device position when it comes', async () => {
  const model = picker(olaya, async () => kingdomCentre);
  await model.start();
  // `cameraMoves` counts moves the model makes itself, here the single jump from the default point
  // to the device position.
  expect([model.centre, model.cameraMoves]).toEqual([kingdomCentre, 1]);
  expect(model.centreTitle).toMatch(/^King Fahd Road/);
  expect(nearbyNames(model)).toEqual(['Kingdom Centre']);
});

test('a customer who moved the map first is not moved again by a late device position', async () => {
  // The promise executor replaces this placeholder when the model calls `locate`, which gives the
  // test control over when the position arrives.
  let arrive: (point: GeoPoint) => void = () => {};
  const model = picker(olaya, () => new Promise((resolve) => (arrive = resolve)));
  const started = model.start();
  const jeddah = { latitude: 21.6278, longitude: 39.1106 };
  // The customer's move finishes before the position is released; reversing these two steps would
  // test the ordinary jump instead.
  await model.mapMovedByCustomer(jeddah);
  arrive(kingdomCentre);
  await started;
  // Zero shows both that the late position was dropped and that a move by the customer is not
  // counted as a camera move.
  expect([model.centre, model.cameraMoves]).toEqual([jeddah, 0]);
  expect(nearbyNames(model)).toEqual(['Red Sea Mall']);
});

test('a nearby place tapped becomes the centre, named, with its address beneath', async () => {
  const model = picker(olaya);
  await model.start();
  expect(nearbyNames(model)).toEqual(['Olaya Park']);
  // Fails with a clear message and also narrows the union, so `places` can be read below.
  if (model.nearbyLookup.kind !== 'found') throw new Error('no nearby places');
  await model.chooseNearby(model.nearbyLookup.places[0]);
  // For a named place the title is the name and the address drops to `centreAddress`; for a plain
  // point the address itself is the title.
  expect([model.centreTitle, model.centreAddress]).toEqual([
    'Olaya Park',
    'Olaya Street, Al Olaya, Riyadh 12213, Saudi Arabia',
  ]);
  expect(model.selection).toMatchObject({
    name: 'Olaya Park',
    city: 'Riyadh',
    country: 'SA',
    postalCode: '12213',
  });
  // Choosing from the list moves the centre without the customer dragging the map, so it counts as
  // a camera move.
  expect(model.cameraMoves).toBe(1);
});

test('a slow answer for an earlier centre never overwrites a later one', async () => {
  // `times: 1` spends the 300 ms delay on the first geocoding request, the one from `start()`. The
  // request for the second point is answered promptly and so overtakes it.
  sim.faults.set({ path: '/maps/api/geocode/json', latencyMs: 300, times: 1 });
  const model = picker(kingdomCentre);
  const started = model.start();
  await model.mapMovedByCustomer({ latitude: 21.5433, longitude: 39.1728 });
  // Waiting for the first call too means the title is read after both calls have finished, when a
  // stale overwrite would show.
  await started;
  expect(model.centreTitle).toBe('Corniche Road, Al Hamra, Jeddah 23323, Saudi Arabia');
});

test.each<[string, FaultSpec, number | undefined]>([
  ['failing', { path: '*', status: 502 }, undefined],
  ['stalled', { path: '*', latencyMs: 600 }, 100],
])(
  'a %s maps service: the picker says the places could not be loaded, with nothing to select, until "Try again"',
  async (_, fault, timeoutMs) => {
    sim.faults.set(fault);
    const model = picker(kingdomCentre, async () => null, { timeoutMs });
    await model.start();
    expect([model.centreTitle, model.centreLookup, model.nearbyLookup]).toEqual([
      'Places could not be loaded',
      { kind: 'failed' },
      { kind: 'failed' },
    ]);
    expect(model.selection).toBeNull();

    sim.faults.clear();
    await model.tryAgain();
    expect(model.centreTitle).toMatch(/^King Fahd Road/);
    expect(nearbyNames(model)).toEqual(['Kingdom Centre']);
  },
);

describe('requests the Places service refuses', () => {
  const settings = () => simulatorSettings(sim.origin);
  const android: AppIdentity = { system: 'android', packageName: 'com.korvanta.shop' };

  test('without a field mask: refused, the log says why and the picker says so', async () => {
    const lines: string[] = [];
    // The same requests with the mask header taken off on the way.
    const withoutMask: typeof fetch = (url, init) => {
      const headers = new Headers(init?.headers);
      headers.delete('X-Goog-FieldMask');
      return fetch(url, { ...init, headers });
    };
    const model = picker(kingdomCentre, async () => null, {
      http: withoutMask,
      log: (l) => void lines.push(l),
    });
    await model.start();
    expect(model.nearbyLookup).toEqual({ kind: 'failed' });
    expect(lines).toContainEqual(expect.stringMatching(/places:searchNearby failed: status 400/));
    // Geocoding, a web service of its own, still finds the centre's address.
    expect(model.centreTitle).toMatch(/^King Fahd Road/);
  });

  test('with the key restricted to the Android app: refused without the app named, served with it', async () => {
    sim.maps.restrictKey(settings().placesApiKey, {
      android: { packageName: 'com.korvanta.shop', certSha1: [settings().androidCertSha1] },
    });
    const lines: string[] = [];
    const unnamed = picker(olaya, async () => null, { log: (l) => void lines.push(l) });
    await unnamed.start();
    expect(unnamed.nearbyLookup).toEqual({ kind: 'failed' });
    expect(lines).toContainEqual(expect.stringMatching(/places:searchNearby failed: status 403/));

    const named = picker(olaya, async () => null, { app: android });
    await named.start();
    expect(nearbyNames(named)).toEqual(['Olaya Park']);
    if (named.nearbyLookup.kind !== 'found') throw new Error('no nearby places');
    await named.chooseNearby(named.nearbyLookup.places[0]);
    expect(named.selection).toMatchObject({ name: 'Olaya Park', postalCode: '12213' });
  });

  test('an iPhone sends its own key, restricted to the iOS app, and names its bundle', async () => {
    const iosKey = 'AIzaSyKorvanta-Simulator-iOS-Key_000000';
    const ownKeys = { ...settings(), placesIosApiKey: iosKey };
    sim.maps.restrictKey(settings().placesApiKey, {
      android: { packageName: 'com.korvanta.shop', certSha1: [settings().androidCertSha1] },
    });
    sim.maps.restrictKey(iosKey, { ios: { bundleIdentifier: 'com.korvanta.shop' } });
    const iphone = (bundleIdentifier: string) =>
      picker(olaya, async () => null, { app: { system: 'ios', bundleIdentifier }, settings: ownKeys });
    const served = iphone('com.korvanta.shop');
    await served.start();
    expect(nearbyNames(served)).toEqual(['Olaya Park']);
    const elsewhere = iphone('com.other.app');
    await elsewhere.start();
    expect(elsewhere.nearbyLookup).toEqual({ kind: 'failed' });
  });
});

test('a place without an address or a name is an "Unnamed location"', async () => {
  const somewhere = { latitude: 1, longitude: 2 };
  const bare = {
    name: '',
    formattedAddress: '',
    city: '',
    state: '',
    country: '',
    postalCode: '',
    location: somewhere,
  };
  // A hand-made client with fixed answers and no HTTP, giving a successful lookup whose record has
  // neither name nor address. That differs from null, which means no result at all.
  const maps: MapsClient = {
    placeMark: async () => ok(null),
    placeAt: async () => ok(bare),
    nearby: async () => ok([{ placeId: 'p', name: '', vicinity: '', location: somewhere }]),
    placeDetails: async () => ok(bare),
  };
  const model = new PlacePickerModel({ maps, locate: async () => null, log: () => {} }, somewhere);
  await model.start();
  expect(model.centreTitle).toBe('Unnamed location');
  expect(nearbyNames(model)).toEqual(['Unnamed location']);
  // `toBe` checks identity: the selection is the very record `placeAt` returned, so "Unnamed
  // location" is only a label for display and does not get written into the chosen place.
  expect(model.selection).toBe(bare);
});
