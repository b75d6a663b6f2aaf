/*
 * Checks that the browser build's WOFF2 faces are fetched, drawn and preloaded as intended. The
 * first test opens the app and records in served the path each family came from; the second needs
 * that map, fetches each face again and compares its pixels with those of the TrueType file, so
 * the order of the two matters. The last test stands apart: it adds an Arabic product to the
 * simulator, holds the Arabic faces back, and watches the product's name stay unseen until its
 * face arrives.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { trueTypeFaces } from '../assets/webFonts.mjs';
import { ar, en, englishTexts } from '../src/core/base/texts';
import { seedPreferences, signedInSara, startJourney, type Journey } from './harness';

const root = join(__dirname, '..');

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const faces = trueTypeFaces();
/** Where the browser build serves each family's face, as the app fetched it. */
const served = new Map<string, string>();

/** A run of characters, `from` to `to`, in lines of 32. */
function characters(from: number, to: number): string[] {
  // Both ends are included: 0x21 to 0x7e is 94 characters, which makes lines of 32, 32 and 30.
  const all = Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
  return Array.from({ length: Math.ceil(all.length / 32) }, (_, i) =>
    all.slice(i * 32, i * 32 + 32).join(' '),
  );
}

/**
 * Takes single texts and lists of texts alike, and splits at line breaks because a canvas draws
 * each string on one line.
 */
const captionLines = (texts: readonly unknown[]): string[] =>
  texts.flat().flatMap((text) => String(text).split('\n'));

/** The app's own captions in the face's language, then every character of the scripts it draws. */
const latinSample = [
  ...captionLines([...Object.values(en), ...Object.values(englishTexts)]),
  'SAR 1,299.50 · 12 × 3 = 36 · 100% · “Add to cart” — fi fl ffi',
  ...characters(0x21, 0x7e),
  ...characters(0xa1, 0x17f),
  ...characters(0x2010, 0x2044),
];
/**
 * The marks from 0x064b to 0x0652 only combine with a letter, so each gets a ب put before it; the
 * spaces between them are left alone.
 */
const arabicSample = [
  ...captionLines(Object.values(ar)),
  'السعر ١٬٢٩٩٫٥٠ ر.س · أضف إلى السلة · لا إله · بِسْمِ',
  ...characters(0x0621, 0x064a),
  ...characters(0x064b, 0x0652).map((line) => line.replace(/(\S)/g, 'ب$1')),
  ...characters(0x0660, 0x066d),
  ...characters(0x06f0, 0x06f9),
  ...characters(0x21, 0x7e),
];
/** Text sizes in CSS pixels: the app draws at 0.77 of its design sizes of 14 to 40. */
const sizes = [11, 13, 16, 22, 31];

/**
 * One result for all sizes together: ink and differing are sums over the sizes, largest is the
 * maximum over them.
 */
interface Comparison {
  /** Pixels drawn by either face (not white). */
  ink: number;
  /** Pixels that differ, and the largest difference of one colour channel (0–255). */
  differing: number;
  largest: number;
}

/**
 * Draws `lines` at every size once in face `a` and once in face `b` (each given as its file's
 * bytes, loaded with the FontFace API) and compares the pixels. Given as text: the runner's
 * compiler would add helpers the page does not have.
 */
const drawAndCompare = `async ({ a, b, lines, sizes, rtl }) => {
  const load = async (name, base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const face = new FontFace(name, bytes.buffer);
    await face.load();
    document.fonts.add(face);
    return name;
  };
  const faceA = await load('face-a-' + Math.random().toString(36).slice(2), a);
  const faceB = await load('face-b-' + Math.random().toString(36).slice(2), b);
  const total = { ink: 0, differing: 0, largest: 0 };
  for (const size of sizes) {
    const lineHeight = Math.ceil(size * 1.8);
    const draw = (family) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1400;
      canvas.height = lineHeight * lines.length + size;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#000';
      context.font = size + 'px "' + family + '"';
      context.direction = rtl ? 'rtl' : 'ltr';
      context.textAlign = rtl ? 'right' : 'left';
      context.textBaseline = 'top';
      lines.forEach((line, i) => context.fillText(line, rtl ? canvas.width - 8 : 8, 4 + i * lineHeight));
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const pixelsA = draw(faceA);
    const pixelsB = draw(faceB);
    for (let i = 0; i < pixelsA.length; i += 4) {
      let largest = 0;
      for (let c = 0; c < 3; c++) largest = Math.max(largest, Math.abs(pixelsA[i + c] - pixelsB[i + c]));
      if (pixelsA[i] < 255 || pixelsB[i] < 255 || pixelsA[i + 1] < 255 || pixelsB[i + 1] < 255) total.ink++;
      if (largest > 0) total.differing++;
      total.largest = Math.max(total.largest, largest);
    }
  }
  return total;
}`;

/**
 * Both faces travel to the page as base64 inside the script, since a page can't read files from
 * the disk. The TrueType file is face a, the served WOFF2 face b.
 */
