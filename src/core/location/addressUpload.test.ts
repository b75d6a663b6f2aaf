/*
 * Runs the one-off location capture end to end: a fake device location and in-memory preferences
 * go in, while the maps and account requests travel over real HTTP to a local simulator. Results
 * are checked in three places: the returned outcome, the stored "LocationCheck" flag and the
 * address rows in the simulator's database. The tests share one simulator, which is reset before
 * each of them, and one list of log lines that is examined once they have all finished.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { captureLocationOnce, type BackgroundOutcome } from './addressUpload';
import { fakeLocationPort, type FakeLocationAnswers } from '../../../test/fakes/locationFake';
import { createMapsClient } from './maps';
import { mapsAccess } from './mapsAccess';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `sim.origin`
  // afterwards.
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());

const now = 1_750_000_000_000;
const minutes = 60_000;
const kingdomCentre = { latitude: 24.7114, longitude: 46.6744 };
/**
 * A larger `ageMs` puts the timestamp further before `now`: 5 minutes gives `now` - 300,000,
 * inside the 600,000 ms allowed for a last known position, while 20 minutes gives 1,200,000 and is
 * too old.
 */
const at = (point: { latitude: number; longitude: number }, ageMs = 0) => ({
  ...point,
  timestamp: now - ageMs,
});

/** Every log line of this file, to check that none carries the maps key. */
const logged: string[] = [];
afterAll(() => {
  const { mapsApiKey } = simulatorSettings(sim.origin);
  // Without this, an empty log would let the key check below pass while proving nothing.
  expect(logged.length).toBeGreaterThan(0);
  expect(logged.filter((line) => line.includes(mapsApiKey))).toEqual([]);
});

/**
 * Each call builds its own preferences and location fake, but `run` may be called repeatedly on
 * them, so a second run sees the flag the first one stored.
 */
function capture(
  answers: FakeLocationAnswers,
  store: Record<string, string> = { userId: '25' },
  signedIn = true,
) {
  const settings = simulatorSettings(sim.origin);
  const log = (line: string) => void logged.push(line);
  const location = fakeLocationPort(answers);
  const prefs = memoryPreferences(store);
  const deps = {
    signedIn,
    prefs,
    location: location.port,
    maps: createMapsClient({ ...mapsAccess(settings, { system: 'browser' }), http: fetch, log }),
    http: fetch,
    accountApiBaseUrl: settings.accountApiBaseUrl,
    // A fixed clock keeps position ages exact, whatever time the tests run.
    now: () => now,
    log,
  };
  return { run: () => captureLocationOnce(deps), prefs, calls: location.calls };
}

/**
 * Reads user 25, the default stored `userId`, and leaves out ids 7 and 8, so an empty result means
 * the capture added no address.
 */
const newAddresses = () =>
  sim.db
    .prepare(
      `SELECT main_address AS mainAddress, street, city, state, country, postal_code AS postalCode
       FROM addresses WHERE user_id = 25 AND id NOT IN (7, 8) ORDER BY id`,
    )
    .all();

/**
 * `mainAddress` is the upload's filler, because a place mark upload has no full address to send;
 * `street` comes from the mark's `subLocality`.
 */
const kingdomCentreMark = {
  mainAddress: 'string',
  street: 'Al Olaya',
  city: 'Riyadh',
  state: 'Riyadh Province',
  country: 'Saudi Arabia',
  postalCode: '12214',
};

