/*
 * Runs real payment code against a local simulator, replacing only the edges a device would
 * supply. Calling paymentRunnerFixture registers the Jest hooks that start, reset and close one
 * simulator, so it belongs at file or describe level, while app() is called inside a test, once
 * the simulator is up. The runner's requests go over HTTP to that simulator, and the scripted form
 * submits there too. Tests then check both ends: what the runner asked of the app, gathered in
 * seen, and what reached the simulator's database.
 */
import { startSimulator, type Simulator } from '../simulator';
import type { HttpPort } from '@/core/base/http';
import { memoryPreferences, type PreferencesStore } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import type { PaymentBrand } from '@/core/shell/urlRules';
import { fetchGatewayCredentials } from '@/core/checkout/credentials';
import { CredentialsLoader } from '@/core/checkout/credentialsLoader';
import type { JournalEntry } from '@/core/checkout/journal';
import { simulatorPaymentSettings, type PaymentSettings } from '@/core/checkout/paymentSettings';
import {
  PaymentRunner,
  type OrderConfirmationValues,
  type PaymentShell,
  type PaymentTiming,
} from '@/core/checkout/paymentRunner';
import type {
  CheckoutEvents,
  DeviceSystem,
  ReadyCheckoutOutcome,
  ReadyCheckoutRequest,
} from '@/core/checkout/readyCheckout';
import { submitAtSandbox } from './sandboxForm';

/**
 * The payment runner over a simulator of the test file's own: a scripted checkout form, one
 * shell whose credentials fetch starts with it, and what the customer is shown.
 */

export const fast: Partial<PaymentTiming> = {
  startTimeoutMs: 3_000,
  requestTimeoutMs: 3_000,
  statusRetryAtMs: [20, 40, 80, 160],
  confirmRetryDelaysMs: [20, 40],
};

/** The checkout form, scripted: the sandbox form's submission, then its report. */
export type ScriptedForm = (
  request: ReadyCheckoutRequest,
  gatewayBase: string,
  events: CheckoutEvents,
) => Promise<ReadyCheckoutOutcome>;

/** The customer pays with `number`: the form tells of the submission, sends it, then reports. */
export const paysWith =
  (number: string, report: ReadyCheckoutOutcome = 'success'): ScriptedForm =>
  async (request, gatewayBase, events) => {
    // Awaited before anything is sent, so the runner's handling of the notice has finished when
    // the payment leaves; if it rejects, nothing is submitted.
    await events.submitting();
    const sent = await submitAtSandbox(gatewayBase, request.checkoutId, request.brands[0], number);
    // The given report counts only for a paid submission. With 'noResult' as the report, the
    // sandbox is paid although the form tells the runner nothing.
    return sent.kind === 'paid' ? report : 'noResult';
  };
/**
 * Neither announces nor sends a submission, unlike paysWith(number, 'noResult'), which leaves a
 * payment behind.
 */
export const closes: ScriptedForm = async () => 'noResult';

/**
 * The default form in app() uses the non-MADA number whatever the brand, so a MADA test wanting
 * this one passes paysWith(cardFor('MADA')).
 */
export const cardFor = (brand: PaymentBrand) => (brand === 'MADA' ? '4464040000000007' : '4200000000000000');

export interface Options {
  form?: ScriptedForm;
  prefs?: PreferencesStore;
  http?: HttpPort;
  system?: DeviceSystem;
  payment?: PaymentSettings;
  timing?: Partial<PaymentTiming>;
  now?: () => number;
}

/**
 * Polls every 10 ms for up to 300 rounds, about three seconds, then checks once more so a
 * condition met during the last wait still passes.
 */
export const until = async (condition: () => boolean) => {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('the condition never held');
};

/**
 * A journal that was never written reads as an empty list.
 */
export const journalOf = async (prefs: PreferencesStore): Promise<JournalEntry[]> =>
  JSON.parse((await prefs.getString('paymentJournal')) ?? '[]');

