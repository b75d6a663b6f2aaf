/**
 * In Jest, `import()` becomes a `require` wrapped in a promise, as Babel's CommonJS transform
 * does once the dynamic-import plugin has announced itself; Metro splits it in the builds.
 */
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV) === 'test';
  return { presets: ['babel-preset-expo'], plugins: testing ? [dynamicImportAsRequire] : [] };
};
