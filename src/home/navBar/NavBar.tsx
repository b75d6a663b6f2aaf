import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openShell } from '../../main/navigation';
import { useServices } from '../../main/services';
import type { NavBarParams } from './params';
import { NavBarState } from './NavBarState';

function PlainView({ name }: { name: string }) {
  return (
    <View style={styles.plain}>
      <Text>{name}</Text>
    </View>
  );
}

/** The tab shell: app bar, four views switched only by the bottom bar, and the bottom bar. */
export function NavBar({ params }: { params: NavBarParams }) {
  const services = useServices();
  const [state] = useState(
    () => new NavBarState(params, { ...services, openShell, currentUrl: async () => null }),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  const views = [
    services.values.accountInFirstTab ? <PlainView key="account" name="Account settings" /> : <PlainView key="web" name="Web view" />,
    <PlainView key="wish" name="Wish list" />,
    <PlainView key="notifications" name="Notifications" />,
    <PlainView key="account" name="Account settings" />,
  ];

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {views.map((view, i) => (
          <View key={`view-${i}`} style={[styles.view, i !== state.tabView && styles.hidden]}>
            {view}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  view: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
