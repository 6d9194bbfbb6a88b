// Metro settings: the web build of the local database loads SQLite as a wasm asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The PDF library's helper package tslib (1.x) answers an ES import with a wrapper around its
// UMD file, which marks itself an ES module without a default export: the wrapper's default
// import is then undefined and the PDF code fails as it loads. Its plain ES build serves instead.
const tslibEs = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEs };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The EXPO_PUBLIC_ settings (the server's address among them) are written into the code when a
// file is transformed, and Metro keeps transformed files in its cache across builds. Their values
// are part of every cache key, so that a build never reuses a file made with other settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicSettings].join('\n');

module.exports = config;
