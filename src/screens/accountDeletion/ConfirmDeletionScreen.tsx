import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { englishTexts as t } from '@/core/base/texts';
import { openAlone } from '@/navigation/openScreen';
import { createGoogleSignIn } from '@/platform/googleSignIn/googleSignIn';
import type { GoogleSignInPort } from '@/platform/googleSignIn';
import { useServices } from '@/services/services';
import { FocusPressable } from '@/ui/FocusPressable';
import { AppText, scaledSize } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { ScreenBody } from '@/ui/landmarks';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { MessageText } from '@/ui/MessageText';
import { TapTarget } from '@/ui/TapTarget';
import { useScreenModel } from '@/ui/useModel';
import { ConfirmDeletionModel } from './ConfirmDeletionModel';
import { deletionRed } from './DeleteAccountScreen';
import { colours } from '@/ui/theme';

export type ConfirmDeletionScreenProps = {
  /** Closes only this screen, sending nothing. */
  onClose(): void;
  /** The Google sign-in of the device; tests pass a fake. */
  google?: GoogleSignInPort;
};

/** The last question before the account is deleted. English only, left to right. */
export function ConfirmDeletionScreen({ onClose, google }: ConfirmDeletionScreenProps) {
  const services = useServices();
  const model = useScreenModel(
    () =>
      new ConfirmDeletionModel({
        ...services,
        google: google ?? createGoogleSignIn(),
        openLoginAlone: () => void openAlone('EmailLogin'),
      }),
  );
  const tablet = useIsTablet();
  const explanationSize = tablet ? 24 : 18;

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
          <AppText font="Poppins" weight={600} size={tablet ? 36 : 28} color={deletionRed} align="center">
            {t.confirmDeleteQuestion}
          </AppText>
          <AppText
            size={explanationSize}
            color={colours.textBody}
            align="center"
            style={{ lineHeight: Math.round(scaledSize(explanationSize) * 1.5) }}
          >
            {t.confirmDeleteText}
          </AppText>
          {model.notDeleted ? (
            <MessageText
              font="Poppins"
              weight={500}
              size={tablet ? 20 : 15}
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
                <AppText
                  font="Poppins"
                  weight={600}
                  size={tablet ? 20 : 15}
                  color={deletionRed}
                  numberOfLines={1}
                >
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

const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  top: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12 },
  cancel: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  middle: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 14,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  notDeleted: { marginTop: 10 },
  band: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 18,
    backgroundColor: colours.band,
  },
  permanently: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: deletionRed,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colours.background,
  },
  pressed: { backgroundColor: colours.dangerPressed },
});
