/**
 * Four suites: platform-free logic and flows in plain Node, the screens' view models (plain
 * classes over ports) in plain Node too, the simulator's own contract, and screens.
 */
const node = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  projects: [
    { ...node, displayName: 'core', testMatch: ['<rootDir>/src/core/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'] },
    { ...node, displayName: 'view models', testMatch: ['<rootDir>/src/screens/**/*ViewModel.test.ts'] },
    { ...node, displayName: 'simulator', testMatch: ['<rootDir>/simulator/**/*.test.ts'] },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/{main,navigation,services,screens,platform,ui}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', 'ViewModel\\.test\\.ts$'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zod))',
      ],
    },
  ],
};
