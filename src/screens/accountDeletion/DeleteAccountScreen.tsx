import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrefKeys } from '@/core/base/prefs';
import { englishTexts as t } from '@/core/base/texts';
import { useServices } from '@/services/services';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { ScreenBody } from '@/ui/landmarks';
import { useFocusRing } from '@/ui/focusRing/focusRing';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { TapTarget } from '@/ui/TapTarget';
import { colours, spacing } from '@/ui/theme';

/**
 * Exported so that the confirmation screen uses the same red as this one.
 */
export const deletionRed = colours.danger;

export type DeleteAccountScreenProps = {
  /** Closes this screen, back to the account screen. */
  onBack(): void;
  /** Opens the confirmation on top. */
  onDelete(): void;
};

/**
 * What deleting the account means, above the customer's name and email and the way on to
 * the confirmation. English only, left to right, whatever the stored language.
 */
export function DeleteAccountScreen({ onBack, onDelete }: DeleteAccountScreenProps) {
  const { fullName, email } = useStoredPerson();
  const ring = useFocusRing('inside');
  const tablet = useIsTablet();
  // On a tablet the text keeps a readable measure in the middle of the bands.
  const column = tablet ? styles.tabletColumn : null;

  return (
    <DirectionScope direction="ltr" language="en" style={styles.screen} testID="deleteAccountScreen">
      <AppBar visible title={t.deleteAccountTitle} onBack={onBack} backLabel={t.back} elevated />
      <ScreenBody>
        <View style={styles.warningBand}>
          <View style={[styles.bandContent, column]}>
            <AppText variant="deletionWarning" tablet={tablet} color={deletionRed}>
              {t.deleteWarning}
            </AppText>
            <AppText variant="deletionBody" tablet={tablet} color={colours.textBody}>
              {t.deleteIntro}
            </AppText>
          </View>
        </View>
        <View style={styles.personBand}>
          <View style={[styles.person, column]} testID="storedPerson">
            <AppText variant="deletionHeading" tablet={tablet} numberOfLines={1} fromStore>
              {fullName}
            </AppText>
            <AppText
              variant="accountEmail"
              tablet={tablet}
              color={colours.textSecondary}
              numberOfLines={1}
              fromStore
            >
              {email}
            </AppText>
          </View>
        </View>
        {/* Text only: the area takes the keyboard's focus itself, so it can be scrolled without a pointer; it runs edge to edge, so its ring is inside it. */}
        <ScrollView
          {...ring.control}
          style={[styles.fill, ring.ringStyle]}
          contentContainerStyle={styles.more}
          focusable
          role="region"
          aria-label={t.deleteMoreHeading}
        >
          <View style={[styles.moreContent, column]}>
            <AppText variant="deletionHeading" tablet={tablet} accessibilityRole="header">
              {t.deleteMoreHeading}
            </AppText>
            {t.deleteParagraphs.map((text) => (
              <AppText key={text} variant="deletionBody" tablet={tablet} color={colours.textBody}>
                {text}
              </AppText>
            ))}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <TapTarget label={t.deleteAccount} onPress={onDelete}>
            {() => (
              <AppText variant="menuHeading" tablet={tablet} color={deletionRed} style={styles.underlined}>
                {t.deleteAccount}
              </AppText>
            )}
          </TapTarget>
        </View>
      </ScreenBody>
    </DirectionScope>
  );
}

/** The stored name and email; an absent one, or a store that cannot be read, shows as empty. */
function useStoredPerson(): { fullName: string; email: string } {
  const { prefs, log } = useServices();
  const [person, setPerson] = useState({ fullName: '', email: '' });
  // Reads again only if `prefs` or `log` changes identity, since those are its dependencies.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a read that ends after
    // the screen has closed, or after a newer run has begun, no longer sets the state.
    let current = true;
    // Both reads run together and the state is set once, so name and email appear in the same
    // render. If either read fails, `Promise.all` rejects and both stay as they were, even if the
    // other succeeded. The failure is logged without the `current` check, so it is recorded after
    // the screen has closed too.
    Promise.all([prefs.getString(PrefKeys.fullName), prefs.getString(PrefKeys.email)]).then(
      ([fullName, email]) => current && setPerson({ fullName: fullName ?? '', email: email ?? '' }),
      (error) => log(`Account deletion: name and email not read: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [prefs, log]);
  return person;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  fill: { flex: 1 },
  tabletColumn: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  warningBand: {
    backgroundColor: colours.band,
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4.5],
  },
  bandContent: { gap: spacing[2] },
  personBand: {
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[4],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  person: { gap: spacing[0.5] },
  more: { paddingHorizontal: spacing[5], paddingVertical: spacing[4.5] },
  moreContent: { gap: spacing[3.5] },
  footer: {
    alignItems: 'center',
    paddingVertical: spacing[5],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.divider,
  },
  underlined: { textDecorationLine: 'underline' },
});
