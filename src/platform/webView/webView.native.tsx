import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewController, WebViewHostProps } from './index';
import { ProgressLine } from './ProgressLine';
import { WebViewModel } from './webViewModel';

export function createWebViewController(): WebViewController {
  return new WebViewModel();
}

/** Each channel becomes an object on the page's window that forwards to the app, tagged with its name. */
function channelScript(names: readonly string[]): string {
  const objects = names
    .map((name) => {
      const key = JSON.stringify(name);
      return `window[${key}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${key}, message: String(m) })); } };`;
    })
    .join('\n');
  return `(function () {\n${objects}\n})();\ntrue;`;
}

/** iOS has no zoom switch on the view; a viewport that forbids scaling does the same. */
const noZoomScript = `(function () {
  var meta = document.querySelector('meta[name=viewport]') || document.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
  if (!meta.parentNode) document.head.appendChild(meta);
})();
true;`;

export function WebViewHost({ controller }: WebViewHostProps) {
  const model = controller as WebViewModel;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<WebView<object>>(null);
  const state = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });

  useEffect(() => model.subscribe(rerender), [model]);
  useEffect(
    () =>
      model.attach({
        runJavaScript: (script) => ref.current?.injectJavaScript(`${script}\ntrue;`),
        goBack: () => ref.current?.goBack(),
        reload: () => ref.current?.reload(),
        clearCache: () => ref.current?.clearCache?.(true),
        currentUrl: () => state.current.url,
        canGoBack: () => state.current.canGoBack,
      }),
    [model],
  );

  const track = useCallback((event: WebViewNativeEvent) => {
    state.current = { url: event.url, canGoBack: event.canGoBack };
  }, []);

  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Frames inside the page are not the shell's business.
      if (request.isTopFrame === false) return true;
      return model.callbacks.onNavigationRequest(request.url) === 'navigate';
    },
    [model],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.nativeEvent.data);
      } catch {
        return; // not one of ours: the page posted on the bridge directly
      }
      if (parsed && typeof parsed === 'object' && 'channel' in parsed && 'message' in parsed) {
        model.deliver(String(parsed.channel), String(parsed.message));
      }
    },
    [model],
  );

  // A killed web-content process reloads the page instead of leaving a white screen.
  const onProcessGone = useCallback(() => ref.current?.reload(), []);

  if (!model.source) return <View style={styles.fill} />;
  const zoomOffOnIos = !model.zoomEnabled && Platform.OS === 'ios';

  return (
    <View style={styles.fill}>
      {/* 14.x types default the extra-props parameter to `undefined`, which makes every prop `never`. */}
      <WebView<object>
        ref={ref}
        style={styles.fill}
        source={{ uri: model.source.url }}
        key={model.source.serial}
        javaScriptEnabled
        originWhitelist={['http://*', 'https://*']}
        injectedJavaScriptBeforeContentLoaded={channelScript([...model.channels.keys()])}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScript={zoomOffOnIos ? noZoomScript : undefined}
        cacheEnabled
        setBuiltInZoomControls={model.zoomEnabled}
        setDisplayZoomControls={false}
        scalesPageToFit={model.zoomEnabled}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={onShouldStart}
        onNavigationStateChange={track}
        onLoadStart={(e) => {
          track(e.nativeEvent);
          model.reportProgress(Math.min(model.progress, 10));
          model.callbacks.onPageStarted(e.nativeEvent.url);
        }}
        onLoadEnd={(e) => {
          track(e.nativeEvent);
          model.reportProgress(100);
          model.callbacks.onPageFinished(e.nativeEvent.url);
        }}
        onLoadProgress={(e) => model.reportProgress(e.nativeEvent.progress * 100)}
        onError={(e) => model.callbacks.onResourceError(e.nativeEvent.description)}
        onMessage={onMessage}
        onContentProcessDidTerminate={onProcessGone}
        onRenderProcessGone={onProcessGone}
      />
      <ProgressLine progress={model.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
