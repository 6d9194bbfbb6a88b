import { asText } from '../core/text';
import { baseUrlProblem } from '../api/baseUrl';
import { URL } from '../api/endpoints';
import { getDBConnection } from '../db/database';
import { DatabaseInUseError } from '../db/errors';
import { createTable } from '../db/schema';
import { logger } from '../core/logger';
import { useAppStore } from '../core/state/useAppStore';
import { getAppData, getUser } from '../core/storage';

/** Steps 1 and 2 of start-up: the introduction flag, then the stored session. */
export async function restoreState(): Promise<void> {
  const app = useAppStore.getState();
  try {
    const appData = await getAppData();
    app.setOnBoarding(!appData || appData.OnBoarding !== false);
  } catch (error) {
    logger.error('Reading the app data record failed', error);
    app.setOnBoarding(true);
  }
  try {
    const session = await getUser();
    if (session) {
      app.setclientdbname(asText(session.clientdbname));
      app.setUserRights(asText(session.userrights));
      app.setIsAuth(true);
    }
  } catch (error) {
    logger.error('Reading the session record failed', error);
  }
}

/**
 * Step 3: opens the database and brings its tables up to date. Gives a text for the user when the
 * app cannot work at all (the database is held by another tab).
 */
export async function openDatabase(): Promise<string | undefined> {
  try {
    const db = await getDBConnection();
    await db.executeSql('SELECT 1');
    await createTable(db);
    return undefined;
  } catch (error) {
    logger.error('Opening the database failed', error);
    if (error instanceof DatabaseInUseError || (error as Error)?.name === 'DatabaseInUseError') return (error as Error).message;
    return undefined;
  }
}

let preparing: Promise<string | undefined> | undefined;

/**
 * Opens the database and brings its tables up to date, once: every caller waits for the same
 * preparation. Gives the text of a problem that stops the app (as `openDatabase`), or nothing.
 */
export function tablesReady(): Promise<string | undefined> {
  preparing ??= openDatabase();
  return preparing;
}

/** A text for the user when the build's server address cannot be used. */
export function configurationProblem(): string | undefined {
  return baseUrlProblem(URL.BaseUrl);
}
