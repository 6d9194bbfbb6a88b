import type { UsersRow } from '../core/records';

export type { UsersRow };

// The one definition of the app's tables: their columns, and for the tables a synchronisation
// fills, the reply's list and the record fields. The schema, the synchronisation's inserts, the
// reference back office's replies and the tests all read it.

/** A column's type as CREATE TABLE gives it. */
export type SqlType = 'INTEGER' | 'TEXT' | 'INTEGER PRIMARY KEY';

/**
 * What a reply's record carries in a field: whole numbers, numbers that may have a fraction, or
 * texts. Amounts go into INTEGER columns, which keep their fraction.
 */
export type FieldKind = 'int' | 'num' | 'text';

/** A column: its name and type. */
export type Column = readonly [name: string, type: SqlType];

/** A record field of a reply: its name, exactly as the column it is stored in, and its kind. */
export type RecordField = readonly [name: string, kind: FieldKind];

/** One fixed insert: a table of the app and the columns its rows bind, in that order. */
export interface InsertStatement {
  readonly table: string;
  readonly columns: readonly string[];
  /** The statement for one row: "INSERT INTO t (a,b) VALUES (?,?)". */
  readonly sql: string;
}

interface TableSource {
  name: string;
  /** The columns of CREATE TABLE, in order. */
  columns: Readonly<Record<string, SqlType>>;
  /** The columns added after the first release, in order; each is added when it is missing. */
  late?: Readonly<Record<string, SqlType>>;
  /** For the synchronised tables: the record fields of the reply, in the order they are bound. */
  fields?: Readonly<Record<string, FieldKind>>;
}

