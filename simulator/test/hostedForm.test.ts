/*
 * Checks what the hosted payment page needs from the simulator's four origins: the store, the
 * gateway, the merchant page and the bank. The tests play the browser's part with plain requests:
 * they fetch the widget script and the pages, post the card, follow the 3-D Secure steps and send
 * preflights. What the browser would do with the answers is judged from their text and headers,
 * since no page script is run. Most tests begin with `checkout`, and `status` reads how the
 * payment stands between steps.
 */
import { createHash } from 'node:crypto';

import { ENTITY_IDS } from '../demo';
import { call, card, simulatorPerFile } from './helpers';

const ctx = simulatorPerFile();

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * Sends no bearer header unless one is passed, as a page in the browser would. Creation and status
 * add it themselves.
 */
const gateway = (
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = formHeaders,
) => call(ctx.sim.gatewayOrigin, method, path, body, headers);

/**
 * Creates the smallest checkout the gateway takes and hands back its id alone. It does not check
 * the answer, so a failed creation shows up only in the next step.
 */
async function checkout(brand: 'visa' | 'mada' = 'visa'): Promise<string> {
  const created = await gateway(
    'POST',
    '/v1/checkouts',
    form({ entityId: ENTITY_IDS.fetched[brand], amount: '400', currency: 'SAR', paymentType: 'DB' }),
    { ...formHeaders, Authorization: `Bearer ${ctx.sim.gatewayToken()}` },
  );
  return created.body.id as string;
}

/**
 * Gives the result code only, without the HTTP status, and asks under the VISA entity id.
 */
const status = async (id: string) =>
  (
    await gateway('GET', `/v1/checkouts/${id}/payment?entityId=${ENTITY_IDS.builtIn.visa}`, undefined, {
      Authorization: `Bearer ${ctx.sim.gatewayToken()}`,
    })
  ).body.result.code as string;

/**
 * The result page is on the store's origin, while the form that leads to it is on the merchant's.
 */
const resultUrl = () => `${ctx.sim.origin}/hosted-checkout/result`;

describe('the sandbox gateway on its own origin', () => {
  test('the credentials hand out the gateway origin, another port than the store', async () => {
    const records = (await call(ctx.sim.origin, 'GET', '/payment/api/HyperPay/hyperpay-credentials')).body;
    // The address already includes /v1/checkouts, so a client posts to it as it stands.
    expect(records[1].baseurl).toBe(`${ctx.sim.gatewayOrigin}/v1/checkouts`);
    expect(new URL(ctx.sim.gatewayOrigin).port).not.toBe(new URL(ctx.sim.origin).port);
  });

  test('the widget script is the same for every checkout, and a checkout asking for it carries its integrity', async () => {
    // The script is fetched for this checkout while the integrity comes from another one, so the
    // match below also shows that the value does not depend on the checkout.
    const id = await checkout();
    const created = await gateway(
      'POST',
      '/v1/checkouts',
      form({
        entityId: ENTITY_IDS.fetched.visa,
        amount: '1',
        currency: 'SAR',
        paymentType: 'DB',
        integrity: 'true',
      }),
      { ...formHeaders, Authorization: `Bearer ${ctx.sim.gatewayToken()}` },
    );
    const script = await fetch(`${ctx.sim.gatewayOrigin}/v1/paymentWidgets.js?checkoutId=${id}`);
    const text = await script.text();
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    // A browser refuses a script whose bytes differ from the announced digest, so nothing about
    // the checkout may be written into the script.
    expect(await (await fetch(`${ctx.sim.gatewayOrigin}/v1/paymentWidgets.js?checkoutId=other`)).text()).toBe(
      text,
    );
    // The digest is worked out again from the text that was served, so an integrity value that had
    // fallen behind the script would fail here.
    expect(created.body.integrity).toBe(`sha384-${createHash('sha384').update(text).digest('base64')}`);
  });
});

