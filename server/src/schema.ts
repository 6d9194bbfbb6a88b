// The back office's tables. The record fields of each synchronised table are the names the app
// receives, in the order the app binds them; the server's own bookkeeping columns (row number,
// entry, hidden agent of a ledger entry) are never sent.

export type FieldType = 'int' | 'num' | 'text';
export type Field = readonly [name: string, type: FieldType];

/** The eight tables the report synchronisation sends, in the order the app writes them. */
export const SYNC_TABLES = [
  'saleosmst',
  'purcosmst',
  'ledgermst',
  'coldmst',
  'coldstksummst',
  'itemmst',
  'compmst',
  'users',
] as const;
export type SyncTable = (typeof SYNC_TABLES)[number];

export function isSyncTable(name: string): name is SyncTable {
  return (SYNC_TABLES as readonly string[]).includes(name);
}

const t = (name: string): Field => [name, 'text'];
const i = (name: string): Field => [name, 'int'];
const n = (name: string): Field => [name, 'num'];

export const SALEOS_FIELDS: readonly Field[] = [
  i('accid'),
  t('accname'),
  i('agentid'),
  t('agentname'),
  t('areaname'),
  n('balamt'),
  n('billamt'),
  t('bookname'),
  t('cityname'),
  t('compcode'),
  i('compid'),
  t('compname'),
  t('customeremail'),
  i('days'),
  t('entryemail'),
  i('entryid'),
  t('invdate'),
  t('invnochr'),
  t('mobile'),
  n('prevrecamt'),
  n('recamt'),
  n('returnamt'),
  n('runbalamt'),
  i('saleosid'),
];

export const PURCOS_FIELDS: readonly Field[] = [
  t('CustomerEmail'),
  i('accid'),
  t('accname'),
  i('agentid'),
  t('agentname'),
  n('balamt'),
  n('billamt'),
  t('bookname'),
  t('cityname'),
  i('compid'),
  t('compname'),
  i('days'),
  t('entryemail'),
  i('entryid'),
  t('invdate'),
  t('invnochr'),
  t('mobile'),
  n('prevrecamt'),
  i('purcosid'),
  n('recamt'),
  n('returnamt'),
  n('runbalamt'),
  t('areaname'),
  t('compcode'),
];

export const LEDGER_FIELDS: readonly Field[] = [
  i('accid'),
  t('account'),
  t('agentName'),
  n('balamt'),
  t('cheque'),
  t('cityname'),
  i('compid'),
  n('cramt'),
  t('crdr'),
  n('dramt'),
  t('entryemail'),
  i('entryid'),
  t('ldate'),
  i('ledgerid'),
  t('narration'),
  t('party'),
  t('remarks'),
  t('acctype'),
  t('compcode'),
  t('monthname'),
  t('subschedule'),
];

export const COLD_FIELDS: readonly Field[] = [
  t('InwGridremarks'),
  t('OutGridremarks'),
  t('OutwardChlDt'),
  t('OutwardLrDt'),
  t('SerialDt'),
  t('VehicleNo'),
  i('accid'),
  t('accname'),
  i('agentid'),
  t('agentname'),
  n('balqty'),
  n('balweight'),
  t('bookname'),
  t('cadno'),
  t('chamberlocation'),
  t('chldt'),
  i('coldid'),
  i('compid'),
  t('compname'),
  t('delparty'),
  t('entryemail'),
  i('entryid'),
  t('inwremark'),
  t('itemname'),
  t('lotno'),
  n('netbalqty'),
  n('outqty'),
  t('outwardnochr'),
  n('outweight'),
  t('outwrdcadno'),
  t('outwrdremark'),
  t('partylot'),
  n('qty'),
  t('srnochr'),
  t('vakkal'),
  n('weight'),
];

export const COLDSTK_FIELDS: readonly Field[] = [
  t('OutwardLrDt'),
  t('InwGridremarks'),
  i('accid'),
  t('accname'),
  i('agentid'),
  t('agentname'),
  n('balqty'),
  n('balweight'),
  t('bookname'),
  t('chldt'),
  t('chlnochr'),
  i('coldstkid'),
  i('compid'),
  t('compname'),
  t('entryemail'),
  i('entryid'),
  t('itemname'),
  t('lotno'),
  n('outqty'),
  n('outweight'),
  t('partylot'),
  n('qty'),
  t('serialdt'),
  t('srnochr'),
  t('vakkal'),
  n('weight'),
];

