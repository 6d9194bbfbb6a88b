// Large text: the browser's zoom at 200 %, which halves the page's width in CSS pixels (a 390 px
// phone becomes 195 px wide, a 320 px one 160 px). On every screen no label or amount is cut,
// covered by its box's edge or pushed off the screen's side, and the screen's last part can be
// scrolled into view and tapped.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { goBack, loader, openDrawer, openSignIn, resetBackOffice, signIn, waitForHome } from './helpers';
import { itemOf, openSaleDashboard, partyOf, pickItem, placeIt, startOrder } from './orderSteps';
import { settled } from './reports';

/**
 * Logins of the demo data. Only the signed-in tour uses this one, and it needs the owner to reach
 * screens such as User Privileges.
 */
const owner = DEMO_LOGINS.owner;
/**
 * Folder for the pictures. Without it no picture is taken and the checks run just the same.
 */
const SHOTS = process.env.LARGE_TEXT_SHOTS;
/**
 * A soft expectation that fails marks the test as failed but lets it go on, so one run gathers the
 * cut texts of every screen it reaches.
 */
const softly = expect.configure({ soft: true });

/** The texts on the page that a person cannot read whole, each with what cuts it. */
function cutTexts(): string[] {
  // This function runs inside the browser: page.evaluate sends only its source there. Everything
  // it uses must be declared in its body or belong to the DOM; a constant or helper of this module
  // would be undefined.
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  // An element can hold several text nodes. It is measured once, as a whole, and is named in the
  // findings by its first node that is not blank.
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const words = node.textContent?.trim() ?? '';
    const el = node.parentElement;
    if (!words || !el || seen.has(el)) continue;
    seen.add(el);
    // A text field's own text scrolls inside it.
    if (
      el.closest('textarea, [aria-hidden="true"], [inert]') ||
      !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    )
      continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const name = `"${words.slice(0, 40)}"`;
    const style = getComputedStyle(el);
    // Inline elements are left out because their clientWidth is 0, which makes the comparison
    // meaningless. One pixel is allowed for rounding: a scrollWidth of 181 in a clientWidth of 180
    // passes, 182 is reported.
    if (style.display !== 'inline' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      found.push(
        `${name} is cut inside its own box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
      );
      // One finding per text is enough, so the containers are not looked at as well.
      continue;
    }
    // Beyond a box that scrolls, the text is reached by scrolling it: only the edges below it cut.
    let scrollsSideways = false;
    let scrollsDown = false;
    let clipped = false;
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    // Climbs from the parent towards the body and stops at the first container that cuts or folds
    // the text. The two axes are followed apart, as a box may scroll downwards and still hide what
    // sticks out sideways.
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      const outer = up.getBoundingClientRect();
      const cutX = !scrollsSideways && hides(s.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1);
      // Wholly beyond an edge above or below, it is folded away (a closed entry), not cut.
      const folded = box.bottom <= outer.top + 1 || box.top >= outer.bottom - 1;
      // With a container from 100 to 200, a text from 190 to 210 is cut, since 210 is beyond 201.
      // A text from 199 to 219 counts as folded and is not reported.
      const cutY = !scrollsDown && !folded && hides(s.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
      // A folded text ends the climb without a finding. Setting clipped also keeps it out of the
      // check against the screen's side below.
      if (!scrollsDown && folded && hides(s.overflowY)) {
        clipped = true;
        break;
      }
      // Set only after this container's own edges were compared, so the flags excuse the text from
      // the edges of containers further out, not from this one's.
      if (scrolls(s.overflowX)) scrollsSideways = true;
      if (scrolls(s.overflowY)) scrollsDown = true;
      if (cutX || cutY) {
        found.push(
          `${name} is cut by the edge of its container (${Math.round(box.width)}×${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)} in ${Math.round(outer.width)}×${Math.round(outer.height)} at ${Math.round(outer.left)},${Math.round(outer.top)})`,
        );
        clipped = true;
        break;
      }
    }
    // The last resort for texts that no container cut. On a page 195 px wide a right edge at 196
    // still passes and one at 197 is reported. Inside a box that scrolls sideways the position
    // says nothing, so such texts are left out.
    if (!clipped && !scrollsSideways && (box.left < -1 || box.right > width + 1))
      found.push(`${name} runs off the screen's side (${Math.round(box.left)} to ${Math.round(box.right)} of ${width})`);
  }
  // A field's placeholder is its label until something is typed.
  const pen = document.createElement('canvas').getContext('2d')!;
  // Placeholders are no text nodes, so the walk above never meets them. Their width is worked out
  // on a canvas with the field's own font instead.
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input[placeholder], textarea[placeholder]',
  )) {
    // A field with a value does not show its placeholder, so there is nothing to measure.
    if (
      field.value !== '' ||
      !field.checkVisibility({ visibilityProperty: true }) ||
      field.closest('[aria-hidden="true"], [inert]')
    )
      continue;
    const s = getComputedStyle(field);
    // A placeholder that is not drawn has its words elsewhere, over the field.
    if (getComputedStyle(field, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
    pen.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    // clientWidth includes the padding, where the placeholder is not laid out, so both sides are
    // taken off.
    const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    // The pen knows nothing of the field's letter spacing, so it is added for each character:
    // "Enter Password" has 14, which at 0.5 px adds 7 px. The value "normal" parses to NaN and
    // counts as 0.
    const needed = pen.measureText(field.placeholder).width + field.placeholder.length * (parseFloat(s.letterSpacing) || 0);
    // A textarea wraps its placeholder onto further lines, so being wider than the room is a cut
    // only in an input.
    if (field.tagName === 'INPUT' && needed > room + 1)
      found.push(`the placeholder "${field.placeholder}" is cut (${Math.round(needed)} in ${Math.round(room)})`);
  }
  return found;
}

/** Nothing on the screen is cut, and its last part can be scrolled to and tapped. */
async function readable(page: Page, screen: string, last: Locator) {
  // The step carries the screen's name into the report, which tells the many screens of one test
  // apart.
  await test.step(screen, () => check(page, screen, last));
}

/**
 * The checks on the last part are hard and end the test when they fail, as the tour cannot be
 * relied on from there. Cut texts are soft. They are measured after scrolling, so with the
 * screen's end in view.
 */
async function check(page: Page, screen: string, last: Locator) {
  await expect(last, `${screen}: its last part`).toBeAttached();
  // A long list draws more rows as it scrolls: scrolled until its last row stays in view.
  await expect(async () => {
    // The locator is resolved anew at each try. When scrolling draws more rows, "last" moves on to
    // the new last row, and the loop ends once that one is in view.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ timeout: 1_000 });
  }, `${screen}: its last part scrolls into view`).toPass({ timeout: 30_000 });
  // A trial click does all of a click's checks, such as that nothing covers the element, but does
  // not press. The screen stays as it is for the measuring that follows.
  await last.click({ trial: true, timeout: 5_000 });
  // Measured once what slides or fades in has come to rest.
  await softly.poll(() => page.evaluate(cutTexts), { message: `${screen}: texts cut`, timeout: 5_000 }).toEqual([]);
  // Taken even when texts were found cut, so the picture shows them. Runs of other characters
  // become one underscore: "sign-in as owner" at 195 px gives 195-sign_in_as_owner.png.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${page.viewportSize()!.width}-${screen.replace(/\W+/g, '_')}.png` });
}

/**
 * Matches that are not shown are dropped, so that a press does not fail for finding several
 * elements. The exact flag counts for string names only; a pattern has to carry its own anchors.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

for (const viewport of [
  { width: 195, height: 422 },
  { width: 160, height: 320 },
]) {
  test.describe(`at 200 % zoom, ${viewport.width} px wide`, () => {
    // The scale factor does not change the layout, only the sharpness of the pictures: 195 CSS px
    // become 780 pixels across.
    test.use({ viewport, deviceScaleFactor: 4, actionTimeout: 10_000 });

    test('the introduction and the sign-in', async ({ page }) => {
      await page.goto('/');
      // The two locators can match the button and the text inside it at once, so the first is
      // taken.
      await readable(page, 'introduction', button(page, 'Skip').or(text(page, 'Skip')).first());
      await text(page, 'Skip').click();
      await readable(page, 'sign-in as owner', button(page, 'Login'));
      // The same two presses as chooseLoginType makes: the shown type opens the choice, then the
      // other one is picked. The account form has one field more, so its button sits lower.
      await page.getByText('OWNER', { exact: true }).first().click();
      await page.getByText('CLIENT', { exact: true }).last().click();
      await readable(page, 'sign-in as account', button(page, 'Login'));
    });

    test('the signed-in screens', async ({ page }) => {
      // One sign-in serves the whole tour, so the time limit covers all its screens together. Each
      // step builds on the state left by the one before.
      test.setTimeout(400_000);
      await openSignIn(page);
      await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
      await waitForHome(page);
      // A fresh load leaves behind whatever is open, such as the drawer or a half-filled form,
      // while the sign-in stays. Each part of the tour can therefore start here.
      const home = async () => {
        await page.goto('/');
        await waitForHome(page);
      };
      // Waits for the heading of the screen returned to, so that the next press does not land on
      // the one being left.
      const back = async (title: string) => {
        await goBack(page);
        await expect(page.getByRole('heading', { name: title }).filter({ visible: true }).first()).toBeVisible();
      };
      await readable(page, 'home', button(page, 'Sale Order'));
      await openDrawer(page);
      await readable(page, 'drawer', button(page, 'Logout').first());

      await home();
      await button(page, 'Recivable').click();
      await expect(page.getByTestId('os-line').first()).toBeVisible({ timeout: 30_000 });
      await settled(page);
      await readable(page, 'receivable list', page.getByTestId('os-line').last());
      await button(page, 'Filter').click();
      await readable(page, 'receivable filter', button(page, 'Apply'));
      await back('Recivable');
      await button(page, 'Sort').click();
      await readable(page, 'receivable order', page.getByRole('menuitem').last());
      // Picking an entry closes the menu, which would otherwise lie over the list for the next
      // press.
      await page.getByRole('menuitem').first().click();
      await page.getByTestId('os-line-more').first().click();
      await readable(page, 'party actions', page.getByTestId('party-actions').getByRole('button', { name: 'Cancel' }));
      await page.getByTestId('party-actions').getByRole('button', { name: 'Cancel' }).click();
      await button(page, 'Remind').click();
      await readable(page, 'reminder walk', page.getByTestId('remind-walk').getByRole('button', { name: 'Stop' }));
      await page.getByTestId('remind-walk').getByRole('button', { name: 'Stop' }).click();
      await page.getByTestId('os-line').first().click();
      await expect(loader(page)).toBeHidden({ timeout: 30_000 });
      await readable(page, 'party bills', page.getByTestId('os-bill').last());

      await home();
      await button(page, 'Ledger').click();
      await settled(page);
      // The cards are known by the rupee sign of their amounts. The locator looks them up at each
      // use, so it still serves after the filter screen was opened and left.
      const ledgerCards = page.getByRole('button').filter({ hasText: '₹' }).filter({ visible: true });
      await readable(page, 'ledger list', ledgerCards.last());
      await button(page, 'Filter').click();
      await readable(page, 'ledger filter', button(page, 'Apply'));
      await back('Ledger');
      await ledgerCards.first().click();
      await expect(text(page, 'Account Ledger')).toBeVisible();
      await expect(loader(page)).toBeHidden({ timeout: 30_000 });
      await readable(page, 'account ledger', page.getByLabel('Totals').filter({ visible: true }));

      await home();
      await button(page, 'Stock Summary').click();
      await settled(page);
      const stockCards = page.getByRole('button').filter({ hasText: 'BalQty:' }).filter({ visible: true });
      await readable(page, 'stock summary', stockCards.last());
      await button(page, 'Filter').click();
      await readable(page, 'stock filter', button(page, 'Apply'));
      await back('Stock Summary');
      await stockCards.first().click();
      await expect(text(page, 'Stock Summary Details')).toBeVisible();
      await readable(page, 'stock details', page.getByRole('button', { name: /^Lot \d+$/ }).last());

      await home();
      await button(page, 'Sale Order').click();
      await readable(page, 'sale dashboard', button(page, 'All Orders'));
      await button(page, 'New Order').click();
      await expect(loader(page)).toBeHidden();
      await readable(page, 'party selection', text(page, 'Take Order'));
      await page.getByRole('button', { name: /^Company:/ }).click();
      await readable(page, 'company choice', page.getByPlaceholder('Search ...'));
      await page.getByRole('button', { name: 'Shree Traders 2025-26', exact: true }).first().click();
      await back('Sale Dashboard');
      // The company chosen above was only for looking at that list. This order is started afresh
      // from the sale dashboard.
      await startOrder(page, await partyOf(page, 'hidefield = 1'));
      await page.getByRole('button', { name: /^Item 1:/ }).click();
      await readable(page, 'item picker', page.getByLabel('Item list').getByRole('button').last());
      await page.getByLabel('Item list').getByRole('button').first().click();
      await readable(page, 'order form', page.getByText('Place Order', { exact: true }).last());

      // A stored order: the order lists' cards and the order's own screen with its actions.
      await home();
      await openSaleDashboard(page);
      const party = await partyOf(page, "hidefield = 0 AND statename = 'Gujarat'");
      // Passes over an item whose name is part of another's: "Item 1" is not taken when "Item 10"
      // exists, so looking it up by name cannot hit the longer one. The cast compares the rate as
      // a number even if it is stored as text.
      const item = await itemOf(
        page,
        'CAST(salerate AS REAL) > 0 AND compid = 2 AND NOT EXISTS (SELECT 1 FROM itemmst o WHERE o.itemname <> itemmst.itemname AND instr(o.itemname, itemmst.itemname) > 0)',
      );
      await startOrder(page, party);
      await pickItem(page, 1, item);
      await page.getByRole('textbox', { name: 'PCS 1', exact: true }).fill('2');
      await placeIt(page);
      // Finds the order just placed by its party's name, in both lists below. Without that order
      // neither list would be sure to have such a card.
      const orderCard = page.getByRole('button').filter({ hasText: party.accname }).filter({ visible: true });
      await button(page, 'All Orders').click();
      await readable(page, 'all orders', orderCard.last());
      await back('Sale Dashboard');
      await button(page, 'Offline Orders').click();
      await readable(page, 'offline orders', button(page, 'Sync Order'));
      await orderCard.first().click();
      await readable(page, 'stored order', button(page, 'Add Signature'));
      await button(page, 'Add Signature').click();
      // The signature is only looked at and never saved; the fresh load that follows drops it.
      await readable(page, 'signature', button(page, 'Save'));

      await home();
      await openDrawer(page);
      await button(page, 'Settings').click();
      await readable(page, 'settings', button(page, 'Save'));
      await button(page, 'App lock').click();
      await readable(page, 'app lock', page.getByRole('button', { name: 'Turn on app lock' }));
      await home();
      await openDrawer(page);
      await button(page, 'User Privileges').click();
      await readable(page, 'user list', page.getByRole('button').filter({ visible: true }).last());
      await button(page, 'Ravi Shah').click();
      await readable(page, 'user privileges', page.getByRole('switch').or(page.getByRole('checkbox')).last());
      await home();
      await openDrawer(page);
      await button(page, 'Change Password').click();
      await readable(page, 'change password', page.getByRole('button').filter({ visible: true }).last());

      // Last, as the lock asks for the passcode at every load from then on.
      await home();
      await openDrawer(page);
      await button(page, 'Settings').click();
      await button(page, 'App lock').click();
      await page.getByLabel('New passcode', { exact: true }).fill('2580');
      await page.getByLabel('Type the new passcode again', { exact: true }).fill('2580');
      await page.getByRole('button', { name: 'Turn on app lock' }).click();
      // The choice of minutes shows that the lock is on. Reloading before that could come too
      // early for the lock to be stored.
      await expect(page.getByRole('radio', { name: '5 minutes', exact: true })).toBeChecked();
      // A plain reload, since home() would wait for the dashboard while the app is still asking
      // for the passcode.
      await page.reload();
      await readable(page, 'lock screen', button(page, 'Unlock'));
      await page.getByLabel('Passcode', { exact: true }).fill('2580');
      await button(page, 'Unlock').click();
      await expect(page.getByText('App locked', { exact: true })).toHaveCount(0);
    });
  });
}
