/*
 * Drives the order form, the party selection and the order lists in a browser, and compares what
 * they show with the app's local table and with what the back office received. Each test starts
 * from a reset back office, signs in and goes through the sale dashboard. Parties and items are
 * picked by SQL conditions, not by fixed names, and expected amounts are worked out from the
 * picked row. A placed order is first a local row with isSYNC 0; uploading it turns that to 1.
 * Since placeIt ends on the dashboard, one test can place several orders in a row.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { goBack, goOffline, query, resetBackOffice } from './helpers';
import {
  choose,
  field,
  itemOf,
  openSaleDashboard,
  partyOf,
  pickItem,
  placeIt,
  sheetSearch,
  signInAccount,
  signInOwner,
  startOrder,
  total,
  type Item,
} from './orderSteps';

const owner = DEMO_LOGINS.owner;
const rupees = new Intl.NumberFormat('hi-IN', { style: 'currency', currency: 'INR' });
/**
 * Formats an expected amount the way the form labels its totals, so that total can find the label
 * by its whole text.
 */
const money = (n: number) => rupees.format(n);

/** Screenshots for a person to look at, only when E2E_SHOTS names a folder. */
async function snap(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/**
 * Reads the app's own table in order number order, so the first row is the earliest order. It
 * works offline too, which the sync test relies on.
 */
const storedLines = (page: Page) => query<Record<string, unknown>>(page, 'SELECT * FROM saleordermst ORDER BY OrdNo');

/**
 * Asks the back office which order lines it holds for the owner's login. Set against storedLines,
 * this tells an order that was really sent from one merely marked as sent.
 */
async function serverLines(page: Page): Promise<Record<string, unknown>[]> {
  const reply = await page.request.post('/api/__test/orders', { multipart: { entryemail: owner.entryemail } });
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}

// The tests count all stored rows, so orders left by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test('an owner takes an order in each mode and sees every line computed', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  await snap(page, 'sale-home');

  // mode 0, in the owner's state, prices including GST: worked by hand
  const retail = await partyOf(page, "hidefield = 0 AND statename = 'Gujarat' AND (taxon = 0 OR taxon IS NULL)");
  // Both the item's own discount and its SGST must be above zero, or the checks of DISC1 and SGST
  // below would pass on zeros. The columns hold text, hence the casts.
  const item = await itemOf(page, 'CAST(disc AS REAL) > 0 AND CAST(sgstper AS REAL) > 0');
  await startOrder(page, retail);
  await snap(page, 'take-order-blank');
  // Before an item is picked the total already shows, as zero rather than blank.
  await total(page, 'TAMT', money(0));
  await pickItem(page, 1, item);
  await field(page, 'PCS').fill('2');
  await field(page, 'DISC 2 %').fill('5');
  const K = Number(item.packper);
  const S = Number(item.sgstper);
  const C = Number(item.cgstper);
  // PCS counts packs: with a packper of 10, typing 2 gives a quantity of 20.
  const q = 2 * K;
  // The sale rate includes GST, so the tax is divided out first. A rate of 118 with SGST and CGST
  // of 9 each gives 118 / 1.18 = 100.
  const r = Number(item.salerate) / ((S + C + 100) / 100);
  const a = q * r;
  const d1 = a * (Number(item.disc) / 100);
  // The second discount applies to what the first one leaves. For an amount of 2000 and an item
  // discount of 10 %, d1 is 200, d2 is 5 % of 1800, which is 90, and g is 1710.
  const d2 = (a - d1) * 0.05;
  const g = a - d1 - d2;
  const sgst = (g * S) / 100;
  // Tax is charged on the discounted amount: 1710 at 18 % in all comes to 2017.80, which FINALAMT
  // shows as 2018.
  const gross = g + g * ((S + C) / 100);
  await expect(field(page, 'QTY')).toHaveValue(String(q));
  // The rate is rounded for display alone; the amounts above are worked out from the unrounded r,
  // and rounding it earlier could shift the totals.
  await expect(field(page, 'RATE')).toHaveValue(r.toFixed(3));
  await expect(field(page, 'GST %')).toHaveValue((S + C).toFixed(2));
  await total(page, 'TAMT', money(Number(a.toFixed(3))));
  await total(page, 'DISC1', money(Number(d1.toFixed(2))));
  await total(page, 'DISC2', money(Number(d2.toFixed(2))));
  await total(page, 'SGST', money(Number(sgst.toFixed(2))));
  // The party is in the owner's own state, so the tax is split into SGST and CGST and IGST stays
  // at zero.
  await total(page, 'IGST', money(0));
  await total(page, 'FINALAMT', money(Math.round(Number(gross.toFixed(3)))));
  await snap(page, 'take-order-mode0');
  await placeIt(page);
  const [stored] = await storedLines(page);
  // Placing an order stores it on the device without marking it as uploaded, even with a
  // connection. The agent name is the one startOrder chose.
  expect(stored).toMatchObject({ AccName: retail.accname, Qty: q, isSYNC: 0, AgentName: 'Ravi Shah', CompId: 2 });
  // The stored gross keeps its fraction; only the FINALAMT on the form is rounded to whole rupees.
  expect(stored.Gamt).toBeCloseTo(gross, 3);

  // mode 1: quantity and master rate typed
  const byQuantity = await partyOf(page, 'hidefield = 1');
  await startOrder(page, byQuantity);
  await pickItem(page, 1, item);
  await field(page, 'QTY').fill('3');
  await field(page, 'MSTRATE').fill('100');
  await expect(field(page, 'RATE')).not.toHaveValue('');
  // In this mode PCS is read-only because the quantity is typed directly, the reverse of mode 0,
  // where QTY follows from PCS.
  await expect(field(page, 'PCS')).not.toBeEditable();
  await placeIt(page);

  // mode 2 for a wholesaler in another state: carats and pouches at the wholesale rate, IGST
  const wholesaler = await partyOf(page, "hidefield = 2 AND categorytype = 'Wholesaler' AND statename <> 'Gujarat'");
  // An item without a discount keeps the expected amount a plain product of rate and quantity, and
  // an IGST above zero makes the tax check mean something.
  const pouches = await itemOf(page, 'CAST(igstper AS REAL) > 0 AND CAST(disc AS REAL) = 0');
  await startOrder(page, wholesaler);
  await expect(page.getByText('CARAT', { exact: true })).toBeVisible();
  await pickItem(page, 1, pouches);
  await field(page, 'CARAT').fill('2');
  await field(page, 'POUCH').fill('3');
  // A carat holds packper pouches, and loose pouches are added to them: 2 carats of 12 and 3
  // pouches make 27.
  const t = 2 * Number(pouches.packper) + 3;
  const amount = Number(pouches.WSaleRate) * t;
  const igst = (amount * Number(pouches.igstper)) / 100;
  await expect(field(page, 'TPOUCH')).toHaveValue(String(t));
  await expect(field(page, 'RATE')).toHaveValue(pouches.WSaleRate);
  await total(page, 'TAMT', money(Number(amount.toFixed(3))));
  await total(page, 'IGST', money(Number(igst.toFixed(2))));
  // For a party in another state the whole tax is IGST, so SGST must be zero here, the mirror of
  // the first order.
  await total(page, 'SGST', money(0));
  await snap(page, 'take-order-mode2');
  await placeIt(page);
  // Three orders of one line each were placed in this test, and each must have added its own row
  // without replacing another.
  expect(await storedLines(page)).toHaveLength(3);
});

