import { createContext } from 'react';

import { Observable } from '@/core/base/observable';
import { selectionChannel, selectionSwitchOffScript } from '@/core/shell/urlRules';
import type { NavigationDecision, WebViewCallbacks, WebViewController } from '@/platform/webView';

type Recorded =
  | { kind: 'request'; url: string }
  | { kind: 'started'; url: string }
  | { kind: 'finished'; url: string }
  | { kind: 'progress'; percent: number }
  | { kind: 'error'; description: string };

/** What the first shell gets when it takes the warmed page over. */
export interface AdoptedPage {
  controller: WebViewController;
  /**
   * Installs the shell's callbacks and hands them, in order, what the page reported while
   * the splash played (a request the page made by itself is reported for its effects only:
   * it has happened); from then on the page reports to the shell directly.
   */
  takeOver(callbacks: WebViewCallbacks): void;
}

/**
 * The first store page, loaded while the splash plays, so it is on screen the moment the
 * first shell appears. Its web view host sits beneath the splash; the first shell's own host
 * takes the very same page over where the platform can move a web view without reloading it
 * (`canMoveWebView`). Only the first shell may take it, and only if it asks for the same
 * address and the load did not fail; otherwise the warmed page goes and the shell loads its
 * own, as every later shell does.
 */
export class FirstPageWarmUp extends Observable {
  private readonly recorded: Recorded[] = [];
  private failed = false;
  private claimed = false;
  private gone = false;

  constructor(
    readonly controller: WebViewController,
    readonly url: string,
    /** The store's origin: only its pages may post on the selection channel. */
    private readonly storeOrigin: string,
  ) {
    super();
  }

  /** Sets the web view up as a shell would, minus its rules, and starts the load. */
  start(): void {
    const webView = this.controller;
    webView.clearCache();
    webView.addJavaScriptChannel(selectionChannel, this.storeOrigin, () =>
      webView.runJavaScript(selectionSwitchOffScript),
    );
    webView.setCallbacks({
      onNavigationRequest: (url): NavigationDecision => {
        this.recorded.push({ kind: 'request', url });
        return 'navigate';
      },
      onPageStarted: (url) => void this.recorded.push({ kind: 'started', url }),
      onPageFinished: (url) => void this.recorded.push({ kind: 'finished', url }),
      onProgress: (percent) => void this.recorded.push({ kind: 'progress', percent }),
      onResourceError: (description) => {
        this.failed = true;
        this.recorded.push({ kind: 'error', description });
      },
    });
    webView.setZoomEnabled(false);
    webView.loadUrl(this.url);
  }

  /** The warmed page for a shell that loads `url` first, or null: the shell then loads its own. */
  adopt(url: string): AdoptedPage | null {
    const usable = !this.claimed && !this.gone && !this.failed && url === this.url;
    this.claimed = true;
    if (!usable) {
      this.release();
      return null;
    }
    return {
      controller: this.controller,
      takeOver: (callbacks) => {
        this.controller.setCallbacks(callbacks);
        for (const event of this.recorded.splice(0)) {
          if (event.kind === 'request') callbacks.onNavigationRequest(event.url);
          else if (event.kind === 'started') callbacks.onPageStarted(event.url);
          else if (event.kind === 'finished') callbacks.onPageFinished(event.url);
          else if (event.kind === 'progress') callbacks.onProgress(event.percent);
          else callbacks.onResourceError(event.description);
        }
      },
    };
  }

  /** The warmed page's host beneath the splash goes (its page was taken over, or nobody wanted it). */
  release(): void {
    if (this.gone) return;
    this.gone = true;
    this.notify();
  }

  get released(): boolean {
    return this.gone;
  }
}

/** The warm-up of this run, for the first shell to take over; null when there is none. */
export const FirstPageContext = createContext<FirstPageWarmUp | null>(null);
