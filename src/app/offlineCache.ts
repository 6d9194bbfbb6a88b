import type { CompleteOfflineCache, StartOfflineCache } from './offlineCache.types';

/** On phones the installed app is its own offline copy. */
export const startOfflineCache: StartOfflineCache = () => undefined;

/** On phones every screen is part of the installed app. */
export const completeOfflineCache: CompleteOfflineCache = () => undefined;
