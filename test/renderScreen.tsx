import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppServices } from '@/services/services';
import { renderWithServices, testServices } from './renderApp';

const Stack = createNativeStackNavigator();

/**
 * Renders a stack screen on its own, inside a navigation container with the app's services,
 * and lets its first reads of the store settle.
 */
export async function renderScreen(ui: ReactElement, services: AppServices = testServices()) {
  const view = renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen">{() => ui}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  await act(async () => {});
  return view;
}
