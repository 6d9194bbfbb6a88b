import Constants from 'expo-constants';

/** A web build has no installed package; its version is the one it was built with. */
export const appVersion = (): string => Constants.expoConfig?.version ?? '';
