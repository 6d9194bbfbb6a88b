/*
 * Checks the list of outstanding balances, its company pager, search, sorting and filter, and the
 * bill cards behind each line. Expected values come from SQL sums over the local saleosmst table,
 * which openReceivable makes ready by signing in and waiting for the first card. Touch strokes are
 * sent through the browser's debugging protocol, and fling repeats those that did not register.
 * The last tests break or delay the report request to see what the list shows from stored bills
 * meanwhile.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { formatMoney } from '../src/core/money';
import { openSignIn, query, resetBackOffice, signIn, waitForHome, goBack } from './helpers';
import { as, openOutstandingTile, type Demo } from './reports';

/**
 * One row of the list: all bills of an account added up, with the date of the newest. The city can
 * be null, so the comparisons below supply an empty string.
 */
interface Line {
  accid: number;
  accname: string;
  cityname: string | null;
  compid: number;
  compname: string;
  total: number;
  latest: string;
}

/**
 * The same text can be in the page more than once, so hidden matches are dropped before the first
 * is taken.
 */
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const lineCards = (page: Page) => page.getByTestId('os-line');
const searchField = (page: Page) => page.getByLabel('Search parties');
const noData = (page: Page) => page.getByText('No Data...', { exact: true });

/**
 * Returns only when a first card is showing, so the tests can query the local table straight
 * afterwards. The label's spelling is the app's own and has to match it.
 */
async function openReceivable(page: Page, who: Demo) {
  await openSignIn(page);
  await signIn(page, as(who));
  await waitForHome(page);
  await openOutstandingTile(page, 'Recivable');
  await expect(shownText(page, 'Recivable')).toBeVisible();
  await expect(lineCards(page).first()).toBeVisible({ timeout: 30_000 });
}

/** The lines as the local table gives them: per party account, balances summed, by name. */
async function partyLines(page: Page, where = '1'): Promise<Line[]> {
  // The condition filters bills before they are summed, so with a date range a party's total
  // covers just the bills inside it.
  const lines = await query<Line>(
    page,
    `SELECT accid, accname, cityname, compid, compname, SUM(balamt) AS total, MAX(invdate) AS latest FROM saleosmst WHERE ${where} GROUP BY accid`,
  );
  // Names are compared by character code, not by language rules, and equal names fall back to the
  // account id so that the order is fixed.
  return lines.sort((a, b) => (a.accname < b.accname ? -1 : a.accname > b.accname ? 1 : a.accid - b.accid));
}

async function expectFirstLines(page: Page, lines: Line[], count = 4) {
  // Stops at the shorter of the count and the list, so an empty list checks nothing; callers make
  // sure separately that there are lines. Passing the full length checks each one.
  for (let i = 0; i < Math.min(count, lines.length); i++) {
    await expect(lineCards(page).nth(i)).toContainText(lines[i].accname);
    await expect(lineCards(page).nth(i)).toContainText(formatMoney(lines[i].total));
  }
}

/** One quick horizontal touch stroke over the company pager, as a finger flings. */
async function stroke(page: Page, direction: 'left' | 'right') {
  const box = (await page.getByTestId('company-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // Positions are fractions of the pager's width. On a pager 400 wide, a stroke to the left runs
  // from 320 to 40, long enough to count as a fling when it is quick.
  const steps = direction === 'left' ? [0.8, 0.6, 0.4, 0.2, 0.1] : [0.2, 0.4, 0.6, 0.8, 0.9];
  // Playwright's own touchscreen offers taps but no drags, so the touch events go through a
  // debugging session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * steps[0], y }] });
  for (const f of steps.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * f, y }] });
  }
  // The finger has left the screen, so the protocol wants an empty list of touch points here.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Flings and waits for the pager to show company `expected` (1-based). A stroke that a loaded
 * machine delivers too slowly to count as a fling leaves the pager as it was and is made again.
 */
