// Starts the back office from the command line; see USAGE.
import { startBackOffice } from './app';
import { parseArgs, USAGE, UsageError } from './args';

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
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

  const stop = () => {
    office.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The back office could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
