// Touch targets and narrow phones, measured in the browser at 320 and 390 px: every control a
// finger uses is at least 44 px each way, and no title, amount or field title is cut or covered.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { fillSignIn, loader, openSignIn, resetBackOffice, signIn, waitForHome } from './helpers';
import { field, itemOf, openSaleDashboard, partyOf, pickItem, startOrder } from './orderSteps';

const TOUCH = 44;
const owner = DEMO_LOGINS.owner;

/**
 * Polls the smaller side of the box until it is large enough: a 48 by 40 px button measures 40 and
 * fails, while 43.6 passes, as half a pixel is allowed for fractional layout. Visibility comes
 * first because `boundingBox` gives null for an element that is not drawn.
 */
async function expectTarget(target: Locator, what: string) {
  await expect(target, what).toBeVisible();
  // Measured once it has come in (a message bar grows as it fades in).
  await expect
    .poll(async () => Math.min((await target.boundingBox())!.width, (await target.boundingBox())!.height), {
      message: `${what}: a full touch target`,
      timeout: 3_000,
    })
    .toBeGreaterThanOrEqual(TOUCH - 0.5);
}

/** The text is drawn whole: nothing of it is cut off or replaced by an ellipsis. */
async function expectWhole(text: Locator, what: string) {
  await expect(text, what).toBeVisible();
  // Content larger than its box means that something is cut. One pixel is allowed because these
  // properties are rounded to whole numbers: a scroll width of 121 in a box of 120 passes, 122
  // fails.
  const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expect(cut, `${what}: drawn whole`).toBe(false);
}

/**
 * Compares the horizontal extents only, in either order, with half a pixel of slack: a box from 10
 * to 60 is apart from one that starts at 59.5 or later.
 */
const apart = (a: { x: number; width: number }, b: { x: number; width: number }) =>
  a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5;

/**
 * Call it before `openSignIn`, so that the app starts at the new width.
 */
async function freshAt(page: Page, width: number) {
  // The kit scales by the window width read at start: each width is a fresh load.
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
}

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

