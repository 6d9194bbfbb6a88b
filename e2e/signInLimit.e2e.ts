// Wrong passwords in a quick burst: every refusal the back office sends is shown, the limit's own
// message included, in words that fit the login type.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/demo';
import { fillSignIn, loader, openSignIn, resetBackOffice } from './helpers';

const toastText = (page: Page) => page.getByTestId('toast').filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await resetBackOffice(request);
});

for (const who of [DEMO_LOGINS.owner, DEMO_LOGINS.agent]) {
  test(`every refusal of a burst of wrong passwords shows its message (${who.rights})`, async ({ page }) => {
    await openSignIn(page);
    await fillSignIn(page, {
      type: who.rights === 'Owner' ? 'OWNER' : 'CLIENT',
      entryId: who.entryemail,
      accountId: who.accid,
      password: 'not-the-password',
    });
    const messages: string[] = [];
    for (let attempt = 1; attempt <= 13; attempt++) {
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/vantrellogin.php'));
      await page.getByPlaceholder('Enter Password').press('Enter');
      const reply = (await (await answered).json()) as { status: number; message: string };
      await expect(toastText(page), `attempt ${attempt}`).toContainText(reply.message, { timeout: 5_000 });
      messages.push(`${reply.status} ${reply.message}`);
    }
    // pressed again and again without waiting: the last answer's message is the one shown. A press
    // made while the loader covers the form may not reach the server, so the presses are counted by
    // the requests they sent, and the last of those to be answered is the one to see.
    const replies: Promise<{ status: number; message: string }>[] = [];
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/vantrellogin.php')) sent++;
    });
    page.on('response', (r) => {
      if (r.url().endsWith('/api/vantrellogin.php')) replies.push(r.json());
    });
    for (let press = 0; press < 4; press++) await page.getByPlaceholder('Enter Password').press('Enter');
    await expect.poll(() => sent).toBeGreaterThan(0);
    await expect(loader(page)).toBeHidden();
    // Polled as a whole, so that a press whose request left late is counted too.
    await expect
      .poll(async () => {
        if (replies.length !== sent) return 'answers on the way';
        const { message } = await replies[replies.length - 1];
        const shown =
          (await toastText(page)
            .last()
            .textContent({ timeout: 1_000 })
            .catch(() => null)) ?? '';
        return shown.includes(message) ? 'the last answer is shown' : `"${shown}" shown, "${message}" last`;
      })
      .toBe('the last answer is shown');
    const last = await replies[replies.length - 1];
    expect(last.status).toBe(429);
    messages.push(`${last.status} ${last.message}`);
    const limited = messages.filter((m) => m.startsWith('429'));
    expect(limited.length).toBeGreaterThan(0);
    for (const message of limited) {
      if (who.rights === 'Owner') expect(message).not.toContain('Account ID');
      else expect(message).toContain('Entry ID and Account ID');
    }
  });
}