async function fling(page: Page, direction: 'left' | 'right', expected: number, of: number) {
  const label = (k: number) => `Company ${k} of ${of}`;
  // Remembered so that a stroke that did nothing can be told from one that landed on the wrong
  // company.
  const before = await pagerDots(page).getAttribute('aria-label');
  for (let attempt = 0; attempt < 3; attempt++) {
    await stroke(page, direction);
    // Turns the assertion into a yes or no: a timeout here means trying again, not a failed test.
    const moved = await expect(pagerDots(page))
      .toHaveAttribute('aria-label', label(expected), { timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (moved) break;
    // Another stroke is made only if the pager has not moved at all. Had it gone elsewhere,
    // repeating would hide the mistake or overshoot, so the test fails at once.
    expect(await pagerDots(page).getAttribute('aria-label')).toBe(before);
  }
  // After three strokes without effect, this is the check that fails the test.
  await expect(pagerDots(page)).toHaveAttribute('aria-label', label(expected));
  // The next stroke after the slide has ended.
  await page.waitForTimeout(500);
}

/**
 * Declared below fling, which is fine because fling reads it only when a test calls it, after the
 * whole module has run.
 */
const pagerDots = (page: Page) => page.getByRole('progressbar', { name: /^Company \d+ of \d+$/ });

async function search(page: Page, text: string) {
  const clear = page.getByRole('button', { name: 'Clear search' });
  // The clear button is pressed only when it is showing. An empty text therefore just clears the
  // search, and any other text replaces what was there.
  if (await clear.isVisible()) await clear.click({ timeout: 5_000 });
  if (text !== '') await searchField(page).fill(text);
}

/**
 * Gives whole paise, so sums stay exact: "₹1,234.50" becomes 1234.5 and then 123450.
 */
const amountOf = (text: string) => Math.round(Number(text.replace(/[₹,\s]/g, '')) * 100);

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test.describe('the outstanding list of an owner', () => {
  test('lists the parties of the seeded bills with their summed balances', async ({ page }) => {
    await openReceivable(page, DEMO_LOGINS.owner);
    const lines = await partyLines(page);
    expect(lines.length).toBeGreaterThan(5);
    await expectFirstLines(page, lines);
    const [companies] = await query<{ n: number }>(page, 'SELECT COUNT(DISTINCT compid) AS n FROM saleosmst');
    await expect(pagerDots(page)).toHaveAttribute('aria-label', `Company 1 of ${companies.n}`);
  });

  test('flings through the companies, and an unticked company takes its parties out of the list', async ({ page }) => {
    await openReceivable(page, DEMO_LOGINS.owner);
    // The left join keeps a company that has bills but no row in compmst, so the count agrees with
    // the pager's. The sort by compyearname is the order in which the pager shows the cards.
    const companies = await query<{ compid: number; compyearname: string; total: number }>(
      page,
      'SELECT s.compid, c.compyearname, SUM(s.balamt) AS total FROM saleosmst s LEFT JOIN compmst c ON c.compid = s.compid GROUP BY s.compid ORDER BY c.compyearname',
    );
    const n = companies.length;
    // With two companies, going forward and going back would end on the same card, and the
    // direction of a fling could not be checked.
    expect(n).toBeGreaterThan(2);
    const card = page.getByTestId('company-card');
    await expect(card).toContainText(companies[0].compyearname);
    await expect(card).toContainText(formatMoney(companies[0].total));

    // Uses stroke and a fixed wait because nothing is meant to change: there is no company before
    // the first, and fling would wait for a move.
    await stroke(page, 'right');
    await page.waitForTimeout(600);
    await expect(pagerDots(page)).toHaveAttribute('aria-label', `Company 1 of ${n}`);
    await fling(page, 'left', 2, n);
    await expect(card).toContainText(companies[1].compyearname);
    await fling(page, 'right', 1, n);
    // Past the last company the first comes again (n + 1 flings end on the second); a fling never changes a tick.
    for (let i = 1; i <= n + 1; i++) await fling(page, 'left', (i % n) + 1, n);
    // With three companies the loop above expects 2, 3, 1 and 2, the remainder bringing the count
    // back to the start. The card is then still ticked, so none of the strokes was taken as a tap.
    await expect(card).toHaveAttribute('aria-checked', 'true');
    await fling(page, 'right', 1, n);
    for (let i = 0; i < 2; i++) await stroke(page, 'right');
    await page.waitForTimeout(600);
    // Going back stops at the first company even after the pager has been round once; only going
    // forward wraps.
    await expect(pagerDots(page)).toHaveAttribute('aria-label', `Company 1 of ${n}`);

    // A party whose bills are all in one company: that company's card is brought up.
    const [only] = await query<{ accname: string; compid: number }>(
      page,
      'SELECT accname, MIN(compid) AS compid FROM saleosmst GROUP BY accid HAVING COUNT(DISTINCT compid) = 1 ORDER BY accname LIMIT 1',
    );
    expect(only).toBeDefined();
    // The index starts at 0 and the pager stands on company 1, so k flings bring up the right
    // card, and none are needed when k is 0.
    const k = companies.findIndex((c) => c.compid === only.compid);
    for (let i = 1; i <= k; i++) await fling(page, 'left', i + 1, n);
    await expect(card).toContainText(companies[k].compyearname);
    await card.click();
    await expect(card).toHaveAttribute('aria-checked', 'false');
    await search(page, only.accname);
    // All of this party's bills belong to the unticked company, so the search must find nothing. A
    // party with bills elsewhere would still be listed.
    await expect(noData(page)).toBeVisible();
    await search(page, '');
    await card.click();
    await expect(card).toHaveAttribute('aria-checked', 'true');
    await search(page, only.accname);
    await expect(lineCards(page).first()).toContainText(only.accname);
  });

  test('searches by a city word and by two words', async ({ page }) => {
    await openReceivable(page, DEMO_LOGINS.owner);
    const lines = await partyLines(page);
    const cityCounts = new Map<string, number>();
    for (const l of lines) if (l.cityname) cityCounts.set(l.cityname, (cityCounts.get(l.cityname) ?? 0) + 1);
    // Takes the least common city that has at least two parties: rare enough to narrow the list,
    // yet with more than one line to compare.
    const city = [...cityCounts.entries()].filter(([, count]) => count >= 2).sort((a, b) => a[1] - b[1])[0][0];
    // Each word may be found in the name or in the city, independently of the others, so a name
    // word and a city word together still match one party.
    const matching = (words: string[]) =>
      lines.filter((l) =>
        words.every((w) => l.accname.toLowerCase().includes(w) || (l.cityname ?? '').toLowerCase().includes(w)),
      );

    // Typed in capitals and compared in lower case, so this also shows that the search ignores
    // case.
    await search(page, city.toUpperCase());
    const byCity = matching([city.toLowerCase()]);
    await expect(lineCards(page)).toHaveCount(byCity.length);
    await expectFirstLines(page, byCity, byCity.length);

    const target = byCity[0];
    const word = target.accname.split(' ')[0].toLowerCase();
    const words = [word, city.toLowerCase()];
    await search(page, words.join(' '));
    const both = matching(words);
    expect(both.length).toBeLessThan(lines.length);
    await expect(lineCards(page)).toHaveCount(both.length);
    await expect(lineCards(page).first()).toContainText(target.accname);
  });

  test('sorts by city and by date', async ({ page }) => {
    await openReceivable(page, DEMO_LOGINS.owner);
    const lines = await partyLines(page);
    const sortBy = async (label: string) => {
      await page.getByRole('button', { name: 'Sort' }).click();
      await page.getByRole('menuitem', { name: label }).click();
      // The menu must have closed before the cards are read or the sort button is pressed again.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
    };
    // A missing city counts as an empty string and so sorts first; its card then shows a dash,
    // which the check below allows for.
    const byCity = [...lines].sort(
      (a, b) => (a.cityname ?? '').localeCompare(b.cityname ?? '', 'en') || (a.accname < b.accname ? -1 : 1),
    );
    await sortBy('City');
    await expect(lineCards(page).first()).toContainText(byCity[0].accname);
    await expect(lineCards(page).first()).toContainText(byCity[0].cityname ?? '-');

    // Newest bill first, and by name within one date. The dates start with the year, so comparing
    // them as text puts them in time order.
    const byDate = [...lines].sort((a, b) =>
      a.latest === b.latest ? (a.accname < b.accname ? -1 : 1) : a.latest < b.latest ? 1 : -1,
    );
    await sortBy('Date');
    await expectFirstLines(page, byDate, 3);
  });

  test('a date range and a city on the filter list only the matching parties; Reset brings all back', async ({ page }) => {
    await openReceivable(page, DEMO_LOGINS.owner);
    const all = await partyLines(page);
    // Picks the city with the most parties billed in the range, so the filtered list has something
    // to show. Only the first ten characters of invdate, the day, are compared.
    const [{ cityname: city }] = await query<{ cityname: string }>(
      page,
      "SELECT cityname FROM saleosmst WHERE substr(invdate, 1, 10) BETWEEN '2026-02-01' AND '2026-03-15' AND cityname IS NOT NULL GROUP BY cityname ORDER BY COUNT(DISTINCT accid) DESC LIMIT 1",
    );
    const expected = await partyLines(
      page,
      `substr(invdate, 1, 10) BETWEEN '2026-02-01' AND '2026-03-15' AND cityname = '${city}'`,
    );
    expect(expected.length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(shownText(page, 'Out Standing Filter')).toBeVisible();
    const pickDay = async (field: string, monthsBack: number, day: string) => {
      await page.getByRole('button', { name: field, exact: true }).click();
      const calendar = page.getByTestId('date-picker');
      await expect(calendar).toBeVisible();
      // The calendar is taken to open on the current month, for the end date as well, and is
      // stepped back from there. It can go only backwards, so the count must not be negative.
      for (let i = 0; i < monthsBack; i++) await calendar.getByLabel('Prev').click();
      await calendar.getByText(day, { exact: true }).first().click();
      await expect(calendar).toBeHidden();
    };
    const now = new Date();
    // getMonth counts from 0 while month is given from 1, hence the subtraction. In May 2026,
    // February is 4 - 1 = 3 months back.
    const back = (year: number, month: number) => (now.getFullYear() - year) * 12 + now.getMonth() - (month - 1);
    await pickDay('Start Date', back(2026, 2), '1');
    await pickDay('End Date', back(2026, 3), '15');
    await expect(page.getByRole('button', { name: 'Start Date', exact: true })).toContainText('01/02/2026');
    await expect(page.getByRole('button', { name: 'End Date', exact: true })).toContainText('15/03/2026');
    await page.getByLabel('City', { exact: true }).click();
    await page.getByText(city, { exact: true }).last().click();
    // Closes the city choice, which stays open after a tap, so that Apply can be reached.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();

    await expect(shownText(page, 'Recivable')).toBeVisible();
    await expect(lineCards(page)).toHaveCount(expected.length);
    await expectFirstLines(page, expected, expected.length);

    // The filter opens again on the chosen dates.
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('button', { name: 'Start Date', exact: true })).toContainText('01/02/2026');
    await expect(page.getByRole('button', { name: 'End Date', exact: true })).toContainText('15/03/2026');
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(shownText(page, 'Recivable')).toBeVisible();
    await expectFirstLines(page, all);
    await page.getByRole('button', { name: 'Filter' }).click();
    // Reset has to empty the filter's own fields too, not just bring the parties back.
    await expect(page.getByRole('button', { name: 'Start Date', exact: true })).toContainText('-- / -- / ----');
  });

  test("a party's bill cards add up to its balance", async ({ page }) => {
    await openReceivable(page, DEMO_LOGINS.owner);
    // Three to eight bills are enough to make the sum worth checking and few enough for all the
    // cards to be in the page at once.
    const [party] = await query<{ accid: number; accname: string; n: number }>(
      page,
      'SELECT accid, accname, COUNT(*) AS n FROM saleosmst GROUP BY accid HAVING COUNT(*) BETWEEN 3 AND 8 ORDER BY accname LIMIT 1',
    );
    // Sorted by date and then number, the order of the cards, so bills[0] belongs to the first
    // card.
    const bills = await query<{ invnochr: string; invdate: string; balamt: number; billamt: number; compcode: string }>(
      page,
      `SELECT invnochr, invdate, balamt, billamt, compcode FROM saleosmst WHERE accid = ${party.accid} ORDER BY invdate, invnochr`,
    );
    await search(page, party.accname);
    await lineCards(page).filter({ hasText: party.accname }).first().click();
    await expect(shownText(page, 'Out Standing')).toBeVisible();
    const cards = page.getByTestId('os-bill');
    await expect(cards).toHaveCount(bills.length);
    const first = bills[0];
    // The stored date runs from year to day and the card from day to year: 2026-02-05 is shown as
    // 05/02/2026.
    const [y, m, d] = first.invdate.slice(0, 10).split('-');
    await expect(cards.first()).toContainText(`${d}/${m}/${y}[${first.invnochr}]`);
    await expect(cards.first()).toContainText(`[${first.compcode}]`);

    // Adds up what the cards display, in paise, and compares it with the stored balances rounded
    // bill by bill. Fractional rupees could differ in the last digit and fail an exact comparison.
    const shown = await page.getByTestId('bill-balance').allTextContents();
    const sum = shown.reduce((t, text) => t + amountOf(text), 0);
    expect(sum).toBe(bills.reduce((t, b) => t + Math.round(b.balamt * 100), 0));
    const totals = page.getByLabel('Totals');
    await expect(totals).toContainText(`Bal Amt : ${formatMoney(sum / 100)}`);
    await expect(totals).toContainText(`Bill Amt : ${formatMoney(bills.reduce((t, b) => t + b.billamt, 0))}`);

    const head = cards.first().getByRole('button');
    await expect(head).toHaveAttribute('aria-expanded', 'false');
    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'true');
    await expect(cards.first()).toContainText(`Bill Amt. : ${formatMoney(first.billamt)}`);
    await expect(cards.first()).toContainText('Book Name:');

    // The PDF icon makes the statement of account (its contents: e2e/collect.e2e.ts).
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'PDF' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^Statement-.+\.pdf$/);
    // Making the PDF must leave the bill screen as it was, with its cards still in place.
    await expect(cards).toHaveCount(bills.length);
    await goBack(page);
    // The search is still applied after going back, so the party is again the first card.
    await expect(lineCards(page).first()).toContainText(party.accname);

    // The next party's detail shows only its own bills, never the last party's.
    const [other] = await query<{ accname: string; n: number; total: number }>(
      page,
      `SELECT accname, COUNT(*) AS n, SUM(balamt) AS total FROM saleosmst WHERE accid <> ${party.accid} GROUP BY accid HAVING COUNT(*) <= 8 ORDER BY accname LIMIT 1`,
    );
    await search(page, other.accname);
    await lineCards(page).filter({ hasText: other.accname }).first().click();
    // Both the number of cards and the total must be the second party's own; a leftover bill would
    // upset one or the other.
    await expect(cards).toHaveCount(other.n);
    await expect(totals).toContainText(`Bal Amt : ${formatMoney(other.total)}`);
  });
});

