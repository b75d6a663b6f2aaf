import { BackHandler } from 'react-native';

import type { SubscribeBackKey } from './index';

/** Android's hardware back key; iOS has none, and the listener is simply never called. */
export const subscribeBackKey: SubscribeBackKey = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
