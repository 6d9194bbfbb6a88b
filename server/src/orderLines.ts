// Reading the lines of an order upload: each line an object of the app's keys only, every number
// checked as the number it is. One bad line refuses the whole upload, with a message that names
// the line and the field; nothing of it is stored.
import { Refusal } from './form';
import { ORDER_LINE_KEYS } from './schema';

export type OrderLineKey = (typeof ORDER_LINE_KEYS)[number];
export type StoredLine = Record<OrderLineKey, string | number | null>;

export const MAX_ORDER_LINES = 20_000;
export const MAX_ORDER_TEXT = 1000;

/** What a key holds, which decides the numbers it takes. */
type Kind = 'id' | 'quantity' | 'amount' | 'percent' | 'flag' | 'text';

const KINDS: Record<OrderLineKey, Kind> = {
  OrdNo: 'id',
  OrdDate: 'text',
  CompanyName: 'text',
  CompId: 'id',
  BooKName: 'text',
  BooKId: 'id',
  AreaName: 'text',
  Areaid: 'id',
  AccName: 'text',
  AccID: 'id',
  AgentName: 'text',
  AgentId: 'id',
  ItemId: 'id',
  ItemName: 'text',
  ItemGrpname: 'text',
  Pcs: 'quantity',
  Pac: 'quantity',
  Qty: 'quantity',
  MstRate: 'amount',
  Rate: 'amount',
  Rateperunit: 'amount',
  Amt: 'amount',
  Dis1per: 'percent',
  Dis1amt: 'amount',
  Dis2per: 'percent',
  Dis2amt: 'amount',
  GstGamt: 'amount',
  SGSTPER: 'percent',
  SGSTAMT: 'amount',
  CGSTPER: 'percent',
  CGSTAMT: 'amount',
  IGSTPER: 'percent',
  IGSTAMT: 'amount',
  Gamt: 'amount',
  isSYNC: 'flag',
  UniqNumber: 'text',
  // A text on the phone too ("130.00"), as the item list gives it.
  Mrp: 'text',
  clientAccId: 'text',
};

const KNOWN = new Set<string>(ORDER_LINE_KEYS);

/** What a number of each kind must be, as the end of the refusal "<key> must be …". */
const RULES: Record<Exclude<Kind, 'text'>, { test: (n: number) => boolean; says: string }> = {
  id: { test: (n) => Number.isSafeInteger(n) && n >= 0, says: 'a whole number, not negative' },
  quantity: { test: (n) => n >= 0, says: 'a number that is not negative' },
  amount: { test: (n) => n >= 0, says: 'an amount that is not negative' },
  percent: { test: (n) => n >= 0 && n <= 100, says: 'a percentage from 0 to 100' },
  flag: { test: (n) => n === 0 || n === 1, says: '0 or 1' },
};

/** A number as the phone may send it: a JSON number, or a plain decimal text ("12.50"). */
const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const shown = (value: unknown) => (typeof value === 'string' ? `"${value.slice(0, 20)}"` : String(value));

function numberOf(where: string, key: OrderLineKey, kind: Exclude<Kind, 'text'>, value: unknown): number | string | null {
  if (value === undefined || value === null) return null;
  // A column the phone left empty comes as empty text; it stays as it came.
  if (value === '') return '';
  let number: number;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Refusal(400, `${where}: ${key} is not a finite number.`);
    number = value;
  } else if (typeof value === 'boolean' && kind === 'flag') number = value ? 1 : 0;
  else if (typeof value === 'string' && DECIMAL.test(value)) number = Number(value);
  else if (typeof value === 'string' || typeof value === 'boolean')
    throw new Refusal(400, `${where}: ${key} must be a number, not ${shown(value)}.`);
  else throw new Refusal(400, `${where}: ${key} must be a number, a text or null.`);
  const rule = RULES[kind];
  if (!rule.test(number)) throw new Refusal(400, `${where}: ${key} must be ${rule.says}, not ${shown(value)}.`);
  return number;
}

function textOf(where: string, key: OrderLineKey, value: unknown): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    if (value.length > MAX_ORDER_TEXT) throw new Refusal(400, `${where}: ${key} is longer than ${MAX_ORDER_TEXT} characters.`);
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Refusal(400, `${where}: ${key} is not a finite number.`);
    return value;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Refusal(400, `${where}: ${key} must be a number, a text or null.`);
}

/** The line's number on its phone: a whole number from 1, as a number or as digits. */
function ordNoOf(where: string, value: unknown): number {
  if (value === undefined || value === null || value === '') throw new Refusal(400, `${where} has no OrdNo.`);
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) {
    if (typeof number === 'number' && !Number.isFinite(number)) throw new Refusal(400, `${where}: OrdNo is not a finite number.`);
    throw new Refusal(
      400,
      `${where}: OrdNo must be a whole number from 1, not ${isRecord(value) || Array.isArray(value) ? 'a list or an object' : shown(value)}.`,
    );
  }
  return number;
}

/** One line as it is stored: every key of the app, checked; `UniqNumber` a trimmed text, `OrdNo` a number. */
export function orderLine(item: unknown, index: number): StoredLine {
  const where = `Order line ${index + 1}`;
  if (!isRecord(item)) throw new Refusal(400, `${where} is not an object.`);
  for (const key of Object.keys(item)) {
    if (!KNOWN.has(key)) throw new Refusal(400, `${where} has a key ${key.slice(0, 40)} that order lines do not have.`);
  }
  const line = {} as StoredLine;
  for (const key of ORDER_LINE_KEYS) {
    const kind = KINDS[key];
    if (key === 'OrdNo') continue;
    line[key] = kind === 'text' ? textOf(where, key, item[key]) : numberOf(where, key, kind, item[key]);
  }
  const uniq = item.UniqNumber;
  if ((typeof uniq !== 'string' && typeof uniq !== 'number') || String(uniq).trim() === '') {
    throw new Refusal(400, `${where} has no UniqNumber.`);
  }
  // " 5" and "5" are one order.
  line.UniqNumber = String(uniq).trim();
  line.OrdNo = ordNoOf(where, item.OrdNo);
  return line;
}
