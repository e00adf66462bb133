// Jest runs CommonJS, where the module transform rewrites `import()` into a `require()`
// only when a dynamic-import plugin has announced itself on the file.
const dynamicImportUnderJest = () => ({
  name: 'dynamic-import-under-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const plugins = process.env.NODE_ENV === 'test' ? [dynamicImportUnderJest] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
