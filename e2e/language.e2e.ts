import { expect, test, type Page } from '@playwright/test';
import { goBack, query, resetBackOffice } from './helpers';
import { openSaleDashboard, partyOf, signInOwner } from './orderSteps';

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

/** A word in Latin letters, with the digits it carries ("DISC1"). */
const WORD = /[A-Za-z][A-Za-z0-9]*/g;

/** The back office's own names that stand as they are in every language. */
const SYSTEM_NAMES = [
  'TAMT',
  'SGST',
  'CGST',
  'IGST',
  'DISC1',
  'DISC2',
  'GSTGAMT',
  'FINALAMT',
  'WhatsApp',
  'SMS',
  'PDF',
  'Tavrin',
  'Service',
];

/** The words of the data on the device: names of parties, places, companies, books and users. */
async function dataWords(page: Page): Promise<Set<string>> {
  const rows = await query<Record<string, unknown>>(
    page,
    `SELECT entryName AS a, accname AS b, areaname AS c, '' AS d FROM users
     UNION ALL SELECT compname, compyearname, '', '' FROM compmst
     UNION ALL SELECT DISTINCT bookname, compname, agentname, cityname FROM saleosmst
     UNION ALL SELECT DISTINCT accname, areaname, invnochr, compcode FROM saleosmst`,
  );
  const words = new Set(SYSTEM_NAMES);
  for (const row of rows)
    for (const value of Object.values(row)) for (const w of String(value ?? '').match(WORD) ?? []) words.add(w);
  return words;
}

/**
 * What a person sees or hears on the screen that is still in English: words in Latin letters of
 * the texts shown and of the accessible names, other than the data and the system's names.
 */
async function englishLeft(page: Page, words: Set<string>): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const hidden = (el: Element | null) => !el || !!el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0;
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) if (!hidden(walker.currentNode.parentElement)) texts.push(walker.currentNode.textContent ?? '');
    for (const el of Array.from(document.querySelectorAll('[aria-label],[placeholder]'))) {
      if (hidden(el)) continue;
      texts.push(el.getAttribute('aria-label') ?? '', el.getAttribute('placeholder') ?? '');
    }
    return texts;
  });
  return [...new Set(shown.filter((text) => (text.match(WORD) ?? []).some((w) => w.length > 1 && !words.has(w))))];
}

/** Texts cut at their end (an ellipsis or a clamp) because they do not fit. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((el) => {
        const style = getComputedStyle(el);
        const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        return (
          clamped &&
          el.getClientRects().length > 0 &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        );
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** Opens a selector of the order's party selection by its name and picks the row. */
async function pick(page: Page, title: string, row: string, search: string) {
  await page.getByRole('button', { name: new RegExp(`^${title}:`) }).click();
  await page.getByPlaceholder(search).fill(row);
  await page
    .getByRole('button', { name: new RegExp(`^${row.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) })
    .first()
    .click();
  await expect(page.getByPlaceholder(search)).toHaveCount(0);
}

/**
 * Home, the drawer, a report and the order form in one language, with a picture of each: no text
 * left in English but the data and the system's names, and none cut.
 */
async function walkThrough(page: Page, lang: string, texts: Record<string, string>) {
  const words = await dataWords(page);
  const shot = async (name: string) => {
    await page.screenshot({ path: test.info().outputPath(`${lang}-${name}.png`) });
    expect(await englishLeft(page, words), `English on ${name}`).toEqual([]);
    expect(await cutTexts(page), `cut on ${name}`).toEqual([]);
  };
  await goBack(page);
  await expect(page.getByText(texts.reports, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: texts.receivable, exact: true })).toBeVisible();
  await shot('home');
  await openDrawer(page, texts.settings);
  await shot('drawer');
  await page.getByRole('button', { name: texts.home, exact: true }).click();

  await page.getByRole('button', { name: texts.receivable, exact: true }).click();
  await expect(page.getByText(texts.receivable, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('os-line').first()).toBeVisible();
  await shot('report');
  await page.getByTestId('os-line').first().click();
  await expect(page.getByTestId('os-bill').first()).toBeVisible();
  await page.getByTestId('os-bill').first().click();
  await shot('bills');
  await goBack(page);
  await goBack(page);

  await page.getByRole('button', { name: texts.saleOrder, exact: true }).click();
  await page.getByRole('button', { name: texts.newOrder, exact: true }).click();
  await shot('party-selection');
  await pick(page, texts.company, 'Shree Traders 2025-26', texts.search);
  await pick(page, texts.book, 'SALES - MAIN', texts.search);
  await pick(page, texts.agent, 'Ravi Shah', texts.search);
  const party = await partyOf(page, '1 = 1');
  await pick(page, texts.party, party.accname, texts.search);
  await page.getByText(texts.takeOrder, { exact: true }).click();
  await expect(page.getByText(texts.addLine, { exact: true }).first()).toBeVisible();
  await shot('order');
  // The checks' messages of an empty line.
  await page.getByText(texts.placeOrder, { exact: true }).last().click();
  await expect(page.getByText(texts.itemMissing, { exact: true })).toBeVisible();
  await shot('order-checks');
  await goBack(page);
  await goBack(page);
  await goBack(page);
  await expect(page.getByRole('button', { name: texts.receivable, exact: true })).toBeVisible();
}

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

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
        receivable: 'लेनदारी',
        settings: 'सेटिंग',
        home: 'होम',
        saleOrder: 'बिक्री ऑर्डर',
        newOrder: 'नया ऑर्डर',
        takeOrder: 'ऑर्डर लें',
        addLine: 'आइटम समूह',
        company: 'कंपनी',
        book: 'बुक का नाम',
        agent: 'एजेंट',
        party: 'पार्टी',
        search: 'खोजें ...',
        placeOrder: 'ऑर्डर दें',
        itemMissing: 'आइटम का नाम ज़रूरी है',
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
        company: 'કંપની',
        book: 'બુકનું નામ',
        agent: 'એજન્ટ',
        party: 'પાર્ટી',
        search: 'શોધો ...',
        placeOrder: 'ઓર્ડર આપો',
        itemMissing: 'આઇટમનું નામ જરૂરી છે',
      });

      // The choice stays when the app is opened again; English gives the system's own texts back.
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'લેણું', exact: true })).toBeVisible();
      await chooseLanguage(page, 'English', 'સેટિંગ');
      await goBack(page);
      await expect(page.getByRole('button', { name: 'Recivable', exact: true })).toBeVisible();
    });
  });
}
