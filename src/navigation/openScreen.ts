import { StackActions } from '@react-navigation/native';

import { navigationRef } from './openShell';
import type { RootStackParamList } from './routes';

type ScreenName = Exclude<keyof RootStackParamList, 'TabShell' | 'SplashScreen'>;
type ScreenArgs<Name extends ScreenName> = RootStackParamList[Name] extends undefined
  ? [name: Name]
  : [name: Name, params: RootStackParamList[Name]];

/**
 * Pushes a screen on top of the current one: always a new instance, so a screen can lie on
 * the stack more than once (sign-up's back control opens another login). Shells open through
 * `openShell`.
 */
export function openScreen<Name extends ScreenName>(...[name, params]: ScreenArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}
