// Phones: secrets live in the system keystore / keychain through expo-secure-store.
import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './credentialStore.types';

export type { CredentialStore } from './credentialStore.types';

export const credentialStore: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
