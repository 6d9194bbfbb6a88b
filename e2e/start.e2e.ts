/*
 * Covers what a user meets before being signed in: the introduction, the sign-in screen and its
 * dialogs, the notice in a second tab, and a searchable drop-down shown on a page of its own.
 * Tests of the sign-in form skip the introduction first, because a fresh browser context starts
 * with it. API calls are held back or counted by routes set before the Login tap.
 */
import { expect, test } from '@playwright/test';
import { loader, loginBand, setAppState, skipIntroduction } from './helpers';

/**
 * Title and text of the introduction's steps, in the order in which "Continue" must bring them up.
 */
const steps = [
  ['Reports', 'Stay informed with detailed reports that give you a clear overview of your financial status.'],
  ['Order', 'Streamline your business operations with our order management system.'],
  ['Collection', 'Effortlessly collect payments from your customers with our integrated collection system.'],
];

test.describe('first launch', () => {
  test('shows the introduction, and "Continue" through its three steps leads to sign-in', async ({ page }) => {
    await page.goto('/');
    for (const [title, text] of steps) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
      // Tapped only after this step's title and text are visible, so a skipped or swapped step
      // fails here. The third tap leads to sign-in.
      await page.getByText('Continue', { exact: true }).click();
    }
    await expect(loginBand(page)).toBeVisible();
    await expect(page.getByPlaceholder('Enter Entry ID')).toBeVisible();
  });

  test('"Skip" ends the introduction, and it does not show again after a reload', async ({ page }) => {
    await page.goto('/');
    // Moves on to the second step, so that "Skip" is tried from the middle of the introduction.
    await page.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('Order', { exact: true })).toBeVisible();
    await skipIntroduction(page);
    await page.reload();
    await expect(loginBand(page)).toBeVisible();
    await expect(page.getByText('Skip', { exact: true })).toHaveCount(0);
  });

  test('the loader and a toast lie above the introduction', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Reports', { exact: true })).toBeVisible();
    // Sets the loader directly in the app's state, so no real request has to be timed.
    await setAppState(page, { loading: true });
    await expect(loader(page)).toBeVisible();
    // touches beneath the loader do nothing
    await page.getByText('Continue', { exact: true }).click({ force: true });
    // Had the forced tap reached "Continue", the step shown would now be Order; Reports still
    // showing proves that the loader caught it.
    await setAppState(page, { loading: false, toast: true, toastMessage: 'Hello from the bar' });
    await expect(page.getByText('Reports', { exact: true })).toBeVisible();
    await expect(page.getByText('Hello from the bar')).toBeVisible();
    // This tap is not forced, so Playwright goes through with it only if nothing covers the
    // toast's button.
    await page.getByText('Close', { exact: true }).click();
    await expect(page.getByText('Hello from the bar')).toBeHidden();
  });
});

test.describe('sign-in screen', () => {
  test('shows the loader while a sign-in is under way and a toast with the refusal after it', async ({ page }) => {
    await page.goto('/');
    await skipIntroduction(page);
    // The promise runs its callback at once, so release already holds the real resolver before the
    // route is set. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The login request waits here until release() is called, which keeps the loader up long
    // enough to be seen however fast the server answers.
    await page.route('**/api/vantrellogin.php', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByPlaceholder('Enter Entry ID').fill('nobody@example.in');
    await page.getByPlaceholder('Enter Password').fill('wrong');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(loader(page)).toBeVisible();
    release();
    await expect(loader(page)).toBeHidden();
    await expect(page.getByText('Close', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Enter Entry ID')).toHaveValue('nobody@example.in');
  });

  test('the login types list opens and its choice changes the fields, emptying them', async ({ page }) => {
    await page.goto('/');
    await skipIntroduction(page);
    await page.getByPlaceholder('Enter Entry ID').fill('typed');
    // The current login type is the text on the closed field; tapping it opens the list from which
    // CLIENT is chosen.
    await page.getByText('OWNER', { exact: true }).click();
    await page.getByText('CLIENT', { exact: true }).click();
    await expect(page.getByPlaceholder('Enter Account ID')).toBeVisible();
    // The field held 'typed' before the change of type, so an empty value shows that the choice
    // cleared it.
    await expect(page.getByPlaceholder('Enter Entry ID')).toHaveValue('');
  });

  test('offline, a sign-in shows the "No connection" dialog and sends nothing', async ({ page, context }) => {
    await page.goto('/');
    await skipIntroduction(page);
    let sent = 0;
    await page.route('**/api/**', (route) => {
      sent++;
      return route.continue();
    });
    // Goes offline only after the page has loaded, since the navigation itself needs the network.
    await context.setOffline(true);
    await page.getByPlaceholder('Enter Entry ID').fill('someone');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('No connection', { exact: true })).toBeVisible();
    await expect(page.getByText('Please check your internet connection.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('No connection', { exact: true })).toBeHidden();
    // Checked after the dialog is closed, so a request sent on its dismissal would have to be
    // counted too.
    expect(sent).toBe(0);
  });

  test('a second tab is told that the app is open elsewhere', async ({ page, context }) => {
    await page.goto('/');
    // Waits until the first tab is running, so that the second is the one turned away.
    await expect(page.getByText('Reports', { exact: true })).toBeVisible();
    // A page of the same context shares the first tab's storage, as a real second tab does; a
    // separate context would look like another browser.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText('already open in another tab')).toBeVisible();
  });
});

test('a searchable drop-down opens, narrows by the typed text and chooses', async ({ page }) => {
  await page.goto('/?kit=dropdown');
  await page.getByText('Choose a city').click();
  // 'pur' stands at the end of Jaipur and does not occur in Surat, so the search must match inside
  // a name, not just at its start.
  await page.getByPlaceholder('Search...').fill('pur');
  await expect(page.getByText('Jaipur', { exact: true })).toBeVisible();
  await expect(page.getByText('Surat', { exact: true })).toHaveCount(0);
  await page.getByText('Jaipur', { exact: true }).click();
  await expect(page.getByText('Chosen: Jaipur')).toBeVisible();
});
