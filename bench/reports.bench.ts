// Report speed on a large back office: the app's GetOSData (list without filter, oldest first,
// older than 90 days, with city and agent filters, one party's detail), the header search, and the
// ledger's party list and account ledger on the ledger entries, each beside a baseline measured
// in the same run on the same data.
//   npm run bench:reports [-- --bills 100000 --companies 20 --parties 5000 --ledger 200000 --runs 15]
// The baseline of a query is the bare SELECT of the rows it reads (the same conditions, no
// grouping, ordering or store), on better-sqlite3 directly; beside it, the scan reads the same rows
// inside SQLite and gives back one row (their count and a sum), the cost of reading them alone.
// The baseline of the search is a plain loop that tests the same words on the same lines.
import { setSqlDriver, getDBConnection, whenIdle, type SqlValue } from '../src/db/database';
import type Database from 'better-sqlite3';
import { nodeDriver } from '../test/nodeDriver';
import { createMstTable, createTable } from '../src/db/schema';
import { syncedTable } from '../src/db/tables';
import { useAppStore } from '../src/core/state/useAppStore';
import { readAccountLedger, readLedgerParties } from '../src/reports/ledger/queries';
import { NO_LEDGER_FILTERS } from '../src/reports/ledger/store';
import { GetOSData } from '../src/reports/outstanding/queries';
import { searchOSLines } from '../src/reports/outstanding/search';
import { useLedgerStore } from '../src/reports/ledger/store';
import { useOutstandingStore, type OSPartyRow } from '../src/reports/outstanding/store';

const args = process.argv.slice(2);
/**
 * Takes the argument right after `--name` as the value, so `--bills 5000` works while
 * `--bills=5000` is not found and leaves the fallback in force.
 */
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const BILLS = option('bills', 100_000);
const COMPANIES = option('companies', 20);
const PARTIES = option('parties', 5_000);
const RUNS = option('runs', 15);
const LEDGER = option('ledger', 200_000);
/**
 * Capped at 3,000 so that each ledger party gets a longer account. With the defaults, 200,000
 * entries make up to 67 per party.
 */
const LEDGER_PARTIES = Math.min(PARTIES, 3_000);
const ENTRY = 'bench@tavrin.in';
/**
 * The email must equal the `entryemail` written on the ledger rows, since the ledger baselines
 * select by that same value.
 */
const benchUser = { rights: 'Owner', entryemail: ENTRY };

