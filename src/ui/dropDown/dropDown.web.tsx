import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { arabicFontFamilyFor, fontFamilyFor } from '@/ui/fonts';
import { drawnSize } from '@/ui/AppText';
import { shownChoices, type DropDownProps } from './index';
import { colours, textStyles, spacing } from '@/ui/theme';

/** In the browser the drop-down box is the page's own `<select>`. */
export function DropDown({ label, choices, selected, onSelect, style }: DropDownProps) {
  return (
    <Picker
      style={[styles.box, style]}
      accessibilityLabel={label}
      enabled={choices.length > 0}
      selectedValue={selected}
      onValueChange={(value) => onSelect(String(value))}
    >
      {shownChoices({ choices, selected }).map((choice) => (
        <Picker.Item key={choice} label={choice} value={choice} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderWidth: 1,
    borderColor: colours.controlBorder,
    borderRadius: 8,
    backgroundColor: colours.background,
    paddingHorizontal: spacing[3],
    // A choice in Arabic letters ("Arabic (عربي)") takes them from the Arabic face.
    fontFamily: `${fontFamilyFor(textStyles.choice.font, textStyles.choice.weight)}, ${arabicFontFamilyFor(textStyles.choice.weight)}`,
    fontSize: drawnSize('choice'),
    color: colours.text,
  },
});
