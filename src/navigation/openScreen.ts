import { StackActions } from '@react-navigation/native';

import { navigationRef } from './openShell';
import type { RootStackParamList } from './routes';

type ScreenName = keyof RootStackParamList;

/** Pushes a screen on top of the current one; the screens beneath stay. */
export function openScreen<Name extends ScreenName>(
  ...[name, params]: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}
