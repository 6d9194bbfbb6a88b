// Replies that carry lists of records are written as they are read from the database, a piece at
// a time, so that a reply of any size goes out with memory that does not grow with it.
import type { Database } from 'better-sqlite3';

/** A reply field that is a plain value: made into JSON as it is. */
export type Envelope = { status: number; message?: string; [payload: string]: unknown };

/** One list of a reply: a query whose rows each give one record as JSON text in column `j`. */
export interface ListQuery {
  key: string;
  sql: string;
  params: (string | number)[];
}

/** A reply whose lists are read from the database while it is sent: `head`, the lists, then `tail`. */
export interface ListReply {
  head: Envelope;
  lists: ListQuery[];
  tail: Record<string, unknown>;
}

/** What a script answers: an envelope, or one with lists read while it is sent. */
export class StreamedReply {
  constructor(readonly reply: ListReply) {}
}

const fieldsJson = (fields: Record<string, unknown>) =>
  Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`)
    .join(',');

/** The envelope as JSON text. */
export function envelopeJson(envelope: Envelope): string {
  return `{${fieldsJson(envelope)}}`;
}

/** About this many characters go out in one piece. */
export const PIECE_CHARS = 64 * 1024;

/**
 * The reply's JSON text in pieces of about `pieceChars`, each list read row by row. Run it inside
 * one read transaction so that the lists agree with each other.
 */
export function* replyPieces(db: Database, reply: ListReply, pieceChars = PIECE_CHARS): Generator<string, void, undefined> {
  let out = `{${fieldsJson(reply.head)}`;
  for (const list of reply.lists) {
    out += `,${JSON.stringify(list.key)}:[`;
    let first = true;
    const rows = db
      .prepare(list.sql)
      .pluck()
      .iterate(...list.params) as IterableIterator<string>;
    for (const json of rows) {
      out += first ? json : `,${json}`;
      first = false;
      if (out.length >= pieceChars) {
        yield out;
        out = '';
      }
    }
    out += ']';
  }
  const tail = fieldsJson(reply.tail);
  yield `${out}${tail === '' ? '' : `,${tail}`}}`;
}
