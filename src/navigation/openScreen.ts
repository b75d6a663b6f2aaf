import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from './openShell';
import type { RootStackParamList } from './routes';

type ScreenName = keyof RootStackParamList;

type ScreenArgs<Name extends ScreenName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/** Pushes a screen on top of the current one; the screens beneath stay. False when no stack is there yet. */
export function openScreen<Name extends ScreenName>(...[name, params]: ScreenArgs<Name>): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/** Makes a screen the only one on the stack: every screen beneath it is released, none stays reachable. */
export function openAlone<Name extends ScreenName>(...[name, params]: ScreenArgs<Name>): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  return true;
}
