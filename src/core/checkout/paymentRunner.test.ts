/*
 * Drives the payment runner over real HTTP against a local simulator of the store and the gateway,
 * with only the checkout form, toasts, screens and clock scripted. A case usually builds a runner
 * with app(), makes a hand-off address, awaits handOff or resume, then compares the toasts and
 * screens recorded in `seen` with the simulator's database and the stored journal. The simulator
 * is shared and reset before each case, so faults and row changes belong inside a case. A restart
 * of the app is played by a second app() given the first one's preferences: the journal survives,
 * the runner's own memory does not.
 */
import { ENTITY_IDS, startSimulator, type Simulator } from '../../../simulator';
import type { HttpPort } from '@/core/base/http';
import { memoryPreferences, type PreferencesStore } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import type { PaymentBrand } from '@/core/shell/urlRules';
import { fetchGatewayCredentials } from './credentials';
import { CredentialsLoader } from './credentialsLoader';
import type { JournalEntry } from './journal';
import { simulatorPaymentSettings } from './paymentSettings';
import {
  paymentMessages,
  PaymentRunner,
  type OrderConfirmationValues,
  type PaymentShell,
  type PaymentTiming,
} from './paymentRunner';
import type { DeviceSystem, ReadyCheckoutOutcome, ReadyCheckoutRequest } from './readyCheckout';
import { submitAtSandbox } from '../../../test/sandboxForm';

// Each case makes a payment over real HTTP; a loaded machine needs more than Jest's 5 s.
jest.setTimeout(20_000);

/**
 * One simulator serves the whole file. The reset between cases restores its data, and clearing the
 * faults keeps a fault that was set but not used up from hitting the next case.
 */
let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.faults.clear();
  sim.reset();
});

/**
 * Retry moments count from the first status query, so 20, 40, 80, 160 means waits of 20, 20, 40
 * and 80 ms and five queries in total. The confirmation delays are waits in between: two delays
 * give three attempts. The checkout lifetime is not shortened, so the 30 minute default applies in
 * these cases.
 */
const fast: Partial<PaymentTiming> = {
  startTimeoutMs: 3_000,
  requestTimeoutMs: 3_000,
  statusRetryAtMs: [20, 40, 80, 160],
  confirmRetryDelaysMs: [20, 40],
};

/** The checkout form, scripted: the sandbox form's submission, then its report. */
type Sheet = (request: ReadyCheckoutRequest, gatewayBase: string) => Promise<ReadyCheckoutOutcome>;

/**
 * The report reaches the runner only when the helper answers "paid"; otherwise the form answers
 * "noResult", which takes the runner down its path for a form closed without a submission. Passing
 * "error" as the report plays a form that breaks after the payment went in.
 */
const paysWith =
  (number: string, report: ReadyCheckoutOutcome = 'success'): Sheet =>
  async (request, gatewayBase) => {
    const sent = await submitAtSandbox(gatewayBase, request.checkoutId, request.brands[0], number);
    return sent.kind === 'paid' ? report : 'noResult';
  };
/**
 * Submits nothing at the gateway, so the checkout exists there but is left unpaid.
 */
const closes: Sheet = async () => 'noResult';

const cardFor = (brand: PaymentBrand) => (brand === 'MADA' ? '4464040000000007' : '4200000000000000');

/**
 * Each option replaces one part of the setup. Passing the `prefs` of an earlier app() carries its
 * journal over, and `now` moves the runner's clock without moving the simulator's.
 */
interface Options {
  sheet?: Sheet;
  prefs?: PreferencesStore;
  http?: HttpPort;
  system?: DeviceSystem;
  timing?: Partial<PaymentTiming>;
  now?: () => number;
}

