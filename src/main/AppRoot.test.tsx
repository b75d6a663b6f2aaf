/*
 * Mounts the real application root under fake timers and checks which screen comes first, when the
 * first shell starts, and what opening further shells does to the stack. Outcomes are read from
 * the navigation ref's root state and from spies on the shell model's prototype. The process
 * values are shared by the cases and reset before each one. A case that needs a signed-in user
 * sets them before rendering, because the root picks its first route as it mounts.
 */
import { act, screen } from '@testing-library/react-native';
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { renderWithServices } from '../../test/renderApp';
import { TabShellModel } from '@/screens/tabShell/TabShellModel';
import { AppRoot } from './AppRoot';
import { navigationRef, openShell } from '@/navigation/openShell';
import { processValues, resetProcessValues } from '@/services/processValues';

/**
 * The style prop may be a nested array, so it is flattened first. Hidden elements are included
 * because a view covered by another screen may count as hidden, and the lookup would then throw.
 */
const opacity = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).opacity;

beforeEach(() => {
  resetProcessValues();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Await it: React then applies the updates caused by the fired timers before the next expectation
 * runs. `advance(0)` fires only what is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('first screen', () => {
  test('signed out: the splash runs its timeline, then opens the shell on the home link at about 3.4 s', async () => {
    // Spying on the prototype catches the call on whichever instance the root creates, and the
    // real method still runs.
    const start = jest.spyOn(TabShellModel.prototype, 'start');
    renderWithServices(<AppRoot />);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();

    // The steps add up: 1250 + 400 + 1650 = 3300 ms, then 3500, then 3520. The start must
    // therefore fall in the last 20 ms.
    await advance(1250);
    expect(opacity('splash-logo')).toBe(1);
    expect(opacity('splash-bar')).toBe(0);

    await advance(400); // 1.65 s: the bar is fading in and filling
    expect(opacity('splash-bar')).toBeGreaterThan(0);

    await advance(1650); // 3.3 s: fading out, no shell yet
    expect(start).not.toHaveBeenCalled();

    await advance(200); // 3.5 s: the shell uncovered,
    expect(start).not.toHaveBeenCalled();
    await advance(20); // and started in the task after the frame that showed it
    expect(start).toHaveBeenCalledTimes(1);
    expect(opacity('splash-bar')).toBe(0);
    expect(opacity('splash-logo')).toBe(0);
    // The recorded `this` of the first call is the shell instance itself, which gives access to
    // its params.
    const shell = start.mock.contexts[0] as TabShellModel;
    expect(shell.params.webLink[0]).toBe('http://127.0.0.1:8765/Home/0');
    expect(shell.params).toMatchObject({ index: 0, userId: 'null', hubId: 'null', token: undefined });
    expect(shell.params.oldWebLink).toEqual(shell.params.webLink);
    // Equal content but separate arrays: changing one list in place must leave the other as it
    // was.
    expect(shell.params.oldWebLink).not.toBe(shell.params.webLink);
    // The splash stays beneath the shell.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen', 'TabShell']);
    start.mockRestore();
  });

  test('signed out: the first shell is drawn beneath the splash once its bar is full, and its end shows and starts that very shell', async () => {
    const start = jest.spyOn(TabShellModel.prototype, 'start');
    const dispose = jest.spyOn(TabShellModel.prototype, 'dispose');
    renderWithServices(<AppRoot />);
    // Read again at each use, because every navigation change produces a new state object.
    const state = () => navigationRef.getRootState() as StackNavigationState<ParamListBase>;
    await advance(2000); // the bar still filling: nothing drawn beneath
    expect(state().preloadedRoutes).toEqual([]);

    await advance(300); // 2.3 s: the bar full, the splash at rest
    expect(state().preloadedRoutes.map((r) => r.name)).toEqual(['TabShell']);
    // The key identifies this one route. Finding it again in `routes` below proves the drawn shell
    // was moved onto the stack, not replaced by a second one.
    const drawn = state().preloadedRoutes[0].key;
    expect(screen.getByTestId('bottomBar', { includeHiddenElements: true })).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
    expect(state().routes.map((r) => r.name)).toEqual(['SplashScreen']);

    await advance(1200); // 3.5 s: the splash has ended
    expect(state().routes.map((r) => [r.name, r.key])).toEqual([
      ['SplashScreen', state().routes[0].key],
      ['TabShell', drawn],
    ]);
    expect(state().preloadedRoutes).toEqual([]);
    await advance(20);
    expect(start).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
    start.mockRestore();
    dispose.mockRestore();
  });

  test('signed out on a slow start: a splash whose 3.4 s passed before the app ran opens the shell once the stack is ready', async () => {
    // The platform reports the app started 5 s ago: the splash's time is up when it first draws.
    const timing = performance as { rnStartupTiming?: { startTime: number } };
    // 5000 ms is already past the splash's 3400 ms, so no part of the timeline is left to wait
    // for.
    timing.rnStartupTiming = { startTime: performance.now() - 5000 };
    const start = jest.spyOn(TabShellModel.prototype, 'start');
    try {
      renderWithServices(<AppRoot />);
      await advance(100);
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen', 'TabShell']);
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation throws, since the `performance` object outlives this
      // case.
      delete timing.rnStartupTiming;
      start.mockRestore();
    }
  });

  test('signed in: the shell is the first screen, with no splash', async () => {
    processValues.signIn = { token: 'tk', isLoggedIn: true, userId: '25', hubId: '10' };
    const start = jest.spyOn(TabShellModel.prototype, 'start');
    renderWithServices(<AppRoot />);
    await advance(0);
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    const shell = start.mock.contexts[0] as TabShellModel;
    expect(shell.params).toMatchObject({ token: 'tk', userId: '25', hubId: '10' });
    // Entry 4 carries the user id, then the hub id: 25 and 10.
    expect(shell.params.webLink[4]).toBe('http://127.0.0.1:8765/Account/25/10');
    start.mockRestore();
  });
});

describe('openShell', () => {
  test('a fresh shell releases the shells beneath it; only the bottom splash stays', async () => {
    const dispose = jest.spyOn(TabShellModel.prototype, 'dispose');
    renderWithServices(<AppRoot />);
    await advance(3500);
    const webLink = ['a', 'b', 'c', 'd', 'e'];
    for (let i = 0; i < 3; i++) await act(async () => openShell({ webLink }));
    await advance(1000);
    const routes = navigationRef.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['SplashScreen', 'TabShell']);
    // Four shells existed, the splash's own and the three opened here; all but the last are
    // disposed.
    expect(dispose).toHaveBeenCalledTimes(3);
    // The list travels by reference, so an in-place change is seen by every holder.
    expect((routes[1].params as { shell: { webLink: string[] } }).shell.webLink).toBe(webLink);
    dispose.mockRestore();
  });

  test('the Home tap replaces the current shell without a transition', async () => {
    processValues.signIn = { token: undefined, isLoggedIn: true, userId: '1', hubId: '2' };
    renderWithServices(<AppRoot />);
    await advance(0);
    const before = navigationRef.getRootState()?.routes[0].key;
    await act(async () => openShell({ webLink: ['a', 'b', 'c', 'd', 'e'] }, 'replace'));
    const routes = navigationRef.getRootState()?.routes ?? [];
    expect(routes).toHaveLength(1);
    // A new key shows that the route was really replaced, not merely given new params.
    expect(routes[0].key).not.toBe(before);
    expect(routes[0].params).toMatchObject({ animate: false });
    await advance(0);
  });
});
