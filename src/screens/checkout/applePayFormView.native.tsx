import { useEffect } from 'react';
import { WebView } from 'react-native-webview';

import { merchantPageAddress } from '@/core/checkout/hostedFormSpec';
import { readPageMessage } from '@/core/checkout/merchantPage';
import { formWebViewProps } from './formWebView';
import type { HostedFormViewProps } from './hostedFormViewProps';

/** A page that runs in this view can be told nothing: its held submissions go on by themselves. */
const unheard = () => {};

/**
 * The hosted form for Apple Pay on an iPhone: WebKit offers Apple Pay to a web view that runs no
 * script of the app's (react-native-webview's `enableApplePay`), so the merchant page is loaded
 * by its address from its own host (which serves the sheet's options) and nothing is injected;
 * its messages come through WebKit's message handler, one way. Every navigation is decided by
 * the session before it loads, as for cards: the result address is caught and never loaded.
 */
export function ApplePayFormView({ session }: HostedFormViewProps) {
  useEffect(() => session.pageRequested(), [session]);
  return (
    <WebView
      {...formWebViewProps(session)}
      source={{ uri: merchantPageAddress(session.spec) }}
      enableApplePay
      onMessage={(event) => {
        if (!session.isMerchantPage(event.nativeEvent.url)) return;
        session.hear(readPageMessage(event.nativeEvent.data), unheard);
      }}
    />
  );
}
