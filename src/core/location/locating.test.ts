/*
 * Checks the order of location calls when permission starts as denied.
 */
import { fakeLocationPort } from '../../../test/fakes/locationFake';
import { locateDevice } from './locating';

const now = 1_750_000_000_000;
const kingdomCentre = { latitude: 24.7114, longitude: 46.6744 };

test('locateDevice prompts only when the permission may still be asked for', async () => {
  const { port, calls } = fakeLocationPort({
    permission: 'denied',
    fix: { ...kingdomCentre, timestamp: now },
  });
  await expect(locateDevice({ location: port, now: () => now, log: () => {} })).resolves.toEqual(
    kingdomCentre,
  );
  // Exact equality also shows that a usable fix ends the search: lastKnownPosition is not called.
  expect(calls).toEqual(['servicesEnabled', 'permission', 'requestPermission', 'currentPosition(15000)']);
});
