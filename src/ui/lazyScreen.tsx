import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageText } from './MessageText';
import { SolidButton } from './SolidButton';
import { colours, spacing } from './theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code (once); a failed load may be started again. */
  preload(): Promise<void>;
};

/**
 * A screen whose code loads on its first use, so it does not weigh on the app's start:
 * `import()` makes its own chunk in the browser build, and on phones Hermes runs its
 * module only when first asked. Until the code is there the screen is a plain white area;
 * if loading fails (a chunk cannot be fetched offline) it says so and offers to try again,
 * instead of taking the app down.
 */
const everyLazyScreen: LazyScreen<never>[] = [];

/**
 * Loads the code of every lazy screen, one after another, once the first store page is on
 * screen: a screen opened later appears at once, and is there even if the network goes.
 */
let preloadStarted = false;
export function preloadLazyScreens(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  void everyLazyScreen.reduce<Promise<void>>(
    (previous, screen) => previous.then(() => screen.preload().catch(() => undefined)),
    Promise.resolve(),
  );
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let current = true;
      start().then(
        (component) => current && setScreen(() => component),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (!failed) return <View style={styles.fill} />;
    return (
      <View style={[styles.fill, styles.failed]}>
        <MessageText variant="label" color={colours.textPlace} align="center">
          This screen could not be loaded.
        </MessageText>
        <SolidButton
          label="Try again"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }

  const screen = Object.assign(Lazy, { preload: () => start().then(() => undefined) });
  everyLazyScreen.push(screen as unknown as LazyScreen<never>);
  return screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.background },
  failed: { alignItems: 'center', justifyContent: 'center', gap: spacing[4], padding: spacing[6] },
});