test('the order form says what is missing under its field', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  const retail = await partyOf(page, 'hidefield = 0');
  const item = await itemOf(page, '1');
  await startOrder(page, retail);
  await page.getByText('Place Order', { exact: true }).last().click();
  await expect(page.getByText('Item name is required')).toBeVisible();
  await pickItem(page, 1, item);
  await page.getByText('Place Order', { exact: true }).last().click();
  await expect(page.getByText('PCS is required')).toBeVisible();
  // Picking the item clears its message, and the next attempt reports the missing PCS instead.
  await expect(page.getByText('Item name is required')).toHaveCount(0);
  await snap(page, 'take-order-errors');
  // a second line brings the remove buttons; removing it leaves one line without
  await page.getByRole('button', { name: 'Add line' }).click();
  await expect(page.getByRole('button', { name: 'Remove line 2' })).toBeVisible();
  await page.getByRole('button', { name: 'Remove line 2' }).click();
  await expect(page.getByRole('button', { name: /^Remove line/ })).toHaveCount(0);
  // Going back returns to the party selection with company, book and agent still chosen, so only
  // the party has to be changed for the second mode.
  await goBack(page);

  const byQuantity = await partyOf(page, 'hidefield = 1');
  await choose(page, 'Party', byQuantity.accname, byQuantity.accname);
  await page.getByText('Take Order', { exact: true }).click();
  await pickItem(page, 1, item);
  await page.getByText('Place Order', { exact: true }).last().click();
  await expect(page.getByText('Quantity is required')).toBeVisible();
  // Neither the refused attempts in the first mode nor the one in the second may leave a row
  // behind.
  expect(await storedLines(page)).toHaveLength(0);
});

