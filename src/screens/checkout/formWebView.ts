import { Linking, StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { HostedFormSession } from '@/core/checkout/hostedForm';
import { colours } from '@/ui/theme';

/**
 * What every hosted form's web view on a phone holds, cards' and Apple Pay's: each navigation
 * decided by the session before it loads (other schemes go to the system), no windows opened by
 * scripts, no file access, never mixed content, nothing cached; a failed load or a dead
 * renderer ends the form with an error.
 */
export function formWebViewProps(session: HostedFormSession): WebViewProps {
  const decide = (request: ShouldStartLoadRequest): boolean => {
    const decision = session.decide(request.url, request.isTopFrame ?? true);
    if (decision === 'handToSystem') void Linking.openURL(request.url).catch(() => undefined);
    return decision === 'load';
  };
  const fail = () => session.fail();
  return {
    style: styles.view,
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: decide,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    javaScriptEnabled: true,
    cacheEnabled: false,
    incognito: false,
    onError: fail,
    onHttpError: fail,
    onRenderProcessGone: fail,
    onContentProcessDidTerminate: fail,
  };
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: colours.background } });