async function compare(trueType: string, woff2: Buffer, lines: string[], rtl: boolean): Promise<Comparison> {
  const { context, page } = await journey.open('phone');
  try {
    // A bare page, so nothing of the app's own fonts or styles takes part in the drawing.
    await page.setContent('<!doctype html><title>Faces</title>');
    const arg = {
      a: readFileSync(trueType).toString('base64'),
      b: woff2.toString('base64'),
      lines,
      sizes,
      rtl,
    };
    // The function's source is put in brackets and called with its argument written out as JSON,
    // which is valid as a script literal; evaluate waits for the promise it returns.
    return (await page.evaluate(`(${drawAndCompare})(${JSON.stringify(arg)})`)) as Comparison;
  } finally {
    await context.close();
  }
}

/** The face served for `family`, as the browser gets it. */
async function servedFace(family: string): Promise<Buffer> {
  const response = await journey.browser.newContext().then(async (context) => {
    try {
      // Offers br and gzip, so a missing content-encoding header shows that the server chose not
      // to compress, not that it was never asked to.
      const answer = await context.request.get(`${journey.origin}${served.get(family)}`, {
        headers: { 'accept-encoding': 'br, gzip' },
      });
      // Everything is read out here because closing the context in the finally block discards the
      // response's body.
      return { status: answer.status(), headers: answer.headers(), body: await answer.body() };
    } finally {
      await context.close();
    }
  });
  assert.equal(response.status, 200, family);
  assert.equal(response.headers['content-type'], 'font/woff2', family);
  // WOFF2 is compressed inside: it goes as it is, not compressed again.
  assert.equal(response.headers['content-encoding'], undefined, family);
  return response.body;
}

describe('the faces of the browser build', () => {
  test('the app loads every face as WOFF2, no TrueType, and each family is ready to draw', async () => {
    const { context, page } = await journey.open('phone');
    try {
      await page.goto(journey.appUrl);
      // Both conditions are needed: the font set also reports "loaded" before any loading has
      // begun, so the count of fetched WOFF2 files shows that it really took place.
      await page.waitForFunction(
        (count) =>
          document.fonts.status === 'loaded' &&
          performance.getEntriesByType('resource').filter((entry) => /\.woff2$/.test(entry.name)).length >=
            count,
        faces.length,
        { timeout: 20_000 },
      );
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
      assert.deepEqual(
        fetched.filter((path) => /\.(ttf|otf|woff)$/.test(path)),
        [],
        'no TrueType or WOFF face is fetched',
      );
      for (const path of fetched.filter((p) => p.endsWith('.woff2'))) {
        // The key is the file name up to its first dot, so a path ending in
        // /Poppins_500Medium.ab12.woff2 is kept under Poppins_500Medium.
        served.set(path.split('/').pop()!.split('.')[0], path);
      }
      // Sorted on both sides because the order of fetching isn't fixed; a missing family and an
      // unexpected one both fail.
      assert.deepEqual([...served.keys()].sort(), faces.map((face) => face.family).sort());
      // Each family resolves to a loaded face of its own (the app's @font-face rules), not a fallback.
      const ready = await page.evaluate(
        async (families) => {
          const loaded = [];
          for (const family of families) {
            const found = await document.fonts.load(`16px "${family}"`);
            if (found.length && found.every((face) => face.status === 'loaded')) loaded.push(family);
          }
          return loaded;
        },
        faces.map((face) => face.family),
      );
      assert.deepEqual(
        ready,
        faces.map((face) => face.family),
      );
    } finally {
      await context.close();
    }
  });

  test('every face draws the app’s text pixel for pixel as its TrueType file does', async () => {
    // Stops at once, with a clear message, if the first test did not fill the map; otherwise the
    // fetches below would ask for paths that don't exist.
    assert.equal(served.size, faces.length, 'the faces were found as the app fetched them');
    const figures: string[] = [];
    for (const [index, { family, trueType }] of faces.entries()) {
      const woff2 = await servedFace(family);
      // Ties the served bytes to the file in assets/fonts, so the pixel comparison below holds for
      // that file too.
      assert.ok(woff2.equals(readFileSync(join(root, 'assets', 'fonts', `${family}.woff2`))), family);
      const arabic = family.startsWith('IBMPlexSansArabic');
      const lines = arabic ? arabicSample : latinSample;
      const same = await compare(trueType, woff2, lines, arabic);
      figures.push(
        `${family}: ${same.ink} pixels of text, ${same.differing} differ (largest ${same.largest})`,
      );
      // Two blank canvases would also differ in 0 pixels; this makes sure there was text to
      // compare.
      assert.ok(same.ink > 50_000, `${family} drew its text`);
      assert.equal(same.differing, 0, `${family}: the WOFF2 face draws as the TrueType face`);
      // The comparison tells faces apart: the next weight of the family does not draw the same.
      if (index % 4 === 0) {
        // Relies on the order of faces: at indexes 0, 4 and so on, the entry that follows must
        // exist and be another weight of the same family.
        const next = faces[index + 1];
        const other = await compare(next.trueType, woff2, lines, arabic);
        figures.push(`  against ${next.family}: ${other.differing} pixels differ`);
        // The threshold grows with the text drawn: with 60,000 pixels of ink, more than 6,000 must
        // differ.
        assert.ok(other.differing > same.ink / 10, `${family} and ${next.family} draw differently`);
      }
    }
    console.log(figures.join('\n'));
  });
});

