import * as Application from 'expo-application';

/** The installed app's version name. */
export const appVersion = (): string => Application.nativeApplicationVersion ?? '';
