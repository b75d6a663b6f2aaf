/*
 * Draws the tab shell around one NavBarState, which gets the platform ports from here and triggers
 * a redraw whenever it reports a change. Mounting subscribes to the state and starts it,
 * unmounting disposes it, and the back key reaches it only while the screen has focus. The four
 * views stay side by side, and the state's tabView picks the visible one.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openShell } from '../../main/navigation';
import { useServices } from '../../main/services';
import { appExit } from '../../platform/appExit/appExit';
import { subscribeBackKey } from '../../platform/backKey/backKey';
import { createConnectivityWatcher } from '../../platform/connectivity/connectivity';
import { notificationsClient } from '../../platform/notifications/notifications';
import { createPushPort } from '../../platform/push/push';
import { createWebViewController, WebViewHost } from '../../platform/webView/webView';
import { showSnackBar } from '../../ui/snackBar';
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
  // The initializer's result is kept for the life of the mount, so params that change later do not
  // reach this state.
  const [state] = useState(() => {
    const webView = createWebViewController();
    return new NavBarState(params, {
      ...services,
      openShell,
      currentUrl: () => webView.currentUrl(),
      webView,
      connectivity: createConnectivityWatcher(),
      push: createPushPort(),
      notifications: notificationsClient,
      appExit,
      showSnackBar,
    });
  });
  // The state changes its own fields in place, which React cannot notice; bumping this counter is
  // what forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Subscribing comes before start, because start notifies before it returns and that
    // notification would otherwise be lost.
    const unsubscribe = state.subscribe(rebuild);
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  // Only the shell on show answers the back key; it never pops itself.
  useFocusEffect(
    useCallback(
      () =>
        subscribeBackKey(() => {
          void state._onwillPop();
          return true;
        }),
      [state],
    ),
  );

  // Position matters: each index is compared with tabView, 0 to 3. While accountInFirstTab is set,
  // position 0 holds the account view and the web view host is unmounted.
  const views = [
    services.values.accountInFirstTab ? (
      <PlainView key="account" name="Account settings" />
    ) : (
      <WebViewHost key="web" controller={state.shellWebView} />
    ),
    <PlainView key="wish" name="Wish list" />,
    <PlainView key="notifications" name="Notifications" />,
    <PlainView key="account" name="Account settings" />,
  ];

  // Views not on show are hidden by style and stay mounted, so changing tabs alone does not
  // recreate the web view host.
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
