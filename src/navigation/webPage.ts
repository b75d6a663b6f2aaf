import { StackActions } from '@react-navigation/native';

import type { WebPageParams } from './routes';
import { navigationRef } from './openShell';

/** Pushes the web-page screen: one front-end page (an account page) under a titled app bar. */
export function openWebPage(params: WebPageParams): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push('WebPage', params));
  return true;
}
