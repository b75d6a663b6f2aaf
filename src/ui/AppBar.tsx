import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './icons';
import { leadingAlign, useDirection } from './layout';

export const appBarHeight = 56;

export type AppBarProps = {
  visible: boolean;
  title: string;
  onBack(): void;
  /** The title after the arrow (the default), or centred on the bar. */
  titleAlign?: 'leading' | 'centre';
  /** A faint shadow under the bar, for screens whose content runs right up to it. */
  elevated?: boolean;
};

/** White bar: a back arrow at the leading edge and the title after it or centred. Zero high while hidden. */
export function AppBar({ visible, title, onBack, titleAlign = 'leading', elevated = false }: AppBarProps) {
  const direction = useDirection();
  if (!visible) return <View testID="appBar" style={styles.hidden} />;
  return (
    <View testID="appBar" style={[styles.bar, elevated && styles.elevated]} accessibilityRole="header">
      <Pressable
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={4}
        onPress={onBack}
      >
        {/* The arrow points toward the leading edge, so it turns round for right-to-left. */}
        <View style={direction === 'rtl' ? styles.mirrored : null}>
          <Icon name="back_arrow" color="#000000" />
        </View>
      </Pressable>
      <AppText
        style={titleAlign === 'centre' ? styles.centredTitle : styles.title}
        font="Poppins"
        weight={600}
        size={22}
        color="#000000"
        align={titleAlign === 'centre' ? 'center' : leadingAlign(direction)}
        numberOfLines={1}
      >
        {title}
      </AppText>
      {/* As wide as the arrow, after the title, so a centred title sits on the bar's centre either way round. */}
      {titleAlign === 'centre' ? <View style={styles.back} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0 },
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: appBarHeight, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  elevated: { boxShadow: '0 1px 2px rgba(0, 0, 0, 0.18)', zIndex: 1 },
  title: { flex: 1, marginStart: 16, marginEnd: 16 },
  centredTitle: { flex: 1 },
});
