/*
 * Checks the HTML page that shows the payment widget, its content security policy and the messages
 * it sends to the app. The page is built as text, so the cases take its inline script apart again
 * into the widget's options, the script's body and the values it is called with. Another group
 * runs that script in a bare window to see how it reports an approval. The last group fetches the
 * page its host serves over HTTP and holds it against the one built here, so the two cannot drift
 * apart unnoticed.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';

import { startSimulator, type Simulator } from '../../../simulator';
import { storeApplePaySheet } from '../../../test/applePaySheet';
import { liveFormSpec } from '../../../test/liveFormSpec';
import { simulatorSettings } from '@/core/base/settings';
import { merchantPageAddress, type HostedFormSpec } from './hostedFormSpec';
import { merchantPage, merchantPagePolicy, readPageMessage } from './merchantPage';

/**
 * Well formed but matching no real script: a SHA-384 digest is 48 bytes, which is exactly 64
 * base64 characters without padding.
 */
const integrity = `sha384-${'A'.repeat(64)}`;
const live: HostedFormSpec = { ...liveFormSpec, integrity };

/**
 * Keys each directive by its first word and keeps the whole text as the value, so policies compare
 * whatever their order: 'frame-src https:' becomes 'frame-src' → 'frame-src https:'.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));
/** The page's inline script: the widget's options, the page's own script and what it is given. */
function inlineScript(page: string) {
  // The non-null assertions make a page without a nonced script fail here with a TypeError instead
  // of passing with nothing checked.
  const text = /<script nonce="[^"]+">\n([\s\S]*?)\n<\/script>/.exec(page)![1];
  // Relies on the script's exact shape: an options assignment on one line, then a function called
  // with one argument. Options and argument must both be plain JSON, or the parse throws.
  const [, options, body, values] = /^var wpwlOptions = (.*);\n\((function[\s\S]*)\)\((.*)\);$/.exec(text)!;
  return { options: JSON.parse(options), body, values: JSON.parse(values) };
}

describe('the merchant page’s policy', () => {
  test('live: the gateway’s scripts and requests; frames and form posts of any https page (3-D Secure)', () => {
    // Compares the full set, so a directive added to the policy fails the case as surely as one
    // missing.
    expect(directives(merchantPagePolicy(live, 'n0nce'))).toEqual({
      'default-src': "default-src 'none'",
      'script-src': "script-src 'nonce-n0nce' https://eu-prod.oppwa.com",
      'style-src': "style-src 'unsafe-inline' https://eu-prod.oppwa.com",
      'img-src': 'img-src https://eu-prod.oppwa.com data:',
      'font-src': 'font-src https://eu-prod.oppwa.com',
      'connect-src': 'connect-src https://eu-prod.oppwa.com',
      'frame-src': 'frame-src https:',
      'form-action': 'form-action https:',
      'base-uri': "base-uri 'none'",
    });
  });

  test('against the loopback sandbox, its plain-http pages on that host too; Apple’s script only for Apple Pay', () => {
    const sandbox = {
      ...live,
      gatewayBase: 'http://127.0.0.1:40001/v1/checkouts',
      webBaseUrl: 'http://127.0.0.1:8765',
    };
    const policy = directives(merchantPagePolicy({ ...sandbox, brand: 'APPLEPAY' }, 'n'));
    // The port is a wildcard because the sandbox's pages sit on several ports of one host: here
    // the gateway on 40001 and the store on 8765.
    expect(policy['frame-src']).toBe('frame-src https: http://127.0.0.1:*');
    expect(policy['form-action']).toBe('form-action https: http://127.0.0.1:*');
    expect(policy['script-src']).toBe(
      "script-src 'nonce-n' http://127.0.0.1:40001 https://applepay.cdn-apple.com",
    );
    // The counterpart: with https addresses no plain-http source may appear.
    expect(directives(merchantPagePolicy(live, 'n'))['frame-src']).toBe('frame-src https:');
  });
});