describe('the background capture', () => {
  beforeEach(() => {
    sim.reset();
    sim.faults.clear();
  });

  // The columns are test name, fake answers, outcome and new rows. NaN fails the finite check and
  // longitude 246.6 exceeds 180, so both fixes are dropped and the last known position is tried
  // instead.
  test.each<[string, FakeLocationAnswers, BackgroundOutcome, object[]]>([
    ['a fix', { fix: at(kingdomCentre) }, 'uploaded', [kingdomCentreMark]],
    [
      'a prompt the customer grants',
      { permission: 'denied', fix: at(kingdomCentre) },
      'uploaded',
      [kingdomCentreMark],
    ],
    ['a prompt the customer refuses', { permission: 'denied', afterPrompt: 'denied' }, 'noFix', []],
    ['permission denied for good', { permission: 'deniedForGood', fix: at(kingdomCentre) }, 'noFix', []],
    ['location services off', { servicesEnabled: false, fix: at(kingdomCentre) }, 'noFix', []],
    [
      'no fix in time, a last position 5 min old',
      { lastKnown: at(kingdomCentre, 5 * minutes) },
      'uploaded',
      [kingdomCentreMark],
    ],
    [
      'no fix in time, a last position 20 min old',
      { lastKnown: at(kingdomCentre, 20 * minutes) },
      'noFix',
      [],
    ],
    ['no fix in time and no last position', {}, 'noFix', []],
    ['a fix of NaN', { fix: at({ latitude: Number.NaN, longitude: 46.6 }) }, 'noFix', []],
    ['a fix off the earth', { fix: at({ latitude: 24.7, longitude: 246.6 }) }, 'noFix', []],
    ['a port that throws', { throws: true }, 'noFix', []],
  ])('%s', async (_, answers, outcome, rows) => {
    const { run, prefs } = capture(answers);
    await expect(run()).resolves.toBe(outcome);
    expect(newAddresses()).toEqual(rows);
    // Only a refused upload is tried again: every end here keeps the capture done.
    expect(await prefs.getBool('LocationCheck')).toBe(true);
  });

  test('denied for good or services off: the customer is not prompted and no fix is asked for', async () => {
    // A fresh capture per case matters: the first run stores "LocationCheck" as true, which would
    // end a second run on the same preferences early.
    for (const answers of [{ permission: 'deniedForGood' }, { servicesEnabled: false }] as const) {
      const { run, calls } = capture(answers);
      await run();
      // Matched by prefix because the recorded call includes its limit, as in
      // "currentPosition(15000)".
      expect(calls.filter((c) => c === 'requestPermission' || c.startsWith('currentPosition'))).toEqual([]);
    }
  });

  test('the fix is asked for with a 15 s limit', async () => {
    const { run, calls } = capture({ fix: at(kingdomCentre) });
    await run();
    expect(calls).toContain('currentPosition(15000)');
  });

  test('a signed-out device asks for nothing; a captured one does nothing more', async () => {
    const signedOut = capture({ fix: at(kingdomCentre) }, {}, false);
    await expect(signedOut.run()).resolves.toBe('signedOut');
    expect(signedOut.calls).toEqual([]);
    // Null rather than false: the sign-in check comes before the flag is written, so a later
    // signed-in start can still capture.
    expect(await signedOut.prefs.getBool('LocationCheck')).toBeNull();

    const done = capture({ fix: at(kingdomCentre) }, { userId: '25', LocationCheck: 'true' });
    await expect(done.run()).resolves.toBe('alreadyCaptured');
    expect(done.calls).toEqual([]);
  });

  test('an upload the account service refuses stores false, and the next start uploads', async () => {
    // One failure only, so the second run below reaches the working service.
    sim.faults.set({ path: '/account/api/Authenticate/AddUserLocation', status: 500, times: 1 });
    const { run, prefs } = capture({ fix: at(kingdomCentre) });
    await expect(run()).resolves.toBe('notSaved');
    // The flag was set to true before locating; the refusal turns it back to false, which is what
    // lets the next run past the "alreadyCaptured" check.
    expect(await prefs.getBool('LocationCheck')).toBe(false);
    expect(newAddresses()).toEqual([]);

    await expect(run()).resolves.toBe('uploaded');
    expect(await prefs.getBool('LocationCheck')).toBe(true);
    expect(newAddresses()).toEqual([kingdomCentreMark]);
  });

  test('a device with no stored user sends null, which the account service refuses', async () => {
    const { run, prefs } = capture({ fix: at(kingdomCentre) }, {});
    await expect(run()).resolves.toBe('notSaved');
    expect(await prefs.getBool('LocationCheck')).toBe(false);
  });

  test('a point with no place mark keeps the capture done', async () => {
    // A failed maps answer ends like an empty one, in "noPlace", before an upload is attempted, so
    // the flag stays true.
    sim.faults.set({ path: '/maps/api/geocode/json', status: 503 });
    const { run, prefs } = capture({ fix: at(kingdomCentre) });
    await expect(run()).resolves.toBe('noPlace');
    expect(await prefs.getBool('LocationCheck')).toBe(true);
  });
});
