import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { query, resetBackOffice, signIn, skipIntroduction, waitForHome } from './helpers';

const owner = DEMO_LOGINS.owner;

const LONG_ASCII = 'a'.repeat(200);
const LONG_WIDE = 'नमस्ते '.repeat(30);
const HUGE = 'x'.repeat(20_000);

/** One item a case: its name and company id (a text and an integer column) and its MRP (a text column). */
const CASES: { itemname: unknown; compid: unknown; mrp?: unknown; stored: [string, string, string] }[] = [
  { itemname: 'Plain', compid: 7, mrp: 12, stored: ["'Plain'", '7', "'12'"] },
  { itemname: '₹ 1,234.50 ગુજરાતી 😀', compid: -1, mrp: 1.5, stored: ["'₹ 1,234.50 ગુજરાતી 😀'", '-1', "'1.5'"] },
  { itemname: '', compid: 0, mrp: '', stored: ["''", '0', "''"] },
  {
    itemname: 'it\'s "quoted"\\\nnext',
    compid: 2 ** 53 + 2,
    mrp: null,
    stored: ["'it''s \"quoted\"\\\nnext'", '9007199254740994', 'NULL'],
  },
  { itemname: LONG_ASCII, compid: -(2 ** 40), stored: [`'${LONG_ASCII}'`, '-1099511627776', 'NULL'] },
  { itemname: LONG_WIDE, compid: 2.5, mrp: true, stored: [`'${LONG_WIDE}'`, '2.5', "'1'"] },
  { itemname: HUGE, compid: 1e300, mrp: false, stored: [`'${HUGE}'`, '1.0e+300', "'0'"] },
  { itemname: null, compid: '12', mrp: 'x', stored: ['NULL', '12', "'x'"] },
  { itemname: 'Text id', compid: 'abc', stored: ["'Text id'", "'abc'", 'NULL'] },
  { itemname: 'Big', compid: 1e21, mrp: -0.25, stored: ["'Big'", '1.0e+21', "'-0.25'"] },
];

/** Rows written at once: the cases come again across the first two boundaries between batches. */
const BATCH = 5000;
const AT = [0, BATCH - 3, 2 * BATCH - 5];
const FILLERS = 2 * BATCH;

/** Signs in, then synchronises once more with a reply whose only list is the items: the cases among fillers. */
async function syncItems(page: Page, address: string) {
  await page.goto(address);
  await skipIntroduction(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  const cases = CASES.map(({ itemname, compid, mrp }) => ({ itemname, compid, mrp, entryemail: owner.entryemail }));
  const items: Record<string, unknown>[] = [];
  for (let i = 0; i < FILLERS; i++) {
    if (AT.includes(i)) items.push(...cases);
    items.push({ itemname: `Filler ${i}`, compid: i, entryemail: owner.entryemail });
  }
  await page.route('**/api/vantrelreport.php', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 200, message: 'Report data', data_itemmst: items }),
    }),
  );
  await page.evaluate(() => (globalThis as unknown as { __tavrinTest: { sync: () => Promise<void> } }).__tavrinTest.sync());
}

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

// The web build writes a fresh table's rows as changesets, other tables from JSON text: both keep
// each value's kind and every character, and every row in its order, batch after batch.
for (const [way, address] of [
  ['as changesets', '/'],
  ['from JSON text', '/?insertMode=json'],
] as const) {
  test(`a synchronisation written ${way} stores each value of the reply as it was sent`, async ({ page }) => {
    await syncItems(page, address);
    const rows = await query<{ itemname: string; compid: string; mrp: string }>(
      page,
      "SELECT quote(itemname) AS itemname, quote(compid) AS compid, quote(mrp) AS mrp FROM itemmst WHERE coalesce(itemname, '') NOT LIKE 'Filler %' ORDER BY rowid",
    );
    expect(rows.map((row) => [row.itemname, row.compid, row.mrp])).toEqual(AT.flatMap(() => CASES.map((c) => c.stored)));
    // The fillers, each once, in the order sent.
    const [fillers] = await query<{ n: number; ordered: number }>(
      page,
      `SELECT count(*) AS n, sum(compid = ordinal - 1) AS ordered FROM (SELECT compid, row_number() OVER (ORDER BY rowid) AS ordinal FROM itemmst WHERE itemname LIKE 'Filler %')`,
    );
    expect(fillers).toEqual({ n: FILLERS, ordered: FILLERS });
  });
}
