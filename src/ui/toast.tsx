import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog as log } from '@/core/base/log';
import { MessageText } from './MessageText';
import { colours, spacing } from './theme';

/** A short toast: on screen this long, then gone. */
export const toastDurationMs = 2000;

export type ToastApi = { show(text: string): void };

const ToastContext = createContext<ToastApi | null>(null);

/** The mounted provider, for view models that have no component to take a hook from. */
let mounted: ToastApi | null = null;

/** Shows the standard toast from anywhere (view models, flows). */
export function showToast(text: string): void {
  if (mounted) mounted.show(text);
  else log(`toast shown before the app was mounted: ${text}`);
}

export function useToast(): ToastApi {
  return useContext(ToastContext) ?? { show: showToast };
}

/**
 * Hosts the app's toasts: one at a time, centred on the screen, white on black at size 16,
 * never catching touches. A new toast replaces the one on show and gets the full time.
 */
export function ToastProvider({ children }: { children?: ReactNode }) {
  // A fresh object per show, so the same text shown again restarts its time.
  const [message, setMessage] = useState<{ text: string } | null>(null);
  const show = useCallback((text: string) => setMessage({ text }), []);
  const api = useMemo<ToastApi>(() => ({ show }), [show]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), toastDurationMs);
    return () => clearTimeout(timer);
  }, [message]);

  useEffect(() => {
    mounted = api;
    return () => {
      if (mounted === api) mounted = null;
    };
  }, [api]);

  return (
    <ToastContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {message && (
          <View style={styles.overlay}>
            <View style={styles.bubble} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
              <MessageText variant="body" color={colours.white} align="center">
                {message.text}
              </MessageText>
            </View>
          </View>
        )}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing[8],
    pointerEvents: 'none',
  },
  bubble: {
    backgroundColor: colours.black,
    borderRadius: 20,
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[2.5],
    maxWidth: '100%',
  },
});
