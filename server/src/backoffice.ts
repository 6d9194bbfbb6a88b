// What the six scripts do: each takes the form fields and gives the reply envelope, or throws a
// Refusal whose status and message become the envelope.
import type { Statement } from 'better-sqlite3';
import { timingSafeEqual } from 'crypto';
import { bumpStamp, readStamps, type Db, type StampRow } from './db';
import { DEMO_ENTRIES } from './demo';
import { accountId, flag, parseAccountId, Refusal, required, type Form } from './form';
import {
  ACCOUNT_FIELDS,
  ENTRY_FIELDS,
  ORDER_LINE_KEYS,
  USERS_FIELDS,
  SYNC_TABLES,
  isSyncTable,
  recordTable,
  replyList,
  TIME_STAMPS_LIST,
  type Field,
  type SyncTable,
} from './schema';
import { DEFAULT_LIMIT, FailureLimiter, UNKNOWN_KEY, type LimitOptions } from './limiter';
import { MAX_ORDER_LINES, orderLine, type StoredLine } from './orderLines';
import { reportOf, tablesOpenedBy } from './rights';
import { StreamedReply, type Envelope, type ListQuery } from './replies';
import { clearData, seedDemo, type SeedCounts } from './seed';
import { DEFAULT_SESSIONS, Sessions, type Session, type SessionOptions } from './sessions';

export type { Envelope } from './replies';

interface EntryRow {
  entryId: number;
  entryName: string;
  entryEmail: string;
  entryPwd: string;
  compdbname: string;
  clientdbname: string;
}

interface AccountRow {
  accId: number;
  accname: string;
  accpwd: string | null;
  accrights: string | null;
  arepsaleos: unknown;
  areppurcos: unknown;
  arepledger: unknown;
  arepcoldstkwise: unknown;
}

/** Every request whose sign-in does not hold gets this one answer, whatever did not match. */
const notSignedIn = () => new Refusal(403, 'This sign-in is not valid for this Entry ID (any more). Sign in again.');

type Kind = 'Owner' | 'Agent' | 'Client';

/**
 * Who is asking for the report data, which decides the rows they get: the owner everything, an
 * account the rows of its own parties (an Agent) or its own account (a Client) in the tables its
 * rights open.
 */
type Scope = { kind: 'Owner' } | { kind: 'Agent' | 'Client'; accId: number; opens: Set<SyncTable> };

const opens = (scope: Scope, table: SyncTable) => scope.kind === 'Owner' || scope.opens.has(table);

const MAX_TIME_STAMP_ENTRIES = 100;
const MAX_PASSWORD = 64;

