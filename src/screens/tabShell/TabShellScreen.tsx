import { useIsFocused } from '@react-navigation/native';
import { memo, startTransition, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openShell } from '@/navigation/openShell';
import { pickPlace } from '@/navigation/placePicker';
import { NoInternetScreen } from '@/screens/noInternet/NoInternetScreen';
import { FirstPageContext } from '@/services/firstPage';
import { useServices } from '@/services/services';
import { appExit } from '@/platform/appExit/appExit';
import { createConnectivityWatcher } from '@/platform/connectivity/connectivity';
import { appIdentity } from '@/platform/appIdentity/appIdentity';
import { createLocationPort } from '@/platform/location/location';
import { notificationsClient } from '@/platform/notifications/notifications';
import { createPushPort } from '@/platform/push/push';
import { preloadPictures } from '@/platform/picturePreload/picturePreload';
import { createWebViewController, WebViewHost } from '@/platform/webView/webView';
import { AppBar } from '@/ui/AppBar';
import { BottomBar } from '@/ui/BottomBar';
import { loadFaces } from '@/ui/faces';
import { allFaces } from '@/ui/fonts';
import { ScreenBody } from '@/ui/landmarks';
import { lazyScreen, preloadLazyScreens } from '@/ui/lazyScreen';
import { useBackKey } from '@/ui/screenHooks';
import { showSnackBar, SnackBarProvider } from '@/ui/snackBar';
import { showToast } from '@/ui/toast';
import { useModel, useScreenModel } from '@/ui/useModel';
import type { ShellParams } from '@/navigation/routes';
import { TabShellModel, type ShellPorts } from './TabShellModel';
import { colours } from '@/ui/theme';

