import { execFileSync } from 'child_process';
import fs from 'fs';
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { goBack, goOffline, query, resetBackOffice } from './helpers';
import { itemOf, openSaleDashboard, partyOf, pickItem, placeIt, sheetSearch, signInOwner, startOrder } from './orderSteps';

const owner = DEMO_LOGINS.owner;

test.use({ viewport: { width: 390, height: 844 } });

/** Screenshots for a person to look at, only when E2E_SHOTS names a folder. */
async function snap(page: Page, name: string) {
  if (!process.env.E2E_SHOTS) return;
  await page.waitForTimeout(400); // past the dialogs' fade
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

type Line = Record<string, unknown>;
const storedLines = (page: Page) => query<Line>(page, 'SELECT * FROM saleordermst ORDER BY OrdNo');

async function serverLines(page: Page): Promise<Line[]> {
  const reply = await page.request.post('/api/__test/orders', { multipart: { entryemail: owner.entryemail } });
  return ((await reply.json()) as { data: Line[] }).data;
}

/** The names of the files in one folder of the site's private file system. */
const folderFiles = (page: Page, folder: string) =>
  page.evaluate(async (name) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names.sort();
    } catch {
      return [];
    }
  }, folder);

/** A field of the form on top (the screens below stay in the page, hidden from its roles). */
const field = (page: Page, title: string, line = 1) => page.getByRole('textbox', { name: `${title} ${line}`, exact: true });
/** The signature on the stored order on top (screens below it stay in the page). */
const signature = (page: Page) => page.getByLabel('Order signature').last();
const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openOffline(page: Page, party: string, nth = 0) {
  await page.getByRole('button', { name: 'Offline Orders', exact: true }).click();
  await page.getByRole('button').filter({ hasText: party }).nth(nth).click();
  await expect(action(page, 'Repeat')).toBeVisible();
}