test('a client sees companies instead of parties, and no company pager', async ({ page }) => {
  await openReceivable(page, DEMO_LOGINS.client);
  // Each line names its company with its year, as the company list of the synchronisation gives it.
  const companies = await query<{ compid: number; name: string; total: number }>(
    page,
    'SELECT s.compid, (SELECT c.compyearname FROM compmst c WHERE c.compid = s.compid) AS name, SUM(s.balamt) AS total ' +
      'FROM saleosmst s GROUP BY s.compid ORDER BY s.compname, s.compid',
  );
  await expect(lineCards(page)).toHaveCount(companies.length);
  for (let i = 0; i < companies.length; i++) {
    // The four digits are the year, without which two years of one company would look alike in the
    // list.
    expect(companies[i].name).toMatch(/\d{4}/);
    await expect(lineCards(page).nth(i)).toContainText(companies[i].name);
    await expect(lineCards(page).nth(i)).toContainText(formatMoney(companies[i].total));
  }
  // A client's lines are the companies themselves, so there is no pager to choose them with.
  await expect(page.getByTestId('company-card')).toHaveCount(0);
  await lineCards(page).first().click();
  await expect(page.getByTestId('os-bill').first()).toBeVisible();
  await expect(shownText(page, companies[0].name)).toBeVisible();
  await expect(page.getByText('Days :').filter({ visible: true }).first()).toBeVisible();
});

