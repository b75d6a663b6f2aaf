import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { HostedFormSession, type HostedFormSpec } from '@/core/checkout/hostedForm';
import { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';
import type { ReadyCheckoutOutcome } from '@/core/checkout/readyCheckout';
import { HostedFormHost } from './HostedFormHost';
import { HostedFormView } from './hostedFormView.native';

const spec: HostedFormSpec = {
  checkoutId: '8A82944A4CC25EBF014CC2C782423202.uat01-vm-tx04',
  brand: 'VISA',
  language: 'en',
  gatewayBase: 'https://eu-prod.oppwa.com/v1/checkouts',
  webBaseUrl: 'https://shop.korvanta.sa',
  companyName: 'Test Co',
  merchantId: 'merchant.com.korvanta.shop',
};
const result =
  'https://shop.korvanta.sa/hosted-checkout/result?id=C1&resourcePath=%2Fv1%2Fcheckouts%2FC1%2Fpayment';
const nativeView = () => screen.UNSAFE_getByType(WebView);

function shown() {
  const reports: ReadyCheckoutOutcome[] = [];
  const session = new HostedFormSession(spec, (outcome) => void reports.push(outcome), {
    submitting: async () => {},
  });
  render(<HostedFormView session={session} />);
  const asks = (url: string, isTopFrame = true): boolean =>
    nativeView().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'other' });
  return { reports, asks, props: () => nativeView().props };
}

describe('the hosted form’s web view on a phone', () => {
  test('loads the merchant page as a page of the store’s origin, with cookies set explicitly', () => {
    const { props } = shown();
    const { source } = props();
    expect(source.baseUrl).toBe('https://shop.korvanta.sa/hosted-checkout/form');
    expect(source.html).toContain('https://eu-prod.oppwa.com/v1/paymentWidgets.js?checkoutId=');
    expect(source.html).toContain('action="https://shop.korvanta.sa/hosted-checkout/result"');
    expect(props()).toMatchObject({
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: true,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
  });

  test('the result address is caught and never loaded: success after the gateway’s pages only', () => {
    const { asks, reports } = shown();
    expect(asks('https://eu-prod.oppwa.com/v1/frames/card?field=number', false)).toBe(true);
    expect(asks(result)).toBe(false);
    expect(reports).toEqual(['success']);
  });

  test('a 3-D Secure page on another https origin loads; the result after it is sync', () => {
    const { asks, reports } = shown();
    expect(asks('https://acs.bank.example/challenge')).toBe(true);
    expect(reports).toEqual([]);
    expect(asks(result)).toBe(false);
    expect(reports).toEqual(['sync']);
  });

  test('an http page is refused', () => {
    const { asks, reports } = shown();
    expect(asks('http://acs.bank.example/challenge')).toBe(false);
    expect(reports).toEqual([]);
  });

  test('a bank app’s intent goes to the system, not into the view', () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { asks } = shown();
    expect(asks('intent://pay#Intent;scheme=bankapp;end')).toBe(false);
    expect(opened).toHaveBeenCalledWith('intent://pay#Intent;scheme=bankapp;end');
    opened.mockRestore();
  });

  test.each([
    ['the page failing to load', { onError: { nativeEvent: { description: 'net::ERR_FAILED' } } }],
    ['Android’s renderer gone', { onRenderProcessGone: { nativeEvent: { didCrash: true } } }],
    ['iOS’s content process ended', { onContentProcessDidTerminate: { nativeEvent: {} } }],
    ['the widget unable to draw', { onMessage: { nativeEvent: { data: '{"type":"formFailed"}' } } }],
  ])('%s: error', (_case, event) => {
    const { props, reports } = shown();
    const [name, payload] = Object.entries(event)[0];
    act(() => props()[name](payload));
    expect(reports).toEqual(['error']);
  });
});

describe('closing the hosted form', () => {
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

  test('the back key after the page went on to a bank: sync, so the status decides', async () => {
    const { outcome } = hosted();
    nativeView().props.onShouldStartLoadWithRequest({
      url: 'https://acs.bank.example/challenge',
      isTopFrame: true,
    });
    act(() => screen.UNSAFE_getByProps({ animationType: 'slide' }).props.onRequestClose());
    expect(await outcome).toBe('sync');
  });

  test('an Arabic form: its title and Close in Arabic', () => {
    const presenter = new HostedFormPresenter();
    void presenter.present({ ...spec, language: 'ar', brand: 'MADA' });
    render(<HostedFormHost presenter={presenter} />);
    expect(screen.getByRole('header', { name: 'الدفع عبر مدى' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
  });
});
