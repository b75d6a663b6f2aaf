import {
  HostedFormSession,
  merchantPage,
  merchantPageAddress,
  readPageMessage,
  resultAddress,
  widgetScriptUrl,
  type HostedFormSpec,
} from './hostedForm';
import type { ReadyCheckoutOutcome } from './readyCheckout';

const live: HostedFormSpec = {
  checkoutId: '8A82944A4CC25EBF014CC2C782423202.uat01-vm-tx04',
  brand: 'VISA',
  language: 'en',
  gatewayBase: 'https://eu-prod.oppwa.com/v1/checkouts',
  webBaseUrl: 'https://shop.korvanta.sa',
  companyName: 'Test Co',
  merchantId: 'merchant.com.korvanta.shop',
};
const sandbox: HostedFormSpec = {
  ...live,
  gatewayBase: 'http://127.0.0.1:8766/v1/checkouts',
  webBaseUrl: 'http://127.0.0.1:8765',
};

const directive = (page: string, name: string) =>
  /content="([^"]*)"/
    .exec(page)![1]
    .replace(/&#39;/g, "'")
    .split('; ')
    .find((d) => d.startsWith(`${name} `));

describe('the merchant page', () => {
  test('the widget script beside the checkout interface, with the checkout id', () => {
    expect(widgetScriptUrl(live.gatewayBase, live.checkoutId)).toBe(
      `https://eu-prod.oppwa.com/v1/paymentWidgets.js?checkoutId=${encodeURIComponent(live.checkoutId)}`,
    );
  });

  test('lets scripts, frames and requests come from the gateway only; the form posts to the result address', () => {
    const page = merchantPage(live, 'n0nce');
    expect(directive(page, 'default-src')).toBe("default-src 'none'");
    expect(directive(page, 'script-src')).toBe("script-src 'nonce-n0nce' https://eu-prod.oppwa.com");
    expect(directive(page, 'frame-src')).toBe('frame-src https://eu-prod.oppwa.com');
    expect(directive(page, 'connect-src')).toBe('connect-src https://eu-prod.oppwa.com');
    expect(page).toContain(
      '<form action="https://shop.korvanta.sa/hosted-checkout/result" class="paymentWidgets" data-brands="VISA">',
    );
    expect(page).toContain('"paymentTarget":"_self","shopperResultTarget":"_self"');
    expect(page).not.toContain('"integrity"');
  });

  test('in Arabic: right to left, the widget in Arabic with its number formatter off', () => {
    const page = merchantPage({ ...live, language: 'ar', brand: 'MADA' }, 'n');
    expect(page).toContain('<html lang="ar" dir="rtl">');
    expect(page).toContain('"locale":"ar"');
    expect(page).toContain('"numberFormatting":false');
    expect(merchantPage(live, 'n')).not.toContain('numberFormatting');
  });

  test('carries the integrity value, loading the script anonymously, where the checkout gave one', () => {
    const page = merchantPage({ ...live, integrity: 'sha384-abc' }, 'n');
    expect(page).toContain('"integrity":"sha384-abc"');
    expect(page).toContain("element.crossOrigin = 'anonymous'");
  });

  test('a checkout id with markup cannot end the script it sits in', () => {
    const page = merchantPage({ ...live, checkoutId: '</script><script>alert(1)</script>' }, 'n');
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });

  test('the browser build’s page is the store’s, with the checkout’s values as its query', () => {
    const address = new URL(merchantPageAddress({ ...sandbox, language: 'ar', integrity: 'sha384-x' }));
    expect(address.origin + address.pathname).toBe('http://127.0.0.1:8765/hosted-checkout/form');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      checkoutId: live.checkoutId,
      brand: 'VISA',
      lang: 'ar',
      integrity: 'sha384-x',
    });
  });

  test.each([
    ['{"type":"formFailed"}', 'formFailed'],
    ['{"type":"formReady"}', 'formReady'],
    ['{"type":"other"}', 'unknown'],
    ['not json', 'unknown'],
    [42, 'unknown'],
  ])('the page’s message %s reads %s', (data, message) => {
    expect(readPageMessage(data)).toBe(message);
  });
});

type Step = [string, boolean] | 'close' | 'fail' | 'unreadable';

const noted = { submitting: async () => {} };

/** Runs the steps through a session: the decision of each navigation, and the one report. */
function run(spec: HostedFormSpec, steps: Step[]) {
  const reports: ReadyCheckoutOutcome[] = [];
  const session = new HostedFormSession(spec, (outcome) => void reports.push(outcome), noted);
  const decisions = steps.map((step) => {
    if (step === 'close') return session.close();
    if (step === 'fail') return session.fail();
    if (step === 'unreadable') return session.sawUnreadablePage();
    return session.decide(step[0], step[1]);
  });
  return { decisions, reports };
}

