// Node runs use the web files of the app (no phone runtime) with real fetch and FormData.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('../src/core/platform/credentialStore', () => require('./memoryCredentials'));
