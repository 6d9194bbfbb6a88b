// The command line of the back office.
import type { BackOfficeOptions } from './app';
import { DEFAULT_SEED, DEFAULT_SIZE } from './demo';
import { parseAccountId } from './form';
import { normalOrigin } from './guard';
import { MAX_SIZE } from './seed';
import { DEFAULT_SESSIONS } from './sessions';

/**
 * The seed, size and session defaults are filled in from their constants, but 8787 is typed out
 * here and again in `parseArgs`, so a new default port has to be changed in both places.
 */
export const USAGE = `Usage: npm run backoffice -- --db <file> [options]
       npm run backoffice -- end-sessions --db <file> --entry <entry id> [--accid <n> | --owner]

  --db <file>       the SQLite file; made with demo data when it does not exist
  --port <n>        port to listen on (default 8787; 0 picks a free one)
  --host <h>        address to listen on (default 127.0.0.1, this machine only)
  --dist <folder>   the app's web export, served at /
  --seed <n>        seed of the demo data of a new file (default ${DEFAULT_SEED})
  --size <n>        sale bills of the demo data of a new file (default ${DEFAULT_SIZE});
                    purchase bills, ledger entries, lots and items follow from it
  --session-days <n>
                    days a sign-in stays valid (default ${DEFAULT_SESSIONS.lifetimeDays})
  --allow-origin <origin>
                    a web origin (https://app.example.com) whose pages may post to the
                    scripts, besides the back office's own; may be given more than once
  --test-hooks      enable the /api/__test/ scripts
  --help            this text

end-sessions ends every sign-in of the entry, or with --accid of that account only, or with
--owner of the owner only; their phones must sign in again. It works while the server runs.`;

/**
 * Both parsers throw this for a mistake in the command line, so a caller can tell it from other
 * failures by its class.
 */
export class UsageError extends Error {}

/**
 * Options that must be followed by a value. `--help` and `--test-hooks` are matched before this
 * set is consulted, so `--test-hooks=1` ends up as an unknown option.
 */
const VALUE_OPTIONS = new Set(['--db', '--port', '--host', '--dist', '--seed', '--size', '--session-days', '--allow-origin']);

function wholeNumber(option: string, text: string, min: number, max: number): number {
  // The pattern comes before `Number`, which would turn an empty text into 0 and accept "1e3" or
  // "1.5". The optional minus lets negative seeds through.
  if (!/^-?\d+$/.test(text)) throw new UsageError(`${option} takes a whole number, not "${text}".`);
  const value = Number(text);
  if (value < min || value > max) throw new UsageError(`${option} must be from ${min} to ${max}.`);
  return value;
}

/** The options of a command line, or `help` when it asks for the usage text. */
export function parseArgs(argv: readonly string[]): BackOfficeOptions | 'help' {
  const values = new Map<string, string>();
  const origins: string[] = [];
  let testHooks = false;
  for (let n = 0; n < argv.length; n++) {
    const arg = argv[n];
    // Returns at once, so the usage text needs no `--db`; a bad option standing earlier has
    // already thrown.
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--test-hooks') {
      testHooks = true;
      continue;
    }
    // Splits at the first "=" only: `--dist=a=b` gives the option `--dist` and the value "a=b".
    const [option, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    if (!VALUE_OPTIONS.has(option)) throw new UsageError(`Unknown option ${arg}.`);
    // `n` advances only when there is no inline value. With `??`, an empty one (`--host=`) still
    // counts as given and does not swallow the next argument.
    const value = inline ?? argv[++n];
    // A separate value starting with "--" is taken for the next option, its own value forgotten.
    // One dash passes, so `--seed -5` works.
    if (value === undefined || (inline === undefined && value.startsWith('--'))) throw new UsageError(`${option} needs a value.`);
    // Origins add up over repeated options; for the others the last value given wins.
    if (option === '--allow-origin') {
      try {
        origins.push(normalOrigin(value));
      } catch (error) {
        throw new UsageError(`--allow-origin: ${(error as Error).message}`);
      }
    } else values.set(option, value);
  }
  const dbFile = values.get('--db');
  if (!dbFile) throw new UsageError('--db <file> is required.');
  const number = (option: string, min: number, max: number) => {
    const text = values.get(option);
    // Undefined means not given, so the `??` defaults below keep an explicit 0, as in `--port 0`.
    return text === undefined ? undefined : wholeNumber(option, text, min, max);
  };
  return {
    dbFile,
    port: number('--port', 0, 65535) ?? 8787,
    host: values.get('--host'),
    dist: values.get('--dist'),
    seed: number('--seed', -(2 ** 31), 2 ** 32 - 1),
    size: number('--size', 0, MAX_SIZE),
    testHooks,
    allowedOrigins: origins,
    security: {
      sessions: { ...DEFAULT_SESSIONS, lifetimeDays: number('--session-days', 1, 3650) ?? DEFAULT_SESSIONS.lifetimeDays },
    },
  };
}

export interface EndSessions {
  command: 'end-sessions';
  dbFile: string;
  entryemail: string;
  /** Absent: every account of the entry; empty: the owner. */
  accid?: string;
}

/** The options of `end-sessions`. */
export function parseEndSessions(argv: readonly string[]): EndSessions {
  // `argv` must start after the word `end-sessions`, which would itself be refused as an unknown
  // option. The `--db=file` spelling is not accepted here.
  const values = new Map<string, string>();
  let owner = false;
  for (let n = 0; n < argv.length; n++) {
    const arg = argv[n];
    if (arg === '--owner') {
      owner = true;
      continue;
    }
    if (!['--db', '--entry', '--accid'].includes(arg)) throw new UsageError(`Unknown option ${arg} of end-sessions.`);
    const value = argv[++n];
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${arg} needs a value.`);
    values.set(arg, value);
  }
  const dbFile = values.get('--db');
  const entryemail = values.get('--entry');
  if (!dbFile || !entryemail) throw new UsageError('end-sessions needs --db <file> and --entry <entry id>.');
  const accid = values.get('--accid');
  if (accid !== undefined && owner) throw new UsageError('Give --accid or --owner, not both.');
  // Read as every script reads an account id: "0101" is account 101.
  const id = accid === undefined ? undefined : parseAccountId(accid);
  // Without this check an unreadable id would stay undefined and end the sign-ins of every account
  // of the entry.
  if (accid !== undefined && id === undefined) throw new UsageError(`--accid takes an account id, not "${accid}".`);
  // `--owner` gives "", `--accid 0101` gives "101", and neither gives undefined. `String(id)`
  // matches the form in which `loginReply` issues an account's sessions.
  return { command: 'end-sessions', dbFile, entryemail, accid: owner ? '' : id === undefined ? undefined : String(id) };
}
