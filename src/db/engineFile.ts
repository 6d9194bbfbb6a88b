import type { FetchDatabaseEngine } from './engineFile.types';

/** Phones carry the database engine in the app. */
export const fetchDatabaseEngine: FetchDatabaseEngine = () => Promise.resolve();
