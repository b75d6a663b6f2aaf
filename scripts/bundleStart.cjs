// Runs a phone JavaScript bundle (Metro, not bytecode) in a VM, every native facility answered by
// an inert stand-in, and reports whether its start ran through: every module the start evaluates
// evaluated without an error, and the app's root component was registered and run. Then every
// other module of the bundle is evaluated too (the screens and packages loaded on first use).
// This is what can be seen of a release bundle without a device: a module that a bundler step
// dropped or broke shows here as an error or as a missing registration. The stand-ins answer
// nothing real, so nothing is drawn.
//
//   node scripts/bundleStart.cjs <bundle.js>   (exit 0 when the start ran through)
const vm = require('node:vm');
const { readFileSync } = require('node:fs');

/** Anything, to any depth: a callable object whose every property is another such object. */
function inert() {
  return new Proxy(function () {}, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key === 'length') return 0;
      if (key === 'prototype') return {};
      // Serialised manifests and settings (`manifestString`, …) read as an empty JSON object.
      if (/(String|Json|JSON)$/.test(key)) return '{}';
      return inert();
    },
    apply: () => inert(),
    construct: () => inert(),
    has: () => true,
  });
}

const errors = [];
const report = (...parts) => errors.push(parts.map((part) => (part && part.stack) || String(part)).join(' '));
const quiet = () => {};
const context = {
  console: {
    log: quiet,
    info: quiet,
    debug: quiet,
    trace: quiet,
    warn: quiet,
    error: report,
    group: quiet,
    groupEnd: quiet,
    groupCollapsed: quiet,
    assert: quiet,
    table: quiet,
    time: quiet,
    timeEnd: quiet,
  },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  clearImmediate,
  queueMicrotask,
  TextEncoder,
  TextDecoder,
  Intl,
  performance,
  nativeModuleProxy: inert(),
  __turboModuleProxy: () => inert(),
  nativeFabricUIManager: inert(),
  expo: inert(),
  nativePerformanceNow: () => performance.now(),
  RN$Bridgeless: true,
  RN$registerCallableModule: quiet,
  // What Hermes and React Native's runtime give every bundle.
  atob,
  btoa,
  structuredClone,
  __nativeComponentRegistry__hasComponent: () => false,
};
// Metro's runtime sets `__d` (define a module); each module's id is noted as it is defined.
const moduleIds = [];
let define;
const noteDefine = (factory, id, ...rest) => {
  moduleIds.push(id);
  return define(factory, id, ...rest);
};
Object.defineProperty(context, '__d', {
  set: (value) => (define = value),
  get: () => (define ? noteDefine : undefined),
});
context.globalThis = context;
context.global = context;
context.window = context;
context.self = context;
process.on('unhandledRejection', (error) => report('unhandled rejection:', error));

const file = process.argv[2];
let registered = [];
try {
  vm.runInNewContext(readFileSync(file, 'utf8'), context, { filename: file });
  const registry = context.RN$AppRegistry;
  registered = registry ? registry.getAppKeys() : [];
  if (registered.includes('main')) registry.runApplication('main', { rootTag: 1, initialProps: {} });
} catch (error) {
  report(error);
}
// Effects and the first render run on timers: give them a moment before judging.
setTimeout(() => {
  const startErrors = errors.length;
  // The runtime's lazily installed globals first, as code reading them would: a module behind
  // one expects to be reached through it.
  for (const name of Object.getOwnPropertyNames(context)) {
    try {
      void context[name];
    } catch (error) {
      report(`global ${name}:`, error);
    }
  }
  for (const id of moduleIds) {
    try {
      context.__r(id);
    } catch (error) {
      report(`module ${id}:`, error);
    }
  }
  const ok = registered.includes('main') && errors.length === 0 && moduleIds.length > 0;
  console.log(
    `start of ${file}: apps registered [${registered.join(', ')}]; errors ${startErrors}; ` +
      `then all ${moduleIds.length} modules evaluated, errors ${errors.length - startErrors}`,
  );
  for (const error of errors) console.log(`  ${error.split('\n').slice(0, 6).join('\n  ')}`);
  process.exit(ok ? 0 : 1);
}, 2000);
