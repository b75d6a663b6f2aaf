/*
 * Journeys through the hosted card form itself: its Arabic layout, its separation from the app,
 * its use by keyboard, and its merchant page opened without the app around it. Most of them start
 * with `shellOf`, which resets the shared simulator and signs a customer in, and then open the
 * form through the store's cart. The form is a nest of frames: the app holds the merchant page,
 * and that page holds the gateway's frames for the card number and the CVV. The checks therefore
 * run inside whichever document they concern, and the simulator's tables tell what was ordered or
 * paid.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { TEST_CARDS } from '../simulator';
import {
  frameShowing,
  seedPreferences,
  signedInNoura,
  signedInSara,
  startJourney,
  storeFrames,
  type Journey,
  type ViewportName,
  sleep,
} from './harness';

/**
 * Assigned in `before`, so the helpers below may read it only from inside a test.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney();
});
// Besides closing the browser and the simulator, this fails when a console line of any page held a
// noted secret.
after(() => journey.close());

/**
 * The month is fixed and the year is two ahead: during 2031 this gives "09/33", which is in the
 * future on any day of the run.
 */
const expiry = `09/${String(new Date().getFullYear() + 2).slice(2)}`;
const noura = signedInNoura;

/**
 * The reset makes each test count its orders from zero. Waiting for the customer's home page also
 * guarantees the store frame that `choosePayment` takes first from the list.
 */
async function shellOf(viewport: ViewportName, who: typeof signedInSara) {
  journey.simulator.reset();
  const { page, context } = await journey.open(viewport);
  await seedPreferences(context, who);
  await page.goto(journey.appUrl);
  await frameShowing(page, `/Home/${who.userId}`);
  return page;
}

async function choosePayment(page: Page, path: string, brand: 'VISA' | 'MADA') {
  const frame = storeFrames(page)[0];
  // The cart is opened from inside the store's frame, so the shell stays loaded around it. `void`
  // keeps the callback from handing the assigned address back as its result.
  await frame.evaluate((url) => void (window.location.href = url), journey.origin + path);
  // Looked up again by address, since the click must wait until the cart has loaded in place of
  // the home page.
  const store = await frameShowing(page, path);
  await store.locator(`a[href*="/Order/PlaceOrder/${brand}/"]`).click();
}