const SOURCES = [
  {
    name: 'coldmst',
    columns: {
      coldid: 'INTEGER',
      entryid: 'INTEGER',
      entryemail: 'TEXT',
      compid: 'INTEGER',
      accid: 'INTEGER',
      agentid: 'INTEGER',
      bookname: 'TEXT',
      compname: 'TEXT',
      accname: 'TEXT',
      delparty: 'TEXT',
      agentname: 'TEXT',
      srnochr: 'TEXT',
      SerialDt: 'TEXT',
      chldt: 'TEXT',
      outwardnochr: 'TEXT',
      lotno: 'TEXT',
      itemname: 'TEXT',
      partylot: 'TEXT',
      vakkal: 'TEXT',
      chamberlocation: 'TEXT',
      cadno: 'TEXT',
      outwrdcadno: 'TEXT',
      qty: 'INTEGER',
      weight: 'INTEGER',
      outqty: 'INTEGER',
      outweight: 'INTEGER',
      balqty: 'INTEGER',
      balweight: 'INTEGER',
      netbalqty: 'INTEGER',
      VehicleNo: 'TEXT',
      OutwardLrDt: 'TEXT',
      OutwardChlDt: 'TEXT',
      InwGridremarks: 'TEXT',
      inwremark: 'TEXT',
      outwrdremark: 'TEXT',
      OutGridremarks: 'TEXT',
    },
    fields: {
      InwGridremarks: 'text',
      OutGridremarks: 'text',
      OutwardChlDt: 'text',
      OutwardLrDt: 'text',
      SerialDt: 'text',
      VehicleNo: 'text',
      accid: 'int',
      accname: 'text',
      agentid: 'int',
      agentname: 'text',
      balqty: 'num',
      balweight: 'num',
      bookname: 'text',
      cadno: 'text',
      chamberlocation: 'text',
      chldt: 'text',
      coldid: 'int',
      compid: 'int',
      compname: 'text',
      delparty: 'text',
      entryemail: 'text',
      entryid: 'int',
      inwremark: 'text',
      itemname: 'text',
      lotno: 'text',
      netbalqty: 'num',
      outqty: 'num',
      outwardnochr: 'text',
      outweight: 'num',
      outwrdcadno: 'text',
      outwrdremark: 'text',
      partylot: 'text',
      qty: 'num',
      srnochr: 'text',
      vakkal: 'text',
      weight: 'num',
    },
  },
  {
    name: 'coldstksummst',
    columns: {
      coldstkid: 'INTEGER',
      entryid: 'INTEGER',
      entryemail: 'TEXT',
      compid: 'INTEGER',
      accid: 'INTEGER',
      agentid: 'INTEGER',
      bookname: 'TEXT',
      compname: 'TEXT',
      accname: 'TEXT',
      agentname: 'TEXT',
      srnochr: 'TEXT',
      serialdt: 'TEXT',
      chldt: 'TEXT',
      lotno: 'TEXT',
      itemname: 'TEXT',
      partylot: 'TEXT',
      vakkal: 'TEXT',
      qty: 'INTEGER',
      weight: 'INTEGER',
      chlnochr: 'TEXT',
      outqty: 'INTEGER',
      outweight: 'INTEGER',
      balqty: 'INTEGER',
      balweight: 'INTEGER',
      OutwardLrDt: 'TEXT',
      InwGridremarks: 'TEXT',
    },
    fields: {
      OutwardLrDt: 'text',
      InwGridremarks: 'text',
      accid: 'int',
      accname: 'text',
      agentid: 'int',
      agentname: 'text',
      balqty: 'num',
      balweight: 'num',
      bookname: 'text',
      chldt: 'text',
      chlnochr: 'text',
      coldstkid: 'int',
      compid: 'int',
      compname: 'text',
      entryemail: 'text',
      entryid: 'int',
      itemname: 'text',
      lotno: 'text',
      outqty: 'num',
      outweight: 'num',
      partylot: 'text',
      qty: 'num',
      serialdt: 'text',
      srnochr: 'text',
      vakkal: 'text',
      weight: 'num',
    },
  },
  {
    name: 'compmst',
    columns: {
      compid: 'INTEGER',
      entryid: 'INTEGER',
      entryemail: 'TEXT',
      compname: 'TEXT',
      compmaindb: 'TEXT',
      compyearwiseemail: 'TEXT',
      compyearname: 'TEXT',
      compyeardbname: 'TEXT',
      installdate: 'TEXT',
    },
    fields: {
      compid: 'int',
      compmaindb: 'text',
      compname: 'text',
      compyeardbname: 'text',
      compyearname: 'text',
      compyearwiseemail: 'text',
      entryemail: 'text',
      entryid: 'int',
      installdate: 'text',
    },
  },
  {
    name: 'ledgermst',
    columns: {
      ledgerid: 'INTEGER',
      entryid: 'INTEGER',
      entryemail: 'TEXT',
      compid: 'INTEGER',
      accid: 'INTEGER',
      party: 'TEXT',
      ldate: 'TEXT',
      account: 'TEXT',
      cheque: 'TEXT',
      dramt: 'INTEGER',
      cramt: 'INTEGER',
      balamt: 'INTEGER',
      crdr: 'TEXT',
      narration: 'TEXT',
      remarks: 'TEXT',
      agentName: 'TEXT',
      cityname: 'TEXT',
      acctype: 'TEXT',
      subschedule: 'TEXT',
      compcode: 'TEXT',
      monthname: 'TEXT',
    },
    fields: {
      accid: 'int',
      account: 'text',
      agentName: 'text',
      balamt: 'num',
      cheque: 'text',
      cityname: 'text',
      compid: 'int',
      cramt: 'num',
      crdr: 'text',
      dramt: 'num',
      entryemail: 'text',
      entryid: 'int',
      ldate: 'text',
      ledgerid: 'int',
      narration: 'text',
      party: 'text',
      remarks: 'text',
      acctype: 'text',
      compcode: 'text',
      monthname: 'text',
      subschedule: 'text',
    },
  },
  {
    name: 'purcosmst',
    columns: {
      purcosid: 'INTEGER',
      entryid: 'INTEGER',
      entryemail: 'TEXT',
      compid: 'INTEGER',
      accid: 'INTEGER',
      agentid: 'INTEGER',
      bookname: 'TEXT',
      compname: 'TEXT',
      agentname: 'TEXT',
      invnochr: 'TEXT',
      invdate: 'TEXT',
      accname: 'TEXT',
      cityname: 'TEXT',
      areaname: 'TEXT',
      compcode: 'TEXT',
      mobile: 'TEXT',
      billamt: 'INTEGER',
      prevrecamt: 'INTEGER',
      returnamt: 'INTEGER',
      recamt: 'INTEGER',
      runbalamt: 'INTEGER',
      balamt: 'INTEGER',
      days: 'INTEGER',
      CustomerEmail: 'TEXT',
    },
    fields: {
      CustomerEmail: 'text',
      accid: 'int',
      accname: 'text',
      agentid: 'int',
      agentname: 'text',
      balamt: 'num',
      billamt: 'num',
      bookname: 'text',
      cityname: 'text',
      compid: 'int',
      compname: 'text',
      days: 'int',
      entryemail: 'text',
      entryid: 'int',
      invdate: 'text',
      invnochr: 'text',
      mobile: 'text',
      prevrecamt: 'num',
      purcosid: 'int',
      recamt: 'num',
      returnamt: 'num',
      runbalamt: 'num',
      areaname: 'text',
      compcode: 'text',
    },
  },
  {
    name: 'saleorddet',
    columns: {
      SaleOrdId: 'INTEGER',
      EntryEmail: 'TEXT',
      CompId: 'INTEGER',
      ItemId: 'INTEGER',
      ItemName: 'TEXT',
      ItemGrpName: 'TEXT',
      UnitName: 'TEXT',
      PCase: 'INTEGER',
      Pcs: 'INTEGER',
      Qty: 'INTEGER',
      Box: 'INTEGER',
      Weight: 'INTEGER',
    },
  },
  {
    name: 'saleosmst',
    columns: {
      saleosid: 'INTEGER',
      entryid: 'INTEGER',
      entryemail: 'TEXT',
      compid: 'INTEGER',
      accid: 'INTEGER',
      agentid: 'INTEGER',
      bookname: 'TEXT',
      compname: 'TEXT',
      agentname: 'TEXT',
      invnochr: 'TEXT',
      invdate: 'TEXT',
      accname: 'TEXT',
      cityname: 'TEXT',
      areaname: 'TEXT',
      compcode: 'TEXT',
      mobile: 'TEXT',
      billamt: 'INTEGER',
      prevrecamt: 'INTEGER',
      returnamt: 'INTEGER',
      recamt: 'INTEGER',
      runbalamt: 'INTEGER',
      balamt: 'INTEGER',
      days: 'INTEGER',
      customeremail: 'TEXT',
    },
    fields: {
      accid: 'int',
      accname: 'text',
      agentid: 'int',
      agentname: 'text',
      areaname: 'text',
      balamt: 'num',
      billamt: 'num',
      bookname: 'text',
      cityname: 'text',
      compcode: 'text',
      compid: 'int',
      compname: 'text',
      customeremail: 'text',
      days: 'int',
      entryemail: 'text',
      entryid: 'int',
      invdate: 'text',
      invnochr: 'text',
      mobile: 'text',
      prevrecamt: 'num',
      recamt: 'num',
      returnamt: 'num',
      runbalamt: 'num',
      saleosid: 'int',
    },
  },
  {
    name: 'users',
    columns: {
      entryId: 'INTEGER',
      userid: 'TEXT',
      entryName: 'TEXT',
      entryEmail: 'TEXT',
      entryPwd: 'TEXT',
      compdbname: 'TEXT',
      entryrights: 'TEXT',
      erepsaleos: 'INTEGER',
      ereppurcos: 'INTEGER',
      erepledger: 'INTEGER',
      erepcoldlotwise: 'INTEGER',
      erepcoldaccwise: 'INTEGER',
      erepcoldstkwise: 'INTEGER',
      efrmsaleorder: 'INTEGER',
      erepsaleorder: 'INTEGER',
      efrmsaleinvoice: 'INTEGER',
      erepsaleinvoice: 'INTEGER',
      accId: 'INTEGER',
      accname: 'TEXT',
      accEmail: 'TEXT',
      accpwd: 'TEXT',
      acctype: 'TEXT',
      areaname: 'TEXT',
      accrights: 'TEXT',
      arepsaleos: 'INTEGER',
      areppurcos: 'INTEGER',
      arepledger: 'INTEGER',
      arepcoldlotwise: 'INTEGER',
      arepcoldaccwise: 'INTEGER',
      arepcoldstkwise: 'INTEGER',
      afrmsaleorder: 'INTEGER',
      arepsaleorder: 'INTEGER',
      afrmsaleinvoice: 'INTEGER',
      arepsaleinvoice: 'INTEGER',
      hidefield: 'INTEGER',
      taxon: 'INTEGER',
      statename: 'INTEGER',
    },
    late: {
      categorytype: 'TEXT',
    },
    fields: {
      entryId: 'int',
      userid: 'text',
      entryName: 'text',
      entryEmail: 'text',
      entryPwd: 'text',
      compdbname: 'text',
      entryrights: 'text',
      erepsaleos: 'int',
      ereppurcos: 'int',
      erepledger: 'int',
      erepcoldlotwise: 'int',
      erepcoldaccwise: 'int',
      erepcoldstkwise: 'int',
      efrmsaleorder: 'int',
      erepsaleorder: 'int',
      efrmsaleinvoice: 'int',
      erepsaleinvoice: 'int',
      accId: 'int',
      accname: 'text',
      accEmail: 'text',
      accpwd: 'text',
      acctype: 'text',
      areaname: 'text',
      accrights: 'text',
      arepsaleos: 'int',
      areppurcos: 'int',
      arepledger: 'int',
      arepcoldlotwise: 'int',
      arepcoldaccwise: 'int',
      arepcoldstkwise: 'int',
      afrmsaleorder: 'int',
      arepsaleorder: 'int',
      afrmsaleinvoice: 'int',
      arepsaleinvoice: 'int',
      hidefield: 'text',
      taxon: 'int',
      statename: 'text',
      categorytype: 'text',
    },
  },
  {
    name: 'saleordermst',
    columns: {
      OrdNo: 'INTEGER PRIMARY KEY',
      Entryemail: 'TEXT',
      UniqNumber: 'TEXT',
      OrdDate: 'TEXT',
      CompanyName: 'TEXT',
      CompId: 'INTEGER',
      BooKName: 'TEXT',
      BooKId: 'INTEGER',
      AreaName: 'TEXT',
      Areaid: 'INTEGER',
      AccName: 'TEXT',
      AccID: 'INTEGER',
      AgentName: 'TEXT',
      AgentId: 'INTEGER',
      ItemId: 'INTEGER',
      ItemName: 'TEXT',
      ItemGrpname: 'TEXT',
      Pcs: 'INTEGER',
      Pac: 'INTEGER',
      Qty: 'INTEGER',
      MstRate: 'INTEGER',
      Rate: 'INTEGER',
      Rateperunit: 'INTEGER',
      Amt: 'INTEGER',
      Dis1per: 'INTEGER',
      Dis1amt: 'INTEGER',
      Dis2per: 'INTEGER',
      Dis2amt: 'INTEGER',
      GstGamt: 'INTEGER',
      SGSTPER: 'INTEGER',
      SGSTAMT: 'INTEGER',
      CGSTPER: 'INTEGER',
      CGSTAMT: 'INTEGER',
      IGSTPER: 'INTEGER',
      IGSTAMT: 'INTEGER',
      Gamt: 'INTEGER',
      isSYNC: 'INTEGER',
    },
    late: {
      Mrp: 'TEXT',
      o_photo: 'TEXT',
      o_signature: 'TEXT',
      GgstPer: 'TEXT',
      clientAccId: 'TEXT',
    },
  },
  {
    name: 'itemmst',
    columns: {
      id: 'INTEGER',
      itemid: 'INTEGER',
      itemname: 'TEXT',
      itemGrpname: 'TEXT',
      packper: 'TEXT',
      rateperunit: 'TEXT',
      unitName: 'TEXT',
      entryemail: 'TEXT',
      compid: 'INTEGER',
      itemCode: 'INTEGER',
      mrp: 'TEXT',
      salerate: 'TEXT',
      disc: 'TEXT',
      sgstper: 'TEXT',
      cgstper: 'TEXT',
      igstper: 'TEXT',
    },
    late: {
      WSaleRate: 'TEXT',
    },
    fields: {
      compid: 'int',
      entryemail: 'text',
      itemGrpname: 'text',
      itemname: 'text',
      unitName: 'text',
      id: 'int',
      itemid: 'int',
      cgstper: 'text',
      disc: 'text',
      igstper: 'text',
      itemCode: 'int',
      mrp: 'text',
      salerate: 'text',
      sgstper: 'text',
      packper: 'text',
      rateperunit: 'text',
      WSaleRate: 'text',
    },
  },
] as const satisfies readonly TableSource[];

