/**
 * How long a customer waits from the payment hand-off to the checkout form, with 100 ms added
 * to every order-service, credentials-service and gateway request by the simulator's fault
 * switch. Median of 20 runs per brand, per one line or the whole cart, with the shell's
 * credentials already there or still on their way, beside the same reads made one after the
 * other. Then, separately, the hosted form's own loads once it is on screen: the gateway's widget
 * script, the widget's question about the checkout, and its card frames (side by side), as the
 * page asks for them. Prints figures only; it never fails on a slow machine.
 *
 * Run: npm run bench:checkout
 */
import { performance } from 'node:perf_hooks';

import { ENTITY_IDS, startSimulator, type Simulator } from '../simulator';
import { fetchGatewayCredentials, type GatewayCredentials } from '@/core/checkout/credentials';
import { CredentialsLoader } from '@/core/checkout/credentialsLoader';
import {
  applePayCheckoutFields,
  cardCheckoutFields,
  createCheckout,
  entityIdFor,
} from '@/core/checkout/gatewayClient';
import { fetchBillingAddress, fetchCartTotal, fetchLineAmount } from '@/core/checkout/orderClient';
import { PaymentRunner } from '@/core/checkout/paymentRunner';
import { simulatorPaymentSettings } from '@/core/checkout/paymentSettings';
import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import type { PaymentBrand } from '@/core/shell/urlRules';

const latencyMs = 100;
const runs = 20;
const brands: PaymentBrand[] = ['VISA', 'MADA', 'ApplePay'];
const lines = [
  { name: 'one line', cartId: '201' },
  { name: 'whole cart', cartId: '0' },
];
const credentialsStates = ['ready', 'in flight'] as const;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

let serial = 0;

/** One hand-off through the app's runner; answers the time until the form is asked to open. */
async function handOffToForm(
  sim: Simulator,
  brand: PaymentBrand,
  cartId: string,
  credentials: 'ready' | 'in flight',
) {
  const settings = simulatorSettings(sim.origin);
  const loader = new CredentialsLoader(() => fetchGatewayCredentials(fetch, settings.paymentApiBaseUrl));
  if (credentials === 'ready') {
    loader.start();
    await loader.active();
  }
  let openedAt = Number.NaN;
  const runner = new PaymentRunner({
    http: fetch,
    prefs: memoryPreferences({ userId: '25', hubId: '10' }),
    settings,
    payment: simulatorPaymentSettings,
    readyCheckout: {
      open: async () => {
        openedAt = performance.now();
        return 'noResult';
      },
    },
    system: 'web',
    showToast: () => {},
    openOrderConfirmation: () => {},
    now: Date.now,
    log: () => {},
  });
  const ref = `KV-BENCH-${++serial}`;
  const url = `${sim.origin}/Order/PlaceOrder/${brand}/${cartId}/7/${ref}/400/15/0/Online`;
  const shell = {
    activeCredentials: () => loader.active(),
    openFreshShell: () => {},
    confirmationValues: () => ({ webLink: [] }),
    setStoredHubId: () => {},
  };
  const startedAt = performance.now();
  // The shell's fetch starts with the hand-off: the page was quicker than the credentials.
  if (credentials === 'in flight') loader.start();
  await runner.handOff(brand, url, shell);
  if (Number.isNaN(openedAt)) throw new Error(`the form never opened (${brand}, ${cartId})`);
  return openedAt - startedAt;
}

/** The same reads one after the other: credentials (when still to come), billing address, amount, then the checkout. */
async function oneAfterAnother(
  sim: Simulator,
  brand: PaymentBrand,
  cartId: string,
  credentials: 'ready' | 'in flight',
) {
  const settings = simulatorSettings(sim.origin);
  const fetchRecords = () => fetchGatewayCredentials(fetch, settings.paymentApiBaseUrl);
  const early = credentials === 'ready' ? await fetchRecords() : undefined;
  const startedAt = performance.now();
  const records = early ?? (await fetchRecords());
  const gateway = (records.ok ? records.value[1] : undefined) as GatewayCredentials;
  const base = settings.orderApiBaseUrl;
  const billing = brand === 'ApplePay' ? undefined : await fetchBillingAddress(fetch, base, '7', '25');
  const amount =
    cartId === '0'
      ? await fetchCartTotal(fetch, base, '25')
      : await fetchLineAmount(fetch, base, '25', cartId);
  if (!amount.ok || (billing && !billing.ok)) throw new Error('a read failed');
  const entityId = entityIdFor(brand, gateway)!;
  const fields = billing?.ok
    ? cardCheckoutFields(entityId, amount.value, 'KV-BENCH', billing.value)
    : applePayCheckoutFields(entityId, amount.value, 'KV-BENCH');
  const created = await createCheckout(fetch, gateway, fields);
  if (!created.ok) throw new Error('no checkout');
  return performance.now() - startedAt;
}

