/**
 * The rooms of the app and which way their imports run (`npm run lint` checks them).
 * main/ is the composition root; core/ is platform-free, its base/ below every feature room;
 * platform/ and ui/ import nothing above them; screens do not reach into each other (the tab
 * shell hosts its views); no import circles; the app and the simulator meet only over HTTP.
 */
const testFile = '(\\.test\\.tsx?$|^test/|^e2e/|^bench/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'only-the-entry-imports-main',
      comment: 'src/main is the composition root: nothing but the entry (and tests) may import it.',
      severity: 'error',
      from: { pathNot: ['^src/main/', '^index\\.ts$', testFile] },
      to: { path: '^src/main/' },
    },
    {
      name: 'core-is-platform-free',
      comment: 'src/core imports no React, React Native, Expo, device facility or screen code.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: {
        path: [
          '^node_modules/(react|react-dom|react-native|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+|@react-native[^/]*/[^/]+|@react-navigation/[^/]+)/',
          '^src/(main|navigation|services|platform|screens|ui)/',
        ],
      },
    },
    {
      name: 'core-base-imports-no-feature',
      comment: 'src/core/base stands below every feature room of core: it imports none of them.',
      severity: 'error',
      from: { path: '^src/core/base/', pathNot: testFile },
      to: { path: '^src/core/', pathNot: '^src/core/base/' },
    },
    {
      name: 'shared-rooms-import-no-screen',
      comment:
        'Navigation, services, platform adapters and shared ui pieces serve screens; they never import one.',
      severity: 'error',
      from: { path: '^src/(navigation|services|platform|ui)/', pathNot: testFile },
      to: { path: '^src/screens/' },
    },
    {
      name: 'platform-imports-no-ui',
      comment:
        'src/platform holds device facilities only; drawn widgets live in ui/, which may use platform/, never the other way.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'ui-imports-no-room-above-it',
      comment:
        'Shared ui pieces are handed what they need by the screen; they import no services, navigation, screen or main code.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: testFile },
      to: { path: '^src/(services|navigation|screens|main)/' },
    },
    {
      name: 'no-circular',
      comment: 'No import circles: each module can be understood (and loaded) after what it imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-stay-in-their-folder',
      comment: "A screen imports no other screen's folder.",
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: ['^src/screens/tabShell/', testFile] },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'the-tab-shell-imports-only-its-views',
      comment: 'The tab shell may import the views it hosts, and no other screen.',
      severity: 'error',
      from: { path: '^src/screens/tabShell/', pathNot: testFile },
      to: {
        path: '^src/screens/',
        pathNot: '^src/screens/(tabShell|noInternet|account|wishList|notifications)/',
      },
    },
    {
      name: 'app-does-not-import-the-simulator',
      comment: 'The app meets the simulator only over HTTP; tests may start it.',
      severity: 'error',
      from: { path: ['^src/', '^index\\.ts$'], pathNot: testFile },
      to: { path: '^simulator/' },
    },
    {
      name: 'simulator-does-not-import-the-app',
      comment: 'The simulator is the store, not the app: it never imports app code.',
      severity: 'error',
      from: { path: '^simulator/' },
      to: { path: ['^src/', '^index\\.ts$', '^test/'] },
    },
    {
      name: 'valibot-through-the-schema-module',
      comment:
        'The app takes valibot through src/core/base/schema.ts only: the bundler tree-shakes that ' +
        "module's valibot (metro.config.js), and any other import would ship the whole library.",
      severity: 'error',
      from: { path: ['^src/', '^index\\.ts$'], pathNot: '^src/core/base/schema\\.ts$' },
      to: { path: '^node_modules/valibot/' },
    },
    {
      name: 'the-app-ships-no-dev-dependency',
      comment:
        'What the app runs comes from its dependencies; devDependencies serve tests, tools and the simulator.',
      severity: 'error',
      from: { path: ['^src/', '^index\\.ts$'], pathNot: testFile },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'no-unresolvable-imports',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist/', '^\\.expo/', '^\\.tools/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Importers name `platform/X/X`; Metro picks X.native or X.web. Resolve like the type check does.
    enhancedResolveOptions: {
      extensions: [
        '.native.ts',
        '.native.tsx',
        '.ts',
        '.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
        '.png',
        '.svg',
      ],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      mainFields: ['types', 'typings', 'react-native', 'main'],
    },
  },
};
