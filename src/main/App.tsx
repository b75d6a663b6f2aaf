import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

import { releaseFirstFrame } from '@/platform/firstFrame/firstFrame';
import { launchScreen } from '@/platform/launchScreen/launchScreen';
import { AppText } from '@/ui/AppText';
import { SolidButton } from '@/ui/SolidButton';
import { UiProviders } from '@/ui/providers';
import { AppRoot } from './AppRoot';
import { ServicesProvider, type AppServices } from '@/services/services';
import { describeStartFailure, type StartFailure } from './startFailure';
import { startApp } from './startup';

import { colours, spacing } from '@/ui/theme';

// The system's launch screen stays until the first screen (or the start failure) has laid out.
launchScreen.hold();

/** The colour under the status and navigation bars. */
export const systemBarColor = colours.black;

type Start =
  | { phase: 'starting' }
  | { phase: 'failed'; failure: StartFailure }
  | { phase: 'ready'; services: AppServices };

/**
 * Runs start-up, then the root inside the safe area. A failed start shows what failed
 * instead of a blank app: a bad build setting with what to change, anything else with a
 * way to try again.
 */
export function App() {
  const [start, setStart] = useState<Start>({ phase: 'starting' });

  const begin = useCallback(() => {
    startApp().then(
      (services) => setStart({ phase: 'ready', services }),
      (error: unknown) => setStart({ phase: 'failed', failure: describeStartFailure(error) }),
    );
  }, []);

  useEffect(begin, [begin]);

  const retry = () => {
    setStart({ phase: 'starting' });
    begin();
  };

  // The first frame shown before the app's script gives way to the first screen; the splash
  // takes it over itself, so only the other first screens release it here.
  const otherFirstScreen =
    start.phase === 'failed' || (start.phase === 'ready' && start.services.values.signIn.isLoggedIn);
  useEffect(() => {
    if (otherFirstScreen) releaseFirstFrame();
  }, [otherFirstScreen]);
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
      <StatusBar style="light" />
      <SystemBarsFrame>
        <UiProviders>
          {/* Nothing waits for the faces (they load once the first store page is up): each text
              is drawn once its own faces are there, and asks for them if nobody has. */}
          {start.phase === 'ready' && (
            <FirstScreen>
              <ServicesProvider services={start.services}>
                <AppRoot />
              </ServicesProvider>
            </FirstScreen>
          )}
          {start.phase === 'failed' && (
            <FirstScreen>
              <StartFailed failure={start.failure} onRetry={retry} />
            </FirstScreen>
          )}
        </UiProviders>
      </SystemBarsFrame>
    </SafeAreaProvider>
  );
}

/**
 * The app draws edge to edge: the strips under the status bar, the navigation bar and any
 * notch are painted black (light icons sit on them), and the screens get the white area
 * inside them.
 */
export function SystemBarsFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="system-bars-frame"
      style={[
        styles.frame,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View testID="safe-area" style={styles.safe}>
        {children}
      </View>
    </View>
  );
}

/** The first thing the app shows; once it has laid out, the system's launch screen goes. */
function FirstScreen({ children }: { children: ReactNode }) {
  return (
    <View testID="first-screen" style={styles.fill} onLayout={launchScreen.release}>
      {children}
    </View>
  );
}

function StartFailed({ failure, onRetry }: { failure: StartFailure; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <AppText variant="startFailureTitle" align="center" role="heading">
        Korvanta could not start
      </AppText>
      <AppText variant="label" color={colours.textPlace} align="center">
        {failure.message}
      </AppText>
      {failure.remedy ? (
        <AppText variant="label" align="center">
          {failure.remedy}
        </AppText>
      ) : null}
      {failure.canRetry ? <SolidButton label="Try again" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: systemBarColor },
  frame: { flex: 1, backgroundColor: systemBarColor },
  safe: { flex: 1, backgroundColor: colours.background },
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6], gap: spacing[3] },
});
