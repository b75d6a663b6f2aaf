import type { ViewStyle } from 'react-native';

import { focusRing } from '@/ui/theme';

/** A control's own focus handlers, with the events its kind of element sends. */
export type FocusHandlers<Focus, Blur> = {
  onFocus?: (event: Focus) => void;
  onBlur?: (event: Blur) => void;
};

/**
 * Where a control's ring goes: round the focusable element itself; round its face, the part
 * drawn for it (a button drawn lower than its target, the box round a text field); or inside
 * its own edges, for a control that meets the window's edge or a bar's (an app bar's back
 * arrow, a bottom-bar item, a scrolling text), where a ring round it would be cut off.
 */
export type RingPlace = 'self' | 'face' | 'inside';

/** What a control spreads on its parts for the app's keyboard focus ring. */
export interface FocusRing<Focus, Blur> {
  /** On the focusable element; its own focus handlers still run. */
  control: FocusHandlers<Focus, Blur>;
  /** On the face, when the ring goes round the face. */
  face: object;
  /** The ring, for the element it goes round, while it shows where the platform draws it by style; null otherwise. */
  ringStyle: ViewStyle | null;
}

export type UseFocusRing = <Focus, Blur>(
  place: RingPlace,
  handlers?: FocusHandlers<Focus, Blur>,
) => FocusRing<Focus, Blur>;

/** The ring as a style: `focusRing.width` thick, `focusRing.gap` off the element's edge (outside it, or inside), following its corners. */
export const ringStyle = (place: RingPlace): ViewStyle => ({
  outlineStyle: 'solid',
  outlineColor: focusRing.colour,
  outlineWidth: focusRing.width,
  outlineOffset: place === 'inside' ? -(focusRing.gap + focusRing.width) : focusRing.gap,
});
