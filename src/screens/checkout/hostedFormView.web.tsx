import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { formTitle, merchantPageAddress, readPageMessage } from '@/core/checkout/hostedForm';
import { colours } from '@/ui/theme';
import type { HostedFormViewProps } from './hostedFormViewProps';

/** The navigation event of Chromium's Navigation API, as far as the form reads it. */
interface NavigateEvent extends Event {
  destination: { url: string };
  cancelable: boolean;
}

/** The frame's window while its document is the store's (same origin); null for any other. */
function readableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    return win && win.document ? win : null;
  } catch {
    return null; // another origin's document
  }
}

/**
 * The hosted form in the browser build: the store's merchant page in a frame whose sandbox
 * keeps top navigation off, so nothing inside (a 3-D Secure redirect among them) can take the
 * app's page away. While the frame shows the store's page, each navigation is decided before it
 * loads (Navigation API); a page of another origin cannot be read, so the first store page
 * after it (a redirect to the result address) is caught as it arrives.
 */
export function HostedFormView({ session }: HostedFormViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      if (readPageMessage(event.data) === 'formFailed') session.fail();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame || session.done) return;
    loads.current += 1;
    const win = readableWindow(frame);
    if (!win) {
      session.sawUnreadablePage();
      return;
    }
    const address = win.location.href;
    if (loads.current > 1 && !session.isResult(address)) {
      session.decide(address, true);
      if (session.done) return;
    }
    if (session.isResult(address)) {
      session.decide(address, true);
      return;
    }
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const navigate = event as NavigateEvent;
      if (session.decide(navigate.destination.url, true) !== 'load' && navigate.cancelable) {
        navigate.preventDefault();
      }
    });
  };

  return (
    <View style={styles.view}>
      {createElement('iframe', {
        ref: frameRef,
        src: merchantPageAddress(session.spec),
        title: formTitle(session.spec.brand, session.spec.language),
        sandbox: 'allow-scripts allow-forms allow-same-origin',
        referrerPolicy: 'origin',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: colours.background },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: colours.background } });
