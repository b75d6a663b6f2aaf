/*
 * Drives the native web view host through the handlers and props it gives a mocked
 * react-native-webview. The mock's shared `mounts` list tells a newly mounted view from a mere
 * redraw. The channel's two origin checks are tested apart: the sender's when a message arrives,
 * and the page's inside the injected script.
 */
import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { channelScript, createWebViewController, WebViewHost } from './webView.native';

const { mounts } = jest.requireMock<{ mounts: string[] }>('react-native-webview');
const nativeView = () => screen.UNSAFE_getByType(WebView);

// Emptied in place, because the mock and these tests hold the same array.
beforeEach(() => void mounts.splice(0));

test("after Android's renderer is gone the view is mounted anew on the last address, and a later load wins", () => {
  const controller = createWebViewController();
  controller.loadUrl('https://shop.example/Home/0');
  render(<WebViewHost controller={controller} />);
  expect(mounts).toEqual(['https://shop.example/Home/0']);

  // The page moved by itself: the host notes Cart/25/10 while the controller's source is still
  // Home/0.
  act(() =>
    nativeView().props.onNavigationStateChange({ url: 'https://shop.example/Cart/25/10', canGoBack: true }),
  );
  // The restart count in the view's key goes from 0 to 1, so React mounts a new view, on the noted
  // address.
  act(() => nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
  expect(mounts).toEqual(['https://shop.example/Home/0', 'https://shop.example/Cart/25/10']);

  // A restart holds only for the source serial it was made under, so a new load drops it.
  act(() => controller.loadUrl('https://shop.example/Home/25'));
  expect(mounts.at(-1)).toBe('https://shop.example/Home/25');
  expect(nativeView().props.source).toEqual({ uri: 'https://shop.example/Home/25' });
});

describe('the limits of the web view (MASVS-PLATFORM)', () => {
  const store = 'https://shop.example';
  function shown() {
    const controller = createWebViewController();
    const heard: string[] = [];
    controller.addJavaScriptChannel('DisableSelection', store, (m) => void heard.push(m));
    controller.loadUrl(`${store}/Home/0`);
    render(<WebViewHost controller={controller} />);
    return { heard, props: nativeView().props };
  }

  test('no file access, no window opened by a script, never mixed content, web addresses only', () => {
    const { props } = shown();
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      mixedContentMode: 'never',
    });
    expect(props.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(props.webviewDebuggingEnabled).not.toBe(true);
  });

  // The last address begins with the store's whole origin, so a check by prefix would wrongly let
  // it through.
  test.each([
    [`${store}/Cart/25/10`, ['disable']],
    ['https://evil.example/frame', []],
    ['https://shop.example.evil.example/Home/0', []],
  ])('a channel message posted from %s is heard: %p', (url, heard) => {
    const view = shown();
    act(() =>
      view.props.onMessage({
        nativeEvent: { data: JSON.stringify({ channel: 'DisableSelection', message: 'disable' }), url },
      }),
    );
    expect(view.heard).toEqual(heard);
  });

  test.each([
    [store, true],
    ['https://evil.example', false],
  ])('the page script gives a page of %s the channel object: %p', (origin, given) => {
    const page: Record<string, unknown> = {
      location: { origin },
      ReactNativeWebView: { postMessage: () => {} },
    };
    // The script touches the page only through `window`, so a plain object passed under that name
    // can play the page.
    new Function(
      'window',
      channelScript(new Map([['DisableSelection', { origin: store, handler: () => {} }]])),
    )(page);
    expect('DisableSelection' in page).toBe(given);
  });
});
