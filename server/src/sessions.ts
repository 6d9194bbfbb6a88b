// Sign-in sessions. Each sign-in gets a secret that the login reply hands out as `clientdbname`
// and that the app sends back with every synchronisation, outstanding report and order upload.
// Only its SHA-256 is stored; it names the entry and the account that signed in, and holds until
// it runs out or the back office ends it.
import { createHash, randomBytes } from 'crypto';
import type { Db } from './db';

export interface Session {
  entryId: number;
  /** The account id as the login reply gave it: empty for the owner. */
  accid: string;
}

export interface SessionOptions {
  /** How long a sign-in stays valid, in days. */
  lifetimeDays: number;
  /** The sign-ins kept per account (several phones may share one); the oldest go first. */
  perAccount: number;
}

export const DEFAULT_SESSIONS: SessionOptions = { lifetimeDays: 90, perAccount: 50 };

const DAY_MS = 24 * 60 * 60 * 1000;

/** 192 random bits, as URL-safe text. */
const newSecret = () => randomBytes(24).toString('base64url');
const hashOf = (secret: string) => createHash('sha256').update(secret, 'utf8').digest('hex');

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly options: SessionOptions = DEFAULT_SESSIONS,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new session of the account (`accid` empty: the owner); gives the secret, which is not kept. */
  issue(entryId: number, accid: string): string {
    const secret = newSecret();
    const at = this.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(at);
      this.db
        .prepare('INSERT INTO sessions (tokenHash, entryId, accid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(hashOf(secret), entryId, accid, at, at + this.options.lifetimeDays * DAY_MS);
      this.db
        .prepare(
          'DELETE FROM sessions WHERE entryId = ? AND accid = ? AND id NOT IN (SELECT id FROM sessions WHERE entryId = ? AND accid = ? ORDER BY id DESC LIMIT ?)',
        )
        .run(entryId, accid, entryId, accid, this.options.perAccount);
    })();
    return secret;
  }

  /** The session a secret belongs to, while it holds. */
  find(secret: string): Session | undefined {
    if (secret === '') return undefined;
    const row = this.db
      .prepare('SELECT entryId, accid FROM sessions WHERE tokenHash = ? AND expires_at > ?')
      .get(hashOf(secret), this.now()) as Session | undefined;
    return row && { entryId: row.entryId, accid: row.accid };
  }

  /** Ends every session of an entry, or of one of its accounts (`accid` empty: the owner's). */
  end(entryId: number, accid?: string): number {
    if (accid === undefined) return this.db.prepare('DELETE FROM sessions WHERE entryId = ?').run(entryId).changes;
    return this.db.prepare('DELETE FROM sessions WHERE entryId = ? AND accid = ?').run(entryId, accid).changes;
  }
}

/**
 * Ends the sign-ins of an entry (`accid` absent), of one account, or of the owner (`accid`
 * empty). Gives how many ended.
 */
export function endSessions(db: Db, entryemail: string, accid?: string): number {
  const entry = db.prepare('SELECT entryId FROM entries WHERE entryEmail = ? COLLATE NOCASE').get(entryemail.trim()) as
    { entryId: number } | undefined;
  if (!entry) throw new Error(`There is no entry ${entryemail.trim()} in this database.`);
  return new Sessions(db).end(entry.entryId, accid);
}