// Registers both tests below once per width. The width in the title keeps the titles distinct,
// which Playwright requires within a file.
for (const width of [320, 390]) {
  test(`sign-in, Home, the outstanding list and its calendar at ${width} px`, async ({ page }) => {
    await freshAt(page, width);
    await openSignIn(page);
    await expectTarget(page.getByPlaceholder('Enter Entry ID'), 'the Entry ID field');
    await expectTarget(page.getByPlaceholder('Enter Password'), 'the password field');
    // The wrong password is deliberate: the refused login brings up the message bar whose Close
    // button is measured, then pressed before the real sign-in.
    await fillSignIn(page, { type: 'OWNER', entryId: owner.entryemail, password: 'wrong' });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectTarget(page.getByRole('button', { name: 'Close', exact: true }), 'the message bar’s Close');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await fillSignIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await waitForHome(page);
    const menu = page.getByRole('button', { name: 'Open menu' });
    const welcome = page.getByRole('heading', { name: 'Welcome to Tavrin Service' });
    await expectTarget(menu, 'the menu button');
    await expectWhole(welcome, 'the Home title');
    const [m, w] = [(await menu.boundingBox())!, (await welcome.boundingBox())!];
    // The gap runs from the menu's right edge to the title's left edge: a menu at 8, 44 wide, and
    // a title at 60 leave 8 px.
    expect(w.x - (m.x + m.width), 'room between the menu and the title').toBeGreaterThanOrEqual(4);

    // The locators match this spelling exactly, here and for the heading below, so it has to stay
    // the same as the app's label.
    await page.getByRole('button', { name: 'Recivable', exact: true }).click();
    await expect(page.getByTestId('os-line').first()).toBeVisible({ timeout: 30_000 });
    // The list must have lines and the loader must be gone before boxes are read, or the layout
    // could still move between two measurements.
    await expect(loader(page)).toBeHidden({ timeout: 30_000 });
    const title = page.getByRole('heading', { name: 'Recivable' });
    const search = page.getByLabel('Search parties');
    await expectWhole(title, 'the list’s title');
    await expectTarget(page.getByLabel('Go back', { exact: true }).last(), 'the header’s back button');
    const searchBox = (await search.boundingBox())!;
    expect(searchBox.height, 'the search field takes a tap on its whole height').toBeGreaterThanOrEqual(TOUCH - 0.5);
    // Two layouts pass: title and search field side by side without overlap, or the title starting
    // more than 1 px higher than the field.
    expect(apart((await title.boundingBox())!, searchBox) || (await title.boundingBox())!.y + 1 < searchBox.y).toBe(true);
    for (const name of ['Filter', 'Sort']) await expectTarget(page.getByRole('button', { name, exact: true }), name);

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'Start Date', exact: true }).click();
    const calendar = page.getByTestId('date-picker');
    for (const name of ['Prev', 'Next']) await expectTarget(calendar.getByLabel(name, { exact: true }), `the calendar’s ${name}`);
    // Matched by the start of the label, so the month or year that may follow does not matter.
    await expectTarget(calendar.getByRole('button', { name: /^Choose the month/ }), 'the month choice');
    await expectTarget(calendar.getByRole('button', { name: /^Choose the year/ }), 'the year choice');
    for (const name of [/^This FY/, /^Last FY/, /^This month/, /^Last month/])
      await expectTarget(calendar.getByRole('button', { name }), `the period ${String(name)}`);
  });

  test(`the order form's amounts and titles at ${width} px`, async ({ page }) => {
    await freshAt(page, width);
    await openSignIn(page);
    await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
    await waitForHome(page);
    await openSaleDashboard(page);
    await startOrder(page, await partyOf(page, 'hidefield = 1'));
    await expectTarget(page.getByRole('button', { name: 'Add line' }), 'Add line');
    await pickItem(page, 1, await itemOf(page, '1'));
    // crore-size amounts
    await field(page, 'QTY').fill('999999');
    // Quantity times rate is 99,99,89,00,001 in Indian grouping: eleven digits, the length that
    // the TAMT pattern below asks for.
    await field(page, 'MSTRATE').fill('99999');
    await field(page, 'DISC 2 %').fill('5');
    // Also waits for the form to recalculate, so the totals are not measured with their earlier,
    // shorter amounts.
    await expect(page.getByLabel(/^TAMT ₹\d{2},\d{2},\d{2},\d{2},\d{3}\.\d{2}$/)).toBeVisible();
    for (const total of ['TAMT', 'DISC1', 'DISC2', 'GSTGAMT', 'SGST', 'CGST', 'IGST', 'FINALAMT']) {
      const cell = page.getByLabel(new RegExp(`^${total} ₹`));
      const value = cell.getByText(/^₹/);
      await expectWhole(value, `the ${total} amount`);
      const [c, v] = [(await cell.boundingBox())!, (await value.boundingBox())!];
      // `expectWhole` looks only at the text's own box; this also catches an amount that is drawn
      // whole but sticks out of its cell at the left or right.
      expect(v.x >= c.x - 0.5 && v.x + v.width <= c.x + c.width + 0.5, `the ${total} amount inside its cell`).toBe(true);
    }
    // `first()` is needed where a title's text occurs more than once, since a strict locator fails
    // on several matches.
    for (const title of ['DISC 1 %', 'DISC 2 %', 'GST %', 'MSTRATE', 'RATE'])
      await expectWhole(page.getByText(title, { exact: true }).first(), `the title ${title}`);
  });
}

// Measured at the narrower width only, on a screen reached through the first stock card.
test('the back button of Stock Summary Details is a full target', async ({ page }) => {
  await freshAt(page, 320);
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  await page.getByRole('button', { name: 'Stock Summary', exact: true }).click();
  await expect(loader(page)).toBeHidden({ timeout: 30_000 });
  await page.getByRole('button').filter({ hasText: 'BalQty:' }).first().click();
  await expect(page.getByText('Stock Summary Details', { exact: true })).toBeVisible();
  await expectTarget(page.getByLabel('Go back', { exact: true }).last(), 'Back');
});
