// The account ledger as a spreadsheet file (xlsx), handed to the user through the share sheet
// (a download in the browser). Texts go into the file as text cells, never as formulas.
import type { ExcelColumnMetadata } from 'excel-builder-vanilla';
import { runOperation } from '../../api/call';
import { failureText } from '../../core/errors';
import { shareFile } from '../../core/platform/shareFile';
import { loadPart } from '../../core/loadPart';
import { asText } from '../../core/text';
import { summariseLedger, type LedgerSummary } from './operations';
import { useLedgerStore, type LedgerEntryRow } from './store';
import { t } from '../../core/i18n/i18n';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Cell = string | number | ExcelColumnMetadata;

/** "YYYY-MM-DD…" as "DD/MM/YYYY"; any other text as it stands. */
function day(value: unknown): string {
  const text = asText(value);
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : text;
}

/** The sheet's column headings, in the user's language. */
const headings = () => [
  t('Date'),
  t('Account'),
  t('Debit'),
  t('Credit'),
  t('Balance'),
  t('Cr/Dr'),
  t('Month'),
  t('Agent'),
  t('Cheque'),
  t('Subschedule'),
  t('Narration'),
  t('Remarks'),
];

/**
 * The sheet's rows: the party and company, the opening balance, one row per entry, the totals and
 * the closing balance with its side. Amounts are numbers (`money` wraps them with their format).
 */
export function ledgerSheetRows(
  partyName: string,
  companyName: string,
  summary: LedgerSummary,
  money: (amount: number) => Cell = (amount) => amount,
): Cell[][] {
  const amount = (value: unknown) => money(Number.isFinite(Number(value)) ? Number(value) : 0);
  const { opening } = summary;
  return [
    [t('Account Ledger')],
    [t('Party'), partyName],
    [t('Company'), companyName],
    [],
    headings(),
    ['', t('Opening Bal.'), money(opening.debit), money(opening.credit), money(opening.balance), opening.crdr],
    ...summary.entries.map((e: LedgerEntryRow) => [
      day(e.ldate),
      asText(e.account),
      amount(e.dramt),
      amount(e.cramt),
      amount(e.balamt),
      asText(e.crdr),
      asText(e.monthname),
      asText(e.agentName),
      asText(e.cheque),
      asText(e.subschedule),
      asText(e.narration),
      asText(e.remarks),
    ]),
    ['', t('Total'), money(summary.debitTotal), money(summary.creditTotal)],
    ['', t('Closing Balance'), '', '', money(summary.closing), summary.side],
  ];
}

/** The xlsx file of one account ledger. */
export async function ledgerWorkbook(
  partyName: string,
  companyName: string,
  rows: readonly LedgerEntryRow[],
): Promise<Uint8Array> {
  // The spreadsheet writer is fetched when a ledger is first exported.
  const { createExcelFile, createWorkbook } = await loadPart('the spreadsheet writer', () => import('excel-builder-vanilla'));
  const workbook = createWorkbook();
  const sheet = workbook.createWorksheet({ name: 'Ledger' });
  const moneyFormat = workbook.getStyleSheet().createFormat({ format: '#,##0.00' });
  const bold = workbook.getStyleSheet().createFormat({ font: { bold: true } });
  const data = ledgerSheetRows(partyName, companyName, summariseLedger(rows), (value) => ({
    value,
    metadata: { style: moneyFormat.id },
  }));
  data[0] = [{ value: t('Account Ledger'), metadata: { style: bold.id } }];
  data[4] = headings().map((value) => ({ value, metadata: { style: bold.id } }));
  sheet.setData(data);
  sheet.setColumns([12, 22, 14, 14, 14, 7, 11, 16, 10, 16, 30, 16].map((width) => ({ width })));
  workbook.addWorksheet(sheet);
  // Stored without compression: the zip library compresses large parts in a worker thread, which
  // phones do not have, and a ledger of many entries has a large sheet.
  return createExcelFile(workbook, 'Uint8Array', { zipOptions: { level: 0 } });
}

/** A file name from the party and company, with only safe characters. */
export function ledgerFileName(partyName: string, companyName: string): string {
  const safe = `Ledger ${partyName} ${companyName}`
    .replace(/[^A-Za-z0-9 ._-]+/g, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 100);
  return `${safe}.xlsx`;
}

/** Exports the account ledger shown (`PartyWiseLedger`) as a spreadsheet through the share sheet. */
export async function exportLedger(partyName: string, companyName: string): Promise<void> {
  await runOperation(
    async () => {
      const bytes = await ledgerWorkbook(partyName, companyName, useLedgerStore.getState().PartyWiseLedger);
      await shareFile({
        fileName: ledgerFileName(partyName, companyName),
        bytes,
        mimeType: XLSX_MIME,
        uti: 'org.openxmlformats.spreadsheetml.sheet',
        title: 'Account Ledger',
      });
    },
    { message: (failure) => t('The ledger could not be exported: {{reason}}', { reason: t(failureText(failure)) }) },
  );
}