const orders = () =>
  (journey.simulator.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`the hosted form in Arabic (${viewport})`, () => {
    test('Noura pays her cart by mada in the form in Arabic, right to left', async () => {
      const page = await shellOf(viewport, noura);
      await choosePayment(page, `/Cart/${noura.userId}/${noura.hubId}`, 'MADA');
      const form = page.frameLocator('iframe[title="الدفع عبر مدى"]');
      const cardNumber = form.frameLocator('iframe[title="رقم البطاقة"]').getByLabel('رقم البطاقة');
      await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });
      const merchant = storeFrames(page).find((f) => f.url().includes('/hosted-checkout/form'))!;
      // The attribute on the document alone would not show how the widget is laid out, so the next
      // check reads the direction computed for its container, which a style rule could have
      // changed.
      assert.equal(await merchant.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal(
        await merchant.evaluate(() => getComputedStyle(document.querySelector('.wpwl-container')!).direction),
        'rtl',
      );
      await cardNumber.fill('4464040000000007');
      await form.getByLabel('اسم حامل البطاقة').fill('Noura Al-Otaibi');
      await form.getByLabel('تاريخ الانتهاء').fill(expiry);
      await form.frameLocator('iframe[title="رمز التحقق"]').getByLabel('رمز التحقق').fill('123');
      await sleep(300);
      await journey.shot(page, `checkout-form-arabic-${viewport}`);
      await form.getByRole('button', { name: 'ادفع الآن' }).click();
      // The tab goes by its English name here too, although the rest of the journey is in Arabic.
      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 15_000 });
      // The shell may be back before the order is stored, so the table is read every 100 ms, 100
      // times at most, which is about 10 s. The loop itself never fails; the assertion after it
      // does.
      for (let i = 0; i < 100 && orders() === 0; i++) await sleep(100);
      assert.equal(orders(), 1);
      await sleep(500);
      await journey.shot(page, `checkout-arabic-end-${viewport}`);
    });
  });
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`the merchant page on an origin of its own (${viewport})`, () => {
    test('the widget’s page is not the app’s: its scripts read nothing of the app’s storage or window', async () => {
      const page = await shellOf(viewport, signedInSara);
      await choosePayment(page, `/Cart/${signedInSara.userId}/${signedInSara.hubId}`, 'VISA');
      const form = page.frameLocator('iframe[title="Pay with VISA"]');
      await form
        .frameLocator('iframe[title="Card number"]')
        .getByLabel('Card number')
        .waitFor({ state: 'visible', timeout: 15_000 });
      const merchant = storeFrames(page).find((f) => f.url().includes('/hosted-checkout/form'))!;
      // Both halves matter: the page comes from the merchant origin, and that origin differs from
      // the app's. Were they equal, the browser would let the page read the app's storage.
      assert.equal(new URL(merchant.url()).origin, journey.simulator.merchantOrigin);
      assert.notEqual(journey.simulator.merchantOrigin, new URL(page.url()).origin);
      // What a script the widget brought could try, run in the merchant page itself.
      // A string, as the widget's own code would be: nothing of this journey's build around it.
      const reach = await merchant.evaluate(`(() => {
        const reads = {
          storedToken: () => localStorage.getItem('korvanta.token'),
          storedKeys: () => localStorage.length,
          appStorage: () => window.parent.localStorage.getItem('korvanta.token'),
          appDocument: () => window.parent.document.title,
          appScript: () => window.parent.eval('1'),
        };
        const seen = {};
        for (const name of Object.keys(reads)) {
          try {
            seen[name] = String(reads[name]());
          } catch (error) {
            seen[name] = error.name;
          }
        }
        return seen;
      })()`);
      // The first two reads succeed but reach the merchant origin's own, empty storage:
      // `String(null)` gives "null" and a length of 0 gives "0". The other three go through
      // `window.parent` and have to throw. The error's name is compared, so a read that failed for
      // another reason, such as a TypeError, would not pass.
      assert.deepEqual(reach, {
        storedToken: 'null',
        storedKeys: '0',
        appStorage: 'SecurityError',
        appDocument: 'SecurityError',
        appScript: 'SecurityError',
      });
      // Without this, the "null" above would prove little: the token might not have been stored
      // anywhere.
      assert.equal(
        await page.evaluate(() => localStorage.getItem('korvanta.token')),
        signedInSara.token,
        'the app’s own storage holds the token the page could not read',
      );
      await sleep(300);
      await journey.shot(page, `checkout-form-origin-${viewport}`);
    });
  });
}

