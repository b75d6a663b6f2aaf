import { devLog } from '@/core/base/log';
import { announcedArrival, FrameHistory } from './frameHistory';
import type { WebViewModel } from './webViewModel';

/**
 * What drives the browser build's frame: an iframe on the same origin as the store's front-end.
 *
 * Navigations are observed with Chromium's Navigation API on the frame's window: a 'navigate'
 * event gives the synchronous decision (cancelled when prevented and cancelable); the new
 * document's appearance gives page started; the iframe's load event gives page finished.
 * A document of another origin cannot be observed: reading it throws SecurityError, and then
 * only page finished (with the last known address) and the iframe's own events are reported.
 * A store document that appears without a request the frame saw (a page of another origin
 * moved the frame there) is put through the request rules as it appears: every store
 * address runs every rule, however it was reached.
 */

/** Reads the frame's window, or null when its document belongs to another origin (or is an error page). */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    return win.document ? win : null;
  } catch {
    return null; // SecurityError: another origin
  }
}

const log = (line: string) => devLog(`[webView] ${line}`);

/** How long a let-through navigation is watched for its new document before it counts as not happening. */
const commitWatchMs = 30_000;
const commitPollMs = 10;

export class FrameDriver {
  private attached = new WeakSet<object>();
  private lastDocument: Document | null = null;
  private expected: string | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;
  private lastUrl: string | null = null;
  private readonly history = new FrameHistory();
  /** A document appeared since the last load event (an unreadable one has no document to compare). */
  private appearedSinceLoad = false;

  constructor(
    private readonly model: WebViewModel,
    private readonly frame: HTMLIFrameElement,
  ) {}

  dispose(): void {
    this.stopWatch();
  }

  currentUrl(): string | null {
    const win = sameOriginWindow(this.frame);
    return win ? win.location.href : this.lastUrl;
  }

  canGoBack(): boolean {
    return this.history.canGoBack();
  }

  /**
   * One step back through the frame's whole history. Within the store's own entries the
   * Navigation API takes it; across another origin's entry the session history does (the
   * frame's own when its page can be read, the app page's otherwise: its step back is the
   * frame's, since the app page itself adds no entries).
   */
  goBack(): void {
    if (!this.history.canGoBack()) return;
    this.history.announce({ kind: 'traverse', delta: -1 });
    const win = sameOriginWindow(this.frame);
    const navigation = win?.navigation;
    if (navigation?.canGoBack) {
      const { committed, finished } = navigation.back();
      committed?.catch((e) => log(`back not committed: ${String(e)}`));
      finished?.catch(() => {});
    } else if (win) {
      win.history.back();
    } else {
      window.history.back();
    }
  }

  reload(): void {
    const win = sameOriginWindow(this.frame);
    if (win) {
      win.location.reload();
    } else if (this.lastUrl) {
      // An error page or another origin: load the last address again from the outside.
      this.expectDocument(this.lastUrl);
      this.frame.src = this.lastUrl;
    }
  }

  /** Runs once the page has a body, so scripts given at page start can touch it. */
  runJavaScript(script: string): void {
    const win = sameOriginWindow(this.frame);
    if (!win) {
      log('script not run: the page is not on the app origin');
      return;
    }
    const run = () => {
      try {
        (win as unknown as { eval(code: string): unknown }).eval(script);
      } catch (e) {
        log(`script failed: ${String(e)}`);
      }
    };
    if (win.document.body) run();
    else win.document.addEventListener('DOMContentLoaded', run, { once: true });
  }

  /** A load from the app (the first page, a reload): the next new document is its page start. */
  expectDocument(url: string): void {
    this.expected = url;
    this.model.reportProgress(10);
    this.lastDocument = this.currentDocument();
    this.stopWatch();
    const since = Date.now();
    this.watch = setInterval(() => {
      const doc = this.currentDocument();
      if (doc !== this.lastDocument) {
        this.stopWatch();
        this.documentAppeared(doc);
      } else if (Date.now() - since > commitWatchMs) {
        this.stopWatch();
      }
    }, commitPollMs);
  }

