import { act, render, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { createWebViewController, WebViewHost } from './webView.native';

const { mounts } = jest.requireMock<{ mounts: string[] }>('react-native-webview');
const nativeView = () => screen.UNSAFE_getByType(WebView);

beforeEach(() => void mounts.splice(0));

test("after Android's renderer is gone the view is mounted anew on the last address, and a later load wins", () => {
  const controller = createWebViewController();
  controller.loadUrl('https://shop.example/Home/0');
  render(<WebViewHost controller={controller} />);
  expect(mounts).toEqual(['https://shop.example/Home/0']);

  act(() => nativeView().props.onNavigationStateChange({ url: 'https://shop.example/Cart/25/10', canGoBack: true }));
  act(() => nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
  expect(mounts).toEqual(['https://shop.example/Home/0', 'https://shop.example/Cart/25/10']);

  act(() => controller.loadUrl('https://shop.example/Home/25'));
  expect(mounts.at(-1)).toBe('https://shop.example/Home/25');
  expect(nativeView().props.source).toEqual({ uri: 'https://shop.example/Home/25' });
});
