// The outstanding report's refresh: the current bills fetched afresh from the back office into
// `saleosmst` or `purcosmst`, the company list rebuilt and the lines listed again.
import { postAccepted, runOperation } from '../api/call';
import { URL } from '../api/endpoints';
import { nonEmptyFailureText } from '../core/errors';
import { toAmount } from '../core/money';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { getDBConnection, rowsOf, toSqlValue, type SqlValue } from '../db/database';
import { INSERT_PURCOSMST, INSERT_SALEOSMST } from '../db/insertStatements';
import { parseInsert } from '../db/insertSql';
import { osTable, readOSData, text, type OSTable, type OSType } from './osQueries';
import { useReportStore, type CompanyFilterRow } from './store';

export { GetFilterData, GetOSData, osQuery, osTable, totalsOf, LIST_PARAMS_INLINE, BLANK_OPTION_LABEL } from './osQueries';
export type { OSOrder, OSType } from './osQueries';

/** The table a reply is written to, and its fixed insert, by the flag the server was sent. */
const WRITTEN_BY_FLAG: Record<number, { table: OSTable; insert: string; fields: string[] }> = {
  0: { table: 'saleosmst', insert: INSERT_SALEOSMST, fields: parseInsert(INSERT_SALEOSMST).columns },
  1: { table: 'purcosmst', insert: INSERT_PURCOSMST, fields: parseInsert(INSERT_PURCOSMST).columns },
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The reply's bills as rows of bound values in the insert's column order; a damaged reply is refused whole. */
function billRows(data: unknown[], fields: readonly string[]): SqlValue[][] {
  return data.map((record, i) => {
    if (!isRecord(record)) throw new Error(`The server's reply is damaged: bill ${i + 1} is not a record.`);
    return fields.map((field) => {
      try {
        return toSqlValue(record[field]);
      } catch {
        throw new Error(`The server's reply is damaged: ${field} of bill ${i + 1} is not a plain value.`);
      }
    });
  });
}

const COMPANIES = (table: OSTable) =>
  `SELECT ${table}.compid,${table}.compname,SUM(${table}.balamt) as totalBillAmt,compmst.compyearname FROM ${table} LEFT JOIN compmst ON compmst.compid=${table}.compid GROUP BY ${table}.compid ORDER BY compmst.compyearname`;

/**
 * Fetches the current bills of the report from the back office, replaces the local table with
 * them (in one transaction: a failing insert keeps the old bills), rebuilds the company list with
 * every company selected and lists the lines by name. A refusal shows the server's message and
 * changes nothing; offline it ends quietly.
 */
export async function getOutStandings(type: OSType, reportflag: number | string): Promise<void> {
  await runOperation(
    async () => {
      const db = await getDBConnection();
      const written = WRITTEN_BY_FLAG[Number(reportflag)];
      const reply = await postAccepted(URL.Vantrelosreport, {
        reportflag,
        clientdbname: useAppStore.getState().clientdbname,
        entryemail: useHomeStore.getState().ActiveUser?.entryEmail,
      });
      if (!reply || !written) return;
      const { data } = reply;
      if (data !== undefined && data !== null && !Array.isArray(data)) {
        throw new Error("The server's reply is damaged: data is not a list.");
      }
      const rows = billRows(data ?? [], written.fields);
      // An accepted reply is the whole current list, so an empty one empties the table.
      await db.transaction(async (tx) => {
        await tx.executeSql(`DELETE FROM ${written.table}`);
        if (rows.length > 0) await tx.insertMany(written.insert, rows);
      });
      const companies = rowsOf<Record<string, unknown>>(await db.executeSql(COMPANIES(osTable(type))));
      useReportStore.getState().setFilterCompany(
        companies.map((c): CompanyFilterRow => ({
          compid: c.compid as number | string,
          compname: text(c.compname),
          compyearname: text(c.compyearname),
          totalBillAmt: toAmount(c.totalBillAmt),
          selected: true,
        })),
      );
      await readOSData(db, type, 'name');
    },
    { message: (failure) => nonEmptyFailureText(failure) },
  );
}
