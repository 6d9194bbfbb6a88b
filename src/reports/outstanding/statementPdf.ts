// The statement of account as a PDF: the business, the party and the day, the party's bills
// with what was received and what is still due, the balance by age, the total due, and how to
// pay (bank details, a QR code of the UPI payment link).
import dayjs from 'dayjs';
import { PdfWriter, type PdfFonts } from '../../components/pdf';
import { formatMoney, toAmount } from '../../core/money';
import { bankText, type PaymentDetails } from '../../core/reminderText';
import { asText } from '../../core/text';
import { AGE_BANDS, ageingOf } from './ageing';
import type { OSBillRow } from './store';

export interface StatementPdfInput {
  business: string;
  party: string;
  /** The party's city, area and mobile, where known. */
  details?: string[];
  bills: readonly OSBillRow[];
  payment: PaymentDetails;
  /** The UPI payment link of the balance due, where a UPI ID is set. */
  upiLink?: string;
  /** "sale": the party owes the business; otherwise the business owes the party. */
  type: string;
  date?: Date;
  fonts?: PdfFonts;
}

const oneLine = (value: unknown) => asText(value).replace(/\s+/g, ' ').trim();

/** "2026-04-05…" as "05/04/2026"; any other text as it stands. */
export function billDay(value: unknown): string {
  const text = asText(value);
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : text;
}

const paise = (value: unknown) => Math.round(toAmount(value) * 100);
/** What was received against a bill: the earlier receipts and the latest one. */
const received = (bill: OSBillRow) => paise(bill.prevrecamt) + paise(bill.recamt);

export const STATEMENT_TITLE = 'Statement of Account';

/** The statement's file: one page for a few bills, the table carrying on over pages for many. */
export async function statementPdf(input: StatementPdfInput): Promise<Uint8Array> {
  const { business, party, details = [], bills, payment, upiLink, type, fonts } = input;
  const date = dayjs(input.date ?? new Date()).format('DD/MM/YYYY');
  const pdf = await PdfWriter.create({ title: `${STATEMENT_TITLE} - ${oneLine(party)}`, author: oneLine(business), fonts });

  pdf.text(oneLine(business) || STATEMENT_TITLE, { size: 18, bold: true, color: '#1e3a8a' });
  pdf.text(STATEMENT_TITLE, { size: 12, bold: true, color: '#374151' });
  pdf.gap(6);
  pdf.pair(`To: ${oneLine(party)}`, `Date: ${date}`, { size: 11 });
  const known = details.map(oneLine).filter((d) => d !== '');
  if (known.length > 0) pdf.text(known.join('  ·  '), { size: 9, color: '#4b5563' });
  pdf.gap(10);

  const totals = { bill: 0, received: 0, balance: 0 };
  const rows = bills.map((bill) => {
    totals.bill += paise(bill.billamt);
    totals.received += received(bill);
    totals.balance += paise(bill.balamt);
    return [
      billDay(bill.invdate),
      oneLine(bill.invnochr),
      formatMoney(bill.billamt),
      formatMoney(received(bill) / 100),
      formatMoney(bill.balamt),
      oneLine(bill.days),
    ];
  });
  pdf.table(
    [
      { title: 'Date', width: 1.25 },
      { title: 'Bill No.', width: 1.6 },
      { title: 'Bill Amount', width: 1.6, align: 'right' },
      { title: 'Received', width: 1.6, align: 'right' },
      { title: 'Balance', width: 1.6, align: 'right' },
      { title: 'Days', width: 0.65, align: 'right' },
    ],
    rows,
    {
      footer: [
        [
          'Total',
          `${bills.length} ${bills.length === 1 ? 'bill' : 'bills'}`,
          formatMoney(totals.bill / 100),
          formatMoney(totals.received / 100),
          formatMoney(totals.balance / 100),
          '',
        ],
      ],
    },
  );
  pdf.gap(12);

  pdf.text('Balance by age', { size: 11, bold: true });
  const ageing = ageingOf(bills);
  for (const band of AGE_BANDS) pdf.pair(`${band} days`, formatMoney(ageing[band]), { size: 10 });
  pdf.rule();
  pdf.pair(type === 'sale' ? 'Total due' : 'Total payable to the party', formatMoney(totals.balance / 100), {
    size: 13,
    bold: true,
  });
  pdf.gap(14);

  const bank = bankText(payment);
  if (type === 'sale' && (bank !== '' || upiLink)) {
    pdf.text('How to pay', { size: 11, bold: true });
    if (bank !== '') pdf.text(bank, { size: 10 });
    if (upiLink) {
      pdf.gap(8);
      pdf.qr(
        upiLink,
        110,
        [`Scan with any UPI app to pay ${formatMoney(totals.balance / 100)}`, `UPI ID: ${payment.upiId.trim()}`],
        { size: 10 },
      );
    }
  }
  pdf.gap(10);
  pdf.text(
    type === 'sale'
      ? 'Please ignore this statement if the balance has already been paid.'
      : 'This is the balance we owe you as per our books. Kindly confirm.',
    { size: 9, color: '#4b5563' },
  );
  return pdf.save();
}
