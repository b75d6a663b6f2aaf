/*
 * Tests the token report against a running simulator and the registration steps against a fake
 * push port. The report tests look at both ends: the request as sent, through a recording fetch,
 * and the row the simulator stored. The simulator is shared by the whole file and closed at the
 * end, so rows written by one test stay for the later ones.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import type { HttpPort } from '@/core/base/http';
import { memoryPreferences } from '@/core/base/prefs';
import { registerForPush, shortToken, reportPushToken, type PushMessage, type PushPort } from './pushToken';
import { simulatorSettings } from '@/core/base/settings';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(() => sim.close());

/** The real fetch, with each request's address and body kept for the checks. */
function recordingFetch() {
  // Recorded before the request goes out, so a request that fails is still listed.
  const sent: { url: string; body: unknown; headers: unknown }[] = [];
  const http: HttpPort = (url, init) => {
    sent.push({ url, body: init?.body, headers: init?.headers });
    return fetch(url, init);
  };
  return { http, sent };
}

const token = 'fGx1:APA91bH-token_part.42';
/**
 * Queries the simulator's own database on each call, which shows what arrived and not just what
 * was answered.
 */
const storedTokens = () =>
  sim.db.prepare('SELECT user_id AS userId, token FROM push_tokens WHERE token = ?').all(token) as {
    userId: number | null;
    token: string;
  }[];

test('a signed-out device reports to /UpdateFCMToken/null/{token}, the body being the address itself', async () => {
  const { accountApiBaseUrl } = simulatorSettings(sim.origin);
  const { http, sent } = recordingFetch();
  const lines: string[] = [];
  const answer = await reportPushToken(
    { http, accountApiBaseUrl, prefs: memoryPreferences(), log: (l) => void lines.push(l) },
    token,
  );

  // With empty preferences the user part of the path is the text "null". The token goes in
  // unescaped, its colon included.
  const address = `${accountApiBaseUrl}/api/Authenticate/UpdateFCMToken/null/${token}`;
  expect(answer.ok).toBe(true);
  expect(sent).toEqual([
    {
      url: address,
      body: address,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
  ]);
  // The text "null" from the path ends up as a real null in the user column.
  expect(storedTokens()).toEqual([{ userId: null, token }]);
  // The log names the report but never carries the whole token.
  expect(lines).toHaveLength(1);
  expect(lines[0]).not.toContain(token);
});

// The simulator answers this user id with an error status. The report must hand that back as a
// value, neither throwing nor logging it, so a caller that wants a trace has to look at the
// answer.
test('a failed report is only an answer: nothing is logged', async () => {
  const { accountApiBaseUrl } = simulatorSettings(sim.origin);
  const lines: string[] = [];
  const prefs = memoryPreferences({ userId: '999999' });
  const answer = await reportPushToken(
    { http: fetch, accountApiBaseUrl, prefs, log: (l) => void lines.push(l) },
    token,
  );
  expect(answer).toMatchObject({ ok: false, kind: 'status' });
  expect(lines).toEqual([]);
});

test.each([
  ['fGx1:APA91bH-token_part.42', 'fGx1:A… (26 chars)'],
  ['abc', '… (3 chars)'],
])('shortToken(%s)', (whole, short) => {
  // A long token shows its first six characters and its length. A three-character one shows its
  // length alone, since a prefix would give away the whole of it.
  expect(shortToken(whole)).toBe(short);
});

describe('registerForPush', () => {
  function fakePush(tokenAnswer: Promise<string | null>) {
    const listeners = new Set<(m: PushMessage) => void>();
    const push: PushPort = {
      requestPermission: () => new Promise(() => {}), // never answers: must not hold the token up
      getToken: () => tokenAnswer,
      onMessage(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { push, emit: (m: PushMessage) => listeners.forEach((l) => l(m)) };
  }

  test('reports the token, then logs foreground messages that carry a notification', async () => {
    const { push, emit } = fakePush(Promise.resolve('tok-1'));
    const reported: string[] = [];
    const lines: string[] = [];
    // This await would hang if registration waited for the permission request, which never settles
    // in the fake.
    const cancel = await registerForPush({
      push,
      send: async (t) => void reported.push(t),
      log: (l) => void lines.push(l),
    });
    emit({ notification: { title: 'Sale', body: 'Half price' } });
    emit({ notification: null });
    expect(reported).toEqual(['tok-1']);
    // The body comes before the title, and the message with a null notification adds no line.
    expect(lines).toEqual(['Push message: Half price / Sale']);
    cancel?.();
    // Sent after the cancel call, so the count staying at one shows that the listener was removed.
    emit({ notification: { title: 'Late', body: 'x' } });
    expect(lines).toHaveLength(1);
  });

  test('where push is unavailable nothing is reported or subscribed', async () => {
    const { push } = fakePush(Promise.resolve(null));
    const reported: string[] = [];
    const cancel = await registerForPush({
      push,
      send: async (t) => void reported.push(t),
      log: () => {},
    });
    // A null token ends registration early: there is no cancel function to return because no
    // listener was added.
    expect(cancel).toBeUndefined();
    expect(reported).toEqual([]);
  });
});