describe('the merchant page', () => {
  test('the widget script with the checkout id and its integrity value; the form posts to the result address', () => {
    const page = merchantPage(live, 'n');
    // `hostOrigin` is null for the page built in the app; the copy served by its own host carries
    // an origin there instead, as the last group shows.
    expect(inlineScript(page).values).toEqual({
      script: `https://eu-prod.oppwa.com/v1/paymentWidgets.js?checkoutId=${encodeURIComponent(live.checkoutId)}`,
      integrity,
      hostOrigin: null,
    });
    expect(inlineScript(page).body).toContain("element.crossOrigin = 'anonymous'");
    expect(page).toContain(
      '<form action="https://shop.korvanta.sa/hosted-checkout/result" class="paymentWidgets" data-brands="VISA">',
    );
    expect(inlineScript(page).options).toEqual({
      locale: 'en',
      style: 'plain',
      paymentTarget: '_self',
      shopperResultTarget: '_self',
    });
  });

  // The third value has the right characters but the wrong length: a SHA-512 digest is 64 bytes,
  // 88 characters in base64, not 64. In all three cases the script is handed null in place of the
  // value.
  test.each([
    ['none', undefined],
    ['a malformed one', 'sha384-abc'],
    ['a digest of another length', `sha512-${'A'.repeat(64)}`],
  ])('with integrity %s the page never loads the widget script', (_case, value) => {
    expect(inlineScript(merchantPage({ ...live, integrity: value }, 'n')).values.integrity).toBeNull();
  });

  test('in Arabic: right to left, the widget in Arabic with its number formatter off', () => {
    const page = merchantPage({ ...live, language: 'ar', brand: 'MADA' }, 'n');
    expect(page).toContain('<html lang="ar" dir="rtl">');
    expect(inlineScript(page).options).toMatchObject({ locale: 'ar', numberFormatting: false });
  });

  test('Apple Pay: the sheet’s merchant and company, Saudi riyals, the store’s networks and the amount', () => {
    const page = merchantPage({ ...live, brand: 'APPLEPAY', companyName: 'Korvanta', amount: '133.50' }, 'n');
    expect(inlineScript(page).options.applePay).toEqual(storeApplePaySheet('133.50'));
    expect(inlineScript(page).body).toContain('wpwlOptions.applePay.onPaymentAuthorized');
    // The page its host serves carries the amount; a card's does not.
    const address = (brand: HostedFormSpec['brand']) =>
      new URL(merchantPageAddress({ ...live, brand, amount: '133.50' })).searchParams.get('amount');
    expect([address('APPLEPAY'), address('VISA')]).toEqual(['133.50', null]);
  });

  test('a checkout id with markup cannot end the script it sits in', () => {
    const page = merchantPage({ ...live, checkoutId: '</script><script>alert(1)</script>' }, 'n');
    // The one closing tag is the page's own. The id holds two more, so written out unescaped it
    // would bring the count to at least three.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });

  // Whatever does not fit a known message reads as 'unknown' and never throws: an id given as
  // text, an id left out, a JSON null, text that is not JSON, or data that is not text at all.
  test.each([
    ['{"type":"pageShown"}', { type: 'pageShown' }],
    ['{"type":"formFailed"}', { type: 'formFailed' }],
    ['{"type":"formReady"}', { type: 'formReady' }],
    ['{"type":"closeAsked"}', { type: 'closeAsked' }],
    ['{"type":"submitting","id":3}', { type: 'submitting', id: 3 }],
    ['{"type":"submitting","id":"3"}', { type: 'unknown' }],
    ['{"type":"submitting"}', { type: 'unknown' }],
    ['{"type":"other"}', { type: 'unknown' }],
    ['null', { type: 'unknown' }],
    ['not json', { type: 'unknown' }],
    [42, { type: 'unknown' }],
  ])('the page’s message %s reads %j', (data, message) => {
    expect(readPageMessage(data)).toEqual(message);
  });
});

describe('the page’s script, as each web view runs it', () => {
  /**
   * The Apple Pay page's inline script run in a bare window: `channel` is what the web view gives
   * it, a phone's injected object or, with Apple Pay enabled, only WebKit's message handler.
   */
  function applePayPage(channel: 'injected' | 'webkit') {
    const page = merchantPage({ ...live, brand: 'APPLEPAY' }, 'n');
    const text = /<script nonce="[^"]+">\n([\s\S]*?)\n<\/script>/.exec(page)![1];
    // Collects the messages in the order sent, parsed back from the JSON text the page posts.
    const told: { type: string; id?: number }[] = [];
    const post = { postMessage: (message: string) => void told.push(JSON.parse(message)) };
    const window: Record<string, unknown> = {
      addEventListener: () => {},
      document: { createElement: () => ({}), head: { appendChild: () => {} } },
      ...(channel === 'injected'
        ? { ReactNativeWebView: post }
        : { webkit: { messageHandlers: { ReactNativeWebView: post } } }),
    };
    // The window is its own `window` and `parent`, as in a page that is not inside a frame.
    window.window = window;
    window.parent = window;
    // The object becomes the script's global, so the page's `var wpwlOptions` and its
    // `merchantPageAnswer` can be read from it as properties afterwards.
    runInNewContext(text, window);
    const options = window.wpwlOptions as { applePay: { onPaymentAuthorized(): unknown } };
    const answer = window.merchantPageAnswer as (id: number, go: boolean) => void;
    return { told, authorise: () => options.applePay.onPaymentAuthorized(), answer };
  }

  test('with Apple Pay enabled the page tells WebKit’s handler of the approval and lets it go at once', async () => {
    const { told, authorise } = applePayPage('webkit');
    // `answer` is never called here, so the approval can only resolve if the page does not wait
    // for the host.
    await expect(authorise()).resolves.toEqual({ status: 'SUCCESS' });
    expect(told).toEqual([{ type: 'pageShown' }, { type: 'submitting', id: 1 }]);
  });

  test('where the host can answer, the approval waits for it', async () => {
    const { told, authorise, answer } = applePayPage('injected');
    const outcome = authorise() as Promise<unknown>;
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives promise callbacks a turn, so an approval let go at once would have a chance to show as
    // settled before the check.
    await Promise.resolve();
    expect([settled, told.at(-1)]).toEqual([false, { type: 'submitting', id: 1 }]);
    // The answer names the id from the 'submitting' message, which ties it to the approval that is
    // waiting.
    answer(1, true);
    await expect(outcome).resolves.toEqual({ status: 'SUCCESS' });
  });
});

describe('the merchant page’s host says what the phone’s page says', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.close());

  test.each([
    ['VISA', 'en'],
    ['MADA', 'ar'],
    ['APPLEPAY', 'en'],
  ] as const)('%s in %s: the same policy, options, script and form', async (brand, language) => {
    const settings = simulatorSettings(sim.origin);
    // The integrity value below is worked out from the very script the simulator serves, so it is
    // a true digest and not just a well-formed one.
    const widget = await (await fetch(`${sim.gatewayOrigin}/v1/paymentWidgets.js`)).text();
    const spec: HostedFormSpec = {
      ...live,
      brand,
      language,
      checkoutId: 'C1.uat01',
      gatewayBase: `${sim.gatewayOrigin}/v1/checkouts`,
      webBaseUrl: settings.webBaseUrl,
      merchantPageUrl: settings.merchantPageUrl,
      companyName: 'Korvanta',
      integrity: `sha384-${createHash('sha384').update(widget).digest('base64')}`,
    };
    const served = await fetch(merchantPageAddress(spec));
    const page = await served.text();
    const phone = merchantPage(spec, 'n');
    // Two differences are expected and taken out first: the served page's nonce is replaced by the
    // 'n' used here, and `frame-ancestors`, which the local policy lacks, is set apart and checked
    // by itself.
    const { 'frame-ancestors': framedBy, ...policy } = directives(
      served.headers.get('content-security-policy')!.replace(/'nonce-[^']+'/, "'nonce-n'"),
    );
    expect(framedBy).toBe(`frame-ancestors ${sim.origin}`);
    expect(policy).toEqual(directives(merchantPagePolicy(spec, 'n')));
    // Everything must match except `hostOrigin`, which is null in the local page and the
    // simulator's origin in the served one.
    expect(inlineScript(page)).toEqual({
      ...inlineScript(phone),
      values: { ...inlineScript(phone).values, hostOrigin: sim.origin },
    });
    const form = (text: string) => /<form[^>]*>/.exec(text)![0];
    // Compares the opening tags whole, so the result address, the brand, the language and the text
    // direction are all covered.
    expect(form(page)).toBe(form(phone));
    expect(/<html[^>]*>/.exec(page)![0]).toBe(/<html[^>]*>/.exec(phone)![0]);
  });
});
