import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { nodeHttp } from '../../../test/nodeHttp';
import { journalOf, paymentRunnerFixture, until } from '../../../test/paymentRunnerApp';
import { simulatorSettings } from '@/core/base/settings';
import { appReadyCheckout } from '@/core/checkout/checkoutForm';
import { merchantPageAddress, resultAddress } from '@/core/checkout/hostedFormSpec';
import { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';
import { widgetOptions } from '@/core/checkout/merchantPage';
import { simulatorPaymentSettings } from '@/core/checkout/paymentSettings';
import {
  browserHasApplePay,
  deviceSystem,
  nativeReadyCheckout,
} from '@/platform/readyCheckout/readyCheckout';
import { HostedFormHost } from './HostedFormHost';

/*
 * An Apple Pay payment on a phone without the gateway's SDK, as the app wires it (the choice of
 * form for the device, the presenter, its host and views) and the payment runner pays it, over
 * the simulator. On an iPhone the hosted form opens in a web view with Apple Pay enabled, the
 * page loaded by its address and nothing injected; the page's messages reach the app as WebKit's
 * message handler delivers them, and the payment ends as a card's does. On Android: the notice.
 */

jest.setTimeout(30_000);
const fixture = paymentRunnerFixture();

function payingApp() {
  const presenter = new HostedFormPresenter();
  const settings = simulatorSettings(fixture.sim.origin);
  const form = appReadyCheckout({
    forms: presenter,
    native: nativeReadyCheckout(),
    system: deviceSystem,
    webBaseUrl: settings.webBaseUrl,
    merchantPageUrl: settings.merchantPageUrl,
    browserHasApplePay,
    language: async () => 'en',
    showNotice: () => {},
  });
  const app = fixture.app({ http: nodeHttp, system: deviceSystem, form: form.open });
  render(<HostedFormHost presenter={presenter} />);
  return { ...app, presenter };
}

const view = () => screen.UNSAFE_getByType(WebView).props;

if (Platform.OS === 'ios') {
  describe('Apple Pay on an iPhone without the SDK', () => {
    async function formUp() {
      const app = payingApp();
      const { ref, url } = fixture.handOffUrl('ApplePay', 0);
      let paying!: Promise<void>;
      await act(async () => {
        paying = app.runner.handOff('ApplePay', url, app.shell);
        await until(() => app.presenter.shown !== null);
      });
      const { session } = app.presenter.shown!;
      /** A message of the page, as WebKit's handler hands it to the view, from the page's address. */
      const pageSays = (message: object) =>
        act(async () =>
          view().onMessage({
            nativeEvent: { url: merchantPageAddress(session.spec), data: JSON.stringify(message) },
          }),
        );
      const goesTo = (url: string) =>
        view().onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'other' });
      /** The customer closes the form; the payment's flow runs to its end. */
      const closed = async () => {
        await act(async () => session.close());
        await act(() => paying);
      };
      return { ...app, ref, paying, session, pageSays, goesTo, closed };
    }

    test('opens the hosted form in a web view with Apple Pay enabled, by its address, nothing injected', async () => {
      const { session, closed } = await formUp();
      const props = view();
      expect(props.enableApplePay).toBe(true);
      expect(props.source).toEqual({ uri: merchantPageAddress(session.spec) });
      const page = new URL(props.source.uri);
      expect(page.origin + page.pathname).toBe(simulatorSettings(fixture.sim.origin).merchantPageUrl);
      expect(Object.fromEntries(page.searchParams)).toEqual({
        checkoutId: session.spec.checkoutId,
        brand: 'APPLEPAY',
        lang: 'en',
        amount: '400',
        integrity: session.spec.integrity,
      });
      for (const injected of [
        'injectedJavaScript',
        'injectedJavaScriptBeforeContentLoaded',
        'injectedJavaScriptObject',
      ]) {
        expect(props[injected]).toBeUndefined();
      }
      expect(typeof props.onMessage).toBe('function');
      await closed();
    });

    test('the widget’s Apple Pay options carry the payment settings and the amount', async () => {
      const { session, closed } = await formUp();
      expect(widgetOptions(session.spec).applePay).toEqual({
        displayName: simulatorPaymentSettings.applePayCompanyName,
        merchantIdentifier: simulatorPaymentSettings.applePayMerchantId,
        countryCode: 'SA',
        currencyCode: 'SAR',
        supportedNetworks: ['visa', 'masterCard', 'mada'],
        merchantCapabilities: ['supports3DS'],
        total: { label: simulatorPaymentSettings.applePayCompanyName, amount: '400' },
      });
      await closed();
    });

    test('approved: the authorisation is noted, the result address caught, one order and the thank-you screen', async () => {
      const { session, pageSays, goesTo, paying, prefs, seen, ref } = await formUp();
      await pageSays({ type: 'pageShown' });
      await pageSays({ type: 'formReady' });
      await pageSays({ type: 'submitting', id: 1 });
      await until(() => seen.forms.length === 1);
      expect((await journalOf(prefs)).map((entry) => entry.state)).toEqual(['submitted']);
      // The sheet's approved payment, as the sandbox widget sends it (a request of the gateway's page).
      const { gatewayBase, checkoutId } = session.spec;
      const sent = await nodeHttp(`${gatewayBase}/${checkoutId}/payment`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ paymentBrand: 'APPLEPAY', 'applePay.paymentToken': 'sandbox-approved' }),
      });
      expect(sent.status).toBe(200);
      const result = `${resultAddress(session.spec.webBaseUrl)}?id=${checkoutId}`;
      await act(async () => expect(goesTo(result)).toBe(false));
      await act(() => paying);
      expect(fixture.orderOf(ref)).toMatchObject({ total: '400', transaction_id: checkoutId });
      expect(fixture.orderCount()).toBe(1);
      expect(seen.thankYou).toHaveLength(1);
      expect(seen.toasts).toEqual([]);
    });

    test('closed before any approval: no order and nothing said; closed after one: kept for the status to decide', async () => {
      const first = await formUp();
      await first.pageSays({ type: 'pageShown' });
      await first.closed();
      expect(fixture.orderCount()).toBe(0);
      expect(first.seen.toasts).toEqual([]);

      const second = await formUp();
      await second.pageSays({ type: 'submitting', id: 1 });
      for (let read = 0; read < 100 && (await journalOf(second.prefs))[0]?.state !== 'submitted'; read++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await second.closed();
      // Approved in the sheet, never sent: the customer is told to wait, the journal keeps it
      // for the status to settle, and no order is placed.
      expect(second.seen.toasts).toEqual(['Your payment is being processed']);
      expect((await journalOf(second.prefs)).map((entry) => entry.state)).toEqual(['submitted']);
      expect(fixture.orderCount()).toBe(0);
    });
  });
} else {
  test('Apple Pay on Android: "Apple Pay is not available on this device", no form, no checkout', async () => {
    const { runner, shell, seen, presenter } = payingApp();
    const { url } = fixture.handOffUrl('ApplePay', 0);
    await act(() => runner.handOff('ApplePay', url, shell));
    expect(seen.toasts).toEqual(['Apple Pay is not available on this device']);
    expect(presenter.shown).toBeNull();
    expect(fixture.checkouts()).toEqual([]);
  });
}