/** Where the keyboard's focus is: the app's element, and inside the merchant page's frame, its element there. */
async function focusedIn(page: Page): Promise<string> {
  // A document sees focus inside a frame only as focus on the frame element, so the app's document
  // can tell that the form has it but not which field. The title is preferred over the text, which
  // gives "iframe store" for the store and "button Close" for a button without a title.
  const outer = await page.evaluate(() => {
    const el = document.activeElement!;
    return `${el.tagName.toLowerCase()} ${el.getAttribute('title') ?? el.textContent ?? ''}`.trim();
  });
  // Only the English form is followed inwards; for anything else the outer element is the answer.
  if (!outer.startsWith('iframe Pay with')) return outer;
  const merchant = storeFrames(page).find((f) => f.url().includes('/hosted-checkout/form'))!;
  // The same question one level down. With the focus in the CVV field, the app reports "iframe Pay
  // with VISA" and the merchant page reports a frame titled CVV, so the result is "form frame
  // CVV". The merchant page's own fields are named by their tag alone.
  const inner = await merchant.evaluate(() => {
    const el = document.activeElement!;
    return el.tagName === 'IFRAME' ? `frame ${el.getAttribute('title')}` : el.tagName.toLowerCase();
  });
  return `form ${inner}`;
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`the hosted form by keyboard (${viewport})`, () => {
    test('it takes the focus, keeps Tab within it through the gateway’s frames, takes Escape as Close and gives the focus back', async () => {
      const page = await shellOf(viewport, signedInSara);
      const path = `/Cart/${signedInSara.userId}/${signedInSara.hubId}`;
      const form = page.frameLocator('iframe[title="Pay with VISA"]');
      const cardNumber = form.frameLocator('iframe[title="Card number"]').getByLabel('Card number');
      // The link is focused and opened with Enter, not clicked, so that the keyboard's focus is in
      // the store's frame before the form opens and has a place to return to. The locators above
      // are looked up at each use and serve both openings.
      const openByKeyboard = async () => {
        await storeFrames(page)[0].evaluate(
          (url) => void (window.location.href = url),
          journey.origin + path,
        );
        const store = await frameShowing(page, path);
        await store.locator('a[href*="/Order/PlaceOrder/VISA/"]').focus();
        await page.keyboard.press('Enter');
        await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });
      };
      // The link's page is the store's to keep or reload once the form has ended: the focus is back in its frame.
      const backInStore = async () => assert.equal(await focusedIn(page), 'iframe store');

      await openByKeyboard();
      // The starting point of the round below: the expected stops hold only if the focus begins on
      // Close, outside the merchant page.
      assert.equal(await focusedIn(page), 'button Close');
      const stops: string[] = [];
      // Six presses make one full round: five stops inside the form, then Close again. A focus
      // that escaped to the store or the bottom bar would appear in the list. The two "form input"
      // entries are the merchant page's own fields, which this list does not tell apart.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focusedIn(page));
      }
      assert.deepEqual(stops, [
        'form frame Card number',
        'form input',
        'form input',
        'form frame CVV',
        'form button',
        'button Close',
      ]);
      // The round ended on Close, so one step back has to cross from the app's document to the
      // last control of the merchant page.
      await page.keyboard.press('Shift+Tab');
      assert.equal(
        await focusedIn(page),
        'form button',
        'Shift+Tab from the first control wraps to the last',
      );
      await sleep(300);
      await journey.shot(page, `checkout-form-keyboard-${viewport}`);

      // Escape on the form's own fields, then on the dialog's Close: the form ends as Close ends it.
      await form.getByLabel('Card holder').focus();
      // The focus is in the merchant page, so the key arrives in that document and not in the
      // app's, which nevertheless has to close the form.
      await page.keyboard.press('Escape');
      await page.locator('iframe[title="Pay with VISA"]').waitFor({ state: 'detached', timeout: 5_000 });
      await backInStore();

      await openByKeyboard();
      assert.equal(await focusedIn(page), 'button Close', 'a form opened again takes the focus again');
      // This time the focus is on Close, in the app's own document, so the key takes the other way
      // in.
      await page.keyboard.press('Escape');
      await page.locator('iframe[title="Pay with VISA"]').waitFor({ state: 'detached', timeout: 5_000 });
      await backInStore();
      // Two forms were opened and both were left with Escape, so no order may exist.
      assert.equal(orders(), 0);
    });
  });
}

