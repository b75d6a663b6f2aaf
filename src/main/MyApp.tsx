/*
 * Sets up a stack of two routes, a splash and a tab shell, and gives both the same link lists and
 * sign-in values as initial params. The splash moves on by calling openShell, while navigationRef
 * is attached to the container so code outside the component tree can navigate.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { startupTabLinks, twice, type TabLinks } from '../core/tabLinks';
import { NavBar } from '../home/navBar/NavBar';
import { SplashScreenOne } from '../splashScreen/SplashScreenOne';
import { navigationRef, openShell, type RootStackParamList } from './navigation';
import { useServices } from './services';

/**
 * Created at module level so its identity is stable; building it during render would remount the
 * screens each time.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The application root. It builds the start-up tab link list twice, once, and chooses the
 * first screen once: the shell for a signed-in user, the splash for everyone else.
 */
export function MyApp() {
  const { settings, values } = useServices();
  const { token, isLoggedIn, userId, hubId } = values.signIn;
  // The lazy initialiser runs on the first render only, so later renders keep the same two arrays
  // even if the sign-in values change.
  const [[webLink, oldwebLink]] = useState<[TabLinks, TabLinks]>(() =>
    twice(() => startupTabLinks(settings.webBaseUrl, isLoggedIn, userId, hubId)),
  );

  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName={isLoggedIn ? 'NavBar' : 'SplashScreenOne'}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#ffffff' } }}
      >
        <Stack.Screen
          name="SplashScreenOne"
          initialParams={{ token, userId, hubId, webLink, oldwebLink }}
          options={{ animation: 'fade' }}
        >
          {({ route }) => <SplashScreenOne params={route.params} openShell={(shell) => openShell(shell)} />}
        </Stack.Screen>
        <Stack.Screen
          name="NavBar"
          initialParams={{ shell: { webLink, oldwebLink, token, userId, hubId }, animate: true }}
          options={({ route }) => ({ animation: route.params.animate ? 'default' : 'none', gestureEnabled: false })}
        >
          {({ route }) => <NavBar params={route.params.shell} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