export type TableName = (typeof SOURCES)[number]['name'];

export interface TableDefinition {
  readonly name: TableName;
  /** The columns of CREATE TABLE, in order. */
  readonly columns: readonly Column[];
  /** The columns added after the first release, in order; each is added when it is missing. */
  readonly lateColumns: readonly Column[];
}

/** A table that a synchronisation replaces with the records of one list of the reply. */
export interface SyncedTable extends TableDefinition {
  /** The reply's list of this table's records ("data_saleosmst"). */
  readonly list: string;
  /** The record fields, in the order the insert binds them; every field is a column. */
  readonly fields: readonly RecordField[];
  readonly insert: InsertStatement;
}

/** The one-row insert of these columns; the names are the definition's own. */
export function insertStatement(table: string, columns: readonly string[]): InsertStatement {
  return {
    table,
    columns,
    sql: `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
  };
}

const entries = <V extends string>(record: Readonly<Record<string, V>> | undefined) =>
  Object.entries(record ?? {}) as [string, V][];

const definition = (source: TableSource): TableDefinition => ({
  name: source.name as TableName,
  columns: entries(source.columns),
  lateColumns: entries(source.late),
});

/** The app's tables, in the order in which they are created, emptied and listed in `tableMst`. */
export const TableData: readonly TableDefinition[] = SOURCES.map(definition);

/** The synchronised tables, in the order in which a synchronisation writes them. */
export const SYNC_ORDER = [
  'saleosmst',
  'purcosmst',
  'ledgermst',
  'coldmst',
  'coldstksummst',
  'itemmst',
  'compmst',
  'users',
] as const;
export type SyncedTableName = (typeof SYNC_ORDER)[number];

export const SYNCED_TABLES: readonly SyncedTable[] = SYNC_ORDER.map((name) => {
  const source: TableSource = SOURCES.find((s) => s.name === name)!;
  const fields = entries(source.fields);
  return {
    ...definition(source),
    list: `data_${name}`,
    fields,
    insert: insertStatement(
      name,
      fields.map(([field]) => field),
    ),
  };
});

export function syncedTable(name: SyncedTableName): SyncedTable {
  return SYNCED_TABLES.find((table) => table.name === name)!;
}

/** The reply's list of the new time stamps, one record `{reportname, entrydate}` per table sent. */
export const TIME_STAMPS_LIST = 'data_entryupdatemst';

/** The columns added after the first release, one statement each, run in this order at start. */
export const COLUMN_ADDITIONS: readonly string[] = TableData.flatMap((table) =>
  table.lateColumns.map(([name, type]) => `ALTER TABLE ${table.name} ADD COLUMN ${name} ${type}`),
);

/** The column definitions of CREATE TABLE, as they go between its parentheses. */
export const createColumns = (table: TableDefinition): string =>
  table.columns.map(([name, type]) => `${name} ${type}`).join(', ');

export const TABLE_MST_DDL = 'CREATE TABLE IF NOT EXISTS tableMst (id INTEGER PRIMARY KEY, tableName TEXT, updated_at TEXT)';

export { isGranted } from '../core/rights';

/**
 * The keys of one uploaded order line (`saleordermst` columns), in the order the app sends them and
 * the back office reads them.
 */
export const ORDER_UPLOAD_KEYS = [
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
