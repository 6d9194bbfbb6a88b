// Parts of the app fetched when first used (on the web, files of their own: the PDF writer and
// its fonts, the spreadsheet writer, the passcode's hashing). Without a connection, a part the
// offline copy does not hold yet cannot come; the user is told that, not the browser's own words.
import { logger } from './logger';

export const PART_NOT_LOADED_TEXT = 'A part of the app could not be loaded. Check the connection, then try again.';

/** The part that `load` fetches; a failed fetch is written to the debug console and thrown as `PART_NOT_LOADED_TEXT`. */
export async function loadPart<T>(what: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (failure) {
    logger.error(`Loading ${what} failed`, failure);
    throw new Error(PART_NOT_LOADED_TEXT);
  }
}
