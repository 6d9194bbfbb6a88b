/*
 * Checks which lines a header search keeps by comparing the `accid` values of the result, in
 * order, against four fixed lines, the last with neither name nor city.
 */
import { searchOSLines } from './search';
import { type OSPartyRow } from './store';

const line = (accid: number, accname: string | null, cityname: string | null, compname = 'Mahalaxmi Traders'): OSPartyRow => ({
  accid,
  accname,
  cityname,
  areaname: null,
  compid: 1,
  compname,
  mobile: null,
  total_balamt: 0,
});

const LINES = [
  line(1, 'Asha Stores', 'Surat'),
  line(2, 'Bharat Agro', 'Ahmedabad', 'Rajputana Foods'),
  line(3, 'Surat Textiles', 'Jaipur'),
  line(4, null, null),
];

describe('searchOSLines', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['SURAT', [1, 3]],
    ['ahmed', [2]],
    ['asha surat', [1]],
    ['bharat  ahmedabad', [2]],
    ['textiles jaipur', [3]],
    ['asha jaipur', []],
    ['   ', [1, 2, 3, 4]],
    ['(', []],
  ])('for owners and agents, %p keeps %p', (text, ids) => {
    expect(searchOSLines(LINES, text, false).map((l) => l.accid)).toEqual(ids);
  });

  it('for a client searches the company name and the city', () => {
    expect(searchOSLines(LINES, 'rajputana', true).map((l) => l.accid)).toEqual([2]);
    expect(searchOSLines(LINES, 'asha', true).map((l) => l.accid)).toEqual([]);
  });

  it('keeps the lines as they are and gives a list of its own', () => {
    const all = searchOSLines(LINES, '', false);
    expect(all).not.toBe(LINES);
    expect(all[0]).toBe(LINES[0]);
  });
});
