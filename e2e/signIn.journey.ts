/*
 * Drives the app's sign-in paths in a browser, on a phone and a tablet viewport: the email form,
 * the Google chooser popup, sign-up, and the same forms in Arabic. A test starts from a signed-out
 * shell, walks to the login through the Account tab, and ends by checking the stored preferences
 * and the user id in the address of the store's home page. The tests share one journey and its
 * simulator, while the pages are opened anew for each test. Slowed answers are set on the
 * simulator just before the tap that needs them.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  barTooltipsGone,
  frameShowing,
  seedPreferences,
  startJourney,
  storeFrames,
  type Journey,
  type ViewportName,
} from './harness';

/**
 * Assigned in the `before` hook, so it is still undefined while the `describe` bodies run; read it
 * only inside hooks, tests and the helpers they call.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());
// A fault set with `times: 1` stays pending if its test fails before sending the request. Clearing
// it here keeps it from slowing the next test.
afterEach(() => {
  journey.simulator.faults.clear();
});

/**
 * The seeded `language` preference is this whole label, both scripts included, not a short code.
 */
const arabic = 'Arabic (عربي)';
/**
 * Exact names are case-sensitive, which keeps "Sign in with google" on the Account tab apart from
 * "Sign in with Google" on the login.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without `exact`, "Password" would also match "Confirm password" on the sign-up form.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * Answers null for a key that was never written; the cancelled Google sign-in relies on that.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`korvanta.${k}`), key);

/** A fresh start past the splash: the signed-out shell on its home page. */
async function guestShell(viewport: ViewportName, preferences: Record<string, string> = {}) {
  const { page, context } = await journey.open(viewport);
  // Seeded before the first `goto`, so the app finds the preferences when it starts.
  if (Object.keys(preferences).length > 0) await seedPreferences(context, preferences);
  await page.goto(journey.appUrl);
  // The last part of the path is the user id, 0 while signed out. Waiting for a link in the grid
  // shows that the page has content, beyond the frame having reached the address.
  await (await frameShowing(page, '/Home/0')).locator('.grid a').first().waitFor();
  return { page, context };
}

/** Wishlist (so the sign-in is headed there), then the Account tab with its sign-in prompt. */
async function accountTab(page: Page) {
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByText('Please login to continue with korvanta').waitFor();
  // Takes the pointer off the tab just clicked, so that its tooltip can go and stay out of the
  // screenshots.
  await page.mouse.move(1, 1);
  await barTooltipsGone(page);
}

/** Waits until `check` holds: a screen reads its stored language as it opens. */
async function until(what: string, check: () => Promise<boolean>) {
  // Sixty tries 50 ms apart give about 3 seconds, plus the time the checks take. A check that
  // throws ends the wait at once instead of being tried again.
  for (let i = 0; i < 60; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`never ${what}`);
}

const textAlignOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .last()
    .evaluate((el) => getComputedStyle(el).textAlign);

/** The screen is mirrored: its title starts at the right, the eye button sits left in the password field. */
async function mirrored(page: Page, title: string) {
  // Everything is measured again on each try, since the layout may turn between two of them. A box
  // that is missing counts as not mirrored yet. Left edges are compared: an eye at 30 and a field
  // at 70 pass, while the reverse keeps waiting.
  await until(`mirrored (${title})`, async () => {
    const eye = await button(page, 'Show password').first().boundingBox();
    const password = await field(page, 'Password').last().boundingBox();
    return (await textAlignOf(page, title)) === 'right' && !!eye && !!password && eye.x < password.x;
  });
}

/**
 * Needs the Account tab open and signed out, where this button is.
 */
async function emailLogin(page: Page) {
  await button(page, 'Continue with email').click();
  await page.getByText('Log in to your account').waitFor();
}

