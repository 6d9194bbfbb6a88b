import type { UsersRow } from '../core/records';

export type { UsersRow };

export interface TableDefinition {
  name: string;
  /** The column definitions, in order, as they go between the parentheses of CREATE TABLE. */
  columns: string;
}

/** The app's tables, in the order in which they are created, emptied and listed in `tableMst`. */
export const TableData: readonly TableDefinition[] = [
  {
    name: 'coldmst',
    columns:
      'coldid INTEGER, entryid INTEGER, entryemail TEXT, compid INTEGER, accid INTEGER, agentid INTEGER, bookname TEXT, compname TEXT, accname TEXT, delparty TEXT, agentname TEXT, srnochr TEXT, SerialDt TEXT, chldt TEXT, outwardnochr TEXT, lotno TEXT, itemname TEXT, partylot TEXT, vakkal TEXT, chamberlocation TEXT, cadno TEXT, outwrdcadno TEXT, qty INTEGER, weight INTEGER, outqty INTEGER, outweight INTEGER, balqty INTEGER, balweight INTEGER, netbalqty INTEGER, VehicleNo TEXT, OutwardLrDt TEXT, OutwardChlDt TEXT, InwGridremarks TEXT, inwremark TEXT, outwrdremark TEXT, OutGridremarks TEXT',
  },
  {
    name: 'coldstksummst',
    columns:
      'coldstkid INTEGER, entryid INTEGER, entryemail TEXT, compid INTEGER, accid INTEGER, agentid INTEGER, bookname TEXT, compname TEXT, accname TEXT, agentname TEXT, srnochr TEXT, serialdt TEXT, chldt TEXT, lotno TEXT, itemname TEXT, partylot TEXT, vakkal TEXT, qty INTEGER, weight INTEGER, chlnochr TEXT, outqty INTEGER, outweight INTEGER, balqty INTEGER, balweight INTEGER, OutwardLrDt TEXT, InwGridremarks TEXT',
  },
  {
    name: 'compmst',
    columns:
      'compid INTEGER, entryid INTEGER, entryemail TEXT, compname TEXT, compmaindb TEXT, compyearwiseemail TEXT, compyearname TEXT, compyeardbname TEXT, installdate TEXT',
  },
  {
    name: 'ledgermst',
    columns:
      'ledgerid INTEGER, entryid INTEGER, entryemail TEXT, compid INTEGER, accid INTEGER, party TEXT, ldate TEXT, account TEXT, cheque TEXT, dramt INTEGER, cramt INTEGER, balamt INTEGER, crdr TEXT, narration TEXT, remarks TEXT, agentName TEXT, cityname TEXT, acctype TEXT, subschedule TEXT, compcode TEXT, monthname TEXT',
  },
  {
    name: 'purcosmst',
    columns:
      'purcosid INTEGER, entryid INTEGER, entryemail TEXT, compid INTEGER, accid INTEGER, agentid INTEGER, bookname TEXT, compname TEXT, agentname TEXT, invnochr TEXT, invdate TEXT, accname TEXT, cityname TEXT, areaname TEXT, compcode TEXT, mobile TEXT, billamt INTEGER, prevrecamt INTEGER, returnamt INTEGER, recamt INTEGER, runbalamt INTEGER, balamt INTEGER, days INTEGER, CustomerEmail TEXT',
  },
  {
    name: 'saleorddet',
    columns:
      'SaleOrdId INTEGER, EntryEmail TEXT, CompId INTEGER, ItemId INTEGER, ItemName TEXT, ItemGrpName TEXT, UnitName TEXT, PCase INTEGER, Pcs INTEGER, Qty INTEGER, Box INTEGER, Weight INTEGER',
  },
  {
    name: 'saleosmst',
    columns:
      'saleosid INTEGER, entryid INTEGER, entryemail TEXT, compid INTEGER, accid INTEGER, agentid INTEGER, bookname TEXT, compname TEXT, agentname TEXT, invnochr TEXT, invdate TEXT, accname TEXT, cityname TEXT, areaname TEXT, compcode TEXT, mobile TEXT, billamt INTEGER, prevrecamt INTEGER, returnamt INTEGER, recamt INTEGER, runbalamt INTEGER, balamt INTEGER, days INTEGER, customeremail TEXT',
  },
  {
    name: 'users',
    columns:
      'entryId INTEGER, userid TEXT, entryName TEXT, entryEmail TEXT, entryPwd TEXT, compdbname TEXT, entryrights TEXT, erepsaleos INTEGER, ereppurcos INTEGER, erepledger INTEGER, erepcoldlotwise INTEGER, erepcoldaccwise INTEGER, erepcoldstkwise INTEGER, efrmsaleorder INTEGER, erepsaleorder INTEGER, efrmsaleinvoice INTEGER, erepsaleinvoice INTEGER, accId INTEGER, accname TEXT, accEmail TEXT, accpwd TEXT, acctype TEXT, areaname TEXT, accrights TEXT, arepsaleos INTEGER, areppurcos INTEGER, arepledger INTEGER, arepcoldlotwise INTEGER, arepcoldaccwise INTEGER, arepcoldstkwise INTEGER, afrmsaleorder INTEGER, arepsaleorder INTEGER, afrmsaleinvoice INTEGER, arepsaleinvoice INTEGER, hidefield INTEGER, taxon INTEGER, statename INTEGER',
  },
  {
    name: 'saleordermst',
    columns:
      'OrdNo INTEGER PRIMARY KEY, Entryemail TEXT, UniqNumber TEXT, OrdDate TEXT, CompanyName TEXT, CompId INTEGER, BooKName TEXT, BooKId INTEGER, AreaName TEXT, Areaid INTEGER, AccName TEXT, AccID INTEGER, AgentName TEXT, AgentId INTEGER, ItemId INTEGER, ItemName TEXT, ItemGrpname TEXT, Pcs INTEGER, Pac INTEGER, Qty INTEGER, MstRate INTEGER, Rate INTEGER, Rateperunit INTEGER, Amt INTEGER, Dis1per INTEGER, Dis1amt INTEGER, Dis2per INTEGER, Dis2amt INTEGER, GstGamt INTEGER, SGSTPER INTEGER, SGSTAMT INTEGER, CGSTPER INTEGER, CGSTAMT INTEGER, IGSTPER INTEGER, IGSTAMT INTEGER, Gamt INTEGER, isSYNC INTEGER',
  },
  {
    name: 'itemmst',
    columns:
      'id INTEGER, itemid INTEGER, itemname TEXT, itemGrpname TEXT, packper TEXT, rateperunit TEXT, unitName TEXT, entryemail TEXT, compid INTEGER, itemCode INTEGER, mrp TEXT, salerate TEXT, disc TEXT, sgstper TEXT, cgstper TEXT, igstper TEXT',
  },
];