/** A runner over the simulator, with one shell whose credentials fetch starts with it. */
function app(options: Options = {}) {
  const settings = simulatorSettings(sim.origin);
  const http = options.http ?? fetch;
  // The user and hub ids the runner reads at hand-off. User 25 must match the simulator's
  // customer, since the cart and address lookups are made for this id.
  const prefs = options.prefs ?? memoryPreferences({ userId: '25', hubId: '10', isLoggedIn: 'true' });
  const seen = {
    toasts: [] as string[],
    logs: [] as string[],
    thankYou: [] as OrderConfirmationValues[],
    freshShells: 0,
    forms: [] as ReadyCheckoutRequest[],
  };
  const sheet = options.sheet ?? paysWith('4200000000000000');
  const runner = new PaymentRunner({
    http,
    prefs,
    settings,
    payment: simulatorPaymentSettings,
    readyCheckout: {
      // The request is recorded before the scripted form runs, so a case can see that the form is
      // open even when the form never answers.
      open: (request, gatewayBase) => {
        seen.forms.push(request);
        return sheet(request, gatewayBase);
      },
    },
    system: options.system ?? 'web',
    showToast: (text) => void seen.toasts.push(text),
    openOrderConfirmation: (values) => void seen.thankYou.push(values),
    now: options.now ?? Date.now,
    log: (line) => void seen.logs.push(line),
    timing: { ...fast, ...options.timing },
  });
  // Each shell starts its own credentials fetch as soon as it is built. A fault or database change
  // meant to affect that fetch must therefore be set before app() or newShell() is called.
  const newShell = (): PaymentShell => {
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

/**
 * Never reset between cases, so each generated reference is new within the file: KV-240101-000001,
 * then KV-240101-000002. A repeated reference would make a runner treat the second hand-off as the
 * same order.
 */
let serial = 0;
function handOffUrl(
  brand: PaymentBrand,
  line: string | number = 0,
  ref = `KV-240101-${String(++serial).padStart(6, '0')}`,
) {
  return { ref, url: `${sim.origin}/Order/PlaceOrder/${brand}/${line}/7/${ref}/400/15/0/Online` };
}

/**
 * Reads the simulator's table directly, so it proves what the order service stored and not what
 * the runner believes. It gives undefined when no order was made.
 */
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
/**
 * Reads the stored JSON under its key without going through the journal class, which shows what a
 * restarted app would find. A missing key counts as an empty journal.
 */
const journalOf = async (prefs: PreferencesStore): Promise<JournalEntry[]> =>
  JSON.parse((await prefs.getString('paymentJournal')) ?? '[]');

/**
 * Polls about every 10 ms for at most 200 rounds, roughly two seconds, then throws. A condition
 * that never comes true thus fails with its own message well before Jest's limit.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('the condition never held');
};

describe('a paid payment', () => {
  // The two lines cover the two amount sources: 201 is priced as a single line, 0 as the cart
  // total. Each brand runs both because cards also fetch a billing address and Apple Pay does not.
  test.each<[PaymentBrand, number, string]>([
    ['VISA', 201, '133.50'],
    ['VISA', 0, '400'],
    ['MADA', 201, '133.50'],
    ['MADA', 0, '400'],
    ['ApplePay', 201, '133.50'],
    ['ApplePay', 0, '400'],
  ])(
    '%s for line %i charges %s and confirms one order, then the thank-you screen',
    async (brand, line, amount) => {
      const { runner, shell, seen, prefs } = app({ sheet: paysWith(cardFor(brand)) });
      const { ref, url } = handOffUrl(brand, line);
      await runner.handOff(brand, url, shell);

      const [created] = checkouts();
      expect(created.amount).toBe(amount);
      const fields = JSON.parse(created.details) as Record<string, string>;
      if (brand === 'ApplePay') {
        // Apple Pay's checkout is created from the entity and amount alone, so neither customer
        // details nor the order reference may reach the gateway with it.
        expect(fields).toEqual({});
        expect(created.merchant_tx).toBeNull();
      } else {
        // The whole-cart card payment reads the billing address too.
        expect(fields).toMatchObject({
          'customer.email': 'sara@korvanta.test',
          'billing.city': 'Riyadh',
          'billing.country': 'SA',
        });
        expect(created.merchant_tx).toBe(ref);
      }
      // Comparing the whole list also proves that the form opened exactly once.
      expect(seen.forms).toEqual([
        expect.objectContaining({
          checkoutId: created.id,
          brands: [brand === 'ApplePay' ? 'APPLEPAY' : brand],
          mode: 'test',
          amount,
        }),
      ]);
      const order = orderOf(ref)!;
      expect(order).toMatchObject({ total: amount, cart_id: line, hub_id: '10' });
      // The runner confirms Apple Pay with the checkout id and cards with the payment id in the
      // gateway's status answer. That answer is stored word for word as the payment response, so
      // the expected id can be read back from it.
      expect(order.transaction_id).toBe(
        brand === 'ApplePay' ? created.id : JSON.parse(order.payment_response).id,
      );
      expect(seen.thankYou).toHaveLength(1);
      expect(seen.toasts).toEqual([]);
      expect(await journalOf(prefs)).toEqual([]);
      // The log must be usable for support through the order reference, but must hold neither the
      // gateway token nor the card number.
      const log = seen.logs.join('\n');
      expect(log).not.toContain(sim.gatewayToken());
      expect(log).not.toContain(cardFor(brand));
      expect(log).toContain(ref);
    },
  );

  test('a test-mode success (000.100.110) is confirmed', async () => {
    const { runner, shell, seen } = app({ sheet: paysWith('4111111111111111') });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(orderOf(ref)).toBeDefined();
    expect(seen.thankYou).toHaveLength(1);
  });

  // The queries at 0 and 20 ms read pending and the one at 40 ms reads paid. Only the first
  // pending reading shows the toast, because the entry then remembers that it was shown. The
  // schedule ended with a final answer, so no fresh shell opens.
  test('a payment pending twice, then paid, is confirmed after "being processed"', async () => {
    const { runner, shell, seen } = app({ sheet: paysWith('4005550000000001') });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.processing]);
    expect(orderOf(ref)).toBeDefined();
    expect(seen.thankYou).toHaveLength(1);
    expect(seen.freshShells).toBe(0);
  });

  // A form error alone does not decide the outcome: the runner still asks the gateway, finds the
  // payment paid and confirms it. Treating the error as a failure would leave a charged customer
  // without an order.
  test('the form failing after a paid submission is a late success: confirmed, not a failure', async () => {
    const { runner, shell, seen } = app({ sheet: paysWith('4464040000000007', 'error') });
    const { ref, url } = handOffUrl('MADA', 0);
    await runner.handOff('MADA', url, shell);
    expect(orderOf(ref)).toBeDefined();
    expect(seen.thankYou).toHaveLength(1);
    expect(seen.toasts).toEqual([]);
  });

  test('credentials a second late still open the form', async () => {
    // The fault must precede app(), which starts the fetch it delays. One second fits inside the 3
    // second start limit, so the runner waits for the credentials instead of giving up.
    sim.faults.set({ path: '/payment/api/HyperPay/*', latencyMs: 1000, times: 1 });
    const { runner, shell, seen } = app();
    const { ref, url } = handOffUrl('VISA', 201);
    await runner.handOff('VISA', url, shell);
    expect(seen.forms).toHaveLength(1);
    expect(orderOf(ref)).toBeDefined();
  });

  // In a form-encoded body a bare "+" decodes to a space, so the address arrives whole only if it
  // is escaped on the way out.
  test('"+" in the customer’s email reaches the gateway intact', async () => {
    sim.db.prepare('UPDATE users SET email = ? WHERE id = 25').run('sara+orders@korvanta.test');
    const { runner, shell } = app();
    await runner.handOff('VISA', handOffUrl('VISA', 201).url, shell);
    expect(JSON.parse(checkouts()[0].details)['customer.email']).toBe('sara+orders@korvanta.test');
  });
});

describe('a payment that is not made', () => {
  test('declined: "Payment failed try again", a fresh shell, no order', async () => {
    const { runner, shell, seen, prefs } = app({ sheet: paysWith('4000000000000002') });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.failed]);
    expect(seen.freshShells).toBe(1);
    expect(orderOf(ref)).toBeUndefined();
    expect(await journalOf(prefs)).toEqual([]);
  });

  // Any reading other than paid or failed after a closed form drops the entry silently. The second
  // runner shares the preferences and gets the same address, so a leftover entry could have
  // blocked it.
  test('form closed: nothing shown, nothing kept, and the next hand-off for the order goes through', async () => {
    const first = app({ sheet: closes });
    const { ref, url } = handOffUrl('VISA', 201);
    await first.runner.handOff('VISA', url, first.shell);
    expect(first.seen).toMatchObject({ toasts: [], freshShells: 0, thankYou: [] });
    expect(await journalOf(first.prefs)).toEqual([]);

    const again = app({ prefs: first.prefs });
    await again.runner.handOff('VISA', url, again.shell);
    expect(orderOf(ref)).toBeDefined();
  });

  // All five queries read pending, so the schedule runs out unsettled. The entry has to stay,
  // since the payment may still go through after this flow ends.
  test('pending for good: "being processed", a fresh shell, the entry kept; the order is not charged again', async () => {
    const { runner, shell, seen, prefs } = app({ sheet: paysWith('4012888888881881') });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.processing]);
    expect(seen.freshShells).toBe(1);
    expect(await journalOf(prefs)).toEqual([
      expect.objectContaining({ orderId: ref, state: 'submitted', processingShown: true }),
    ]);

    // The hand-off page loaded again: no second checkout.
    await runner.handOff('VISA', url, shell);
    // The entry is in state "submitted", so the runner refuses before creating a checkout. It
    // shows the processing toast once more, which is why the toasts are checked before this second
    // hand-off.
    expect(checkouts()).toHaveLength(1);
    expect(seen.forms).toHaveLength(1);
  });

  test('the paid amount differing from the charge is not confirmed', async () => {
    const tampered: Sheet = async (request, gatewayBase) => {
      const outcome = await paysWith('4200000000000000')(request, gatewayBase);
      // The row changes after the payment, so the status answer reports 0.01 while the journal
      // entry still holds the charged 400. The mismatch ends the payment before the order service
      // is called.
      sim.db.prepare("UPDATE checkouts SET amount = '0.01' WHERE id = ?").run(request.checkoutId);
      return outcome;
    };
    const { runner, shell, seen } = app({ sheet: tampered });
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.notVerified]);
    expect(orderOf(ref)).toBeUndefined();
    expect(seen.thankYou).toEqual([]);
  });

  test('the order service refusing the order: "Payment received, order not confirmed" with the reference', async () => {
    // A 409 is a refusal for good: client errors other than 408 and 429 are not retried. The entry
    // leaves the journal at once, so the reference in the toast is what remains for support.
    sim.faults.set({ path: '/order/api/Orders/ConfirmOrder', status: 409 });
    const { runner, shell, seen, prefs } = app();
    const { ref, url } = handOffUrl('VISA');
    await runner.handOff('VISA', url, shell);
    expect(seen.toasts).toEqual([paymentMessages.notConfirmed(ref)]);
    expect(await journalOf(prefs)).toEqual([]);
  });
});

describe('before anything is charged', () => {
  /** The real fetch, counting what it sends. */
  const counting = () => {
    // Addresses are noted when a request is sent, so a request that later fails still counts.
    const sent: string[] = [];
    const http: HttpPort = (url, init) => {
      sent.push(url);
      return fetch(url, init);
    };
    return { http, sent };
  };

  test.each<[string, PaymentBrand, string]>([
    ['too short', 'VISA', '/Order/PlaceOrder/VISA/0/7/KV-1/400/15/0'],
    ['a ".." segment', 'VISA', '/Order/PlaceOrder/VISA/0/../KV-1/400/15/0/Online'],
    ['an encoded slash', 'VISA', '/Order/PlaceOrder/VISA/0/7%2F8/KV-1/400/15/0/Online'],
    ['letters in the line id', 'MADA', '/Order/PlaceOrder/MADA/2x1/7/KV-1/400/15/0/Online'],
    ['the values in a query', 'VISA', '/Order/PlaceOrder/VISA?line=0&address=7&ref=KV-1'],
    ['another brand than the rule found', 'VISA', '/Order/PlaceOrder/MADA/0/7/KV-1/400/15/0/Online'],
  ])('a hand-off %s is refused with no request sent', async (_case, brand, path) => {
    const { http, sent } = counting();
    const { runner, shell, seen } = app({ http });
    // Emptied in place, because the counting `http` keeps pushing to this same array.
    sent.length = 0; // the shell's own credentials fetch
    await runner.handOff(brand, sim.origin + path, shell);
    expect(sent).toEqual([]);
    expect(seen.toasts).toEqual([paymentMessages.invalidLink]);
  });

  // The device check comes after the address is parsed but before the journal, the store or the
  // gateway is asked for this payment.
  test('Apple Pay on Android: "not available on this device", nothing created', async () => {
    const { runner, shell, seen } = app({ system: 'android' });
    await runner.handOff('ApplePay', handOffUrl('ApplePay').url, shell);
    expect(seen.toasts).toEqual([paymentMessages.applePayUnavailable]);
    expect(checkouts()).toEqual([]);
  });

  // Only the row about the time-out runs under a short limit: the others fail for their own reason
  // on however slow a machine.
  test.each([
    ['the billing address failing', { path: '/order/api/UserInfo/*', status: 503 }, 201, {}],
    ['an unknown cart line', undefined, 999, {}],
    [
      'the gateway answering without a checkout id',
      { path: '/v1/checkouts', method: 'POST', status: 500 },
      0,
      {},
    ],
    [
      'the start taking longer than its time-out',
      { path: '/order/api/MyCart/*', latencyMs: 600 },
      0,
      { startTimeoutMs: 400 },
    ],
  ])('%s: "Payment could not be started, try again", no form', async (_case, fault, line, timing) => {
    if (fault) sim.faults.set(fault);
    const { runner, shell, seen, prefs } = app({ timing });
    await runner.handOff('VISA', handOffUrl('VISA', line).url, shell);
    expect(seen.toasts).toEqual([paymentMessages.notStarted]);
    expect(seen.forms).toEqual([]);
    // An entry is written only once a checkout id exists, so a start that fails earlier leaves
    // nothing to take up again.
    expect(await journalOf(prefs)).toEqual([]);
  });

  test.each<PaymentBrand>(['VISA', 'ApplePay'])(
    '%s for a whole cart with a line priced "49.50": "cannot be paid by card", no checkout created',
    async (brand) => {
      // The store breaking its own contract: whole-cart prices are whole riyals.
      sim.db.prepare("UPDATE cart_lines SET price = '49.50' WHERE id = 103").run();
      // The amount lookup reports a price that is not whole riyals as its own kind of failure. It
      // gets its own message because "try again" would send the customer round in circles with the
      // same cart.
      const { runner, shell, seen, prefs } = app();
      const { ref, url } = handOffUrl(brand, 0);
      await runner.handOff(brand, url, shell);
      expect(seen.toasts).toEqual([paymentMessages.cartNotPayableByCard]);
      expect(checkouts()).toEqual([]);
      expect(seen.forms).toEqual([]);
      expect(orderOf(ref)).toBeUndefined();
      expect(await journalOf(prefs)).toEqual([]);
    },
  );

  test('a hand-off naming another customer’s address: refused by the store, nothing of hers reaches the gateway', async () => {
    const { runner, shell, seen } = app();
    // A fixed reference, far from the numbers the counter reaches here.
    const ref = 'KV-240101-999001';
    // Address 9 is customer 27's.
    await runner.handOff(
      'VISA',
      `${sim.origin}/Order/PlaceOrder/VISA/201/9/${ref}/133.50/15/0/Online`,
      shell,
    );
    expect(seen.toasts).toEqual([paymentMessages.notStarted]);
    expect(checkouts()).toEqual([]);
    // The address lookup names user 25 from the preferences, so the store answers 404 for address
    // 9. The log text is the step followed by the failure's kind and status.
    expect(seen.logs.join('\n')).toContain('billing address status 404');
  });

  test('a shell with one credentials record sends nothing to the gateway', async () => {
    sim.db.prepare('DELETE FROM gateway_credentials WHERE id > 1').run();
    const { http, sent } = counting();
    const { runner, shell, seen } = app({ http });
    await runner.handOff('ApplePay', handOffUrl('ApplePay').url, shell);
    // Only gateway addresses are counted, since the shell's credentials fetch and the cart lookup
    // go to the store's services and may happen.
    expect(sent.filter((url) => url.startsWith(sim.gatewayOrigin))).toEqual([]);
    expect(seen.toasts).toEqual([paymentMessages.notStarted]);
  });

  test('the form is given the widget script’s integrity value the checkout answer carries', async () => {
    const { runner, shell, seen } = app();
    await runner.handOff('VISA', handOffUrl('VISA').url, shell);
    expect(seen.forms[0].integrity).toMatch(/^sha384-[A-Za-z0-9+/]+=*$/);
  });

  // handOff marks the runner busy before its first await, so the second call, made in the same
  // turn, finds it taken and resolves with only a log line. A flag set after an await would let
  // both through.
  test('two hand-offs in quick succession charge once', async () => {
    const { runner, shell, seen } = app();
    const first = handOffUrl('VISA');
    await Promise.all([
      runner.handOff('VISA', first.url, shell),
      runner.handOff('MADA', handOffUrl('MADA').url, shell),
    ]);
    expect(checkouts()).toHaveLength(1);
    expect(seen.forms).toHaveLength(1);
    expect(orderCount()).toBe(1);
    expect(orderOf(first.ref)).toBeDefined();
  });
});