describe('what the widget is told about a checkout before it draws', () => {
  // Each row builds its checkout in a function, because this can be done only while the test runs.
  test.each([
    ['an open checkout', async () => checkout(), true],
    ['an unknown id', async () => 'NOT-A-CHECKOUT.uat01', false],
    [
      'a checkout older than 30 minutes',
      async () => {
        // The WHERE keeps the change to this one checkout, which is set to 31 minutes old, one
        // past the limit.
        const id = await checkout();
        ctx.sim.db
          .prepare('UPDATE checkouts SET created_at = ? WHERE id = ?')
          .run(new Date(Date.now() - 31 * 60 * 1000).toISOString(), id);
        return id;
      },
      false,
    ],
    [
      'a checkout already paid',
      async () => {
        // Paid in the normal way, so that it is the payment, and not age, that makes the checkout
        // unusable.
        const id = await checkout();
        await gateway('POST', `/v1/checkouts/${id}/payment`, form(card('4200000000000000')));
        return id;
      },
      false,
    ],
  ])('%s: usable %s', async (_name, make, usable) => {
    const answer = await gateway('GET', `/v1/checkouts/${await make()}/widget`);
    expect(answer.body.usable).toBe(usable);
  });

  test('an expired checkout takes no payment', async () => {
    const id = await checkout();
    ctx.sim.db
      .prepare('UPDATE checkouts SET created_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 31 * 60 * 1000).toISOString(), id);
    const answer = await gateway('POST', `/v1/checkouts/${id}/payment`, form(card('4200000000000000')));
    expect(answer.status).toBe(404);
    // Counts the whole table and not just this checkout's rows, so it also needs the database to
    // hold no payment from an earlier test.
    expect(ctx.sim.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
  });
});

describe('a gateway slow to take the card', () => {
  // Without this the 400 ms wait would stay on and slow every submission in the tests that follow.
  afterEach(() => ctx.sim.gateway.reset());

  test('the payment is recorded only once it has taken it, though the page that sent it has gone', async () => {
    ctx.sim.gateway.set({ cardTakingMs: 400 });
    const id = await checkout();
    const page = new AbortController();
    // The catch is attached at once, so the abort ends in a value to compare, the error's name,
    // and not in an unhandled rejection.
    const sent = fetch(`${ctx.sim.gatewayOrigin}/v1/checkouts/${id}/payment`, {
      method: 'POST',
      headers: formHeaders,
      body: form(card('4200000000000000')),
      signal: page.signal,
    }).catch((error: Error) => error.name);
    // The times belong together. The page leaves at about 100 ms, when the request has arrived but
    // the 400 ms are not over, so the status is still pending. After 500 ms more, at about 600,
    // the payment must be there. A change to one of the three numbers has to keep this order.
    await new Promise((resolve) => setTimeout(resolve, 100));
    page.abort();
    expect(await sent).toBe('AbortError');
    expect(await status(id)).toBe('000.200.000');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await status(id)).toBe('000.000.000');
  });
});

describe('the card rules of a mada checkout', () => {
  // The second number is the VISA card approved elsewhere in this file. It is a valid number, so
  // the refusal can come only from its not being a mada card.
  test.each([
    ['4464040000000007', 200],
    ['4200000000000000', 400],
  ])('card %s answers %s', async (number, expected) => {
    const id = await checkout('mada');
    // The brand comes after the spread so that it replaces whatever brand `card` filled in.
    const answer = await gateway(
      'POST',
      `/v1/checkouts/${id}/payment`,
      form({ ...card(number), paymentBrand: 'MADA' }),
    );
    expect(answer.status).toBe(expected);
    if (expected === 400) expect(answer.body.result.code).toBe('100.100.101');
  });
});

describe('the 3-D Secure card', () => {
  // Leaves out the result address on purpose: the tests that need one add it, and one test checks
  // what happens without it.
  const threeDSecure = { ...card('4711100000000000'), lang: 'en' };

  /** The posts a browser makes for the redirect: its preconditions (the method frame), if `method`, then the page. */
  async function throughTheBank(redirect: any, method = true) {
    // Turns a step's list of name and value pairs into a form body and posts it to the step's own
    // address, as the browser would with a hidden form.
    const post = (step: any) =>
      call(
        new URL(step.url).origin,
        'POST',
        new URL(step.url).pathname,
        form(Object.fromEntries(step.parameters.map((p: any) => [p.name, p.value]))),
        formHeaders,
      );
    // The steps go one after another and before the page, because the bank decides what its page
    // offers by whether the method frame has run.
    if (method) for (const step of redirect.preconditions) await post(step);
    return post(redirect);
  }

  test.each([
    ['approve', '000.000.000'],
    ['cancel', '100.396.101'],
  ])('the bank page’s %s decides %s, then the page goes to the result address', async (decision, code) => {
    const id = await checkout();
    const submitted = await gateway(
      'POST',
      `/v1/checkouts/${id}/payment`,
      form({ ...threeDSecure, shopperResultUrl: resultUrl() }),
    );
    expect(submitted.status).toBe(200);
    const { redirect } = submitted.body;
    expect(redirect).toMatchObject({ url: `${ctx.sim.bankOrigin}/bank/3ds`, method: 'POST' });
    // Compared as a whole list, so there must be exactly one precondition.
    expect(redirect.preconditions).toEqual([
      expect.objectContaining({ url: `${ctx.sim.bankOrigin}/bank/3ds/method`, waitUntil: 'iframe-loaded' }),
    ]);
    // The submission answered 200, but nothing is decided yet, so the payment counts as pending
    // until the bank page is answered.
    expect(await status(id)).toBe('000.200.000');

    const page = await throughTheBank(redirect);
    expect(page.text).toContain('Approve');
    expect(page.text).toContain('Cancel');

    // The redirect is checked by its status only; where it leads has a test of its own below.
    const decided = await gateway('GET', `/v1/checkouts/${id}/threeDSecure?decision=${decision}`);
    expect(decided.status).toBe(302);
    // The decision is taken once: asking again finds nothing waiting.
    expect((await gateway('GET', `/v1/checkouts/${id}/threeDSecure?decision=approve`)).status).toBe(404);
    // Asked after the repeated decision, so it also shows that the late approve did not turn a
    // cancelled payment into a paid one.
    expect(await status(id)).toBe(code);
  });

  // The submission is the same as in the test above and only the method step is skipped, so the
  // changed page is due to that alone.
  test('a challenge whose method frame never ran offers no Approve, only the way back (declined)', async () => {
    const id = await checkout();
    const submitted = await gateway(
      'POST',
      `/v1/checkouts/${id}/payment`,
      form({ ...threeDSecure, shopperResultUrl: resultUrl() }),
    );
    const page = await throughTheBank(submitted.body.redirect, false);
    expect(page.text).toContain('Your bank could not check this browser');
    expect(page.text).not.toContain('Approve');
    // The way back is a cancel decision, so the payment ends as declined and does not stay
    // pending.
    expect(page.text).toContain('name="decision" value="cancel"');
  });

  test('a 3-D Secure payment without a result address is refused and leaves the checkout open', async () => {
    const id = await checkout();
    const answer = await gateway('POST', `/v1/checkouts/${id}/payment`, form(threeDSecure));
    expect(answer.status).toBe(400);
    // The refusal came before anything was recorded, so the widget may still offer this checkout.
    expect((await gateway('GET', `/v1/checkouts/${id}/widget`)).body.usable).toBe(true);
  });

  test('the decision sends the page to the form’s action with the payment’s references', async () => {
    const id = await checkout();
    await gateway(
      'POST',
      `/v1/checkouts/${id}/payment`,
      form({ ...threeDSecure, shopperResultUrl: resultUrl() }),
    );
    // The redirect is not followed, since its Location header is what the test reads. The bank
    // page is not posted here, as only the address matters and not the result.
    const decided = await fetch(`${ctx.sim.gatewayOrigin}/v1/checkouts/${id}/threeDSecure?decision=approve`, {
      redirect: 'manual',
    });
    const location = new URL(decided.headers.get('location')!);
    // The query is cut off before comparing, because the references are added to the address as
    // parameters.
    expect(location.origin + location.pathname).toBe(resultUrl());
    // An exact match: these two parameters and no others. `resourcePath` is the path at which the
    // payment's status is read.
    expect(Object.fromEntries(location.searchParams)).toEqual({
      id,
      resourcePath: `/v1/checkouts/${id}/payment`,
    });
  });
});

describe('the merchant page, on an origin of its own', () => {
  const page = (query: string) => fetch(`${ctx.sim.merchantOrigin}/hosted-checkout/form?${query}`);
  // Worked out from the script as served, so the page is given a value that truly fits it.
  const integrity = async () =>
    `sha384-${createHash('sha384')
      .update(await (await fetch(`${ctx.sim.gatewayOrigin}/v1/paymentWidgets.js`)).text())
      .digest('base64')}`;

  test('sits beside the store, the next port, and the store no longer serves it', async () => {
    const store = new URL(ctx.sim.origin);
    // The merchant port follows from the store's: a store on 4000 has its merchant page on 4001.
    // That port has to be free as well when the simulator starts.
    expect(new URL(ctx.sim.merchantOrigin).port).toBe(String(Number(store.port) + 1));
    expect((await fetch(`${ctx.sim.origin}/hosted-checkout/form?checkoutId=C1&brand=VISA`)).status).toBe(404);
  });

  test('its policy: the gateway’s scripts and requests, frames and form posts of https and the sandbox, framed by the app', async () => {
    const id = await checkout();
    const answer = await page(
      `checkoutId=${id}&brand=VISA&lang=en&integrity=${encodeURIComponent(await integrity())}`,
    );
    const policy = answer.headers.get('content-security-policy') ?? '';
    // The space after the name keeps a longer directive name that begins the same way from being
    // taken for it.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    const host = new URL(ctx.sim.origin).hostname;
    expect(directive('default-src')).toBe("default-src 'none'");
    // The page's own scripts are let in by a nonce, which is matched by its form because the test
    // cannot know its value.
    expect(directive('script-src')).toMatch(
      new RegExp(`^script-src 'nonce-[^']+' ${ctx.sim.gatewayOrigin}$`),
    );
    expect(directive('connect-src')).toBe(`connect-src ${ctx.sim.gatewayOrigin}`);
    // Any https address is allowed, as a real bank may be anywhere, and plain http only on the
    // simulator's own host, on any port, which covers the sandbox bank.
    expect(directive('frame-src')).toBe(`frame-src https: http://${host}:*`);
    expect(directive('form-action')).toBe(`form-action https: http://${host}:*`);
    // Only the store's origin may put the page in a frame.
    expect(directive('frame-ancestors')).toBe(`frame-ancestors ${ctx.sim.origin}`);
    const text = await answer.text();
    // Takes just the opening tag of the form. If there is none, the empty text makes the next
    // checks fail with a readable message.
    const paymentForm = /<form[^>]*class="paymentWidgets"[^>]*>/.exec(text)?.[0] ?? '';
    expect(paymentForm).toContain(`action="${resultUrl()}"`);
    expect(paymentForm).toContain('data-brands="VISA"');
    // These two are checked as JSON text inside the page, the form in which its script is handed
    // its settings.
    expect(text).toContain(`"script":"${ctx.sim.gatewayOrigin}/v1/paymentWidgets.js?checkoutId=${id}"`);
    expect(text).toContain(`"hostOrigin":"${ctx.sim.origin}"`);
  });

  test('Apple’s Apple Pay script is let in where Apple Pay is offered, and only there', async () => {
    const policy = async (brand: string) =>
      (await page(`checkoutId=${await checkout()}&brand=${brand}`)).headers.get('content-security-policy');
    expect(await policy('APPLEPAY')).toContain('https://applepay.cdn-apple.com');
    // Looks for the bare word, so no Apple address of any kind may be in the VISA policy.
    expect(await policy('VISA')).not.toContain('apple');
  });

  // The last row has 64 characters, the right length for SHA-384, under the name sha256, whose
  // digest takes 44. So the name and the length must fit each other.
  test.each([
    ['none', ''],
    ['a malformed one', '&integrity=sha384-short'],
    ['one of another digest’s length', `&integrity=sha256-${'A'.repeat(64)}`],
  ])('with integrity %s, the page never loads the widget script', async (_case, query) => {
    const text = await (await page(`checkoutId=${await checkout()}&brand=VISA${query}`)).text();
    // An unusable value is turned into null in the page's settings and not passed on. The page
    // itself is still served.
    expect(text).toContain('"integrity":null');
  });

  test('in Arabic: right to left, the widget in Arabic with its number formatter off', async () => {
    const text = await (await page(`checkoutId=${await checkout()}&brand=MADA&lang=ar`)).text();
    expect(text).toContain('<html lang="ar" dir="rtl">');
    expect(text).toContain('"locale":"ar"');
    expect(text).toContain('"numberFormatting":false');
  });

  // The first id decodes to a script tag, so it tests both that odd characters are refused and
  // that the refusal does not repeat them.
  test.each([
    ['a checkout id with markup', 'checkoutId=%3Cscript%3E&brand=VISA'],
    ['an unknown brand', 'checkoutId=ABC.uat01&brand=AMEX'],
  ])('%s is refused', async (_name, query) => {
    const answer = await page(query);
    expect(answer.status).toBe(400);
    // The error page holds no script at all, neither one from the query nor one of its own.
    expect(await answer.text()).not.toContain('<script');
  });
});

describe('the gateway’s card frames', () => {
  test.each([
    ['en', 'number', 'Card number'],
    ['ar', 'number', 'رقم البطاقة'],
    ['en', 'cvv', 'CVV'],
  ])('in %s the %s field is named %s', async (lang, field, name) => {
    // The frame is asked for with the origin of the page around it, which it needs in order to
    // know whom to send its messages to.
    const text = (
      await gateway(
        'GET',
        `/v1/frames/card?field=${field}&lang=${lang}&origin=${encodeURIComponent(ctx.sim.origin)}`,
      )
    ).text;
    expect(text).toContain(`aria-label="${name}"`);
    expect(text).toContain(`"parentOrigin":"${ctx.sim.origin}"`);
  });

  test('a frame asked for by a page that is not an origin answers it nothing', async () => {
    const text = (
      await gateway('GET', `/v1/frames/card?field=number&origin=${encodeURIComponent('javascript:alert(1)')}`)
    ).text;
    // The value is a URL but has no web origin. The setting is left out entirely, so the frame has
    // no page to answer.
    expect(text).not.toContain('"parentOrigin"');
  });
});

describe('what the store’s origin may ask the gateway from a browser', () => {
  // Asks what a browser asks before a cross-origin request with an authorization header. The C1 in
  // the paths is no real checkout: the answer depends on path, method and origin.
  const preflight = (path: string, method: string, origin = ctx.sim.origin) =>
    fetch(`${ctx.sim.gatewayOrigin}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  // The status and the submission share a path, so the permission has to be decided by method as
  // well: GET is open to the store and POST is not.
  test.each([
    ['checkout creation', '/v1/checkouts', 'POST', true],
    ['the payment status', '/v1/checkouts/C1/payment', 'GET', true],
    ['the card submission', '/v1/checkouts/C1/payment', 'POST', false],
  ])('%s: open to the store %s', async (_case, path, method, open) => {
    const answer = await preflight(path, method);
    // A header that is not there reads as null, and without it a browser does not let the request
    // through.
    expect(answer.headers.get('access-control-allow-origin')).toBe(open ? ctx.sim.origin : null);
  });

  // The same path and method are open to the store in the table above, so only the origin makes
  // the difference here.
  test('another site is answered nothing', async () => {
    const answer = await preflight('/v1/checkouts', 'POST', 'https://evil.example');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
