const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // `@/…` imports resolve through tsconfig.json's paths; platform modules by their .native/.web files.
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
        },
        node: {
          extensions: ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
        },
      },
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'simulator/data/*', 'e2e/screenshots/*', '.expo/*'],
  },
  {
    // Packages by their named exports: a namespace import keeps every export of the package in
    // the phone bundle, past the tree shaking of the release builds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-namespace': ['error', { ignore: ['@/**', '.', './**', '../**'] }] },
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
            '@/platform/*',
            '@/ui/*',
            '@/screens/*',
            '*/platform/*',
            '../platform*',
          ],
        },
      ],
    },
  },
]);
