// The order-taking steps of the browser tests: signing in, the party selection, the item
// picker and placing an order, as a user does them.
import { expect, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { openSignIn, query, signIn, waitForHome } from './helpers';

/**
 * Shared by signInOwner, so the browser tests sign in with the same demo account that the server's
 * seed defines.
 */
const owner = DEMO_LOGINS.owner;

export interface Party {
  accname: string;
  areaname: string;
}
/**
 * The numeric columns arrive as text, so a test has to pass them through Number before working out
 * an amount from them.
 */
export interface Item {
  itemname: string;
  packper: string;
  salerate: string;
  WSaleRate: string;
  disc: string;
  sgstper: string;
  cgstper: string;
  igstper: string;
}

export async function signInOwner(page: Page) {
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
}

export async function signInAccount(page: Page, who: (typeof DEMO_LOGINS)['agent']) {
  await openSignIn(page);
  await signIn(page, { type: 'CLIENT', entryId: who.entryemail, accountId: who.accid, password: who.password });
  await waitForHome(page);
}

export const sheetSearch = (page: Page) => page.getByPlaceholder('Search ...');

/** Opens a selector's sheet, narrows it by a search when given, and taps the row. */
export async function choose(page: Page, title: string, row: string, search?: string) {
  // The button's accessible name is the title, a colon and the current choice, so matching from
  // the start up to the colon finds the selector whatever is chosen in it at the moment.
  await page.getByRole('button', { name: new RegExp(`^${title}:`) }).click();
  await expect(sheetSearch(page)).toBeVisible();
  if (search) await sheetSearch(page).fill(search);
  // A party's row names its city and balance after the name.
  const name = title === 'Party' ? new RegExp(`^${row.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) : row;
  // Playwright ignores exact when the name is a regular expression, so for a party the pattern
  // itself sets the limits: "Ravi" matches "Ravi 500" but not "Ravindra". When several rows match,
  // the first is tapped.
  await page.getByRole('button', { name, exact: true }).first().click();
  // The sheet has to be gone before this returns, or the next choose could type into the search
  // field of the sheet that is closing.
  await expect(sheetSearch(page)).toHaveCount(0);
}

/**
 * The condition goes into the SQL as it stands, after an AND, so one containing OR needs its own
 * brackets; '1' accepts any sales or common account. Ordering by name makes the pick repeatable,
 * and no match fails here rather than later in the form.
 */
export async function partyOf(page: Page, where: string): Promise<Party> {
  const [party] = await query<Party>(
    page,
    `SELECT accname, areaname FROM users WHERE (LOWER(acctype) IN ('sales', 'common')) AND ${where} ORDER BY accname LIMIT 1`,
  );
  expect(party).toBeTruthy();
  return party;
}

export async function itemOf(page: Page, where: string): Promise<Item> {
  const [item] = await query<Item>(page, `SELECT * FROM itemmst WHERE rateperunit = '0' AND ${where} ORDER BY id LIMIT 1`);
  expect(item).toBeTruthy();
  return item;
}

/** From the sale dashboard: the party selection filled in, then the order form of that party. */
export async function startOrder(page: Page, party: Party, withAgent = true) {
  await page.getByRole('button', { name: 'New Order', exact: true }).click();
  await expect(page.getByText('Take Order', { exact: true })).toBeVisible();
  // The selectors are opened only once the loading text has gone.
  await expect(page.getByText('Loading...', { exact: true })).toBeHidden();
  await choose(page, 'Company', 'Shree Traders 2025-26');
  await choose(page, 'Bookname', 'SALES - MAIN');
  // Passing false for withAgent does more than skip the choice: it asserts that the form has no
  // agent selector.
  if (withAgent) await choose(page, 'Agent', 'Ravi Shah');
  else await expect(page.getByRole('button', { name: /^Agent:/ })).toHaveCount(0);
  await choose(page, 'Party', party.accname, party.accname);
  // Choosing the party must have moved the area to the party's own before the form is opened.
  await expect(page.getByRole('button', { name: `Area: ${party.areaname}` })).toBeVisible();
  await page.getByText('Take Order', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Item 1: Select Item' })).toBeVisible();
  await expect(page.getByText(party.accname, { exact: true }).last()).toBeVisible();
}

export async function pickItem(page: Page, line: number, item: Item) {
  await page.getByRole('button', { name: new RegExp(`^Item ${line}:`) }).click();
  await sheetSearch(page).fill(item.itemname);
  await page.getByRole('button', { name: item.itemname }).first().click();
  await expect(sheetSearch(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Item ${line}: ${item.itemname}` })).toBeVisible();
}

export const field = (page: Page, title: string, line = 1) => page.getByLabel(`${title} ${line}`, { exact: true });
/**
 * The expected value is part of the label looked for, so this waits until the total reaches it. It
 * returns the assertion's promise, which the caller must await.
 */
export const total = (page: Page, title: string, value: string) =>
  expect(page.getByLabel(`${title} ${value}`, { exact: true })).toBeVisible();

export async function placeIt(page: Page) {
  // The header carries the same words as the button, so the last match is the one to tap.
  await page.getByText('Place Order', { exact: true }).last().click();
  await expect(page.getByText('Place your Order Data Now?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
}

export async function openSaleDashboard(page: Page) {
  await page.getByRole('button', { name: 'Sale Order', exact: true }).click();
  await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
}
