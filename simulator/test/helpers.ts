/*
 * Starts one simulator around a test file, sends it raw HTTP and walks a payment through its
 * gateway. The hooks fill a shared holder, so its simulator can be read inside hooks and tests but
 * not while the file loads. The payment helper builds on the HTTP helper in a fixed order: the
 * credentials give the token and address, the new checkout gives the id, then come the payment and
 * the status query.
 */
import { ENTITY_IDS } from '../demo';
import { startSimulator, type Simulator, type SimulatorOptions } from '../index';

/** One simulator per test file on a free port with a fresh in-memory store, reseeded before each test. */
export function simulatorPerFile(opts: SimulatorOptions = {}) {
  const holder = {} as { sim: Simulator };
  beforeAll(async () => {
    holder.sim = await startSimulator(opts);
  });
  // Clearing the faults along with the data keeps a fault set by one test from reaching the next.
  beforeEach(() => {
    holder.sim.faults.clear();
    holder.sim.reset();
  });
  afterAll(async () => {
    await holder.sim.close();
  });
  return holder;
}

/** A multipart body cut off before its closing boundary. */
export const brokenMultipart = {
  type: 'multipart/form-data; boundary=kv',
  body: '--kv\r\nContent-Disposition: form-data; name="product"\r\n\r\n1',
};

export const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

export async function call(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = jsonHeaders,
): Promise<{ status: number; body: any; text: string }> {
  // A string body is sent as it stands, so form-encoded or broken bodies pass through; other
  // values become JSON. Redirects are not followed, so a test sees the 302 itself.
  const response = await fetch(origin + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // HTML pages and other answers that are not JSON leave body undefined; text still holds them.
    parsed = undefined;
  }
  return { status: response.status, body: parsed, text };
}

/** Creates a checkout with the credentials service's record, as the app does, and pays it with `payment`. */
export async function payAtGateway(
  sim: Simulator,
  fields: Record<string, string>,
  payment: Record<string, string>,
): Promise<{ checkoutId: string; status: { status: number; body: any; text: string } }> {
  // baseurl is a full address, so its origin is sliced off below before call puts it back in
  // front.
  const creds = (await call(sim.origin, 'GET', '/payment/api/HyperPay/hyperpay-credentials')).body[1];
  const created = await call(
    sim.gatewayOrigin,
    'POST',
    creds.baseurl.slice(sim.gatewayOrigin.length),
    new URLSearchParams(fields).toString(),
    {
      Authorization: `Bearer ${creds.token}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
  );
  const checkoutId = created.body.id as string;
  await call(
    sim.gatewayOrigin,
    'POST',
    `/v1/checkouts/${checkoutId}/payment`,
    new URLSearchParams(payment).toString(),
    {
      'Content-Type': 'application/x-www-form-urlencoded',
    },
  );
  const status = await call(
    sim.gatewayOrigin,
    'GET',
    `/v1/checkouts/${checkoutId}/payment?entityId=${builtInFor(fields.entityId)}`,
    undefined,
    {
      Accept: 'application/json',
      Authorization: `Bearer ${creds.token}`,
    },
  );
  return { checkoutId, status };
}

/** The app asks for a payment's status with its own built-in entity id of the same brand. */
const builtInFor = (fetched: string | undefined) => {
  // Finds the brand by its fetched id; an id that is not listed is passed on unchanged below.
  const brand = (Object.keys(ENTITY_IDS.fetched) as (keyof typeof ENTITY_IDS.fetched)[]).find(
    (k) => ENTITY_IDS.fetched[k] === fetched,
  );
  return brand ? ENTITY_IDS.builtIn[brand] : fetched;
};

export const futureYear = String(new Date().getUTCFullYear() + 3);

export const card = (number: string): Record<string, string> => ({
  paymentBrand: 'VISA',
  'card.number': number,
  'card.holder': 'Sara Al-Qahtani',
  'card.expiryMonth': '09',
  'card.expiryYear': futureYear,
  'card.cvv': '123',
});
