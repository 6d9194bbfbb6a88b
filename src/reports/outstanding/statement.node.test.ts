/*
 * Fixes the exact text of the shared statement, first one bill line at a time and then the whole
 * message. The bill cases compare complete strings, so separators, Indian digit grouping and the
 * wording of the age are all covered. The statement cases build on the same bill builder and check
 * how bills are grouped under companies, how balances are summed and which closing line the type
 * selects.
 */
import { billLine, PAYABLE_LINE, REMINDER_LINE, statementText } from './statement';

/**
 * The fields given override the defaults, so a case names just what it varies. Without a `compid`
 * or `compname` a bill falls into a section that has no heading.
 */
const bill = (fields: Record<string, unknown>) => ({
  invdate: '2026-04-05 00:00:00',
  invnochr: 'MT/26/00001',
  billamt: 125000,
  balamt: 100000.5,
  days: 20,
  ...fields,
});

describe('a bill line of the statement', () => {
  // A missing age or number is dropped before the parts are joined, so no empty " | " is left
  // behind. Only an age of exactly 1 takes the singular; -2 still reads "days".
  it.each([
    ['a whole bill', bill({}), '05/04/2026 | MT/26/00001 | Amount ₹1,25,000.00 | Balance ₹1,00,000.50 | 20 days'],
    ['one day old', bill({ days: 1 }), '05/04/2026 | MT/26/00001 | Amount ₹1,25,000.00 | Balance ₹1,00,000.50 | 1 day'],
    [
      'a date alone, amounts as text',
      bill({ invdate: '2026-12-01', billamt: '99.9', balamt: '9' }),
      '01/12/2026 | MT/26/00001 | Amount ₹99.90 | Balance ₹9.00 | 20 days',
    ],
    ['no age and no number', bill({ days: null, invnochr: null }), '05/04/2026 | Amount ₹1,25,000.00 | Balance ₹1,00,000.50'],
    [
      'a number across lines',
      bill({ invnochr: 'MT/26\n/00001 ' }),
      '05/04/2026 | MT/26 /00001 | Amount ₹1,25,000.00 | Balance ₹1,00,000.50 | 20 days',
    ],
    ['a negative age', bill({ days: -2 }), '05/04/2026 | MT/26/00001 | Amount ₹1,25,000.00 | Balance ₹1,00,000.50 | -2 days'],
  ])('%s', (_case, row, line) => {
    expect(billLine(row)).toBe(line);
  });
});

const MT = { compid: 1, name: 'Mahalaxmi 2026-27' };
const RF = { compid: 2, name: 'Rajputana 2026-27' };

describe('the statement', () => {
  it('names the party and the business, lists each bill on a line and ends with the total due and the reminder', () => {
    // The second bill's `compid` is the text '1' while the company's is the number 1; both must
    // land in one section. The total is 100000.5 + 49.5 = 100050.
    const text = statementText({
      companies: [MT, RF],
      party: 'Asha Stores',
      type: 'sale',
      bills: [
        bill({ compid: 1 }),
        bill({ compid: '1', invdate: '2026-04-20', invnochr: 'MT/26/00002', billamt: 100, balamt: 49.5, days: 5 }),
      ],
    });
    expect(text).toBe(
      [
        'Outstanding bills of Asha Stores',
        '',
        'Mahalaxmi 2026-27',
        '05/04/2026 | MT/26/00001 | Amount ₹1,25,000.00 | Balance ₹1,00,000.50 | 20 days',
        '20/04/2026 | MT/26/00002 | Amount ₹100.00 | Balance ₹49.50 | 5 days',
        '',
        'Total due: ₹1,00,050.00',
        REMINDER_LINE,
      ].join('\n'),
    );
  });

  it("gives each business's bills under its name, in the companies' order, unknown companies last by their own name", () => {
    // The bills are deliberately out of company order. Known companies are taken first, giving M1
    // and then R1 and R2 in their given order; X1 and N1 remain and follow in bill order. The
    // company without bills gets no heading, and neither does the bill without a company name.
    const bills = [
      bill({ compid: 2, invnochr: 'R1', balamt: 1 }),
      bill({ compid: 9, compname: 'Old\nBooks', invnochr: 'X1', balamt: 2 }),
      bill({ compid: 1, invnochr: 'M1', balamt: 3 }),
      bill({ compid: 2, invnochr: 'R2', balamt: 4 }),
      bill({ compid: null, compname: null, invnochr: 'N1', balamt: 5 }),
    ];
    const lines = statementText({ companies: [MT, RF, { compid: 3, name: 'Unused' }], party: 'P', type: 'sale', bills }).split(
      '\n',
    );
    // A bill line is cut down to its second part, the bill number, which works because these bills
    // all have a date before it. Headings and the total contain no " | " and stay whole.
    const shown = lines.map((l) => (l.includes(' | ') ? l.split(' | ')[1] : l));
    expect(shown).toEqual([
      'Outstanding bills of P',
      '',
      'Mahalaxmi 2026-27',
      'M1',
      '',
      'Rajputana 2026-27',
      'R1',
      'R2',
      '',
      'Old Books',
      'X1',
      '',
      'N1',
      '',
      'Total due: ₹15.00',
      REMINDER_LINE,
    ]);
  });

  it('keeps one bill a line whatever the party name, and adds the balances to the paisa', () => {
    // Balances are summed in whole paise: 10 + 20 - 5 + 0 = 25, shown as ₹0.25. Text that is no
    // number counts as zero, yet its bill is still listed.
    const bills = [bill({ balamt: 0.1 }), bill({ balamt: 0.2 }), bill({ balamt: -0.05 }), bill({ balamt: 'none' })];
    const lines = statementText({ companies: [], party: 'Asha\nStores', type: 'sale', bills }).split('\n');
    expect(lines[0]).toBe('Outstanding bills of Asha Stores');
    expect(lines.filter((l) => l.includes(' | Balance '))).toHaveLength(4);
    expect(lines).toContain('Total due: ₹0.25');
  });

  it('for payable bills closes with a confirmation instead of a reminder; with no bills it says so', () => {
    const text = statementText({ companies: [MT], party: ' ', type: 'purchase', bills: [] });
    expect(text.split('\n')).toEqual([
      'Outstanding bills of the party',
      '',
      'No outstanding bills.',
      '',
      'Total due: ₹0.00',
      PAYABLE_LINE,
    ]);
  });
});
