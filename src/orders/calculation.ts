// The order line and its calculation: quantity, rate, amount, two cascading discounts, the
// taxable amount, the GST split (SGST and CGST within the signed-in user's state, IGST across
// states) and the gross amount, each rounded only when written back. Pure: no store, no form.
import { sumAmounts } from '../core/money';

/** One order line as the form holds it: every field is text. */
export interface OrderLine {
  itemid: string;
  itemName: string;
  itemGrpname: string;
  mrp: string;
  pcs: string;
  pac: string;
  qty: string;
  mstrate: string;
  rate: string;
  rateperunit: string;
  amt: string;
  disc1per: string;
  disc1amt: string;
  disc2per: string;
  disc2amt: string;
  gstgamt: string;
  sgstper: string;
  sgstamt: string;
  cgstper: string;
  cgstamt: string;
  igstper: string;
  igstamt: string;
  GgstPer: string;
  gamt: string;
}

export type LineField = keyof OrderLine;

/** A line with no item: names empty, every number "0". */
export function blankLine(): OrderLine {
  return {
    itemid: '',
    itemName: '',
    itemGrpname: '',
    mrp: '0',
    pcs: '0',
    pac: '0',
    qty: '0',
    mstrate: '0',
    rate: '0',
    rateperunit: '0',
    amt: '0',
    disc1per: '0',
    disc1amt: '0',
    disc2per: '0',
    disc2amt: '0',
    gstgamt: '0',
    sgstper: '0',
    sgstamt: '0',
    cgstper: '0',
    cgstamt: '0',
    igstper: '0',
    igstamt: '0',
    GgstPer: '0',
    gamt: '0',
  };
}

/** What one order's lines are calculated against. */
export interface CalculationContext {
  /** The party's order mode: "0" PCS × PAC, "1" quantity and master rate, "2" carats and pouches. */
  mode: string | number | null | undefined;
  /** The party's category; "Wholesaler" is priced at the wholesale rate in mode "2". */
  category: string | null | undefined;
  /** The party is in the signed-in user's state: SGST and CGST instead of IGST. */
  sameState: boolean;
  /** The master rate is before GST (otherwise it includes GST). */
  taxOn: boolean;
}

export type ValueFormat = 'decimal2' | 'decimal3' | 'int';

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The longest decimal number at the start of the text (blanks skipped); NaN when there is none. */
export function readLenient(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0]) : NaN;
}

/** The whole text as a number: empty (or nothing) is 0, anything else that is not a number is NaN. */
export function readStrict(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  const text = String(value);
  if (text.trim() === '') return 0;
  return WHOLE_NUMBER.test(text) ? Number(text) : NaN;
}

/** Zero and NaN count as not given. */
const given = (n: number): boolean => !Number.isNaN(n) && n !== 0;

function fixed(n: number, digits: number): string {
  // toFixed picks the decimal nearest to the exact double value, an exact tie going to the larger
  // magnitude, which is the rounding wanted here.
  const text = n.toFixed(digits);
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
}

/**
 * The text written back for a computed value: "decimal2" and "decimal3" with exactly two or three
 * decimals, "int" the nearest whole number with a half going up. A value that does not read as a
 * finite number gives "0"; any other format gives the value's text unchanged.
 */
export function formatValue(value: unknown, format: string): string {
  const n = readLenient(value);
  if (!Number.isFinite(n)) return '0';
  switch (format) {
    case 'decimal2':
      return fixed(n, 2);
    case 'decimal3':
      return fixed(n, 3);
    case 'int': {
      const whole = Math.round(n);
      return whole === 0 ? '0' : String(whole);
    }
    default:
      return value === undefined || value === null ? '' : String(value);
  }
}

/** One write-back: field, unrounded value, format. */
export type LineWrite = readonly [LineField, number, ValueFormat];

/** The category priced at the wholesale rate in mode "2". */
export const isWholesaler = (category: unknown): boolean => category === 'Wholesaler';

/**
 * The computed fields of one line, unrounded, in the order they are written back. In mode "2"
 * (carats and pouches) the total pouch count is carats × pack plus pouches for every party; the
 * item choice puts the rate per pouch for the party's category into `rate`.
 */
