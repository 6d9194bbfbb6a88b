// The reference back office started in this process for a test file, with the app pointed at it.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { startBackOffice, type RunningBackOffice } from '../server/src/app';
import { URL } from '../src/api/endpoints';

export async function startTestBackOffice(): Promise<RunningBackOffice> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-office-'));
  const office = await startBackOffice({ port: 0, dbFile: path.join(folder, 'office.db'), testHooks: true });
  URL.BaseUrl = office.apiUrl;
  return office;
}

/** Calls one of the back office's test scripts. */
export async function testHook(office: RunningBackOffice, hook: string, fields: Record<string, string> = {}): Promise<unknown> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const reply = await fetch(`${office.apiUrl}__test/${hook}`, { method: 'POST', body: form });
  return reply.json();
}

/** Signs in as a demo login over the back office's own script and gives back its secret `clientdbname`. */
export async function signInSecret(
  office: RunningBackOffice,
  who: { entryemail: string; password: string; accid?: string },
): Promise<string> {
  const form = new FormData();
  form.append('entryemail', who.entryemail);
  form.append('entrypwd', who.password);
  form.append('accid', who.accid ?? '');
  const reply = (await (await fetch(`${office.apiUrl}vantrellogin.php`, { method: 'POST', body: form })).json()) as {
    data?: { clientdbname?: string };
  };
  if (!reply.data?.clientdbname) throw new Error(`The demo sign-in of ${who.entryemail} was refused`);
  return reply.data.clientdbname;
}
