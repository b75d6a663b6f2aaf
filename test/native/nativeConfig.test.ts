import { nativeChecks, type NativeCheck } from './nativeChecks';
import { GeneratedProject, copyProject, editCopy, prebuild, removeCopy } from './generatedProject';

/**
 * Both native projects generated from a copy of this project (with the fixture Firebase
 * files), then every row of the table over the generated files; then each row again on a
 * copy without the config line it depends on, where it must fail.
 */
jest.setTimeout(180_000);

const project = new GeneratedProject(copyProject());

beforeAll(() => prebuild(project.dir, { platforms: ['android', 'ios'] }));

afterAll(() => removeCopy(project.dir));

describe('the generated projects', () => {
  test.each(nativeChecks.map((check) => [`${check.platform}: ${check.name}`, check] as const))(
    '%s',
    async (_name, check) => {
      expect(await check.problems(project)).toEqual([]);
    },
  );
});

/** One copy per distinct config line: rows that depend on the same line share its prebuild. */
const lineOf = ({ without }: NativeCheck) =>
  JSON.stringify([without.file, without.find, without.replace ?? '']);
const withoutLine = new Map<string, Promise<GeneratedProject>>();
const copiesWithout: string[] = [];
afterAll(() => copiesWithout.forEach(removeCopy));

function projectWithout(check: NativeCheck): Promise<GeneratedProject> {
  const line = lineOf(check);
  let made = withoutLine.get(line);
  if (!made) {
    const platforms = [
      ...new Set(nativeChecks.filter((other) => lineOf(other) === line).map((other) => other.platform)),
    ];
    const dir = copyProject();
    copiesWithout.push(dir);
    const { file, find, replace } = check.without;
    made = (async () => {
      editCopy(dir, file, find, replace);
      await prebuild(dir, { platforms });
      return new GeneratedProject(dir);
    })();
    withoutLine.set(line, made);
  }
  return made;
}

describe('each row fails without its config line', () => {
  test.concurrent.each(nativeChecks.map((check) => [`${check.platform}: ${check.name}`, check] as const))(
    '%s',
    async (_name, check) => {
      expect(await check.problems(await projectWithout(check))).not.toEqual([]);
    },
  );
});

test('without Firebase files both projects still generate, with no Firebase wiring', async () => {
  const dir = copyProject();
  try {
    await prebuild(dir, { platforms: ['android', 'ios'], firebase: false });
    const bare = new GeneratedProject(dir);
    expect(bare.text('android/app/build.gradle')).not.toMatch(/com\.google\.gms\.google-services/);
    expect(bare.exists('android/app/google-services.json')).toBe(false);
    expect(bare.text('ios/Korvanta/AppDelegate.swift')).not.toMatch(/FirebaseApp\.configure\(\)/);
    expect(bare.exists('ios/Korvanta/GoogleService-Info.plist')).toBe(false);
  } finally {
    removeCopy(dir);
  }
});