export function lineWrites(line: Partial<OrderLine>, context: CalculationContext): LineWrite[] {
  const mode = String(context.mode ?? '');
  const P = readLenient(line.pcs);
  const K = readLenient(line.pac);
  const Q = readLenient(line.qty);
  const M = readLenient(line.mstrate);
  const R = readLenient(line.rate);
  const U = readLenient(line.rateperunit);
  const D1 = readLenient(line.disc1per);
  const D2 = readLenient(line.disc2per);
  const S = readLenient(line.sgstper);
  const C = readLenient(line.cgstper);
  const I = readLenient(line.igstper);

  const q = mode === '0' ? P * K : mode === '1' || mode === '2' ? Q : 0;
  const t = mode === '2' ? readStrict(line.pcs) * readStrict(line.pac) + readStrict(line.qty) : M;
  const f = context.sameState ? (S + C + 100) / 100 : (I + 100) / 100;
  const r = mode === '2' ? R : context.taxOn ? M : M / f;
  const a = given(U) ? q * (r / U) : mode === '2' ? r * t : q * r;
  const d1 = given(D1) ? a * (D1 / 100) : 0;
  const d2 = given(D2) ? (a - d1) * (D2 / 100) : 0;
  const g = a - d1 - d2;

  let sgstAmt: number;
  let cgstAmt: number;
  let igstAmt: number;
  let G: number;
  let cgstPer: number;
  let sgstPer: number;
  let igstPer: number;
  if (context.sameState) {
    sgstAmt = (g * S) / 100;
    // Both halves are charged at the SGST percentage, as the back office's bills do.
    cgstAmt = sgstAmt;
    igstAmt = 0;
    G = S + C;
    sgstPer = S;
    cgstPer = C;
    igstPer = 0;
  } else {
    igstAmt = (g * I) / 100;
    sgstAmt = 0;
    cgstAmt = 0;
    G = I;
    sgstPer = 0;
    cgstPer = 0;
    igstPer = I;
  }
  const gross = g + g * (G / 100);

  return [
    ['amt', a, 'decimal3'],
    ['cgstamt', cgstAmt, 'decimal2'],
    ['cgstper', cgstPer, 'decimal2'],
    ['disc1amt', d1, 'decimal2'],
    ['disc1per', D1, 'decimal2'],
    ['disc2amt', d2, 'decimal2'],
    ['gamt', gross, 'decimal3'],
    ['gstgamt', g, 'decimal3'],
    ['igstamt', igstAmt, 'decimal2'],
    ['igstper', igstPer, 'decimal2'],
    mode === '2' ? ['mstrate', t, 'int'] : ['rate', r, 'decimal3'],
    ['sgstamt', sgstAmt, 'decimal2'],
    ['sgstper', sgstPer, 'decimal2'],
    ['qty', q, 'int'],
    ['GgstPer', G, 'decimal2'],
  ];
}

/** The fields the calculation writes back, each as its formatted text, in write-back order. */
export function calculateLine(line: Partial<OrderLine>, context: CalculationContext): Partial<OrderLine> {
  const result: Partial<OrderLine> = {};
  for (const [field, value, format] of lineWrites(line, context)) result[field] = formatValue(value, format);
  return result;
}

export interface OrderTotals {
  amt: number;
  disc1amt: number;
  disc2amt: number;
  gstgamt: number;
  sgstamt: number;
  cgstamt: number;
  igstamt: number;
  gamt: number;
}

export const TOTAL_FIELDS: readonly (keyof OrderTotals)[] = [
  'amt',
  'disc1amt',
  'disc2amt',
  'gstgamt',
  'sgstamt',
  'cgstamt',
  'igstamt',
  'gamt',
];

export const zeroTotals = (): OrderTotals => ({
  amt: 0,
  disc1amt: 0,
  disc2amt: 0,
  gstgamt: 0,
  sgstamt: 0,
  cgstamt: 0,
  igstamt: 0,
  gamt: 0,
});

/**
 * The order totals, summed afresh over every line in whole thousandths (the lines' own precision),
 * so that no binary noise moves a half; a field that is not a number counts as 0.
 */
export function handleTotal(lines: readonly Partial<OrderLine>[]): OrderTotals {
  const totals = zeroTotals();
  for (const field of TOTAL_FIELDS) {
    totals[field] = sumAmounts(
      lines.map((line) => {
        const n = readStrict(line[field]);
        return Number.isFinite(n) ? n : 0;
      }),
    );
  }
  return totals;
}

/** The context of one order: the party's row and the signed-in user's row decide state and tax. */
export function contextFor(
  mode: CalculationContext['mode'],
  category: CalculationContext['category'],
  party: { statename?: unknown; taxon?: unknown } | undefined,
  activeUser: { statename?: unknown } | undefined,
): CalculationContext {
  const stateOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const taxon = party?.taxon;
  const taxOn = taxon !== undefined && taxon !== null && taxon !== '' && readLenient(taxon) !== 0;
  return {
    mode,
    category,
    sameState: stateOf(party?.statename) === stateOf(activeUser?.statename),
    taxOn,
  };
}
