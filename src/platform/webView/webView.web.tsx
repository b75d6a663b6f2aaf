import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameDriver } from './frameDriver';
import type { WebViewController, WebViewHostProps } from './index';
import { ProgressLine } from './ProgressLine';
import { WebViewModel } from './webViewModel';

/**
 * The browser build's web view: an iframe on the same origin as the store's front-end, driven
 * by a `FrameDriver` (navigations, page start and finish, channels) that counts its history
 * in a `FrameHistory`; the host below places the frame and moves it between hosts.
 */

export function createWebViewController(): WebViewController {
  return new WebViewModel();
}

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
