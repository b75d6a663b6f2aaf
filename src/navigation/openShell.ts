import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import type { RootStackParamList, ShellParams } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StackRoute = NavigationState['routes'][number];

let shellCount = 0;

/**
 * The stack after a fresh shell opens. A shell's back key never pops it, so whatever lies
 * beneath it is unreachable: earlier shells and the screens they opened are released (their
 * web views and subscriptions with them). Only the finished splash at the bottom stays.
 */
export function stackWithFreshShell(routes: readonly StackRoute[], shell: ShellParams, animate: boolean) {
  const kept = routes.filter((route, i) => i === 0 && route.name === 'SplashScreen');
  shellCount += 1;
  const fresh = { name: 'TabShell' as const, key: `TabShell-${shellCount}`, params: { shell, animate } };
  // A shell drawn in the background for the splash's end goes too, unless it is this one.
  return { index: kept.length, routes: [...kept, fresh], preloadedRoutes: [] };
}

/**
 * `push` slides the shell in over the current screen; `appear` pushes it without a transition
 * (the splash's end: the splash has faded itself out); `replace` puts it in the current
 * screen's place without a transition (the Home tap).
 */
export type OpenMode = 'push' | 'appear' | 'replace';

/** Opens a fresh tab shell, releasing every screen beneath it. */
export function openShell(shell: ShellParams, mode: OpenMode = 'push'): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  navigationRef.dispatch(
    CommonActions.reset({ ...state, ...stackWithFreshShell(state.routes, shell, mode === 'push') }),
  );
}

/**
 * Draws a shell in the background, beneath what is on show: laid out and rendered, but neither
 * shown nor started (a shell starts when it is first on show). `revealShell` then puts that very
 * shell on show. Answers false when there is no stack to draw it in.
 */
export function prepareShell(shell: ShellParams): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.preload('TabShell', { shell, animate: false }));
  return true;
}

/**
 * Puts the shell drawn by `prepareShell` on show, without a transition, releasing every screen
 * beneath it as `openShell` does; false (and nothing changes) when there is none.
 */
export function revealShell(): boolean {
  // The root navigator is the stack.
  const state = (navigationRef.isReady() ? navigationRef.getRootState() : undefined) as
    StackNavigationState<ParamListBase> | undefined;
  const prepared = state?.preloadedRoutes.find((route) => route.name === 'TabShell');
  if (!state || !prepared) return false;
  const kept = state.routes.filter((route, i) => i === 0 && route.name === 'SplashScreen');
  const shown: StackNavigationState<ParamListBase> = {
    ...state,
    index: kept.length,
    routes: [...kept, prepared],
    preloadedRoutes: [],
  };
  navigationRef.dispatch(CommonActions.reset(shown));
  return true;
}
