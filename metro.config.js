// Metro settings: the web build of the local database loads SQLite as a wasm asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The web build's fonts.
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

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

// What the bundle holds once, or not at all:
// - react-hook-form once, whether a module imports it or requires it (its resolver package does);
// - zod without its messages in every language (only its English default is used);
// - the kit's own cut-down icon font wherever a library asks for a whole icon family;
// - of lodash, the functions the drop-down and the calendar take from its index, alone;
// - the calendar with dayjs's languages that the app offers, and without the Tailwind class merger.
const materialIcons = path.join(__dirname, 'src/components/materialIcons.ts');
const single = {
  'react-hook-form': require.resolve('react-hook-form').replace(/index\.cjs\.js$/, 'index.esm.mjs'),
  '@expo/vector-icons/MaterialCommunityIcons': materialIcons,
  'react-native-vector-icons/MaterialCommunityIcons': materialIcons,
};
const packageFolder = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
const zodFolder = packageFolder('zod');
const calendarFolder = packageFolder('react-native-ui-datepicker');
const lodashUsers = [packageFolder('react-native-element-dropdown'), calendarFolder];
const lodashParts = path.join(__dirname, 'scripts/lodash-parts.js');
const calendarParts = {
  './locales': path.join(__dirname, 'scripts/calendar-locales.js'),
  'tailwind-merge': path.join(__dirname, 'scripts/class-join.js'),
};
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fixed = single[moduleName];
  if (fixed && fixed !== context.originModulePath) return { type: 'sourceFile', filePath: fixed };
  if (moduleName === 'lodash' && lodashUsers.some((folder) => context.originModulePath.includes(folder))) {
    return { type: 'sourceFile', filePath: lodashParts };
  }
  if (calendarParts[moduleName] && context.originModulePath.includes(calendarFolder)) {
    return { type: 'sourceFile', filePath: calendarParts[moduleName] };
  }
  if (context.originModulePath.includes(zodFolder) && /^\.\.\/locales\/index\.c?js$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts/zod-locales.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
