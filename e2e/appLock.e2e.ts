/*
 * Drives the passcode lock through the browser at phone size, from turning it on in Settings to
 * getting past it or signing out of it. Both tests reset the back office, sign in as the owner and
 * set a passcode, then reload the page, which is what brings up the lock screen. One goes on to
 * wrong and right passcodes and the countdown, the other leaves by "Forgot passcode" and signs in
 * again. Playwright gives each test its own browser context, so a lock set in one does not reach
 * the other.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { openDrawer, openSignIn, resetBackOffice, signIn, waitForHome } from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

const owner = DEMO_LOGINS.owner;
const home = (page: Page) => page.getByText('Welcome to Tavrin Service');
const lockTitle = (page: Page) => page.getByText('App locked', { exact: true });

async function openAppLock(page: Page) {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'App lock', exact: true }).click();
}

/** Types a passcode and waits until it has been checked (the field empties then). */
async function typePasscode(page: Page, passcode: string, right = false) {
  const field = page.getByLabel('Passcode', { exact: true });
  await field.fill(passcode);
  await page.getByRole('button', { name: 'Unlock', exact: true }).click();
  // A right passcode removes the lock screen and the field with it, so there is nothing to wait
  // for here. After a wrong one the wait keeps the next attempt from being typed while this one is
  // still being checked.
  if (!right) await expect(field).toHaveValue('');
}

test('a passcode set in the app lock is asked after a reload; wrong ones are refused and five start a countdown', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackOffice(request);
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);

  await openAppLock(page);
  await page.getByLabel('New passcode', { exact: true }).fill('2580');
  await page.getByLabel('Type the new passcode again', { exact: true }).fill('2581');
  await page.getByRole('button', { name: 'Turn on app lock' }).click();
  await expect(page.getByText('The two passcodes are not the same.')).toBeVisible();
  // Only the second field is corrected, so this also shows that the first kept its 2580 after the
  // refusal.
  await page.getByLabel('Type the new passcode again', { exact: true }).fill('2580');
  await page.getByRole('button', { name: 'Turn on app lock' }).click();
  // The delay choices appear once the lock is on, so this wait keeps the reload from running ahead
  // of it. The reload locks at once even though five minutes is chosen.
  await expect(page.getByRole('radio', { name: '5 minutes', exact: true })).toBeChecked();

  await page.reload();
  await expect(lockTitle(page)).toBeVisible();
  // Nothing of the app beneath is reachable while it is locked.
  await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
  await typePasscode(page, '1111');
  await expect(page.getByText('Wrong passcode.')).toBeVisible();
  await typePasscode(page, '2580', true);
  await expect(lockTitle(page)).toHaveCount(0);
  // The app opens where a reload of it leads: Home, or the screen that was open (with Home
  // beneath it, hidden).
  await expect(
    home(page)
      .or(page.getByRole('radio', { name: '5 minutes', exact: true }))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();

  // Five wrong passcodes in a row: a countdown, which a reload does not end.
  await page.reload();
  for (let i = 0; i < 5; i++) await typePasscode(page, '9999');
  // Allows the countdown to have lost a second or two before the text is read.
  await expect(page.getByText(/Too many wrong passcodes\. Try again in 0:(30|29|28)\./)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unlock' })).toBeVisible();
  await page.reload();
  // Matches 0:29 down to 0:00, since the time spent reloading is not fixed.
  await expect(page.getByText(/Too many wrong passcodes\. Try again in 0:[0-2]\d\./)).toBeVisible();
  await expect(page.getByLabel('Passcode', { exact: true })).not.toBeEditable();
  await page.screenshot({ path: test.info().outputPath('lock-wait.png') });
});

test('"Forgot passcode" signs out after saying that the device\'s data goes, and the next sign-in has no lock', async ({
  page,
  request,
}) => {
  await resetBackOffice(request);
  await openSignIn(page);
  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  await openAppLock(page);
  await page.getByLabel('New passcode', { exact: true }).fill('123456');
  await page.getByLabel('Type the new passcode again', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Turn on app lock' }).click();
  // Shows that the lock is on before the page is reloaded.
  await expect(page.getByRole('radio', { name: 'Immediately' })).toBeVisible();

  await page.reload();
  await page.getByRole('button', { name: 'Forgot passcode' }).click();
  await expect(page.getByText(/Signing out removes this device's data/)).toBeVisible();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByText('Multi Business Accounting Software')).toBeVisible();

  await signIn(page, { type: 'OWNER', entryId: owner.entryemail, password: owner.password });
  await waitForHome(page);
  // The lock shows itself on a reload, so signing in alone would not prove that it is gone.
  await page.reload();
  // Home has to be seen first: a count of zero would pass at once on a page that has not drawn
  // anything yet.
  await expect(home(page)).toBeVisible();
  await expect(lockTitle(page)).toHaveCount(0);
});
