/*
 * Calls the handlers that the rendered web view was given, as the platform would, and checks what
 * each answers and which outcome comes out. The first two groups put the view over a session, and
 * outcomes are read from a list or from the scripts injected. The last group goes through the
 * presenter and its host, where the outcome arrives as a promise. The web view is a test double,
 * so no page is loaded or run; a navigation is just a call with an address.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as webView from 'react-native-webview';
import { WebView } from 'react-native-webview';

import { HostedFormSession } from '@/core/checkout/hostedForm';
import { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';
import type { ReadyCheckoutOutcome } from '@/core/checkout/readyCheckout';
import { HostedFormHost } from './HostedFormHost';
import { liveFormSpec } from '../../../test/liveFormSpec';
import { HostedFormView } from './hostedFormView.native';

const spec = liveFormSpec;
/**
 * The form's action address with a query added; resourcePath is percent-encoded and decodes to
 * /v1/checkouts/C1/payment.
 */
const result =
  'https://shop.korvanta.sa/hosted-checkout/result?id=C1&resourcePath=%2Fv1%2Fcheckouts%2FC1%2Fpayment';
/**
 * Looked up afresh at each call, so the props are those of the latest render; it throws when no
 * web view is mounted.
 */
const nativeView = () => screen.UNSAFE_getByType(WebView);

/** Forms a test left open are ended after it, so no draw limit outlives the test. */
const open: HostedFormSession[] = [];
// splice(0) empties the shared list while handing its sessions over, so the next test starts with
// none and no session is closed here twice.
afterEach(() => open.splice(0).forEach((session) => session.close()));

/**
 * Renders the view over a fresh session and registers that session for closing. The reports list
 * fills as the session ends, so a test can check both the outcome and that there was just one.
 */
function shown() {
  const reports: ReadyCheckoutOutcome[] = [];
  const session = new HostedFormSession(spec, (outcome) => void reports.push(outcome), {
    // Resolves at once, so a submission counts as noted without any store behind it.
    submitting: async () => {},
  });
  open.push(session);
  render(<HostedFormView session={session} />);
  // Answers as the web view would be told: true loads the address, false stops it. Card frames
  // must pass false for isTopFrame, since the default is a navigation of the whole page.
  const asks = (url: string, isTopFrame = true): boolean =>
    nativeView().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'other' });
  return { reports, asks, props: () => nativeView().props };
}

