import { Observable } from '@/core/base/observable';
import {
  navigationRequest,
  pageFinished,
  pageStarted,
  reduceShellView,
  selectionChannel,
  selectionSwitchOffScript,
  type NavigationAnswer,
  type RuleContext,
  type ShellView,
  type UrlEffect,
} from '@/core/shell/urlRules';
import type { TabLinks } from '@/core/shell/tabLinks';
import type { WebViewCallbacks } from '@/platform/webView';
import type { ShellPorts } from './shellPorts';

/** The longest a shell's background work waits for its first page before loading its code. */
const firstPageWaitMs = 5000;

export type ShellPagePorts = Pick<
  ShellPorts,
  'webView' | 'settings' | 'values' | 'log' | 'warmedPage' | 'onCheckout' | 'onFirstPageFinished'
> & {
  /** The shell's own links: entry 0 loads first, and the rules read them. */
  webLink: TabLinks;
};

/** What the address rules ask of the rest of the shell. */
export interface PageEffects {
  /** The store's order-completed page. */
  orderCompleted(): void;
  /** The locate-me page, which asks the app for a place. */
  locateMe(url: string): void;
  /** A page after which the stored sign-in is read again. */
  refreshSignedIn(): void;
  /** A page failed to load. */
  loadFailed(): void;
}

/** The shell's view as the rules set it: app bar title, back button and bottom bar. */
type PageView = Omit<ShellView, 'currentTabIndex'>;

/**
 * The shell's web view and its address rules: the set-up, the rules run on each request,
 * start and finish, and the app bar and bottom bar they decide. The rules answer
 * synchronously (the phone's navigation-request hook cannot wait); the flows they start run on
 * by themselves.
 */
export class ShellPage extends Observable {
  view: PageView = { appBarTitle: undefined, showBackButton: false, showBottomBar: false };

  private firstPageFinished = false;
  private markFirstPageUp: () => void = () => {};
  /**
   * Settles when the shell's first page has finished loading (or the shell is gone, or after
   * `firstPageWaitMs` at most): code that is not needed for that page loads after it.
   */
  readonly firstPageUp: Promise<void> = new Promise((resolve) => {
    const timer = setTimeout(resolve, firstPageWaitMs);
    // Only a fallback: where timers can hold a process open (Node), this one does not.
    (timer as { unref?: () => void }).unref?.();
    this.markFirstPageUp = () => {
      clearTimeout(timer);
      resolve();
    };
  });

  constructor(
    private readonly ports: ShellPagePorts,
    private readonly effects: PageEffects,
  ) {
    super();
  }

  /**
   * Configures the web view once and loads `first`. A shell that takes over the page warmed
   * during the splash skips the cache clearing and the load (both were done for it) and
   * hears, in order, what that page reported so far: its rules run as on a load.
   */
  configure(first: string): void {
    const { webView, warmedPage, settings, log } = this.ports;
    if (!warmedPage) webView.clearCache();
    // Every message on the channel from a store page, whatever it says, switches text selection off.
    webView.addJavaScriptChannel(selectionChannel, new URL(settings.webBaseUrl).origin, () =>
      webView.runJavaScript(selectionSwitchOffScript),
    );
    const callbacks: WebViewCallbacks = {
      onNavigationRequest: (url) => this.onNavigationRequest(url).decision,
      onPageStarted: (url) => this.onPageStarted(url),
      onPageFinished: (url) => this.onPageFinished(url),
      onProgress: (percent) => log(`WebView is loading (progress : ${percent}%)`),
      onResourceError: () => this.effects.loadFailed(),
    };
    webView.setZoomEnabled(false);
    if (warmedPage) {
      warmedPage.takeOver(callbacks);
    } else {
      webView.setCallbacks(callbacks);
      webView.loadUrl(first);
    }
  }

  /** Synchronous: the phone's hook cannot wait. */
  onNavigationRequest(url: string): NavigationAnswer {
    const answer = navigationRequest(url, this.ruleContext());
    answer.effects.forEach((effect) => this.runEffect(effect));
    return answer;
  }

  onPageStarted(url: string): void {
    pageStarted(url, this.ruleContext()).forEach((effect) => this.runEffect(effect));
    this.notify();
  }

  /** Each tab-rule match is its own rebuild, so a later match overrides an earlier one. */
  onPageFinished(url: string): void {
    pageFinished(url, this.ruleContext()).forEach((effect) => {
      this.runEffect(effect);
      this.notify();
    });
    this.notify();
    if (!this.firstPageFinished) {
      this.firstPageFinished = true;
      this.markFirstPageUp();
      this.ports.onFirstPageFinished?.();
    }
  }

  /** The page is no longer wanted: whatever waits for the first page goes on. */
  dispose(): void {
    this.markFirstPageUp();
    super.dispose();
  }

  private ruleContext(): RuleContext {
    const { settings, webLink, values } = this.ports;
    return { settings, webLink, currentTabIndex: values.currentTabIndex };
  }

  private runEffect(effect: UrlEffect): void {
    const { ports, effects } = this;
    switch (effect.kind) {
      case 'checkout':
        if (ports.onCheckout) ports.onCheckout(effect.brand, effect.url);
        else ports.log(`Payment hand-off (${effect.brand}) recognised; no checkout connected`);
        return;
      case 'orderCompleted':
        effects.orderCompleted();
        return;
      case 'prevent':
        return;
      case 'runJavaScript':
        ports.webView.runJavaScript(effect.script);
        return;
      case 'locateMe':
        effects.locateMe(effect.url);
        return;
      case 'signInHandBack':
        ports.values.accountInFirstTab = true;
        return;
      case 'refreshSignedIn':
        effects.refreshSignedIn();
        return;
      default: {
        const { currentTabIndex, ...view } = reduceShellView(
          { ...this.view, currentTabIndex: ports.values.currentTabIndex },
          effect,
        );
        this.view = view;
        ports.values.currentTabIndex = currentTabIndex;
      }
    }
  }
}
