// Builds the app's pictures from the drawings in assets/src:
//   - images/<name>.svg for every line icon in src/navIcons.json (the bar draws the same data);
//   - images/<name>.png for every raster picture, rendered by headless Chromium.
// Run: node assets/render.mjs [--preview <dir>]   (CHROMIUM overrides /usr/bin/chromium)
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const src = join(here, 'src');
const out = join(here, 'images');
/**
 * ES modules have no built-in `require`; this one serves only to resolve the font files from the
 * installed packages.
 */
const require = createRequire(import.meta.url);

/** Raster pictures: source drawing, output name, output size in pixels. */
const rasters = [
  { source: 'logo.svg', name: 'splash_logo.png', width: 640, height: 320, transparent: true },
  { source: 'offline.svg', name: 'offline.png', width: 720, height: 600, transparent: true },
  { source: 'wishlists.svg', name: 'wishlists.png', width: 720, height: 600, transparent: true },
  {
    source: 'picturePlaceholder.svg',
    name: 'picture_placeholder.png',
    width: 400,
    height: 400,
    transparent: false,
  },
  { source: 'thankyou.svg', name: 'thankyou.png', width: 720, height: 720, transparent: true },
  { source: 'icon.svg', name: 'icon.png', width: 1024, height: 1024, transparent: false },
  { source: 'adaptive_icon.svg', name: 'adaptive_icon.png', width: 1024, height: 1024, transparent: true },
  {
    source: 'notification_icon.svg',
    name: 'notification_icon.png',
    width: 96,
    height: 96,
    transparent: true,
  },
  { source: 'splash_blank.svg', name: 'splash_blank.png', width: 288, height: 288, transparent: true },
  { source: 'favicon.svg', name: 'favicon.png', width: 48, height: 48, transparent: true },
  { source: 'account_logo.svg', name: 'logo.png', width: 480, height: 480, transparent: true },
  { source: 'google_logo.svg', name: 'google_logo.png', width: 96, height: 96, transparent: true },
  { source: 'apple_logo.svg', name: 'apple_logo.png', width: 96, height: 96, transparent: true },
];

/** Fonts the drawings may name, embedded so the rendering never depends on the machine. */
const fonts = [
  { family: 'Poppins', weight: 600, file: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf' },
];

/**
 * Takes the stroke settings from the same object that holds the icon table, so callers can pass
 * the whole parsed JSON. `currentColor` leaves the colour to whatever surrounds the icon, which
 * the preview in `main` relies on. That preview also searches for the exact text `width="24"
 * height="24"`, so the two must change together.
 */
export function iconSvg(paths, { viewBox, strokeWidth }) {
  const body = paths.map((d) => `  <path d="${d}"/>`).join('\n');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="${viewBox}" fill="none" ` +
    `stroke="currentColor" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">\n${body}\n</svg>\n`
  );
}

/** Inlines `<use href="mark.svg#mark" .../>` so one drawing of the mark serves every picture. */
async function inlineMark(svg) {
  // Only the content between the mark's outer svg tags is kept, and the attributes of the `<use>`
  // move to a group around it: `<use href="mark.svg#mark" transform="scale(2)"/>` becomes `<g
  // transform="scale(2)">…</g>`. The pattern needs `href` as the first attribute and a
  // self-closing tag; a drawing without a match comes back unchanged.
  const mark = await readFile(join(src, 'mark.svg'), 'utf8');
  const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return svg.replace(/<use href="mark\.svg#mark"([^>]*)\/>/g, (_, attrs) => `<g${attrs}>${inner}</g>`);
}

async function fontFaces() {
  const faces = await Promise.all(
    fonts.map(async ({ family, weight, file }) => {
      // A font package that is not installed makes the resolve throw, which stops the run before a
      // picture is rendered with a substitute face.
      const data = (await readFile(require.resolve(file))).toString('base64');
      return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
    }),
  );
  return faces.join('\n');
}

async function main() {
  const previewAt = process.argv.indexOf('--preview');
  // The flag can't sit at index 0 or 1, which hold node and the script, and `indexOf` gives -1
  // when it is absent. A flag with no folder after it yields undefined, so no preview is made.
  const previewDir = previewAt > 0 ? process.argv[previewAt + 1] : null;
  await mkdir(out, { recursive: true });

  const spec = JSON.parse(await readFile(join(src, 'navIcons.json'), 'utf8'));
  for (const [name, paths] of Object.entries(spec.icons)) {
    await writeFile(join(out, `${name}.svg`), iconSvg(paths, spec));
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const css = await fontFaces();
    for (const r of rasters) {
      const svg = await inlineMark(await readFile(join(src, r.source), 'utf8'));
      // The screenshot covers just the viewport, so this size is the PNG's size: 640 by 320 here
      // gives a 640 by 320 logo.
      await page.setViewportSize({ width: r.width, height: r.height });
      await page.setContent(
        `<!doctype html><html><head><style>${css}\nhtml,body{margin:0;background:transparent}svg{display:block;width:${r.width}px;height:${r.height}px}</style></head><body>${svg}</body></html>`,
      );
      // Waits for the embedded faces to load; a screenshot taken earlier could show text in a
      // fallback font.
      await page.evaluate(() => document.fonts.ready);
      // Without `omitBackground` the browser's white page fills whatever the drawing leaves
      // unpainted.
      await page.screenshot({ path: join(out, r.name), omitBackground: r.transparent });
    }

    if (previewDir) {
      // A contact sheet of the icons, large, black and grey, to judge them by eye.
      await mkdir(previewDir, { recursive: true });
      // Each row shows one icon in both colours. Only width and height are swapped, so the
      // unchanged viewBox scales the drawing four times, from 24 to 96 pixels.
      const cells = Object.values(spec.icons)
        .map((paths) =>
          ['#000', '#9E9E9E']
            .map(
              (c) =>
                `<span style="color:${c}">${iconSvg(paths, spec).replace('width="24" height="24"', 'width="96" height="96"')}</span>`,
            )
            .join(''),
        )
        .join('<br>');
      // Rows below 560 pixels are not captured, so a longer icon list needs a taller viewport.
      await page.setViewportSize({ width: 420, height: 560 });
      await page.setContent(`<body style="margin:10px;background:#fff">${cells}</body>`);
      await page.screenshot({ path: join(previewDir, 'icons.png') });
    }
  } finally {
    // Runs after a failed render too, so no Chromium process is left behind, and the error still
    // reaches the caller.
    await browser.close();
  }
}

await main();
