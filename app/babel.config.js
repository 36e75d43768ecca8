module.exports = function (api) {
  // Metro splits the web bundle at each import(); Jest runs CommonJS without an ES module loader, so there
  // the import() becomes a require that resolves a promise.
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
