import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { arabicFontFamilyFor, fontFamilyFor } from '@/ui/fonts';
import { drawnSize } from '@/ui/AppText';
import { Icon } from '@/ui/icons';
import { useDirection } from '@/ui/layout';
import { shownChoices, type DropDownProps } from './index';
import { colours, textStyles, spacing } from '@/ui/theme';

const border = 1;
/**
 * The select's padding before its choice: the box's own step and the inner padding the browser
 * gives a select that keeps its arrow, which a select drawn without it loses; the choice sits
 * where it always has.
 */
const textInset = spacing[3] + spacing[1];
/** How far the choice sits in from the box's outer edge, and the chevron's strokes from the other. */
const inset = border + textInset;
const chevronSize = 20;
/** The chevron's strokes stand this far in from the sides of its 20 point picture. */
const chevronBearing = 5;

/**
 * In the browser the drop-down box is the page's own `<select>`, drawn without the browser's
 * arrow: the app's chevron sits at the box's end as far in as the choice sits from its start,
 * in either direction.
 */
export function DropDown({ label, choices, selected, onSelect, style }: DropDownProps) {
  const rtl = useDirection() === 'rtl';
  return (
    <View style={[styles.frame, style]}>
      <Picker
        style={[styles.box, rtl ? styles.boxRtl : styles.boxLtr]}
        accessibilityLabel={label}
        enabled={choices.length > 0}
        selectedValue={selected}
        onValueChange={(value) => onSelect(String(value))}
      >
        {shownChoices({ choices, selected }).map((choice) => (
          <Picker.Item key={choice} label={choice} value={choice} />
        ))}
      </Picker>
      <View style={[styles.chevron, rtl ? styles.chevronRtl : styles.chevronLtr]} aria-hidden>
        <Icon name="chevron_down" color={colours.text} size={chevronSize} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center' },
  box: {
    height: 50,
    borderWidth: border,
    borderColor: colours.controlBorder,
    borderRadius: 8,
    backgroundColor: colours.background,
    // @ts-expect-error: a style of the browser's alone; its own arrow is replaced by the chevron.
    appearance: 'none',
    // A choice in Arabic letters ("Arabic (عربي)") takes them from the Arabic face.
    fontFamily: `${fontFamilyFor(textStyles.choice.font, textStyles.choice.weight)}, ${arabicFontFamilyFor(textStyles.choice.weight)}`,
    fontSize: drawnSize('choice'),
    color: colours.text,
  },
  // The browser build's start and end are left and right: the sides follow the screen's direction here.
  boxLtr: { paddingLeft: textInset, paddingRight: textInset + chevronSize },
  boxRtl: { paddingRight: textInset, paddingLeft: textInset + chevronSize },
  chevron: { position: 'absolute', pointerEvents: 'none' },
  chevronLtr: { right: inset - chevronBearing },
  chevronRtl: { left: inset - chevronBearing },
});
