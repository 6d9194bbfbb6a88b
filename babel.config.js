module.exports = function (api) {
  // Jest runs the code as CommonJS modules, where a dynamic import() becomes a require; the app's
  // bundler keeps import() to fetch a feature's code when it is first used.
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