/** Starts a simulator for the file, fresh before each test, and answers the fixture over it. */
export function paymentRunnerFixture() {
  let sim!: Simulator;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    sim.faults.clear();
    sim.reset();
  });

  /** A runner over the simulator, with one shell whose credentials fetch starts with it. */
  function app(options: Options = {}) {
    const settings = simulatorSettings(sim.origin);
    const http = options.http ?? fetch;
    // Given preferences replace these whole, with no merging, so a test passing its own must
    // include the sign-in values it needs.
    const prefs = options.prefs ?? memoryPreferences({ userId: '25', hubId: '10', isLoggedIn: 'true' });
    const seen = {
      toasts: [] as string[],
      logs: [] as string[],
      thankYou: [] as OrderConfirmationValues[],
      freshShells: 0,
      forms: [] as ReadyCheckoutRequest[],
    };
    const form = options.form ?? paysWith('4200000000000000');
    const runner = new PaymentRunner({
      http,
      prefs,
      settings,
      payment: options.payment ?? simulatorPaymentSettings,
      readyCheckout: {
        open: (request, gatewayBase, events) => {
          // Noted before the form runs, so a form that throws or never settles is still counted.
          seen.forms.push(request);
          return form(request, gatewayBase, events);
        },
      },
      system: options.system ?? 'web',
      showToast: (text) => void seen.toasts.push(text),
      openOrderConfirmation: (values) => void seen.thankYou.push(values),
      now: options.now ?? Date.now,
      log: (line) => void seen.logs.push(line),
      timing: { ...fast, ...options.timing },
    });
    const newShell = (): PaymentShell => {
      // Uses the same port as the runner, so a recording or failing options.http sees the
      // credentials fetch as well.
      const loader = new CredentialsLoader(() => fetchGatewayCredentials(http, settings.paymentApiBaseUrl));
      loader.start();
      return {
        activeCredentials: () => loader.active(),
        openFreshShell: () => void (seen.freshShells += 1),
        confirmationValues: () => ({ userId: '25', hubId: '10', webLink: [`${sim.origin}/Home/25`] }),
        setStoredHubId: () => {},
      };
    };
    return { runner, prefs, seen, newShell, shell: newShell() };
  }

  // Not reset between tests, so generated references stay distinct within a fixture. The first
  // handOffUrl('MADA') gives KV-240101-000001 and a path starting /Order/PlaceOrder/MADA/0/7/;
  // passing a ref leaves the counter alone.
  let serial = 0;
  function handOffUrl(
    brand: PaymentBrand,
    line: string | number = 0,
    ref = `KV-240101-${String(++serial).padStart(6, '0')}`,
  ) {
    return { ref, url: `${sim.origin}/Order/PlaceOrder/${brand}/${line}/7/${ref}/400/15/0/Online` };
  }

  // Gives one row at most, so a duplicate order shows up only in orderCount.
  const orderOf = (ref: string) =>
    sim.db.prepare('SELECT * FROM orders WHERE order_ref = ?').get(ref) as
      | { total: string; cart_id: number; transaction_id: string; payment_response: string; hub_id: string }
      | undefined;
  const orderCount = () => (sim.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const checkouts = () =>
    sim.db.prepare('SELECT id, amount, merchant_tx, details FROM checkouts').all() as {
      id: string;
      amount: string;
      merchant_tx: string | null;
      details: string;
    }[];
  /** Every checkout older than its 30 minutes: the gateway no longer knows them. */
  const ageCheckouts = (minutes = 31) =>
    sim.db
      .prepare('UPDATE checkouts SET created_at = ?')
      .run(new Date(Date.now() - minutes * 60 * 1000).toISOString());

  return {
    // A getter, because sim is assigned in beforeAll; destructuring it while tests are being
    // declared would capture undefined.
    get sim() {
      return sim;
    },
    app,
    handOffUrl,
    orderOf,
    orderCount,
    checkouts,
    ageCheckouts,
  };
}
