/*
 * Checks the order in which the browser really draws mixed Arabic and English texts, by measuring
 * letters on screen instead of trusting the markup. Each entry of the case table names the
 * preferences to start with, the way to a screen, a text and its expected order. For each one the
 * simulator is reset, the store's rows are rewritten with awkward names, the app is opened, and
 * drawn reports the text's direction and letters. The rows have to be written before the app
 * opens, so that its screens load them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedPreferences, signedInSara, startJourney, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());
beforeEach(() => journey.simulator.reset());

const arabic = 'Arabic (عربي)';
const rightToLeftOverride = '\u202E';
const rightToLeftMark = '\u200F';
// Bidi controls draw nothing: the order on screen is read from the letters that are drawn.
const bidiControls = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * How the browser drew a text: its paragraph direction and its letters from left to right on
 * screen (each letter placed by its own box), so a reversed run shows as reversed letters.
 */
async function drawn(page: Page, shown: string): Promise<{ direction: string; leftToRight: string }> {
  // Runs in the page again and again until it gives something other than null, so a text that
  // arrives late is waited for. After 10 s without a match it rejects and the case fails.
  const handle = await page.waitForFunction(
    ({ shown, controls }) => {
      // (No named helpers in here: the page gets this function's source alone.)
      const control = new RegExp(controls, 'g');
      // Controls are stripped before comparing, so a title that carries U+202E is still found by
      // its plain words.
      const candidates = [...document.querySelectorAll('body *')].filter(
        (element) => (element.textContent ?? '').replace(control, '') === shown,
      );
      // The outermost element that holds exactly this text: the paragraph itself.
      const element = candidates.find((e) => !candidates.includes(e.parentElement as Element));
      if (!element) return null;
      const letters: { letter: string; x: number }[] = [];
      // A text may be split over nested elements, as with a prompt and its link; walking all the
      // text nodes under the paragraph gathers them into one list.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          // Controls have no place of their own on screen and would upset the order. Spaces are
          // kept, so a space drawn at the wrong end shows up as well.
          if (text[i].replace(control, '') === '') continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          // The middle of the letter's box is used, so the order does not hang on edges that
          // neighbouring letters share.
          letters.push({ letter: text[i], x: box.left + box.width / 2 });
        }
      }
      // For "abc" drawn backwards, a sits at 30, b at 20 and c at 10, and sorting by position
      // gives "cba". Vertical position plays no part, so the text has to fit on one line.
      letters.sort((a, b) => a.x - b.x);
      return {
        direction: getComputedStyle(element).direction,
        leftToRight: letters.map((l) => l.letter).join(''),
      };
    },
    { shown, controls: bidiControls.source },
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as { direction: string; leftToRight: string };
}

/**
 * Fits text in which all the letters run right to left. A number of two or more digits would keep
 * its own order on screen, so the Arabic name in the cases has a single digit.
 */
const reversed = (text: string) => [...text].reverse().join('');

/**
 * Preferences are seeded before the page loads, since the language and the signed-in user must be
 * there at the start. The page is returned as soon as the last step is done; waiting for the text
 * is left to drawn.
 */
async function open(prefs: Record<string, string>, then: (page: Page) => Promise<void>) {
  const { page, context } = await journey.open('phone');
  await seedPreferences(context, prefs);
  await page.goto(journey.appUrl);
  await then(page);
  return page;
}

const guest = { language: arabic };
const toLogin = async (page: Page) => {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Continue with email', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email address', exact: true }).waitFor();
};
/**
 * Returns the step instead of running it, so the table can hold it until a page exists.
 */
const toTab = (tab: string) => async (page: Page) => {
  await page.getByRole('tab', { name: tab }).click();
};

/** Sara's first notification and her wish-list products (priced 100, 111, 122), named as the store might send them. */
function storeSends(notificationTitle: string, productNames: string[]) {
  const { db } = journey.simulator;
  // Only the oldest notification of user 25, the one with the lowest id, gets the new title; the
  // others keep theirs.
  db.prepare(
    'UPDATE notifications SET title = ? WHERE id = (SELECT min(id) FROM notifications WHERE user_id = 25)',
  ).run(notificationTitle);
  // The order by id decides which product gets which name and price. There must be at least as
  // many wish-list rows as names, otherwise the lookup by index fails.
  const products = db
    .prepare('SELECT product_id AS id FROM wishlist WHERE user_id = 25 ORDER BY id')
    .all() as { id: number }[];
  productNames.forEach((name, i) =>
    db
      .prepare('UPDATE products SET name = ?, price = ? WHERE id = ?')
      .run(name, 100 + i * 11, products[i].id),
  );
}

