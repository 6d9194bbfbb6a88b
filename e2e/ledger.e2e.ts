/*
 * Checks the ledger screens against the rows of `ledgermst`, which the tests read by SQL through
 * the page and turn into expected figures themselves. `entries` fetches the rows, `latest` picks
 * the one whose balance a card must show, and `figures` adds up what `expectFigures` then looks
 * for on an opened account ledger. The owner's test is one long walk in which each step starts
 * from the list state left by the step before, so its order matters. Two shorter tests cover a
 * client's list of companies and a user who is refused the ledger.
 */
import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import fs from 'fs';
import { DEMO_LOGINS } from '../server/src/demo';
import { formatMoney } from '../src/core/money';
import { goBack, resetBackOffice } from './helpers';
import { card, choose, lit, openTile, rows, settled, signInAs, sortBy } from './reports';

const owner = DEMO_LOGINS.owner;
/**
 * Spliced bare into the SQL below, so `lit` has to deliver it ready quoted. The client's test uses
 * it too: that client's rows are selected by the owner's entry email.
 */
const E = lit(owner.entryemail);

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

interface Entry {
  ledgerid: number;
  accid: number;
  compid: number;
  party: string;
  cityname: string;
  ldate: string;
  monthname: string;
  account: string;
  dramt: number;
  cramt: number;
  balamt: number;
  crdr: string;
}

/**
 * `where` is spliced in after AND, so the default has to be a condition that is true for every
 * row. The order by `ledgerid` decides which row the `find` calls below meet first.
 */
const entries = (page: Page, where = '1 = 1') =>
  rows<Entry>(page, `SELECT * FROM ledgermst WHERE entryemail = ${E} AND ${where} ORDER BY ledgerid`);

/** The latest entry of a party (by day, then entry number) holds its balance. */
function latest(list: Entry[]): Entry {
  // Sorts a copy, since `sort` would reorder the caller's list. Days compare as text, which needs
  // `ldate` to begin with year, month and day. Of entries 7 and 9 on one day, 9 - 7 is positive
  // and 9 comes first. The list must not be empty.
  return [...list].sort((a, b) =>
    a.ldate.slice(0, 10) === b.ldate.slice(0, 10) ? b.ledgerid - a.ledgerid : b.ldate < a.ldate ? -1 : 1,
  )[0];
}

/** The account ledger's figures from the stored entries of one party in one company. */
function figures(list: Entry[]) {
  // A party without an opening entry counts as opening at 0 with no side.
  const opening = list.find((e) => e.account === 'OPENING AMOUNT');
  // Rounded to two decimals because sums of fractions drift: 0.1 + 0.2 gives 0.30000000000000004,
  // which becomes 0.3 here. The opening entry is part of both sums, so the closing balance must
  // not add it again.
  const debit = Math.round(list.reduce((s, e) => s + e.dramt, 0) * 100) / 100;
  const credit = Math.round(list.reduce((s, e) => s + e.cramt, 0) * 100) / 100;
  // The closing side follows the larger total: debit 500 and credit 800 close at 300 Cr. Equal
  // totals close at zero on the Dr side.
  return {
    opening: opening ? opening.balamt : 0,
    side: opening ? opening.crdr : '',
    debit,
    credit,
    closing: `${formatMoney(Math.abs(debit - credit))} ${credit > debit ? 'Cr' : 'Dr'}`,
  };
}

async function expectFigures(page: Page, list: Entry[]) {
  const f = figures(list);
  await expect(page.getByText('Opening Bal.', { exact: true })).toBeVisible();
  // Climbs two elements from the label to the box that also holds the amount, so that another
  // amount on the page can't be matched.
  const openingBox = page.getByText('Opening Bal.', { exact: true }).locator('xpath=../..');
  // The side is added only when there is one; without an opening entry the text is the bare
  // amount.
  await expect(openingBox.getByTestId('amount').first()).toHaveText(`${formatMoney(f.opening)}${f.side ? ` ${f.side}` : ''}`);
  const totals = page.getByLabel('Totals');
  await expect(totals.getByTestId('debit-total')).toHaveText(formatMoney(f.debit));
  await expect(totals.getByTestId('credit-total')).toHaveText(formatMoney(f.credit));
  await expect(totals.getByTestId('closing-balance')).toHaveText(f.closing);
  // every entry but the opening one has its card
  await expect(page.getByRole('button', { name: /^Entry \d+$/ })).toHaveCount(
    list.filter((e) => e.account !== 'OPENING AMOUNT').length,
  );
}

