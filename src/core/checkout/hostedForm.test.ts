/*
 * Drives real HostedFormSession objects without a browser, checking what they answer to
 * navigations and page messages and which outcome they report. The helpers run, session, framed
 * and waiting build a fresh session and collect its reports in an array, so a missing or repeated
 * report shows as a wrong array. The order of calls in a test is its real input: the session keeps
 * flags for pages visited, submissions noted and the drawing phase, and the closing step, failure
 * or result address turns those flags into an outcome.
 */
import { HostedFormSession } from './hostedForm';
import { merchantPageAddress, resultAddress, type HostedFormSpec } from './hostedFormSpec';
import { liveFormSpec } from '../../../test/liveFormSpec';
import type { ReadyCheckoutOutcome } from './readyCheckout';

const live = liveFormSpec;
const sandbox: HostedFormSpec = {
  ...live,
  gatewayBase: 'http://127.0.0.1:8766/v1/checkouts',
  webBaseUrl: 'http://127.0.0.1:8765',
  merchantPageUrl: 'http://127.0.0.1:8766/hosted-checkout/form',
};

/**
 * A pair is a navigation: the address, then whether the top frame asks for it. The flag matters
 * because an https load inside a frame leaves the session's record of visited pages untouched.
 */
type Step = [string, boolean] | 'close' | 'fail';

const noted = { submitting: async () => {} };

/** Runs the steps through a session: the decision of each navigation, and the one report. */
function run(spec: HostedFormSpec, steps: Step[]) {
  const reports: ReadyCheckoutOutcome[] = [];
  const session = new HostedFormSession(spec, (outcome) => void reports.push(outcome), noted);
  // close and fail return nothing, so those steps put undefined in the list and keep decisions
  // aligned with steps.
  const decisions = steps.map((step) => {
    if (step === 'close') return session.close();
    if (step === 'fail') return session.fail();
    return session.decide(step[0], step[1]);
  });
  return { decisions, reports };
}

/**
 * isResult compares origin and path and ignores the query, so the id and the encoded resourcePath
 * do not affect the match.
 */
const result = `${resultAddress(live.webBaseUrl)}?id=C1&resourcePath=%2Fv1%2Fcheckouts%2FC1%2Fpayment`;
const page = merchantPageAddress(live);
const frame = 'https://eu-prod.oppwa.com/v1/frames/card?field=number';
const bank = 'https://acs.bank.example/3ds/challenge?tx=1';

describe('where the hosted form may go, and what it reports', () => {
  // Columns: name, spec, steps, the decision expected for each step, the reports expected. In the
  // 3-D Secure row the merchant page and the card frame set no flag, while the bank's origin
  // differs from the gateway's and sets otherPage, so the result address ends as sync; without the
  // bank step the same address gives success. An empty last column means the session is still
  // open.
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
      'the merchant page loaded again (a reload), then closed: no result',
      live,
      [
        [page, true],
        [frame, false],
        [`${live.merchantPageUrl}?checkoutId=C1&brand=VISA&lang=en`, true],
        'close',
      ],
      ['load', 'load', 'load', undefined],
      ['noResult'],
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
    // The first result step reports success and sets the reported flag. From then on decide
    // refuses before it looks at the address, so even the card frame, which loads in an open form,
    // is turned away.
    const { decisions, reports } = run(live, [[result, true], [result, true], 'close', [frame, false]]);
    expect(reports).toEqual(['success']);
    expect(decisions.slice(1)).toEqual(['refuse', undefined, 'refuse']);
  });
});

describe('a submission the page holds until the app has noted it', () => {
  // note plays the app's write of the submission and may resolve, hang or throw. The word is
  // pushed before note runs, so notes shows that the app was asked even where the write then
  // fails.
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
    // The promise's executor runs synchronously within shown.submitting(), so written is assigned
    // by the time that call returns; the assertion mark tells the type checker so.
    let written!: () => void;
    const { shown, reports } = session(() => new Promise<void>((resolve) => (written = resolve)));
    const letGo = shown.submitting();
    // Here noting is 1 and noted is still false, so the pending count alone makes close report
    // sync. The write succeeds afterwards, yet submitting returns false because the form has
    // already reported.
    shown.close();
    written();
    expect(await letGo).toBe(false);
    expect(reports).toEqual(['sync']);
  });

  test('not noted (the store failed): the page does not send it, and closing is no submission', async () => {
    const { shown, reports } = session(async () => {
      throw new Error('storage full');
    });
    expect(await shown.submitting()).toBe(false);
    expect(reports).toEqual([]);
    // The failed note left noted false and the finally block took noting back to 0, so close finds
    // neither a submission nor a visited page.
    shown.close();
    expect(reports).toEqual(['noResult']);
  });

  test('a page without a channel asks for its submitting address: never loaded, the payment noted, closing is sync', async () => {
    const { shown, reports, notes } = session(async () => {
      throw new Error('storage full');
    });
    expect(shown.decide(`${live.merchantPageUrl}/submitting`, false)).toBe('refuse');
    // Waits for the failing note to settle. With noting back at 0 and noted false, letGoUnheld is
    // the one flag left to make close report sync; closing sooner would pass on the pending count
    // instead.
    await new Promise((resolve) => setTimeout(resolve, 0));
    shown.close();
    expect([notes, reports]).toEqual([['noted'], ['sync']]);
  });

  test('the page’s question is answered with its id once the note is written', async () => {
    const { shown } = session(async () => {});
    const answers: unknown[] = [];
    shown.hear({ type: 'submitting', id: 7 }, (answer) => void answers.push(answer));
    // hear returns no promise to await, so the test yields to a timer, and the pending promise
    // callbacks deliver the answer before it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([{ type: 'submitAnswer', id: 7, go: true }]);
  });

  // Both endings report error on a form without a submission; the noted submission is what turns
  // them into sync.
  test.each([
    ['the renderer dies', (shown: HostedFormSession) => shown.fail()],
    ['the checkout’s lifetime ends', (shown: HostedFormSession) => shown.expire()],
  ])('%s after a submission was let go: sync, so the status decides', async (_case, end) => {
    const { shown, reports } = session(async () => {});
    await shown.submitting();
    end(shown);
    expect(reports).toEqual(['sync']);
  });

  test.each([
    ['before any submission', async () => {}, 'noResult'],
    ['once a submission has started', (shown: HostedFormSession) => shown.submitting(), 'sync'],
  ] as const)('Escape on the page %s ends the form as Close does: %s', async (_case, before, outcome) => {
    // Two sessions get the same history, one ended by the page's message and one by close, so a
    // difference between the two routes shows in the comparison.
    const escaped = session(async () => {});
    const closed = session(async () => {});
    await before(escaped.shown);
    await before(closed.shown);
    escaped.shown.hear({ type: 'closeAsked' }, () => {});
    closed.shown.close();
    expect([escaped.reports, closed.reports]).toEqual([[outcome], [outcome]]);
  });

  test('after the form has reported, nothing is noted', async () => {
    const { shown, notes } = session(async () => {});
    // This reports error, since nothing was submitted. submitting then returns before it calls the
    // app, which is why notes stays empty.
    shown.fail();
    expect(await shown.submitting()).toBe(false);
    expect(notes).toEqual([]);
  });
});