/** Compares a stored password with a typed one without revealing where they differ. */
function samePassword(stored: unknown, given: string): boolean {
  if (typeof stored !== 'string' || stored === '') return false;
  const a = Buffer.from(stored);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** An account's kind when it may sign in: "Agent" or "Client" in any case. */
function accountKind(account: AccountRow): 'Agent' | 'Client' | undefined {
  const rights = (account.accrights ?? '').toLowerCase();
  if (rights === 'agent') return 'Agent';
  if (rights === 'client') return 'Client';
  return undefined;
}

function kindOf(text: string): Kind | undefined {
  const lower = text.trim().toLowerCase();
  if (lower === 'owner') return 'Owner';
  if (lower === 'agent') return 'Agent';
  if (lower === 'client') return 'Client';
  return undefined;
}

/** The deepest nesting of lists and objects a JSON text may have; deeper is refused unparsed. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let n = 0; n < text.length; n++) {
    const c = text.charCodeAt(n);
    if (inString) {
      if (c === 0x5c)
        n++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** `jsonstr` is a list of flat objects; far deeper nesting is refused before it is parsed. */
const JSONSTR_DEPTH = 16;

function parseJson(text: string, name: string): unknown {
  if (jsonDepth(text) > JSONSTR_DEPTH) {
    throw new Refusal(400, `The field ${name} nests lists or objects deeper than ${JSONSTR_DEPTH} levels.`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new Refusal(400, `The field ${name} is not valid JSON.`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * SQLite's json_object() over the named fields, in their order. `instead` replaces a field's
 * value by a fixed expression of this module. REAL amounts come out with up to 15 digits.
 */
function jsonObject(fields: readonly Field[], instead: Record<string, string> = {}): string {
  return `json_object(${fields.map(([name]) => `'${name}', ${instead[name] ?? `"${name}"`}`).join(', ')})`;
}

/** Runs `inner` and sends its rows, in its order, each as one JSON object built by SQLite. */
function jsonList(key: string, object: string, inner: string, ...params: (string | number)[]): ListQuery {
  return { key, sql: `SELECT ${object} AS j FROM (${inner})`, params };
}

/** The columns of a `users` row, each named once (both halves have an `entryId`). */
const USER_COLUMNS = [
  ...ENTRY_FIELDS.map(([name]) => `e."${name}" AS "${name}"`),
  ...ACCOUNT_FIELDS.map(([name]) => `a."${name}" AS "${name}"`),
].join(', ');

export interface BackOfficeSettings {
  seed: number;
  size: number;
}

export interface SecurityOptions {
  sessions?: SessionOptions;
  /** Failed password checks per entry and account. */
  signInLimit?: LimitOptions;
  /** The clock, for tests. */
  now?: () => number;
}

/**
 * Whose password a request checks: the entry and, unless it is the owner's, the account, as found
 * in the database. `key` is what the limiter counts the attempt under: the entry's number and the
 * account's numeric id, so that one account has one key however its id is spelt; every attempt for
 * an entry or account that does not exist shares one key.
 */
interface Identity {
  entry?: EntryRow;
  account?: AccountRow;
  key: string;
}

export class BackOffice {
  private readonly statements = new Map<string, Statement<unknown[]>>();
  readonly sessions: Sessions;
  private readonly limiter: FailureLimiter;

  constructor(
    readonly db: Db,
    readonly settings: BackOfficeSettings,
    security: SecurityOptions = {},
  ) {
    this.sessions = new Sessions(db, security.sessions ?? DEFAULT_SESSIONS, security.now);
    this.limiter = new FailureLimiter(security.signInLimit ?? DEFAULT_LIMIT, security.now);
  }

  /** A prepared statement, made once per text. Only fixed texts of this module come here. */
  private sql(text: string): Statement<unknown[]> {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare<unknown[]>(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private findEntry(entryemail: string): EntryRow | undefined {
    return this.sql('SELECT * FROM entries WHERE entryEmail = ? COLLATE NOCASE').get(entryemail.trim()) as EntryRow | undefined;
  }

  private findAccount(entryId: number, accId: number): AccountRow | undefined {
    return this.sql('SELECT * FROM accounts WHERE entryId = ? AND accId = ?').get(entryId, accId) as AccountRow | undefined;
  }

  /**
   * The entry and account of the sign-in whose secret the request carries as `clientdbname`. It
   * must belong to the request's `entryemail` and, when the request names one, to its `accid`.
   */
  private signedIn(form: Form): { entry: EntryRow; session: Session } {
    const entryemail = required(form, 'entryemail', true);
    const secret = required(form, 'clientdbname', true).trim();
    const entry = this.findEntry(entryemail);
    const session = this.sessions.find(secret);
    if (!entry || !session || session.entryId !== entry.entryId) throw notSignedIn();
    if (form.accid !== undefined) {
      // The account id spelt as the sign-in has it ("0101" is account 101); no other account.
      const asked = form.accid.trim() === '' ? '' : parseAccountId(form.accid);
      if (asked === undefined || String(asked) !== session.accid) throw notSignedIn();
    }
    return { entry, session };
  }

  /** The owner (`accid` undefined) or the account whose password a request names. */
  private identity(entryemail: string, accid?: string): Identity {
    const entry = this.findEntry(entryemail);
    if (!entry) return { key: UNKNOWN_KEY };
    if (accid === undefined) return { entry, key: `${entry.entryId}` };
    const id = parseAccountId(accid);
    const account = id === undefined ? undefined : this.findAccount(entry.entryId, id);
    if (!account) return { entry, key: UNKNOWN_KEY };
    return { entry, account, key: `${entry.entryId}:${account.accId}` };
  }

  /**
   * Runs a password check for an identity, counting failures. While too many have failed, the
   * check is not made and the answer says how long to wait.
   */
  private checkingPassword<T>(
    key: string,
    check: () => T | undefined,
    refused: () => Refusal,
    typed = 'Entry ID and Account ID',
  ): T {
    const wait = this.limiter.waitMs(key);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new Refusal(
        429,
        // An owner signs in with an Entry ID alone: the message names what the person typed.
        `Too many wrong passwords for this ${typed}. Wait ${seconds} second${seconds === 1 ? '' : 's'} and try again.`,
      );
    }
    const passed = check();
    if (passed === undefined) {
      this.limiter.failed(key);
      throw refused();
    }
    this.limiter.succeeded(key);
    return passed;
  }

  // --- vantrellogin.php -------------------------------------------------------------------

  login(form: Form): Envelope {
    const entryemail = form.entryemail ?? '';
    const password = form.entrypwd ?? '';
    const accid = (form.accid ?? '').trim();
    if (entryemail.trim() === '') throw new Refusal(400, 'Enter the Entry ID.');
    if (password === '') throw new Refusal(400, 'Enter the password.');

    if (accid === '') {
      const who = this.identity(entryemail);
      const entry = this.checkingPassword(
        who.key,
        () => (who.entry && samePassword(who.entry.entryPwd, password) ? who.entry : undefined),
        () => new Refusal(401, 'Invalid Entry ID or Password'),
        'Entry ID',
      );
      return this.loginReply(entry, 'Owner', '', entry.entryPwd);
    }

    const who = this.identity(entryemail, accid);
    const { entry, account, kind } = this.checkingPassword(
      who.key,
      () => {
        const { entry: found, account: acc } = who;
        const accKind = acc && accountKind(acc);
        return found && acc && accKind && samePassword(acc.accpwd, password)
          ? { entry: found, account: acc, kind: accKind }
          : undefined;
      },
      () => new Refusal(401, 'Invalid Entry ID, Account ID or Password'),
    );
    return this.loginReply(entry, kind, String(account.accId), account.accpwd!, account.accname);
  }

  /** The login reply, with a new sign-in's secret in `clientdbname`. */
  private loginReply(entry: EntryRow, rights: Kind, accid: string, pwd: string, accname?: string): Envelope {
    const clientdbname = this.sessions.issue(entry.entryId, accid);
    return {
      status: 200,
      message: 'Login successful',
      data: {
        entryName: entry.entryName,
        entryemail: entry.entryEmail,
        pwd,
        rights,
        clientdbname,
        accid,
        compdbname: entry.compdbname,
        ...(accname === undefined ? {} : { accname }),
      },
    };
  }

  // --- vantrelreport.php ------------------------------------------------------------------

  report(form: Form): StreamedReply {
    const { entry, session } = this.signedIn(form);
    const scope = this.scopeOf(entry, session.accid);
    const known = this.parseTimeStamps(required(form, 'jsonstr'));

    const stamps = readStamps(this.db, entry.entryId);
    const lists: ListQuery[] = [];
    const sent: StampRow[] = [];
    for (const table of SYNC_TABLES) {
      let stamp = stamps.get(table);
      if (!stamp) {
        bumpStamp(this.db, entry.entryId, table);
        stamp = readStamps(this.db, entry.entryId).get(table)!;
      }
      // A table of a report the account's rights do not open is not sent at all (nor its time
      // stamp): once the right is granted, the app's older time stamp brings the rows.
      if (!opens(scope, table)) continue;
      const theirs = known.get(table);
      // Time stamps are texts "YYYY-MM-DD HH:mm:ss" and compare as texts.
      if (theirs === undefined || theirs === null || stamp.updated_at > theirs) {
        lists.push(this.rows(replyList(table), table, entry, scope));
        sent.push(stamp);
      }
    }
    const stampsSent = sent.map((stamp) => ({
      id: stamp.id,
      entryemail: entry.entryEmail,
      reportname: stamp.tablename,
      entrydate: stamp.updated_at,
    }));
    return new StreamedReply({ head: { status: 200, message: 'Report data' }, lists, tail: { [TIME_STAMPS_LIST]: stampsSent } });
  }

  private scopeOf(entry: EntryRow, accid: string): Scope {
    if (accid === '') return { kind: 'Owner' };
    const account = this.findAccount(entry.entryId, accountId(accid));
    if (!account) throw new Refusal(404, 'There is no account with this Account ID in this entry.');
    const kind = accountKind(account);
    if (!kind) throw new Refusal(403, 'This account is neither an Agent nor a Client and has no reports.');
    return { kind, accId: account.accId, opens: tablesOpenedBy(account) };
  }

  /** The app's table list: `[{tableName, updated_at}, ...]`, giving each table's last time stamp. */
  private parseTimeStamps(jsonstr: string): Map<string, string | null> {
    const list = parseJson(jsonstr, 'jsonstr');
    const shape = 'jsonstr must be a JSON array of objects {tableName, updated_at}.';
    if (!Array.isArray(list)) throw new Refusal(400, shape);
    if (list.length > MAX_TIME_STAMP_ENTRIES) throw new Refusal(400, `jsonstr lists more than ${MAX_TIME_STAMP_ENTRIES} tables.`);
    const known = new Map<string, string | null>();
    list.forEach((item, index) => {
      if (!isRecord(item)) throw new Refusal(400, `${shape} Element ${index + 1} is not an object.`);
      const { tableName, updated_at } = item;
      if (typeof tableName !== 'string') throw new Refusal(400, `${shape} Element ${index + 1} has no text tableName.`);
      if (updated_at !== undefined && updated_at !== null && typeof updated_at !== 'string') {
        throw new Refusal(400, `The updated_at of ${tableName.slice(0, 40)} must be a text or null.`);
      }
      if (!known.has(tableName)) known.set(tableName, (updated_at as string | null | undefined) ?? null);
    });
    return known;
  }

  /**
   * The records of one table that a user may see, as a query for the reply. The owner sees the whole entry.
   * An Agent sees the bills, ledger entries and lots of their own parties (the rows whose agent
   * is their account); a Client those of their own account. Both get every company and item,
   * since they take sale orders, and the `users` rows their order screens need. The list is read
   * while the reply is sent, under the reply's field `key`.
   */
  private rows(key: string, table: SyncTable, entry: EntryRow, scope: Scope): ListQuery {
    if (table === 'users') return this.userRows(key, entry, scope);
    const { fields } = recordTable(table)!;
    const select = `SELECT * FROM ${table} WHERE entryid = ?`;
    if (scope.kind === 'Owner' || table === 'itemmst' || table === 'compmst') {
      return jsonList(key, jsonObject(fields), `${select} ORDER BY rid`, entry.entryId);
    }
    const column = scope.kind === 'Agent' ? 'agentid' : 'accid';
    return jsonList(key, jsonObject(fields), `${select} AND ${column} = ? ORDER BY rid`, entry.entryId, scope.accId);
  }

  private userRows(key: string, entry: EntryRow, scope: Scope): ListQuery {
    // The accounts in their order, each joined with the entry (CROSS JOIN keeps that order).
    const join = (where: string) =>
      `SELECT ${USER_COLUMNS} FROM (SELECT * FROM accounts WHERE entryId = ? ${where} ORDER BY seq) AS a CROSS JOIN entries AS e ON e.entryId = a.entryId`;
    if (scope.kind === 'Owner') return jsonList(key, jsonObject(USERS_FIELDS), join(''), entry.entryId);
    // Agents see their own row, the parties, the sale books and the agents; Clients their own
    // row and the sale books (they order for themselves). Only the owner is sent passwords: an
    // account user's rows carry no owner's password and no password but their own.
    const where =
      scope.kind === 'Agent'
        ? "AND (accId = ? OR LOWER(acctype) IN ('sales', 'common') OR acctype = 'SALES BOOK' OR LOWER(accrights) = 'agent')"
        : "AND (accId = ? OR acctype = 'SALES BOOK')";
    return jsonList(
      key,
      jsonObject(USERS_FIELDS, { entryPwd: "''", accpwd: 'CASE WHEN "accId" = ? THEN "accpwd" ELSE \'\' END' }),
      join(where),
      scope.accId,
      entry.entryId,
      scope.accId,
    );
  }

  // --- vantrelosreport.php ----------------------------------------------------------------

  /** The bills of one kind that the signed-in account sees, scoped as the synchronisation scopes them. */
  outstanding(form: Form): StreamedReply {
    const { entry, session } = this.signedIn(form);
    const scope = this.scopeOf(entry, session.accid);
    const reportflag = required(form, 'reportflag').trim();
    if (reportflag !== '0' && reportflag !== '1') {
      throw new Refusal(400, 'The field reportflag must be 0 (sale bills) or 1 (purchase bills).');
    }
    const table = reportflag === '0' ? 'saleosmst' : 'purcosmst';
    if (!opens(scope, table)) {
      throw new Refusal(403, `This account's rights do not open the ${reportOf(table)!.tile} report.`);
    }
    return new StreamedReply({
      head: { status: 200, message: 'Outstanding bills' },
      lists: [this.rows('data', table, entry, scope)],
      tail: {},
    });
  }

  // --- vantreladdord.php ------------------------------------------------------------------

  addOrders(form: Form): Envelope {
    const { entry, session } = this.signedIn(form);
    const lines = this.parseOrderLines(required(form, 'jsonstr', true));

    const columns = ORDER_LINE_KEYS.map((key) => `"${key}"`).join(', ');
    // A line is the uploading account's own: another phone's line with the same numbers is another line.
    const find = this.sql('SELECT rid FROM orders WHERE entryId = ? AND uploadedBy = ? AND "UniqNumber" = ? AND "OrdNo" = ?');
    const insert = this.sql(
      `INSERT INTO orders (entryId, entryemail, uploadedBy, received_at, ${columns}) VALUES (?, ?, ?, ?, ${ORDER_LINE_KEYS.map(() => '?').join(', ')})`,
    );
    const update = this.sql(
      `UPDATE orders SET received_at = ?, ${ORDER_LINE_KEYS.map((key) => `"${key}" = ?`).join(', ')} WHERE rid = ?`,
    );
    const receivedAt = new Date().toISOString();
    let added = 0;
    let updated = 0;
    this.db.transaction(() => {
      for (const line of lines) {
        const values = ORDER_LINE_KEYS.map((key) => line[key]);
        const existing = find.get(entry.entryId, session.accid, line.UniqNumber, line.OrdNo) as { rid: number } | undefined;
        if (existing) {
          // The same line sent again (an upload whose marking failed on the phone) replaces itself.
          update.run(receivedAt, ...values, existing.rid);
          updated++;
        } else {
          insert.run(entry.entryId, entry.entryEmail, session.accid, receivedAt, ...values);
          added++;
        }
      }
    })();
    const orders = new Set(lines.map((line) => line.UniqNumber)).size;
    return {
      status: 200,
      message: 'Order saved successfully',
      data: { lines: lines.length, orders, added, updated },
    };
  }

  private parseOrderLines(jsonstr: string): StoredLine[] {
    const list = parseJson(jsonstr, 'jsonstr');
    if (!Array.isArray(list)) throw new Refusal(400, 'jsonstr must be a JSON array of order lines.');
    if (list.length === 0) throw new Refusal(400, 'jsonstr holds no order lines.');
    if (list.length > MAX_ORDER_LINES)
      throw new Refusal(400, `jsonstr holds more than ${MAX_ORDER_LINES} order lines; send them in parts.`);
    return list.map(orderLine);
  }

  // --- vantreluaccrights.php --------------------------------------------------------------

  accountRights(form: Form): Envelope {
    const entryemail = required(form, 'entryemail', true);
    const accid = required(form, 'accid', true);
    const accpwd = required(form, 'accpwd');
    const rights = {
      arepsaleos: flag(form, 'arepsaleos'),
      areppurcos: flag(form, 'areppurcos'),
      arepledger: flag(form, 'arepledger'),
      arepcoldstkwise: flag(form, 'arepcoldstkwise'),
    };
    // The protocol carries the account's own password only: that is all that can be checked.
    const who = this.identity(entryemail, accid);
    const { entry, account } = this.checkingPassword(
      who.key,
      () => {
        const { entry: found, account: acc } = who;
        return found && acc && samePassword(acc.accpwd, accpwd) ? { entry: found, account: acc } : undefined;
      },
      () => new Refusal(401, "The Account ID or the account's password does not match; its rights were not changed."),
    );
    if (!accountKind(account)) throw new Refusal(400, 'Rights can be set only for Agent and Client accounts.');
    const accId = account.accId;
    this.db.transaction(() => {
      this.sql(
        'UPDATE accounts SET arepsaleos = ?, areppurcos = ?, arepledger = ?, arepcoldstkwise = ? WHERE entryId = ? AND accId = ?',
      ).run(rights.arepsaleos, rights.areppurcos, rights.arepledger, rights.arepcoldstkwise, entry.entryId, accId);
      bumpStamp(this.db, entry.entryId, 'users');
    })();
    return { status: 200, message: 'Rights updated successfully' };
  }

  // --- vantrelupdatepwd.php ---------------------------------------------------------------

  updatePassword(form: Form): Envelope {
    const entryemail = required(form, 'entryemail', true);
    const kind = kindOf(required(form, 'accrights', true));
    if (!kind) throw new Refusal(400, 'The field accrights must be Owner, Agent or Client.');
    const oldpwd = required(form, 'oldpwd');
    const newpwd = required(form, 'newpwd');
    if (newpwd.trim() === '') throw new Refusal(400, 'Enter the new password.');
    if (newpwd.length > MAX_PASSWORD) throw new Refusal(400, `The new password is longer than ${MAX_PASSWORD} characters.`);
    // An unknown entry or account answers as a wrong password does. Every sign-in the account had
    // ends with the old password; the app that made the change signs in again with the new one.
    const wrongOld = () => new Refusal(401, 'The old password does not match.');

    if (kind === 'Owner') {
      if ((form.accid ?? '').trim() !== '') throw new Refusal(400, "An owner's password change carries no accid.");
      const who = this.identity(entryemail);
      const entry = this.checkingPassword(
        who.key,
        () => (who.entry && samePassword(who.entry.entryPwd, oldpwd) ? who.entry : undefined),
        wrongOld,
        'Entry ID',
      );
      this.db.transaction(() => {
        this.sql('UPDATE entries SET entryPwd = ? WHERE entryId = ?').run(newpwd, entry.entryId);
        this.sessions.end(entry.entryId, '');
        bumpStamp(this.db, entry.entryId, 'users');
      })();
    } else {
      const accid = required(form, 'accid', true);
      const who = this.identity(entryemail, accid);
      const { entry, account } = this.checkingPassword(
        who.key,
        () => {
          const { entry: found, account: acc } = who;
          return found && acc && samePassword(acc.accpwd, oldpwd) ? { entry: found, account: acc } : undefined;
        },
        wrongOld,
      );
      if (accountKind(account) !== kind)
        throw new Refusal(400, `This account is not a${kind === 'Agent' ? 'n' : ''} ${kind} account.`);
      const accId = account.accId;
      this.db.transaction(() => {
        this.sql('UPDATE accounts SET accpwd = ? WHERE entryId = ? AND accId = ?').run(newpwd, entry.entryId, accId);
        this.sessions.end(entry.entryId, String(accId));
        bumpStamp(this.db, entry.entryId, 'users');
      })();
    }
    return { status: 200, message: 'Password updated successfully' };
  }

  // --- test hooks -------------------------------------------------------------------------

  private hookEntry(form: Form): EntryRow {
    const entry = this.findEntry(form.entryemail?.trim() || DEMO_ENTRIES[0].entryEmail);
    if (!entry) throw new Refusal(404, 'There is no entry with this Entry ID.');
    return entry;
  }

  /**
   * Marks a table as changed so that the next report request sends it; with `id` and `field`,
   * also sets that field of the row whose key is `id` to `value` (absent: NULL).
   */
  touch(form: Form): Envelope {
    const entry = this.hookEntry(form);
    const table = required(form, 'table', true).trim();
    if (!isSyncTable(table)) throw new Refusal(400, `The table must be one of ${SYNC_TABLES.join(', ')}.`);
    const field = form.field?.trim();
    let changed = 0;
    this.db.transaction(() => {
      if (field) {
        const id = accountId(required(form, 'id', true), 'id');
        const value = form.value ?? null;
        changed = this.changeField(entry, table, field, id, value);
        if (changed === 0) throw new Refusal(404, `${table} has no row ${id} in this entry.`);
      }
      bumpStamp(this.db, entry.entryId, table);
    })();
    return {
      status: 200,
      message: 'Touched',
      data: { table, updated_at: readStamps(this.db, entry.entryId).get(table)!.updated_at, changed },
    };
  }

  private changeField(entry: EntryRow, table: SyncTable, field: string, id: number, value: string | null): number {
    const named = (fields: readonly Field[]) => fields.some(([name]) => name === field);
    if (table === 'users') {
      if (field !== 'entryId' && named(ENTRY_FIELDS)) {
        if (!this.findAccount(entry.entryId, id)) return 0;
        return this.db.prepare(`UPDATE entries SET "${field}" = ? WHERE entryId = ?`).run(value, entry.entryId).changes;
      }
      if (field !== 'accId' && named(ACCOUNT_FIELDS)) {
        return this.db.prepare(`UPDATE accounts SET "${field}" = ? WHERE entryId = ? AND accId = ?`).run(value, entry.entryId, id)
          .changes;
      }
      throw new Refusal(400, `users has no field ${field} that can be changed.`);
    }
    const { fields, key } = recordTable(table)!;
    // The field name is one of the table's own record fields, never the request's text.
    const column = fields.find(([name]) => name === field && name !== key && name !== 'entryid');
    if (!column) throw new Refusal(400, `${table} has no field ${field} that can be changed.`);
    return this.db
      .prepare(`UPDATE ${table} SET "${column[0]}" = ? WHERE entryid = ? AND "${key}" = ?`)
      .run(value, entry.entryId, id).changes;
  }

  /** The stored order lines of an entry, oldest first. */
  storedOrders(form: Form): Envelope {
    const entry = this.hookEntry(form);
    const rows = this.sql(
      `SELECT received_at, uploadedBy, ${ORDER_LINE_KEYS.map((key) => `"${key}"`).join(', ')} FROM orders WHERE entryId = ? ORDER BY rid`,
    ).all(entry.entryId);
    return { status: 200, message: 'Stored orders', data: rows };
  }

  /** The current time stamps of an entry's tables. */
  stamps(form: Form): Envelope {
    const entry = this.hookEntry(form);
    const data = Object.fromEntries([...readStamps(this.db, entry.entryId)].map(([table, row]) => [table, row.updated_at]));
    return { status: 200, message: 'Time stamps', data };
  }

  /** Puts the demo data back as it was made at start: same seed and size, new time stamps. */
  reset(): Envelope {
    this.limiter.clear();
    const counts: SeedCounts = this.db.transaction(() => {
      clearData(this.db);
      return seedDemo(this.db, this.settings.seed, this.settings.size);
    })();
    return { status: 200, message: 'Demo data made afresh', data: { ...this.settings, counts } };
  }
}
