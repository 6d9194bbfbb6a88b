/*
 * Runs the order checks on small hand-made orders and compares the whole list of messages, so an
 * extra message fails a case just as a missing one does. A table row gives the mode, the lines and
 * the expected texts; one helper builds the lines and another turns the schema's answer into plain
 * strings. The later cases cover the fallback mode and the question about lines without an amount.
 */
import { blankLine, type OrderLine } from './calculation';
import { orderMode, orderSchema, zeroAmountLines, zeroAmountQuestion } from './orderSchema';

/**
 * The overrides are spread last, so they win over the blank values and the default item.
 */
const line = (fields: Partial<OrderLine>): OrderLine => ({ ...blankLine(), itemid: '1', itemName: 'Sugar', ...fields });
/**
 * An accepted order gives an empty list. An issue at items, 0, pcs becomes "items.0.pcs: PCS is
 * required", which pins the line index as well as the field.
 */
const messages = (HideField: string, items: OrderLine[]) => {
  const result = orderSchema.safeParse({ HideField, items });
  return result.success ? [] : result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
};

describe('orderSchema', () => {
  it.each<[string, string, OrderLine[], string[]]>([
    ['no lines', '0', [], ['items: At least one item is required']],
    [
      'no item',
      '2',
      [line({ itemid: '', itemName: '' })],
      ['items.0.itemid: Item ID is required', 'items.0.itemName: Item name is required'],
    ],
    [
      'mode 0 without PCS and PAC',
      '0',
      [line({ pcs: '0', pac: '0' })],
      ['items.0.pcs: PCS is required', 'items.0.pac: PAC is required'],
    ],
    ['mode 0 with an emptied PCS', '0', [line({ pcs: '', pac: '12' })], ['items.0.pcs: PCS is required']],
    ['mode 0 entered', '0', [line({ pcs: '2', pac: '12' })], []],
    ['mode 1 without QTY', '1', [line({ qty: '0' })], ['items.0.qty: Quantity is required']],
    ['mode 1 with a negative QTY', '1', [line({ qty: '-2' })], ['items.0.qty: Quantity is required']],
    ['mode 1 entered', '1', [line({ qty: '3' })], []],
    ['mode 2 with no quantity', '2', [line({})], []],
    [
      'negative numbers and a discount over 100 are refused under their field',
      '1',
      [line({ qty: '2', mstrate: '-5', disc2per: '150' })],
      ['items.0.mstrate: MSTRATE cannot be negative', 'items.0.disc2per: DISC 2 % cannot be more than 100'],
    ],
    ['a discount of exactly 100 is taken', '1', [line({ qty: '2', disc2per: '100' })], []],
    [
      'mode 2 names its own fields',
      '2',
      [line({ pcs: '-1', qty: '-3', disc2per: '-1' })],
      [
        'items.0.pcs: CARAT cannot be negative',
        'items.0.qty: POUCH cannot be negative',
        'items.0.disc2per: DISC 2 % cannot be negative',
      ],
    ],
    [
      'a typed text that is no number',
      '0',
      [line({ pcs: '2', pac: '12', disc2per: '5%' })],
      ['items.0.disc2per: DISC 2 % must be a number'],
    ],
    [
      'every line is checked',
      '1',
      [line({ qty: '3' }), line({ itemName: '', qty: '' })],
      ['items.1.itemName: Item name is required', 'items.1.qty: Quantity is required'],
    ],
  ])('%s', (_name, mode, items, expected) => {
    // Order counts here: within a line the item comes first, then the required quantities, then
    // the typed numbers.
    expect(messages(mode, items)).toEqual(expected);
  });

  // The number 2 must become text, because the schema compares the mode with strings.
  it.each([
    ['2', '2'],
    [2, '2'],
    ['', '0'],
    [null, '0'],
  ])('the mode %p is used as %p', (hidefield, mode) => {
    expect(orderMode(hidefield)).toBe(mode);
  });
});

describe('lines that come to nothing', () => {
  it('finds them by number and names them in one question', () => {
    // The amounts sit around the 0.005 limit: 118 stays out, while 0, an empty amount and 0.004
    // count as nothing.
    const lines = [
      line({ gamt: '118.000' }),
      line({ gamt: '0.000', itemName: 'Salt' }),
      line({ gamt: '' }),
      line({ gamt: '0.004' }),
    ];
    const zero = zeroAmountLines(lines);
    // The numbers are places on the form, counted from 1, so the first one found is 2.
    expect(zero).toEqual([
      { number: 2, item: 'Salt' },
      { number: 3, item: 'Sugar' },
      { number: 4, item: 'Sugar' },
    ]);
    expect(zeroAmountQuestion(zero.slice(0, 1))).toBe(
      'Line 2 (Salt) comes to ₹0.00 (no rate or a full discount). Place it at ₹0.00?',
    );
    expect(zeroAmountQuestion(zero)).toBe(
      'Line 2 (Salt), line 3 (Sugar) and line 4 (Sugar) come to ₹0.00 (no rate or a full discount). Place them at ₹0.00?',
    );
  });
});
