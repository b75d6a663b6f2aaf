import { focusRing } from '@/ui/theme';
import type { FocusHandlers, FocusRing, RingPlace } from './index';

const ring = [
  `outline: ${focusRing.width}px solid ${focusRing.colour} !important`,
  `outline-offset: ${focusRing.gap}px !important`,
  `box-shadow: 0 0 0 ${focusRing.gap}px ${focusRing.gapColour} !important`,
].join('; ');
const none = 'outline: none !important; box-shadow: none !important';
const inside = `outline-offset: ${-(focusRing.gap + focusRing.width)}px !important; box-shadow: none !important`;

/**
 * The browser draws the ring by `:focus-visible`: keyboard focus, and a text field's focus
 * however it came; a tap or a click on a button draws none. Every focusable element of the
 * app's document takes it (frames aside: the store's pages and the gateway's form draw their
 * own); a control whose ring goes round its face hands it to the face, inside it or round it;
 * one at an edge draws it inside itself. Scrolling a control into view for the keyboard leaves
 * room for its ring.
 */
const rules = `
a[href], button, input, select, textarea, [tabindex] { scroll-margin: ${2 * (focusRing.gap + focusRing.width)}px; }
:focus-visible:not(iframe) { ${ring}; }
[data-focus-ring="inside"]:focus-visible { ${inside}; }
[data-focus-ring="face"]:focus-visible { ${none}; }
[data-focus-ring="face"]:focus-visible [data-focus-face],
[data-focus-face]:has(> [data-focus-ring="face"]:focus-visible) { ${ring}; }
`;

if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const sheet = document.createElement('style');
  sheet.id = 'focus-ring';
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}

export function useFocusRing<Focus, Blur>(
  place: RingPlace,
  handlers: FocusHandlers<Focus, Blur> = {},
): FocusRing<Focus, Blur> {
  const marks = place === 'self' ? null : { dataSet: { focusRing: place } };
  return {
    control: { ...handlers, ...marks },
    face: { dataSet: { focusFace: 'true' } },
    ringStyle: null,
  };
}
