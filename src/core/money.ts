/**
 * Amounts, one module for the whole app: reading a stored or received amount, rounding it as a
 * person reads it, adding amounts without binary noise, and the rupee text ("₹1,23,45,678.90":
 * the rupee sign, lakh and crore grouping, two decimals, the layout of `Intl.NumberFormat('hi-IN',
 * { style: 'currency', currency: 'INR' })`). The text is built by hand so that every phone shows
 * the same, whatever locale data its JavaScript engine carries.
 *
 * Rounding works on the number's decimal text (its shortest form, the digits a person sees), a
 * half going away from zero: 1.005 is ₹1.01 and 2.675 is ₹2.68, although the doubles nearest to
 * them lie just below.
 */

/** A stored or received amount as a number: numbers as they are, numeric texts parsed, anything else 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * The amount rounded to `digits` decimals as a whole number of those units (1.005 at 2 → 101n),
 * from its decimal text, a half going away from zero.
 */
function scaled(amount: number, digits: number): bigint {
  const negative = amount < 0;
  let text = Math.abs(amount).toString();
  // Exponent forms: a tiny amount rounds to 0; a huge one is whole and exact as it stands.
  if (text.includes('e')) text = Math.abs(amount) < 1 ? '0' : BigInt(Math.abs(amount)).toString();
  const [whole, fraction = ''] = text.split('.');
  const kept = (fraction + '0'.repeat(digits)).slice(0, digits);
  let units = BigInt(whole + kept);
  if ((fraction[digits] ?? '0') >= '5') units += 1n;
  return negative ? -units : units;
}

const TEN = (digits: number) => 10n ** BigInt(digits);

/** The amount rounded to `digits` decimals (0 to 6) as a person reads it: roundTo(2.675, 2) is 2.68. */
export function roundTo(value: unknown, digits: number): number {
  const units = scaled(toAmount(value), digits);
  const result = Number(units) / Number(TEN(digits));
  return Object.is(result, -0) ? 0 : result;
}

/** Whole rupees, a half going away from zero (420.5 → 421). */
export const roundRupees = (value: unknown): number => roundTo(value, 0);

/**
 * The sum of amounts added in whole thousandths, so that binary noise cannot move a half:
 * 237.579 + 181.783 + 1.138 is exactly 420.5. Values that are no amount add 0.
 */
export function sumAmounts(values: Iterable<unknown>, digits = 3): number {
  let total = 0n;
  for (const value of values) total += scaled(toAmount(value), digits);
  return Number(total) / Number(TEN(digits));
}

/** The amount in rupees with the rupee sign, lakh and crore grouping and two decimals; no amount is ₹0.00. */
export function formatMoney(value: unknown): string {
  const paise = scaled(toAmount(value), 2);
  const magnitude = paise < 0n ? -paise : paise;
  const rupees = (magnitude / 100n).toString();
  const fraction = (magnitude % 100n).toString().padStart(2, '0');
  return `${paise < 0n ? '-' : ''}₹${groupIndian(rupees)}.${fraction}`;
}

/** A whole count with lakh and crore grouping: 100000 → 1,00,000. */
export function formatCount(count: number): string {
  const whole = Math.trunc(Math.abs(count));
  return `${count < 0 ? '-' : ''}${groupIndian(Number.isFinite(whole) ? String(whole) : '0')}`;
}

/** The last three digits, then groups of two: 12345678 → 1,23,45,678. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) groups.unshift(rest);
  return `${groups.join(',')},${last}`;
}

/**
 * A quantity or weight as shown: rounded to at most three decimals (the stored figures' own
 * precision), trailing zeros dropped, so that a sum shows 3.3, not 3.3000000000000003. A value
 * that is not a number is shown as its text.
 */
export function formatQuantity(value: unknown): string {
  if (value === null || value === undefined) return '';
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return String(value);
  return String(roundTo(n, 3));
}
