/*
 * Pins the order arithmetic with worked numbers: text rounding, single lines, the state and tax
 * decision, and the order totals. Lines are text in and text out, so expected values are strings
 * whose decimals matter, while totals are numbers. A line goes through `calculateLine`, whose
 * result holds just the computed fields and is meant to be spread over the line it came from.
 * `handleTotal` then adds such texts, and the money helpers round and show its gross total.
 */
import { formatMoney, roundRupees } from '../core/money';
import {
  blankLine,
  calculateLine,
  contextFor,
  formatValue,
  handleTotal,
  type CalculationContext,
  type OrderLine,
} from './calculation';

/**
 * Starts from "0" in the numeric fields because an empty text there would read as NaN and spread
 * into the amounts.
 */
const line = (fields: Partial<OrderLine>): OrderLine => ({ ...blankLine(), ...fields });
/**
 * With `taxOn` false the master rate includes GST and gets divided by the GST factor, so a case
 * that wants its rate left alone in mode "0" or "1" must pass `taxOn: true`.
 */
const ctx = (fields: Partial<CalculationContext>): CalculationContext => ({
  mode: '0',
  category: 'Retailer',
  sameState: true,
  taxOn: false,
  ...fields,
});

describe('formatValue', () => {
  // Unreadable or infinite input leaves before the format is looked at, hence a bare "0" even for
  // the decimal formats. Whole numbers use Math.round, which moves a half upwards: 2.5 gives 3 but
  // -2.5 gives -2. Results that round to zero lose their minus sign, as -0.001 and -0.4 show.
  it.each([
    [0.125, 'decimal2', '0.13'], // an exact tie goes to the larger magnitude
    [-0.125, 'decimal2', '-0.13'],
    [2.675, 'decimal2', '2.67'], // the double lies just below 2.675
    [1.0005, 'decimal3', '1.000'], // the double lies just below 1.0005
    [2400, 'decimal3', '2400.000'],
    [-0.001, 'decimal2', '0.00'],
    [2.5, 'int', '3'],
    [-2.5, 'int', '-2'],
    [4.5, 'int', '5'],
    [-0.4, 'int', '0'],
    ['12.345abc', 'decimal2', '12.35'], // read leniently
    ['  7', 'int', '7'],
    ['abc', 'decimal2', '0'],
    ['', 'decimal3', '0'],
    [NaN, 'int', '0'],
    [Infinity, 'decimal2', '0'],
    ['12.5x', 'other', '12.5x'],
  ])('%p as %s gives %p', (value, format, text) => {
    expect(formatValue(value, format)).toBe(text);
  });
});

