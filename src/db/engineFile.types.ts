/**
 * Starts fetching the database engine's file, where the platform downloads it; gives a promise
 * that settles once its download has begun (never rejects).
 */
export type FetchDatabaseEngine = () => Promise<void>;
