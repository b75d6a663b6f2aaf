/**
 * Six suites: platform-free logic and flows in plain Node, the simulator's own contract, screen
 * controllers' flows against it, screens, the reliability suite (the fault matrix and the
 * kill points, `npm run test:faults`) and the native-config check (`npm run check:native`).
 * Every suite of app code runs the log check.
 */
// `@/…` is the app's source folder, as in tsconfig.json's paths.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const node = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // Outside a production bundle, `process.env.EXPO_PUBLIC_*` reads through Expo's env module (ESM).
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  moduleNameMapper,
};
const logCheck = ['<rootDir>/test/logCheck.ts'];

const appProject = {
  moduleNameMapper,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: logCheck,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*))',
  ],
};
/** Start-up as each phone system runs it, under jest-expo's preset for that system. */
const phoneProject = (system) => ({
  ...appProject,
  displayName: `phone-${system}`,
  preset: `jest-expo/${system}`,
  testMatch: ['<rootDir>/src/**/*.phone.test.tsx'],
});

module.exports = {
  // The fault matrix's cells run side by side, each against a simulator of its own.
  maxConcurrency: 8,
  projects: [
    {
      ...node,
      displayName: 'core',
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/test/appConfig.test.ts',
        '<rootDir>/test/webFonts.test.ts',
        '<rootDir>/e2e/controlCheck.test.ts',
      ],
      setupFilesAfterEnv: logCheck,
    },
    { ...node, displayName: 'simulator', testMatch: ['<rootDir>/simulator/**/*.test.ts'] },
    // Screen controllers' flows against the simulator: plain Node, where fetch is the real one.
    {
      ...node,
      displayName: 'flows',
      testMatch: ['<rootDir>/src/screens/**/*.flow.test.ts'],
      setupFilesAfterEnv: logCheck,
    },
    // Every request under every fault, and a paid order at every step: its own run, `npm run test:faults`.
    {
      ...node,
      displayName: 'faults',
      testMatch: ['<rootDir>/test/reliability/**/*.test.ts'],
      setupFilesAfterEnv: [...logCheck, '<rootDir>/test/reliability/noStrayFailures.ts'],
    },
    // Both native projects generated and checked row by row: its own run, `npm run check:native`.
    { ...node, displayName: 'native', testMatch: ['<rootDir>/test/native/**/*.test.ts'] },
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/src/{main,navigation,services,screens,platform,ui}/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.flow\\.test\\.ts$', '\\.phone\\.test\\.tsx$'],
    },
    phoneProject('ios'),
    phoneProject('android'),
  ],
};
