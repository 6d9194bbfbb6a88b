/*
 * Builds order PDFs from hand-made rows, without a database, and reads the text of their pages
 * back. One test checks the contents and figures of a short order, the other that a long one
 * breaks over pages without losing its last row.
 */
import { appFonts, pdfPages } from '../../test/pdf';
import { orderPdf } from './orderPdf';

const line = (fields: Record<string, unknown>) => ({
  UniqNumber: '202603050900001234',
  OrdDate: '2026-03-05',
  AccName: 'Ravi & Sons',
  CompanyName: 'Shree Traders',
  AgentName: 'Ravi Shah',
  Dis1amt: 0,
  Dis2amt: 0,
  SGSTAMT: 0,
  CGSTAMT: 0,
  IGSTAMT: 0,
  ...fields,
});

describe('the order PDF', () => {
  it('reads back with the business, party, number, date, every item and the totals', async () => {
    // Sugar: 2,400 less 240 is 2,160 taxable; two taxes of 194.40 make 388.80, giving 2,548.80.
    // With tea's 60 the gross is 2,608.80.
    const rows = [
      line({
        ItemName: 'Sugar 1kg',
        Qty: 24,
        Rate: 100,
        Amt: 2400,
        Dis1amt: 240,
        GstGamt: 2160,
        SGSTAMT: 194.4,
        CGSTAMT: 194.4,
        GgstPer: '18.00',
        Gamt: 2548.8,
      }),
      line({ ItemName: 'Tea', Qty: 6, Rate: 10, Amt: 60, GstGamt: 60, GgstPer: '0.00', Gamt: 60 }),
    ];
    const [page, ...more] = pdfPages(await orderPdf(rows, appFonts()));
    expect(more).toEqual([]);
    for (const text of [
      'Shree Traders',
      'Sale Order',
      'Party: Ravi & Sons',
      'Date: 05-03-2026',
      'Order No: 202603050900001234',
      'Agent: Ravi Shah',
      'Sugar 1kg',
      'Tea',
      '₹2,548.80',
      '₹240.00',
      '18% ₹388.80',
      '₹2,609',
    ]) {
      expect(page).toContain(text);
    }
    // Matches the closing total, rounded to whole rupees; the table's own Total row goes on with
    // the discount instead.
    expect(page).toMatch(/Total\s+₹2,609\.00/);
  });

  it('carries a long order over pages', async () => {
    const rows = Array.from({ length: 80 }, (_, i) =>
      line({ ItemName: `Item ${i + 1}`, Qty: 1, Rate: 1, Amt: 1, GstGamt: 1, Gamt: 1 }),
    );
    const pages = pdfPages(await orderPdf(rows, appFonts()));
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.join('\n')).toContain('Item 80');
  });
});
