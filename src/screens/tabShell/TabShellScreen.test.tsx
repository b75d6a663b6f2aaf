/*
 * Drives the tab shell through the whole app root and checks what is drawn against the shell's
 * model and the shared process values. There is no real browsing: a test gets hold of the live
 * model, calls its page callbacks with store addresses as the web view would, or presses a tab,
 * and then reads the screen. Timers are faked, so work the shell defers happens only when a test
 * moves the clock, and state changes are wrapped in act so that the redraw is finished before the
 * next check.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithServices, testServices, testSettings } from '../../../test/renderApp';
import { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';
import { AppRoot } from '@/main/AppRoot';
import * as picturePreload from '@/platform/picturePreload/picturePreload';
import { processValues, resetProcessValues } from '@/services/processValues';
import { TabShellModel } from './TabShellModel';

const base = testSettings.webBaseUrl;
/**
 * A style prop may be a nested array, so it is flattened first; where entries overlap, the last
 * height wins.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

beforeEach(() => {
  // The process values outlive a render, so a tab index or an account flag left by one test would
  // otherwise leak into the next.
  resetProcessValues();
  processValues.signIn = { token: 'tk', isLoggedIn: true, userId: '25', hubId: '10' };
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The model is created inside the screen, so a spy on the prototype's start catches the instance
 * as the call's `this`. The start spy is removed before returning; the dispose spy stays in place
 * for the caller to check.
 */
async function shellOnScreen() {
  const start = jest.spyOn(TabShellModel.prototype, 'start');
  const dispose = jest.spyOn(TabShellModel.prototype, 'dispose');
  const view = renderWithServices(<AppRoot />);
  await act(async () => jest.advanceTimersByTime(0));
  const state = start.mock.contexts[0] as TabShellModel;
  start.mockRestore();
  return { state, dispose, ...view };
}

test('the bottom bar stays collapsed until the first page starts, then rises to 56', async () => {
  const { state } = await shellOnScreen();
  // The page's view begins with showBottomBar false, and only an address rule changes it.
  expect(heightOf('bottomBar')).toBe(0);
  await act(async () => state.page.onPageStarted(`${base}/Home/25`));
  await act(async () => jest.advanceTimersByTime(250));
  expect(heightOf('bottomBar')).toBe(56);
});

test('only the bar switches the views; the app bar shows only on view 0 pages that ask for it', async () => {
  const { state } = await shellOnScreen();
  await act(async () => state.page.onPageStarted(`${base}/Wish-list/25/10`));
  expect(screen.getByText('Wish List')).toBeTruthy();

  // The model's tabView changes first and the drawn view follows in a transition, which act
  // flushes before the checks below.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Notification' })));
  expect(state.tabView).toBe(2);
  expect(processValues.currentTabIndex).toBe(2);
  expect(screen.queryByText('Wish List')).toBeNull();
  expect(screen.getByTestId('notificationsScreen')).toBeTruthy();
});

