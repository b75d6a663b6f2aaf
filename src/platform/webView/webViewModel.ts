import { Observable } from '@/core/base/observable';

import type { NavigationDecision, WebViewCallbacks, WebViewController } from './index';

/** What a mounted host can do with the page it shows. */
export interface HostOps {
  runJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  clearCache(): void;
  currentUrl(): string | null;
  canGoBack(): boolean;
}

/** A page channel: its handler, and the one origin whose pages may post on it. */
export interface PageChannel {
  origin: string;
  handler: (message: string) => void;
}

/** Whether `url` is an address of a page on `origin` (a scheme, host and port, as `URL.origin` gives them). */
export function isFromOrigin(url: string | null | undefined, origin: string): boolean {
  if (!url) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

const noCallbacks: WebViewCallbacks = {
  onNavigationRequest: (): NavigationDecision => 'navigate',
  onPageStarted: () => {},
  onPageFinished: () => {},
  onProgress: () => {},
  onResourceError: () => {},
};

/**
 * The controller both adapters share: it keeps what the host renders (address, channels,
 * zoom, progress) and forwards commands to the mounted host. Commands given before the host
 * is mounted wait for it, so a shell may configure and load its web view in its constructor.
 */
export class WebViewModel extends Observable implements WebViewController {
  /** The address last asked for with `loadUrl`, and a count so a repeated address loads again. */
  source: { url: string; serial: number } | null = null;
  channels = new Map<string, PageChannel>();
  zoomEnabled = true;
  /** 100 while no page is loading. */
  progress = 100;
  callbacks: WebViewCallbacks = noCallbacks;

  private host: HostOps | null = null;
  private pending: ((host: HostOps) => void)[] = [];

  loadUrl(url: string): void {
    this.source = { url, serial: (this.source?.serial ?? 0) + 1 };
    this.notify();
  }
  runJavaScript(script: string): void {
    this.withHost((h) => h.runJavaScript(script));
  }
  async currentUrl(): Promise<string | null> {
    return this.host ? this.host.currentUrl() : null;
  }
  async canGoBack(): Promise<boolean> {
    return this.host ? this.host.canGoBack() : false;
  }
  goBack(): void {
    this.withHost((h) => h.goBack());
  }
  reload(): void {
    this.withHost((h) => h.reload());
  }
  clearCache(): void {
    this.withHost((h) => h.clearCache());
  }
  setZoomEnabled(enabled: boolean): void {
    this.zoomEnabled = enabled;
    this.notify();
  }
  addJavaScriptChannel(name: string, origin: string, handler: (message: string) => void): void {
    this.channels.set(name, { origin, handler });
    this.notify();
  }
  setCallbacks(callbacks: Partial<WebViewCallbacks>): void {
    this.callbacks = { ...noCallbacks, ...callbacks };
  }

  /** Hosts report progress here: the callback hears it and the progress line follows it. */
  reportProgress(percent: number): void {
    const clamped = Math.max(0, Math.min(100, Math.round(percent)));
    this.callbacks.onProgress(clamped);
    if (clamped !== this.progress) {
      this.progress = clamped;
      this.notify();
    }
  }

  /** A message posted on channel `name` by the page at `senderUrl`: heard only from the channel's origin. */
  deliver(name: string, message: string, senderUrl: string | null | undefined): void {
    const channel = this.channels.get(name);
    if (channel && isFromOrigin(senderUrl, channel.origin)) channel.handler(message);
  }

  attach(host: HostOps): () => void {
    this.host = host;
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((op) => op(host));
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  private withHost(op: (host: HostOps) => void): void {
    if (this.host) op(this.host);
    else this.pending.push(op);
  }
}

/** The thin line at the top of the page while it loads. */
export const progressLineColor = '#000000';
export const progressLineHeight = 3;