test('the party selection checks its choices in order', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  await page.getByRole('button', { name: 'New Order', exact: true }).click();
  await expect(page.getByText('Loading...', { exact: true })).toBeHidden();
  await snap(page, 'order-config');
  await page.getByText('Take Order', { exact: true }).click();
  // With nothing chosen, the company is asked for first; once company and book are set, the same
  // button asks for the party.
  await expect(page.getByText('Select Company', { exact: true })).toBeVisible();
  await choose(page, 'Company', 'Shree Traders 2025-26');
  await choose(page, 'Bookname', 'SALES - MAIN');
  await page.getByText('Take Order', { exact: true }).click();
  await expect(page.getByText('Select Party', { exact: true }).last()).toBeVisible();
  // a party moves the area to its own; an area afterwards clears the party
  const party = await partyOf(page, '1');
  await choose(page, 'Party', party.accname, party.accname);
  await expect(page.getByRole('button', { name: `Area: ${party.areaname}` })).toBeVisible();
  await choose(page, 'Area', 'All Area');
  await expect(page.getByRole('button', { name: 'Party: Select Party...' })).toBeVisible();
});

test('an order placed offline is uploaded by "Sync Order" and listed as uploaded', async ({ page, context }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  const retail = await partyOf(page, 'hidefield = 0');
  const item = await itemOf(page, '1');
  // The connection is cut before the selection is opened, so the company, party and item lists
  // have to come from data already on the device.
  await goOffline(page, context);
  await startOrder(page, retail);
  await pickItem(page, 1, item);
  await field(page, 'PCS').fill('1');
  await placeIt(page);

  await page.getByRole('button', { name: 'Offline Orders', exact: true }).click();
  await expect(page.getByText(retail.accname)).toBeVisible();
  // Kept for the rest of the test: its UniqNumber identifies this order in the offline list, on
  // the server and in the list of all orders.
  const [line] = await storedLines(page);
  await expect(page.getByText(`Ord Id: ${String(line.UniqNumber)}`)).toBeVisible();
  await snap(page, 'offline-orders');

  // the stored order opens read-only
  await page.getByText(retail.accname).click();
  await expect(page.getByRole('button', { name: `Item 1: ${item.itemname}` })).toBeDisabled();
  await expect(field(page, 'PCS')).not.toBeEditable();
  await expect(page.getByText('Place Order', { exact: true })).toHaveCount(1); // the header title only
  await expect(page.getByRole('button', { name: 'Add line' })).toHaveCount(0);
  await snap(page, 'stored-order');
  await goBack(page);

  // refused: the server's message, nothing marked
  await context.setOffline(false);
  // The reply has HTTP status 200 and carries the refusal as status 400 in its body, so the app
  // must read the body to know the upload failed.
  await page.route('**/api/vantreladdord.php', (route) =>
    route.fulfill({ json: { status: 400, message: 'Orders are closed for the day' } }),
  );
  await page.getByText('Sync Order', { exact: true }).click();
  await expect(page.getByText('Synchronized your Order Data Now?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Orders are closed for the day')).toBeVisible();
  // Comparing the whole list checks two things at once: the order is still there, and it is still
  // waiting to be uploaded.
  expect((await storedLines(page)).map((l) => l.isSYNC)).toEqual([0]);
  await expect(page.getByText(retail.accname)).toBeVisible();
  // Without this the second attempt would get the same made-up refusal and never reach the back
  // office.
  await page.unroute('**/api/vantreladdord.php');

  // accepted: sent, marked, gone from this list
  await page.getByText('Sync Order', { exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Order sync successfully')).toBeVisible();
  // With nothing left to upload, the button itself disappears.
  await expect(page.getByText('Sync Order', { exact: true })).toHaveCount(0);
  expect((await storedLines(page)).map((l) => l.isSYNC)).toEqual([1]);
  const sent = await serverLines(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ UniqNumber: line.UniqNumber, AccName: retail.accname, Qty: line.Qty });

  await goBack(page);
  await page.getByRole('button', { name: 'Online Orders', exact: true }).click();
  await expect(page.getByText(retail.accname)).toBeVisible();
  await goBack(page);
  await page.getByRole('button', { name: 'All Orders', exact: true }).click();
  await expect(page.getByLabel(`Order ${String(line.UniqNumber)}, uploaded`)).toBeVisible();
  await snap(page, 'all-orders');
});

test('the next order starts with the last order’s company, book, agent and area', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  const retail = await partyOf(page, 'hidefield = 2');
  await startOrder(page, retail);
  await pickItem(page, 1, await itemOf(page, '1'));
  await placeIt(page);
  await page.getByRole('button', { name: 'New Order', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Company: Shree Traders 2025-26' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bookname: SALES - MAIN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agent: Ravi Shah' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Area: ${retail.areaname}` })).toBeVisible();
  // The party is the one choice that is not carried over, although the area of the last order's
  // party is.
  await expect(page.getByRole('button', { name: 'Party: Select Party...' })).toBeVisible();
});

test('an agent\u2019s orders carry the agent\u2019s own account', async ({ page }) => {
  const agent = DEMO_LOGINS.agent;
  await signInAccount(page, agent);
  await openSaleDashboard(page);
  const party = await partyOf(page, 'hidefield = 2');
  // An agent's form has no agent selector, so startOrder is told to check for its absence; the
  // agent on the order must come from the login instead.
  await startOrder(page, party, false);
  await pickItem(page, 1, await itemOf(page, '1'));
  await placeIt(page);
  const [line] = await storedLines(page);
  // The login's account id is text while AgentId is stored as a number. The clientAccId of an
  // order not placed by a client is the word 'null' as text, not a database null.
  expect(line).toMatchObject({ AgentId: Number(agent.accid), AgentName: agent.name, clientAccId: 'null' });
});

test('a client orders for its own account', async ({ page }) => {
  const client = DEMO_LOGINS.client;
  await signInAccount(page, client);
  await openSaleDashboard(page);
  const party = await partyOf(page, `accId = ${Number(client.accid)}`);
  await page.getByRole('button', { name: 'New Order', exact: true }).click();
  await expect(page.getByText('Loading...', { exact: true })).toBeHidden();
  await choose(page, 'Company', 'Shree Traders 2025-26');
  await choose(page, 'Bookname', 'SALES - MAIN');
  await choose(page, 'Party', party.accname);
  await page.getByText('Take Order', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Item 1: Select Item' })).toBeVisible();
  await pickItem(page, 1, await itemOf(page, '1'));
  await field(page, 'PCS').fill('1');
  await placeIt(page);
  const [line] = await storedLines(page);
  // The same account is stored twice in different types: AccID as a number, clientAccId as the
  // text from the login. The agent name is an empty string, not null.
  expect(line).toMatchObject({ AccID: Number(client.accid), clientAccId: client.accid, AgentName: '' });
});

test('a group narrows the item picker and starts its line afresh', async ({ page }) => {
  await signInOwner(page);
  await openSaleDashboard(page);
  // Grouping by the group name yields one item from each of two different groups, which the test
  // needs to switch between them.
  const [first, other] = await query<Item & { itemGrpname: string }>(
    page,
    "SELECT * FROM itemmst WHERE itemGrpname <> '' GROUP BY itemGrpname ORDER BY itemGrpname LIMIT 2",
  );
  await startOrder(page, await partyOf(page, 'hidefield = 0'));
  await pickItem(page, 1, first);
  await field(page, 'PCS').fill('3');
  // Picking an item without choosing a group first fills in the group from the item.
  await expect(page.getByRole('button', { name: `Item Group 1: ${first.itemGrpname}` })).toBeVisible();

  await page.getByRole('button', { name: /^Item Group 1:/ }).click();
  await sheetSearch(page).fill(other.itemGrpname);
  await page.getByRole('button', { name: other.itemGrpname, exact: true }).click();
  // Changing the group drops the item, the typed PCS and the amount together, so no figures of the
  // old item stay on the line.
  await expect(page.getByRole('button', { name: 'Item 1: Select Item' })).toBeVisible();
  await expect(field(page, 'PCS')).toHaveValue('');
  await total(page, 'TAMT', money(0));

  await page.getByRole('button', { name: /^Item 1:/ }).click();
  await expect(page.getByRole('button', { name: other.itemname }).first()).toBeVisible();
  // the line's group keeps items of other groups out of the search
  await sheetSearch(page).fill(first.itemname);
  await expect(page.getByText('Nothing matches the search.')).toBeVisible();
});
