import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './icons';
import { leadingAlign, useDirection } from './layout';

export const appBarHeight = 56;

export type AppBarProps = {
  visible: boolean;
  title: string;
  onBack(): void;
};

/** White, flat bar: a back arrow at the leading edge and the title after it. Zero high while hidden. */
export function AppBar({ visible, title, onBack }: AppBarProps) {
  const direction = useDirection();
  if (!visible) return <View testID="appBar" style={styles.hidden} />;
  return (
    <View testID="appBar" style={styles.bar} accessibilityRole="header">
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
        style={styles.title}
        font="Poppins"
        weight={600}
        size={22}
        color="#000000"
        align={leadingAlign(direction)}
        numberOfLines={1}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0 },
  bar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: appBarHeight, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, marginStart: 16, marginEnd: 16 },
});
