/*
 * Hands payment addresses to a runner that talks to a simulated store and gateway, then checks the
 * customer's messages, the forms opened, the checkouts and orders made and the journal left
 * behind. A case sets its fault, database change or gateway option on the shared simulator first,
 * builds a runner and shell with app(), and awaits handOff before it reads any result. The order
 * matters, since the shell already sends requests while app() builds it.
 */
import { ENTITY_IDS } from '../../../simulator';
import type { HttpPort } from '@/core/base/http';
import type { PaymentBrand } from '@/core/shell/urlRules';
import { paymentMessages } from './paymentRunner';
import { journalOf, paymentRunnerFixture, paysWith } from '../../../test/paymentRunnerApp';

/** The start of a payment: what is refused before anything is charged, and what the checkout is made with. */
jest.setTimeout(20_000);

const fixture = paymentRunnerFixture();
const { app, handOffUrl, orderOf, orderCount, checkouts } = fixture;

describe('before anything is charged', () => {
  /** The real fetch, counting what it sends. */
  const counting = () => {
    const sent: string[] = [];
    const http: HttpPort = (url, init) => {
      // Noted before the fetch starts, so a request that fails or never gets an answer counts as
      // sent too.
      sent.push(url);
      return fetch(url, init);
    };
    return { http, sent };
  };

  // The brand is what handOff is told, the path what the address says; in the last row they
  // disagree. A URL parser folds the ".." row to /Order/PlaceOrder/VISA/KV-1/400/15/0/Online, one
  // value short, but leaves %2F encoded.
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
    // Emptied in place, because the counting port goes on pushing to this same array.
    sent.length = 0; // the shell's own credentials fetch
    await runner.handOff(brand, fixture.sim.origin + path, shell);
    expect(sent).toEqual([]);
    expect(seen.toasts).toEqual([paymentMessages.invalidLink]);
  });

  // The address has to be a valid one: it is parsed before the system is looked at, and a bad one
  // would end in invalidLink.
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
    if (fault) fixture.sim.faults.set(fault);
    const { runner, shell, seen, prefs } = app({ timing });
    await runner.handOff('VISA', handOffUrl('VISA', line).url, shell);
    expect(seen.toasts).toEqual([paymentMessages.notStarted]);
    expect(seen.forms).toEqual([]);
    // An entry is put in the journal only once startCheckout has succeeded, so a failed start
    // leaves nothing for a later shell to ask about.
    expect(await journalOf(prefs)).toEqual([]);
  });

  test.each(['missing', 'malformed'] as const)(
    'a checkout whose integrity value is %s: "not available right now", no form, nothing in the journal',
    async (integrity) => {
      // The integrity value comes with the created checkout, so here a checkout may exist at the
      // gateway; what must not follow is a form, an entry or an order.
      fixture.sim.gateway.set({ integrity });
      const { runner, shell, seen, prefs } = app();
      const { ref, url } = handOffUrl('VISA');
      await runner.handOff('VISA', url, shell);
      expect(seen.toasts).toEqual([paymentMessages.notAvailable]);
      expect(seen.forms).toEqual([]);
      expect(await journalOf(prefs)).toEqual([]);
      expect(orderOf(ref)).toBeUndefined();
    },
  );

  test.each<PaymentBrand>(['VISA', 'ApplePay'])(
    '%s for a whole cart with a line priced "49.50": "cannot be paid by card", no checkout created',
    async (brand) => {
      // The store breaking its own contract: whole-cart prices are whole riyals.
      fixture.sim.db.prepare("UPDATE cart_lines SET price = '49.50' WHERE id = 103").run();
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
    const ref = 'KV-240101-999001';
    // Address 9 is customer 27's.
    await runner.handOff(
      'VISA',
      `${fixture.sim.origin}/Order/PlaceOrder/VISA/201/9/${ref}/133.50/15/0/Online`,
      shell,
    );
    expect(seen.toasts).toEqual([paymentMessages.notStarted]);
    expect(checkouts()).toEqual([]);
    // Several failures share the notStarted message, so only the log shows that the billing
    // address was what stopped this start.
    expect(seen.logs.join('\n')).toContain('billing address status 404');
  });

  test('a shell with one credentials record sends nothing to the gateway', async () => {
    fixture.sim.db.prepare('DELETE FROM gateway_credentials WHERE id > 1').run();
    const { http, sent } = counting();
    const { runner, shell, seen } = app({ http });
    await runner.handOff('ApplePay', handOffUrl('ApplePay').url, shell);
    // Requests to the store are left out of the count: the amount is read side by side with the
    // credentials, before their absence can end the start.
    expect(sent.filter((url) => url.startsWith(fixture.sim.gatewayOrigin))).toEqual([]);
    expect(seen.toasts).toEqual([paymentMessages.notStarted]);
  });

  test('the checkout is created asking for the integrity value, which the form is given', async () => {
    const { runner, shell, seen } = app();
    await runner.handOff('VISA', handOffUrl('VISA').url, shell);
    // readyCheckoutRequest sets no integrity; openForm adds it to the request.
    expect(seen.forms[0].integrity).toMatch(/^sha384-[A-Za-z0-9+/]+=*$/);
  });

  test('two hand-offs in quick succession charge once', async () => {
    const { runner, shell, seen } = app();
    const first = handOffUrl('VISA');
    // Neither call waits for the other, so the second begins before the first has a checkout or a
    // journal entry that could hold it back.
    await Promise.all([
      runner.handOff('VISA', first.url, shell),
      runner.handOff('MADA', handOffUrl('MADA').url, shell),
    ]);
    expect(checkouts()).toHaveLength(1);
    expect(seen.forms).toHaveLength(1);
    expect(orderCount()).toBe(1);
    // The counts alone would also pass if the second hand-off had won.
    expect(orderOf(first.ref)).toBeDefined();
  });
});

// The entity ids the status queries name are the built-in ones, not the fetched ones.
test('status queries carry the built-in entity id of the brand', async () => {
  const asked: string[] = [];
  const http: HttpPort = (url, init) => {
    if (url.includes('/payment?entityId=')) asked.push(new URL(url).searchParams.get('entityId')!);
    return fetch(url, init);
  };
  const { runner, shell } = app({ http, form: paysWith('4464040000000007') });
  await runner.handOff('MADA', handOffUrl('MADA').url, shell);
  // The exact list also requires a single query: a paid answer at the first reading ends the
  // schedule.
  expect(asked).toEqual([ENTITY_IDS.builtIn.mada]);
});