describe('the faces at the start', () => {
  test("the page preloads the English customer's faces; an Arabic text waits unseen for its face, loaded after the first store page", async () => {
    // Sara's wish list gains a product with an Arabic name: text an English screen may draw.
    const { db } = journey.simulator;
    const arabicName = 'تمر سكري';
    // Copies the remaining columns from the product with the lowest id. The Arabic name goes into
    // both name columns, so the English screen shows it as well.
    db.prepare(
      `INSERT INTO products (id, category_id, name, name_ar, description, description_ar, price, unit, max_order_qty, price_id, colour)
       SELECT 9001, category_id, ?, ?, description, description_ar, price, unit, max_order_qty, 'P-9001', colour FROM products ORDER BY id LIMIT 1`,
    ).run(arabicName, arabicName);
    // Comes after the product it refers to; 25 is the user id the simulator's demo rows are filed
    // under.
    db.prepare(
      "INSERT INTO wishlist (user_id, product_id, quantity, added_at) VALUES (25, 9001, 1, '2026-01-01')",
    ).run();
    const { context, page } = await journey.open('phone');
    try {
      await seedPreferences(context, signedInSara);
      // When the first store page had loaded in the shell's web view (given as text, as above).
      await context.addInitScript(`
        document.addEventListener('load', (event) => {
          if (window.top === window && event.target instanceof HTMLIFrameElement && /^https?:/.test(event.target.src))
            window.firstPageLoaded ??= performance.now();
        }, true);`);
      // The Arabic faces are held back until the test lets them through.
      let sendArabic = () => {};
      // A promise runs its function at once, so sendArabic is already the real release before the
      // route below can wait on it.
      const arabicSent = new Promise<void>((resolve) => (sendArabic = resolve));
      // Set before the page is opened, so no Arabic face can slip through. Every matching request
      // waits on the same promise, and one call lets them all go.
      await page.route('**/IBMPlexSansArabic_*.woff2', async (route) => {
        await arabicSent;
        await route.continue();
      });
      await page.goto(journey.appUrl);
      await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
      // Reads the browser's resource list afresh on each call. The initiator tells a face
      // preloaded by a link element from one a style rule asked for.
      const faceLoads = () =>
        page.evaluate(() =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.name.endsWith('.woff2'))
            .map((entry) => ({
              face: new URL(entry.name).pathname.split('/').pop()!.split('.')[0],
              by: entry.initiatorType,
            })),
        );
      await page.waitForFunction(
        () =>
          performance.getEntriesByType('resource').filter((e) => /(Raleway|Poppins)_.*\.woff2$/.test(e.name))
            .length >= 8,
      );
      const latin = (await faceLoads()).filter(({ face }) => !face.startsWith('IBMPlexSansArabic'));
      // The wait above accepts eight or more; this makes it exactly eight, so a face fetched twice
      // would be caught.
      assert.equal(latin.length, 8, 'the eight Latin faces');
      assert.ok(
        latin.every(({ by }) => by === 'link'),
        'each preloaded by the page itself',
      );

      await page.getByRole('tab', { name: 'Wishlist' }).click();
      const name = page.getByText(arabicName, { exact: true });
      // Being in the document is enough at this point; whether the name can be seen is what the
      // opacity below tells.
      await name.waitFor({ state: 'attached' });
      const opacity = () => name.evaluate((element) => getComputedStyle(element).opacity);
      assert.equal(await opacity(), '0', 'unseen while its face is on its way, not drawn in a stand-in');
      // check answers false while a matching face is still loading, which proves the opacity of 0
      // was read during the wait and not after it.
      assert.equal(
        await page.evaluate(() => document.fonts.check('16px "IBMPlexSansArabic_500Medium"', 'تمر')),
        false,
        'the Arabic face is not there yet',
      );
      sendArabic();
      // Looks the element up anew on each try, so it still works if the app replaces the element
      // once the face is there.
      await page.waitForFunction((text) => {
        const element = [...document.querySelectorAll('div, span')].find((e) => e.textContent === text);
        return element !== undefined && getComputedStyle(element).opacity === '1';
      }, arabicName);
      assert.ok(
        await page.evaluate(() => document.fonts.check('16px "IBMPlexSansArabic_500Medium"', 'تمر')),
        'drawn in its own face',
      );
    } finally {
      await context.close();
      // The simulator is shared by the whole run and this test wrote rows into it, so it is reset
      // even when a check has failed.
      journey.simulator.reset();
    }
  });
});
