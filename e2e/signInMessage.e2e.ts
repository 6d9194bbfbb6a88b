/*
 * Checks that the message of a refused sign-in is closed once a second, correct attempt opens
 * Home.
 */
import { expect, test } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { fillSignIn, openSignIn, resetBackOffice, waitForHome, type Credentials } from './helpers';

type Demo = (typeof DEMO_LOGINS)[keyof typeof DEMO_LOGINS];
/**
 * Rights other than 'Owner' sign in as CLIENT; the password can be overridden to provoke a
 * refusal.
 */
const as = (who: Demo, password = who.password): Credentials => ({
  type: who.rights === 'Owner' ? 'OWNER' : 'CLIENT',
  entryId: who.entryemail,
  accountId: who.accid,
  password,
});

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

test("after a refused sign-in, Home opens without the refusal's message", async ({ page }) => {
  await openSignIn(page);
  await fillSignIn(page, as(DEMO_LOGINS.owner, 'wrong-password'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The message has to be seen here first, or its absence later would prove nothing.
  await expect(page.getByText('Close', { exact: true })).toBeVisible();

  // The entry ID stays from the refused attempt, so the password alone is replaced.
  await page.getByPlaceholder('Enter Password').fill(DEMO_LOGINS.owner.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome to Tavrin Service')).toBeVisible();
  // at once, well within the message's display time: it closed when the signed-in flow opened
  await expect(page.getByText('Close', { exact: true })).toHaveCount(0, { timeout: 1_000 });
  await waitForHome(page);
});
