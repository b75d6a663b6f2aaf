import type { ConnectionState, ConnectivityWatcher } from '@/core/shell/connectivity';
import { fakeLocationPort } from './locationFake';
import type { PickedPlace } from '@/core/location/maps';
import type { LocalNotification } from '@/core/checkout/orderPlacedNotification';
import type { PushMessage, PushPort } from '@/core/shell/pushToken';
import type { WebViewCallbacks, WebViewController } from '@/platform/webView';
import type { ShellPorts } from '@/screens/tabShell/TabShellModel';

/**
 * Stand-ins for the shell's device ports in tests: a web view with a page history that
 * drives the callbacks as a real one would, a watcher and a push client whose events
 * the test emits, and recorders for notifications, snack bars and leaving.
 */
export class FakeWebView implements WebViewController {
  history: string[] = [];
  scripts: string[] = [];
  reloads = 0;
  cacheCleared = 0;
  zoomEnabled = true;
  channels = new Map<string, { origin: string; handler: (message: string) => void }>();
  callbacks: Partial<WebViewCallbacks> = {};

  loadUrl(url: string): void {
    this.history.push(url);
  }
  runJavaScript(script: string): void {
    this.scripts.push(script);
  }
  async currentUrl() {
    return this.history[this.history.length - 1] ?? null;
  }
  async canGoBack() {
    return this.history.length > 1;
  }
  goBack(): void {
    this.history.pop();
  }
  reload(): void {
    this.reloads += 1;
  }
  clearCache(): void {
    this.cacheCleared += 1;
  }
  setZoomEnabled(enabled: boolean): void {
    this.zoomEnabled = enabled;
  }
  addJavaScriptChannel(name: string, origin: string, handler: (message: string) => void): void {
    this.channels.set(name, { origin, handler });
  }
  setCallbacks(callbacks: Partial<WebViewCallbacks>): void {
    this.callbacks = callbacks;
  }

  /** The page asks for `url`: the decision, then (unless prevented) start and finish. */
  visit(url: string): 'navigate' | 'prevent' {
    const decision = this.callbacks.onNavigationRequest?.(url) ?? 'navigate';
    if (decision === 'prevent') return decision;
    this.history.push(url);
    this.callbacks.onPageStarted?.(url);
    this.callbacks.onPageFinished?.(url);
    return decision;
  }
  /** The page on show posts `message` on channel `name`; as on a device, only its origin is heard. */
  post(name: string, message: string): void {
    const channel = this.channels.get(name);
    const page = this.history.at(-1);
    if (channel && page && new URL(page).origin === channel.origin) channel.handler(message);
  }
}

export function fakeWatcher(first: ConnectionState | Error = { connected: true, type: 'wifi' }) {
  const listeners = new Set<(state: ConnectionState) => void>();
  const watcher: ConnectivityWatcher & { emit(state: ConnectionState): void; listeners: number } = {
    fetch: async () => {
      if (first instanceof Error) throw first;
      return first;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit: (state) => listeners.forEach((l) => l(state)),
    get listeners() {
      return listeners.size;
    },
  };
  return watcher;
}

export function fakePush(token: string | null = null) {
  const listeners = new Set<(m: PushMessage) => void>();
  const push: PushPort & { emit(m: PushMessage): void } = {
    requestPermission: async () => 'granted',
    getToken: async () => token,
    onMessage(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit: (m) => listeners.forEach((l) => l(m)),
  };
  return push;
}

/** The device ports of a shell, all fakes; spread over the remaining ports of a test. */
export function fakeDevicePorts(
  options: { connection?: ConnectionState | Error; token?: string | null } = {},
) {
  const shown: LocalNotification[] = [];
  const snackBars: [string, number][] = [];
  const toasts: string[] = [];
  const leaves: number[] = [];
  const webView = new FakeWebView();
  const ports = {
    webView,
    connectivity: fakeWatcher(options.connection),
    push: fakePush(options.token ?? null),
    notifications: { show: async (n: LocalNotification) => void shown.push(n) },
    appExit: {
      leave: async () => {
        leaves.push(1);
        return true;
      },
    },
    showSnackBar: (text: string, ms: number) => void snackBars.push([text, ms]),
    // Location services off, and a picker left without a choice: no request leaves the test.
    location: fakeLocationPort({ servicesEnabled: false }).port,
    appIdentity: { system: 'browser' },
    pickPlace: async (): Promise<PickedPlace | null> => null,
    showToast: (text: string) => void toasts.push(text),
  } satisfies Partial<ShellPorts>;
  return { ports, webView, shown, snackBars, toasts, leaves };
}
