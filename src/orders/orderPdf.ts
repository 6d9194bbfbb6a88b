// A stored order as a PDF for the party: the business, the order's number, date, party and agent,
// one item a row (quantity, rate, discount, GST and amount), and the totals.
import { PdfWriter, savePdf, type PdfFonts } from '../components/pdf';
import { nonEmptyFailureText } from '../core/errors';
import { logger } from '../core/logger';
import { getDBConnection, rowsOf, type Row } from '../db/database';
import { formatMoney } from '../core/money';
import { STORED_ORDER_SQL } from './orders';
import { NOTHING_TO_SHARE } from './orderShare';
import { amount, oneLine, orderDay, orderTotals, plain } from './orderText';

/**
 * Also the main heading when the order has no company name, and part of the document title and the
 * shared file's title.
 */
export const ORDER_PDF_TITLE = 'Sale Order';

/** The order's file, from its stored lines. */
export async function orderPdf(rows: readonly Row[], fonts?: PdfFonts): Promise<Uint8Array> {
  // Party, company, agent, date and number are stored on every line of an order, so the first row
  // supplies them. The empty object keeps these reads from throwing when there are no rows.
  const first = rows[0] ?? {};
  const number = oneLine(first.UniqNumber);
  const pdf = await PdfWriter.create({
    title: `${ORDER_PDF_TITLE} ${number} - ${oneLine(first.AccName)}`,
    author: oneLine(first.CompanyName),
    fonts,
  });
  pdf.text(oneLine(first.CompanyName) || ORDER_PDF_TITLE, { size: 18, bold: true, color: '#1e3a8a' });
  pdf.text(ORDER_PDF_TITLE, { size: 12, bold: true, color: '#374151' });
  pdf.gap(6);
  pdf.pair(`Party: ${oneLine(first.AccName)}`, `Date: ${orderDay(first.OrdDate)}`, { size: 11 });
  pdf.pair(`Order No: ${number}`, oneLine(first.AgentName) ? `Agent: ${oneLine(first.AgentName)}` : '', { size: 10 });
  pdf.gap(10);

  // Summed once from the same rows, so the table's footer and the figures under it cannot disagree
  // except by the final rounding.
  const totals = orderTotals(rows);
  // Rows and footer must fill the seven columns in this order. The discount cell adds both
  // discounts and the GST cell all three taxes, for example 194.40 + 194.40 + 0 = 388.80.
  pdf.table(
    [
      { title: '#', width: 0.4, align: 'right' },
      { title: 'Item', width: 3 },
      { title: 'Qty', width: 0.8, align: 'right' },
      { title: 'Rate', width: 1.3, align: 'right' },
      { title: 'Disc', width: 1.1, align: 'right' },
      { title: 'GST', width: 1.3, align: 'right' },
      { title: 'Amount', width: 1.5, align: 'right' },
    ],
    rows.map((row, index) => [
      String(index + 1),
      oneLine(row.ItemName) || 'Item',
      plain(row.Qty),
      formatMoney(row.Rate),
      formatMoney(amount(row.Dis1amt) + amount(row.Dis2amt)),
      `${plain(row.GgstPer)}% ${formatMoney(amount(row.SGSTAMT) + amount(row.CGSTAMT) + amount(row.IGSTAMT))}`,
      formatMoney(row.Gamt),
    ]),
    { footer: [['', 'Total', '', '', formatMoney(totals.discount), formatMoney(totals.gst), formatMoney(totals.gross)]] },
  );
  pdf.gap(10);
  pdf.pair('Amount', formatMoney(totals.amount), { size: 10 });
  // Discount and GST are printed only when they are not zero; the other totals always appear.
  if (totals.discount !== 0) pdf.pair('Discount', formatMoney(totals.discount), { size: 10 });
  pdf.pair('Taxable', formatMoney(totals.taxable), { size: 10 });
  if (totals.gst !== 0) pdf.pair('GST', formatMoney(totals.gst), { size: 10 });
  // Rounded to a whole amount only here: a gross of 2,608.80 stays so in the footer and becomes
  // 2,609.00 on this line.
  pdf.pair('Total', formatMoney(Math.round(totals.gross)), { size: 12, bold: true });
  return pdf.save();
}

/** Makes the stored order's PDF and hands it on (share sheet, or a download). A failure is a toast. */
export async function shareOrderPdf(number: string): Promise<void> {
  // Reading, building and saving all sit inside the try, so a failure in any of them ends in the
  // toast and the caller's promise still resolves.
  try {
    const rows = rowsOf(await (await getDBConnection()).executeSql(STORED_ORDER_SQL, [number]));
    // Stops before a PDF with no items is made for a number that has no stored lines.
    if (rows.length === 0) {
      logger.toast(NOTHING_TO_SHARE);
      return;
    }
    await savePdf(await orderPdf(rows), `Sale-Order-${number}`, `${ORDER_PDF_TITLE} ${number}`);
  } catch (failure) {
    logger.error('Making the order PDF failed', failure);
    logger.toast(`The order PDF could not be made. ${nonEmptyFailureText(failure)}`);
  }
}
