import type { StartOfflineCache } from './offlineCache.types';

/** On phones the installed app is its own offline copy. */
export const startOfflineCache: StartOfflineCache = () => undefined;
