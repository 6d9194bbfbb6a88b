// Home at a glance: the business's receivable and payable totals, what is overdue, the receivable
// balance by age and the largest debtors, read from the device's outstanding tables, so that it
// shows offline too. Each figure adds up the bills exactly as the outstanding list adds up its
// lines: every bill of the table, one line per party (per company for a client).
import { create } from 'zustand';
import { logger } from '../core/logger';
import { toAmount } from '../core/money';
import type { UsersRow } from '../core/records';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { asText } from '../core/text';
import { getDBConnection, rowsOf, type Connection } from '../db/database';
import { isGranted } from '../db/tables';
import { AGE_BANDS, type Ageing } from '../reports/outstanding/ageing';

/** A party (a company for a client) with the balance it owes. */
export interface Debtor {
  accid: number | string | null;
  compid: number | string | null;
  name: string;
  city: string | null;
  area: string | null;
  mobile: string | null;
  balance: number;
}

export interface Glance {
  /** Undefined where the user may not see that report. */
  receivable?: number;
  payable?: number;
  /** Receivable on bills over 60 days old. */
  overdue?: number;
  ageing?: Ageing;
  debtors: Debtor[];
}

export const EMPTY_GLANCE: Glance = { debtors: [] };

/** What the user may see: each report by the right that unlocks its tile on Home. */
export interface GlanceRights {
  receivable: boolean;
  payable: boolean;
  client: boolean;
}

export function glanceRights(user: UsersRow | undefined, UserRights: string): GlanceRights {
  return {
    receivable: !!user && isGranted(user.areppurcos),
    payable: !!user && isGranted(user.arepsaleos),
    client: UserRights === 'Client',
  };
}

const paise = (value: unknown) => Math.round(toAmount(value) * 100);

/** The lines of a table as the list forms them, largest balance first. */
async function lines(db: Connection, table: 'saleosmst' | 'purcosmst', client: boolean): Promise<Debtor[]> {
  const key = client ? 'compid' : 'accid';
  const rows = rowsOf<Record<string, unknown>>(
    await db.executeSql(
      `SELECT accid, compid, accname, compname, cityname, areaname, mobile, SUM(balamt) AS total FROM ${table} GROUP BY ${key}`,
    ),
  );
  return rows
    .map((r) => ({
      accid: (r.accid as number | string | null) ?? null,
      compid: (r.compid as number | string | null) ?? null,
      name: asText(client ? r.compname : r.accname),
      city: (r.cityname as string | null) ?? null,
      area: (r.areaname as string | null) ?? null,
      mobile: r.mobile === null || r.mobile === undefined ? null : String(r.mobile),
      balance: paise(r.total) / 100,
    }))
    .sort((a, b) => b.balance - a.balance || a.name.localeCompare(b.name));
}

const sum = (debtors: readonly Debtor[]) => debtors.reduce((total, d) => total + Math.round(d.balance * 100), 0) / 100;

/**
 * The bands as the party detail forms them (a missing or unreadable age counts as current), each
 * bill's balance added in paise.
 */
async function ageing(db: Connection): Promise<Ageing> {
  const rows = rowsOf<{ band: number; amount: number }>(
    await db.executeSql(
      `SELECT CASE WHEN d > 90 THEN 3 WHEN d > 60 THEN 2 WHEN d > 30 THEN 1 ELSE 0 END AS band, SUM(ROUND(balamt * 100)) AS amount
       FROM (SELECT CASE WHEN typeof(days) IN ('integer', 'real') THEN days WHEN trim(days) GLOB '[0-9]*' AND trim(days) NOT GLOB '*[^0-9.]*' THEN CAST(days AS REAL) END AS d, balamt FROM saleosmst)
       GROUP BY band`,
    ),
  );
  const out = Object.fromEntries(AGE_BANDS.map((band) => [band, 0])) as Ageing;
  for (const row of rows) out[AGE_BANDS[row.band]] = toAmount(row.amount) / 100;
  return out;
}

/** The figures of Home from the device's tables, for what the user may see. */
export async function readGlance(db: Connection, rights: GlanceRights): Promise<Glance> {
  const glance: Glance = { debtors: [] };
  if (rights.receivable) {
    const receivable = await lines(db, 'saleosmst', rights.client);
    glance.receivable = sum(receivable);
    glance.ageing = await ageing(db);
    glance.overdue = (Math.round(glance.ageing['61–90'] * 100) + Math.round(glance.ageing['90+'] * 100)) / 100;
    glance.debtors = receivable.filter((d) => d.balance > 0).slice(0, 5);
  }
  if (rights.payable) glance.payable = sum(await lines(db, 'purcosmst', rights.client));
  return glance;
}

interface GlanceState {
  Glance: Glance;
  /** The figures have been read at least once since Home was mounted. */
  GlanceRead: boolean;
  setGlance: (glance: Glance) => void;
}

export const useGlanceStore = create<GlanceState>()((set) => ({
  Glance: EMPTY_GLANCE,
  GlanceRead: false,
  setGlance: (Glance) => set({ Glance, GlanceRead: true }),
}));

/** Reads the figures for the active user into the glance store; a failure leaves the last figures. */
export async function loadGlance(): Promise<void> {
  try {
    const rights = glanceRights(useHomeStore.getState().ActiveUser, useAppStore.getState().UserRights);
    useGlanceStore.getState().setGlance(await readGlance(await getDBConnection(), rights));
  } catch (failure) {
    logger.error('Reading the figures of Home failed', failure);
  }
}

/** An amount in a few characters, for a chart's axis: ₹950, ₹12K, ₹3.4L, ₹1.2Cr. */
export function shortMoney(value: number): string {
  const v = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  const fixed = (n: number) => (n >= 10 ? Math.round(n).toString() : (Math.round(n * 10) / 10).toString());
  if (v >= 1e7) return `${sign}₹${fixed(v / 1e7)}Cr`;
  if (v >= 1e5) return `${sign}₹${fixed(v / 1e5)}L`;
  if (v >= 1e3) return `${sign}₹${fixed(v / 1e3)}K`;
  return `${sign}₹${Math.round(v)}`;
}
