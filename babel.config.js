module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs our modules as CommonJS without Node's module loader: a screen loaded with
    // `import()` becomes a require inside a promise there, as it does in the app's bundles.
    plugins: underJest ? [dynamicImportToRequire] : [],
  };
};

/** Turns on Babel's own CommonJS rewrite of `import()` (the flag its dynamic-import plugin sets). */
function dynamicImportToRequire() {
  return {
    name: 'dynamic-import-to-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.29.0');
    },
  };
}