/** Draws a stroke across the signature pad with the mouse. */
async function sign(page: Page) {
  const pad = page.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 25, box.y + box.height / 2 + (i % 2 ? 30 : -30));
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test('an order placed offline is changed, repeated, shared, signed and uploaded; a deleted one never leaves', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    const opened: string[] = [];
    (globalThis as unknown as { __shared: ShareData[]; __opened: string[] }).__shared = shared;
    (globalThis as unknown as { __opened: string[] }).__opened = opened;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
    window.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await signInOwner(page);
  await openSaleDashboard(page);
  await goOffline(page, context);

  // placed offline: two lines
  const party = await partyOf(page, "hidefield = 0 AND statename = 'Gujarat'");
  // items whose names no other item's name contains, so that the picker's search finds them alone
  const distinct =
    'CAST(salerate AS REAL) > 0 AND compid = 2 AND NOT EXISTS (SELECT 1 FROM itemmst o WHERE o.itemname <> itemmst.itemname AND instr(o.itemname, itemmst.itemname) > 0)';
  const first = await itemOf(page, distinct);
  const second = await itemOf(page, `${distinct} AND itemname <> '${first.itemname.replace(/'/g, "''")}'`);
  await startOrder(page, party);
  await pickItem(page, 1, first);
  await field(page, 'PCS').fill('2');
  await page.getByRole('button', { name: 'Add line', exact: true }).click();
  await pickItem(page, 2, second);
  await field(page, 'PCS', 2).fill('1');
  await placeIt(page);
  const placed = await storedLines(page);
  expect(placed).toHaveLength(2);
  const number = String(placed[0].UniqNumber);

  // a pending order opens with Edit and Delete
  await openOffline(page, party.accname);
  await expect(action(page, 'Edit')).toBeVisible();
  await expect(action(page, 'Delete')).toBeVisible();
  await snap(page, 'stored-pending');

  // a reload in the middle of an edit loses nothing: the stored lines change only when placed
  await action(page, 'Edit').click();
  await field(page, 'PCS').fill('7');
  await context.setOffline(false); // the page itself loads from the server (an installed app from its cache)
  await page.reload();
  // the reloaded address finds the order again on the list of orders to upload
  const card = page.getByRole('button').filter({ hasText: party.accname });
  await expect(card).toHaveCount(1);
  expect(await storedLines(page)).toEqual(placed);
  await context.setOffline(true);
  await card.click();
  await expect(action(page, 'Repeat')).toBeVisible();

  // edited: the first line's PCS changed, the second line removed
  await action(page, 'Edit').click();
  await expect(page.getByRole('button', { name: `Item 2: ${second.itemname}` })).toBeVisible();
  await expect(field(page, 'PCS')).toHaveValue('2');
  await field(page, 'PCS').fill('3');
  await page.getByRole('button', { name: 'Remove line 2', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Item 2:/ })).toHaveCount(0);
  await snap(page, 'edit-form');
  await page.getByText('Place Order', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Order changed', { exact: true })).toBeVisible();
  await expect(action(page, 'Edit')).toBeVisible();
  const edited = await storedLines(page);
  expect(edited).toHaveLength(1);
  expect(edited[0]).toMatchObject({
    UniqNumber: number,
    ItemName: first.itemname,
    Pcs: 3,
    Qty: 3 * Number(first.packper),
    isSYNC: 0,
  });
  expect(edited[0].OrdDate).toBe(placed[0].OrdDate);

  // back online (the pad is loaded when first shown; an installed app has it in its offline cache)
  await context.setOffline(false);

  // shared as text (the share sheet) and to WhatsApp
  await action(page, 'Share').click();
  await snap(page, 'share-choice');
  await action(page, 'Other apps').click();
  const shared = () => page.evaluate(() => (globalThis as unknown as { __shared: ShareData[] }).__shared);
  await expect.poll(async () => (await shared()).length).toBe(1);
  const [data] = await shared();
  expect(data.text).toContain(`Sale order ${number}`);
  expect(data.text).toContain(`Party: ${party.accname}`);
  expect(data.text).toContain(`1. ${first.itemname}`);
  expect(data.text).toContain(`Qty ${3 * Number(first.packper)}`);
  expect(data.text).not.toContain(second.itemname);
  expect(data.text).toMatch(/Total: ₹[\d,]+\.00/);
  await action(page, 'Share').click();
  await action(page, 'WhatsApp').click();
  const opened = () => page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened);
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [url] = await opened();
  expect(url.startsWith('https://wa.me/?text=')).toBe(true);
  expect(decodeURIComponent(url.slice('https://wa.me/?text='.length))).toBe(data.text);

  // and as a PDF, downloaded in the browser, which reads back with the party, the line and the total
  await action(page, 'Share').click();
  const [download] = await Promise.all([page.waitForEvent('download'), action(page, 'PDF').click()]);
  expect(download.suggestedFilename()).toBe(`Sale-Order-${number}.pdf`);
  const pdf = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', await download.path(), '-'], { encoding: 'utf8' });
  expect(pdf).toContain(`Party: ${party.accname}`);
  expect(pdf).toContain(`Order No: ${number}`);
  expect(pdf).toContain(first.itemname);
  expect(pdf).not.toContain(second.itemname);
  expect(pdf).toContain(
    data
      .text!.split('\n')
      .find((line) => line.startsWith('Total: '))!
      .slice('Total: '.length),
  );
  expect(
    fs
      .readFileSync(await download.path())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');

  // signed: the pad's drawing stored as the order's PNG and shown on the order
  await action(page, 'Add Signature').click();
  await snap(page, 'signature-empty');
  await sign(page);
  await snap(page, 'signature-drawn');
  await action(page, 'Save').click();
  await expect(signature(page)).toBeVisible();
  expect(await folderFiles(page, 'Signature')).toEqual([`${number}_Sign.png`]);
  expect((await storedLines(page))[0].o_signature).toBe(`${number}_Sign.png`);
  await snap(page, 'stored-signed');

  // repeated: a new order of the same items and quantities, opened in the form
  await action(page, 'Repeat').click();
  await expect(page.getByRole('button', { name: `Item 1: ${first.itemname}` })).toBeVisible();
  await expect(field(page, 'PCS')).toHaveValue('3');
  // the item picker tells what this party last ordered of each item
  await page.getByRole('button', { name: /^Item 1:/ }).click();
  await sheetSearch(page).fill(first.itemname);
  await expect(page.getByText(new RegExp(`^Last: ${3 * Number(first.packper)} at ₹`)).first()).toBeVisible();
  await snap(page, 'picker-last-ordered');
  await page.getByLabel('Item list').getByRole('button', { name: first.itemname }).first().click();
  await expect(sheetSearch(page)).toHaveCount(0);
  await field(page, 'PCS').fill('3');
  await placeIt(page);
  const both = await storedLines(page);
  expect(both).toHaveLength(2);
  const repeat = String(both[1].UniqNumber);
  expect(repeat).not.toBe(number);
  expect(both[1]).toMatchObject({ ItemName: first.itemname, Pcs: 3, o_signature: '' });

  // the repeat is signed, then deleted: its lines and its signature file go
  await openOffline(page, party.accname, 1);
  await action(page, 'Add Signature').click();
  await sign(page);
  await action(page, 'Save').click();
  await expect(signature(page)).toBeVisible();
  expect(await folderFiles(page, 'Signature')).toHaveLength(2);
  await action(page, 'Delete').click();
  await expect(page.getByText(/^Delete this order\?/)).toBeVisible();
  await snap(page, 'delete-confirm');
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect(page.getByText('Order deleted', { exact: true })).toBeVisible();
  expect((await storedLines(page)).map((line) => line.UniqNumber)).toEqual([number]);
  expect(await folderFiles(page, 'Signature')).toEqual([`${number}_Sign.png`]);

  // uploaded: the back office gets the edited line once, and nothing of the deleted order
  await page.getByRole('button', { name: 'Sync Order', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Order sync successfully', { exact: true })).toBeVisible();
  const received = await serverLines(page);
  expect(received).toHaveLength(1);
  expect(received[0]).toMatchObject({ UniqNumber: number, ItemName: first.itemname, Pcs: 3 });
  expect(received[0]).not.toHaveProperty('o_signature');

  // an uploaded order stays read-only: no Edit or Delete
  await goBack(page);
  await page.getByRole('button', { name: 'Online Orders', exact: true }).click();
  await page.getByRole('button').filter({ hasText: party.accname }).first().click();
  await expect(action(page, 'Repeat')).toBeVisible();
  await expect(page.getByText('Uploaded: this order can no longer be changed.')).toBeVisible();
  await expect(action(page, 'Edit')).toHaveCount(0);
  await expect(action(page, 'Delete')).toHaveCount(0);
  await expect(signature(page)).toBeVisible();
  await snap(page, 'stored-uploaded');
});
