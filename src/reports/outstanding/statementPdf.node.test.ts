/*
 * Generates statements and reads the text back out of the PDF bytes, so the checks cover what a
 * reader of the pages would find, not the calls made to the writer. One case follows four bills
 * through the table, the ageing, the totals and the payment block. The other uses enough bills to
 * fill more than one page and leaves the payment details blank.
 */
import { appFonts, pdfPages } from '../../../test/pdf';
import { upiLink } from '../../core/links';
import type { PaymentDetails } from '../../core/reminderText';
import { statementPdf } from './statementPdf';

const payment: PaymentDetails = {
  upiId: 'shree@okhdfc',
  payeeName: 'Shree Traders',
  accountName: 'Shree Traders',
  accountNumber: '50100012345678',
  ifsc: 'HDFC0001234',
  bankName: 'HDFC Bank',
  branch: 'Ring Road, Surat',
};
const none: PaymentDetails = { upiId: '', payeeName: '', accountName: '', accountNumber: '', ifsc: '', bankName: '', branch: '' };

/**
 * The two receipts add up to 500, the same sum that separates the bill amount from the balance, so
 * each row agrees with itself. Month and day stay within 01 to 09 and 10 to 19 for any `n` from 0
 * up.
 */
const bill = (n: number, days: number, balamt: number) => ({
  invdate: `2026-0${1 + (n % 9)}-1${n % 10} 00:00:00`,
  invnochr: `GST/${100 + n}`,
  billamt: balamt + 500,
  prevrecamt: 300,
  recamt: 200,
  balamt,
  days,
});

describe('the statement of account PDF', () => {
  it('reads back with the business, party, every bill, the ageing, the total and how to pay', async () => {
    // The ages 12, 45, 75 and 120 put one bill in each band, so every band's amount is simply that
    // bill's balance.
    const bills = [bill(1, 12, 1000), bill(2, 45, 2500.5), bill(3, 75, 100000), bill(4, 120, 0.25)];
    // The amount repeats the sum of the four balances, because the statement takes the link
    // ready-made and does not work it out from the bills.
    const link = upiLink({ upiId: payment.upiId, payeeName: 'Shree Traders', amount: 103500.75, note: 'Bills' });
    const bytes = await statementPdf({
      business: 'Shree Traders',
      party: 'Ravi & Sons',
      details: ['Surat', '', '98250 12345'],
      bills,
      payment,
      upiLink: link,
      type: 'sale',
      date: new Date(2026, 11, 24),
      fonts: appFonts(),
    });
    const [page, ...more] = pdfPages(bytes);
    expect(more).toEqual([]);
    // Only spaces and tabs are collapsed; line breaks must survive, as the ageing check below
    // expects each band on a row of its own.
    const text = page.replace(/[ \t]+/g, ' ');
    expect(text).toContain('Shree Traders');
    expect(text).toContain('To: Ravi & Sons');
    expect(text).toContain('Date: 24/12/2026');
    expect(text).toContain('Surat · 98250 12345');
    expect(text).toContain('Date Bill No. Bill Amount Received Balance Days');
    expect(text).toContain('11/02/2026 GST/101 ₹1,500.00 ₹500.00 ₹1,000.00 12');
    expect(text).toContain('12/03/2026 GST/102 ₹3,000.50 ₹500.00 ₹2,500.50 45');
    expect(text).toContain('13/04/2026 GST/103 ₹1,00,500.00 ₹500.00 ₹1,00,000.00 75');
    expect(text).toContain('14/05/2026 GST/104 ₹500.25 ₹500.00 ₹0.25 120');
    expect(text).toContain('Total 4 bills ₹1,05,500.75 ₹2,000.00 ₹1,03,500.75');
    expect(text).toMatch(/0–30 days ₹1,000.00\n.*31–60 days ₹2,500.50\n.*61–90 days ₹1,00,000.00\n.*90\+ days ₹0.25/);
    expect(text).toContain('Total due ₹1,03,500.75');
    expect(text).toContain('Bank: HDFC Bank, Ring Road, Surat');
    expect(text).toContain('A/c no: 50100012345678');
    expect(text).toContain('IFSC: HDFC0001234');
    expect(text).toContain('Scan with any UPI app to pay ₹1,03,500.75');
    expect(text).toContain('UPI ID: shree@okhdfc');
  });

  it('says nothing of payment without details, and carries a long list over pages', async () => {
    const bills = Array.from({ length: 70 }, (_, i) => bill(i, i, 10));
    const pages = pdfPages(
      await statementPdf({ business: 'B', party: 'P', bills, payment: none, type: 'sale', fonts: appFonts() }),
    );
    expect(pages.length).toBeGreaterThan(1);
    const text = pages.join('\n').replace(/[ \t]+/g, ' ');
    // The spaces around the number make it match as a whole cell, on whichever page its row
    // landed.
    for (const b of bills) expect(text).toContain(` ${b.invnochr} `);
    expect(text).toContain('Total due ₹700.00');
    // With blank bank details and no link, even the payment heading is left out.
    expect(text).not.toMatch(/How to pay|UPI|Bank|IFSC/);
  });
});