export type TableName =
  | 'coldmst'
  | 'coldstksummst'
  | 'compmst'
  | 'ledgermst'
  | 'purcosmst'
  | 'saleorddet'
  | 'saleosmst'
  | 'users'
  | 'saleordermst'
  | 'itemmst';

export function isTableName(name: string): name is TableName {
  return TableData.some((t) => t.name === name);
}

/** The columns added after the first release, one statement each, run in this order at start. */
export const COLUMN_ADDITIONS: readonly string[] = [
  'ALTER TABLE saleordermst ADD COLUMN Mrp TEXT',
  'ALTER TABLE saleordermst ADD COLUMN o_photo TEXT',
  'ALTER TABLE saleordermst ADD COLUMN o_signature TEXT',
  'ALTER TABLE saleordermst ADD COLUMN GgstPer TEXT',
  'ALTER TABLE saleordermst ADD COLUMN clientAccId TEXT',
  'ALTER TABLE itemmst ADD COLUMN WSaleRate TEXT',
  'ALTER TABLE users ADD COLUMN categorytype TEXT',
];

export const TABLE_MST_DDL = 'CREATE TABLE IF NOT EXISTS tableMst (id INTEGER PRIMARY KEY, tableName TEXT, updated_at TEXT)';

/** A right is granted when its column holds anything but 0, "0", empty or NULL. */
export function isGranted(value: unknown): boolean {
  return !(value === undefined || value === null || value === 0 || value === '0' || value === '' || value === false);
}
