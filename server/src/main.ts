// Starts the back office from the command line; see USAGE.
import fs from 'fs';
import { startBackOffice } from './app';
import { parseArgs, parseEndSessions, USAGE, UsageError, type EndSessions } from './args';
import { openDatabase } from './db';
import { endSessions } from './sessions';

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

function runEndSessions(command: EndSessions): void {
  // Checked before `openDatabase` runs, so a mistyped path ends with this message and nothing is
  // opened.
  if (!fs.existsSync(command.dbFile)) throw new Error(`There is no database file ${command.dbFile}.`);
  const { db } = openDatabase(command.dbFile);
  try {
    const ended = endSessions(db, command.entryemail, command.accid);
    // An absent `accid` and an empty one differ: `undefined` reads as every account, `''` as the
    // owner, and `'7'` as "account 7".
    const whose = command.accid === undefined ? 'every account' : command.accid === '' ? 'the owner' : `account ${command.accid}`;
    console.log(`Ended ${ended} sign-in${ended === 1 ? '' : 's'} of ${whose} of ${command.entryemail}.`);
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  let options;
  try {
    if (argv[0] === 'end-sessions') {
      const command = parseEndSessions(argv.slice(1));
      // This inner catch keeps the exit codes apart: bad arguments throw above it and reach the
      // outer catch (usage text, code 2), while a failure of the command itself ends with code 1.
      try {
        runEndSessions(command);
      } catch (error) {
        console.error(`No sign-ins were ended: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      }
      return;
    }
    options = parseArgs(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  if (options.host && !LOOPBACK.has(options.host)) {
    console.warn(`Warning: listening on ${options.host} lets other machines reach the back office and its demo passwords.`);
  }

  const office = await startBackOffice(options);
  console.log(
    office.seeded
      ? `Made demo data (seed ${office.seed}, size ${office.size}) in ${options.dbFile}.`
      : `Using the existing database ${options.dbFile} (seed ${office.seed}, size ${office.size}).`,
  );
  if (options.testHooks) console.log('Test hooks are on under /api/__test/.');
  console.log(`Back office listening on ${office.url}`);

  // The exit waits for `close()` to settle: code 0 when it succeeds, 1 when it rejects.
  const stop = () => {
    office.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second Ctrl+C finds no handler and ends the process at once, even if `close()`
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The back office could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
