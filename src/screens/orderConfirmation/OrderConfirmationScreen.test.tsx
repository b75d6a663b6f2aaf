/*
 * Drives the whole app through the thank-you screen under fake timers and reads the outcome from
 * the navigator's root state and the mocked notification call. Each test signs in through the
 * process values, renders the app, pushes the screen over the first shell, then either lets its
 * 3000 ms run out or presses back first.
 */
import { act, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { renderWithServices } from '../../../test/renderApp';
import { AppRoot } from '@/main/AppRoot';
import { openScreen } from '@/navigation/openScreen';
import { navigationRef } from '@/navigation/openShell';
import type { OrderConfirmationParams, RootStackParamList } from '@/navigation/routes';
import { processValues, resetProcessValues } from '@/services/processValues';

// The system back key, pressed by the test: the handler subscribed last is the screen on show.
const backHandlers: (() => boolean)[] = [];
jest.mock('@/platform/backKey/backKey', () => ({
  subscribeBackKey: (handler: () => boolean) => {
    backHandlers.push(handler);
    // Unsubscribing removes the handler by identity, so when a screen unmounts the one beneath it
    // becomes last again.
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));
const pressBack = () => backHandlers[backHandlers.length - 1]?.();

const scheduled = Notifications.scheduleNotificationAsync as jest.Mock;
/**
 * The async act also flushes promises and state updates, so advance(0) settles the first render
 * without moving the clock.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const routes = () => navigationRef.getRootState()?.routes ?? [];

const values: OrderConfirmationParams = {
  userId: '25',
  hubId: '10',
  webLink: ['http://127.0.0.1:8765/Home/25'],
  oldWebLink: ['http://127.0.0.1:8765/Home/25'],
};

beforeEach(() => {
  resetProcessValues();
  processValues.signIn = { token: 'tk', isLoggedIn: true, userId: '25', hubId: '10' };
  // The mock keeps its calls from one test to the next; without this the counts of 1 would add up.
  scheduled.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The payment's shell on show, then the thank-you screen pushed over it. */
async function thankYouOverShell() {
  renderWithServices(<AppRoot />);
  await advance(0);
  // Read before the push: the key identifies this shell, where a fresh one would share only its
  // name.
  const shellKey = routes()[0].key;
  await act(async () => void openScreen('OrderConfirmation', values));
  return shellKey;
}

test('the thank-you screen shows its picture, notifies once, and at 3 s opens a fresh shell on tab 0', async () => {
  await thankYouOverShell();
  expect(screen.getByLabelText('Thank you! Your order has been placed')).toBeOnTheScreen();
  expect(scheduled).toHaveBeenCalledTimes(1);
  expect(scheduled.mock.calls[0][0].content).toMatchObject({
    title: 'Your order has been successfully placed',
  });

  await advance(2900);
  expect(routes().map((r) => r.name)).toEqual(['TabShell', 'OrderConfirmation']);

  // 2900 + 200 = 3100 ms, just past the 3000 ms timer.
  await advance(200);
  const [shell] = routes();
  expect(routes()).toHaveLength(1);
  expect((shell.params as RootStackParamList['TabShell']).shell).toEqual({
    webLink: values.webLink,
    oldWebLink: values.oldWebLink,
    userId: '25',
    hubId: '10',
    token: undefined,
    isAddressAdd: false,
    index: 0,
  });
  expect(scheduled).toHaveBeenCalledTimes(1);
});

test('back within 3 s returns to the payment’s shell, and no fresh shell opens', async () => {
  const shellKey = await thankYouOverShell();
  await advance(1000);
  await act(async () => void pressBack());
  expect(routes().map((r) => r.key)).toEqual([shellKey]);

  // 1000 + 5000 = 6000 ms, well past the timer, which the unmount cleared.
  await advance(5000);
  expect(routes().map((r) => r.key)).toEqual([shellKey]);
  expect(scheduled).toHaveBeenCalledTimes(1);
});
