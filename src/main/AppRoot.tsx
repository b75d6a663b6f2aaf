import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { startupTabLinks, twice, type TabLinks } from '@/core/shell/tabLinks';
import { LinkIntake } from '@/navigation/linkIntake';
import { navigationRef, openShell, prepareShell, revealShell } from '@/navigation/openShell';
import type { RootStackParamList, ShellParams } from '@/navigation/routes';
import { appPageUrl, createAppLinks } from '@/platform/appLinks/appLinks';
import { notificationsClient } from '@/platform/notifications/notifications';
import { createPushTaps } from '@/platform/push/push';
import { canMoveWebView, createWebViewController, WebViewHost } from '@/platform/webView/webView';
import { PaymentForms } from '@/screens/checkout/PaymentForms';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { TabShellScreen } from '@/screens/tabShell/TabShellScreen';
import { FirstPageContext, FirstPageWarmUp } from '@/services/firstPage';
import { useServices } from '@/services/services';
import { lazyScreen } from '@/ui/lazyScreen';
import { colours } from '@/ui/theme';
import { useModel } from '@/ui/useModel';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens off the way to the first store page load on first use (or once that page is up).
const EmailLoginScreen = lazyScreen(() =>
  import('@/screens/signIn/EmailLoginScreen').then((m) => m.EmailLoginScreen),
);
const SignUpScreen = lazyScreen(() => import('@/screens/signUp/SignUpScreen').then((m) => m.SignUpScreen));
const PlacePickerScreen = lazyScreen(() =>
  import('@/screens/placePicker/PlacePickerScreen').then((m) => m.PlacePickerScreen),
);
const WebPageScreen = lazyScreen(() =>
  import('@/screens/webPage/WebPageScreen').then((m) => m.WebPageScreen),
);
const LanguageSelectionScreen = lazyScreen(() =>
  import('@/screens/language/LanguageSelectionScreen').then((m) => m.LanguageSelectionScreen),
);
const WishListScreen = lazyScreen(() =>
  import('@/screens/wishList/WishListScreen').then((m) => m.WishListScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('@/screens/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const DeleteAccountScreen = lazyScreen(() =>
  import('@/screens/accountDeletion/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
const ConfirmDeletionScreen = lazyScreen(() =>
  import('@/screens/accountDeletion/ConfirmDeletionScreen').then((m) => m.ConfirmDeletionScreen),
);
const OrderConfirmationScreen = lazyScreen(() =>
  import('@/screens/orderConfirmation/OrderConfirmationScreen').then((m) => m.OrderConfirmationScreen),
);

/**
 * The application root. It builds the start-up tab link list twice, once, and chooses the
 * first screen once: the shell for a signed-in user, the splash for everyone else.
 */
export function AppRoot() {
  const { settings, values, log, prefs, launch, payments } = useServices();
  const { token, isLoggedIn, userId, hubId } = values.signIn;
  const [[webLink, oldWebLink]] = useState<[TabLinks, TabLinks]>(() =>
    twice(() => startupTabLinks(settings.webBaseUrl, isLoggedIn, userId, hubId)),
  );

  // A link or a tapped push message chooses the first shell's page; later ones open fresh shells.
  const [links] = useState(() => {
    const intake = new LinkIntake({ settings, prefs, log, openShell, appPageUrl: appPageUrl() });
    intake.launch(launch, values.signIn);
    return intake;
  });
  const [firstShellParams] = useState<ShellParams | null>(() =>
    isLoggedIn ? links.firstShell({ webLink, oldWebLink, token, userId, hubId }) : null,
  );
  useEffect(() => {
    const stops = [
      subscribe(log, () =>
        createAppLinks().onLink((link) => void links.receiveLink(link).catch(logFailure(log))),
      ),
      subscribe(log, () =>
        createPushTaps().onTap((tap) => void links.receivePushTap(tap).catch(logFailure(log))),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, [links, log]);

  // The first shell is drawn beneath the splash while it rests with its bar full, so the
  // splash's end only uncovers it and starts it. A link that arrived since asks for another
  // first shell: that one opens instead, as it would have.
  const prepared = useRef<ShellParams | null>(null);
  const prepareFirstShell = useCallback(
    (shell: ShellParams) => {
      const params = links.peekFirstShell(shell);
      if (prepareShell(params)) prepared.current = params;
    },
    [links],
  );
  // A splash that ends before the stack is ready (its 3.4 s passed while the app's script was
  // still coming) opens the shell the moment the stack is ready.
  const waiting = useRef<ShellParams | null>(null);
  const openFirstShell = useCallback(
    (shell: ShellParams) => {
      if (!navigationRef.isReady()) {
        waiting.current = shell;
        return;
      }
      const params = links.firstShell(shell);
      const drawn = prepared.current;
      prepared.current = null;
      if (!drawn || !sameShell(drawn, params) || !revealShell()) openShell(params, 'appear');
    },
    [links],
  );
  const onStackReady = useCallback(() => {
    const shell = waiting.current;
    waiting.current = null;
    if (shell) openFirstShell(shell);
  }, [openFirstShell]);

  // A customer who starts on the splash has their first store page loading behind it,
  // where the platform can hand a loaded web view to the shell without reloading it.
  const [firstPage] = useState(() =>
    isLoggedIn || !canMoveWebView()
      ? null
      : new FirstPageWarmUp(
          createWebViewController(),
          links.firstPage ?? webLink[0],
          new URL(settings.webBaseUrl).origin,
        ),
  );
  useEffect(() => firstPage?.start(), [firstPage]);

  return (
    <FirstPageContext.Provider value={firstPage}>
      <View style={styles.root}>
        {firstPage ? <FirstPageHost warmUp={firstPage} /> : null}
        <NavigationContainer ref={navigationRef} onReady={onStackReady}>
          <Stack.Navigator
            initialRouteName={isLoggedIn ? 'TabShell' : 'SplashScreen'}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colours.background } }}
          >
            <Stack.Screen
              name="SplashScreen"
              initialParams={{ token, userId, hubId, webLink, oldWebLink }}
              options={{ animation: 'fade' }}
            >
              {({ route }) => (
                <SplashScreen
                  params={route.params}
                  prepareShell={prepareFirstShell}
                  openShell={openFirstShell}
                />
              )}
            </Stack.Screen>
            <Stack.Screen
              name="TabShell"
              initialParams={{
                shell: firstShellParams ?? { webLink, oldWebLink, token, userId, hubId },
                animate: true,
              }}
              options={({ route }) => ({
                animation: route.params.animate ? 'default' : 'none',
                gestureEnabled: false,
                // The shell paints itself; the first one leaves its web view's place clear.
                contentStyle: { backgroundColor: 'transparent' },
              })}
            >
              {({ route }) => <TabShellScreen params={route.params.shell} />}
            </Stack.Screen>
            <Stack.Screen name="EmailLogin">
              {({ navigation }) => (
                <EmailLoginScreen onClose={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
              )}
            </Stack.Screen>
            <Stack.Screen name="SignUp">{() => <SignUpScreen />}</Stack.Screen>
            <Stack.Screen
              name="PlacePicker"
              options={{ animation: 'slide_from_bottom', gestureEnabled: false }}
            >
              {({ route }) => <PlacePickerScreen requestId={route.params.requestId} />}
            </Stack.Screen>
            <Stack.Screen name="WebPage" options={{ gestureEnabled: false }}>
              {({ route }) => <WebPageScreen params={route.params} />}
            </Stack.Screen>
            <Stack.Screen
              name="LanguageSelection"
              options={({ route }) => ({ gestureEnabled: !route.params.isFromLogin })}
            >
              {({ route, navigation }) => (
                <LanguageSelectionScreen params={route.params} onBack={() => navigation.goBack()} />
              )}
            </Stack.Screen>
            <Stack.Screen name="WishList">
              {({ navigation }) => <WishListScreen onBack={() => navigation.goBack()} />}
            </Stack.Screen>
            <Stack.Screen name="Notifications">
              {({ navigation }) => <NotificationsScreen onBack={() => navigation.goBack()} />}
            </Stack.Screen>
            <Stack.Screen name="DeleteAccount">
              {({ navigation }) => (
                <DeleteAccountScreen
                  onBack={() => navigation.goBack()}
                  onDelete={() => navigation.push('ConfirmDeletion')}
                />
              )}
            </Stack.Screen>
            <Stack.Screen name="ConfirmDeletion" options={{ animation: 'slide_from_bottom' }}>
              {({ navigation }) => <ConfirmDeletionScreen onClose={() => navigation.goBack()} />}
            </Stack.Screen>
            <Stack.Screen name="OrderConfirmation" options={{ animation: 'fade', gestureEnabled: false }}>
              {({ route, navigation }) => (
                <OrderConfirmationScreen
                  params={route.params}
                  notifications={notificationsClient}
                  openShell={(shell) => openShell(shell)}
                  goBack={() => navigation.goBack()}
                  log={log}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
          {payments ? <PaymentForms forms={payments.forms} /> : null}
        </NavigationContainer>
      </View>
    </FirstPageContext.Provider>
  );
}

/**
 * The warmed first page, loading behind the splash (full size, so it lays out as it will
 * show, but hidden and out of reach); the first shell's own host takes it over.
 */
function FirstPageHost({ warmUp }: { warmUp: FirstPageWarmUp }) {
  useModel(warmUp);
  if (warmUp.released) return null;
  return (
    <View
      style={styles.warmPage}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <WebViewHost controller={warmUp.controller} />
    </View>
  );
}

/** The same shell: every parameter the same (the link lists as the very same objects). */
const sameShell = (a: ShellParams, b: ShellParams) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof ShellParams)[]);
  return [...keys].every((key) => a[key] === b[key]);
};

const logFailure = (log: (line: string) => void) => (error: unknown) =>
  log(`A link into the app failed: ${String(error)}`);

/** A source of links that cannot be listened to (no push service on this build) is logged and left. */
function subscribe(log: (line: string) => void, start: () => () => void): () => void {
  try {
    return start();
  } catch (error) {
    log(`Links into the app not heard: ${String(error)}`);
    return () => {};
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  warmPage: { ...StyleSheet.absoluteFill, opacity: 0 },
});
