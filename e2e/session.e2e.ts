/*
 * Drives the app in a browser through sign-in, relaunch, sign-out, a change of rights and a change
 * of password. Each test starts at the sign-in screen with one of the demo logins, then judges the
 * outcome by what the screen shows and, in several tests, by SQL run on the device's own tables.
 * The back office keeps changes between requests, so it is reset before each test. Where a test
 * waits for a request or reply, the wait is set up before the action that causes it.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import {
  countRows,
  fillSignIn,
  goBack,
  reportOffline,
  loader,
  openDrawer,
  openSignIn,
  query,
  resetBackOffice,
  signIn,
  signOut,
  waitForHome,
  type Credentials,
} from './helpers';

/**
 * Union of the entries of DEMO_LOGINS, so a login added there is accepted here without an edit.
 */
type Demo = (typeof DEMO_LOGINS)[keyof typeof DEMO_LOGINS];
/**
 * Only the exact rights text 'Owner' gives OWNER; any other becomes CLIENT. The second argument
 * replaces just the password, so as(DEMO_LOGINS.agent, 'wrong-password') still carries the agent's
 * real IDs.
 */
const as = (who: Demo, password = who.password): Credentials => ({
  type: who.rights === 'Owner' ? 'OWNER' : 'CLIENT',
  entryId: who.entryemail,
  accountId: who.accid,
  password,
});

/**
 * Resolves only when Home is ready, so callers can tap tiles or read the tables straight
 * afterwards.
 */
async function signInAndWait(page: Page, who: Credentials) {
  await signIn(page, who);
  await waitForHome(page);
}

/**
 * Without exact, Playwright would also match buttons whose name merely contains the label.
 */
const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Taps the tile and then undoes the tap, going back from an open list or closing the locked
 * message. Either way the app ends where it began, so calls can follow one another.
 */
async function expectTile(page: Page, label: string, open: boolean) {
  await tile(page, label).click();
  if (open) {
    await expect(page.getByText(`${label} is locked`)).toHaveCount(0);
    await goBack(page);
  } else {
    await expect(page.getByText(`${label} is locked`)).toBeVisible();
    await page.getByText('Close', { exact: true }).click();
  }
}

// Tests below touch a table, switch a right and change a password on the back office. Without the
// reset, a changed password would make later sign-ins with the demo login fail.
test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test.describe('signing in', () => {
  // Each row holds a login, whether Payable opens and whether Recivable opens. For agentOtherState
  // the pair false, true means the Payable tap must bring the locked message and the Recivable tap
  // must not.
  for (const [who, payable, receivable] of [
    [DEMO_LOGINS.owner, true, true],
    [DEMO_LOGINS.agentOtherState, false, true],
    [DEMO_LOGINS.client, true, true],
  ] as const) {
    test(`${who.rights} ${who.name} lands on Home with the tiles that the rights unlock`, async ({ page }) => {
      await openSignIn(page);
      await signInAndWait(page, as(who));
      await expect(page.getByLabel('Signed-in user')).toContainText(who.name);
      await expect(tile(page, 'Sale Order')).toBeVisible();
      await expectTile(page, 'Payable', payable);
      await expectTile(page, 'Recivable', receivable);
      // Rows in the table show that the synchronisation stored its data, which the visible tiles
      // alone would not prove.
      expect(await countRows(page, 'saleosmst')).toBeGreaterThan(0);
    });
  }

  test("a wrong password shows the server's message and keeps the typed values", async ({ page }) => {
    await openSignIn(page);
    await fillSignIn(page, as(DEMO_LOGINS.agent, 'wrong-password'));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Close', { exact: true })).toBeVisible();
    await expect(page.getByText(/invalid|wrong|incorrect/i)).toBeVisible();
    await expect(page.getByPlaceholder('Enter Entry ID')).toHaveValue(DEMO_LOGINS.agent.entryemail);
    await expect(page.getByPlaceholder('Enter Account ID')).toHaveValue(DEMO_LOGINS.agent.accid);
    await expect(page.getByPlaceholder('Enter Password')).toHaveValue('wrong-password');
  });
});

