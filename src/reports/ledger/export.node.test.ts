/*
 * Checks the spreadsheet export at two levels: the plain rows before any file exists, and the
 * finished xlsx, which is unzipped so its XML parts can be read. The file name is tested apart
 * from both.
 */
import { strFromU8, unzipSync } from 'fflate';
import type { Row } from '../../db/types';
import { ledgerFileName, ledgerSheetRows, ledgerWorkbook } from './export';
import { summariseLedger } from './operations';

/**
 * The running balance goes 1000 Dr, 1250.5 Dr, then 1250.5 - 2000 = 749.5 Cr. Dates come with and
 * without a time, and two texts carry characters that a spreadsheet or XML would treat specially.
 */
const rows: Row[] = [
  {
    ledgerid: 1,
    op: 'AA',
    account: 'OPENING AMOUNT',
    ldate: '2026-04-01 00:00:00',
    dramt: 1000,
    cramt: 0,
    balamt: 1000,
    crdr: 'Dr',
  },
  {
    ledgerid: 2,
    op: '',
    account: 'SALES',
    ldate: '2026-05-02',
    dramt: 250.5,
    cramt: 0,
    balamt: 1250.5,
    crdr: 'Dr',
    narration: '=HYPERLINK("x")',
  },
  { ledgerid: 3, op: '', account: 'BANK <&>', ldate: '2026-06-03 00:00:00', dramt: 0, cramt: 2000, balamt: 749.5, crdr: 'Cr' },
];

describe('the account ledger spreadsheet', () => {
  it('holds the opening balance, each entry, the totals and the closing balance', () => {
    // No money wrapper is passed, so amounts stay bare numbers. The slice skips the title, party,
    // company, blank and heading rows.
    const sheet = ledgerSheetRows('Asha Traders', 'Tavrin 2026-27', summariseLedger(rows));
    expect(sheet.slice(5)).toEqual([
      ['', 'Opening Bal.', 1000, 0, 1000, 'Dr'],
      ['02/05/2026', 'SALES', 250.5, 0, 1250.5, 'Dr', '', '', '', '', '=HYPERLINK("x")', ''],
      ['03/06/2026', 'BANK <&>', 0, 2000, 749.5, 'Cr', '', '', '', '', '', ''],
      ['', 'Total', 1250.5, 2000],
      ['', 'Closing Balance', '', '', 749.5, 'Cr'],
    ]);
  });

  it('writes an xlsx file whose texts are plain text cells, escaped', async () => {
    const files = unzipSync(await ledgerWorkbook('Asha Traders', 'Tavrin 2026-27', rows));
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining(['[Content_Types].xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']),
    );
    const strings = strFromU8(files['xl/sharedStrings.xml']);
    expect(strings).toContain('Asha Traders');
    expect(strings).toContain('BANK &lt;&amp;&gt;');
    expect(strings).toContain('=HYPERLINK(&quot;x&quot;)');
    const sheet = strFromU8(files['xl/worksheets/sheet1.xml']);
    // A formula cell would carry an <f> element; its absence shows that the narration starting
    // with = stayed text.
    expect(sheet).not.toContain('<f>');
    expect(sheet).toContain('<v>749.5</v>');
  });

  it('writes a ledger of many entries in one piece', async () => {
    // These rows have no date or balance; a missing amount becomes 0 in the sheet, so the length
    // comes from the number of rows.
    const many: Row[] = Array.from({ length: 3000 }, (_, i) => ({
      ledgerid: i + 1,
      op: '',
      account: `Bill ${i}`,
      dramt: 1,
      cramt: 0,
    }));
    const files = unzipSync(await ledgerWorkbook('Asha Traders', 'Tavrin', many));
    expect(files['xl/worksheets/sheet1.xml'].length).toBeGreaterThan(160_000);
    expect(strFromU8(files['xl/sharedStrings.xml'])).toContain('Bill 2999');
  });

  // Slashes become underscores while dots, spaces and hyphens stay, so "A/B" gives "A_B" and the
  // name holds no path separator.
  it.each([
    ['Asha Traders', 'Tavrin 2026-27', 'Ledger Asha Traders Tavrin 2026-27.xlsx'],
    ['../../etc/passwd', 'A/B', 'Ledger .._.._etc_passwd A_B.xlsx'],
  ])('names the file after %s', (party, company, name) => {
    expect(ledgerFileName(party, company)).toBe(name);
  });
});
