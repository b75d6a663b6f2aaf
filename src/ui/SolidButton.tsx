import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';

/** The app's black action button: 120 × 40, corners rounded by 5, a white Poppins label. */
export function SolidButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <AppText font="Poppins" weight={500} size={16} color="#FFFFFF">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 120,
    height: 40,
    borderRadius: 5,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
