// Every amount on the report cards and totals shows whole, up to ₹99,99,99,99,999.99, on the
// narrowest phones: set smaller or on a line of its own, never cut off.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { goBack, query, resetBackOffice } from './helpers';
import { openTile, settled, signInAs } from './reports';

/**
 * The largest amount the cards must hold. It stays exact in a JavaScript number, so it reaches the
 * reply and the SQL unchanged.
 */
const HUGE = 99999999999.99;
/**
 * HUGE as the app prints it: the last three digits, then groups of two. The two constants must
 * change together, since the tests find the cards by this text.
 */
const HUGE_TEXT = '₹99,99,99,99,999.99';
const AMOUNTS = ['amount', 'bill-balance', 'age-amount', 'closing-balance', 'debit-total', 'credit-total']
  .map((id) => `[data-testid="${id}"]`)
  .join(',');

test.beforeEach(async ({ request }) => resetBackOffice(request));

/** The amounts shown that are cut off, run past the window or do not read as a whole amount. */
async function cutAmounts(page: Page): Promise<string[]> {
  // The callback runs inside the page, where AMOUNTS does not exist, so the selector is handed
  // over as an argument.
  return page.evaluate((selector) => {
    const faults: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      // Skips elements with no width and those wholly above or below the window. An empty list
      // therefore also comes back when no amount is on screen, which is why the test waits for a
      // HUGE amount before most looks.
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      const text = el.textContent ?? '';
      // Accepts ₹0.00, -₹99,99,99,99,999.99 and a trailing Dr or Cr, but not a shortened amount
      // such as ₹99.9K.
      if (!/^-?₹\d{1,2}(,\d\d)*,?\d{0,3}\.\d\d( (Dr|Cr))?$/.test(text)) faults.push(`${text}: not a whole amount`);
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is not
      // taken as a cut.
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${text}: cut off (${el.scrollWidth} > ${el.clientWidth})`);
      if (box.right > window.innerWidth + 0.5 || box.left < -0.5) faults.push(`${text}: past the window`);
      // textContent keeps the full text even where the browser paints an ellipsis, so the style
      // has to be checked separately.
      if (getComputedStyle(el).textOverflow === 'ellipsis') faults.push(`${text}: ends in an ellipsis`);
    }
    return faults;
  }, AMOUNTS);
}

async function look(page: Page, name: string, width: number) {
  // Polls because the layout may still be settling. On failure the listed faults appear in the
  // message.
  await expect.poll(() => cutAmounts(page)).toEqual([]);
  await page.screenshot({ path: `test-results/amounts-${width}-${name}.png` });
}

for (const [width, height] of [
  [390, 844],
  [320, 640],
]) {
  test(`report amounts up to ${HUGE_TEXT} show whole at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // One bill a party, each carrying the largest amounts a card must hold.
    await page.route('**/vantrelosreport.php', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: Record<string, unknown>[] };
      const seen = new Set<unknown>();
      // Set.add returns the set, which is truthy, so the first bill of each accid passes and later
      // ones drop out. Of the six kept, the second gets a negative balance, which tests the width
      // of the minus sign too.
      reply.data = reply.data
        .filter((bill) => !seen.has(bill.accid) && !!seen.add(bill.accid))
        .slice(0, 6)
        .map((bill, i) => ({
          ...bill,
          balamt: i === 1 ? -HUGE : HUGE,
          billamt: HUGE,
          prevrecamt: HUGE,
          recamt: HUGE,
          returnamt: HUGE,
          runbalamt: -HUGE,
        }));
      await route.fulfill({ response, json: reply });
    });
    await signInAs(page, DEMO_LOGINS.owner);
    await openTile(page, 'Recivable');
    await expect(page.getByTestId('os-line').getByText(HUGE_TEXT).first()).toBeVisible();
    await look(page, 'outstanding', width);

    await page.getByTestId('os-line').getByText(HUGE_TEXT).first().click();
    await expect(page.getByTestId('os-bill').first()).toBeVisible();
    await page
      .getByRole('button', { name: /^Bill / })
      .first()
      .click();
    await expect(page.getByTestId('os-bill').first()).toContainText('Bill Amt. :');
    await look(page, 'bills', width);
    await goBack(page);
    await goBack(page);

    // The ledger: every party's first entry in each company carries the largest debit.
    await query(page, 'UPDATE ledgermst SET dramt = 0, cramt = 0, balamt = 0');
    await query(
      page,
      `UPDATE ledgermst SET dramt = ${HUGE}, balamt = ${HUGE}, crdr = 'Dr' WHERE ledgerid IN (SELECT MIN(ledgerid) FROM ledgermst GROUP BY accid, compid)`,
    );
    await openTile(page, 'Ledger');
    await expect(page.getByText(`${HUGE_TEXT} Dr`).first()).toBeVisible();
    await look(page, 'ledger', width);
    await page.getByText(`${HUGE_TEXT} Dr`).first().click();
    await settled(page);
    await expect(page.getByTestId('closing-balance')).toHaveText(`${HUGE_TEXT} Dr`);
    await look(page, 'account-ledger', width);
  });
}