/**
 * What the merchant page asks the gateway for after it is drawn: the widget script, then the
 * checkout's state, then the card frames (number and CVV, or the Apple Pay button) side by side.
 * The merchant page itself is inline on phones; the browser build first asks its host for it,
 * on the merchant page's own origin.
 */
async function formLoads(sim: Simulator, brand: 'VISA' | 'MADA' | 'APPLEPAY', pageFromHost: boolean) {
  const gateway = sim.gatewayOrigin;
  const entityId = entityIdFor(brand === 'APPLEPAY' ? 'ApplePay' : brand, ENTITY_IDS.fetched)!;
  const created = await createCheckout(
    fetch,
    { baseurl: `${gateway}/v1/checkouts`, token: sim.gatewayToken() },
    [
      ['entityId', entityId],
      ['amount', '400'],
      ['currency', 'SAR'],
      ['paymentType', 'DB'],
    ],
  );
  if (!created.ok) throw new Error('no checkout');
  const id = encodeURIComponent(created.value.id);
  const get = async (path: string, origin = gateway) => void (await (await fetch(`${origin}${path}`)).text());
  const startedAt = performance.now();
  if (pageFromHost)
    await get(`/hosted-checkout/form?checkoutId=${id}&brand=${brand}&lang=en`, sim.merchantOrigin);
  await get(`/v1/paymentWidgets.js?checkoutId=${id}`);
  await get(`/v1/checkouts/${id}/widget`);
  const frames =
    brand === 'APPLEPAY'
      ? ['/v1/frames/applepay']
      : ['/v1/frames/card?field=number', '/v1/frames/card?field=cvv'];
  await Promise.all(frames.map((frame) => get(`${frame}${frame.includes('?') ? '&' : '?'}checkoutId=${id}`)));
  return performance.now() - startedAt;
}

async function main() {
  const sim = await startSimulator();
  try {
    // The gateway's paths (its own origin, the same fault switch) all start with /v1/; the
    // merchant page's host answers under /hosted-checkout/.
    for (const path of ['/order/*', '/payment/*', '/v1/*', '/hosted-checkout/*'])
      sim.faults.set({ path, latencyMs });
    const rows: string[][] = [];
    for (const brand of brands) {
      for (const line of lines) {
        for (const credentials of credentialsStates) {
          const app: number[] = [];
          const sequential: number[] = [];
          for (let i = 0; i < runs; i++) {
            app.push(await handOffToForm(sim, brand, line.cartId, credentials));
            sequential.push(await oneAfterAnother(sim, brand, line.cartId, credentials));
          }
          const [appMedian, sequentialMedian] = [median(app), median(sequential)];
          rows.push([
            brand,
            line.name,
            credentials,
            `${appMedian.toFixed(0)} ms`,
            (appMedian / latencyMs).toFixed(2),
            (sequentialMedian / latencyMs).toFixed(2),
          ]);
        }
      }
    }
    const header = [
      'brand',
      'pays for',
      'credentials',
      'hand-off → form',
      '× 100 ms',
      'one after another, × 100 ms',
    ];
    const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
    const print = (row: string[]) =>
      console.log(
        row
          .map((cell, i) => cell.padEnd(widths[i]))
          .join('  ')
          .trimEnd(),
      );
    console.log(
      `Checkout start: median of ${runs} runs, ${latencyMs} ms added to every /order, /payment and gateway request`,
    );
    print(header);
    rows.forEach(print);

    console.log('');
    console.log(`The hosted form's own loads, once it is on screen (median of ${runs} runs):`);
    for (const [where, pageFromHost] of [
      ['phone, the page inline', false],
      ['browser build, the page from its host', true],
    ] as const) {
      console.log(`  ${where}:`);
      for (const brand of ['VISA', 'MADA', 'APPLEPAY'] as const) {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) times.push(await formLoads(sim, brand, pageFromHost));
        const time = median(times);
        console.log(
          `    ${brand.padEnd(8)} ${time.toFixed(0)} ms, ${(time / latencyMs).toFixed(2)} × 100 ms`,
        );
      }
    }
  } finally {
    await sim.close();
  }
}

void main();
