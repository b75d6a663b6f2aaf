/*
 * Shows the current selection in a bordered box and reports a new pick through `onSelect`, with
 * the platform deciding which of two controls is drawn. The selection itself stays with the
 * caller: neither control keeps a copy, so the box changes only when a new `selected` comes in.
 */
import { Picker } from '@react-native-picker/picker';
import { ActionSheetIOS, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { FocusPressable } from '@/ui/FocusPressable';
import { useFocusRing } from '@/ui/focusRing/focusRing';
import { Icon } from '@/ui/icons';
import { leadingAlign, useDirection } from '@/ui/layout';
import { shownChoices, type DropDownProps } from './index';
import { colours, spacing } from '@/ui/theme';

/** A drop-down box: Android's own drop-down, and on iOS a box that opens the system's choice sheet. */
export function DropDown(props: DropDownProps) {
  return Platform.OS === 'ios' ? <ChoiceSheetBox {...props} /> : <AndroidDropDown {...props} />;
}

/**
 * With no choices the picker is disabled, and `shownChoices` gives it the selection as its single
 * item, so the box still shows its value. Each choice is also its item's key, so the choices must
 * be distinct.
 */
function AndroidDropDown({ label, choices, selected, onSelect, style }: DropDownProps) {
  const ring = useFocusRing('face');
  return (
    // Android draws no border round its picker, so the box is a view around it, and its focus ring.
    <View style={[styles.box, style, ring.ringStyle]}>
      <Picker
        {...ring.control}
        mode="dropdown"
        style={styles.fill}
        accessibilityLabel={label}
        enabled={choices.length > 0}
        selectedValue={selected}
        onValueChange={(value) => onSelect(String(value))}
        dropdownIconColor={colours.text}
      >
        {shownChoices({ choices, selected }).map((choice) => (
          <Picker.Item key={choice} label={choice} value={choice} />
        ))}
      </Picker>
    </View>
  );
}

function ChoiceSheetBox({ label, choices, selected, onSelect, cancelLabel, style }: DropDownProps) {
  const direction = useDirection();
  // An empty list would open a sheet holding only the cancel caption, so a tap then does nothing.
  const open = () => {
    if (choices.length === 0) return;
    ActionSheetIOS.showActionSheetWithOptions(
      { title: label, options: [...choices, cancelLabel], cancelButtonIndex: choices.length },
      (index) => {
        // The cancel caption follows the choices, so its index equals their count: with three
        // choices, 0 to 2 pick one and 3 is cancel, which leaves the selection untouched.
        if (index < choices.length) onSelect(choices[index]);
      },
    );
  };
  return (
    <FocusPressable
      style={[styles.box, styles.row, style]}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text: selected }}
      accessibilityState={{ disabled: choices.length === 0 }}
      onPress={open}
    >
      <AppText style={styles.value} variant="choice" align={leadingAlign(direction)} numberOfLines={1}>
        {selected}
      </AppText>
      <Icon name="chevron_down" color={colours.text} size={20} />
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderWidth: 1,
    borderColor: colours.controlBorder,
    borderRadius: 8,
    backgroundColor: colours.background,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[3.5], gap: spacing[2] },
  value: { flex: 1 },
});
