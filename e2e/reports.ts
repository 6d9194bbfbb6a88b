// Shared steps of the report browser tests.
import { expect, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { loader, query, signIn, waitForHome, type Credentials } from './helpers';

export type Demo = (typeof DEMO_LOGINS)[keyof typeof DEMO_LOGINS];

export const as = (who: Demo): Credentials => ({
  type: who.rights === 'Owner' ? 'OWNER' : 'CLIENT',
  entryId: who.entryemail,
  accountId: who.accid,
  password: who.password,
});

export async function signInAs(page: Page, who: Demo): Promise<void> {
  await page.goto('/');
  await page.getByText('Skip', { exact: true }).click();
  await signIn(page, as(who));
  await waitForHome(page);
}

/** A text as an SQL literal, for the tests' own reads of the local tables. */
export const lit = (value: unknown) => `'${String(value).replace(/'/g, "''")}'`;

export async function settled(page: Page): Promise<void> {
  await expect(loader(page)).toBeHidden({ timeout: 30_000 });
  await expect(page.getByTestId('report-refreshing')).toBeHidden({ timeout: 30_000 });
}

export async function openTile(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  await settled(page);
}

/**
 * Taps a receivable or payable tile and waits until the bills fetched afresh behind its list are
 * written: the list shows the stored bills at once, so its refresh may not have begun when the
 * list is there.
 */
export async function openOutstandingTile(page: Page, label: string): Promise<void> {
  const refreshed = page.waitForResponse((reply) => reply.url().includes('vantrelosreport.php'), { timeout: 30_000 });
  await page.getByRole('button', { name: label, exact: true }).click();
  await refreshed;
  await settled(page);
}

/** The cards of a report list whose text holds the given text. */
export const card = (page: Page, text: string | RegExp) => page.getByRole('button').filter({ hasText: text });

/** Chooses one value of a multi-choice filter field through its search line. */
export async function choose(page: Page, placeholder: string, label: string): Promise<void> {
  await page.getByText(placeholder, { exact: true }).click();
  const search = page.getByPlaceholder('Search...');
  await search.fill(label);
  await page.getByText(label, { exact: true }).last().click();
  // Close the list with a tap beside it (on the header band); the choice stays as a chip.
  await page.mouse.click(200, 20);
  await expect(search).toBeHidden();
  await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
}

export async function sortBy(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Sort', exact: true }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await settled(page);
}

export async function rows<T = Record<string, unknown>>(page: Page, sql: string): Promise<T[]> {
  return query<T>(page, sql);
}
