// Metro settings: the web build of the local database loads SQLite as a wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The EXPO_PUBLIC_ settings (the server's address among them) are written into the code when a
// file is transformed, and Metro keeps transformed files in its cache across builds. Their values
// are part of every cache key, so that a build never reuses a file made with other settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicSettings].join('\n');

module.exports = config;