test.describe('a later launch', () => {
  test('with a stored session goes straight to Home and synchronises', async ({ page }) => {
    await openSignIn(page);
    await signInAndWait(page, as(DEMO_LOGINS.owner));
    // The wait starts before the reload because the request may go out while the page is still
    // loading; a later wait could miss it.
    const sync = page.waitForRequest('**/api/vantrelreport.php');
    await page.reload();
    await sync;
    await expect(page.getByText('Welcome to Tavrin Service')).toBeVisible();
    await waitForHome(page);
    await expect(page.getByPlaceholder('Enter Entry ID')).toHaveCount(0);
  });

  test('offline shows "No connection" and still unlocks the tiles from the stored tables', async ({ page }) => {
    await openSignIn(page);
    await signInAndWait(page, as(DEMO_LOGINS.agentOtherState));
    let sent = 0;
    // Set up after the sign-in, so that its requests are not counted. The pattern covers the API
    // calls alone and leaves the page's own files to load on the reload.
    await page.route('**/api/**', (route) => {
      sent++;
      return route.abort();
    });
    await reportOffline(page);
    await page.reload();
    await expect(page.getByText('No connection', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page);
    // Offline the outstanding list shows the stored bills at once, without asking the back office
    // or stopping the user with an alert; its freshness line says where the bills come from.
    await tile(page, 'Recivable').click();
    await expect(page.getByTestId('data-freshness').last()).toHaveText(/^Offline — showing data from /);
    await expect(page.getByTestId('os-line').first()).toBeVisible();
    await expect(page.getByText('No connection', { exact: true })).toHaveCount(0);
    await goBack(page);
    await expectTile(page, 'Payable', false);
    // Covers the reload and both tile taps: the rights and the bills came from the stored tables
    // without a single API call.
    expect(sent).toBe(0);
  });

  test('after the back office changed one table, the next synchronisation replaces exactly that table', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await signInAndWait(page, as(DEMO_LOGINS.owner));
    // marks on the device that show which tables get replaced
    await query(page, "INSERT INTO itemmst (itemname) VALUES ('device only')");
    // One mark goes into each of two tables, but only compmst is touched on the back office.
    // Afterwards the compmst mark must be gone (0 rows) and the itemmst mark still there (1 row).
    await query(page, "INSERT INTO compmst (compname) VALUES ('device only')");
    expect((await request.post('/api/__test/touch', { multipart: { table: 'compmst' } })).ok()).toBeTruthy();
    const reply = page.waitForResponse('**/api/vantrelreport.php');
    await page.reload();
    // Keeps the names of the table lists in the reply. Keys without the data_ prefix and
    // data_entryupdatemst are dropped, so one changed table leaves exactly ['data_compmst'].
    const lists = Object.keys(await (await reply).json()).filter((k) => k.startsWith('data_') && k !== 'data_entryupdatemst');
    expect(lists).toEqual(['data_compmst']);
    // The marks are read only once Home is back; an earlier read could still find the tables as
    // they were before the reply was written.
    await waitForHome(page);
    expect(await query(page, "SELECT * FROM compmst WHERE compname = 'device only'")).toHaveLength(0);
    expect(await query(page, "SELECT * FROM itemmst WHERE itemname = 'device only'")).toHaveLength(1);
  });
});

test('sign-out empties the tables and the next user sees only their own data', async ({ page }) => {
  await openSignIn(page);
  await signInAndWait(page, as(DEMO_LOGINS.owner));
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  // Backing out of the dialog first shows that a cancelled sign-out leaves the user on the
  // signed-in screen.
  await page.getByRole('button', { name: 'Cancle', exact: true }).click();
  await expect(page.getByText("Please Upload Your Pending Order Data Otherwise it's Delete Permanently!")).toBeHidden();
  await expect(page.getByText('Welcome to Tavrin Service')).toBeVisible();
  // A table made by hand here tells a replaced file from one whose known tables were merely
  // emptied, since it would survive the latter.
  await query(page, 'CREATE TABLE kept_by_the_file (x)');
  await signOut(page);
  // The file itself was replaced: the table of the old one is gone with it.
  expect(await query(page, "SELECT name FROM sqlite_master WHERE name = 'kept_by_the_file'")).toEqual([]);
  for (const table of ['saleosmst', 'purcosmst', 'ledgermst', 'itemmst', 'compmst', 'users', 'saleordermst']) {
    expect(await countRows(page, table)).toBe(0);
  }
  await signInAndWait(page, as(DEMO_LOGINS.otherOwner));
  // DISTINCT yields a single row only if every row belongs to the new owner. A leftover of the
  // first owner would add a second row, and an empty table would give none; both fail.
  expect(await query(page, 'SELECT DISTINCT entryEmail FROM users')).toEqual([{ entryEmail: DEMO_LOGINS.otherOwner.entryemail }]);
  expect(await query(page, 'SELECT DISTINCT entryemail FROM saleosmst')).toEqual([
    { entryemail: DEMO_LOGINS.otherOwner.entryemail },
  ]);
});

