import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { devLog as log } from '@/core/base/log';
import { MessageText } from './MessageText';
import { colours, spacing } from './theme';

/** A drag further down than this, or a downward fling, dismisses the bar. */
const dismissDistance = 30;
const dismissVelocity = 0.5;
const defaultDurationMs = 4000;

type SnackBarApi = { show(text: string, durationMs?: number): void };

/** Mounted hosts, innermost last: a screen may host its own bar above its bottom bar. */
const hosts: SnackBarApi[] = [];

/** Shows a snack bar in the most recently mounted host for `durationMs` (replacing one on show). */
export function showSnackBar(text: string, durationMs: number = defaultDurationMs): void {
  const host = hosts[hosts.length - 1];
  if (host) host.show(text, durationMs);
  else log(`snack bar shown before the app was mounted: ${text}`);
}

/** Hosts the snack bar: bottom of its area, full width, hidden after its time or by a swipe down. */
export function SnackBarProvider({ children }: { children?: ReactNode }) {
  // A fresh object per show, so the same text shown again restarts its time.
  const [message, setMessage] = useState<{ text: string; durationMs: number } | null>(null);
  const [dragY] = useState(() => new Animated.Value(0));
  const hide = useCallback(() => setMessage(null), []);

  const show = useCallback(
    (text: string, durationMs: number = defaultDurationMs) => {
      dragY.setValue(0);
      setMessage({ text, durationMs });
    },
    [dragY],
  );
  const api = useMemo<SnackBarApi>(() => ({ show }), [show]);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(hide, message.durationMs);
    return () => clearTimeout(timer);
  }, [message, hide]);

  useEffect(() => {
    hosts.push(api);
    return () => {
      hosts.splice(hosts.indexOf(api), 1);
    };
  }, [api]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // The bar owns every touch on it: nothing beneath reacts to a drag that starts on it.
        onStartShouldSetPanResponder: () => true,
        onPanResponderMove: (_, g) => dragY.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > dismissDistance || g.vy > dismissVelocity) {
            Animated.timing(dragY, { toValue: 120, duration: 150, useNativeDriver: false }).start(hide);
          } else {
            Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [dragY, hide],
  );

  return (
    <View style={styles.fill}>
      {children}
      {message && (
        <Animated.View
          testID="snackBar"
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityHint="Swipe down to dismiss"
          style={[styles.bar, { transform: [{ translateY: dragY }] }]}
          {...swipe.panHandlers}
        >
          <MessageText variant="small" color={colours.white}>
            {message.text}
          </MessageText>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3.5],
    backgroundColor: colours.snackBar,
    elevation: 6,
  },
});