/** Rates, percentages and pack sizes of an item travel as texts ("9", "120.00"). */
export const ITEM_FIELDS: readonly Field[] = [
  i('compid'),
  t('entryemail'),
  t('itemGrpname'),
  t('itemname'),
  t('unitName'),
  i('id'),
  i('itemid'),
  t('cgstper'),
  t('disc'),
  t('igstper'),
  i('itemCode'),
  t('mrp'),
  t('salerate'),
  t('sgstper'),
  t('packper'),
  t('rateperunit'),
  t('WSaleRate'),
];

export const COMP_FIELDS: readonly Field[] = [
  i('compid'),
  t('compmaindb'),
  t('compname'),
  t('compyeardbname'),
  t('compyearname'),
  t('compyearwiseemail'),
  t('entryemail'),
  i('entryid'),
  t('installdate'),
];

/** The entry's half of a `users` row: the owner's login and the entry's rights. */
export const ENTRY_FIELDS: readonly Field[] = [
  i('entryId'),
  t('userid'),
  t('entryName'),
  t('entryEmail'),
  t('entryPwd'),
  t('compdbname'),
  t('entryrights'),
  i('erepsaleos'),
  i('ereppurcos'),
  i('erepledger'),
  i('erepcoldlotwise'),
  i('erepcoldaccwise'),
  i('erepcoldstkwise'),
  i('efrmsaleorder'),
  i('erepsaleorder'),
  i('efrmsaleinvoice'),
  i('erepsaleinvoice'),
];

/**
 * The account's half of a `users` row. `hidefield` ("0", "1", "2") is compared as text by the
 * order form and `statename` holds a state's name, so both are texts here.
 */
export const ACCOUNT_FIELDS: readonly Field[] = [
  i('accId'),
  t('accname'),
  t('accEmail'),
  t('accpwd'),
  t('acctype'),
  t('areaname'),
  t('accrights'),
  i('arepsaleos'),
  i('areppurcos'),
  i('arepledger'),
  i('arepcoldlotwise'),
  i('arepcoldaccwise'),
  i('arepcoldstkwise'),
  i('afrmsaleorder'),
  i('arepsaleorder'),
  i('afrmsaleinvoice'),
  i('arepsaleinvoice'),
  t('hidefield'),
  i('taxon'),
  t('statename'),
  t('categorytype'),
];

export const USERS_FIELDS: readonly Field[] = [...ENTRY_FIELDS, ...ACCOUNT_FIELDS];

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
  { name: 'saleosmst', fields: SALEOS_FIELDS, key: 'saleosid', hidden: [] },
  { name: 'purcosmst', fields: PURCOS_FIELDS, key: 'purcosid', hidden: [] },
  // A ledger entry names its agent only by name; the agent's account is kept for scoping.
  { name: 'ledgermst', fields: LEDGER_FIELDS, key: 'ledgerid', hidden: [i('agentid')] },
  { name: 'coldmst', fields: COLD_FIELDS, key: 'coldid', hidden: [] },
  { name: 'coldstksummst', fields: COLDSTK_FIELDS, key: 'coldstkid', hidden: [] },
  // An item record carries the entry only by e-mail; the entry's number is kept for scoping.
  { name: 'itemmst', fields: ITEM_FIELDS, key: 'id', hidden: [i('entryid')] },
  { name: 'compmst', fields: COMP_FIELDS, key: 'compid', hidden: [] },
];

export function recordTable(name: string): RecordTable | undefined {
  return RECORD_TABLES.find((table) => table.name === name);
}

/** The keys of one uploaded order line, in the order the app sends them. */
export const ORDER_LINE_KEYS = [
  'OrdNo',
  'OrdDate',
  'CompanyName',
  'CompId',
  'BooKName',
  'BooKId',
  'AreaName',
  'Areaid',
  'AccName',
  'AccID',
  'AgentName',
  'AgentId',
  'ItemId',
  'ItemName',
  'ItemGrpname',
  'Pcs',
  'Pac',
  'Qty',
  'MstRate',
  'Rate',
  'Rateperunit',
  'Amt',
  'Dis1per',
  'Dis1amt',
  'Dis2per',
  'Dis2amt',
  'GstGamt',
  'SGSTPER',
  'SGSTAMT',
  'CGSTPER',
  'CGSTAMT',
  'IGSTPER',
  'IGSTAMT',
  'Gamt',
  'isSYNC',
  'UniqNumber',
  'Mrp',
  'clientAccId',
] as const;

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
