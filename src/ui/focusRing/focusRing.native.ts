import { useState } from 'react';

import { ringStyle, type FocusHandlers, type FocusRing, type RingPlace } from './index';

/**
 * On a phone a button takes focus only from a hardware keyboard, a D-pad or a switch (a tap
 * gives it none), and a text field from a tap as well, as a browser shows a field's focus
 * however it came. The ring is drawn while the control holds the focus; its gap shows the
 * ground beneath (or, inside, the control's own).
 */
export function useFocusRing<Focus, Blur>(
  place: RingPlace,
  handlers: FocusHandlers<Focus, Blur> = {},
): FocusRing<Focus, Blur> {
  const [focused, setFocused] = useState(false);
  return {
    control: {
      onFocus: (event: Focus) => {
        setFocused(true);
        handlers.onFocus?.(event);
      },
      onBlur: (event: Blur) => {
        setFocused(false);
        handlers.onBlur?.(event);
      },
    },
    face: {},
    ringStyle: focused ? ringStyle(place) : null,
  };
}
