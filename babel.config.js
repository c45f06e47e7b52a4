module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  // Jest runs modules as CommonJS: what the app loads lazily with import() is a require there.
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