describe('the journal', () => {
  test('a confirmation failing once, the app stopped before its retry: the next start confirms one order', async () => {
    sim.faults.set({ path: '/order/api/Orders/ConfirmOrder', status: 503, times: 1 });
    // The 60 second delay holds the runner in its wait after the 503, leaving time to stop it
    // there. The fault applies once, so the confirmation after the restart succeeds.
    const before = app({ timing: { confirmRetryDelaysMs: [60_000] } });
    const { ref, url } = handOffUrl('VISA');
    const flow = before.runner.handOff('VISA', url, before.shell);
    // The 503 line is logged in the same turn in which the runner enters its retry wait. Once this
    // poll sees the line, stop() is sure to land in that wait.
    await until(() =>
      before.seen.logs.some((line) => line.includes('Order confirmation') && line.includes('503')),
    );
    // stop() makes the wait answer false, so the flow returns without touching the entry, which is
    // already noted as paid. Without it, awaiting the flow would outlast the test's 20 second
    // limit.
    before.runner.stop();
    await flow;
    expect(orderOf(ref)).toBeUndefined();
    expect(await journalOf(before.prefs)).toEqual([expect.objectContaining({ orderId: ref, state: 'paid' })]);

    const after = app({ prefs: before.prefs });
    await after.runner.resume(after.shell);
    expect(orderOf(ref)).toBeDefined();
    expect(after.seen.thankYou).toHaveLength(1);
    expect(await journalOf(after.prefs)).toEqual([]);

    // The entry is gone from the journal, so this pass finds nothing to confirm and the counts
    // stay at one.
    await after.runner.resume(after.newShell());
    expect(orderCount()).toBe(1);
    expect(after.seen.thankYou).toHaveLength(1);
  });

  test('the app stopped with the form open: the next start drops the unpaid checkout and shows nothing', async () => {
    // This form never answers, and stop() ends only the runner's own waits, so the hand-off
    // promise never settles and must not be awaited.
    const before = app({ sheet: () => new Promise(() => {}) });
    void before.runner.handOff('VISA', handOffUrl('VISA').url, before.shell);
    // The entry is written before the form opens, so an open form means the journal already holds
    // it as "opened".
    await until(() => before.seen.forms.length === 1);
    before.runner.stop();
    expect(await journalOf(before.prefs)).toEqual([expect.objectContaining({ state: 'opened' })]);

    const after = app({ prefs: before.prefs });
    await after.runner.resume(after.shell);
    expect(await journalOf(after.prefs)).toEqual([]);
    expect(after.seen).toMatchObject({ toasts: [], thankYou: [] });
  });

  /** A payment paid at the gateway whose confirmation failed once, the app stopped before its retry. */
  async function paidNotConfirmed() {
    sim.faults.set({ path: '/order/api/Orders/ConfirmOrder', status: 503, times: 1 });
    const before = app({ timing: { confirmRetryDelaysMs: [60_000] } });
    const { ref, url } = handOffUrl('VISA');
    const flow = before.runner.handOff('VISA', url, before.shell);
    await until(() =>
      before.seen.logs.some((line) => line.includes('Order confirmation') && line.includes('503')),
    );
    before.runner.stop();
    await flow;
    return { before, ref };
  }

  test('a paid entry of 25 hours ago is confirmed once from the journal, without asking the gateway again', async () => {
    const { before, ref } = await paidNotConfirmed();
    const asked: string[] = [];
    const http: HttpPort = (url, init) => {
      // Records requests to the gateway only; the order service must still be reached to confirm
      // the order.
      if (url.startsWith(sim.gatewayOrigin)) asked.push(url);
      return fetch(url, init);
    };
    // Far past the 30 minute lifetime. An entry that holds the paid answer is confirmed before its
    // age is looked at, so this must not drop it.
    const later = Date.now() + 25 * 60 * 60 * 1000;
    const after = app({ prefs: before.prefs, http, now: () => later });
    // No credentials at all: a paid entry does not need them.
    const noCredentials: PaymentShell = { ...after.shell, activeCredentials: () => new Promise(() => {}) };
    // If the pass asked for credentials, it would hang on the promise that never resolves and the
    // case would time out.
    await after.runner.resume(noCredentials);
    expect(orderOf(ref)).toBeDefined();
    expect(after.seen.thankYou).toHaveLength(1);
    expect(after.seen.toasts).toEqual([]);
    expect(asked).toEqual([]);
    expect(await journalOf(after.prefs)).toEqual([]);

    await after.runner.resume(after.newShell());
    expect(orderCount()).toBe(1);
    expect(after.seen.thankYou).toHaveLength(1);
  });

  // Only the simulator's record is aged. By the runner's clock the entry is still young, so it
  // asks for the status, gets a 404 and drops the entry. The customer had been told "being
  // processed", so the end is announced too.
  test('a pending entry whose checkout the gateway no longer knows is dropped: "Payment not completed"', async () => {
    const before = app({ sheet: paysWith('4012888888881881') });
    const { ref, url } = handOffUrl('VISA');
    await before.runner.handOff('VISA', url, before.shell);
    expect(before.seen.toasts).toEqual([paymentMessages.processing]);
    // The checkout was created 31 minutes ago, past its lifetime at the gateway.
    sim.db
      .prepare('UPDATE checkouts SET created_at = ?')
      .run(new Date(Date.now() - 31 * 60 * 1000).toISOString());

    const after = app({ prefs: before.prefs });
    await after.runner.resume(after.shell);
    expect(after.seen.logs.join('\n')).toMatch(/Payment status \(VISA, KV-[\d-]+\): not found/);
    expect(await journalOf(after.prefs)).toEqual([]);
    expect(after.seen.toasts).toEqual([paymentMessages.notCompleted]);
    expect(orderOf(ref)).toBeUndefined();
  });

  test('an entry never answered within its checkout’s lifetime is dropped, the log keeping its reference', async () => {
    const before = app({ sheet: paysWith('4012888888881881') });
    const { ref, url } = handOffUrl('VISA');
    await before.runner.handOff('VISA', url, before.shell);
    // The opposite of the case before: the runner's clock moves and the simulator's does not. At
    // 31 minutes the entry is past its 30 minute lifetime and is dropped without a status query.
    const later = Date.now() + 31 * 60 * 1000;
    const after = app({ prefs: before.prefs, now: () => later });
    await after.runner.resume(after.shell);
    expect(await journalOf(after.prefs)).toEqual([]);
    expect(after.seen.toasts).toEqual([paymentMessages.notCompleted]);
    expect(after.seen.logs.filter((line) => line.includes(ref) && line.includes('dropped'))).toHaveLength(1);
  });

  test.each([
    ['a network failure', { path: '/v1/checkouts/*', method: 'GET', drop: true }],
    ['a server error', { path: '/v1/checkouts/*', method: 'GET', status: 503 }],
  ])('a pending entry whose status query meets %s stays for the next try', async (_case, fault) => {
    // An empty schedule leaves one status query per hand-off. This card reads pending twice before
    // it is paid, so the flow ends with the entry still in the journal.
    const before = app({ sheet: paysWith('4005550000000001'), timing: { statusRetryAtMs: [] } });
    const { ref, url } = handOffUrl('VISA');
    await before.runner.handOff('VISA', url, before.shell);
    // Set after the hand-off, so creating and submitting the checkout are unaffected and only the
    // later status query fails.
    sim.faults.set(fault);
    await before.runner.resume(before.newShell());
    expect(await journalOf(before.prefs)).toEqual([expect.objectContaining({ orderId: ref })]);
    sim.faults.clear();
    // Two passes, because the first may use up the card's second pending reading before the next
    // finds it paid.
    await before.runner.resume(before.newShell());
    await before.runner.resume(before.newShell());
    expect(orderOf(ref)).toBeDefined();
  });

  test('a pending payment that settles is confirmed when a later shell’s credentials arrive', async () => {
    const before = app({ sheet: paysWith('4005550000000001'), timing: { statusRetryAtMs: [] } });
    const { ref, url } = handOffUrl('VISA');
    await before.runner.handOff('VISA', url, before.shell);
    // The single query read pending and the schedule had no further moments, so the flow ended
    // unsettled and opened a fresh shell.
    expect(before.seen.freshShells).toBe(1);
    await before.runner.resume(before.newShell()); // second query: still pending, kept
    expect(orderOf(ref)).toBeUndefined();
    await before.runner.resume(before.newShell());
    expect(orderOf(ref)).toBeDefined();
    expect(before.seen.thankYou).toHaveLength(1);
  });
});

