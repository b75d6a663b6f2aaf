import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { WebView, WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewController, WebViewHostProps } from './index';
import { ProgressLine } from './ProgressLine';
import { WebViewModel, type PageChannel } from './webViewModel';

type WebViewModule = typeof import('react-native-webview');

/** react-native-webview's code runs with the first page drawn (a shell's), not at the app's start. */
let webViewModule: WebViewModule | undefined;
const loadWebView = (): typeof WebView =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  (webViewModule ??= require('react-native-webview') as WebViewModule).WebView;

export function createWebViewController(): WebViewController {
  return new WebViewModel();
}

/** A native web view moved to another parent is a new view, and reloads its page. */
export const canMoveWebView = (): boolean => false;

/**
 * Each channel becomes an object on the window of a page of its origin that forwards to the
 * app, tagged with its name; a page of another origin gets none. The app checks the sender's
 * origin again when a message arrives (the bridge itself is open to every page and frame).
 */
export function channelScript(channels: ReadonlyMap<string, PageChannel>): string {
  const objects = [...channels]
    .map(([name, { origin }]) => {
      const key = JSON.stringify(name);
      return `if (window.location.origin === ${JSON.stringify(origin)}) window[${key}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${key}, message: String(m) })); } };`;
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
  const ref = useRef<WebView<object>>(null);
  const state = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  // After Android's renderer is gone the view must not be used again: a new native view is
  // mounted (a new key) on the last address it showed.
  const [restart, setRestart] = useState<{ count: number; url: string; serial: number } | null>(null);

  // Drawn again on each change of the controller, as `useModel` draws a screen (platform/ uses no ui/).
  useSyncExternalStore(model.subscribe, model.version, model.version);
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
      // The event names the page (or frame) that posted: only the channel's origin is heard.
      if (parsed && typeof parsed === 'object' && 'channel' in parsed && 'message' in parsed) {
        model.deliver(String(parsed.channel), String(parsed.message), event.nativeEvent.url);
      }
    },
    [model],
  );

  // iOS: the killed web-content process restarts inside the same view; reload the page.
  const onContentProcessGone = useCallback(() => ref.current?.reload(), []);
  const onRenderProcessGone = useCallback(() => {
    const source = model.source;
    const url = state.current.url ?? source?.url;
    if (!source || !url) return;
    state.current = { url, canGoBack: false };
    setRestart((previous) => ({ count: (previous?.count ?? 0) + 1, url, serial: source.serial }));
  }, [model]);

  if (!model.source) return <View style={styles.fill} />;
  // A later load from the shell supersedes a restart.
  const restarted = restart?.serial === model.source.serial ? restart : null;
  const zoomOffOnIos = !model.zoomEnabled && Platform.OS === 'ios';
  const NativeWebView = loadWebView();

  return (
    <View style={styles.fill}>
      {/* 14.x types default the extra-props parameter to `undefined`, which makes every prop `never`. */}
      {/* eslint-disable-next-line react-hooks/static-components -- the package's own component, the same on every render */}
      <NativeWebView<object>
        ref={ref}
        style={styles.fill}
        source={{ uri: restarted?.url ?? model.source.url }}
        key={`${model.source.serial}-${restarted?.count ?? 0}`}
        javaScriptEnabled
        originWhitelist={['http://*', 'https://*']}
        injectedJavaScriptBeforeContentLoaded={channelScript(model.channels)}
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
        onContentProcessDidTerminate={onContentProcessGone}
        onRenderProcessGone={onRenderProcessGone}
      />
      <ProgressLine progress={model.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
