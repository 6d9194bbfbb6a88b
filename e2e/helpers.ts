import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

export interface Credentials {
  type: 'OWNER' | 'CLIENT';
  entryId: string;
  accountId?: string;
  password: string;
}

/** Puts the back office's data back to its first state. */
export async function resetBackOffice(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/api/__test/reset');
  expect(reply.ok()).toBeTruthy();
}

/** The app state, reachable in test builds. */
export async function setAppState(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((f) => {
    const hooks = (globalThis as unknown as { __tavrinTest: { useAppStore: { setState: (s: unknown) => void } } }).__tavrinTest;
    hooks.useAppStore.setState(f);
  }, fields);
}

export const loginBand = (page: Page) => page.getByText('Multi Business Accounting Software');

export async function skipIntroduction(page: Page): Promise<void> {
  await page.getByText('Skip', { exact: true }).click();
  await expect(loginBand(page)).toBeVisible();
}

/** Opens the app past the introduction, on the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await skipIntroduction(page);
}

export async function chooseLoginType(page: Page, type: 'OWNER' | 'CLIENT'): Promise<void> {
  await page
    .getByText(type === 'OWNER' ? 'CLIENT' : 'OWNER', { exact: true })
    .first()
    .click();
  await page.getByText(type, { exact: true }).last().click();
}

export async function fillSignIn(page: Page, login: Credentials): Promise<void> {
  const current = (await page.getByPlaceholder('Enter Account ID').count()) > 0 ? 'CLIENT' : 'OWNER';
  if (current !== login.type) await chooseLoginType(page, login.type);
  await page.getByPlaceholder('Enter Entry ID').fill(login.entryId);
  if (login.type === 'CLIENT') await page.getByPlaceholder('Enter Account ID').fill(login.accountId ?? '');
  await page.getByPlaceholder('Enter Password').fill(login.password);
}

export async function signIn(page: Page, login: Credentials): Promise<void> {
  await fillSignIn(page, login);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome to Tavrin Service')).toBeVisible();
}

export const loader = (page: Page) => page.getByText('Loading...', { exact: true });

/** Waits until the home dashboard has finished synchronising and found the active user. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByLabel('Signed-in user')).toBeVisible({ timeout: 30_000 });
  await expect(loader(page)).toBeHidden({ timeout: 30_000 });
}

export async function openDrawer(page: Page): Promise<void> {
  const menu = page.getByRole('button', { name: 'Open menu' });
  const logout = page.getByRole('button', { name: 'Logout', exact: true }).first();
  // A press during a screen transition can be lost: press again until the panel is in view.
  // While the drawer is open the screen beneath is hidden from the page's accessibility tree.
  await expect(async () => {
    if (await menu.isVisible()) await menu.click();
    await expect(logout).toBeInViewport({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** Reads the app's local tables (test builds only). */
export async function query<T = Record<string, unknown>>(page: Page, sql: string): Promise<T[]> {
  return page.evaluate(async (text) => {
    const hooks = (globalThis as unknown as { __tavrinTest: { query: (s: string) => Promise<unknown[]> } }).__tavrinTest;
    return hooks.query(text);
  }, sql) as Promise<T[]>;
}

/**
 * Takes the connection away once the app has fetched every screen's code ahead, as it does after
 * Home's synchronisation (the tests run without the offline copy's service worker).
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (globalThis as unknown as { __tavrinTest: { screensFetched: () => boolean } }).__tavrinTest.screensFetched(),
      ),
    )
    .toBe(true);
  await context.setOffline(true);
}

export async function countRows(page: Page, table: string): Promise<number> {
  const [row] = await query<{ n: number }>(page, `SELECT COUNT(*) AS n FROM ${table}`);
  return row.n;
}

export async function signOut(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).first().click();
  await expect(page.getByText("Please Upload Your Pending Order Data Otherwise it's Delete Permanently!")).toBeVisible();
  await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
  await expect(loginBand(page)).toBeVisible();
}

/** The header's back button, by its name in English, हिन्दी or ગુજરાતી. */
export async function goBack(page: Page): Promise<void> {
  await page
    .getByLabel(/^(Go back|वापस जाएँ|પાછા જાઓ)$/)
    .last()
    .click();
}

/**
 * From the next load on, the browser reports no network to the app, as a phone without a
 * connection does; the page itself still loads, as an installed app would.
 */
export async function reportOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
  });
}
