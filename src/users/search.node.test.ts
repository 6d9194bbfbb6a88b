import { filterUsersByWords, rightsOf } from './privileges';

const users = [
  { accId: 1, accname: 'Ravi Shah' },
  { accId: 2, accname: 'Shah Ravindra Traders' },
  { accId: 3, accname: 'Meena Joshi' },
  { accId: 4, accname: null },
  { accId: 5, accname: 'RAVI  SHAH' }, // two blanks between the words
  { accId: 6, accname: 4521 },
];
const ids = (text: string) => filterUsersByWords(users, text).map((u) => u.accId);

describe('filterUsersByWords', () => {
  it.each([
    ['', [1, 2, 3, 4, 5, 6]],
    ['ravi shah', [1, 2, 5]],
    ['shah ravi', [1, 2, 5]], // either order
    ['SHAH', [1, 2, 5]], // case does not matter
    ['avi ah', [1, 2, 5]], // anywhere in the name
    ['ravi  shah', [1, 2, 5]], // the empty word between two blanks matches every name
    ['ravi ', [1, 2, 5]],
    ['ravi joshi', []],
    ['452', [6]], // a name stored as a number is searched as its text
    ['null', []], // a missing name is not the text "null"
  ])('%j keeps %j, in list order', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('leaves the list it searches unchanged', () => {
    const copy = users.map((u) => ({ ...u }));
    filterUsersByWords(users, 'ravi');
    expect(users).toEqual(copy);
  });
});

describe('rightsOf', () => {
  it.each([
    ['the text "1"', true, '1'],
    ['the number 1', true, 1],
    ['another number', true, 2],
    ['the text "0"', false, '0'],
    ['the number 0', false, 0],
    ['an empty text', false, ''],
    ['NULL', false, null],
    ['a missing column', false, undefined],
  ])('a right stored as %s is on: %s', (_case, on, stored) => {
    expect(rightsOf({ arepsaleos: stored as never, areppurcos: '1', arepledger: 0, arepcoldstkwise: stored as never })).toEqual({
      arepsaleos: on,
      areppurcos: true,
      arepledger: false,
      arepcoldstkwise: on,
    });
  });

  it('shows every right off for no row at all', () => {
    expect(rightsOf(undefined)).toEqual({ arepsaleos: false, areppurcos: false, arepledger: false, arepcoldstkwise: false });
  });
});
