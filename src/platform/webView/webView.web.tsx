import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewController, WebViewHostProps } from './index';
import { ProgressLine } from './ProgressLine';
import { WebViewModel } from './webViewModel';

/**
 * The browser build's web view: an iframe on the same origin as the store's front-end.
 *
 * Navigations are observed with Chromium's Navigation API on the frame's window: a 'navigate'
 * event gives the synchronous decision (cancelled when prevented and cancelable); the new
 * document's appearance gives page started; the iframe's load event gives page finished.
 * A document of another origin cannot be observed: reading it throws SecurityError, and then
 * only page finished (with the last known address) and the iframe's own events are reported.
 * A store document that appears without a request the frame saw (a page of another origin
 * moved the frame there) is put through the request rules as it appears: every store
 * address runs every rule, however it was reached.
 *
 * The frame's history is counted here, since the Navigation API of a page lists only the
 * entries of its own origin: a page reached through another origin's page would otherwise
 * seem to have none before it.
 */

export function createWebViewController(): WebViewController {
  return new WebViewModel();
}

type FrameWindow = Window;

/** Reads the frame's window, or null when its document belongs to another origin (or is an error page). */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return null;
  try {
    return win.document ? win : null;
  } catch {
    return null; // SecurityError: another origin
  }
}

const log = (line: string) => console.log(`[webView] ${line}`);

/** How long a let-through navigation is watched for its new document before it counts as not happening. */
const commitWatchMs = 30_000;
const commitPollMs = 10;

/** How a document came to be shown, as far as the frame's history is concerned. */
type Arrival = { kind: 'push' } | { kind: 'replace' } | { kind: 'traverse'; delta: number };

class FrameDriver {
  private attached = new WeakSet<object>();
  private lastDocument: Document | null = null;
  private expected: string | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;
  private lastUrl: string | null = null;
  /** How many entries of the frame's history lie before the page on show. */
  private depth = 0;
  /** The address of each entry of the frame's history, where it is known (another origin's page may move unseen). */
  private addresses: (string | null)[] = [];
  /** The joint session history's length when the page on show appeared. */
  private historyLength = window.history.length;
  /** How the next document will arrive, where the frame saw it asked for (its request, the app's step back). */
  private announced: Arrival | null = null;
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
    return this.depth > 0;
  }

  /**
   * One step back through the frame's whole history. Within the store's own entries the
   * Navigation API takes it; across another origin's entry the session history does (the
   * frame's own when its page can be read, the app page's otherwise: its step back is the
   * frame's, since the app page itself adds no entries).
   */
  goBack(): void {
    if (this.depth === 0) return;
    this.announced = { kind: 'traverse', delta: -1 };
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
    // By the load the joint history has settled: the next unseen move is measured from here.
    this.historyLength = window.history.length;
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
    const arrival = this.arrival(win);
    const url = win ? win.location.href : (this.expected ?? this.knownAddressAfter(arrival));
    this.countInHistory(arrival, url);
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

  /** The address of the entry a move through the history arrives at, where it is known. */
  private knownAddressAfter(arrival: Arrival): string | null {
    if (arrival.kind !== 'traverse') return null;
    return this.addresses[Math.max(0, this.depth + arrival.delta)] ?? null;
  }

  /** Moves the history count by the way the new document arrived. */
  private countInHistory(arrival: Arrival, url: string | null): void {
    if (arrival.kind === 'push') {
      if (this.addresses.length > 0) this.depth += 1;
      this.addresses.length = this.depth;
      this.addresses.push(url);
    } else if (arrival.kind === 'traverse') {
      this.depth = Math.max(0, Math.min(this.addresses.length - 1, this.depth + arrival.delta));
    } else {
      this.addresses[this.depth] = url;
    }
    this.historyLength = window.history.length;
    this.announced = null;
  }

  /**
   * A store page tells how it was activated. A page of another origin tells nothing: what
   * the frame saw asked for holds; for a move the frame could not see, a longer joint
   * session history means a new entry.
   */
  private arrival(win: FrameWindow | null): Arrival {
    const activation = win?.navigation?.activation;
    if (activation) {
      switch (activation.navigationType) {
        case 'push':
          return { kind: 'push' };
        case 'traverse': {
          const from = activation.from?.index ?? -1;
          const to = activation.entry.index;
          return { kind: 'traverse', delta: from >= 0 && to >= 0 ? to - from : -1 };
        }
        default:
          return { kind: 'replace' };
      }
    }
    if (this.announced) return this.announced;
    return window.history.length > this.historyLength ? { kind: 'push' } : { kind: 'replace' };
  }

  /** Channels go only onto pages of their origin; the sender is checked again on each message. */
  private instrument(win: FrameWindow): void {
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
    this.announced = announcedArrival(event);
    this.expectDocument(url);
  }
}

