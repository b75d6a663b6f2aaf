import { CommonActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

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
  return { index: kept.length, routes: [...kept, fresh] };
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
