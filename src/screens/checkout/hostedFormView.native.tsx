import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { merchantPage, readPageMessage, submitAnswerScript } from '@/core/checkout/merchantPage';
import { colours } from '@/ui/theme';
import type { HostedFormViewProps } from './hostedFormViewProps';

/** A nonce for the page's own script: its policy runs no other inline script. */
const pageNonce = (): string =>
  Array.from({ length: 4 }, () => Math.floor(Math.random() * 0x100000000).toString(36)).join('');

/**
 * The hosted form on a phone: the merchant page in a web view whose base URL is the merchant
 * page's address (an origin of its own), so the gateway's card frames are cross-origin to it
 * and the store's pages share nothing with it. Every navigation is decided by the session
 * before it loads: the result address is caught and never loaded, plain http is refused, the
 * gateway's and 3-D Secure (https) pages load, and other schemes go to the system. The page's
 * messages are heard only while it shows the merchant page; a held submission's answer is run
 * in the page. A failed load or a dead renderer ends the form with an error.
 */
export function HostedFormView({ session }: HostedFormViewProps) {
  const view = useRef<WebView<object>>(null);
  const [html] = useState(() => merchantPage(session.spec, pageNonce()));
  useEffect(() => session.pageRequested(), [session]);
  const decide = (request: ShouldStartLoadRequest): boolean => {
    const decision = session.decide(request.url, request.isTopFrame ?? true);
    if (decision === 'handToSystem') void Linking.openURL(request.url).catch(() => undefined);
    return decision === 'load';
  };
  return (
    <WebView
      ref={view}
      style={styles.view}
      source={{ html, baseUrl: session.spec.merchantPageUrl }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={decide}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      javaScriptEnabled
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      cacheEnabled={false}
      incognito={false}
      onMessage={(event) => {
        if (!session.isMerchantPage(event.nativeEvent.url)) return;
        session.hear(readPageMessage(event.nativeEvent.data), (answer) =>
          view.current?.injectJavaScript(submitAnswerScript(answer)),
        );
      }}
      onError={() => session.fail()}
      onHttpError={() => session.fail()}
      onRenderProcessGone={() => session.fail()}
      onContentProcessDidTerminate={() => session.fail()}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: colours.background } });