/**
 * One row of the table. The direction and the drawn order are separate expectations, because a
 * right-to-left paragraph can still hold a run that reads left to right.
 */
type Case = {
  case: string;
  prefs: Record<string, string>;
  to(page: Page): Promise<void>;
  /** The text as the screen shows it (bidi controls left out). */
  shown: string;
  direction: 'ltr' | 'rtl';
  /** Its letters from left to right on screen. */
  leftToRight: string;
};

/**
 * "Saffron 5 g" shows the difference: the leading mark makes its paragraph right to left, yet its
 * Latin letters and the digit between them form one run that stays in order. The last case looks
 * for "100", the price storeSends gives to the first product (100 + 0 × 11), so changing that
 * formula breaks it.
 */
const cases: Case[] = [
  {
    case: 'an English sentence on the Arabic login keeps its full stop at its end',
    prefs: guest,
    to: toLogin,
    shown: 'Welcome back, please enter your details.',
    direction: 'ltr',
    leftToRight: 'Welcome back, please enter your details.',
  },
  {
    case: 'the Arabic login’s prompt link reads in order, with its space',
    prefs: guest,
    to: toLogin,
    shown: 'Don’t have an account? Sign Up',
    direction: 'ltr',
    leftToRight: 'Don’t have an account? Sign Up',
  },
  {
    case: 'an Arabic name on the English account screen reads right to left',
    prefs: { ...signedInSara, fullName: 'نورة العتيبي' },
    to: toTab('Account'),
    shown: 'نورة العتيبي',
    direction: 'rtl',
    leftToRight: reversed('نورة العتيبي'),
  },
  {
    case: 'an email on the Arabic account screen reads left to right',
    prefs: { ...signedInSara, language: arabic },
    to: toTab('Account'),
    shown: 'sara@korvanta.test',
    direction: 'ltr',
    leftToRight: 'sara@korvanta.test',
  },
  {
    case: 'a store title with U+202E turns only itself round',
    prefs: signedInSara,
    to: toTab('Notification'),
    shown: 'Weekend offer on dates',
    direction: 'ltr',
    leftToRight: reversed('Weekend offer on dates'),
  },
  {
    case: '… and the age line beside it still reads in order',
    prefs: signedInSara,
    to: toTab('Notification'),
    shown: '5 day ago',
    direction: 'ltr',
    leftToRight: '5 day ago',
  },
  {
    case: 'a store name opening with U+200F is right to left, its English run still in order',
    prefs: { ...signedInSara, language: arabic },
    to: toTab('Wishlist'),
    shown: 'Saffron 5 g',
    direction: 'rtl',
    leftToRight: 'Saffron 5 g',
  },
  {
    case: 'an Arabic product name with an Arabic digit on the English wish list',
    prefs: signedInSara,
    to: toTab('Wishlist'),
    shown: 'عسل ٥ كغ',
    direction: 'rtl',
    leftToRight: reversed('عسل ٥ كغ'),
  },
  {
    case: 'a "SAR" amount on the Arabic wish list stays "SAR 25.50"',
    prefs: { ...signedInSara, language: arabic },
    to: toTab('Wishlist'),
    shown: 'Dates SAR 25.50',
    direction: 'ltr',
    leftToRight: 'Dates SAR 25.50',
  },
  {
    case: 'a bare number on the Arabic wish list takes the screen’s direction, digits in order',
    prefs: { ...signedInSara, language: arabic },
    to: toTab('Wishlist'),
    shown: '100',
    direction: 'rtl',
    leftToRight: '100',
  },
];

describe('the direction of texts, as the browser draws them', () => {
  for (const c of cases) {
    test(c.case, async () => {
      // The same three names and title are written for all cases, including those that look at
      // other screens, so a case differs from the next only by its row in the table.
      storeSends(`${rightToLeftOverride}Weekend offer on dates`, [
        `${rightToLeftMark}Saffron 5 g`,
        'عسل ٥ كغ',
        'Dates SAR 25.50',
      ]);
      const page = await open(c.prefs, c.to);
      // Compares direction and order together, so a failure shows both values side by side.
      assert.deepEqual(await drawn(page, c.shown), { direction: c.direction, leftToRight: c.leftToRight });
    });
  }
});
