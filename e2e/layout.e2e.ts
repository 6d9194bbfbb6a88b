// Text fields with a button at their right end, measured in the browser at phone widths from
// 320 to 430 px: the button stays inside its field and on the screen, the field's content fits
// its box, and the button is a full touch target.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { openDrawer, openSignIn, query, resetBackOffice, signIn, waitForHome } from './helpers';

/**
 * Both ends of the range and a width between them, in CSS pixels.
 */
const WIDTHS = [320, 390, 430];
/**
 * Smallest width and height of a button in CSS pixels. It is compared without tolerance, so 43.9
 * fails.
 */
const TOUCH = 44;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** The boxes of a field's text, its button and the nearest element that holds both. */
async function measure(input: Locator, button: Locator) {
  // A locator cannot be handed to code in the browser, but an element handle can. Getting it also
  // waits until the button is there.
  const handle = await button.elementHandle();
  return input.evaluate((text, pressable) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
    };
    // Climbs from the text field's parent until an element also contains the button. Both are in
    // one document, so the climb ends at the root element at the latest.
    let row = text.parentElement!;
    while (!row.contains(pressable as Node)) row = row.parentElement!;
    return {
      text: box(text),
      button: box(pressable as Element),
      row: box(row),
      overflow: row.scrollWidth - row.clientWidth,
      screen: document.documentElement.clientWidth,
    };
  }, handle);
}

/**
 * Positions may be off by half a pixel, as layout yields fractions: a text ending at 280.4 passes
 * before a button starting at 280, one ending at 280.6 does not.
 */
function expectInside(m: Awaited<ReturnType<typeof measure>>, where: string) {
  // Compares the left and right edges only, and asks for a size above zero so that a collapsed
  // field does not pass.
  const inside = (inner: Box, outer: Box) =>
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.width > 0 && inner.height > 0;
  expect(inside(m.text, m.row), `${where}: the text lies inside its field`).toBe(true);
  expect(m.text.right, `${where}: the text ends before the button`).toBeLessThanOrEqual(m.button.left + 0.5);
  expect(m.button.right, `${where}: the button lies inside its field`).toBeLessThanOrEqual(m.row.right + 0.5);
  expect(m.row.right, `${where}: the field lies on the screen`).toBeLessThanOrEqual(m.screen + 0.5);
  expect(m.row.left, `${where}: the field lies on the screen`).toBeGreaterThanOrEqual(-0.5);
  // Both widths behind this number are whole pixels, so one pixel too many already fails.
  expect(m.overflow, `${where}: the field's content fits its box`).toBeLessThanOrEqual(0);
  expect(m.button.width, `${where}: the button is wide enough to touch`).toBeGreaterThanOrEqual(TOUCH);
  expect(m.button.height, `${where}: the button is tall enough to touch`).toBeGreaterThanOrEqual(TOUCH);
}

/**
 * Only resizes the window. The caller has to load the page afterwards, or the kit keeps the scale
 * of the earlier width.
 */
async function atWidth(page: Page, width: number) {
  // The kit scales by the window width read at start: each width is a fresh load.
  await page.setViewportSize({ width, height: 844 });
}

for (const width of WIDTHS) {
  test(`the password field keeps its eye inside at ${width} px`, async ({ page }) => {
    await atWidth(page, width);
    await openSignIn(page);
    const password = page.getByPlaceholder('Enter Password');
    await password.fill('a long password that is wider than the field itself, typed in full');
    await expect(password).toHaveAttribute('type', 'password');
    const eye = page.getByRole('button', { name: 'Show password' });
    // Measured before the press: this locator goes by the name "Show password" and finds nothing
    // once the button is renamed.
    expectInside(await measure(password, eye), `sign-in at ${width} px`);
    // The eye is the field's: a press shows the password and the button turns into "Hide password".
    await eye.click();
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
    await expect(password).not.toHaveAttribute('type', 'password');
  });
}

