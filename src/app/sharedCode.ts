import type { LoadSharedCodeOnDemand } from './sharedCode.types';

/** Phones carry the whole app in one bundle. */
export const loadSharedCodeOnDemand: LoadSharedCodeOnDemand = () => undefined;