test('offline and after a refusal the list shows the bills stored on the device and says why', async ({ page, context }) => {
  await openReceivable(page, DEMO_LOGINS.owner);
  // Read while online and compared after each reopening, so the stored bills must come through
  // both failures unchanged.
  const lines = await partyLines(page);
  // Leaving the list matters: opening the tile again is what makes the app ask for the report
  // anew.
  await goBack(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Recivable', exact: true }).click();
  await expect(page.getByTestId('data-freshness').last()).toHaveText(/^Offline — showing data from /);
  await expectFirstLines(page, lines);
  await expect(noData(page)).toBeHidden();
  await goBack(page);

  await context.setOffline(false);
  // The HTTP status is 200 and the refusal sits in the body as status 401. The message must reach
  // the note, and the stored bills must not be replaced by an empty reply.
  await page.route('**/vantrelosreport.php', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 401, message: 'Your session has ended' }),
    }),
  );
  await page.getByRole('button', { name: 'Recivable', exact: true }).click();
  await expect(page.getByTestId('report-refresh-note')).toHaveText(
    'Not refreshed: Your session has ended. Showing the bills stored on this device.',
  );
  await expectFirstLines(page, lines);
});

test('fresh bills replace the list in place, keeping the search', async ({ page }) => {
  await openReceivable(page, DEMO_LOGINS.owner);
  const lines = await partyLines(page);
  const [first] = lines;
  await goBack(page);
  // The reply waits until the search is typed, then brings the bills with the first party's balance doubled.
  let release: () => void = () => undefined;
  // The promise's function runs at once, so release already points to its resolve by the time it
  // is called below.
  const typed = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/vantrelosreport.php', async (route) => {
    // The genuine reply is fetched first and then altered, so all other bills stay as the back
    // office gives them.
    const response = await route.fetch();
    const reply = (await response.json()) as { data: Record<string, unknown>[] };
    // Doubling each bill of the party doubles its sum, which gives a total that can come only from
    // the fresh reply.
    for (const bill of reply.data) if (bill.accid === first.accid) bill.balamt = Number(bill.balamt) * 2;
    await typed;
    await route.fulfill({ response, json: reply });
  });
  await page.getByRole('button', { name: 'Recivable', exact: true }).click();
  await expect(page.getByTestId('report-refreshing')).toBeVisible();
  // While the reply is held back, the list already shows the stored bills with the old balance.
  await expectFirstLines(page, lines, 1);
  await searchField(page).fill(first.accname);
  // Called only after the search is typed, so the new bills are bound to arrive while a search is
  // active.
  release();
  await expect(page.getByTestId('report-refreshing')).toBeHidden({ timeout: 30_000 });
  await expect(lineCards(page).first()).toContainText(formatMoney(first.total * 2));
  await expect(searchField(page)).toHaveValue(first.accname);
  // The search must go on filtering the new bills, not just keep its text in the field.
  for (const card of await lineCards(page).all()) await expect(card).toContainText(first.accname);
});
