module.exports = function (api) {
  // Test runs add the log tap (test/logTap.babel.js); every other build compiles the app as it is.
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [require.resolve('./test/logTap.babel.js')] : [],
  };
};
