/*
 * Places orders through the screens, holds them back from the server and checks what the user sees
 * until they are uploaded. Three sources have to agree at the main steps: the notes on the tiles,
 * the rows of saleordermst with isSYNC = 0 in the page's own database, and the order numbers the
 * server reports. A failed upload is staged either by cutting the connection or by answering the
 * upload address with a refusal, and in both cases the rows must survive. The database and the
 * connection state carry over from step to step within a test, so the order of the steps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { goBack, goOffline, loginBand, openDrawer, query, resetBackOffice } from './helpers';
import { field, itemOf, openSaleDashboard, partyOf, pickItem, placeIt, signInOwner, startOrder } from './orderSteps';

const owner = DEMO_LOGINS.owner;
/**
 * Matched as displayed, odd spelling included, so a change of the dialog's wording has to be made
 * here too.
 */
const OLD_WARNING = "Please Upload Your Pending Order Data Otherwise it's Delete Permanently!";
/**
 * The app puts the reason in front of this sentence, and on sign-out it adds "You are still signed
 * in." after it.
 */
const KEPT = 'The orders are kept on this device for the next upload.';

test.use({ viewport: { width: 390, height: 844 } });

/** Screenshots for a person to look at, only when E2E_SHOTS names a folder. */
async function snap(page: Page, name: string) {
  // Returning here also skips the half-second wait, so ordinary runs don't pay for it.
  if (!process.env.E2E_SHOTS) return;
  await page.waitForTimeout(500); // past the dialogs' fade
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/** From the sale dashboard: one order of one line, placed; back on the sale dashboard. */
async function placeOneOrder(page: Page) {
  await startOrder(page, await partyOf(page, 'hidefield = 0'));
  await pickItem(page, 1, await itemOf(page, '1'));
  await field(page, 'PCS').fill('1');
  await placeIt(page);
}

/** The count under the tile's label: on Home's "Sale Order" tile and the dashboard's "Offline Orders". */
const saleOrderNote = (page: Page) => page.getByRole('button', { name: 'Sale Order', exact: true }).getByTestId('tile-note');
/**
 * The test id tile-note is shared by tiles, so the search starts from the button. The exact match
 * needs the button's accessible name to stay the bare label even while a count is shown inside it.
 */
const offlineOrdersNote = (page: Page) =>
  page.getByRole('button', { name: 'Offline Orders', exact: true }).getByTestId('tile-note');
const offer = (page: Page) => page.getByTestId('upload-offer');
const home = (page: Page) => page.getByText('Welcome to Tavrin Service');
/**
 * Counts rows, which are order lines. It equals the number of orders here because each order
 * placed has a single line.
 */
const waitingLines = async (page: Page) =>
  (await query<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM saleordermst WHERE isSYNC = 0'))[0].n;

/**
 * The reply has one entry per order line, so the Set folds lines of the same order together: three
 * lines under one UniqNumber give one element.
 */
async function serverOrders(page: Page): Promise<string[]> {
  const reply = await page.request.post('/api/__test/orders', { multipart: { entryemail: owner.entryemail } });
  const lines = ((await reply.json()) as { data: { UniqNumber: string }[] }).data;
  return [...new Set(lines.map((line) => line.UniqNumber))];
}

/**
 * Leaves the warning open for the caller. It takes the first Logout on the page because the dialog
 * has a button of the same name, which is reached with last().
 */
async function openSignOutWarning(page: Page) {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).first().click();
  await expect(page.getByText(OLD_WARNING)).toBeVisible();
}

// The tests compare the server's whole list of orders, as in toEqual([]), so orders left by an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test('the tile and the sale dashboard count the orders placed offline until they are uploaded', async ({ page, context }) => {
  await signInOwner(page);
  await expect(saleOrderNote(page)).toHaveCount(0);
  await openSaleDashboard(page);
  await expect(offlineOrdersNote(page)).toHaveCount(0);

  // The connection is cut after sign-in and before the first order, so both orders are placed with
  // no server in reach.
  await goOffline(page, context);
  await placeOneOrder(page);
  await expect(offlineOrdersNote(page)).toHaveText('1 waiting for upload');
  await placeOneOrder(page);
  await expect(offlineOrdersNote(page)).toHaveText('2 waiting for upload');
  await snap(page, 'pending-sale-home');
  await goBack(page);
  await expect(home(page)).toBeVisible();
  await expect(saleOrderNote(page)).toHaveText('2 waiting for upload');
  await snap(page, 'pending-home');

  // still offline: the upload keeps everything
  await openSaleDashboard(page);
  // This screen stays open for three attempts on the same two rows: without a connection, refused,
  // and accepted.
  await page.getByRole('button', { name: 'Offline Orders', exact: true }).click();
  await page.getByText('Sync Order', { exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('No connection').first()).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Read from the table and not from a tile, to show that the failed upload left both rows marked
  // as not uploaded.
  expect(await waitingLines(page)).toBe(2);

  // refused: the reason and that the orders stay
  await context.setOffline(false);
  // The refusal is in the JSON body; the HTTP status stays at Playwright's default of 200. The app
  // therefore has to read the status field to notice it, and the request never reaches the server.
  await page.route('**/api/vantreladdord.php', (route) =>
    route.fulfill({ json: { status: 400, message: 'Orders are closed for the day' } }),
  );
  await page.getByText('Sync Order', { exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText(`Orders are closed for the day. ${KEPT}`)).toBeVisible();
  await snap(page, 'pending-refused');
  expect(await waitingLines(page)).toBe(2);
  // Without this the next attempt would meet the same refusal instead of the server.
  await page.unroute('**/api/vantreladdord.php');

  await page.getByText('Sync Order', { exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Order sync successfully')).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
  await expect(offlineOrdersNote(page)).toHaveCount(0);
  await goBack(page);
  await expect(home(page)).toBeVisible();
  await expect(saleOrderNote(page)).toHaveCount(0);
  expect(await serverOrders(page)).toHaveLength(2);
});

test('signing out with an order waiting offers "Sync Order", which uploads and then signs out', async ({ page, context }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  // Placed with the connection up, and still counted as waiting below: placing an order does not
  // upload it.
  await placeOneOrder(page);
  await goBack(page);
  // The number has to be read now, because the table is empty once the upload has signed the user
  // out.
  const [{ UniqNumber }] = await query<{ UniqNumber: string }>(page, 'SELECT UniqNumber FROM saleordermst');

  await openSignOutWarning(page);
  await expect(page.getByTestId('pending-warning')).toHaveText('1 order waits for upload');
  await expect(page.getByRole('button', { name: 'Sync Order', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancle', exact: true })).toBeVisible();
  await snap(page, 'pending-sign-out');

  // offline: the request layer's alert, and the user stays signed in with every order
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Sync Order', exact: true }).click();
  await expect(page.getByText('Please check your internet connection.')).toBeVisible();
  await expect(page.getByText(`No connection. ${KEPT} You are still signed in.`)).toBeVisible();
  await snap(page, 'pending-sign-out-offline');
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await waitingLines(page)).toBe(1);
  await context.setOffline(false);

  // a refused upload keeps the user signed in, with every order
  await openSignOutWarning(page);
  await page.route('**/api/vantreladdord.php', (route) =>
    route.fulfill({ json: { status: 400, message: 'Orders are closed for the day' } }),
  );
  await page.getByRole('button', { name: 'Sync Order', exact: true }).click();
  await expect(page.getByText(`Orders are closed for the day. ${KEPT} You are still signed in.`)).toBeVisible();
  await expect(page.getByText(OLD_WARNING)).toBeHidden();
  expect(await waitingLines(page)).toBe(1);
  // The intercepted request stored nothing, so the number found on the server at the end can come
  // from the last attempt alone.
  expect(await serverOrders(page)).toEqual([]);
  await page.unroute('**/api/vantreladdord.php');

  // The refused attempt closed the warning, so it has to be opened again.
  await openSignOutWarning(page);
  await page.getByRole('button', { name: 'Sync Order', exact: true }).click();
  await expect(loginBand(page)).toBeVisible();
  await expect(page.getByText('Order sync successfully')).toBeVisible();
  expect(await serverOrders(page)).toEqual([UniqNumber]);
  // Signing out removes the rows altogether, which is more than marking them as uploaded.
  expect(await query(page, 'SELECT * FROM saleordermst')).toEqual([]);
});

test('with nothing waiting the sign-out warning is the one it always was', async ({ page }) => {
  await signInOwner(page);
  await openSignOutWarning(page);
  // Counting zero proves something here because openSignOutWarning has already waited for the
  // dialog to be visible.
  await expect(page.getByTestId('pending-warning')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sync Order', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancle', exact: true })).toBeVisible();
  await snap(page, 'sign-out-nothing-waiting');
  await page.getByRole('button', { name: 'Cancle', exact: true }).click();
  await expect(page.getByText(OLD_WARNING)).toBeHidden();
  await openSignOutWarning(page);
  // The last Logout is the dialog's own; the first is the one that opened the dialog.
  await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
  await expect(loginBand(page)).toBeVisible();
});

test('when the connection returns, Home offers the upload once', async ({ page, context }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  await placeOneOrder(page);
  // two more orders like it, stored as the order form stores them
  const columns = (await query<{ name: string }>(page, 'PRAGMA table_info(saleordermst)'))
    .map((column) => column.name)
    .filter((name) => name !== 'OrdNo' && name !== 'UniqNumber');
  // Each copy takes over the other columns, isSYNC among them, so it waits for upload as well. The
  // UniqNumber keeps its first 14 characters and gets a new ending, because serverOrders would
  // count equal numbers as one order. OrdNo is left out so that it isn't repeated from the source
  // row.
  for (const tail of ['0001', '0002']) {
    await query(
      page,
      `INSERT INTO saleordermst (UniqNumber, ${columns.join(', ')}) SELECT substr(UniqNumber, 1, 14) || '${tail}', ${columns.join(', ')} FROM saleordermst WHERE OrdNo = 1`,
    );
  }
  await goBack(page);
  await expect(saleOrderNote(page)).toHaveText('3 waiting for upload');
  // Waiting orders and a working connection are not enough for the offer; it takes a drop and a
  // return.
  await expect(offer(page)).toHaveCount(0);

  await context.setOffline(true);
  // Waiting for the Offline text makes sure the app has noticed the drop before the connection
  // comes back.
  await expect(page.getByText(/^Offline/)).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(offer(page)).toContainText('3 orders wait for upload');
  await snap(page, 'pending-offer');
  await page.getByRole('button', { name: 'Not now', exact: true }).click();
  await expect(offer(page)).toHaveCount(0);

  // not again without a new drop, even after coming back to Home
  await openSaleDashboard(page);
  await goBack(page);
  await expect(home(page)).toBeVisible();
  await expect(offer(page)).toHaveCount(0);

  // A second drop brings the offer back although "Not now" was chosen after the first.
  await context.setOffline(true);
  await expect(page.getByText(/^Offline/)).toBeVisible();
  await context.setOffline(false);
  await expect(offer(page)).toContainText('3 orders wait for upload');
  await offer(page).getByRole('button', { name: 'Sync Order', exact: true }).click();
  await expect(page.getByText('Order sync successfully')).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await expect(saleOrderNote(page)).toHaveCount(0);
  // One order placed by hand and two copied rows, told apart by their UniqNumbers.
  expect(await serverOrders(page)).toHaveLength(3);
  expect(await waitingLines(page)).toBe(0);
});
