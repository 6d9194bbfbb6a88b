// The web page before the app's code has arrived: the app's name, the theme's background and the
// logo, never a white page; once the app draws, the logo leaves the page.
import { expect, test } from '@playwright/test';
import { loginBand } from './helpers';

test('the page shows the logo on the theme background while the bundle loads, then the app', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Deferred scripts hold the DOMContentLoaded event: wait only for the page to arrive.
  await page.goto('/', { waitUntil: 'commit' });

  await expect(page).toHaveTitle('Tavrin_Services');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(230, 247, 255)');
  const loading = page.getByRole('progressbar', { name: 'Loading Tavrin Services' });
  await expect(loading).toBeVisible();
  const logo = page.getByRole('img', { name: 'Tavrin Services' });
  await expect(logo).toBeVisible();
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = (await logo.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0066cc');

  release();
  await expect(page.getByText('Skip', { exact: true }).or(loginBand(page))).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test("the favicon is the app's emblem, in the theme's blue", async ({ page }) => {
  await page.goto('/');
  // The browser decodes the icon; a pixel of the tile left of the T is the header's blue.
  const pixel = await page.evaluate(async () => {
    const image = new Image();
    image.src = '/favicon.ico';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, 48, 48);
    return Array.from(context.getImageData(4, 16, 1, 1).data);
  });
  const [r, g, b, a] = pixel;
  expect(a).toBe(255);
  expect(Math.abs(r - 0x00) + Math.abs(g - 0x66) + Math.abs(b - 0xcc)).toBeLessThan(24);
});

test('a bundle that cannot be fetched leaves a message and a way to try again', async ({ page }) => {
  await page.route('**/_expo/static/js/web/index-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('alert')).toContainText('The app could not be loaded. Check the connection, then try again.');
  await expect(page.getByRole('img', { name: 'Tavrin Services' })).toBeVisible();
  const again = page.getByRole('button', { name: 'Try again' });
  const box = (await again.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);

  await page.unroute('**/_expo/static/js/web/index-*.js');
  await again.click();
  await expect(page.getByText('Skip', { exact: true }).or(loginBand(page))).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'could not be loaded' })).toHaveCount(0);
});