describe('calculateLine', () => {
  it('works the mode "0" example: same state, tax not on, both discounts', () => {
    // Quantity is 2 × 12 = 24 and the rate 118 / 1.18 = 100, giving 2400. Discount 1 takes 240;
    // discount 2 takes 5% of the remaining 2160, which is 108. On the taxable 2052 each 9% half is
    // 184.68, and the gross is 2052 + 18% = 2421.36.
    const result = calculateLine(
      line({
        pcs: '2',
        pac: '12',
        mstrate: '118',
        rateperunit: '0',
        disc1per: '10',
        disc2per: '5',
        sgstper: '9',
        cgstper: '9',
        igstper: '18',
      }),
      ctx({ mode: '0' }),
    );
    // toEqual also proves that `mstrate` is not written in this mode. It ignores key order, which
    // is why the keys are compared separately afterwards.
    expect(result).toEqual({
      amt: '2400.000',
      cgstamt: '184.68',
      cgstper: '9.00',
      disc1amt: '240.00',
      disc1per: '10.00',
      disc2amt: '108.00',
      gamt: '2421.360',
      gstgamt: '2052.000',
      igstamt: '0.00',
      igstper: '0.00',
      rate: '100.000',
      sgstamt: '184.68',
      sgstper: '9.00',
      qty: '24',
      GgstPer: '18.00',
    });
    // written back in the fixed order
    expect(Object.keys(result)).toEqual([
      'amt',
      'cgstamt',
      'cgstper',
      'disc1amt',
      'disc1per',
      'disc2amt',
      'gamt',
      'gstgamt',
      'igstamt',
      'igstper',
      'rate',
      'sgstamt',
      'sgstper',
      'qty',
      'GgstPer',
    ]);
  });

  it('works the mode "2" wholesaler example across states; rate keeps its text', () => {
    // Pouches are 3 × 24 + 5 = 77, and 77 × 10 = 770. IGST at 12% adds 92.40.
    const result = calculateLine(
      line({ pcs: '3', pac: '24', qty: '5', rate: '10', sgstper: '6', cgstper: '6', igstper: '12' }),
      ctx({ mode: '2', category: 'Wholesaler', sameState: false }),
    );
    // In mode "2" `mstrate` carries the pouch total, not a price.
    expect(result).toMatchObject({
      mstrate: '77',
      qty: '5',
      amt: '770.000',
      gstgamt: '770.000',
      igstamt: '92.40',
      sgstamt: '0.00',
      cgstamt: '0.00',
      sgstper: '0.00',
      cgstper: '0.00',
      igstper: '12.00',
      GgstPer: '12.00',
      gamt: '862.400',
    });
    // The key itself must be absent: a present but undefined `rate` would wipe the line's rate
    // when the result is spread over it.
    expect(result).not.toHaveProperty('rate');
  });

  it('works the mode "1" example: tax on, rate per 100 units', () => {
    // The unit rate is 40 / 100 = 0.4, so 250 units cost 100, and 2.5% twice brings the gross to
    // 105.
    const result = calculateLine(
      line({ qty: '250', mstrate: '40', rateperunit: '100', sgstper: '2.5', cgstper: '2.5' }),
      ctx({ mode: '1', taxOn: true }),
    );
    expect(result).toMatchObject({
      rate: '40.000',
      amt: '100.000',
      sgstamt: '2.50',
      cgstamt: '2.50',
      GgstPer: '5.00',
      gamt: '105.000',
      qty: '250',
    });
  });

  it('prices mode "2" for a party that is not a wholesaler the same way, at the rate the item choice set', () => {
    const retail = calculateLine(
      line({ pcs: '2', pac: '10', qty: '3', rate: '12.5', igstper: '5' }),
      ctx({ mode: '2', category: 'Retailer', sameState: false }),
    );
    // 2 × 10 + 3 = 23 pouches at 12.5 make 287.5. The tax of 14.375 is rounded for its own field
    // only; the gross uses the unrounded value, so it is 301.875 and not 301.880.
    expect(retail).toMatchObject({ mstrate: '23', amt: '287.500', igstamt: '14.38', gamt: '301.875' });
  });

  // Each row gives a title, line fields, context overrides and the fields to check. A bare "0"
  // amount marks a NaN result, whereas "0.000" is a computed zero. Amounts use the unrounded
  // quantity: 1.5 × 3 = 4.5 at 10 gives 45, though 4.5 is written as 5.
  it.each<[string, Partial<OrderLine>, Partial<CalculationContext>, Partial<OrderLine>]>([
    [
      'a blank line computes to zeros',
      {},
      {},
      { amt: '0.000', gamt: '0.000', rate: '0.000', qty: '0', sgstamt: '0.00', GgstPer: '0.00' },
    ],
    [
      'mode "0" charges 1.5 × 3 but writes qty 5',
      { pcs: '1.5', pac: '3', mstrate: '10' },
      { taxOn: true },
      { qty: '5', amt: '45.000' },
    ],
    [
      'mode "1" charges a qty of 2.4 and writes 2',
      { qty: '2.4', mstrate: '10' },
      { mode: '1', taxOn: true },
      { qty: '2', amt: '24.000' },
    ],
    ['mode "1" then charges the written 2', { qty: '2', mstrate: '10' }, { mode: '1', taxOn: true }, { qty: '2', amt: '20.000' }],
    [
      'tax not on takes GST out of the master rate',
      { pcs: '1', pac: '1', mstrate: '118', sgstper: '9', cgstper: '9' },
      {},
      { rate: '100.000' },
    ],
    [
      'tax on keeps the master rate',
      { pcs: '1', pac: '1', mstrate: '118', sgstper: '9', cgstper: '9' },
      { taxOn: true },
      { rate: '118.000' },
    ],
    [
      'SGST and CGST are both charged at the SGST percentage while the total adds both',
      { pcs: '1', pac: '1', mstrate: '100', sgstper: '9', cgstper: '6' },
      { taxOn: true },
      { sgstamt: '9.00', cgstamt: '9.00', GgstPer: '15.00', gamt: '115.000' },
    ],
    [
      'an RPU of "0" is per single unit',
      { qty: '4', mstrate: '50', rateperunit: '0' },
      { mode: '1', taxOn: true },
      { amt: '200.000' },
    ],
    [
      'an empty RPU is per single unit',
      { qty: '4', mstrate: '50', rateperunit: '' },
      { mode: '1', taxOn: true },
      { amt: '200.000' },
    ],
    [
      'an RPU of "100" divides the rate',
      { qty: '4', mstrate: '50', rateperunit: '100' },
      { mode: '1', taxOn: true },
      { amt: '2.000' },
    ],
    [
      'an empty pcs in mode "0" reads as not-a-number: qty and amounts "0"',
      { pcs: '', pac: '12', mstrate: '10' },
      { taxOn: true },
      { qty: '0', amt: '0', gamt: '0' },
    ],
    [
      'an unknown mode gives zeros',
      { pcs: '2', pac: '2', qty: '5', mstrate: '10' },
      { mode: '3', taxOn: true },
      { qty: '0', amt: '0.000', gamt: '0.000' },
    ],
    [
      'discount 2 alone applies to the amount',
      { qty: '10', mstrate: '10', disc2per: '10' },
      { mode: '1', taxOn: true },
      { disc1amt: '0.00', disc2amt: '10.00', gstgamt: '90.000' },
    ],
    [
      'other state zeroes the halves and charges IGST',
      { qty: '1', mstrate: '100', sgstper: '9', cgstper: '9', igstper: '18' },
      { mode: '1', taxOn: true, sameState: false },
      { sgstper: '0.00', cgstper: '0.00', igstper: '18.00', igstamt: '18.00', gamt: '118.000' },
    ],
    [
      'a text that is not a number spreads to its amounts',
      { qty: 'x', mstrate: '10' },
      { mode: '1', taxOn: true },
      { qty: '0', amt: '0', gamt: '0' },
    ],
  ])('%s', (_name, fields, context, expected) => {
    expect(calculateLine(line(fields), ctx(context))).toMatchObject(expected);
  });

  it('treats the mode 2 as a number like the text "2"', () => {
    const fields = line({ pcs: '1', pac: '6', qty: '2', rate: '5' });
    // The mode is turned into text before it is compared; otherwise the number 2 would match no
    // mode.
    expect(calculateLine(fields, ctx({ mode: 2, category: 'Wholesaler' }))).toEqual(
      calculateLine(fields, ctx({ mode: '2', category: 'Wholesaler' })),
    );
  });

  it('settles: calculating its own write-back again changes nothing', () => {
    const context = ctx({ mode: '2', category: 'Wholesaler' });
    const first = line({ pcs: '3', pac: '24', qty: '5', rate: '10', sgstper: '6', cgstper: '6' });
    // The first pass may reformat inputs, such as "6" to "6.00", so the second pass is compared
    // with the merged line, not with `first`. The pouch total is rebuilt from `pcs`, `pac` and
    // `qty`, so the written `mstrate` does not feed back.
    const once = { ...first, ...calculateLine(first, context) };
    expect({ ...once, ...calculateLine(once, context) }).toEqual(once);
  });
});

