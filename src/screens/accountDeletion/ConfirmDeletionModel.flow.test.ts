/*
 * Runs `ConfirmDeletionModel` against the simulator and checks both sides of a deletion: the
 * user's row in the database and what remains on the device. `confirmation` builds a fully
 * signed-in device, so a success has something to clear and a refusal something to keep. Faults
 * are set on the simulator before `confirm` is called, and the recorded requests show how often
 * the server was asked.
 */
import { demo } from '../../../simulator';
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { deviceGoogle, googleAccountOf, recordingHttp } from '../../../test/signInFakes';
import { until } from '../../../test/until';
import { memoryTextStore, preferencesOver } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { processValues, resetProcessValues } from '@/services/processValues';
import { ConfirmDeletionModel } from './ConfirmDeletionModel';

const ctx = simulatorPerFile();
afterEach(resetProcessValues);

/**
 * Belongs to the same user who is deleted, so its survival shows that the journal is kept even for
 * that customer.
 */
const journal = JSON.stringify([{ checkoutId: 'c-1', orderId: 'KV-1', userId: '25', state: 'paid' }]);
const sara = {
  isLoggedIn: 'true',
  userId: '25',
  hubId: '10',
  token: 'tk-25',
  fullName: 'Sara Al-Qahtani',
  email: 'sara@korvanta.test',
  language: 'English',
  paymentJournal: journal,
};
/**
 * Asks the simulator's database directly, so the check doesn't depend on what the model believes
 * happened.
 */
const userExists = (id: string) =>
  ctx.sim.db.prepare('SELECT id FROM users WHERE id = ?').get(id) !== undefined;

function confirmation(stored: Record<string, string>, requestTimeoutMs?: number) {
  const texts = memoryTextStore(stored);
  const google = deviceGoogle({ kind: 'account', account: googleAccountOf(demo.googleAccount) });
  // Both sessions start open; otherwise the signed-out state expected after a deletion would hold
  // without the model doing anything.
  google.signedIn.google = google.signedIn.firebase = true;
  const { http, sent } = recordingHttp();
  const logins: number[] = [];
  const model = new ConfirmDeletionModel({
    http,
    prefs: preferencesOver(texts),
    settings: simulatorSettings(ctx.sim.origin),
    google: google.port,
    values: processValues,
    log: () => {},
    requestTimeoutMs,
    openLoginAlone: () => void logins.push(1),
  });
  // Set by hand to match the store, since no sign-in runs here. A missing user id becomes the text
  // "null", the same form that the sign-out leaves behind.
  processValues.signIn = { token: 'tk-25', isLoggedIn: true, userId: stored.userId ?? 'null', hubId: '10' };
  processValues.accountScreenSignedIn = true;
  return { model, texts, google, sent, logins };
}

test('confirmed: the user is gone, the device signed out but for the payment journal, the login alone', async () => {
  const { model, texts, google, sent, logins } = confirmation(sara);
  const first = model.confirm();
  // Called while the first is still waiting for its answer. The single request in `sent` and the
  // single login show that it had no effect of its own.
  void model.confirm();
  await first;

  expect(sent.map((request) => request.url)).toEqual([
    `${ctx.sim.origin}/account/api/Authenticate/deleteUser?userId=25`,
  ]);
  expect(userExists('25')).toBe(false);
  expect(texts.snapshot()).toEqual({ paymentJournal: journal });
  expect(google.signedIn).toEqual({ google: false, firebase: false });
  expect(processValues.signIn).toEqual({ token: undefined, isLoggedIn: false, userId: 'null', hubId: '10' });
  expect(processValues.accountScreenSignedIn).toBe(false);
  expect(logins).toEqual([1]);
  expect(model.notDeleted).toBe(false);
});

test.each<[string, Record<string, string>, () => void]>([
  ['a 500', sara, () => ctx.sim.faults.set({ path: '/account/api/Authenticate/deleteUser', status: 500 })],
  ['a 404 for an unknown user', { ...sara, userId: '999' }, () => {}],
  ['no answer', sara, () => ctx.sim.faults.set({ path: '/account/api/Authenticate/deleteUser', drop: true })],
  [
    'a 503 after a while',
    sara,
    () => ctx.sim.faults.set({ path: '/account/api/Authenticate/deleteUser', status: 503, latencyMs: 200 }),
  ],
])('refused with %s: everything stays, and the screen says so', async (_, stored, fault) => {
  // Must come before `confirm`, so that the request meets the fault. The unknown-user case sets
  // none: id 999 isn't in the database, and the 404 is the simulator's own answer.
  fault();
  const { model, texts, google, logins } = confirmation(stored);
  await model.confirm();

  // Compares the whole store, so a refusal that cleared even one value would fail.
  expect(texts.snapshot()).toEqual(stored);
  expect(google.signedIn).toEqual({ google: true, firebase: true });
  expect(processValues.signIn.token).toBe('tk-25');
  expect(logins).toEqual([]);
  expect(model.notDeleted).toBe(true);
  expect(userExists('25')).toBe(true);
});

test('a deletion whose answer was lost, tapped again: the 404 that follows means it went through, so the device signs out', async () => {
  // The answer takes 300 ms but the model waits only 100, so the first attempt ends unanswered.
  // `times: 1` limits the delay to that request, and the second tap is answered in time.
  ctx.sim.faults.set({ path: '/account/api/Authenticate/deleteUser', latencyMs: 300, times: 1 });
  const { model, texts, logins } = confirmation(sara, 100);
  await model.confirm();
  expect(model.notDeleted).toBe(true);
  // The unanswered request still reaches the store.
  await until(() => !userExists('25'));

  // The user is gone by now, so this gets a 404. For user 999 above the same status was a refusal;
  // here it follows an unanswered attempt and counts as success.
  await model.confirm();
  expect(model.notDeleted).toBe(false);
  expect(texts.snapshot()).toEqual({ paymentJournal: journal });
  expect(logins).toEqual([1]);
});
