import { StyleSheet, View } from 'react-native';

import { signInTexts as t } from '../../core/signInTexts';
import { openShell } from '../../navigation/openShell';
import type { LanguageSelectionParams } from '../../navigation/routes';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { SolidButton } from '../../ui/SolidButton';

/**
 * Stands in for the language choice: it names the screen and continues to a fresh shell on
 * the links it was given, on Home after a sign-in and on Account otherwise. The choice itself
 * is not offered here.
 */
export function LanguageSelection({
  params,
  onBack,
}: {
  params: LanguageSelectionParams;
  onBack?: () => void;
}) {
  return (
    <View style={styles.screen}>
      {!params.isFromLogin && onBack ? (
        <AppBar visible title={t.languageTitle} onBack={onBack} />
      ) : (
        <AppText font="Poppins" weight={600} size={22} style={styles.title} accessibilityRole="header">
          {t.languageTitle}
        </AppText>
      )}
      <View style={styles.rule} />
      <View style={styles.body}>
        <SolidButton
          label={t.languageContinue}
          width="80%"
          height={52}
          onPress={() => openShell({ webLink: params.webLink, index: params.isFromLogin ? 0 : 3 })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { paddingHorizontal: 20, paddingVertical: 16 },
  rule: { height: 1, backgroundColor: '#000000' },
  body: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 32 },
});
