const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'simulator/data/*', 'e2e/screenshots/*', '.expo/*'],
  },
  {
    // core/ stays platform-free: no React, React Native or device facilities.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-native',
            'react-native-*',
            'expo-*',
            '@react-native*',
            '*/platform/*',
            '../platform*',
          ],
        },
      ],
    },
  },
]);