describe('contextFor', () => {
  // States are compared as text, with null and undefined both counting as empty, so two missing
  // states match and 24 equals "24". Tax is off for null, empty text and zero.
  it.each([
    [{ statename: 'Gujarat', taxon: 1 }, { statename: 'Gujarat' }, { sameState: true, taxOn: true }],
    [{ statename: 'Gujarat', taxon: '0' }, { statename: 'Maharashtra' }, { sameState: false, taxOn: false }],
    [{ statename: null, taxon: null }, { statename: undefined }, { sameState: true, taxOn: false }],
    [{ statename: 24, taxon: '' }, { statename: '24' }, { sameState: true, taxOn: false }],
  ])('party %j and user %j', (party, user, expected) => {
    expect(contextFor('0', 'Retailer', party, user)).toMatchObject(expected);
  });
});

describe('handleTotal', () => {
  it('sums every line afresh, a field that is not a number counting as 0', () => {
    const totals = handleTotal([
      { amt: '100.500', gamt: '118.590', sgstamt: '9.05' },
      { amt: '', gamt: 'abc', sgstamt: '1.00' },
      { amt: '10', gamt: '11.8', igstamt: '1.80' },
    ]);
    const expected = { amt: 110.5, disc1amt: 0, disc2amt: 0, gstgamt: 0, sgstamt: 10.05, cgstamt: 0, igstamt: 1.8, gamt: 130.39 };
    // Compared to nine decimals because sums such as 130.39 have no exact binary form.
    for (const [field, value] of Object.entries(expected)) expect(totals[field as keyof typeof totals]).toBeCloseTo(value, 9);
  });

  it('adds the lines in whole thousandths, so FINALAMT rounds a half of the exact sum up', () => {
    // In thousandths this is 237579 + 181783 + 1138 = 420500, exactly a half rupee. A sum landing
    // slightly below would round to 420 instead of 421, so the check uses toBe and not a
    // tolerance.
    const totals = handleTotal([{ gamt: '237.579' }, { gamt: '181.783' }, { gamt: '1.138' }]);
    expect(totals.gamt).toBe(420.5);
    expect(formatMoney(roundRupees(totals.gamt))).toBe('₹421.00');
  });

  it('keeps the written-back rounding of the line fields', () => {
    expect([formatValue(0.125, 'decimal2'), formatValue(2.675, 'decimal2')]).toEqual(['0.13', '2.67']);
  });
});
