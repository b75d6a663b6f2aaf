import type { StyleProp, ViewStyle } from 'react-native';

export interface DropDownProps {
  /** The field's spoken name: the same words as its visible label. */
  label: string;
  /** What can be picked, in order; while empty the box only shows `selected` and offers nothing. */
  choices: readonly string[];
  selected: string;
  onSelect(choice: string): void;
  /** The caption that closes the phone's choice sheet without picking. */
  cancelLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** What the box lists: the choices, or only the selection while there are none. */
export const shownChoices = ({
  choices,
  selected,
}: Pick<DropDownProps, 'choices' | 'selected'>): readonly string[] =>
  choices.length > 0 ? choices : selected ? [selected] : [];
