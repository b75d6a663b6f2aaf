/*
 * Tests the snack bar's two ways of leaving, by its timer and by a swipe, on fake timers. Each
 * test starts with a bar shown for 2000 ms, and the drags are fed straight to its responder
 * handlers, so the gesture code computes distance and speed from hand-made touch records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showSnackBar, SnackBarProvider } from './snackBar';

/** Drives the bar's responder through a one-finger vertical drag of `dy` over `ms`. */
function dragDown(dy: number, ms: number) {
  const bar = screen.getByTestId('snackBar');
  const touch = (y: number, t: number, active = true) => ({
    touchActive: active,
    startPageX: 100,
    startPageY: 500,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: 100,
    previousPageY: 500,
    previousTimeStamp: 0,
  });
  // `PanResponder` works from `touchHistory`, not `nativeEvent`: the move's `dy` is the touch's
  // current position less its previous one, here y less 500.
  const event = (y: number, t: number, active = true) => ({
    nativeEvent: { pageX: 100, pageY: y, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch(y, t, active)],
    },
  });
  fireEvent(bar, 'responderGrant', event(500, 0));
  fireEvent(bar, 'responderMove', event(500 + dy, ms));
  fireEvent(bar, 'responderRelease', event(500 + dy, ms, false));
}

describe('snack bar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(<SnackBarProvider />);
    act(() => showSnackBar('Try again to close', 2000));
  });
  afterEach(() => jest.useRealTimers());

  it('stays for its duration and then hides itself', () => {
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Try again to close')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Try again to close')).toBeNull();
  });

  it('is dismissed by a swipe down before its time', () => {
    // 80 in 400 ms is a speed of 0.2, below the fling limit of 0.5, so the distance (over 30)
    // dismisses it.
    dragDown(80, 400);
    // Long enough for the 150 ms slide, yet short of the bar's own 2000 ms.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Try again to close')).toBeNull();
  });

  it('a slight, slow drag lets it spring back and stay', () => {
    dragDown(10, 400);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Try again to close')).toBeOnTheScreen();
  });
});
