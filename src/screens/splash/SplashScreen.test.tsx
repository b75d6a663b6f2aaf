/*
 * Checks the splash's timing against a faked first-frame module and fake timers. The tests set
 * firstFrame before rendering, move the clock in steps and read the opacities, the release count
 * and the calls of openShell. In all of them the shell opens between 3.35 s and 3.45 s, counted
 * from the first frame or, without one, from the splash itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SplashScreen } from './SplashScreen';

/** What showed before the app's script: when, whether it played the timeline, and its release. */
const firstFrame = { shownAgo: null as number | null, plays: false, released: 0 };
jest.mock('@/platform/firstFrame/firstFrame', () => ({
  // A getter, so the value is read at each access; a plain property would keep the false it had
  // when the module was loaded.
  get firstFramePlaysTimeline() {
    return firstFrame.plays;
  },
  // Turns an age into a time on the performance clock: with shownAgo 1000 and the clock at 5000 it
  // returns 4000. Null means there was no earlier frame.
  firstFrameTime: () => (firstFrame.shownAgo === null ? null : performance.now() - firstFrame.shownAgo),
  releaseFirstFrame: () => void (firstFrame.released += 1),
  markSplashEnd: () => {},
}));

/**
 * Hidden elements are included because the query could otherwise skip them; flatten merges a style
 * array into one object.
 */
const opacity = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).opacity;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const webLink = ['h', 'c', 'w', 'n', 'a'];

beforeEach(() => {
  jest.useFakeTimers();
  // The object is shared by all the tests, so the release count has to start from 0 again.
  Object.assign(firstFrame, { shownAgo: null, plays: false, released: 0 });
});
afterEach(() => jest.useRealTimers());

function renderSplash() {
  const openShell = jest.fn();
  render(
    <SplashScreen
      params={{ userId: 'null', hubId: 'null', webLink, oldWebLink: webLink }}
      openShell={openShell}
    />,
  );
  return openShell;
}

describe('the splash counted from a first frame shown 1 s before it', () => {
  test('that played the timeline (the browser page): it draws the same frame at once, and opens the shell 3.4 s after that frame', async () => {
    Object.assign(firstFrame, { shownAgo: 1000, plays: true });
    const openShell = renderSplash();
    expect(opacity('splash-logo')).toBe(1);
    expect(opacity('splash-bar')).toBe(0);

    await advance(400); // 1.4 s in: the bar fading in
    expect(opacity('splash-bar')).toBeGreaterThan(0);
    expect(firstFrame.released).toBe(0); // the page's frame stays until the logo has drawn

    // The load event is fired by hand, since no image is really loaded in a test.
    fireEvent(screen.getByTestId('splash-logo'), 'load');
    await advance(50);
    expect(firstFrame.released).toBe(1);

    // 1000 + 400 + 50 + 1900 = 3350 ms since the first frame, just short of the 3.4 s at which the
    // shell opens.
    await advance(1900); // 3.35 s
    expect(openShell).not.toHaveBeenCalled();
    await advance(100); // 3.45 s
    expect(openShell).toHaveBeenCalledTimes(1);
    expect(openShell.mock.calls[0][0]).toMatchObject({ webLink, index: 0 });
  });

  test('held as it was (the system splash): it takes over on the same plain screen, fades in from there, and ends on time', async () => {
    Object.assign(firstFrame, { shownAgo: 1000, plays: false });
    const openShell = renderSplash();
    await advance(400);
    // Already 1.4 s in, yet still blank: here the fade waits for the logo to load.
    expect(opacity('splash-logo')).toBe(0);
    expect(opacity('splash-bar')).toBe(0);

    fireEvent(screen.getByTestId('splash-logo'), 'load');
    await advance(50);
    expect(firstFrame.released).toBe(1);
    const logoThen = opacity('splash-logo') as number;
    expect(logoThen).toBeGreaterThan(0);
    expect(logoThen).toBeLessThan(0.5);
    await advance(300);
    expect(opacity('splash-logo')).toBe(1);
    expect(opacity('splash-bar')).toBe(1);

    // The late fade does not move the end: 1000 + 400 + 50 + 300 + 1600 = 3350 ms.
    await advance(1600); // 3.35 s after the first frame
    expect(openShell).not.toHaveBeenCalled();
    await advance(100);
    expect(openShell).toHaveBeenCalledTimes(1);
  });
});

test('with no first frame before it, the splash counts from itself, and lets go of the system splash when it ends even if its logo never drew', async () => {
  const openShell = renderSplash();
  await advance(150);
  // Precision 1 accepts a difference below 0.05, so the logo is about half visible after 150 ms.
  expect(opacity('splash-logo')).toBeCloseTo(0.5, 1);
  await advance(3200);
  expect(openShell).not.toHaveBeenCalled();
  // No load event is fired in this test, so the release can only come from the end of the splash,
  // between 3350 and 3450 ms.
  expect(firstFrame.released).toBe(0);
  await advance(100);
  expect(openShell).toHaveBeenCalledTimes(1);
  expect(firstFrame.released).toBe(1);
});
