// Starting a back office on a free loopback port with a fresh database file, and talking to it
// the way the app does: multipart form posts, JSON envelopes.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { startBackOffice, type BackOfficeOptions, type RunningBackOffice } from '../src/app';
import { DEMO_LOGINS, type DemoLogin } from '../src/demo';
import { TableData } from '../../src/db/tables';
import { WIRE_TABLES } from './wire';

export type Reply = { status: number; message?: string; [payload: string]: unknown };
export type Rec = Record<string, unknown>;
export type Fields = Record<string, string | undefined>;

export interface TestOffice extends RunningBackOffice {
  folder: string;
  dbFile: string;
  /**
   * Posts the fields as multipart form data; undefined fields are left out, like the app does.
   * A field made by `sessionOf(user)` becomes the `clientdbname` of a sign-in of that user.
   */
  post(script: string, fields: Fields): Promise<Reply>;
  /** The `clientdbname` of a sign-in of the user, made on first use and kept for the office. */
  session(user: { entryemail: string; accid: string; password: string }): Promise<string>;
  /** The raw response, for checks on HTTP status and headers. */
  fetch(pathName: string, init?: RequestInit): Promise<Response>;
}

export function tempFolder(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-test-'));
}

export function formOf(fields: Fields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
  return form;
}

export async function startTestOffice(options: Partial<BackOfficeOptions> = {}): Promise<TestOffice> {
  const folder = tempFolder();
  const dbFile = options.dbFile ?? path.join(folder, 'backoffice.db');
  const office = await startBackOffice({ port: 0, dbFile, testHooks: true, ...options });
  const fetchAt = (pathName: string, init?: RequestInit) => fetch(new URL(pathName, office.url), init);
  const sessions = new Map<string, Promise<string>>();
  const session = (user: { entryemail: string; accid: string; password: string }) => {
    const key = `${user.entryemail}\n${user.accid}`;
    let made = sessions.get(key);
    if (!made) {
      made = fetchAt('/api/vantrellogin.php', { method: 'POST', body: formOf(loginFields(user)) })
        .then((response) => response.json())
        .then((reply: Reply) => {
          if (reply.status !== 200) throw new Error(`Signing in ${key} failed: ${reply.message}`);
          return (reply.data as Rec).clientdbname as string;
        });
      sessions.set(key, made);
    }
    return made;
  };
  return {
    ...office,
    folder,
    dbFile,
    fetch: fetchAt,
    session,
    async post(script, fields) {
      const resolved: Fields = {};
      for (const [name, value] of Object.entries(fields)) {
        const user = value === undefined ? undefined : SESSION_OF.get(value);
        resolved[name] = user ? await session(user) : value;
      }
      const response = await fetchAt(`/api/${script}`, { method: 'POST', body: formOf(resolved) });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      return (await response.json()) as Reply;
    },
    async close() {
      await office.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

export const { owner, agent, agentOtherState, client, clientWholesaler, otherOwner } = DEMO_LOGINS;

/** The tables a synchronisation sends, from the protocol's fixture. */
export const SYNC_TABLES = Object.keys(WIRE_TABLES);

/** The app's table list after a login: every table of the app, no time stamps yet. */
export const FRESH_TABLES = TableData.map(({ name }) => ({ tableName: name, updated_at: null as string | null }));

const SESSION_OF = new Map<string, DemoLogin>();

/** Stands for the `clientdbname` of a sign-in of the user in a form given to `post`. */
export function sessionOf(user: DemoLogin): string {
  const marker = `<session of ${user.entryemail} ${user.accid}>`;
  SESSION_OF.set(marker, user);
  return marker;
}

/** The report request of a signed-in user. */
export function reportFields(user: DemoLogin, tables: unknown = FRESH_TABLES): Fields {
  return {
    entryemail: user.entryemail,
    accid: user.accid,
    jsonstr: typeof tables === 'string' ? tables : JSON.stringify(tables),
    clientdbname: sessionOf(user),
  };
}

/** The table list the app holds after writing a reply's `data_entryupdatemst`. */
export function tablesAfter(reply: Reply, before = FRESH_TABLES) {
  const stamps = new Map((reply.data_entryupdatemst as Rec[]).map((r) => [r.reportname as string, r.entrydate as string]));
  return before.map((t) => ({ tableName: t.tableName, updated_at: stamps.get(t.tableName) ?? t.updated_at }));
}

/** The `data_<table>` lists a reply carries. */
export const listsIn = (reply: Reply) =>
  Object.keys(reply).filter((key) => key.startsWith('data_') && key !== 'data_entryupdatemst');

export function loginFields(user: { entryemail: string; accid: string; password: string }, password = user.password): Fields {
  return { entryemail: user.entryemail, entrypwd: password, accid: user.accid };
}

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/** Every answer carries the headers that the browser database's worker needs. */
export function expectIsolation(response: Response): void {
  for (const [name, value] of Object.entries(ISOLATION)) expect(response.headers.get(name)).toBe(value);
}
