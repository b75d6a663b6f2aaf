/** Four suites: platform-free logic and flows in plain Node, the simulator's own contract, screen controllers' flows against it, and screens. */
const node = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  projects: [
    { ...node, displayName: 'core', testMatch: ['<rootDir>/src/core/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'] },
    { ...node, displayName: 'simulator', testMatch: ['<rootDir>/simulator/**/*.test.ts'] },
    // Screen controllers' flows against the simulator: plain Node, where fetch is the real one.
    { ...node, displayName: 'flows', testMatch: ['<rootDir>/src/screens/**/*.flow.test.ts'] },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/{main,navigation,services,screens,platform,ui}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.flow\\.test\\.ts$'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|zod))',
      ],
    },
  ],
};
