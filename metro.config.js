// Metro for the phones and the browser build: Expo's defaults, plus one size rule for zod.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = withoutExtension(context.originModulePath);
  if (zodUnused.has(withoutExtension(moduleName)) && zodEntries.some((entry) => from.endsWith(entry))) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
