/*
 * Pins the amount helpers to exact texts and numbers, mostly through tables of input and expected
 * result. The money, rounding and adding cases all lean on the same decimal-text rounding, so a
 * change there shows up in several tables at once. Values that are no amount count as 0 when
 * formatted as money or added, but formatQuantity keeps them as text.
 */
import { formatCount, formatMoney, formatQuantity, roundRupees, roundTo, sumAmounts, toAmount } from './money';

describe('formatMoney', () => {
  it.each([
    [0, '₹0.00'],
    [5, '₹5.00'],
    [999.999, '₹1,000.00'],
    [1234.5, '₹1,234.50'],
    [-1234.5, '-₹1,234.50'],
    [123456.78, '₹1,23,456.78'],
    [12345678.9, '₹1,23,45,678.90'],
    [1000000000, '₹1,00,00,00,000.00'],
    [99999999999.99, '₹99,99,99,99,999.99'],
    [-99999999999.99, '-₹99,99,99,99,999.99'],
    [99999999999.995, '₹1,00,00,00,00,000.00'],
    [-2500.25, '-₹2,500.25'],
    [-0.001, '₹0.00'],
    [-0.005, '-₹0.01'],
    [0.1 + 0.2, '₹0.30'],
    ['4500.5', '₹4,500.50'],
    [1e-9, '₹0.00'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
  ])('shows %p as %s', (value, text) => {
    // The carry runs through the grouping: 99999999999.995 becomes 9999999999999 paise plus 1,
    // which adds a digit to the rupees. -0.001 rounds to 0 paise, and a bigint has no negative
    // zero, so no minus sign appears.
    expect(formatMoney(value)).toBe(text);
  });

  // The ties a person reads as halves; the doubles nearest to most of them lie just below.
  it.each([
    [0.005, '₹0.01'],
    [0.015, '₹0.02'],
    [1.005, '₹1.01'],
    [1.015, '₹1.02'],
    [1.045, '₹1.05'],
    [2.675, '₹2.68'],
    [8.345, '₹8.35'],
    [10.235, '₹10.24'],
    [1234.565, '₹1,234.57'],
    [-1.005, '-₹1.01'],
    [-2.675, '-₹2.68'],
    [1.0049999, '₹1.00'],
    [1.00500001, '₹1.01'],
  ])('rounds the half of %p up: %s', (value, text) => {
    // Only the third decimal decides: 1.0049999 has a 4 there and stays at 100 paise, 1.00500001
    // has a 5 and goes to 101.
    expect(formatMoney(value)).toBe(text);
  });

  it.each([null, undefined, '', 'abc', NaN, Infinity, {}])('shows %p, which is no amount, as the zero', (value) => {
    expect(formatMoney(value)).toBe('₹0.00');
  });

  it('gives the layout of the hi-IN rupee format where no half is involved', () => {
    // The expected texts come from the engine running the test, so it must carry hi-IN locale
    // data.
    const intl = new Intl.NumberFormat('hi-IN', { style: 'currency', currency: 'INR' });
    for (const amount of [0, 7.05, 1234.5, 98765.43, 123456.78, 12345678.9, 9876543210.12, -4321.5]) {
      expect(formatMoney(amount)).toBe(intl.format(amount));
    }
  });
});

describe('rounding and adding', () => {
  it.each([
    [0.125, 2, 0.13],
    [2.675, 2, 2.68],
    [1.0005, 3, 1.001],
    [420.5, 0, 421],
    [-420.5, 0, -421],
    [-0.4, 0, 0],
    ['7.125', 2, 7.13],
  ])('roundTo(%p, %p) is %p', (value, digits, rounded) => {
    // toBe tells -0 from 0, so the -0.4 row also proves that no negative zero comes out.
    expect(roundTo(value, digits)).toBe(rounded);
  });

  it('adds in whole thousandths, so a half stays a half', () => {
    const lines = [237.579, 181.783, 1.138];
    // Shows that plain addition really misses 420.5 for these lines; otherwise the next check
    // would prove nothing.
    expect(lines.reduce((a, b) => a + b, 0)).not.toBe(420.5);
    expect(sumAmounts(lines)).toBe(420.5);
    expect(roundRupees(sumAmounts(lines))).toBe(421);
    // At one digit the sum is 11 + 22 = 33 tenths, and the three non-amounts add 0.
    expect(sumAmounts([1.1, 2.2, '', null, 'x'], 1)).toBe(3.3);
  });
});

describe('toAmount', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    [null, 0],
    ['1e3', 1000],
    ['₹5', 0],
  ])('reads %p as %p', (value, amount) => {
    expect(toAmount(value)).toBe(amount);
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [5000, '5,000'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
  ])('groups %p as %p', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe('formatQuantity', () => {
  it.each([
    [1.1 + 2.2, '3.3'],
    [10.1 + 20.2, '30.3'],
    [12, '12'],
    [0.1234, '0.123'],
    [2.0005, '2.001'],
    ['7.500', '7.5'],
    [-1.25, '-1.25'],
    ['', ''],
    [null, ''],
    ['n/a', 'n/a'],
  ])('shows %p as %p', (value, text) => {
    // 2.0005 has a 5 as its fourth decimal, so 2000 thousandths become 2001.
    expect(formatQuantity(value)).toBe(text);
  });
});
