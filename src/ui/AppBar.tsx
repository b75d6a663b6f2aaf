import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { FocusPressable } from './FocusPressable';
import { Icon } from './icons';
import { useBannerRole } from './landmarks';
import { leadingAlign, useDirection } from './layout';
import { colours, shadows, spacing } from './theme';

export const appBarHeight = 56;

export type AppBarProps = {
  visible: boolean;
  title: string;
  /** Without it the bar has no back arrow and the title starts at the leading edge. */
  onBack?(): void;
  /** The back arrow's spoken name in the screen's language. */
  backLabel?: string;
  /** The title after the arrow (the default), or centred on the bar. */
  titleAlign?: 'leading' | 'centre';
  /** A faint shadow under the bar, for screens whose content runs right up to it. */
  elevated?: boolean;
};

/** White bar: a back arrow at the leading edge and the title after it or centred. Zero high while hidden. */
export function AppBar({
  visible,
  title,
  onBack,
  backLabel = 'Back',
  titleAlign = 'leading',
  elevated = false,
}: AppBarProps) {
  const direction = useDirection();
  const role = useBannerRole();
  if (!visible) return <View testID="appBar" style={styles.hidden} />;
  const centred = titleAlign === 'centre';
  return (
    <View testID="appBar" style={[styles.bar, elevated && styles.elevated]} role={role}>
      {onBack ? (
        <FocusPressable
          ring="inside"
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          onPress={onBack}
        >
          {/* The arrow points toward the leading edge, so it turns round for right-to-left. */}
          <Icon name="back_arrow" color={colours.text} directional testID="backArrow" />
        </FocusPressable>
      ) : centred ? (
        <View style={styles.back} />
      ) : null}
      <AppText
        style={centred ? styles.centredTitle : styles.title}
        variant="appBarTitle"
        color={colours.text}
        align={centred ? 'center' : leadingAlign(direction)}
        numberOfLines={1}
        accessibilityRole={title ? 'header' : undefined}
      >
        {title}
      </AppText>
      {/* As wide as the arrow, after the title, so a centred title sits on the bar's centre either way round. */}
      {centred ? <View style={styles.back} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0 },
  bar: {
    height: appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.background,
  },
  back: { width: appBarHeight, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  elevated: { boxShadow: shadows.appBar, zIndex: 1 },
  title: { flex: 1, marginStart: spacing[4], marginEnd: spacing[4] },
  centredTitle: { flex: 1 },
});
