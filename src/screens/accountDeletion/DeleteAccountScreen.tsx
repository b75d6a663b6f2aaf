import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrefKeys } from '@/core/base/prefs';
import { englishTexts as t } from '@/core/base/texts';
import { useServices } from '@/services/services';
import { AppBar } from '@/ui/AppBar';
import { AppText, scaledSize } from '@/ui/AppText';
import { ScreenBody } from '@/ui/landmarks';
import { useFocusRing } from '@/ui/focusRing/focusRing';
import { DirectionScope, useIsTablet } from '@/ui/layout';
import { TapTarget } from '@/ui/TapTarget';
import { colours } from '@/ui/theme';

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
  const body = tablet ? 22 : 16;
  const paragraph = { lineHeight: Math.round(scaledSize(body) * 1.55) };
  // On a tablet the text keeps a readable measure in the middle of the bands.
  const column = tablet ? styles.tabletColumn : null;

  return (
    <DirectionScope direction="ltr" language="en" style={styles.screen} testID="deleteAccountScreen">
      <AppBar visible title={t.deleteAccountTitle} onBack={onBack} backLabel={t.back} elevated />
      <ScreenBody>
        <View style={styles.warningBand}>
          <View style={[styles.bandContent, column]}>
            <AppText font="Poppins" weight={600} size={tablet ? 28 : 20} color={deletionRed}>
              {t.deleteWarning}
            </AppText>
            <AppText size={body} color={colours.textBody} style={paragraph}>
              {t.deleteIntro}
            </AppText>
          </View>
        </View>
        <View style={styles.personBand}>
          <View style={[styles.person, column]} testID="storedPerson">
            <AppText font="Poppins" weight={600} size={tablet ? 24 : 18} numberOfLines={1} fromStore>
              {fullName}
            </AppText>
            <AppText size={tablet ? 20 : 16} color={colours.textSecondary} numberOfLines={1} fromStore>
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
            <AppText font="Poppins" weight={600} size={tablet ? 24 : 18} accessibilityRole="header">
              {t.deleteMoreHeading}
            </AppText>
            {t.deleteParagraphs.map((text) => (
              <AppText key={text} size={body} color={colours.textBody} style={paragraph}>
                {text}
              </AppText>
            ))}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <TapTarget label={t.deleteAccount} onPress={onDelete}>
            {() => (
              <AppText
                font="Poppins"
                weight={600}
                size={tablet ? 22 : 18}
                color={deletionRed}
                style={styles.underlined}
              >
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
  useEffect(() => {
    let current = true;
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
  warningBand: { backgroundColor: colours.band, paddingHorizontal: 20, paddingVertical: 18 },
  bandContent: { gap: 8 },
  personBand: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  person: { gap: 2 },
  more: { paddingHorizontal: 20, paddingVertical: 18 },
  moreContent: { gap: 14 },
  footer: {
    alignItems: 'center',
    paddingVertical: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.divider,
  },
  underlined: { textDecorationLine: 'underline' },
});
