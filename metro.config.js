// Metro for the phones and the browser build: Expo's defaults, plus two size rules: zod's
// unused re-exports, and the phones' fetch.
const path = require('node:path');

/**
 * The phones send their requests with React Native's own fetch, which reads every answer whole
 * (the app reads each with `text()`), rather than Expo's streaming fetch: Expo's fetch reads
 * even a whole answer through a ReadableStream, and with it comes the streams polyfill (about
 * 85 KB of bytecode, which the app uses for nothing else). This is Expo's own switch, read when
 * the bundle is made (it must be set before the transformers start); the bundles' cache is kept
 * apart by it.
 */
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, 'react-native-fetch'].filter(Boolean).join(':');

const streamsPolyfill = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) =>
  expoSerializer(
    entryPoint,
    graph.transformOptions?.platform === 'web'
      ? preModules
      : preModules.filter((module) => !streamsPolyfill.test(module.path)),
    graph,
    options,
  );

/**
 * zod's entry modules re-export every error-message locale, the JSON Schema tools and the
 * parser compiler. The app validates answers with `zod/mini` and uses none of them (no
 * `z.locales`, `z.toJSONSchema` or `z.compile`; mini sets no locale), but Metro does not
 * drop unused re-exports, so they would cost about 450 KB of script on every start. Those
 * re-exports resolve to an empty module; every schema and check keeps its own code.
 */
// Both builds of the package: ES modules (.js, the browser) and CommonJS (.cjs, the phones).
const withoutExtension = (file) => file.replace(/\.c?js$/, '');
const zodEntries = ['core/index', 'mini/external'].map((file) => path.join('zod', 'v4', file));
const zodUnused = new Set([
  '../locales/index',
  './json-schema-processors',
  '../core/json-schema-processors',
  './json-schema-generator',
  './json-schema',
  './to-json-schema',
  './compile',
]);

// Without the streams, Expo's runtime on the phones cannot make a TextDecoderStream or
// TextEncoderStream (both are streams): their module is one that says so.
const expoRuntime = path.join('expo', 'build', 'winter', 'runtime.native');
const noTextStreams = path.join(__dirname, 'scripts', 'noTextStreams.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = withoutExtension(context.originModulePath);
  if (moduleName === './TextDecoderStream' && from.endsWith(expoRuntime)) {
    return { type: 'sourceFile', filePath: noTextStreams };
  }
  if (zodUnused.has(withoutExtension(moduleName)) && zodEntries.some((entry) => from.endsWith(entry))) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