test('a native list mounts when its view is shown and unmounts when it is left', async () => {
  const { state } = await shellOnScreen();
  await act(async () => state.page.onPageStarted(`${base}/Home/25`));
  expect(screen.queryByTestId('wishListScreen')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Wishlist' })));
  expect(screen.getByTestId('wishListScreen')).toBeTruthy();
  expect(screen.queryByTestId('notificationsScreen')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Notification' })));
  expect(screen.queryByTestId('wishListScreen')).toBeNull();
  expect(screen.getByTestId('notificationsScreen')).toBeTruthy();
});

test('a released shell cancels its connectivity subscription', async () => {
  const cancel = jest.fn();
  // Must come before the render: the next subscription made receives this cancel function, and the
  // shell subscribes while starting up.
  (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(cancel);
  const { state, dispose, unmount } = await shellOnScreen();
  expect(cancel).not.toHaveBeenCalled();
  unmount();
  expect(dispose).toHaveBeenCalled();
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(state.isOnScreen).toBe(false);
  dispose.mockRestore();
});

test('a payment hand-off on the page goes to the app-wide payments while the page loads on', async () => {
  const handOffs: [string, string][] = [];
  const attached: unknown[] = [];
  const payments = {
    forms: new HostedFormPresenter(),
    // push returns the new length; void drops it so the function resolves to nothing, as a
    // hand-off does.
    handOff: async (brand: string, url: string) => void handOffs.push([brand, url]),
    resume: async () => {},
    // The shell on show is where unconfirmed payments are taken up.
    attach: (shell: unknown) => {
      attached.push(shell);
      return () => {};
    },
  };
  // Repeats the helper's spying because this render needs its own services, with payments in them.
  const start = jest.spyOn(TabShellModel.prototype, 'start');
  renderWithServices(<AppRoot />, testServices({ payments }));
  await act(async () => jest.advanceTimersByTime(0));
  const state = start.mock.contexts[0] as TabShellModel;
  start.mockRestore();

  const url = `${base}/Order/PlaceOrder/MADA/0/7/KV-240101-000001/400/15/0/Online`;
  // The decision comes back synchronously and its effects have run by then. The hand-off's body
  // has no await, so the pair is already recorded for the next line.
  expect(state.page.onNavigationRequest(url).decision).toBe('navigate');
  expect(handOffs).toEqual([['MADA', url]]);
  expect(attached).toHaveLength(1);
});

test('the Account view asks a signed-out customer to sign in', async () => {
  const { state } = await shellOnScreen();
  await act(async () => state.page.onPageStarted(`${base}/Home/25`));
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Account' })));
  expect(screen.getByText('Please login to continue with korvanta ')).toBeOnTheScreen();
});

test('the sign-in hand-back page puts the prompt in view 0; "Continue with email" gives view 0 back and opens the login', async () => {
  const { state } = await shellOnScreen();
  // This address sets accountInFirstTab, which hides the web view without unmounting it and draws
  // the account screen in view 0.
  await act(async () => state.page.onPageStarted(`${base}/SignIn/Goback`));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with email' })));
  expect(processValues.accountInFirstTab).toBe(false);
  expect(screen.getByText('Log in to your account')).toBeOnTheScreen();
});

test('the shell follows the process values by itself, whoever writes them', async () => {
  await shellOnScreen();
  const prompt = 'Please login to continue with korvanta ';
  expect(screen.queryByText(prompt)).toBeNull();
  // Written straight to the shared values with no call on the model, so only the screen's own
  // subscription can cause the redraw.
  await act(async () => void (processValues.accountInFirstTab = true));
  expect(screen.getByText(prompt)).toBeOnTheScreen();
  await act(async () => void (processValues.accountInFirstTab = false));
  expect(screen.queryByText(prompt)).toBeNull();
});

// The once-only flag lives in the screen's module and is not reset between tests. This has to be
// the first test in the file to finish a page; an earlier one would use the flag up and the count
// here would be 0.
test("what follows the run's first store page (the no-internet picture, the faces) runs once, not for every fresh shell", async () => {
  const pictures = jest.spyOn(picturePreload, 'preloadPictures');
  const { state } = await shellOnScreen();
  await act(async () => state.page.onPageStarted(`${base}/Home/25`));
  await act(async () => state.page.onPageFinished(`${base}/Home/25`));
  // The preload is queued with a zero-delay timer after the page finishes, so it needs the clock
  // to move.
  await act(async () => jest.advanceTimersByTime(250));
  expect(pictures).toHaveBeenCalledTimes(1);

  // A fresh shell opened by the Home tap loads its own first page: nothing is fetched again.
  const start = jest.spyOn(TabShellModel.prototype, 'start');
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
  // A shell drawn before it has focus starts one frame plus a zero-delay timer after gaining it;
  // 50 ms covers both.
  await act(async () => jest.advanceTimersByTime(50));
  const fresh = start.mock.contexts.at(-1) as TabShellModel;
  expect(fresh).not.toBe(state);
  // Each page object tracks its own first finish, so the fresh shell reports one too; the module's
  // flag is what stops a second preload.
  await act(async () => fresh.page.onPageFinished(`${base}/Home/25`));
  // Gives a wrongly queued second preload the chance to run, so that the count of 1 proves
  // something.
  await act(async () => jest.advanceTimersByTime(0));
  expect(pictures).toHaveBeenCalledTimes(1);
  start.mockRestore();
  pictures.mockRestore();
});