test('a database file of small pages, as earlier versions made it, takes large pages at sign-out', async ({ page }) => {
  const pageSize = async () => (await query<{ page_size: number }>(page, 'PRAGMA page_size'))[0].page_size;
  await openSignIn(page);
  // A new file is written in large pages (fewer calls to the browser's file).
  expect(await pageSize()).toBe(65536);
  // SQLite applies a new page size to an existing database only when VACUUM rebuilds it, so both
  // statements are needed, in this order.
  await query(page, 'PRAGMA page_size = 4096');
  await query(page, 'VACUUM');
  // The app opens the file again, as after an update.
  await page.goto('/');
  await expect(page.getByPlaceholder('Enter Entry ID')).toBeVisible();
  // Opening the file keeps its page size; the sign-out further down is what brings it back to
  // 65536.
  expect(await pageSize()).toBe(4096);
  await signInAndWait(page, as(DEMO_LOGINS.owner));
  await signOut(page);
  expect(await pageSize()).toBe(65536);
  expect(await countRows(page, 'saleosmst')).toBe(0);
});

test("the owner switches an agent's right and the agent's next sign-in shows it", async ({ page }) => {
  const agent = DEMO_LOGINS.agentOtherState;
  await openSignIn(page);
  await signInAndWait(page, as(DEMO_LOGINS.owner));
  await openDrawer(page);
  await page.getByRole('button', { name: 'User Privileges', exact: true }).click();
  await expect(page.getByText('User List')).toBeVisible();
  await page.getByLabel('Search users').fill(agent.name);
  await page.getByLabel(agent.name, { exact: true }).click();
  const right = page.getByRole('switch', { name: 'Sale Out Standing' });
  // The tap toggles the switch, so the starting state is checked first: from an already granted
  // right, the same tap would take it away.
  await expect(right).toHaveAttribute('aria-checked', 'false');
  await right.click();
  await expect(right).toHaveAttribute('aria-checked', 'true');
  const sent = page.waitForResponse('**/api/vantreluaccrights.php');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  expect((await (await sent).json()).status).toBe(200);
  await expect(loader(page)).toBeHidden();
  // Two steps back, one for the chosen user and one for the list, before signing out.
  await goBack(page);
  await goBack(page);
  await signOut(page);
  await signInAndWait(page, as(agent));
  // The first sign-in test finds this tile locked for the same agent, so its opening here comes
  // from the right just granted.
  await expectTile(page, 'Payable', true);
});

test('a password changed from the drawer is the one the next sign-in takes', async ({ page }) => {
  const agent = DEMO_LOGINS.agent;
  await openSignIn(page);
  await signInAndWait(page, as(agent));
  await openDrawer(page);
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await page.getByPlaceholder('Old Password').fill(agent.password);
  await page.getByPlaceholder('New Password').fill('fresh-secret-42');
  await page.getByPlaceholder('Confirm Password').fill('fresh-secret-42');
  const sent = page.waitForResponse('**/api/vantrelupdatepwd.php');
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  expect((await (await sent).json()).status).toBe(200);
  // The emptied field shows that the app has dealt with the reply, so the test leaves the screen
  // only after that.
  await expect(page.getByPlaceholder('Old Password')).toHaveValue('');
  await goBack(page);
  // The change ended the earlier sign-in; the app signed in again with the new password, so it
  // goes on synchronising.
  const synced = page.waitForResponse('**/api/vantrelreport.php');
  await page.getByRole('button', { name: 'Refresh' }).click();
  expect((await (await synced).json()).status).toBe(200);
  await expect(page.getByText(/Sign in again/)).toHaveCount(0);
  await signOut(page);
  // as(agent) still carries the demo password, which is now the old one, so this sign-in has to be
  // refused.
  await fillSignIn(page, as(agent));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByPlaceholder('Enter Password')).toHaveValue(agent.password); // refused, still on sign-in
  // Only the password is typed anew; the IDs from the refused attempt are still in the form.
  await page.getByPlaceholder('Enter Password').fill('fresh-secret-42');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForHome(page);
});
