/**
 * The embedded web view: one controller per shell and one host component that renders it.
 * Phones use react-native-webview; the browser build uses an iframe on the store's own origin.
 */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewCallbacks {
  /** Top-frame requests only. Must answer synchronously: the phone's hook cannot wait. */
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  /** Also after a failed load, as on the phones. */
  onPageFinished(url: string): void;
  onProgress(percent: number): void;
  onResourceError(description: string): void;
}

export interface WebViewController {
  /** Plain GET, no extra headers. */
  loadUrl(url: string): void;
  runJavaScript(script: string): void;
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  clearCache(): void;
  setZoomEnabled(enabled: boolean): void;
  /**
   * Pages of `origin` (the store's) see an object `name` with `postMessage(text)`, and every
   * message they post reaches `handler`. A page of any other origin has no such object, and a
   * message from one (a frame inside the page, or the page after it left the store) reaches no one.
   */
  addJavaScriptChannel(name: string, origin: string, handler: (message: string) => void): void;
  setCallbacks(callbacks: Partial<WebViewCallbacks>): void;
}

export interface WebViewHostProps {
  controller: WebViewController;
}