/** How a navigation the page started will arrive in the frame's history. */
function announcedArrival(event: NavigateEvent): Arrival {
  switch (event.navigationType) {
    case 'push':
      return { kind: 'push' };
    case 'traverse': {
      const to = event.destination.index;
      const at = (event.currentTarget as Navigation | null)?.currentEntry?.index ?? -1;
      return { kind: 'traverse', delta: to >= 0 && at >= 0 ? to - at : -1 };
    }
    default:
      return { kind: 'replace' };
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

/** The iframe of each controller and what drives it: made by the first host that shows it. */
interface Frame {
  element: HTMLIFrameElement;
  driver: FrameDriver;
  detach: () => void;
  /** Loads the source, unless it is the one the frame last loaded (same serial). */
  show: (source: { serial: number; url: string }) => void;
}

const frames = new WeakMap<WebViewModel, Frame>();

/**
 * Chromium moves an element with `moveBefore` keeping its state: an iframe moved so keeps
 * its document, where any other move reloads it.
 */
type MovingParent = HTMLElement & { moveBefore(node: Node, child: Node | null): void };
const movesKeepPages = (): boolean => typeof Element !== 'undefined' && 'moveBefore' in Element.prototype;

/** Whether a host may take over a page another host loaded, without loading it again. */
export const canMoveWebView = (): boolean => movesKeepPages();

function createFrame(model: WebViewModel): Frame {
  const element = document.createElement('iframe');
  element.title = 'store';
  element.dataset.testid = 'shell-web-view';
  // Not a security boundary: a same-origin page with scripts could lift it (Chromium says
  // so in the console, and no setting silences that). What it does give: the store's
  // pages open no pop-ups and cannot navigate the app's own page away. Scripts, forms
  // and dialogs work as in the phone's web view.
  element.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-modals');
  Object.assign(element.style, { border: '0', width: '100%', height: '100%', flex: '1', display: 'block' });
  const driver = new FrameDriver(model, element);
  element.addEventListener('load', () => driver.onLoad());
  const detach = model.attach({
    runJavaScript: (script) => driver.runJavaScript(script),
    goBack: () => driver.goBack(),
    reload: () => driver.reload(),
    clearCache: () => {}, // a page cannot clear the browser's cache; the browser build keeps it
    currentUrl: () => driver.currentUrl(),
    canGoBack: () => driver.canGoBack(),
  });
  let loadedSerial = 0;
  const show = (source: { serial: number; url: string }) => {
    if (loadedSerial === source.serial) return;
    loadedSerial = source.serial;
    driver.expectDocument(source.url);
    element.src = source.url;
  };
  return { element, driver, detach, show };
}

/**
 * Shows the controller's page. The first host makes the iframe; a host mounted later for the
 * same controller (the first shell taking over the page warmed behind the splash) moves it
 * into its own place, page and history kept. The frame goes with the last host that holds it.
 */
export function WebViewHost({ controller }: WebViewHostProps) {
  const model = controller as WebViewModel;
  const placeRef = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Frame | null>(null);

  // Drawn again on each change of the controller, as `useModel` draws a screen (platform/ uses no ui/).
  useSyncExternalStore(model.subscribe, model.version, model.version);
  // Before the host's first paint: a page taken over is in its place in the host's first frame.
  useLayoutEffect(() => {
    const place = placeRef.current;
    if (!place) return;
    let held = frames.get(model);
    if (!held) {
      held = createFrame(model);
      frames.set(model, held);
      place.appendChild(held.element);
    } else if (held.element.parentElement !== place) {
      if (movesKeepPages()) (place as MovingParent).moveBefore(held.element, null);
      else place.appendChild(held.element);
    }
    const mine = held;
    setFrame(mine);
    return () => {
      // Still here: nobody took the page over, so it goes with this host.
      if (mine.element.parentElement !== place) return;
      mine.detach();
      mine.driver.dispose();
      mine.element.remove();
      frames.delete(model);
    };
  }, [model]);

  const source = model.source;
  useEffect(() => {
    if (source && frame) frame.show(source);
  }, [source, frame]);

  return (
    <View style={styles.fill}>
      <div ref={placeRef} style={{ flex: 1, display: 'flex', minHeight: 0 }} />
      <ProgressLine progress={model.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
