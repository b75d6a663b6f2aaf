import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogFocusProps } from './index';

const tabbable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * A dialog's keyboard focus in the browser (WAI-ARIA's dialog pattern). It takes the focus
 * when it opens (its first control), keeps Tab and Shift+Tab within it, through the frames
 * inside (a payment form's, the gateway's fields in them), and gives the focus back to where it
 * was when it closes (or takes it back, when the control that held it goes). A page cannot put
 * the focus on a given field of another origin's frame; the browser's own Tab order can, so the
 * wraps leave the way into a frame to it: past the last field, a stop at the dialog's end hands
 * the focus to the first control; Shift+Tab on the first control moves to that stop first, and
 * the browser goes back from there, into the last frame at its last field. Escape on the
 * dialog's own controls is its way out from the moment it opens (the modal's own close request
 * waits for its opening slide to end); keys inside another origin's frame are that frame's (the
 * payment form's page tells its host of an Escape on its fields itself).
 */
export function DialogFocus({ onEscape, style, children }: DialogFocusProps) {
  const root = useRef<HTMLElement | null>(null);
  const end = useRef<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const dialog = root.current;
    const stop = end.current;
    if (!dialog || !stop) return;
    // Runs before the modal's own focus handling, so the focus is still where it was.
    const opener = document.activeElement;
    const controls = () =>
      Array.from(dialog.querySelectorAll<HTMLElement>(tabbable)).filter(
        (element) => element !== stop && element.getClientRects().length > 0,
      );
    controls()[0]?.focus();

    let passing = false;
    let focused: Element | null = null;
    const onFocusIn = (event: FocusEvent) => {
      focused = event.target as Element;
      if (event.target === stop && !passing) controls()[0]?.focus();
    };
    // A control that held the focus and went (a Close the form's next state has not) leaves
    // the focus nowhere: the dialog takes it back.
    const lost = new MutationObserver(() => {
      if (focused && !focused.isConnected && document.activeElement === document.body) controls()[0]?.focus();
    });
    lost.observe(dialog, { childList: true, subtree: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab' || !event.shiftKey || document.activeElement !== controls()[0]) return;
      passing = true;
      stop.focus();
      passing = false;
    };
    dialog.addEventListener('focusin', onFocusIn);
    dialog.addEventListener('keydown', onKeyDown);
    return () => {
      dialog.removeEventListener('focusin', onFocusIn);
      dialog.removeEventListener('keydown', onKeyDown);
      lost.disconnect();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  return (
    <View ref={root as never} style={style}>
      {children}
      {createElement('div', { ref: end, tabIndex: 0, role: 'none', style: { outline: 'none' } })}
    </View>
  );
}
