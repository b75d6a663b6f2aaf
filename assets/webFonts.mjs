// Makes the browser build's faces, assets/fonts/<family>.woff2, from the TrueType files that the
// phones' table (src/ui/fontFiles.ts) imports from the installed @expo-google-fonts packages.
// The browser's table (src/ui/fontFiles.web.ts) names the same families, each its own file.
// Run: node assets/webFonts.mjs [--check] [--dir <folder>]
//   --check: write nothing; exit 1, naming each face, when a file is missing, not made from the
//   installed TrueType file, or not in the table (so a package update cannot go unnoticed).
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, writeFileSync, mkdirSync, rmSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const require = createRequire(import.meta.url);
const { compress } = require('wawoff2');

/** Each face of the phones' table: its family and the TrueType file it is imported from. */
export function trueTypeFaces() {
  const table = readFileSync(join(root, 'src', 'ui', 'fontFiles.ts'), 'utf8');
  const faces = [...table.matchAll(/^import \{ (\w+) \} from '(@expo-google-fonts\/[\w-]+\/\w+)';$/gm)].map(
    ([, family, module]) => ({ family, trueType: require.resolve(`${module}/${family}.ttf`) }),
  );
  if (!faces.length) throw new Error('src/ui/fontFiles.ts imports no face from @expo-google-fonts');
  return faces;
}

/** The families of the browser's table, each checked to name its own file in assets/fonts. */
export function webFamilies() {
  const table = readFileSync(join(root, 'src', 'ui', 'fontFiles.web.ts'), 'utf8');
  return [...table.matchAll(/^ {2}(\w+): require\('\.\.\/\.\.\/assets\/fonts\/(\w+)\.woff2'\),$/gm)].map(
    ([, family, file]) => {
      if (family !== file) throw new Error(`src/ui/fontFiles.web.ts: ${family} is drawn from ${file}.woff2`);
      return family;
    },
  );
}

/** What is wrong with the faces in `dir`, one line a face; empty when all are as made now. */
export async function staleFaces(dir) {
  const faces = trueTypeFaces();
  const problems = [];
  const web = new Set(webFamilies());
  for (const { family } of faces) {
    if (!web.has(family)) problems.push(`${family}: not in src/ui/fontFiles.web.ts`);
  }
  for (const family of web) {
    if (!faces.some((face) => face.family === family))
      problems.push(`${family}: in src/ui/fontFiles.web.ts, not in src/ui/fontFiles.ts`);
  }
  const present = existsSync(dir) ? readdirSync(dir) : [];
  for (const name of present) {
    if (!faces.some(({ family }) => name === `${family}.woff2`)) problems.push(`${name}: no such face`);
  }
  for (const { family, trueType } of faces) {
    const path = join(dir, `${family}.woff2`);
    if (!existsSync(path)) {
      problems.push(`${family}: missing`);
      continue;
    }
    const made = Buffer.from(await compress(readFileSync(trueType)));
    if (!made.equals(readFileSync(path))) problems.push(`${family}: not made from ${trueType}`);
  }
  return problems;
}

/** Writes every face of the table into `dir` and removes files of faces it no longer has. */
export async function writeFaces(dir) {
  const faces = trueTypeFaces();
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) {
    if (!faces.some(({ family }) => name === `${family}.woff2`)) rmSync(join(dir, name));
  }
  for (const { family, trueType } of faces) {
    writeFileSync(join(dir, `${family}.woff2`), await compress(readFileSync(trueType)));
  }
  return faces;
}

async function main() {
  const { values } = parseArgs({
    options: { check: { type: 'boolean' }, dir: { type: 'string', default: join(here, 'fonts') } },
  });
  if (values.check) {
    const problems = await staleFaces(values.dir);
    if (problems.length) {
      console.error(`The browser build's faces are not as made now (run node assets/webFonts.mjs):`);
      for (const problem of problems) console.error(`  ${problem}`);
      process.exitCode = 1;
      return;
    }
    console.log(`The browser build's faces are as made from the installed TrueType files.`);
  } else {
    const faces = await writeFaces(values.dir);
    console.log(`Wrote ${faces.length} faces to ${values.dir}`);
  }
}

// No top-level await: the journeys' runner loads this file as CommonJS.
if (import.meta.url === `file://${process.argv[1]}`) main();
