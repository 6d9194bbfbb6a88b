import Constants from 'expo-constants';
import type { AppVersion } from './appVersion.types';

export type { AppVersion } from './appVersion.types';

/** A web build has no installed package; its version is the one it was built with. */
export const appVersion: AppVersion = () => Constants.expoConfig?.version ?? '';
