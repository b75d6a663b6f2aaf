// Builds the browser build into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

export function webBuildIsFresh() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return false;
  const builtAt = statSync(built).mtimeMs;
  return sources.every((source) => !existsSync(join(root, source)) || newest(join(root, source)) <= builtAt);
}

/**
 * The browser build runs against the simulator, so, unless the environment sets one, it
 * carries the simulator's social sign-up password (the value lives in one place, the
 * simulator's demo data).
 */
async function simulatorBuildSettings() {
  if (process.env.EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD) return {};
  const { tsImport } = await import('tsx/esm/api');
  const { SOCIAL_SIGNUP_PASSWORD } = await tsImport('../simulator/demo.ts', import.meta.url);
  return { EXPO_PUBLIC_SOCIAL_SIGN_UP_PASSWORD: SOCIAL_SIGNUP_PASSWORD };
}

export async function ensureWebBuild({ force = false } = {}) {
  if (!force && webBuildIsFresh()) return;
  console.log('Building the browser build (expo export --platform web)…');
  // --clear: the bundler's cache keeps the app config (and its settings) of an earlier build.
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(await simulatorBuildSettings()),
      // Expo's tree shaking (production only): unused exports leave the browser build, whose
      // every journey runs on the shaken code. The phone builds stay unshaken until it has run
      // on devices.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      CI: '1',
    },
  });
  if (run.status !== 0) throw new Error(`The web build failed (exit ${run.status})`);
  await writeFirstFrame(join(root, 'dist'));
  await compressFiles(join(root, 'dist'));
}

const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());

/**
 * The page's own first frame (`public/index.html`): the splash's logo and timeline are written
 * in, and the app's scripts, which Expo adds as deferred scripts, become preloads that the
 * page runs once that frame has painted. Anything missing stops the build.
 */
export async function writeFirstFrame(dist) {
  const indexPath = join(dist, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);
  const logo = filesUnder(join(dist, 'assets')).find((path) =>
    /[\\/]assets[\\/]images[\\/]splash_logo\.[0-9a-f]+\.png$/.test(path),
  );
  if (!scripts.length || !logo || !html.includes('%SPLASH_LOGO_URL%') || !html.includes('%SPLASH%')) {
    throw new Error(
      'The web build has no page for the first frame: public/index.html, its scripts or the splash logo is missing',
    );
  }
  const base = scripts[0].slice(0, scripts[0].indexOf('_expo/'));
  const { tsImport } = await import('tsx/esm/api');
  const { splashTracks, splashLengthMs } = await tsImport(
    '../src/screens/splash/splashTimeline.ts',
    import.meta.url,
  );
  const { colours } = await tsImport('../src/ui/theme.ts', import.meta.url);
  const { arabicLanguage } = await tsImport('../src/core/base/language.ts', import.meta.url);
  // The faces by script, as the build serves them: the page preloads those of the stored language.
  const faceUrls = filesUnder(join(dist, 'assets'))
    .filter((path) => path.endsWith('.woff2'))
    .map((path) => base + relative(dist, path).split(/[\\/]/).join('/'))
    .sort();
  const arabicFace = (url) => /\/IBMPlexSansArabic_[^/]+$/.test(url);
  const splash = {
    tracks: splashTracks,
    lengthMs: splashLengthMs,
    colours: { background: colours.background, track: colours.divider, fill: colours.black },
    faces: { latin: faceUrls.filter((url) => !arabicFace(url)), arabic: faceUrls.filter(arabicFace) },
    arabicLanguage,
  };
  if (splash.faces.latin.length === 0 || splash.faces.arabic.length === 0) {
    throw new Error('The web build has no faces for its page to preload');
  }
  html = html
    .replace(/<script src="[^"]+" defer><\/script>/g, '')
    .replace(
      '</head>',
      `${scripts.map((src) => `<link rel="preload" as="script" href="${src}" data-app-script>`).join('')}</head>`,
    )
    .replace('%SPLASH_LOGO_URL%', base + relative(dist, logo).split(/[\\/]/).join('/'))
    .replace('%SPLASH%', JSON.stringify(splash));
  writeFileSync(indexPath, html);
}

/** What the simulator serves compressed: text, scripts, pictures drawn from text, fonts. */
export const compressible = /\.(html|js|css|json|svg|txt|ttf|otf|ico)$/;

/**
 * Brotli (at its best, slow but done once a build) and gzip copies beside every compressible
 * file of the build, `name.br` and `name.gz`, for the simulator to serve as the browser accepts.
 */
export async function compressFiles(dist) {
  const files = filesUnder(dist).filter((path) => compressible.test(path) && statSync(path).size >= 1024);
  await Promise.all(
    files.map(async (path) => {
      const body = readFileSync(path);
      const [br, gz] = await Promise.all([
        promisify(brotliCompress)(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
        promisify(gzip)(body, { level: 9 }),
      ]);
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gz);
    }),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