/** A prompt link's line as drawn: the gap between the question's last letter and the link's first. */
async function promptLine(page: Page, question: string, link: string) {
  return page.evaluate(
    ([questionText, linkName]) => {
      // No named helpers in here: the runner's compiler would wrap them in one the page lacks.
      const target = Array.from(document.querySelectorAll('[role="button"]')).find(
        (el) => el.getAttribute('aria-label') === linkName,
      )!;
      const asked = Array.from(document.querySelectorAll('[dir]')).find(
        (el) => el.textContent!.trim() === questionText,
      )!;
      // The letters' own box: a range over the text, its spaces left out.
      const [linkWords, askedWords] = [target, asked].map((el) => {
        // Only the first text node of each element is measured, so the question and the link must
        // each hold their whole text in one node.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        const text = walker.nextNode()!;
        const content = text.textContent!;
        // Offsets that skip outer spaces: " Log in" has 7 characters and 6 once trimmed, so the
        // range starts at 1; a question with one trailing space ends at 24 instead of 25.
        range.setStart(text, content.length - content.trimStart().length);
        range.setEnd(text, content.trimEnd().length);
        return range.getBoundingClientRect();
      });
      // Rounded to a tenth of a pixel: 3.84 becomes 3.8.
      return { gap: Math.round((linkWords.left - askedWords.right) * 10) / 10 };
    },
    [question, link],
  );
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`sign-in (${viewport})`, () => {
    test('Account tab, "Continue with email", the login: empty, in error, busy, then a fresh shell on /Home/25', async () => {
      const { page } = await guestShell(viewport);
      await accountTab(page);
      assert.equal(await stored(page, 'UserNavigation'), 'navigateToSearch');
      await journey.shot(page, `signin-account-${viewport}`);

      await emailLogin(page);
      await journey.shot(page, `signin-login-${viewport}`);

      await button(page, 'Login').click();
      await page.getByText('Email cannot be empty').waitFor();
      await page.getByText('Password cannot be empty').waitFor();
      // With both fields in error, focus must land on the first of them.
      assert.equal(await field(page, 'Email address').evaluate((el) => el === document.activeElement), true);
      await journey.shot(page, `signin-login-errors-${viewport}`);

      await field(page, 'Email address').fill(journey.simulator.demo.customer.email);
      assert.equal(
        await page.getByText('Email cannot be empty').count(),
        0,
        'an edited field loses its message',
      );
      await field(page, 'Password').fill(journey.simulator.demo.customer.password);
      assert.equal(await field(page, 'Password').getAttribute('type'), 'password');
      await button(page, 'Show password').click();
      // Only "not password" is asserted, so a plain text type and no type attribute both pass.
      assert.notEqual(await field(page, 'Password').getAttribute('type'), 'password');
      await button(page, 'Hide password').click();
      assert.equal(await field(page, 'Password').getAttribute('type'), 'password');
      // Holds the login's answer for 1.5 seconds, long enough to see and photograph the busy
      // state. It must be set before the tap.
      journey.simulator.faults.set({ path: '/account/api/Authenticate/login', latencyMs: 1500, times: 1 });
      await button(page, 'Login').click();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await journey.shot(page, `signin-login-busy-${viewport}`);

      const home = await frameShowing(page, '/Home/25');
      await home.locator('.grid a').first().waitFor();
      assert.equal(storeFrames(page).length, 1, 'the guest shell beneath is released');
      assert.equal(await stored(page, 'isLoggedIn'), 'true');
      await journey.shot(page, `signin-shell-${viewport}`);
    });

    test('Google through the chooser popup: Cancel changes nothing, Omar lands in a shell on /Home/26', async () => {
      const { page, context } = await guestShell(viewport);
      await accountTab(page);
      const googleCaption = viewport === 'phone' ? 'Sign in with google' : 'Google sign';

      const chooser = await openChooser(context, () => button(page, googleCaption).click());
      // The wait for `close` starts before the click, as the popup may be gone by the time the
      // click returns.
      await Promise.all([
        chooser.waitForEvent('close'),
        chooser.getByRole('link', { name: 'Cancel' }).click(),
      ]);
      assert.equal(await page.getByRole('progressbar').count(), 0);
      // Null rather than "false": the cancelled attempt must not have written the key at all.
      assert.equal(await stored(page, 'isLoggedIn'), null);

      // The same button must open the chooser again after a cancelled attempt.
      const again = await openChooser(context, () => button(page, googleCaption).click());
      await journey.shot(again, `signin-google-chooser-${viewport}`);
      await again.getByText('Omar Haddad').click();
      const home = await frameShowing(page, '/Home/26');
      await home.locator('.grid a').first().waitFor();
      // localStorage holds strings, hence the quoted id.
      assert.equal(await stored(page, 'userId'), '26');
      await journey.shot(page, `signin-google-shell-${viewport}`);
    });

    test("the login's own Google button shows the Loading overlay on a phone only, then signs in", async () => {
      const { page, context } = await guestShell(viewport);
      await accountTab(page);
      await emailLogin(page);
      journey.simulator.faults.set({
        path: '/account/api/Authenticate/register-user',
        latencyMs: 1500,
        times: 1,
      });
      // Whether the overlay ever appears while the (slowed) registration is answered. Given as
      // text: the runner's compiler would add helpers the page does not have.
      await page.evaluate(`
        window.overlaySeen = false;
        new MutationObserver(() => {
          window.overlaySeen ||= document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null;
        }).observe(document.body, { subtree: true, childList: true, attributes: true });`);
      const chooser = await openChooser(context, () => button(page, 'Sign in with Google').click());
      await chooser.getByText('Layla Nasser').click();
      if (viewport === 'phone') await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await page.waitForFunction(() => localStorage.getItem('korvanta.isLoggedIn') === 'true');
      // Read once the sign-in is stored, so the flag covers the whole slowed request. A single
      // appearance keeps it true, which lets the tablet run prove that the overlay never came.
      assert.equal(
        await page.evaluate('window.overlaySeen'),
        viewport === 'phone',
        'the Loading overlay shows on a phone only',
      );
      const userId = await stored(page, 'userId');
      // The id is not known beforehand, so its form is checked and the value then used in the
      // address. A missing id becomes an empty string and fails the pattern.
      assert.match(userId ?? '', /^\d+$/);
      await frameShowing(page, `/Home/${userId}`);
    });

    test('sign-up from the login opens the language choice, then the toast', async () => {
      const { page } = await guestShell(viewport);
      await accountTab(page);
      await emailLogin(page);
      await button(page, 'Sign Up').click();
      await page.getByText('Create an account').waitFor();
      await journey.shot(page, `signup-${viewport}`);

      await field(page, 'Full name').fill('Huda Al-Harbi');
      // The viewport's name keeps the phone and tablet runs from registering the same address.
      await field(page, 'Email address').fill(`huda.${viewport}@korvanta.test`);
      await field(page, 'Password').fill('Str0ng#Pass');
      // One character short of the password, so the mismatch is the only error in the form.
      await field(page, 'Confirm password').fill('Str0ng#Pas');
      await button(page, 'Get Started').click();
      await page.getByText('Passwords do not match').waitFor();
      await journey.shot(page, `signup-errors-${viewport}`);

      await field(page, 'Confirm password').fill('Str0ng#Pass');
      await button(page, 'Get Started').click();
      await page.getByText('Select Language').waitFor();
      await page.getByText('Account has been created').waitFor();
      await journey.shot(page, `signup-language-${viewport}`);

      await button(page, 'Save changes').click();
      // The id is read before the wait for the frame begins, so sign-up must have stored it by
      // now.
      await frameShowing(page, `/Home/${await stored(page, 'userId')}`);
    });

    test('Arabic: the login and sign-up read right to left; the Arabic customer lands on her home page', async () => {
      const { page } = await guestShell(viewport, { language: arabic });
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.mouse.move(1, 1);
      await barTooltipsGone(page);
      const emailButton = button(page, 'Continue with email');
      await until(
        'right to left',
        async () => (await emailButton.evaluate((el) => getComputedStyle(el).direction)) === 'rtl',
      );
      await journey.shot(page, `signin-account-arabic-${viewport}`);
      await emailLogin(page);
      await mirrored(page, 'Log in to your account');
      await journey.shot(page, `signin-login-arabic-${viewport}`);
      // An address in Arabic letters is typed right to left, in the Arabic face (loaded by now).
      await field(page, 'Email address').fill('نورة@مثال.السعودية');
      assert.equal(
        await field(page, 'Email address').evaluate((el) => getComputedStyle(el).direction),
        'rtl',
      );
      assert.match(
        await field(page, 'Email address').evaluate((el) => getComputedStyle(el).fontFamily),
        /IBMPlexSansArabic_500Medium/,
      );
      // The computed family only tells what the style asks for; this checks that the face is not
      // still waiting to load for these letters.
      assert.ok(await page.evaluate(() => document.fonts.check('16px IBMPlexSansArabic_500Medium', 'نورة')));
      await journey.shot(page, `signin-login-arabic-typed-${viewport}`);
      await field(page, 'Email address').fill('');

      await button(page, 'Sign Up').click();
      await mirrored(page, 'Create an account');
      await field(page, 'Full name').fill('نورة العتيبي');
      await field(page, 'Email address').fill('noura@korvanta.test');
      // On the same mirrored screen an Arabic name runs right to left and a Latin address left to
      // right: direction follows what is typed.
      assert.equal(await field(page, 'Full name').evaluate((el) => getComputedStyle(el).direction), 'rtl');
      assert.equal(
        await field(page, 'Email address').evaluate((el) => getComputedStyle(el).direction),
        'ltr',
      );
      await journey.shot(page, `signup-arabic-${viewport}`);
      // The prompt reads as one English line on the mirrored screen: "Log in" right after the question.
      const line = await promptLine(page, 'Already have an account?', 'Log in');
      assert.ok(line.gap <= 5, `${line.gap} px between the question and "Log in", more than a space`);

      await button(page, 'Log in').click();
      // From here `last()` picks the later match in the document, in case an earlier login screen
      // is still there beneath this one.
      await page.getByText('Log in to your account').last().waitFor();
      const { email, password } = journey.simulator.demo.arabicCustomer;
      await field(page, 'Email address').last().fill(email);
      await field(page, 'Password').last().fill(password);
      await button(page, 'Login').last().click();
      const home = await frameShowing(page, '/Home/27');
      await home.locator('.grid a').first().waitFor();
      // Read inside the store's frame, so it shows that the store page itself is in Arabic layout,
      // not just the app around it.
      assert.equal(await home.evaluate(() => document.documentElement.dir), 'rtl');
      await journey.shot(page, `signin-shell-arabic-${viewport}`);
    });
  });
}

/** Runs `tap` and answers the chooser popup it opens, loaded. */
async function openChooser(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // `tap` is passed as a function so that listening for the new page starts before the click;
  // otherwise a quick popup could be missed.
  const [popup] = await Promise.all([context.waitForEvent('page'), tap()]);
  await popup.waitForLoadState('load');
  await popup.getByText('Choose an account').waitFor();
  return popup;
}
