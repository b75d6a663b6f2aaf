/*
 * Drives onBackKey through a fake shell with a hand-set clock, so the two-second window is tested
 * without waiting. A press sets the clock, runs the rule and returns its answer, while the page
 * list, hints and leave count record the effects.
 */
import { onBackKey, closeHint, type BackPorts } from './backRule';

/** A web view with a page history, a settable clock and recorders for what the rule does. */
function shell(history: string[], createdAt = 0) {
  // Copied because goBack pops pages, which would otherwise change the caller's array.
  const pages = [...history];
  let clock = createdAt;
  let lastBackPress = createdAt;
  const snackBars: [string, number][] = [];
  let leaves = 0;
  const ports: BackPorts = {
    // The last entry is the page on show, so a single entry means there is nothing to go back to.
    canGoBack: async () => pages.length > 1,
    goBack: () => void pages.pop(),
    currentUrl: async () => pages[pages.length - 1] ?? null,
    now: () => clock,
    getLastBackPress: () => lastBackPress,
    setLastBackPress: (t) => void (lastBackPress = t),
    showSnackBar: (text, ms) => void snackBars.push([text, ms]),
    leave: async () => {
      leaves += 1;
      return true;
    },
    log: () => {},
  };
  return {
    press: (at: number) => {
      clock = at;
      return onBackKey(ports);
    },
    pages,
    snackBars,
    // A function, because a plain number would be copied at its value of zero when the shell is
    // built.
    leaves: () => leaves,
  };
}

test('a press within 2 s of the shell creation, with no history, leaves at once', async () => {
  const s = shell(['home'], 10_000);
  // 11,999 − 10,000 is 1,999 ms, inside the window counted from creation.
  expect(await s.press(11_999)).toBe(true);
  expect(s.leaves()).toBe(1);
  expect(s.snackBars).toEqual([]);
});

test('three history pages walk back before the hint; a fifth press within 2 s leaves', async () => {
  const s = shell(['home', 'a', 'b', 'c'], 0);
  const answers = [];
  for (const at of [5000, 5100, 5200]) answers.push(await s.press(at));
  expect(answers).toEqual([false, false, false]);
  expect(s.pages).toEqual(['home']);
  expect(s.snackBars).toEqual([]);

  // The three earlier presses went to page history and never moved the mark, so 5,300 ms have
  // elapsed since creation and the hint shows. The next press comes 700 ms after this one and
  // leaves.
  expect(await s.press(5300)).toBe(false);
  expect(s.snackBars).toEqual([[closeHint, 2000]]);
  expect(await s.press(6000)).toBe(true);
  expect(s.leaves()).toBe(1);
});

test.each([
  ['exactly 2 s', 2000, false],
  ['just under 2 s', 1999, true],
])('presses %s apart', async (_name, gap, leaves) => {
  const s = shell(['home'], 0);
  await s.press(3000); // hint, moves the clock mark
  expect(await s.press(3000 + gap)).toBe(leaves);
  expect(s.snackBars.length).toBe(leaves ? 1 : 2);
});

test('a clock set back shows the hint instead of leaving, and the next press inside 2 s leaves', async () => {
  const s = shell(['home'], 50_000);
  // Elapsed time is −40,000 ms, which counts as a first press. The mark still moves back to
  // 10,000, so the press at 11,000 is 1,000 ms later and leaves.
  expect(await s.press(10_000)).toBe(false);
  expect(s.snackBars).toEqual([[closeHint, 2000]]);
  expect(s.leaves()).toBe(0);
  expect(await s.press(11_000)).toBe(true);
});
