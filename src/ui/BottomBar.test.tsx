/*
 * Drives the bar through its props and through touches, then reads back the reported positions,
 * the marked item, the height and the tooltip. The height cases rerender one mounted bar, because
 * only a change of visibility animates; a first render is at rest. They step fake timers to look
 * at the height midway and after the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { BottomBar, selectedIconColor, unselectedIconColor } from './BottomBar';

const labels = ['Home', 'Wishlist', 'Notification', 'Account'];
const heightNow = () => StyleSheet.flatten(screen.getByTestId('bottomBar').props.style).height as number;

describe('BottomBar', () => {
  it('tapping each item reports its position', () => {
    const onTap = jest.fn();
    render(<BottomBar currentIndex={0} visible onTap={onTap} />);

    labels.forEach((label) => fireEvent.press(screen.getByRole('tab', { name: label })));
    // Compares whole argument lists, so the press event must not be passed along with the
    // position.
    expect(onTap.mock.calls).toEqual([[0], [1], [2], [3]]);
  });

  // Five indexes share four items: 4 is drawn as position 3, so the last two rows both mark
  // Account.
  it.each([
    [0, 'Home'],
    [1, 'Wishlist'],
    [2, 'Notification'],
    [3, 'Account'],
    [4, 'Account'],
  ])('index %i marks %s alone, drawn black, the others grey', (currentIndex, marked) => {
    render(<BottomBar currentIndex={currentIndex} visible onTap={jest.fn()} />);

    for (const label of labels) {
      const isMarked = label === marked;
      expect(screen.getByRole('tab', { name: label, selected: isMarked })).toBeOnTheScreen();
      // The native image receives the tint as a processed colour.
      expect(screen.getByTestId(`${label}-icon`).props.tintColor).toBe(
        processColor(isMarked ? selectedIconColor : unselectedIconColor),
      );
    }
  });

  describe('height', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('eases from 0 to 56 over 200 ms when shown, starting slower than linear', () => {
      const view = render(<BottomBar currentIndex={0} visible={false} onTap={jest.fn()} />);
      expect(heightNow()).toBe(0);
      expect(screen.queryByRole('tab')).toBeNull();

      view.rerender(<BottomBar currentIndex={0} visible onTap={jest.fn()} />);
      act(() => jest.advanceTimersByTime(50));
      expect(heightNow()).toBeGreaterThan(0);
      // After 50 of 200 ms a linear change would stand at 56 × 0.25 = 14; easing in keeps it
      // lower.
      expect(heightNow()).toBeLessThan(56 * 0.25);

      // 50 + 160 = 210 ms, just past the 200 ms duration, so the final frame has run.
      act(() => jest.advanceTimersByTime(160));
      expect(heightNow()).toBe(56);
    });

    it('collapses to an empty strip when hidden', () => {
      const view = render(<BottomBar currentIndex={0} visible onTap={jest.fn()} />);
      expect(heightNow()).toBe(56);

      view.rerender(<BottomBar currentIndex={0} visible={false} onTap={jest.fn()} />);
      // The items go with the rerender itself, before any time passes; only the strip's height
      // takes the 200 ms.
      expect(screen.queryByRole('tab')).toBeNull();
      act(() => jest.advanceTimersByTime(210));
      expect(heightNow()).toBe(0);
    });
  });

  it('a long press shows the item label as its tooltip (visual only: the item already speaks it)', () => {
    // The tooltip is hidden from accessibility and default queries may skip it. Without this
    // option the absence check below could pass even with the tooltip on screen.
    const tooltip = { includeHiddenElements: true };
    render(<BottomBar currentIndex={0} visible onTap={jest.fn()} />);
    expect(screen.queryByText('Wishlist', tooltip)).toBeNull();

    fireEvent(screen.getByRole('tab', { name: 'Wishlist' }), 'longPress');
    expect(screen.getByText('Wishlist', tooltip)).toBeOnTheScreen();
  });
});
