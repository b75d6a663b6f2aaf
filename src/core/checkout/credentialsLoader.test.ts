/*
 * Runs the loader's retries in real time against one simulator. A test sets a fault on the
 * credentials path, starts a loader with delays of its own, and counts the requests sent and the
 * arrivals reported. Faults are cleared after each test, so none leaks into the next.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { fetchGatewayCredentials } from './credentials';
import { CredentialsLoader } from './credentialsLoader';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
afterEach(() => sim.faults.clear());

const credentialsPath = '/payment/api/HyperPay/hyperpay-credentials';

function loader(retryDelaysMs: readonly number[]) {
  let requests = 0;
  const arrivals: number[] = [];
  const credentials = new CredentialsLoader(
    () => {
      requests += 1;
      return fetchGatewayCredentials(fetch, `${sim.origin}/payment`);
    },
    (records) => void arrivals.push(records.length),
    retryDelaysMs,
  );
  return { credentials, arrivals, requests: () => requests };
}

/**
 * Polls every 10 ms, up to 300 times, so it gives up after about three seconds.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('the condition never held');
};

test('a failed fetch is tried again with backoff until the records arrive, then never again', async () => {
  // Two failures use both delays: one request at the start, one 30 ms after the first failure and
  // one 60 ms after the second make three.
  sim.faults.set({ path: credentialsPath, status: 503, times: 2 });
  const { credentials, arrivals, requests } = loader([30, 60]);
  await credentials.start();
  await until(() => arrivals.length === 1);
  expect(requests()).toBe(3);
  expect(credentials.records).toHaveLength(2);
  // Longer than the last delay of 60 ms, so a retry still scheduled would show in the count.
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(requests()).toBe(3);
});

test('the connection back: a shell without records fetches at once; one with records does not', async () => {
  sim.faults.set({ path: credentialsPath, drop: true, times: 1 });
  // With a delay of a minute no timer fires during the test, so the second request can come only
  // from `retryNow`.
  const { credentials, arrivals, requests } = loader([60_000]);
  await credentials.start();
  credentials.retryNow();
  await until(() => arrivals.length === 1);
  credentials.retryNow();
  expect(requests()).toBe(2);
  credentials.dispose();
});

test('a shell gone away fetches no more', async () => {
  sim.faults.set({ path: credentialsPath, status: 500 });
  const { credentials, requests } = loader([20]);
  await credentials.start();
  credentials.dispose();
  credentials.retryNow();
  // Five times the retry delay: a timer that outlived `dispose` would have sent a second request
  // by now.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(requests()).toBe(1);
});
