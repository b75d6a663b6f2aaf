import { nativeChecks, type NativeCheck } from './nativeChecks';
import { GeneratedProject, copyProject, editCopy, prebuild, removeCopy } from './generatedProject';

/**
 * Both native projects generated from a copy of this project (with the fixture Firebase
 * files), then every row of the table over the generated files; then each row again on a
 * copy without the config line it depends on, where it must fail.
 */
jest.setTimeout(180_000);

const project = new GeneratedProject(copyProject());
/** The store build's projects, for the rows about the production profile. */
const production = new GeneratedProject(copyProject());
const productionPlatforms = [
  ...new Set(nativeChecks.filter((check) => check.profile === 'production').map((check) => check.platform)),
];

beforeAll(() =>
  Promise.all([
    prebuild(project.dir, { platforms: ['android', 'ios'] }),
    prebuild(production.dir, { platforms: productionPlatforms, profile: 'production' }),
  ]),
);

afterAll(() => [project, production].forEach(({ dir }) => removeCopy(dir)));

const rowName = (check: NativeCheck) =>
  `${check.platform}${check.profile === 'production' ? ' (production)' : ''}: ${check.name}`;

describe('the generated projects', () => {
  test.each(nativeChecks.map((check) => [rowName(check), check] as const))('%s', async (_name, check) => {
    expect(await check.problems(check.profile === 'production' ? production : project)).toEqual([]);
  });
});

/** One copy per distinct config line and profile: rows that depend on the same line share its prebuild. */
const lineOf = ({ without, profile }: NativeCheck) =>
  JSON.stringify([without.file, without.find, without.replace ?? '', profile ?? 'development']);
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
      await prebuild(dir, { platforms, profile: check.profile });
      return new GeneratedProject(dir);
    })();
    withoutLine.set(line, made);
  }
  return made;
}

describe('each row fails without its config line', () => {
  test.concurrent.each(nativeChecks.map((check) => [rowName(check), check] as const))(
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
