// The back office's tables. The record fields of each synchronised table come from the app's own
// definition of its tables: the names the app receives, in the order the app binds them, with the
// kind of value each carries. The server's own bookkeeping columns (row number, entry, hidden agent
// of a ledger entry) are never sent.
import {
  ORDER_UPLOAD_KEYS,
  SYNC_ORDER,
  syncedTable,
  type FieldKind,
  type RecordField,
  type SyncedTableName,
} from '../../src/db/tables';

export type FieldType = FieldKind;
export type Field = RecordField;

/** The eight tables the report synchronisation sends, in the order the app writes them. */
export const SYNC_TABLES: readonly SyncedTableName[] = SYNC_ORDER;
export type SyncTable = SyncedTableName;

export function isSyncTable(name: string): name is SyncTable {
  return (SYNC_TABLES as readonly string[]).includes(name);
}

/** The reply's list of the new time stamps. */
export { TIME_STAMPS_LIST } from '../../src/db/tables';

/** The reply's list of one table's records ("data_saleosmst"). */
export const replyList = (table: SyncTable): string => syncedTable(table).list;

const i = (name: string): Field => [name, 'int'];
const fieldsOf = (table: SyncTable): readonly Field[] => syncedTable(table).fields;

/**
 * A `users` row is the entry (the owner's login and the entry's rights, up to `accId`) joined
 * with one account. `hidefield` ("0", "1", "2") is compared as text by the order form and
 * `statename` holds a state's name, so both travel as texts.
 */
export const USERS_FIELDS = fieldsOf('users');
const firstAccountField = USERS_FIELDS.findIndex(([name]) => name === 'accId');
export const ENTRY_FIELDS: readonly Field[] = USERS_FIELDS.slice(0, firstAccountField);
export const ACCOUNT_FIELDS: readonly Field[] = USERS_FIELDS.slice(firstAccountField);

export interface RecordTable {
  name: SyncTable;
  fields: readonly Field[];
  /** The record field that names one row, used by the test hook that changes a row. */
  key: string;
  /** Columns the server keeps beside the record fields and never sends. */
  hidden: readonly Field[];
}

/** The synchronised tables stored as records (everything but `users`, which is built from two tables). */
export const RECORD_TABLES: readonly RecordTable[] = [
  { name: 'saleosmst', fields: fieldsOf('saleosmst'), key: 'saleosid', hidden: [] },
  { name: 'purcosmst', fields: fieldsOf('purcosmst'), key: 'purcosid', hidden: [] },
  // A ledger entry names its agent only by name; the agent's account is kept for scoping.
  { name: 'ledgermst', fields: fieldsOf('ledgermst'), key: 'ledgerid', hidden: [i('agentid')] },
  { name: 'coldmst', fields: fieldsOf('coldmst'), key: 'coldid', hidden: [] },
  { name: 'coldstksummst', fields: fieldsOf('coldstksummst'), key: 'coldstkid', hidden: [] },
  // An item record carries the entry only by e-mail; the entry's number is kept for scoping.
  // Its rates, percentages and pack sizes travel as texts ("9", "120.00").
  { name: 'itemmst', fields: fieldsOf('itemmst'), key: 'id', hidden: [i('entryid')] },
  { name: 'compmst', fields: fieldsOf('compmst'), key: 'compid', hidden: [] },
];

export function recordTable(name: string): RecordTable | undefined {
  return RECORD_TABLES.find((table) => table.name === name);
}

/** The keys of one uploaded order line, in the order the app sends them. */
export const ORDER_LINE_KEYS = ORDER_UPLOAD_KEYS;

const SQL_TYPE: Record<FieldType, string> = { int: 'INTEGER', num: 'REAL', text: 'TEXT' };

const columns = (fields: readonly Field[]) => fields.map(([name, type]) => `"${name}" ${SQL_TYPE[type]}`).join(', ');

/** Bumped whenever the tables below change shape; an older database file is then refused. */
export const SCHEMA_VERSION = '2';

export function schemaStatements(): string[] {
  const statements = [
    'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)',
    `CREATE TABLE entries (${columns(ENTRY_FIELDS)}, clientdbname TEXT NOT NULL, PRIMARY KEY (entryId))`,
    'CREATE UNIQUE INDEX entries_email ON entries (entryEmail COLLATE NOCASE)',
    // `seq` keeps the order in which the accounts were made: the entry's first row is the owner's own.
    `CREATE TABLE accounts (seq INTEGER PRIMARY KEY, ${columns(ACCOUNT_FIELDS)}, entryId INTEGER NOT NULL, UNIQUE (entryId, accId))`,
    'CREATE TABLE stamps (id INTEGER PRIMARY KEY, entryId INTEGER NOT NULL, tablename TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE (entryId, tablename))',
    // An order line is keyed by the account that uploaded it (empty: the owner) as well:
    // `OrdNo` restarts on every phone.
    `CREATE TABLE orders (rid INTEGER PRIMARY KEY, entryId INTEGER NOT NULL, entryemail TEXT, uploadedBy TEXT NOT NULL, received_at TEXT NOT NULL, ${ORDER_LINE_KEYS.map((key) => `"${key}"`).join(', ')}, UNIQUE (entryId, uploadedBy, "UniqNumber", "OrdNo"))`,
    // Sign-ins: the SHA-256 of each secret handed out as `clientdbname`, never the secret.
    'CREATE TABLE sessions (id INTEGER PRIMARY KEY, tokenHash TEXT NOT NULL UNIQUE, entryId INTEGER NOT NULL, accid TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL)',
    'CREATE INDEX sessions_account ON sessions (entryId, accid)',
  ];
  for (const table of RECORD_TABLES) {
    statements.push(`CREATE TABLE ${table.name} (rid INTEGER PRIMARY KEY, ${columns([...table.fields, ...table.hidden])})`);
    statements.push(`CREATE INDEX ${table.name}_entry ON ${table.name} (entryid)`);
  }
  for (const name of ['saleosmst', 'purcosmst', 'ledgermst', 'coldmst', 'coldstksummst']) {
    statements.push(`CREATE INDEX ${name}_agent ON ${name} (entryid, agentid)`);
    statements.push(`CREATE INDEX ${name}_account ON ${name} (entryid, accid)`);
  }
  return statements;
}