test("the user list's header search keeps its clear button on the screen at every width", async ({ page, request }) => {
  await resetBackOffice(request);
  await openSignIn(page);
  const owner = DEMO_LOGINS.owner;
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  // The sign-in is done once and outlasts the loads, so each round needs only the new width and a
  // fresh start from the home screen.
  for (const width of WIDTHS) {
    await atWidth(page, width);
    await page.goto('/');
    await waitForHome(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'User Privileges', exact: true }).click();
    const search = page.getByLabel('Search users');
    await expect(search).toBeVisible();
    // The clear button exists only while the field holds text, as the end of the loop checks, so
    // the field is filled before measuring.
    await search.fill('a search longer than the header has room for');
    const clear = page.getByRole('button', { name: 'Clear search' });
    const m = await measure(search, clear);
    expectInside(m, `user list at ${width} px`);
    // The search box itself stays on the screen and beside the header's title.
    expect(m.row.right, `user list at ${width} px: the search box lies on the screen`).toBeLessThanOrEqual(width);
    // Gives null when the title is not shown, and the next line then throws and fails the test.
    // There the title's left edge plus its width must not pass the search box's left edge.
    const title = await page.getByText('User List', { exact: true }).last().boundingBox();
    expect(title!.x + title!.width, `user list at ${width} px: the title ends before the search`).toBeLessThanOrEqual(m.row.left);
    await clear.click();
    await expect(search).toHaveValue('');
    await expect(clear).toHaveCount(0);
  }
});

test('a screen taller than the window scrolls inside it, keeping its bottom buttons in view, as on a phone', async ({
  page,
  request,
}) => {
  await resetBackOffice(request);
  await atWidth(page, 390);
  const agent = DEMO_LOGINS.agent;
  await openSignIn(page);
  await signIn(page, { type: 'CLIENT', entryId: agent.entryemail, accountId: agent.accid, password: agent.password });
  await waitForHome(page);
  const [party] = await query<{ accId: number; accname: string }>(
    page,
    "SELECT accId, accname FROM users WHERE LOWER(acctype) IN ('sales', 'common') ORDER BY accname LIMIT 1",
  );
  // A quote inside an SQL string is written twice: "Asha's" becomes "Asha''s". Left single, it
  // would end the string and break the insert.
  const name = party.accname.replace(/'/g, "''");
  // Six lines share one order number and so form a single order, tall enough to need scrolling.
  // They are marked as not synchronised, which is what puts the order among the offline ones.
  const lines = Array.from({ length: 6 }, (_, i) => `('TALL1', '2026-12-23', ${party.accId}, '${name}', 'Item ${i}', 2, 2, 0)`);
  // Written before the order list is opened, so that the list finds the rows when it reads the
  // table.
  await query(
    page,
    `INSERT INTO saleordermst (UniqNumber, OrdDate, AccID, AccName, ItemName, Pcs, Qty, isSYNC) VALUES ${lines.join(', ')}`,
  );
  await page.getByRole('button', { name: 'Sale Order', exact: true }).click();
  await page.getByRole('button', { name: 'Offline Orders', exact: true }).click();
  await page.getByRole('button').filter({ hasText: 'Ord Id: TALL1' }).click();
  const addPhoto = page.getByRole('button', { name: 'Add Photo', exact: true });
  await expect(addPhoto).toBeVisible();
  // The position is relative to the window, and nothing was scrolled by hand before. Being visible
  // would not be enough, as that also holds for an element below the window's edge.
  const box = await addPhoto.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box!.y + box!.height, 'the button lies inside the window').toBeLessThanOrEqual(viewport.height);
  // The document's scroll height is never less than the window's, here 844. Equality means that
  // the extra height scrolls in a box inside the page.
  expect(await page.evaluate(() => document.documentElement.scrollHeight), 'the page itself does not grow').toBe(viewport.height);
});
