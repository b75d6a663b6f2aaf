import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { showOrderPlaced } from '@/core/checkout/orderPlacedNotification';
import type { OrderConfirmationParams, ShellParams } from '@/navigation/routes';
import type { NotificationsClient } from '@/platform/notifications';
import { Picture } from '@/ui/picture/picture';
import { useBackKey } from '@/ui/screenHooks';
import { ScreenBody } from '@/ui/landmarks';
import { colours } from '@/ui/theme';

const thankYouPicture = require('../../../assets/images/thankyou.png');

/** How long the thanks stay before the fresh shell opens. */
export const thankYouMs = 3000;

export type OrderConfirmationScreenProps = {
  params: OrderConfirmationParams;
  notifications: NotificationsClient;
  openShell(shell: ShellParams): void;
  /** The back key: back to the payment's shell, and no fresh shell after all. */
  goBack(): void;
  log(line: string): void;
};

/**
 * The thank-you screen: one picture on white. It raises the order-placed notification once and,
 * 3 seconds later, if it is still on the stack, opens a fresh shell on the first tab.
 */
export function OrderConfirmationScreen({
  params,
  notifications,
  openShell,
  goBack,
  log,
}: OrderConfirmationScreenProps) {
  const { width, height } = useWindowDimensions();
  const notified = useRef(false);

  useEffect(() => {
    if (!notified.current) {
      notified.current = true;
      void showOrderPlaced(notifications, log);
    }
    const timer = setTimeout(
      () =>
        openShell({
          webLink: params.webLink,
          oldWebLink: params.oldWebLink,
          userId: params.userId,
          hubId: params.hubId,
          token: undefined,
          isAddressAdd: false,
          index: 0,
        }),
      thankYouMs,
    );
    return () => clearTimeout(timer);
    // Once per screen: its values are fixed when it is pushed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackKey(goBack);

  const side = Math.min(width * 0.85, height * 0.55, 480);
  return (
    <ScreenBody style={styles.screen}>
      <Picture
        source={thankYouPicture}
        style={{ width: side, height: side }}
        accessibilityLabel="Thank you! Your order has been placed"
        testID="thankYouPicture"
      />
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.background },
});
