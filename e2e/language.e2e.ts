import { expect, test, type Page } from '@playwright/test';
import { goBack, resetBackOffice } from './helpers';
import { choose, openSaleDashboard, partyOf, signInOwner } from './orderSteps';

test.use({ viewport: { width: 320, height: 640 } });

/** Opens the drawer and waits for its entry `entry` (in the language shown). */
async function openDrawer(page: Page, entry: string) {
  const menu = page.getByRole('button', { name: /^(Open menu|मेनू खोलें|મેનૂ ખોલો)$/ });
  await expect(async () => {
    if (await menu.isVisible()) await menu.click();
    await expect(page.getByRole('button', { name: entry, exact: true })).toBeInViewport({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

async function chooseLanguage(page: Page, name: string, settings: string) {
  await openDrawer(page, settings);
  await page.getByRole('button', { name: settings, exact: true }).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await expect(page.getByRole('radio', { name, exact: true })).toBeChecked();
}

/** Home, the drawer, a report and the order form in one language, with a picture of each. */
async function walkThrough(page: Page, lang: string, texts: Record<string, string>) {
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${lang}-${name}.png`) });
  await goBack(page);
  await expect(page.getByText(texts.reports, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.receivable, exact: true })).toBeVisible();
  await shot('home');
  await openDrawer(page, texts.settings);
  await shot('drawer');
  await page.getByRole('button', { name: texts.home, exact: true }).click();

  await page.getByRole('button', { name: texts.receivable, exact: true }).click();
  await expect(page.getByText(texts.receivable, { exact: true }).first()).toBeVisible();
  await shot('report');
  await goBack(page);

  await page.getByRole('button', { name: texts.saleOrder, exact: true }).click();
  await page.getByRole('button', { name: texts.newOrder, exact: true }).click();
  await choose(page, 'Company', 'Shree Traders 2025-26');
  await choose(page, 'Bookname', 'SALES - MAIN');
  await choose(page, 'Agent', 'Ravi Shah');
  const party = await partyOf(page, '1 = 1');
  await choose(page, 'Party', party.accname, party.accname);
  await page.getByText(texts.takeOrder, { exact: true }).click();
  await expect(page.getByText(texts.addLine, { exact: true }).first()).toBeVisible();
  await shot('order');
  await goBack(page);
  await goBack(page);
  await goBack(page);
  await expect(page.getByRole('button', { name: texts.receivable, exact: true })).toBeVisible();
}

test('Home, the drawer, a report and the order form turn into हिन्दी and ગુજરાતી, and the reminder defaults follow', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await resetBackOffice(request);
  await signInOwner(page);
  // The sale dashboard once, in English, so that the order steps have their masters.
  await openSaleDashboard(page);
  await goBack(page);

  await chooseLanguage(page, 'हिन्दी', 'Settings');
  await expect(page.getByText('यह डिवाइस', { exact: true })).toBeVisible();
  await walkThrough(page, 'hi', {
    reports: 'रिपोर्ट',
    receivable: 'प्राप्य',
    settings: 'सेटिंग',
    home: 'होम',
    saleOrder: 'बिक्री ऑर्डर',
    newOrder: 'नया ऑर्डर',
    takeOrder: 'ऑर्डर लें',
    addLine: 'आइटम समूह',
  });
  await openDrawer(page, 'सेटिंग');
  await page.getByRole('button', { name: 'सेटिंग', exact: true }).click();
  await expect(page.locator('textarea').first()).toHaveValue(/^प्रिय \{party\},/);

  await page.getByRole('radio', { name: 'ગુજરાતી', exact: true }).click();
  await walkThrough(page, 'gu', {
    reports: 'રિપોર્ટ',
    receivable: 'લેણું',
    settings: 'સેટિંગ',
    home: 'હોમ',
    saleOrder: 'વેચાણ ઓર્ડર',
    newOrder: 'નવો ઓર્ડર',
    takeOrder: 'ઓર્ડર લો',
    addLine: 'આઇટમ જૂથ',
  });

  // The choice stays when the app is opened again; English gives the system's own texts back.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'લેણું', exact: true })).toBeVisible();
  await chooseLanguage(page, 'English', 'સેટિંગ');
  await goBack(page);
  await expect(page.getByRole('button', { name: 'Recivable', exact: true })).toBeVisible();
});
