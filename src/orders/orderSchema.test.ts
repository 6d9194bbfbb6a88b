import { blankLine, type OrderLine } from './calculation';
import { orderMode, orderSchema } from './orderSchema';

const line = (fields: Partial<OrderLine>): OrderLine => ({ ...blankLine(), itemid: '1', itemName: 'Sugar', ...fields });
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
      'every line is checked',
      '1',
      [line({ qty: '3' }), line({ itemName: '', qty: '' })],
      ['items.1.itemName: Item name is required', 'items.1.qty: Quantity is required'],
    ],
  ])('%s', (_name, mode, items, expected) => {
    expect(messages(mode, items)).toEqual(expected);
  });

  it.each([
    ['2', '2'],
    [2, '2'],
    ['', '0'],
    [null, '0'],
  ])('the mode %p is used as %p', (hidefield, mode) => {
    expect(orderMode(hidefield)).toBe(mode);
  });
});
