/*
 * Draws the language choice over a LanguageSelectionModel, which holds the choices, the selection
 * and the saving flag. Picking in the drop-down changes only the model's selection; the save
 * button sends it, and on success the model stores the language and opens a fresh shell. The
 * captions therefore do not change on a pick.
 */
import { StyleSheet, View } from 'react-native';

import type { LanguageSelectionParams } from '@/navigation/routes';
import { openShell } from '@/navigation/openShell';
import { DropDown } from '@/ui/dropDown/dropDown';
import { useServices } from '@/services/services';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { useArabicScreen } from '@/ui/screenHooks';
import { ar, en } from '@/core/base/texts';
import { ScreenBody } from '@/ui/landmarks';
import { DirectionScope, directionFor, leadingAlign } from '@/ui/layout';
import { SolidButton } from '@/ui/SolidButton';
import { showToast } from '@/ui/toast';
import { useScreenModel } from '@/ui/useModel';
import { LanguageSelectionModel } from './LanguageSelectionModel';
import { colours, spacing } from '@/ui/theme';

export type LanguageSelectionScreenProps = {
  params: LanguageSelectionParams;
  /** Closes this screen; the back arrow shows only when the screen was not opened by a sign-in. */
  onBack(): void;
};

/** The customer chooses the app's language; captions and direction follow the stored one. */
export function LanguageSelectionScreen({ params, onBack }: LanguageSelectionScreenProps) {
  const services = useServices();
  // openShell and showToast are spread in after the services, so these two win over any of the
  // same name. The model starts with no choices and an empty selection, and its save ignores
  // presses until a selection exists.
  const model = useScreenModel(
    () =>
      new LanguageSelectionModel(params, { ...services, openShell: (shell) => openShell(shell), showToast }),
  );
  // The language as the screen is created, so its first frame already reads the right way.
  const arabic = useArabicScreen(services.prefs, model.isArabic);
  // Captions and direction come from the one flag, so Arabic words cannot appear in a
  // left-to-right layout or the reverse.
  const texts = arabic ? ar : en;
  const direction = directionFor(arabic);

  return (
    <DirectionScope direction={direction} style={styles.screen} testID="languageScreen">
      <AppBar
        visible
        title={texts.languageTitle}
        onBack={params.isFromLogin ? undefined : onBack}
        backLabel={texts.back}
      />
      <View style={styles.rule} />
      <ScreenBody>
        <View style={styles.body}>
          <View style={styles.field}>
            <AppText variant="largeLabel" align={leadingAlign(direction)}>
              {texts.chooseLanguage}
            </AppText>
            <DropDown
              label={texts.chooseLanguage}
              choices={model.choices}
              selected={model.selected}
              onSelect={(language) => model.pick(language)}
              cancelLabel={texts.cancel}
            />
          </View>
        </View>
        <View style={styles.footer}>
          <SolidButton
            label={texts.saveChanges}
            style={styles.save}
            labelVariant="largeLabel"
            busy={model.saving}
            onPress={() => void model.save()}
          />
        </View>
      </ScreenBody>
    </DirectionScope>
  );
}

/**
 * Percentages are of the parent's width: in a 400-point parent, 90% makes the field 360 and 80%
 * makes the button 320.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colours.background },
  rule: { height: 1, alignSelf: 'stretch', backgroundColor: colours.black },
  body: { flex: 1, alignItems: 'center', paddingTop: spacing[7] },
  field: { width: '90%', gap: spacing[3] },
  footer: { alignItems: 'center', paddingVertical: spacing[6] },
  save: { width: '80%', height: 52 },
});
