import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { openSignIn, query, resetBackOffice, signIn, waitForHome } from './helpers';

// Chromium's fake camera stands in for the phone's: it streams a test pattern and the page may use it unasked.
test.use({
  viewport: { width: 390, height: 844 },
  launchOptions: {
    executablePath: require('../scripts/chromium').findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const agent = DEMO_LOGINS.agent;
const ORDER = 'ORD20261223T101500';

async function signInAsAgent(page: Page) {
  await openSignIn(page);
  await signIn(page, { type: 'CLIENT', entryId: agent.entryemail, accountId: agent.accid, password: agent.password });
  await waitForHome(page);
}

async function storeOrder(page: Page, orderId: string) {
  await query(
    page,
    `INSERT INTO saleordermst (UniqNumber, OrdDate, AccName, ItemName, Qty, isSYNC, o_photo) VALUES ('${orderId}', '2026-12-23', 'Mahalaxmi Traders', 'Item A', 2, 0, ''), ('${orderId}', '2026-12-23', 'Mahalaxmi Traders', 'Item B', 1, 0, '')`,
  );
}

async function openCamera(page: Page, orderId: string) {
  await page.evaluate(
    (id) =>
      (globalThis as unknown as { __tavrinTest: { navigate: (n: string, p: object) => void } }).__tavrinTest.navigate('APP', {
        screen: 'CameraPage',
        params: { orderId: id },
      }),
    orderId,
  );
}

const captureButton = (page: Page) => page.getByRole('button', { name: 'Take photo' });
const preview = (page: Page) => page.getByLabel('Photo preview');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save photo' });

async function takePhoto(page: Page) {
  await expect(page.getByLabel('Camera preview')).toBeVisible();
  await expect(captureButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await captureButton(page).click();
  await expect(preview(page)).toBeVisible();
  // the page shows itself once the photo has loaded
  await expect(page.getByRole('button', { name: 'Close preview' }).locator('xpath=..')).toHaveCSS('opacity', '1');
}

async function storedPhotoSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (file) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Photo');
      return (await (await dir.getFileHandle(file)).getFile()).size;
    } catch {
      return -1;
    }
  }, name);
}

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test('a photo taken with the camera is saved as the order photo', async ({ page }) => {
  await signInAsAgent(page);
  await storeOrder(page, ORDER);
  await openCamera(page, ORDER);
  await takePhoto(page);
  await page.screenshot({ path: '/tmp/i12-preview.png' });

  await saveButton(page).click();
  await expect(page.getByLabel('Signed-in user')).toBeVisible();
  expect(await storedPhotoSize(page, `${ORDER}_Photo.png`)).toBeGreaterThan(0);
  const lines = await query<{ o_photo: string }>(page, `SELECT o_photo FROM saleordermst WHERE UniqNumber = '${ORDER}'`);
  expect(lines).toEqual([{ o_photo: `${ORDER}_Photo.png` }, { o_photo: `${ORDER}_Photo.png` }]);
});

test('a failing save keeps the preview, and the close button returns to the camera', async ({ page }) => {
  await signInAsAgent(page);
  await storeOrder(page, ORDER);
  await openCamera(page, ORDER);
  await expect(captureButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: '/tmp/i12-camera.png' });
  await takePhoto(page);

  await page.evaluate(() => {
    const proto = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
    proto.__createWritable = proto.createWritable;
    proto.createWritable = () => Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
  });
  await saveButton(page).click();
  await expect(page.getByText('The disk is full')).toBeVisible();
  await expect(page.getByText('Failed to save!')).toBeVisible();
  await expect(
    page.getByText(
      'An unexpected error occured while trying to save your photo. "An unexpected error occured while trying to save"',
    ),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/i12-failed.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(preview(page)).toBeVisible();
  const lines = await query<{ o_photo: string }>(page, `SELECT DISTINCT o_photo FROM saleordermst WHERE UniqNumber = '${ORDER}'`);
  expect(lines).toEqual([{ o_photo: '' }]);

  await page.getByRole('button', { name: 'Close preview' }).click();
  await expect(preview(page)).toBeHidden();
  await expect(captureButton(page)).toBeVisible();
  await expect(captureButton(page)).not.toHaveAttribute('aria-disabled', 'true');
});