  /** The iframe's load event: the page is finished; reached also for failed and cross-origin loads. */
  onLoad(): void {
    this.stopWatch();
    const doc = this.currentDocument();
    // Each load is a document; one of another origin cannot be told from the one before it.
    if (doc !== this.lastDocument || (doc === null && !this.appearedSinceLoad)) this.documentAppeared(doc);
    this.appearedSinceLoad = false;
    const win = sameOriginWindow(this.frame);
    const url = win ? win.location.href : (this.expected ?? this.lastUrl);
    if (!win && this.expected && isAppOrigin(this.expected)) {
      // Our own origin that cannot be read is the browser's error page.
      this.model.callbacks.onResourceError(`The page ${this.expected} could not be loaded`);
    }
    if (url === 'about:blank') return;
    this.lastUrl = url;
    this.expected = null;
    this.history.settle();
    this.model.reportProgress(100);
    // A page another origin's page moved to, unseen, has no address to run rules on.
    if (url) this.model.callbacks.onPageFinished(url);
  }

  private currentDocument(): Document | null {
    return sameOriginWindow(this.frame)?.document ?? null;
  }

  private stopWatch(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
  }

  /**
   * A new document committed: install the channels and listeners on its window, then report
   * the start. A server redirect raises no 'navigate' event, so when the document that
   * loaded is not the one requested, the request rules hear the loaded address first; by
   * now it can no longer be prevented, only its effects run.
   */
  private documentAppeared(doc: Document | null): void {
    this.lastDocument = doc;
    this.appearedSinceLoad = true;
    const win = sameOriginWindow(this.frame);
    if (win?.location.href === 'about:blank') return;
    if (win) this.instrument(win);
    const arrival = this.history.arrivalOf(win);
    const url = win ? win.location.href : (this.expected ?? this.history.knownAddressAfter(arrival));
    this.history.count(arrival, url);
    this.lastUrl = url;
    if (!url) return;
    // Not the page that was asked for: a redirect, or a move made by a page of another
    // origin, which the frame cannot watch. A move through the history is no request.
    if (arrival.kind !== 'traverse' && (this.expected === null || !sameAddress(url, this.expected))) {
      if (this.model.callbacks.onNavigationRequest(url) === 'prevent') {
        log(`could not prevent ${url}: it was not reached through a request the web view saw`);
      }
    }
    this.model.reportProgress(Math.max(this.model.progress === 100 ? 10 : this.model.progress, 30));
    this.model.callbacks.onPageStarted(url);
  }

  /** Channels go only onto pages of their origin; the sender is checked again on each message. */
  private instrument(win: Window): void {
    for (const [name, { origin }] of this.model.channels) {
      if (win.location.origin !== origin) continue;
      (win as unknown as Record<string, unknown>)[name] = {
        postMessage: (message: unknown) => this.model.deliver(name, String(message), win.location.href),
      };
    }
    const navigation = win.navigation;
    if (!navigation || this.attached.has(navigation)) return;
    this.attached.add(navigation);
    navigation.addEventListener('navigate', (event) => this.onNavigate(event));
  }

  private onNavigate(event: NavigateEvent): void {
    if (event.destination.sameDocument) return;
    const url = event.destination.url;
    // Requests the page makes get the decision; history moves and reloads are not requests.
    if (event.navigationType === 'push' || event.navigationType === 'replace') {
      if (this.model.callbacks.onNavigationRequest(url) === 'prevent') {
        if (event.cancelable) {
          event.preventDefault();
          return;
        }
        log(`could not prevent ${url}: the navigation is not cancelable`);
      }
    }
    this.history.announce(announcedArrival(event));
    this.expectDocument(url);
  }
}

const sameAddress = (a: string, b: string): boolean => {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
};

const isAppOrigin = (url: string): boolean => {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
};