// The native views load their code when first shown, or once the first store page is up.
// The no-internet screen is not among them: it must draw without the network.
const AccountSettingsScreen = lazyScreen(() =>
  import('@/screens/account/AccountSettingsScreen').then((m) => m.AccountSettingsScreen),
);
const WishListScreen = lazyScreen(() =>
  import('@/screens/wishList/WishListScreen').then((m) => m.WishListScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('@/screens/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);

/**
 * Once the first store page of the run is up, once, in a task of its own, so none of it
 * competes with that page: the faces, the no-internet screen's picture (fetched while there
 * is a network), and the code of the screens off the page's way.
 */
let firstStorePageSeen = false;
function afterFirstStorePage(log: (line: string) => void) {
  if (firstStorePageSeen) return;
  firstStorePageSeen = true;
  setTimeout(() => {
    void loadFaces(allFaces, log);
    void preloadPictures();
    preloadLazyScreens();
  }, 0);
}

/** The tab shell: app bar, four views switched only by the bottom bar, and the bottom bar. */
export function TabShellScreen({ params }: { params: ShellParams }) {
  const services = useServices();
  const firstPage = useContext(FirstPageContext);
  const [warmedPage] = useState(() => firstPage?.adopt(params.firstPage ?? params.webLink[0]) ?? undefined);
  // A shell may be drawn before it is on show (beneath the splash): uncovered, it starts right
  // after the frame that shows it, so that frame is only the uncovering.
  const onShow = useIsFocused();
  const [shown, setShown] = useState(onShow);
  useEffect(() => {
    if (!onShow || shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setShown(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onShow, shown]);
  const state = useScreenModel(() => {
    const webView = warmedPage?.controller ?? createWebViewController();
    const { payments } = services;
    const shell: TabShellModel = new TabShellModel(params, {
      ...services,
      openShell,
      currentUrl: () => webView.currentUrl(),
      webView,
      connectivity: createConnectivityWatcher(),
      push: createPushPort(),
      notifications: notificationsClient,
      appExit,
      showSnackBar,
      location: createLocationPort(),
      appIdentity: appIdentity(),
      pickPlace,
      showToast,
      // Payments run app-wide: a payment started here goes on after this shell is gone.
      onCheckout:
        payments && ((brand, url) => void payments.handOff(brand, url, shell.payments.paymentShell())),
      onCredentialsReady: payments && (() => void payments.resume(shell.payments.paymentShell())),
      onFirstPageFinished: () => afterFirstStorePage(services.log),
      warmedPage,
    });
    return shell;
  }, shown);
  // The bottom bar and view 0 follow these two process values, whoever changes them.
  const currentTabIndex = useModel(services.values, (values) => values.currentTabIndex);
  const accountInFirstTab = useModel(services.values, (values) => values.accountInFirstTab);
  // While it lives, once started, the shell is where unconfirmed payments are taken up.
  const { payments } = services;
  useEffect(
    () => (shown ? payments?.attach(state.payments.paymentShell()) : undefined),
    [payments, state, shown],
  );
  // Once this shell's own host has taken the warmed page over, the host beneath the splash goes.
  useEffect(() => {
    if (warmedPage) firstPage?.release();
  }, [firstPage, warmedPage]);
  // Only the shell on show answers the back key; it never pops itself.
  useBackKey(useCallback(() => state.inBackground('Back key', () => state.backKey.onBackKey()), [state]));

  // The view on show follows the model's as a transition: the tap's own frame (the bar's new
  // highlight) paints first, and mounting the view shown (whose list then loads, as on every
  // showing) follows in slices that do not hold that frame back.
  const [shownView, setShownView] = useState(state.tabView);
  useEffect(() => {
    if (state.tabView !== shownView) startTransition(() => setShownView(state.tabView));
  }, [state.tabView, shownView]);
  const onTabTap = useCallback(
    (i: number) => state.inBackground('Tab tap', () => state.onTabTap(i)),
    [state],
  );
  const onAppBarBack = useCallback(() => state.onAppBarBack(), [state]);

  return (
    <View style={styles.screen}>
      <AppBar visible={state.appBarVisible} title={state.appBarTitle ?? ''} onBack={onAppBarBack} />
      {/* The shell's own snack-bar host, so "Try again to close" rises above the bottom bar. */}
      <SnackBarProvider>
        {/* Offline, the no-internet screen takes the body's place; the body stays mounted underneath. */}
        {state.isOffline ? (
          <ScreenBody>
            <NoInternetScreen onRetry={() => state.connection.retry()} />
          </ScreenBody>
        ) : null}
        <ShellViews
          shown={shownView}
          hidden={state.isOffline}
          accountInFirstTab={accountInFirstTab}
          webView={state.ports.webView}
        />
      </SnackBarProvider>
      <BottomBar currentIndex={currentTabIndex} visible={state.showBottomBar} onTap={onTabTap} />
    </View>
  );
}

/**
 * The four views, switched only by the bottom bar. Drawn again only when what they show
 * changes, not with every change of the shell.
 */
const ShellViews = memo(function ShellViews({
  shown,
  hidden,
  accountInFirstTab,
  webView,
}: {
  shown: number;
  hidden: boolean;
  accountInFirstTab: boolean;
  webView: ShellPorts['webView'];
}) {
  const views = [
    // The web view stays mounted under the account screen: its page and history live on,
    // and the tab tap still asks it for its current address.
    <View key="web" style={styles.fill}>
      <View style={[styles.fill, accountInFirstTab && styles.hidden]}>
        <WebViewHost controller={webView} />
      </View>
      {accountInFirstTab ? <AccountSettingsScreen /> : null}
    </View>,
    // The native lists mount when shown and unmount when left, so each showing loads anew.
    shown === 1 ? <WishListScreen key="wish" /> : null,
    shown === 2 ? <NotificationsScreen key="notifications" /> : null,
    shown === 3 ? <AccountSettingsScreen key="account" /> : null,
  ];
  return (
    <ScreenBody style={[styles.body, hidden && styles.hidden]}>
      {views.map((view, i) => (
        <View key={`view-${i}`} style={[styles.view, i !== shown && styles.hidden]}>
          {view}
        </View>
      ))}
    </ScreenBody>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.background },
  body: { flex: 1 },
  fill: { flex: 1 },
  view: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