describe('the hosted form is the gateway’s own', () => {
  test('the app’s document cannot read the card-number frame, and no request of the app carries a card number', async () => {
    const page = await shellOf('phone', signedInSara);
    const gateway = journey.simulator.gatewayOrigin;
    const bodies: { url: string; body: string }[] = [];
    // Attached before the payment is chosen, so that the requests which open the form are recorded
    // too.
    page.on('request', (request: Request) => {
      const frame = request.frame();
      let from = '';
      try {
        // A frame that has no address yet makes `new URL` throw. Its origin then stays empty,
        // which differs from the gateway's, so the request is recorded: in doubt, a request counts
        // as one to be checked.
        from = new URL(frame.url()).origin;
      } catch {
        from = '';
      }
      // The gateway's own frames carry the card: everything else is the app's or the store's.
      if (from !== gateway) bodies.push({ url: request.url(), body: request.postData() ?? '' });
    });
    await choosePayment(page, `/Cart/${signedInSara.userId}/${signedInSara.hubId}`, 'VISA');
    const form = page.frameLocator('iframe[title="Pay with VISA"]');
    const cardNumber = form.frameLocator('iframe[title="Card number"]').getByLabel('Card number');
    await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });
    await cardNumber.fill('4200 0000 0000 0000');

    const merchant = storeFrames(page).find((f) => f.url().includes('/hosted-checkout/form'))!;
    // Each document tries to read the card number frame by its name and reports either the markup
    // it got or the name of the error. A successful read would therefore show up in the comparison
    // instead of ending the test early.
    const readers = {
      'the merchant page': await merchant.evaluate(() => {
        try {
          return (window.frames as unknown as Record<string, Window>)['wpwl-number'].document.body.innerHTML;
        } catch (error) {
          return (error as Error).name;
        }
      }),
      'the app': await page.evaluate(() => {
        // The app is one level further out: it goes through the form's frame to the frame inside
        // it.
        const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Pay with VISA"]')!;
        try {
          return (frame.contentWindow!.frames as unknown as Record<string, Window>)['wpwl-number'].document
            .body.innerHTML;
        } catch (error) {
          return (error as Error).name;
        }
      }),
    };
    assert.deepEqual(readers, { 'the merchant page': 'SecurityError', 'the app': 'SecurityError' });

    await form.getByLabel('Card holder').fill('Sara Al-Qahtani');
    await form.getByLabel('Expiry date').fill(expiry);
    await form.frameLocator('iframe[title="CVV"]').getByLabel('CVV').fill('123');
    await form.getByRole('button', { name: 'Pay now' }).click();
    await page
      .getByRole('img', { name: 'Thank you! Your order has been placed' })
      .waitFor({ timeout: 15_000 });
    assert.equal(orders(), 1);
    const numbers = TEST_CARDS.map((card) => card.number);
    // Stripping a body down to its digits finds a number however it was written: "4200 0000 0000
    // 0000" and "4200-0000-0000-0000" both become "4200000000000000". Every test card is looked
    // for, not just the one typed here.
    const carrying = bodies.filter(({ body }) => numbers.some((n) => body.replace(/\D/g, '').includes(n)));
    assert.deepEqual(carrying, [], 'no request outside the gateway’s frames carries a card number');
    // An empty list would also pass the check before it, so one request that the app is known to
    // make has to be among those recorded.
    assert.ok(
      bodies.some(({ url }) => url.includes('/Orders/ConfirmOrder')),
      'the app’s own requests were watched',
    );
  });

  test('a page inside the form cannot navigate the app away: its frame keeps top navigation off', async () => {
    const page = await shellOf('phone', signedInSara);
    await choosePayment(page, `/Cart/${signedInSara.userId}/${signedInSara.hubId}`, 'VISA');
    const form = page.frameLocator('iframe[title="Pay with VISA"]');
    const cardNumber = form.frameLocator('iframe[title="Card number"]').getByLabel('Card number');
    await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });
    // Paying with this number leads to a page with an Approve button, served from the bank's
    // origin inside the form; the test needs that page as the one that tries to navigate.
    await cardNumber.fill('4711 1000 0000 0000');
    await form.getByLabel('Card holder').fill('Sara Al-Qahtani');
    await form.getByLabel('Expiry date').fill(expiry);
    await form.frameLocator('iframe[title="CVV"]').getByLabel('CVV').fill('123');
    await form.getByRole('button', { name: 'Pay now' }).click();
    await form.getByRole('button', { name: 'Approve' }).waitFor({ state: 'visible', timeout: 15_000 });

    const appAddress = page.url();
    // `page.frames()` lists nested frames as well, so the bank's page is found by its origin
    // however deep it lies.
    const bank = page.frames().find((f) => f.url().startsWith(journey.simulator.bankOrigin))!;
    // Runs inside the bank's page. The error is caught there and its name returned, so that a
    // refusal is a value to compare and not a failed call.
    const attempt = await bank.evaluate(() => {
      try {
        window.top!.location.href = 'http://example.invalid/';
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    });
    // The frame's assignment throws when the sandbox refuses it: no navigation began.
    assert.notEqual(attempt, 'navigated');
    assert.equal(page.url(), appAddress, 'the app stays where it was');
    // The refused navigation must not have harmed the payment: the same page still approves it and
    // one order follows.
    await form.getByRole('button', { name: 'Approve' }).click();
    await page
      .getByRole('img', { name: 'Thank you! Your order has been placed' })
      .waitFor({ timeout: 15_000 });
    assert.equal(orders(), 1);
  });
});

