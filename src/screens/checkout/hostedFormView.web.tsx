import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { formTitle, merchantPageAddress } from '@/core/checkout/hostedFormSpec';
import { readPageMessage } from '@/core/checkout/merchantPage';
import { colours } from '@/ui/theme';
import type { HostedFormViewProps } from './hostedFormViewProps';

/** The frame's address while its document is of the app's origin (the store's result page); null for any other. */
function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null; // another origin's document
  }
}

/**
 * The hosted form in the browser build: the merchant page, served by its host on an origin of
 * its own, in a frame whose sandbox keeps top navigation off, so nothing inside (a 3-D Secure
 * page among them) can take the app's page away, and no script inside reaches the app's
 * window or storage. The page tells the app what happens (messages from its origin only) and
 * is answered the same way; the result address, on the store's origin, is caught as it loads.
 */
export function HostedFormView({ session }: HostedFormViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => session.pageRequested(), [session]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (!frame || event.source !== frame || event.origin !== session.pageOrigin) return;
      session.hear(readPageMessage(event.data), (answer) =>
        frame.postMessage(JSON.stringify(answer), session.pageOrigin),
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (frame) session.frameLoaded(readableAddress(frame));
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