/** mulberry32: the same data on every run. */
function rng(seed: number) {
  // `>>> 0` holds the state to an unsigned 32-bit number here and at each step, so it wraps
  // instead of growing past the range where integers are exact.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. That is why
    // `Math.floor(next() * length)` is a valid index into any list that is not empty.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The number at the end keeps the 60 names distinct once the letters wrap: index 0 gives "City A0"
 * and index 26 gives "City A26".
 */
const CITIES = Array.from({ length: 60 }, (_, i) => `City ${String.fromCharCode(65 + (i % 26))}${i}`);
const AGENTS = Array.from({ length: 40 }, (_, i) => `Agent ${i}`);
const WORDS = [
  'Shree',
  'Ganesh',
  'Traders',
  'Agro',
  'Stores',
  'Dairy',
  'Foods',
  'Textiles',
  'Enterprise',
  'Sons',
  'Agencies',
  'Mart',
];

/**
 * Draws parties first, then gives each bill a random one. All values come from one generator in a
 * fixed order, so adding or moving a `next()` or `pick()` changes the data made after it, and
 * timings no longer compare with earlier runs.
 */
function makeBills(): SqlValue[][] {
  const next = rng(7);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  // The index closes each name, so two parties that draw the same two words still differ.
  const parties = Array.from({ length: PARTIES }, (_, i) => ({
    accid: 1000 + i,
    accname: `${pick(WORDS)} ${pick(WORDS)} ${i}`,
    cityname: pick(CITIES),
    areaname: `Area ${Math.floor(next() * 200)}`,
    mobile: String(9_000_000_000 + i),
    agentname: pick(AGENTS),
  }));
  // The insert's own column list sets the order of the values in each row, so the rows follow the
  // table definition without a second list here.
  const fields = syncedTable('saleosmst').insert.columns;
  const rows: SqlValue[][] = [];
  for (let n = 0; n < BILLS; n++) {
    const party = parties[Math.floor(next() * parties.length)];
    const compid = 1 + Math.floor(next() * COMPANIES);
    const offset = Math.floor(next() * 365);
    // Month 3 is April, and offsets run from 0 to 364, so days fall between 2025-04-01 and
    // 2026-03-31. Working in UTC throughout keeps the local time zone from shifting a date.
    const day = new Date(Date.UTC(2025, 3, 1) + offset * 86_400_000).toISOString().slice(0, 10);
    // Rounds in hundredths and then divides, which gives amounts from 0 to 15,000 with two
    // decimals.
    const billamt = Math.round(next() * 1_500_000) / 100;
    // Nothing has been paid, so the balance equals the bill. `days` falls from 365 at offset 0 to
    // 1 at offset 364; the later condition `days > 90` therefore keeps offsets 0 to 274, about
    // three quarters of the bills.
    const record: Record<string, SqlValue> = {
      ...party,
      saleosid: n + 1,
      entryid: 1,
      entryemail: 'bench@tavrin.in',
      agentid: 1,
      compid,
      compname: `Company ${compid}`,
      compcode: `C${compid}`,
      bookname: pick(['SALES BOOK', 'CASH BOOK', 'IGST SALES']),
      invnochr: `C${compid}/${String(n).padStart(6, '0')}`,
      invdate: `${day} 00:00:00`,
      billamt,
      returnamt: 0,
      prevrecamt: 0,
      recamt: 0,
      balamt: billamt,
      runbalamt: billamt,
      days: 365 - offset,
      customeremail: null,
    };
    // A column that the record does not name is stored as null, so a column added to the table
    // definition does not break the fill.
    rows.push(fields.map((f) => record[f] ?? null));
  }
  return rows;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Ledger entries: per party and company an opening entry, then bills and receipts with a running balance. */
function makeLedger(): SqlValue[][] {
  // A seed of its own keeps the ledger unchanged when the making of bills changes. The account
  // numbers start at 1000 in both sets, but the names are drawn separately and need not agree.
  const next = rng(11);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  const fields = syncedTable('ledgermst').insert.columns;
  const parties = Array.from({ length: LEDGER_PARTIES }, (_, i) => ({
    accid: 1000 + i,
    party: `${pick(WORDS)} ${pick(WORDS)} ${i}`,
    cityname: pick(CITIES),
    agentName: pick(AGENTS),
    compid: 1 + Math.floor(next() * COMPANIES),
  }));
  // Rounded up, so the last parties may get nothing: 200,000 entries over 3,000 parties make 67
  // each, which fills 2,985 parties, leaves 5 entries for the next and none for the other 14.
  const perParty = Math.max(1, Math.ceil(LEDGER / parties.length));
  const rows: SqlValue[][] = [];
  let ledgerid = 0;
  for (const p of parties) {
    let balance = 0;
    for (let n = 0; n < perParty && ledgerid < LEDGER; n++) {
      const opening = n === 0;
      // An opening entry is a debit without drawing for the side; of the others about six in ten
      // are. The credit is drawn only when the debit is 0, so an entry never has amounts on both
      // sides.
      const dr = opening || next() < 0.6 ? Math.round(next() * 5_000_000) / 100 : 0;
      const cr = dr === 0 ? Math.round(next() * 4_000_000) / 100 : 0;
      // The sign lives only in this variable. The row stores the size and the side apart: a debit
      // of 100 followed by a credit of 250 leaves -150, written as 150 with "Cr".
      balance += dr - cr;
      const day = new Date(Date.UTC(2025, 3, 1) + (opening ? 0 : Math.floor(next() * 365)) * 86_400_000);
      const record: Record<string, SqlValue> = {
        ...p,
        ledgerid: ++ledgerid,
        entryid: 1,
        entryemail: ENTRY,
        ldate: `${day.toISOString().slice(0, 10)} 00:00:00`,
        account: opening ? 'OPENING AMOUNT' : pick(['SALES BOOK', 'BANK ACCOUNT', 'CASH']),
        cheque: '',
        dramt: dr,
        cramt: cr,
        balamt: Math.abs(Math.round(balance * 100) / 100),
        crdr: balance >= 0 ? 'Dr' : 'Cr',
        narration: 'Bench entry',
        remarks: '',
        acctype: 'sales',
        subschedule: 'Sundry Debtors',
        compcode: `C${p.compid}`,
        monthname: MONTHS[day.getUTCMonth()],
      };
      rows.push(fields.map((f) => record[f] ?? null));
    }
  }
  return rows;
}

/**
 * The clock counts nanoseconds as a bigint; subtracting before converting keeps the difference
 * exact, which a large absolute reading might not be.
 */
const seconds = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e9;
/**
 * Sorts a copy, so the samples keep their order. For an even count it takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Alternates the app with its baseline (and its scan, when given), after one warm-up each, and gives their medians. */
async function compare(
  app: () => Promise<unknown> | unknown,
  base: () => unknown,
  scan?: () => unknown,
): Promise<[number, number, number | undefined]> {
  // These first calls are not timed, so one-time costs such as filling caches stay out of the
  // samples. Taking turns in the loop below then spreads any drift of the machine over all the
  // sides.
  await app();
  base();
  scan?.();
  const a: number[] = [];
  const b: number[] = [];
  const c: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t = process.hrtime.bigint();
    await app();
    a.push(seconds(t));
    t = process.hrtime.bigint();
    base();
    b.push(seconds(t));
    if (scan) {
      t = process.hrtime.bigint();
      scan();
      c.push(seconds(t));
    }
  }
  return [median(a), median(b), scan ? median(c) : undefined];
}

/**
 * Ratios are app time over the other time, so 12 ms against 10 ms prints 1.200 and a lower figure
 * is better. Without a scan that part of the line is left out.
 */
function report(name: string, [app, base, scan]: [number, number, number | undefined]) {
  const ms = (s: number) => `${(s * 1000).toFixed(2)} ms`;
  const scanned = scan === undefined ? '' : `, scan ${ms(scan)}, ${name}/scan = ${(app / scan).toFixed(3)}`;
  console.log(`${name}: app ${ms(app)}, baseline ${ms(base)}${scanned}, ${name}/baseline = ${(app / base).toFixed(3)}`);
}

/** A statement that reads the rows of `where` inside SQLite and gives back one row. */
const scanOf = (raw: Database.Database, table: string, where: string, sum: string) =>
  raw.prepare(`SELECT COUNT(*) AS n, SUM(${sum}) AS total FROM ${table} WHERE ${where}`);

/** How SQLite reads a scan's rows (the table, or an index of the app that holds its columns). */
function scanPlan(raw: Database.Database, scan: Database.Statement, ...params: unknown[]) {
  // Uses the statement's own SQL text, so the plan shown is for the query that was timed. The same
  // parameters are passed because better-sqlite3 refuses to run with placeholders unbound.
  const steps = raw.prepare(`EXPLAIN QUERY PLAN ${scan.source}`).all(...params) as { detail: string }[];
  console.log(`  (its scan: ${steps.map((step) => step.detail).join('; ')})`);
}

async function main() {
  const driver = nodeDriver(':memory:');
  setSqlDriver(driver);
  const db = await getDBConnection();
  await createTable(db);
  await createMstTable();
  await whenIdle();
  const rows = makeBills();
  await db.transaction((tx) => tx.insertMany(syncedTable('saleosmst').insert, rows));
  // Run after the fill, so that SQLite's planner has statistics for the real rows and not for an
  // empty table.
  await db.executeSql('ANALYZE');
  // The baselines must use the very connection the app opened: another connection to `:memory:`
  // would get an empty database of its own.
  const raw = [...driver.databases.values()][0];
  console.log(`${BILLS} bills, ${COMPANIES} companies, ${PARTIES} parties; median of ${RUNS} runs each`);

  useAppStore.setState({ UserRights: 'Owner' });
  const companies = Array.from({ length: COMPANIES }, (_, i) => ({
    compid: i + 1,
    compname: `Company ${i + 1}`,
    compyearname: `Company ${i + 1} 2025-26`,
    totalBillAmt: 0,
    selected: true,
  }));
  const chosen = companies.map((c) => c.compid);
  // One placeholder per company, so three give `?,?,?`. Every company is chosen, so this condition
  // drops no bill but still costs the baseline what it costs the app.
  const marks = chosen.map(() => '?').join(',');
  useOutstandingStore.getState().setFilterCompany(companies);

  // The bare rows that each query reads.
  const bareList = raw.prepare(
    `SELECT invdate, invnochr, accid, accname, compid, compname, cityname, billamt, areaname, mobile, balamt FROM saleosmst WHERE compid IN (${marks})`,
  );
  const scanList = scanOf(raw, 'saleosmst', `compid IN (${marks})`, 'balamt');
  report(
    'list',
    await compare(
      () => GetOSData('sale', 'name'),
      () => bareList.all(...chosen),
      () => scanList.get(...chosen),
    ),
  );
  scanPlan(raw, scanList, ...chosen);
  // Read before the later runs put other lists in the store: the party detail and the search both
  // need this unfiltered one.
  const lines = useOutstandingStore.getState().MastOSList;
  // Guards against timing a wrong result. It expects each party to have at least one bill, which
  // 100,000 bills over 5,000 parties, some 20 each, practically ensure; a much smaller `--bills`
  // needs a smaller `--parties` too.
  if (lines.length !== PARTIES) throw new Error(`The list has ${lines.length} lines for ${PARTIES} parties`);

  // The baseline is the same unordered read as for the first list, so the change in the ratio
  // shows what the other order costs.
  report(
    'list oldest first',
    await compare(
      () => GetOSData('sale', 'oldest'),
      () => bareList.all(...chosen),
      () => scanList.get(...chosen),
    ),
  );
  // `GetOSData` takes no filter arguments; filters reach it through this store. Each one must be
  // undone after its measurement, or it would narrow the queries that follow.
  useOutstandingStore.setState({ FilterOlderThan: 90 });
  const bareOld = raw.prepare(
    `SELECT invdate, invnochr, accid, accname, compid, compname, cityname, billamt, areaname, mobile, balamt FROM saleosmst WHERE compid IN (${marks}) AND days > ?`,
  );
  const scanOld = scanOf(raw, 'saleosmst', `compid IN (${marks}) AND days > ?`, 'balamt');
  report(
    'list older than 90',
    await compare(
      () => GetOSData('sale', 'name'),
      () => bareOld.all(...chosen, 90),
      () => scanOld.get(...chosen, 90),
    ),
  );
  useOutstandingStore.setState({ FilterOlderThan: undefined });

  // Six of 60 cities and ten of 40 agents leave about one party in 40, some 125 of 5,000, so this
  // case measures a selective filter.
  const cities = CITIES.slice(0, 6);
  const agents = AGENTS.slice(0, 10);
  useOutstandingStore.setState({ FilterCity: cities, FilterAgent: agents });
  const bareFiltered = raw.prepare(
    `SELECT invdate, invnochr, accid, accname, compid, compname, cityname, billamt, areaname, mobile, balamt FROM saleosmst WHERE compid IN (${marks}) AND cityname IN (${cities.map(() => '?').join(',')}) AND agentname IN (${agents.map(() => '?').join(',')})`,
  );
  const scanFiltered = scanOf(
    raw,
    'saleosmst',
    `compid IN (${marks}) AND cityname IN (${cities.map(() => '?').join(',')}) AND agentname IN (${agents.map(() => '?').join(',')})`,
    'balamt',
  );
  report(
    'list with city and agent',
    await compare(
      () => GetOSData('sale', 'city'),
      () => bareFiltered.all(...chosen, ...cities, ...agents),
      () => scanFiltered.get(...chosen, ...cities, ...agents),
    ),
  );
  scanPlan(raw, scanFiltered, ...chosen, ...cities, ...agents);
  // Cleared before the party detail, because the party picked next may lie outside these cities
  // and agents.
  useOutstandingStore.setState({ FilterCity: [], FilterAgent: [] });

  const party = lines[Math.floor(lines.length / 2)].accid as number;
  const bareDetail = raw.prepare(`SELECT * FROM saleosmst WHERE compid IN (${marks}) AND accid = ?`);
  const scanDetail = scanOf(raw, 'saleosmst', `compid IN (${marks}) AND accid = ?`, 'balamt');
  report(
    'party detail',
    await compare(
      () => GetOSData('sale', 'date', party),
      () => bareDetail.all(...chosen, party),
      () => scanDetail.get(...chosen, party),
    ),
  );
  scanPlan(raw, scanDetail, ...chosen, party);
  const bills = useOutstandingStore.getState().PartyWiseOS;
  console.log(`  (the app hands over ${bills.length} bills of ${Object.keys(bills[0] ?? {}).length} columns)`);

  // --- the ledger -------------------------------------------------------------------
  const ledger = makeLedger();
  await db.transaction((tx) => tx.insertMany(syncedTable('ledgermst').insert, ledger));
  // Needed a second time: the ledger rows were not there when the first statistics were gathered.
  await db.executeSql('ANALYZE');
  console.log(`${ledger.length} ledger entries`);
  const bareLedger = raw.prepare(
    'SELECT ledgerid, compid, accid, party, crdr, balamt, cityname, ldate FROM ledgermst WHERE entryemail = ?',
  );
  const scanLedger = scanOf(raw, 'ledgermst', 'entryemail = ?', 'balamt');
  // The timed work includes putting the result in the store, as well as reading it. All entries
  // carry the one email, so the baseline reads the whole table.
  report(
    'ledger party list',
    await compare(
      async () => useLedgerStore.getState().setLedger(await readLedgerParties(db, NO_LEDGER_FILTERS, benchUser, 'name')),
      () => bareLedger.all(ENTRY),
      () => scanLedger.get(ENTRY),
    ),
  );
  scanPlan(raw, scanLedger, ENTRY);
  const ledgerParties = useLedgerStore.getState().MastLedger;
  const accidAt = syncedTable('ledgermst').insert.columns.indexOf('accid');
  // Counts the parties that really got entries, which can be fewer than `LEDGER_PARTIES` (2,986
  // with the defaults). Counting `accid` alone is enough because each party belongs to a single
  // company here.
  const withEntries = new Set(ledger.map((r) => r[accidAt])).size;
  if (ledgerParties.length !== withEntries) {
    throw new Error(`The ledger lists ${ledgerParties.length} parties for ${withEntries}`);
  }
  const someone = ledgerParties[Math.floor(ledgerParties.length / 2)];
  const bareAccount = raw.prepare('SELECT * FROM ledgermst WHERE entryemail = ? AND compid = ? AND accid = ? AND party = ?');
  const scanAccount = scanOf(raw, 'ledgermst', 'entryemail = ? AND compid = ? AND accid = ? AND party = ?', 'dramt');
  report(
    'account ledger',
    await compare(
      async () =>
        useLedgerStore
          .getState()
          .setPartyWiseLedger(
            await readAccountLedger(db, NO_LEDGER_FILTERS, benchUser, someone.party, someone.accid, someone.compid),
          ),
      () => bareAccount.all(ENTRY, someone.compid, someone.accid, someone.party),
      () => scanAccount.get(ENTRY, someone.compid, someone.accid, someone.party),
    ),
  );

  scanPlan(raw, scanAccount, ENTRY, someone.compid, someone.accid, someone.party);
  const entries = useLedgerStore.getState().PartyWiseLedger;
  console.log(`  (the app hands over ${entries.length} entries of ${Object.keys(entries[0] ?? {}).length} columns)`);
  // An empty account would make the timing above meaningless, so the run fails instead.
  if (useLedgerStore.getState().PartyWiseLedger.length === 0) throw new Error('The account ledger is empty');

  // Each word must occur in the name or the city. "city" is in every city name and "a" is already
  // in "traders", so "traders" alone decides which lines are kept, about one in six.
  const text = 'traders city a';
  const plainLoop = (all: readonly OSPartyRow[], words: string[]) => {
    const kept: OSPartyRow[] = [];
    for (const line of all) {
      const name = (line.accname ?? '').toLowerCase();
      const city = (line.cityname ?? '').toLowerCase();
      if (words.every((w) => name.includes(w) || city.includes(w))) kept.push(line);
    }
    return kept;
  };
  const words = text.split(' ');
  // One search is too short to time well, so each sample holds 20. The milliseconds printed are
  // for all 20, while the ratio is unaffected.
  const times = 20;
  report(
    'search',
    await compare(
      () => {
        for (let i = 0; i < times; i++) searchOSLines(lines, text, false);
      },
      () => {
        for (let i = 0; i < times; i++) plainLoop(lines, words);
      },
    ),
  );
}

// Failed checks in `main` end up here too, and the exit code 1 lets the calling script see the
// failure.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
