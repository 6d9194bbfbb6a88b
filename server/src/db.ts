// The back office's database file: created with owner-only permissions, laid out once, and
// reopened as it is on later starts.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';
import { upgrade } from './migrate';
import { SCHEMA_VERSION, SYNC_TABLES, schemaStatements, type SyncTable } from './schema';

export type Db = Database.Database;

export interface OpenedDatabase {
  db: Db;
  /** True when the file was made just now (or was empty): the caller fills it with demo data. */
  isNew: boolean;
}

/** Opens the database file, creating it (mode 0600) and its tables when it does not exist yet. */
export function openDatabase(file: string): OpenedDatabase {
  const inMemory = file === ':memory:';
  let isNew = inMemory;
  if (!inMemory) {
    const folder = path.dirname(path.resolve(file));
    if (!fs.existsSync(folder)) throw new Error(`The folder ${folder} for the database file does not exist.`);
    try {
      fs.closeSync(fs.openSync(file, 'wx', 0o600));
      isNew = true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      isNew = fs.statSync(file).size === 0;
    }
  }

  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    if (isNew) {
      db.transaction(() => {
        for (const statement of schemaStatements()) db.exec(statement);
        db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', SCHEMA_VERSION);
      })();
    } else {
      checkSchema(db, file);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return { db, isNew };
}

function checkSchema(db: Db, file: string): void {
  const meta = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!meta) throw new Error(`${file} is not a back-office database (it has no meta table); choose another file.`);
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  if (row?.value !== SCHEMA_VERSION && !upgrade(db, row?.value)) {
    throw new Error(
      `${file} was made by another version of the back office (schema ${row?.value ?? 'unknown'}, expected ${SCHEMA_VERSION}); remove it to start afresh.`,
    );
  }
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A time stamp text "YYYY-MM-DD HH:mm:ss" in local time, which sorts as text. */
export function formatStamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function parseStamp(stamp: string): Date {
  const [day, time] = stamp.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss);
}

export interface StampRow {
  id: number;
  tablename: SyncTable;
  updated_at: string;
}

/** The current time stamps of one entry's tables. */
export function readStamps(db: Db, entryId: number): Map<SyncTable, StampRow> {
  const rows = db.prepare('SELECT id, tablename, updated_at FROM stamps WHERE entryId = ?').all(entryId) as StampRow[];
  return new Map(rows.map((row) => [row.tablename, row]));
}

/**
 * Marks a table of an entry as changed. The new stamp is the current time, or one second after
 * the old stamp when the clock has not moved past it, so every change gives a strictly later text.
 */
export function bumpStamp(db: Db, entryId: number, table: SyncTable, now = new Date()): string {
  const old = db.prepare('SELECT updated_at FROM stamps WHERE entryId = ? AND tablename = ?').get(entryId, table) as
    { updated_at: string } | undefined;
  let stamp = formatStamp(now);
  if (old && stamp <= old.updated_at) stamp = formatStamp(new Date(parseStamp(old.updated_at).getTime() + 1000));
  db.prepare(
    'INSERT INTO stamps (entryId, tablename, updated_at) VALUES (?, ?, ?) ON CONFLICT (entryId, tablename) DO UPDATE SET updated_at = excluded.updated_at',
  ).run(entryId, table, stamp);
  return stamp;
}

export function bumpAllStamps(db: Db, entryId: number, now = new Date()): void {
  for (const table of SYNC_TABLES) bumpStamp(db, entryId, table, now);
}
