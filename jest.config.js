// Three runs of the same code: as a phone (iOS preset), as the web build (web files loaded),
// and in Node for the queries on real SQLite, the requests to the reference back office and
// the back office itself.
const preset = (name) => {
  const { watchPlugins, ...rest } = require(`jest-expo/${name}/jest-preset`);
  return rest;
};
const ios = preset('ios');
const web = preset('web');
const node = preset('node');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|zustand|react-hook-form|@hookform/.*|excel-builder-vanilla))',
];

module.exports = {
  projects: [
    {
      ...ios,
      displayName: 'phone',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.web\\.test\\.', '\\.node\\.test\\.', '/node_modules/'],
      setupFiles: [...(ios.setupFiles ?? []), '<rootDir>/test/setup.phone.ts'],
      transformIgnorePatterns,
    },
    {
      ...web,
      displayName: 'web',
      // The web build's fonts are files like any other asset.
      transform: { ...web.transform, '^.+\\.woff2$': web.transform[Object.keys(web.transform).find((k) => k.includes('ttf'))] },
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      setupFiles: [...(web.setupFiles ?? []), '<rootDir>/test/setup.web.ts'],
      transformIgnorePatterns,
    },
    {
      ...node,
      displayName: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.{ts,tsx}', '<rootDir>/server/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      setupFiles: [...(node.setupFiles ?? []), '<rootDir>/test/setup.node.ts'],
      transformIgnorePatterns,
    },
  ],
};