describe('the hosted form’s web view on a phone', () => {
  test('loads the merchant page as a page of its own origin, with cookies set explicitly', () => {
    const { props } = shown();
    const { source } = props();
    expect(source.baseUrl).toBe('https://pay.korvanta.sa/hosted-checkout/form');
    expect(source.html).toContain('https://eu-prod.oppwa.com/v1/paymentWidgets.js?checkoutId=');
    expect(source.html).toContain('action="https://shop.korvanta.sa/hosted-checkout/result"');
    expect(props()).toMatchObject({
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: true,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
  });

  // The card frame loads inside the page, not in its place, so the outcome stays success. Compare
  // the next test, where a bank's page takes the top frame and the same result address gives sync.
  test('the result address is caught and never loaded: success after the gateway’s pages only', () => {
    const { asks, reports } = shown();
    expect(asks('https://eu-prod.oppwa.com/v1/frames/card?field=number', false)).toBe(true);
    expect(asks(result)).toBe(false);
    expect(reports).toEqual(['success']);
  });

  test('a 3-D Secure page on another https origin loads; the result after it is sync', () => {
    const { asks, reports } = shown();
    expect(asks('https://acs.bank.example/challenge')).toBe(true);
    // Going to the bank reports nothing by itself; the outcome comes only with the result address.
    expect(reports).toEqual([]);
    expect(asks(result)).toBe(false);
    expect(reports).toEqual(['sync']);
  });

  // The address differs from the bank page above only in its scheme, and the refusal alone does
  // not end the form.
  test('an http page is refused', () => {
    const { asks, reports } = shown();
    expect(asks('http://acs.bank.example/challenge')).toBe(false);
    expect(reports).toEqual([]);
  });

  test('a bank app’s intent goes to the system, not into the view', () => {
    // The mock must return a promise, because the view chains catch onto what openURL returns.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { asks } = shown();
    expect(asks('intent://pay#Intent;scheme=bankapp;end')).toBe(false);
    expect(opened).toHaveBeenCalledWith('intent://pay#Intent;scheme=bankapp;end');
    opened.mockRestore();
  });

  // Each case is an object with one key, the web view prop to call, whose value is the event to
  // call it with. The widget's case carries the merchant page's address, as a message from
  // elsewhere would be ignored.
  test.each([
    ['the page failing to load', { onError: { nativeEvent: { description: 'net::ERR_FAILED' } } }],
    ['Android’s renderer gone', { onRenderProcessGone: { nativeEvent: { didCrash: true } } }],
    ['iOS’s content process ended', { onContentProcessDidTerminate: { nativeEvent: {} } }],
    [
      'the widget unable to draw',
      { onMessage: { nativeEvent: { data: '{"type":"formFailed"}', url: spec.merchantPageUrl } } },
    ],
  ])('%s: error', (_case, event) => {
    const { props, reports } = shown();
    // For the first case this gives name "onError" and the event holding net::ERR_FAILED.
    const [name, payload] = Object.entries(event)[0];
    act(() => props()[name](payload));
    expect(reports).toEqual(['error']);
  });
});

describe('the merchant page’s messages', () => {
  // The double's record of scripts run in the page; the library's types know no such export, hence
  // the cast.
  const injected = (webView as unknown as { injected: string[] }).injected;

  test('a held submission is answered in the page once the payment is noted', async () => {
    const session = new HostedFormSession(spec, () => {}, { submitting: async () => {} });
    open.push(session);
    render(<HostedFormView session={session} />);
    // The list is shared by the whole module. Setting its length to 0 empties the very array the
    // double writes to.
    injected.length = 0;
    // The async act waits for the submitting promise, after which the answer is injected; a plain
    // act could return too early.
    await act(async () => {
      nativeView().props.onMessage({
        nativeEvent: { data: '{"type":"submitting","id":4}', url: spec.merchantPageUrl },
      });
    });
    // The id 4 from the message returns as the first argument, so the page can match the answer to
    // its held submission.
    expect(injected).toEqual(['window.merchantPageAnswer && window.merchantPageAnswer(4, true); true;']);
  });

  // The same message ends the form in the table above; only the sender's address differs here.
  test('another page in the view (a bank’s) is not heard', () => {
    const { props, reports } = shown();
    act(() =>
      props().onMessage({
        nativeEvent: { data: '{"type":"formFailed"}', url: 'https://acs.bank.example/challenge' },
      }),
    );
    expect(reports).toEqual([]);
  });
});

describe('closing the hosted form', () => {
  // The form is presented before the host renders, so the host finds it on its first render. The
  // outcome is handed back as an unsettled promise, which each test awaits after closing.
  function hosted() {
    const presenter = new HostedFormPresenter();
    const outcome = presenter.present(spec);
    render(<HostedFormHost presenter={presenter} />);
    return { presenter, outcome };
  }

  test('Close before anything: no result, and the form goes', async () => {
    const { presenter, outcome } = hosted();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await outcome).toBe('noResult');
    expect(presenter.shown).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  // VoiceOver skips the siblings of a modal view, so a Close button outside it could not be
  // reached.
  test('the screen reader’s modal view holds the form itself, and its escape gesture is Close', async () => {
    const { outcome } = hosted();
    const modal = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    expect(within(modal).getByTestId('web-view')).toBeTruthy();
    expect(within(modal).getByRole('button', { name: 'Close' })).toBeTruthy();
    act(() => modal.props.onAccessibilityEscape());
    expect(await outcome).toBe('noResult');
  });

  // The bank page in the top frame is what turns noResult into sync: a payment may have been made
  // by then.
  test('the back key after the page went on to a bank: sync, so the status decides', async () => {
    const { outcome } = hosted();
    nativeView().props.onShouldStartLoadWithRequest({
      url: 'https://acs.bank.example/challenge',
      isTopFrame: true,
    });
    // The modal is found by its slide animation; React Native calls onRequestClose for Android's
    // back key.
    act(() => screen.UNSAFE_getByProps({ animationType: 'slide' }).props.onRequestClose());
    expect(await outcome).toBe('sync');
  });

  test.each([
    ['en', 'The payment form could not be loaded', 'Try again', 'Close'],
    ['ar', 'تعذر تحميل نموذج الدفع', 'حاول مرة أخرى', 'إغلاق'],
  ] as const)(
    'a widget that does not draw in time (%s): its message, Try again and Close',
    async (language, message, again, close) => {
      // Faked before the presenter exists, so that its draw limit runs on the fake clock.
      jest.useFakeTimers();
      try {
        const presenter = new HostedFormPresenter({ drawLimitMs: 20_000 });
        const outcome = presenter.present({ ...spec, language });
        render(<HostedFormHost presenter={presenter} />);
        act(() => jest.advanceTimersByTime(20_000));
        expect(screen.getByRole('alert')).toHaveTextContent(message);
        expect(screen.queryByTestId('web-view')).toBeNull();
        fireEvent.press(screen.getByRole('button', { name: again }));
        expect(screen.getByTestId('web-view')).toBeTruthy();
        // Try again starts a second limit of 20 seconds. Once that has passed too, Close reports
        // error, not the noResult of a form closed early.
        act(() => jest.advanceTimersByTime(20_000));
        fireEvent.press(screen.getByRole('button', { name: close }));
        expect(await outcome).toBe('error');
      } finally {
        // Runs even when an expectation fails, so later tests do not inherit the fake clock.
        jest.useRealTimers();
      }
    },
  );

  test('an Arabic form: its title and Close in Arabic', () => {
    const presenter = new HostedFormPresenter();
    void presenter.present({ ...spec, language: 'ar', brand: 'MADA' });
    render(<HostedFormHost presenter={presenter} />);
    expect(screen.getByRole('header', { name: 'الدفع عبر مدى' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(presenter.shown).toBeNull();
  });
});