const result = `${resultAddress(live.webBaseUrl)}?id=C1&resourcePath=%2Fv1%2Fcheckouts%2FC1%2Fpayment`;
const page = `${live.webBaseUrl}/hosted-checkout/form`;
const frame = 'https://eu-prod.oppwa.com/v1/frames/card?field=number';
const bank = 'https://acs.bank.example/3ds/challenge?tx=1';

describe('where the hosted form may go, and what it reports', () => {
  test.each<[string, HostedFormSpec, Step[], (string | undefined)[], ReadyCheckoutOutcome[]]>([
    [
      'paid with only the gateway’s pages: success, the result address never loaded',
      live,
      [
        [page, true],
        [frame, false],
        [result, true],
      ],
      ['load', 'load', 'refuse'],
      ['success'],
    ],
    [
      'after a 3-D Secure page (https, any origin): sync',
      live,
      [
        [page, true],
        [frame, false],
        [bank, true],
        [result, true],
      ],
      ['load', 'load', 'load', 'refuse'],
      ['sync'],
    ],
    [
      'closed before anything: no result',
      live,
      [[page, true], [frame, false], 'close'],
      ['load', 'load', undefined],
      ['noResult'],
    ],
    ['closed after the page went on: sync', live, [[bank, true], 'close'], ['load', undefined], ['sync']],
    ['an http page refused, nothing reported', live, [['http://bank.example/3ds', true]], ['refuse'], []],
    [
      'the sandbox’s own http pages on a loopback gateway load',
      sandbox,
      [['http://127.0.0.1:8767/bank/3ds', true]],
      ['load'],
      [],
    ],
    [
      'http off the machine is refused even with a loopback gateway',
      sandbox,
      [['http://bank.example/3ds', true]],
      ['refuse'],
      [],
    ],
    [
      'a bank app’s link goes to the system; closing then asks the status (sync)',
      live,
      [['intent://pay#Intent;scheme=bank;end', true], 'close'],
      ['handToSystem', undefined],
      ['sync'],
    ],
    ['a script address is refused', live, [['javascript:alert(1)', true]], ['refuse'], []],
    [
      'a failed load: error',
      live,
      [[page, true], 'fail', 'close'],
      ['load', undefined, undefined],
      ['error'],
    ],
    [
      'an unreadable page, then the result: sync',
      live,
      ['unreadable', [result, true]],
      [undefined, 'refuse'],
      ['sync'],
    ],
    [
      'the result with another path is not the result',
      live,
      [[`${live.webBaseUrl}/hosted-checkout/resultx`, true], 'close'],
      ['load', undefined],
      ['sync'],
    ],
  ])('%s', (_case, spec, steps, decisions, reports) => {
    const outcome = run(spec, steps);
    expect(outcome.decisions).toEqual(decisions);
    expect(outcome.reports).toEqual(reports);
  });

  test('reports once: nothing after the first report, and every later navigation is refused', () => {
    const { decisions, reports } = run(live, [[result, true], [result, true], 'close', [frame, false]]);
    expect(reports).toEqual(['success']);
    expect(decisions.slice(1)).toEqual(['refuse', undefined, 'refuse']);
  });
});

describe('a submission the page holds until the app has noted it', () => {
  function session(note: () => Promise<void>) {
    const reports: ReadyCheckoutOutcome[] = [];
    const notes: string[] = [];
    const shown = new HostedFormSession(live, (outcome) => void reports.push(outcome), {
      submitting: async () => {
        notes.push('noted');
        await note();
      },
    });
    return { shown, reports, notes };
  }

  test('noted: the page lets it go, and closing afterwards asks the status (sync)', async () => {
    const { shown, reports, notes } = session(async () => {});
    expect(await shown.submitting()).toBe(true);
    shown.close();
    expect(notes).toEqual(['noted']);
    expect(reports).toEqual(['sync']);
  });

  test('closed while the note is being written: sync, and the page does not send it', async () => {
    let written!: () => void;
    const { shown, reports } = session(() => new Promise<void>((resolve) => (written = resolve)));
    const letGo = shown.submitting();
    shown.close();
    written();
    expect(await letGo).toBe(false);
    expect(reports).toEqual(['sync']);
  });

  test('not noted (the store failed): the page does not send it', async () => {
    const { shown, reports } = session(async () => {
      throw new Error('storage full');
    });
    expect(await shown.submitting()).toBe(false);
    expect(reports).toEqual([]);
  });

  test('after the form has reported, nothing is noted', async () => {
    const { shown, notes } = session(async () => {});
    shown.fail();
    expect(await shown.submitting()).toBe(false);
    expect(notes).toEqual([]);
  });
});
