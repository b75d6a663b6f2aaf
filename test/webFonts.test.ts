/*
 * Runs the font script's check mode in a child process, first on the repository's own faces, then
 * on a temporary copy with three faults planted in it. One helper turns either ending into a plain
 * value, so a failing run is asserted like a passing one.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');
const fonts = join(root, 'assets', 'fonts');

/** `node assets/webFonts.mjs --check` on a folder of faces: its exit code and what it printed. */
async function check(dir: string) {
  try {
    const { stdout } = await promisify(execFile)('node', ['assets/webFonts.mjs', '--check', '--dir', dir], {
      cwd: root,
    });
    return { code: 0, output: stdout };
  } catch (error) {
    // A non-zero exit makes the promisified call reject with the exit code and stderr attached, so
    // the fault list is read from stderr, not stdout.
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, output: failed.stderr };
  }
}

describe("the browser build's faces", () => {
  it('are the WOFF2 of the TrueType files the phones load, one for each family of both tables', async () => {
    expect(await check(fonts)).toEqual({ code: 0, output: expect.stringContaining('as made') });
  }, 60_000);

  it('are reported, each by name, when stale, missing or not a face of the table', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'faces-'));
    try {
      // Faces left unaltered below must pass too, since the report is compared whole.
      for (const name of readdirSync(fonts)) copyFileSync(join(fonts, name), join(dir, name));
      // Another face's bytes under this face's name: a valid WOFF2, not made from this TrueType file.
      writeFileSync(
        join(dir, 'Poppins_600SemiBold.woff2'),
        readFileSync(join(fonts, 'Poppins_700Bold.woff2')),
      );
      rmSync(join(dir, 'IBMPlexSansArabic_500Medium.woff2'));
      writeFileSync(join(dir, 'Raleway_800ExtraBold.woff2'), '');

      const { code, output } = await check(dir);
      expect(code).toBe(1);
      // Trimming first avoids an empty last entry; the first line is dropped unchecked, and
      // sorting frees the comparison from the script's reporting order.
      expect(
        output
          .trim()
          .split('\n')
          .slice(1)
          .map((line) => line.trim())
          .sort(),
      ).toEqual([
        'IBMPlexSansArabic_500Medium: missing',
        expect.stringMatching(/^Poppins_600SemiBold: not made from .*Poppins_600SemiBold\.ttf$/),
        'Raleway_800ExtraBold.woff2: no such face',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
