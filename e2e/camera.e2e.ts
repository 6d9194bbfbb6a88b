/*
 * Drives the photo flow of a stored sale order in a phone-sized Chromium: from the order to the
 * camera, on to the preview, and back to the order. Before each test the back office is reset, the
 * agent signs in, and an order is written straight into the page's database and opened, so the
 * tests begin on that order's screen. What a save did is checked on the screen, in the o_photo
 * column and in the browser's private file system. Failures are staged by patching browser calls
 * inside the page, so those patches must come after sign-in and before the step they should break.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { openSignIn, query, resetBackOffice, signIn, waitForHome } from './helpers';

// Chromium's fake camera stands in for the phone's: it streams a moving test pattern, and the page
// may use it without asking.
test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: require('../scripts/chromium').findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const agent = DEMO_LOGINS.agent;
const ORDER = 'ORD20261223T101500';
/**
 * The file name depends on the order id alone, so a second photo of the same order gets the same
 * name and takes the first one's place.
 */
const PHOTO = `${ORDER}_Photo.png`;

async function signInAsAgent(page: Page) {
  await openSignIn(page);
  await signIn(page, { type: 'CLIENT', entryId: agent.entryemail, accountId: agent.accid, password: agent.password });
  await waitForHome(page);
}

/** Stores a two-line order, not yet uploaded, for the first party on the device. */
async function storeOrder(page: Page, orderId: string) {
  // Reads the device's own users table, so sign-in must have filled it. With no sales or common
  // party the destructured value is undefined and the next statement throws.
  const [party] = await query<{ accId: number; accname: string }>(
    page,
    "SELECT accId, accname FROM users WHERE LOWER(acctype) IN ('sales', 'common') ORDER BY accname LIMIT 1",
  );
  // The values follow the column list of the INSERT below: qty fills both Pcs and Qty, the rate is
  // fixed at 10, and amount fills both Amt and Gamt. Callers keep amount at qty × 10, as in 2 → 20
  // and 1 → 10. Quotes in the party's name are doubled to keep the SQL whole.
  const line = (item: string, qty: number, amount: number) =>
    `('${orderId}', '2026-12-23', ${party.accId}, '${party.accname.replace(/'/g, "''")}', '${item}', ${qty}, ${qty}, 10, ${amount}, ${amount}, 0, '')`;
  // Both rows carry the same UniqNumber, which makes them one order of two lines; photoLines
  // therefore returns two entries.
  await query(
    page,
    `INSERT INTO saleordermst (UniqNumber, OrdDate, AccID, AccName, ItemName, Pcs, Qty, Rate, Amt, Gamt, isSYNC, o_photo) VALUES ${line('Item A', 2, 20)}, ${line('Item B', 1, 10)}`,
  );
}

async function openStoredOrder(page: Page, orderId: string) {
  await page.getByRole('button', { name: 'Sale Order', exact: true }).click();
  await page.getByRole('button', { name: 'Offline Orders', exact: true }).click();
  await page
    .getByRole('button')
    .filter({ hasText: `Ord Id: ${orderId}` })
    .click();
  await expect(addPhoto(page)).toBeVisible();
}

/**
 * These are functions of the page, and a Playwright locator searches anew at each use, so they
 * stay valid while the app moves between order, camera and preview.
 */
const addPhoto = (page: Page) => page.getByRole('button', { name: 'Add Photo', exact: true });
const captureButton = (page: Page) => page.getByRole('button', { name: 'Take photo' });
const preview = (page: Page) => page.getByLabel('Photo preview');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save photo' });
const closeButton = (page: Page) => page.getByRole('button', { name: 'Close preview' });
const orderPhoto = (page: Page) => page.getByRole('img', { name: 'Order photo' });

async function cameraIsReady(page: Page) {
  await expect(page.getByLabel('Camera preview')).toBeVisible();
  // Passes when the attribute is absent as well as when it has another value. Waiting here keeps
  // takePhoto from pressing a button that is still disabled.
  await expect(captureButton(page)).not.toHaveAttribute('aria-disabled', 'true');
}

async function takePhoto(page: Page) {
  await cameraIsReady(page);
  await captureButton(page).click();
  await expect(preview(page)).toBeVisible();
  // the page is transparent until the photo has loaded
  await expect(closeButton(page).locator('xpath=..')).toHaveCSS('opacity', '1');
}

/**
 * One entry per order line, in OrdNo order: two empty strings before a save, the photo's name
 * twice after it.
 */
async function photoLines(page: Page): Promise<string[]> {
  const rows = await query<{ o_photo: string }>(
    page,
    `SELECT o_photo FROM saleordermst WHERE UniqNumber = '${ORDER}' ORDER BY OrdNo`,
  );
  return rows.map((r) => r.o_photo);
}

/** The files of the photo folder in the site's private file system, with their sizes. */
async function photoFolder(page: Page): Promise<Record<string, number> | undefined> {
  // Without the create option getDirectoryHandle rejects for a missing folder, so undefined means
  // "no folder yet", while an empty folder gives {}. Any other failure inside the block also ends
  // as undefined.
  return page.evaluate(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Photo');
      const files: Record<string, number> = {};
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
      ).entries()) {
        files[name] = (await handle.getFile()).size;
      }
      return files;
    } catch {
      return undefined;
    }
  });
}

test.beforeEach(async ({ request, page }) => {
  await resetBackOffice(request);
  await signInAsAgent(page);
  // Comes after sign-in because storeOrder picks its party from the users table, and before
  // opening because the order must be in the list to be clicked.
  await storeOrder(page, ORDER);
  await openStoredOrder(page, ORDER);
});