describe('the merchant page with no host to hold for it', () => {
  test('opened by its address alone (a web view that runs none of the app’s scripts): each submission asks for its submitting address, then goes', async () => {
    // No shell is opened in this test, so the simulator is reset here directly and not through
    // `shellOf`.
    journey.simulator.reset();
    const { ENTITY_IDS } = await import('../simulator');
    // With no app to create the checkout, the test asks the gateway for one itself; the id and
    // integrity value in the answer go into the page's address below.
    const created = (await (
      await fetch(`${journey.simulator.gatewayOrigin}/v1/checkouts`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${journey.simulator.gatewayToken()}` },
        body: new URLSearchParams({
          entityId: ENTITY_IDS.fetched.visa,
          amount: '400',
          currency: 'SAR',
          paymentType: 'DB',
          merchantTransactionId: 'KV-BY-ADDRESS',
          integrity: 'true',
        }),
      })
    ).json()) as { id: string; integrity: string };
    // This page is the merchant page itself at top level, so there is no app window around it that
    // could answer its messages.
    const { page } = await journey.open('phone');
    const asked: string[] = [];
    // Listening starts before `goto`, so the page's own first request is in the list. Only paths
    // are kept, without their queries, and only those of the merchant origin.
    page.on('request', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin === journey.simulator.merchantOrigin) asked.push(pathname);
    });
    const address = new URL(`${journey.simulator.merchantOrigin}/hosted-checkout/form`);
    // `searchParams.set` escapes each value, so characters with a meaning of their own in a query
    // reach the page unchanged.
    for (const [name, value] of Object.entries({
      checkoutId: created.id,
      brand: 'VISA',
      lang: 'en',
      integrity: created.integrity,
    }))
      address.searchParams.set(name, value);
    await page.goto(address.toString());
    // One level less than in the other tests: the card number and CVV frames hang directly from
    // the page, and the other fields belong to the page itself.
    const cardNumber = page.frameLocator('iframe[title="Card number"]').getByLabel('Card number');
    await cardNumber.waitFor({ state: 'visible', timeout: 15_000 });
    await cardNumber.fill('4200 0000 0000 0000');
    await page.getByLabel('Card holder').fill('Sara Al-Qahtani');
    await page.getByLabel('Expiry date').fill(expiry);
    await page.frameLocator('iframe[title="CVV"]').getByLabel('CVV').fill('123');
    await page.getByRole('button', { name: 'Pay now' }).click();
    await page.waitForURL((url) => url.pathname === '/hosted-checkout/result', { timeout: 15_000 });
    // Order and number both count: the form is loaded once and the submitting address is asked for
    // once. A reload or a second submission would add an entry.
    assert.deepEqual(asked, ['/hosted-checkout/form', '/hosted-checkout/form/submitting']);
    // Read from the payments of this very checkout, because no app is there to confirm an order
    // that could be counted.
    const paid = journey.simulator.db
      .prepare('SELECT result_code FROM payments WHERE checkout_id = ?')
      .get(created.id) as { result_code: string };
    assert.equal(paid.result_code, '000.000.000');
  });
});
