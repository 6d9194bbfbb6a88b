module.exports = function (api) {
  api.cache(true);
  // Jest runs the code as CommonJS without ES module support: an `import()` there becomes a
  // `require` wrapped in a promise. The bundles keep theirs, which load their code when first used.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