test('the owner searches, sorts, filters and opens the account ledger of a party', async ({ page }) => {
  await signInAs(page, owner);
  await openTile(page, 'Ledger');
  const all = await entries(page);
  expect(all.length).toBeGreaterThan(0);

  // The first party by name shows the balance and side of its latest entry.
  const names = [...new Set(all.map((e) => e.party))].sort();
  // Takes the account's entries in every company, because the card shows the latest balance across
  // all of them.
  const first = all.filter((e) => e.accid === all.find((x) => x.party === names[0])!.accid);
  const top = card(page, names[0]).first();
  await expect(top).toContainText(`${formatMoney(latest(first).balamt)} ${latest(first).crdr}`);

  // Search: a word of the name and the city, in any case.
  const target = all.find((e) => e.party.includes(' '))!;
  await page
    .getByPlaceholder('Search party or city')
    .fill(`${target.party.split(' ')[0].toUpperCase()} ${target.cityname.toLowerCase()}`);
  // Collects accounts, not entries: a party with many matching entries still has one card.
  const matching = new Set(
    all
      .filter((e) => {
        const words = [target.party.split(' ')[0].toLowerCase(), target.cityname.toLowerCase()];
        // Each word may match in either field, so the name's word and the city need not be found
        // in the same one.
        return words.every((w) => e.party.toLowerCase().includes(w) || e.cityname.toLowerCase().includes(w));
      })
      .map((e) => e.accid),
  );
  // The rupee sign tells the party cards from the page's other buttons.
  await expect(page.getByRole('button').filter({ hasText: '₹' })).toHaveCount(matching.size);
  await expect(card(page, target.party).first()).toBeVisible();
  // The sorting checks below look at the first card of the whole list, so the search has to go
  // first.
  await page.getByRole('button', { name: 'Clear search' }).click();

  // By date the newest entry's party comes first, still with its latest balance.
  await sortBy(page, 'Date');
  const newest = latest(all);
  const newestParty = all.filter((e) => e.accid === newest.accid);
  await expect(page.getByRole('button').filter({ hasText: '₹' }).first()).toContainText(newest.party);
  await expect(page.getByRole('button').filter({ hasText: '₹' }).first()).toContainText(
    `${formatMoney(latest(newestParty).balamt)} ${latest(newestParty).crdr}`,
  );

  // By month the names sort as text: a party with an April entry comes before any January one.
  await sortBy(page, 'Month');
  // April is alphabetically the first month name, so whichever party leads the list must have an
  // entry in it.
  const aprilParties = new Set(all.filter((e) => e.monthname === 'April').map((e) => e.party));
  // Read once without retrying, so the list must already be in its new order when `sortBy`
  // returns.
  const firstByMonth = await page.getByRole('button').filter({ hasText: '₹' }).first().innerText();
  expect([...aprilParties].some((p) => firstByMonth.includes(p))).toBe(true);

  // Filter by month and city.
  const pick = all.find((e) => e.monthname === 'May')!;
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await choose(page, 'Select Month...', 'May');
  await choose(page, 'Select City...', pick.cityname);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await settled(page);
  // Month and city must hold for the same entry; a May entry in one city and a June entry in
  // another don't combine.
  const filtered = new Set(all.filter((e) => e.monthname === 'May' && e.cityname === pick.cityname).map((e) => e.accid));
  await expect(page.getByRole('button').filter({ hasText: '₹' })).toHaveCount(filtered.size);
  await expect(card(page, pick.party).first()).toBeVisible();

  // Reset, then open the party: it opens on the company of the balance its card shows, and closes at that balance.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await settled(page);
  await sortBy(page, 'Name');
  await page.getByPlaceholder('Search party or city').fill(pick.party);
  await card(page, pick.party).first().click();
  await settled(page);
  await expect(page.getByText('Account Ledger', { exact: true })).toBeVisible();
  // `shown` is the latest entry over all companies, and its company is the one the ledger should
  // open on. The closing balance is checked twice: against the summed entries and against the
  // stored `balamt`.
  const own = all.filter((e) => e.accid === pick.accid);
  const shown = latest(own);
  await expectFigures(
    page,
    own.filter((e) => e.compid === shown.compid),
  );
  await expect(page.getByTestId('closing-balance')).toHaveText(`${formatMoney(shown.balamt)} ${shown.crdr}`);

  // An entry opens to show its details.
  await page.getByRole('button', { name: 'Entry 1', exact: true }).click();
  await expect(page.getByText('Narration :', { exact: false }).first()).toBeVisible();

  // Another company of the party.
  const other = own.find((e) => e.compid !== shown.compid);
  // Skipped when all the party's entries belong to one company.
  if (other) {
    const [company] = await rows<{ compyearname: string }>(
      page,
      `SELECT compyearname FROM compmst WHERE compid = ${other.compid}`,
    );
    await page.getByLabel('Company').click();
    await page.getByText(company.compyearname, { exact: true }).last().click();
    await settled(page);
    await expectFigures(
      page,
      own.filter((e) => e.compid === other.compid),
    );
  }

  // The spreadsheet icon downloads the account ledger shown as an xlsx file.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export to spreadsheet' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Ledger .+\.xlsx$/);
  // An xlsx file is a zip archive whose cell texts are gathered in one shared part, so the check
  // proves that the texts are present, not which cells hold them.
  const files = unzipSync(new Uint8Array(fs.readFileSync(await download.path())));
  const strings = strFromU8(files['xl/sharedStrings.xml']);
  expect(strings).toContain(pick.party);
  expect(strings).toContain('Closing Balance');

  await goBack(page);
  await expect(page.getByPlaceholder('Search party or city')).toBeVisible();
});

test('a client sees its companies', async ({ page }) => {
  await signInAs(page, DEMO_LOGINS.client);
  await openTile(page, 'Ledger');
  // DISTINCT gives a company with many entries one row, to match its single card.
  const companies = await rows<{ compyearname: string }>(
    page,
    `SELECT DISTINCT c.compyearname FROM ledgermst l JOIN compmst c ON c.compid = l.compid WHERE l.entryemail = ${E}`,
  );
  expect(companies.length).toBeGreaterThan(0);
  for (const c of companies) await expect(card(page, c.compyearname).first()).toBeVisible();
  await expect(page.getByRole('button').filter({ hasText: '₹' })).toHaveCount(companies.length);
});

test('a user without the ledger right is told it is locked', async ({ page }) => {
  await signInAs(page, DEMO_LOGINS.clientWholesaler);
  await page.getByRole('button', { name: 'Ledger', exact: true }).click();
  await expect(page.getByText('Ledger is locked', { exact: true })).toBeVisible();
  // Checked after the message is visible; before that, the count could be zero merely because
  // nothing had been drawn.
  await expect(page.getByPlaceholder('Search party or city')).toHaveCount(0);
});
