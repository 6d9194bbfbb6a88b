// The database's worker asks for the engine (wasm) only once its own code has arrived and runs.
// The page names the engine's file (scripts/page-files.js), so that it can be fetched beside the
// worker: the browser keeps it, and the worker's own request is answered from that download.
import { logger } from '../core/logger';
import type { FetchDatabaseEngine } from './engineFile.types';

export const DATABASE_ENGINE_META = 'tavrin-database-engine';

let fetching: Promise<void> | undefined;

export const fetchDatabaseEngine: FetchDatabaseEngine = () => {
  if (fetching) return fetching;
  const file =
    typeof document === 'undefined'
      ? undefined
      : document.querySelector(`meta[name="${DATABASE_ENGINE_META}"]`)?.getAttribute('content');
  if (!file || typeof fetch !== 'function') return Promise.resolve();
  // The same request as the engine's loader makes, so that both are one download.
  fetching = fetch(file, { credentials: 'same-origin' })
    .then((reply) => {
      // Read to the end, in the background, so that the browser keeps the whole file.
      reply.arrayBuffer().catch(() => undefined);
    })
    .catch((error: unknown) => {
      // The worker asks for the file itself; it says so if that fails as well.
      logger.warn('Fetching the database engine ahead failed', error);
    });
  return fetching;
};
