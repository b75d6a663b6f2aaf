// Metro for the phones and the browser build: Expo's defaults, plus two size rules: valibot's
// unused functions, and the phones' fetch.
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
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
 * valibot keeps all its functions in one module that names its exports in one list, and the
 * bundler's tree shaking keeps every export of such a module: the whole library (about 110 KB
 * of bytecode) would ship for the twenty functions the app uses. The app takes valibot only
 * through its schema module, so the bundles take that module as esbuild bundles it, valibot
 * tree-shaken to the names it uses. The bundle is made when the bundler starts and again when
 * the module changes, written only when it differs, and by rename, so that a second bundler
 * never reads half a file.
 */
const schemaModule = path.join(__dirname, 'src', 'core', 'base', 'schema.ts');
const bundledSchema = path.join(__dirname, '.expo', 'schema', 'schema.mjs');
function bundleSchema() {
  const [bundle] = require('esbuild').buildSync({
    entryPoints: [schemaModule],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'error',
  }).outputFiles;
  if (existsSync(bundledSchema) && readFileSync(bundledSchema, 'utf8') === bundle.text) return;
  mkdirSync(path.dirname(bundledSchema), { recursive: true });
  const part = `${bundledSchema}.${process.pid}`;
  writeFileSync(part, bundle.text);
  renameSync(part, bundledSchema);
}
bundleSchema();

// Without the streams, Expo's runtime on the phones cannot make a TextDecoderStream or
// TextEncoderStream (both are streams): their module is one that says so.
const expoRuntime = path.join('expo', 'build', 'winter', 'runtime.native');
const noTextStreams = path.join(__dirname, 'scripts', 'noTextStreams.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === './TextDecoderStream' &&
    context.originModulePath.replace(/\.js$/, '').endsWith(expoRuntime)
  ) {
    return { type: 'sourceFile', filePath: noTextStreams };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === schemaModule) {
    // Resolved again whenever an importer changes, so what the module names now is bundled.
    bundleSchema();
    return { type: 'sourceFile', filePath: bundledSchema };
  }
  return resolved;
};

module.exports = config;
