import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppServices } from '@/services/services';
import { renderWithServices, testServices } from './renderApp';

const Stack = createNativeStackNavigator();
type ReactTestInstance = typeof screen.root;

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

/**
 * The error each form field is described by, for the fields marked invalid, in screen order:
 * what a screen reader hears with the field.
 */
export function fieldErrors(): string[] {
  return screen.root
    .findAll(
      (node: ReactTestInstance) => typeof node.type === 'string' && node.props['aria-invalid'] === true,
    )
    .map((field: ReactTestInstance) => {
      const [error] = screen.root.findAll(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' && node.props.nativeID === field.props['aria-describedby'],
      );
      const [text] = error
        ? error.findAll(
            (node: ReactTestInstance) =>
              typeof node.type === 'string' && typeof node.props.children === 'string',
          )
        : [];
      return text ? (text.props.children as string) : '';
    });
}
