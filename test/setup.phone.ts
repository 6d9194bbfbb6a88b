// Device modules that have no phone runtime under Jest get their published test doubles.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('../src/core/platform/credentialStore', () => require('./memoryCredentials'));

// The stack navigator reads React Native's InteractionManager, whose deprecation React Native
// announces once on import; the warning is the library's, not the app's, and is left out here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
