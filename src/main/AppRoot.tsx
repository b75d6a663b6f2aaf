/*
 * Builds the navigation stack and decides where it begins. The sign-in values and the start-up
 * links go to the hooks for the first shell and the first page, and what these return is wired
 * into the splash, the container's ready event and a context around all screens. Signed-out users
 * begin on the splash, which prepares and opens the shell through the callbacks it is given;
 * signed-in users begin on the shell itself. Screens receive their data through route params and
 * leave through the navigation callbacks passed to them here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useState } from 'react';

import { startupTabLinks, twice, type TabLinks } from '@/core/shell/tabLinks';
import { navigationRef, openShell } from '@/navigation/openShell';
import type { RootStackParamList, ShellParams } from '@/navigation/routes';
import { notificationsClient } from '@/platform/notifications/notifications';
import { PaymentForms } from '@/screens/checkout/PaymentForms';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { TabShellScreen } from '@/screens/tabShell/TabShellScreen';
import { FirstPageContext } from '@/services/firstPage';
import { useServices } from '@/services/services';
import { lazyScreen } from '@/ui/lazyScreen';
import { colours } from '@/ui/theme';
import { FirstPageHost, useFirstPageWarmUp } from './firstPageWarmUp';
import { useFirstShell } from './useFirstShell';
import { useLinkIntake } from './useLinkIntake';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every screen. The param list type ties each route name to the
 * params its screen receives.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens off the way to the first store page load on first use (or once that page is up).
const EmailLoginScreen = lazyScreen(() =>
  import('@/screens/signIn/EmailLoginScreen').then((m) => m.EmailLoginScreen),
);
/**
 * The import resolves to the whole module, so `then` picks out the named component. Like the
 * navigator, these wrappers must stay outside the render to keep their identity. The splash and
 * the shell are imported directly because either can be the first screen.
 */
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
  const { settings, values, log, payments } = useServices();
  // Read afresh on every render, whereas the links below are fixed at the first one. A later
  // change of the sign-in values does not rebuild them.
  const { token, isLoggedIn, userId, hubId } = values.signIn;
  // The initialiser function runs on the first render only, so both arrays keep their identity
  // afterwards. That matters because shells hold the list by reference and see changes made in
  // place. Two separate lists are built so that such a change to `webLink` leaves `oldWebLink` as
  // it was. With user id 25 and hub id 10, entry 4 ends in `/Account/25/10`.
  const [[webLink, oldWebLink]] = useState<[TabLinks, TabLinks]>(() =>
    twice(() => startupTabLinks(settings.webBaseUrl, isLoggedIn, userId, hubId)),
  );
  // A new object on each render, but always around the same two arrays.
  const startShell: ShellParams = { webLink, oldWebLink, token, userId, hubId };

  const links = useLinkIntake();
  // Two of the callbacks go to the splash, to prepare the shell and to open it; the third runs
  // when the navigation container reports ready. While `firstShellParams` is unset, the shell
  // route falls back to `startShell`.
  const { firstShellParams, prepareFirstShell, openFirstShell, onStackReady } = useFirstShell(
    links,
    isLoggedIn,
    startShell,
  );
  // Gets the very `webLink` array the first shell receives. The result may be empty, in which case
  // no host is rendered and the context carries that empty value.
  const firstPage = useFirstPageWarmUp(links, isLoggedIn, webLink);

  // Order matters here. The page host comes before the container, so the stack paints over it
  // where they overlap, and the shell's transparent background lets what lies beneath show
  // through. A shell opened with `animate` false appears without a transition. The email login
  // gets a close action only if there is a screen to go back to, and the language choice blocks
  // the back gesture when opened from a sign-in. The payment forms sit beside the navigator, not
  // in a screen, so they stay mounted while routes change.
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
                shell: firstShellParams ?? startShell,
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
 * Fills the parent, giving the page host and the navigation container one shared area.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
