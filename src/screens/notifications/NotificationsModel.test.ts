/*
 * Runs the notifications model against the simulator without a screen, checking the phase and list
 * that a load ends in.
 */
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { nodeHttp } from '../../../test/nodeHttp';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { NotificationsModel } from './NotificationsModel';

const holder = simulatorPerFile();

/**
 * Awaits the two steps that start() chains without handing back a promise, so the assertions see a
 * finished load.
 */
async function loaded(stored: Record<string, string>) {
  const model = new NotificationsModel({
    http: nodeHttp,
    settings: simulatorSettings(holder.sim.origin),
    prefs: memoryPreferences(stored),
    log: () => {},
  });
  await model.readUserId();
  await model.load();
  return model;
}

// A missing user id is expected to end as an empty, ready list and not as a failure.
test.each([
  ['Sara', { userId: '25' }, ['Weekend offer on dates', 'Your order is on its way', 'Back in stock']],
  ['Omar', { userId: '26' }, []],
  ['a device with no stored user id', {}, []],
])("%s's notifications, in the service order", async (_, stored, titles) => {
  const model = await loaded(stored);
  expect(model.phase).toBe('ready');
  expect(model.notifications.map((n) => n.title)).toEqual(titles);
});

// A server error, a dropped connection and an unreadable body must all end alike: phase failed and
// no items.
test.each([{ status: 500 }, { drop: true }, { body: 'malformed' as const }])(
  'an answer %p gives the error line',
  async (fault) => {
    holder.sim.faults.set({ path: '/account/api/Notification/GetNotifications/:user', ...fault });
    const model = await loaded({ userId: '25' });
    expect([model.phase, model.notifications]).toEqual(['failed', []]);
  },
);
