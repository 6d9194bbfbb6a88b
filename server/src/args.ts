// The command line of the back office.
import type { BackOfficeOptions } from './app';
import { DEFAULT_SEED, DEFAULT_SIZE } from './demo';
import { MAX_SIZE } from './seed';

export const USAGE = `Usage: npm run backoffice -- --db <file> [options]

  --db <file>       the SQLite file; made with demo data when it does not exist
  --port <n>        port to listen on (default 8787; 0 picks a free one)
  --host <h>        address to listen on (default 127.0.0.1, this machine only)
  --dist <folder>   the app's web export, served at /
  --seed <n>        seed of the demo data of a new file (default ${DEFAULT_SEED})
  --size <n>        sale bills of the demo data of a new file (default ${DEFAULT_SIZE});
                    purchase bills, ledger entries, lots and items follow from it
  --test-hooks      enable the /api/__test/ scripts
  --help            this text`;

export class UsageError extends Error {}

const VALUE_OPTIONS = new Set(['--db', '--port', '--host', '--dist', '--seed', '--size']);

function wholeNumber(option: string, text: string, min: number, max: number): number {
  if (!/^-?\d+$/.test(text)) throw new UsageError(`${option} takes a whole number, not "${text}".`);
  const value = Number(text);
  if (value < min || value > max) throw new UsageError(`${option} must be from ${min} to ${max}.`);
  return value;
}

/** The options of a command line, or `help` when it asks for the usage text. */
export function parseArgs(argv: readonly string[]): BackOfficeOptions | 'help' {
  const values = new Map<string, string>();
  let testHooks = false;
  for (let n = 0; n < argv.length; n++) {
    const arg = argv[n];
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--test-hooks') {
      testHooks = true;
      continue;
    }
    const [option, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    if (!VALUE_OPTIONS.has(option)) throw new UsageError(`Unknown option ${arg}.`);
    const value = inline ?? argv[++n];
    if (value === undefined || (inline === undefined && value.startsWith('--'))) throw new UsageError(`${option} needs a value.`);
    values.set(option, value);
  }
  const dbFile = values.get('--db');
  if (!dbFile) throw new UsageError('--db <file> is required.');
  const number = (option: string, min: number, max: number) => {
    const text = values.get(option);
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
  };
}