describe('one owner per entry', () => {
  test('a journal worked through during a new payment confirms that payment once: one ConfirmOrder, one thank-you', async () => {
    // An older payment A, still pending, is in the journal.
    const before = app({ sheet: paysWith('4012888888881881') });
    await before.runner.handOff('VISA', handOffUrl('VISA').url, before.shell);
    const [older] = await journalOf(before.prefs);
    // Slowing A's status answer keeps the journal pass busy while B is confirmed. The pass then
    // reads the journal again and must not pick up B, whether B is still claimed or already
    // removed.
    sim.faults.set({
      path: `/v1/checkouts/${older.checkoutId}/payment`,
      method: 'GET',
      latencyMs: 400,
    });
    sim.faults.set({ path: '/order/api/Orders/ConfirmOrder', latencyMs: 200 });

    const confirmations: string[] = [];
    const http: HttpPort = (url, init) => {
      // Keeps each confirmation's body, so a duplicate would show up even if the order service
      // stored only one order.
      if (url.endsWith('/api/Orders/ConfirmOrder')) confirmations.push(String(init?.body));
      return fetch(url, init);
    };
    let journalWork: Promise<void> | undefined;
    // B is paid; right after its submission the customer taps Home: a fresh shell takes up the journal.
    const paysThenHome: Sheet = async (request, gatewayBase) => {
      const outcome = await paysWith('4200000000000000')(request, gatewayBase);
      // B is claimed by its own flow at this moment, so the pass can take up only A. `after` is
      // assigned further down, but this runs only once the hand-off has opened the form.
      journalWork = after.runner.resume(after.newShell());
      return outcome;
    };
    const after = app({ prefs: before.prefs, http, sheet: paysThenHome });
    const { ref, url } = handOffUrl('VISA');
    await after.runner.handOff('VISA', url, after.shell);
    // The pass may outlast the hand-off, so the counts mean something only after both have ended.
    await journalWork;

    expect(confirmations).toHaveLength(1);
    expect(JSON.parse(confirmations[0])).toMatchObject({ orderId: ref });
    expect(after.seen.thankYou).toHaveLength(1);
    expect(orderCount()).toBe(1);
    // A is still pending and stays for later.
    expect(await journalOf(after.prefs)).toEqual([expect.objectContaining({ checkoutId: older.checkoutId })]);
  });
});

// The entity ids the status queries name are the built-in ones, not the fetched ones.
test('status queries carry the built-in entity id of the brand', async () => {
  const asked: string[] = [];
  const http: HttpPort = (url, init) => {
    // The checkout's creation does not match this pattern, so only status queries are collected.
    // The first one finds the payment paid, which leaves exactly one id to compare.
    if (url.includes('/payment?entityId=')) asked.push(new URL(url).searchParams.get('entityId')!);
    return fetch(url, init);
  };
  const { runner, shell } = app({ http, sheet: paysWith('4464040000000007') });
  await runner.handOff('MADA', handOffUrl('MADA').url, shell);
  expect(asked).toEqual([ENTITY_IDS.builtIn.mada]);
});
