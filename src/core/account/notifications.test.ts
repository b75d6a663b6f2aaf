/*
 * Checks how notification records are read from JSON, turned into an age line and fetched. The
 * first group runs the schema and `ageLine` on hand-written records; the second sends requests
 * with the platform's `fetch` to the simulator, so address, status handling and parsing are
 * exercised together.
 */
import * as v from '@/core/base/schema';
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { ageLine, fetchNotifications, notificationSchema } from './notifications';
import { simulatorSettings } from '@/core/base/settings';

const holder = simulatorPerFile();
/**
 * A function rather than a constant, so `holder.sim` is read when a test asks for it, not while
 * the module loads.
 */
const deps = () => ({
  http: fetch,
  accountApiBaseUrl: simulatorSettings(holder.sim.origin).accountApiBaseUrl,
});

describe('a notification from JSON', () => {
  test('reads its JSON keys; absent keys read as null', () => {
    expect(
      v.parse(notificationSchema, {
        id: 3,
        notification_Title: 'Back in stock',
        notification_Desc: 'Sidr Honey',
        is_New: 0,
      }),
    ).toEqual({
      id: 3,
      notifyTo: null,
      relatedTo: null,
      notificationType: null,
      title: 'Back in stock',
      description: 'Sidr Honey',
      createdOn: null,
      createdBy: null,
      isNew: 0,
      duration: null,
    });
  });

  // Each record has a single key, and absent keys are accepted as null, so the rejection can only
  // come from that key's value.
  test.each([{ id: '3' }, { duration: 5 }, { is_New: true }, { notification_Title: ['x'] }])(
    '%p rejects the record',
    (json) => {
      expect(v.safeParse(notificationSchema, json).success).toBe(false);
    },
  );

  test.each([
    ['5', '5 day ago'],
    ['1', '1 day ago'],
    ['0', '0 day ago'],
    [null, null],
  ])('duration %p gives the age line %p', (duration, line) => {
    expect(ageLine(v.parse(notificationSchema, { duration }))).toBe(line);
  });
});

describe('against the account service', () => {
  test.each([
    ['25', [1, 2, 3]],
    ['26', []],
  ])('customer %s has the notifications %p, in the service order', async (userId, ids) => {
    const answer = await fetchNotifications(deps(), userId);
    // A failed answer makes this expression `false`, which equals no list, so the row expecting
    // `[]` cannot pass on an error.
    expect(answer.ok && answer.value.map((n) => n.id)).toEqual(ids);
  });

  test.each([
    [{ body: 'wrongType' as const }, 'malformed'],
    [{ status: 500 }, 'status'],
    [{ drop: true }, 'network'],
  ])('an answer %p fails as %s', async (fault, kind) => {
    holder.sim.faults.set({ path: '/account/api/Notification/GetNotifications/:user', ...fault });
    expect(await fetchNotifications(deps(), '25')).toMatchObject({ ok: false, kind });
  });
});
