/*
 * Puts the final question and runs the deletion through a ConfirmDeletionModel, built from the
 * app's services and a Google sign-in. The red button calls the model's confirm(), which raises
 * deleting, waits for the outcome, then either opens the login alone or sets notDeleted; the
 * spinner and the error message are drawn from those two flags. Cancel goes straight to onClose
 * without touching the model, so it stops no deletion that is already running.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { englishTexts as t } from '@/core/base/texts';
import { openAlone } from '@/navigation/openScreen';
import { createGoogleSignIn } from '@/platform/googleSignIn/googleSignIn';
import type { GoogleSignInPort } from '@/platform/googleSignIn';
import { useServices } from '@/services/services';
import { FocusPressable } from '@/ui/FocusPressable';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { ScreenBody } from '@/ui/landmarks';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { MessageText } from '@/ui/MessageText';
import { TapTarget } from '@/ui/TapTarget';
import { useScreenModel } from '@/ui/useModel';
import { ConfirmDeletionModel } from './ConfirmDeletionModel';
import { deletionRed } from './DeleteAccountScreen';
import { colours, spacing } from '@/ui/theme';

export type ConfirmDeletionScreenProps = {
  /** Closes only this screen, sending nothing. */
  onClose(): void;
  /** The Google sign-in of the device; tests pass a fake. */
  google?: GoogleSignInPort;
};

/** The last question before the account is deleted. English only, left to right. */
export function ConfirmDeletionScreen({ onClose, google }: ConfirmDeletionScreenProps) {
  const services = useServices();
  // The services are spread first, so the google and openLoginAlone given here win over services
  // of the same name. The device's own sign-in is created only when no google prop was passed.
  const model = useScreenModel(
    () =>
      new ConfirmDeletionModel({
        ...services,
        google: google ?? createGoogleSignIn(),
        // Called only on the outcome 'deleted', possibly after this screen has closed, so it
        // relies on nothing the screen holds. The void drops the call's result: confirm() does not
        // wait for the login to appear.
        openLoginAlone: () => void openAlone('EmailLogin'),
      }),
  );
  const tablet = useIsTablet();

  // While deleting is true the button has no onPress and shows the spinner; a second tap that
  // lands before that redraw is stopped by confirm()'s own check. After a failure the button works
  // again, and the next attempt clears the message before it sends anything.
  return (
    <DirectionScope direction="ltr" language="en" style={styles.screen} testID="confirmDeletionScreen">
      <ScreenBody>
        <View style={styles.top}>
          <FocusPressable
            style={styles.cancel}
            accessibilityRole="button"
            accessibilityLabel={t.cancel}
            hitSlop={8}
            onPress={onClose}
          >
            <Icon name="close_circle" color={colours.controlIcon} size={tablet ? 40 : 32} />
          </FocusPressable>
        </View>
        <View style={styles.middle}>
          <AppText variant="confirmQuestion" tablet={tablet} color={deletionRed} align="center">
            {t.confirmDeleteQuestion}
          </AppText>
          <AppText variant="confirmExplanation" tablet={tablet} color={colours.textBody} align="center">
            {t.confirmDeleteText}
          </AppText>
          {model.notDeleted ? (
            <MessageText
              variant="tileText"
              tablet={tablet}
              color={colours.errorStrong}
              align="center"
              accessibilityRole="alert"
              style={styles.notDeleted}
            >
              {t.accountNotDeleted}
            </MessageText>
          ) : null}
        </View>
        <View style={styles.band}>
          <TapTarget
            label={t.deletePermanently}
            accessibilityState={{ busy: model.deleting }}
            aria-busy={model.deleting}
            onPress={model.deleting ? undefined : () => void model.confirm()}
          >
            {({ pressed }) => (
              <View style={[styles.permanently, pressed && styles.pressed]}>
                {model.deleting ? <ActivityIndicator size="small" color={deletionRed} /> : null}
                <AppText variant="tileStrong" tablet={tablet} color={deletionRed} numberOfLines={1}>
                  {t.deletePermanently}
                </AppText>
              </View>
            )}
          </TapTarget>
        </View>
      </ScreenBody>
    </DirectionScope>
  );
}

/**
 * The middle takes all the height left over, which keeps Cancel at the top and the button's band
 * at the bottom. Its full width is capped at 640 and centred: in a body 1000 wide it leaves 180 on
 * each side, while at 390 it fills the width.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  top: { flexDirection: 'row', paddingHorizontal: spacing[3], paddingTop: spacing[3] },
  cancel: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  middle: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing[7],
    gap: spacing[3.5],
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  notDeleted: { marginTop: spacing[2.5] },
  band: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4.5],
    backgroundColor: colours.band,
  },
  permanently: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    borderWidth: 1.5,
    borderColor: deletionRed,
    borderRadius: 8,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    backgroundColor: colours.background,
  },
  pressed: { backgroundColor: colours.dangerPressed },
});
