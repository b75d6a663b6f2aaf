import { StackActions } from '@react-navigation/native';

import { navigationRef } from './openShell';
import type { OrderConfirmationParams } from './routes';

/** Pushes the thank-you screen over whatever is on show; the payment's shell stays beneath it. */
export function openOrderConfirmation(params: OrderConfirmationParams): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push('OrderConfirmation', params));
}
