import { nativeChecks } from './nativeChecks';
import { GeneratedProject, copyProject, editCopy, prebuild, removeCopy } from './generatedProject';

/**
 * Both native projects generated from a copy of this project (with the fixture Firebase
 * files), then every row of the table over the generated files; then each row again on a
 * copy without the config line it depends on, where it must fail.
 */
jest.setTimeout(180_000);

let project: GeneratedProject;

beforeAll(async () => {
  const dir = copyProject();
  await prebuild(dir, { platforms: ['android', 'ios'] });
  project = new GeneratedProject(dir);
});

afterAll(() => {
  if (project) removeCopy(project.dir);
});

describe('the generated projects', () => {
  test.each(nativeChecks.map((check) => [`${check.platform}: ${check.name}`, check] as const))(
    '%s',
    async (_name, check) => {
      expect(await check.problems(project)).toEqual([]);
    },
  );
});

describe('each row fails without its config line', () => {
  test.concurrent.each(nativeChecks.map((check) => [`${check.platform}: ${check.name}`, check] as const))(
    '%s',
    async (_name, check) => {
      const dir = copyProject();
      try {
        editCopy(dir, check.without.file, check.without.find, check.without.replace);
        await prebuild(dir, { platforms: [check.platform] });
        expect(await check.problems(new GeneratedProject(dir))).not.toEqual([]);
      } finally {
        removeCopy(dir);
      }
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
