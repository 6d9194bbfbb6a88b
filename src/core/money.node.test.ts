import { formatMoney, toAmount } from './money';

describe('formatMoney', () => {
  it.each([
    [0, '₹0.00'],
    [5, '₹5.00'],
    [999.999, '₹1,000.00'],
    [1234.5, '₹1,234.50'],
    [123456.78, '₹1,23,456.78'],
    [12345678.9, '₹1,23,45,678.90'],
    [1000000000, '₹1,00,00,00,000.00'],
    [-2500.25, '-₹2,500.25'],
    [-0.001, '₹0.00'],
    [0.1 + 0.2, '₹0.30'],
    ['4500.5', '₹4,500.50'],
  ])('shows %p as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it.each([null, undefined, '', 'abc', NaN, Infinity, {}])('shows %p, which is no amount, as the zero', (value) => {
    expect(formatMoney(value)).toBe('₹0.00');
  });

  it('gives the text of the hi-IN rupee format of the platform', () => {
    const intl = new Intl.NumberFormat('hi-IN', { style: 'currency', currency: 'INR' });
    for (const amount of [0, 7.05, 1234.5, 98765.43, 123456.78, 12345678.9, 9876543210.12, -4321.5]) {
      expect(formatMoney(amount)).toBe(intl.format(amount));
    }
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
