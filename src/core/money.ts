/**
 * Amounts as the app shows them: Indian rupees with the rupee sign, lakh and crore grouping and
 * two decimals ("₹1,23,45,678.90"), the text that `Intl.NumberFormat('hi-IN', { style: 'currency',
 * currency: 'INR' })` gives. It is built by hand so that every phone shows the same text, whatever
 * locale data its JavaScript engine carries.
 */
export function formatMoney(value: unknown): string {
  const amount = toAmount(value);
  const paise = Math.round(Math.abs(amount) * 100);
  const rupees = Math.floor(paise / 100).toString();
  const fraction = (paise % 100).toString().padStart(2, '0');
  const sign = amount < 0 && paise !== 0 ? '-' : '';
  return `${sign}₹${groupIndian(rupees)}.${fraction}`;
}

/** A stored or received amount as a number: numbers as they are, numeric texts parsed, anything else 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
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