describe('the browser build’s frame, of the merchant page’s origin', () => {
  function framed() {
    const reports: ReadyCheckoutOutcome[] = [];
    const shown = new HostedFormSession(live, (outcome) => void reports.push(outcome), noted);
    const tell = (type: 'pageShown' | 'formReady') => shown.hear({ type }, () => {});
    return { shown, reports, tell };
  }

  test('the page shown and drawn, a reload of it, then Close: no result', () => {
    const { shown, reports, tell } = framed();
    tell('pageShown');
    shown.frameLoaded(null);
    tell('formReady');
    // The first frameLoaded used up the earlier announcement, so the reload needs its own. Without
    // it the next unreadable load, with the form ready, would count as another page and close
    // would report sync.
    tell('pageShown');
    shown.frameLoaded(null);
    shown.close();
    expect(reports).toEqual(['noResult']);
  });

  test('after the form drew, a document the page did not announce is another page: the result after it is sync', () => {
    const { shown, reports, tell } = framed();
    tell('pageShown');
    shown.frameLoaded(null);
    tell('formReady');
    // No announcement came since the last load and the phase is ready, so this load sets
    // otherPage.
    shown.frameLoaded(null);
    shown.frameLoaded(result);
    expect(reports).toEqual(['sync']);
  });

  test('the result address straight after the drawn form: success', () => {
    const { shown, reports, tell } = framed();
    tell('pageShown');
    shown.frameLoaded(null);
    tell('formReady');
    // A readable address goes to decide as a top-frame navigation. The one unreadable load before
    // it was announced, so otherPage is still false.
    shown.frameLoaded(result);
    expect(reports).toEqual(['success']);
  });

  test('a page that failed to load before the form drew is no navigation', () => {
    const { shown, reports } = framed();
    // The phase is still loading, so this unannounced load sets no flag.
    shown.frameLoaded(null);
    shown.close();
    expect(reports).toEqual(['noResult']);
  });
});

describe('a widget that does not draw its form in time', () => {
  // Must be in place before waiting() runs, because pageRequested sets a timeout that the tests
  // then cross by advancing the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function waiting() {
    const reports: ReadyCheckoutOutcome[] = [];
    const shown = new HostedFormSession(live, (outcome) => void reports.push(outcome), noted, 20_000);
    shown.pageRequested();
    return { shown, reports };
  }

  test('drawn in time: ready, and it stays so', () => {
    const { shown } = waiting();
    // One millisecond short of the limit. formReady clears the timer, so the 60 seconds after it
    // cannot stall the form.
    jest.advanceTimersByTime(19_999);
    shown.hear({ type: 'formReady' }, () => {});
    jest.advanceTimersByTime(60_000);
    expect(shown.phase).toBe('ready');
  });

  test('not drawn in 20 s: stalled; Try again loads the page afresh with 20 s more; Close is an error', () => {
    const { shown, reports } = waiting();
    jest.advanceTimersByTime(20_000);
    expect(shown.phase).toBe('stalled');
    shown.retry();
    expect([shown.phase, shown.attempt]).toEqual(['loading', 1]);
    // retry puts the phase back to loading but starts no timer; the new limit runs from this call.
    // Without it the next 20 seconds would pass with the phase still loading.
    shown.pageRequested();
    jest.advanceTimersByTime(20_000);
    expect(shown.phase).toBe('stalled');
    // With no submission noted, the stalled phase decides: error, where a form closed while
    // loading or ready would give noResult.
    shown.close();
    expect(reports).toEqual(['error']);
  });

  test('Try again, and the form draws: paid as any other', () => {
    const { shown, reports } = waiting();
    jest.advanceTimersByTime(20_000);
    shown.retry();
    shown.pageRequested();
    shown.hear({ type: 'formReady' }, () => {});
    jest.advanceTimersByTime(20_000);
    expect(shown.phase).toBe('ready');
    // The stall and the retry set no navigation flag, so the result address still counts as
    // reached directly.
    shown.decide(result, true);
    expect(reports).toEqual(['success']);
  });
});
