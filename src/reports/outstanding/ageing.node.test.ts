/*
 * Checks the band edges of bandOf and the sums of ageingOf, and holds those sums against totalsOf,
 * so that the four figures and the balance cannot drift apart.
 */
import { ageingOf, bandOf, type AgeBand } from './ageing';
import { totalsOf } from './queries';

describe('the age band of a bill', () => {
  it.each<[unknown, AgeBand]>([
    [0, '0–30'],
    [30, '0–30'],
    [31, '31–60'],
    [60, '31–60'],
    [61, '61–90'],
    [90, '61–90'],
    [91, '90+'],
    [1200, '90+'],
    ['45', '31–60'],
    [30.5, '31–60'],
    [-3, '0–30'],
    [null, '0–30'],
    [undefined, '0–30'],
    ['', '0–30'],
    ['soon', '0–30'],
    [Number.NaN, '0–30'],
  ])('%p days falls in %s', (days, band) => {
    // Each edge belongs to the lower band, and 30.5 is already past 30.
    expect(bandOf(days)).toBe(band);
  });
});

describe('the balance by age', () => {
  it('sums each band and adds up to the balance, to the paisa', () => {
    const bills = [
      { days: 30, balamt: 100.1 },
      { days: 31, balamt: 200.2 },
      { days: 60, balamt: 0.1 },
      { days: 61, balamt: 0.2 },
      { days: 90, balamt: 0.3 },
      { days: 91, balamt: 50 },
      { days: -2, balamt: 10 },
      { days: null, balamt: '5.55' },
      { days: 400, balamt: -20 },
      { days: 100, balamt: 'n/a' },
    ];
    const ageing = ageingOf(bills);
    // The first band is 100.10 + 10 + 5.55, taking in the negative and the missing age; the last
    // is 50 - 20, as the unreadable amount adds nothing.
    expect(ageing).toEqual({ '0–30': 115.65, '31–60': 200.3, '61–90': 0.5, '90+': 30 });
    const sum = Object.values(ageing).reduce((a, b) => a + b, 0);
    expect(sum.toFixed(2)).toBe(totalsOf(bills).TotalBalAmt.toFixed(2));
  });

  it('is four zeros without bills', () => {
    expect(ageingOf([])).toEqual({ '0–30': 0, '31–60': 0, '61–90': 0, '90+': 0 });
  });
});
