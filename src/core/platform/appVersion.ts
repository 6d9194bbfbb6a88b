import * as Application from 'expo-application';
import type { AppVersion } from './appVersion.types';

export type { AppVersion } from './appVersion.types';

/** The installed app's version name. */
export const appVersion: AppVersion = () => Application.nativeApplicationVersion ?? '';