test('a photo taken for a stored order is saved with it and shown on it; a second one replaces it', async ({ page }) => {
  await expect(orderPhoto(page)).toHaveCount(0);
  // Playwright gives each test a fresh browser context, so the private file system starts without
  // the folder; finding it later proves that this save made it.
  expect(await photoFolder(page)).toBeUndefined();

  await addPhoto(page).click();
  await cameraIsReady(page);
  await page.screenshot({ path: '/tmp/i12-camera.png' });
  await takePhoto(page);
  await page.screenshot({ path: '/tmp/i12-preview.png' });
  await saveButton(page).click();

  // back on the stored order, past the camera
  await expect(orderPhoto(page)).toBeVisible();
  await expect(addPhoto(page)).toBeVisible();
  await page.screenshot({ path: '/tmp/i12-order.png' });
  // The save writes the name to both lines of the order, not just to the first.
  expect(await photoLines(page)).toEqual([PHOTO, PHOTO]);
  const first = await photoFolder(page);
  expect(Object.keys(first ?? {})).toEqual([PHOTO]);
  expect(first?.[PHOTO]).toBeGreaterThan(0);
  // a PNG: its first bytes are the PNG signature
  const signature = await page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Photo');
    // Only the first four bytes are read, and they go back as a plain array so that toEqual can
    // compare them with an array literal.
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).slice(0, 4).arrayBuffer());
    return Array.from(bytes);
  }, PHOTO);
  expect(signature).toEqual([0x89, 0x50, 0x4e, 0x47]);

  await addPhoto(page).click();
  await takePhoto(page);
  await saveButton(page).click();
  await expect(orderPhoto(page)).toBeVisible();
  expect(await photoLines(page)).toEqual([PHOTO, PHOTO]);
  // Still a single key: the second save wrote over the file instead of adding one beside it.
  expect(Object.keys((await photoFolder(page)) ?? {})).toEqual([PHOTO]);
});

async function failWrites(page: Page, fail: boolean) {
  await page.evaluate((on) => {
    const proto = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
    proto.__createWritable ??= proto.createWritable;
    proto.createWritable = on
      ? () => Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'))
      : proto.__createWritable;
  }, fail);
}

test('a failing save shows "Failed to save!", keeps the preview, and the emptied button tries again', async ({ page }) => {
  await addPhoto(page).click();
  await takePhoto(page);

  // the browser refuses to write the file, as a full disk would
  await failWrites(page, true);
  // the checkmark
  await expect(saveButton(page)).not.toHaveText('');
  await saveButton(page).click();
  // This is the message of the rejected DOMException, so the browser's own reason reaches the user
  // next to the app's wording.
  await expect(page.getByText('The disk is full')).toBeVisible();
  await expect(page.getByText('Failed to save!')).toBeVisible();
  await expect(
    page.getByText(
      'An unexpected error occured while trying to save your photo. "An unexpected error occured while trying to save"',
    ),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/i12-failed.png' });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(preview(page)).toBeVisible();
  // no checkmark and no spinner
  await expect(saveButton(page)).toHaveText('');
  await expect(saveButton(page).getByLabel('Saving')).toHaveCount(0);
  // The rows keep their empty photo after the failed write, so the order does not point to a file
  // that was not stored.
  expect(await photoLines(page)).toEqual(['', '']);

  await failWrites(page, false);
  // No new shot is taken: the preview kept its photo, and the same button saves it once writing
  // works again.
  await saveButton(page).click();
  await expect(orderPhoto(page)).toBeVisible();
  expect(await photoLines(page)).toEqual([PHOTO, PHOTO]);
});

test('the close button returns to the camera, which takes photos again', async ({ page }) => {
  await addPhoto(page).click();
  await takePhoto(page);
  await closeButton(page).click();
  // Count 0 means the preview has left the page altogether, so the capture below is a new one.
  await expect(preview(page)).toHaveCount(0);
  await cameraIsReady(page);
  await takePhoto(page);
  await saveButton(page).click();
  await expect(orderPhoto(page)).toBeVisible();
});

test.describe('a browser without a usable camera', () => {
  test('says when there is no camera, and how to allow a refused one', async ({ page }) => {
    // Patched in the running page before Add Photo opens the camera; a reload would bring the
    // browser's own function back.
    await page.evaluate(() => {
      navigator.mediaDevices.enumerateDevices = async () => [];
    });
    await addPhoto(page).click();
    await expect(page.getByText('Your phone does not have a Camera.')).toBeVisible();
    await expect(captureButton(page)).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: '/tmp/i12-nocamera.png' });
    // The camera screen has to be left first, so that the next Add Photo opens it anew and meets
    // the second set of patches.
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await expect(addPhoto(page)).toBeVisible();

    await page.evaluate(() => {
      // One entry of kind videoinput gets past the "no camera" case, so this time the trouble
      // comes from getUserMedia. NotAllowedError is the standard name for a refused permission.
      const cameras = [{ deviceId: '', kind: 'videoinput', label: '', groupId: '' }] as unknown as MediaDeviceInfo[];
      navigator.mediaDevices.enumerateDevices = async () => cameras;
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await addPhoto(page).click();
    await expect(
      page.getByText('Tavrin_Services may not use the camera. Allow the camera in the settings to take a photo.'),
    ).toBeVisible();
    await expect(captureButton(page)).toHaveAttribute('aria-disabled', 'true');
  });
});
