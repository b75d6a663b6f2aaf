import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { MyApp } from './MyApp';
import { ServicesProvider, type AppServices } from './services';
import { startApp } from './startup';

type Start = { phase: 'starting' } | { phase: 'failed'; message: string } | { phase: 'ready'; services: AppServices };

/** Runs start-up, then the root; a failed start shows what failed and offers to try again. */
export function App() {
  const [start, setStart] = useState<Start>({ phase: 'starting' });

  const begin = useCallback(() => {
    startApp().then(
      (services) => setStart({ phase: 'ready', services }),
      (error: unknown) =>
        setStart({ phase: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  }, []);

  useEffect(begin, [begin]);

  const retry = () => {
    setStart({ phase: 'starting' });
    begin();
  };

  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        {start.phase === 'ready' && (
          <ServicesProvider services={start.services}>
            <MyApp />
          </ServicesProvider>
        )}
        {start.phase === 'failed' && <StartFailed message={start.message} onRetry={retry} />}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

function StartFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedTitle}>Korvanta could not start</Text>
      <Text style={styles.failedMessage}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  safe: { flex: 1, backgroundColor: '#ffffff' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failedTitle: { fontSize: 18, fontWeight: '700', color: '#000000' },
  failedMessage: { fontSize: 14, color: '#555555', textAlign: 'center' },
  retry: { width: 120, height: 40, borderRadius: 5, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  retryLabel: { color: '#ffffff', fontSize: 16 },
});
