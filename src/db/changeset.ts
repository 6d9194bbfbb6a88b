// Rows to insert as a changeset of the database's session extension: a binary record of each row's
// values that the database binds straight into one prepared insert, with nothing to parse. The
// format is the one `sqlite3changeset_apply` reads:
//   table header: 'T', column count (varint), one primary-key flag a column, the name, a NUL byte;
//   each row:     the INSERT code (18), an "indirect" flag (0), then every column's value:
//                 NULL 0x05 | integer 0x01 + 8 bytes | real 0x02 + 8 bytes | text 0x03 + length + UTF-8,
//   with integers, reals and lengths big-endian (lengths as the database's varints).
import type { SqlValue } from './types';

const TABLE = 0x54;
const INSERT = 18;
const INTEGER = 0x01;
const REAL = 0x02;
const TEXT = 0x03;
const NULL = 0x05;

const TWO_32 = 2 ** 32;
const TWO_63 = 2 ** 63;

/**
 * How the rows of a batch fill the target table's columns: the table's first `from.length`
 * columns in its own order, the first being the row id of a table without a primary key of its
 * own. Each column takes the row's value at `from[i]`, or NULL (`NONE`); the row id (`ROW_ID`) is
 * NULL too, so that the database gives each row the next one, in the order the rows are written.
 */
export interface ChangesetLayout {
  readonly table: string;
  readonly from: readonly number[];
}

export const ROW_ID = -1;
export const NONE = -2;

const encoder = new TextEncoder();

class Writer {
  bytes = new Uint8Array(1 << 16);
  view = new DataView(this.bytes.buffer);
  at = 0;

  room(n: number): void {
    if (this.at + n <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.at + n) size *= 2;
    const bigger = new Uint8Array(size);
    bigger.set(this.bytes.subarray(0, this.at));
    this.bytes = bigger;
    this.view = new DataView(bigger.buffer);
  }

  /** A varint of the database's own form; only small counts and lengths are written here. */
  varint(n: number): void {
    this.room(5);
    if (n < 0x80) {
      this.bytes[this.at++] = n;
      return;
    }
    const groups: number[] = [];
    for (let v = n; v > 0; v = Math.floor(v / 128)) groups.unshift(v % 128);
    for (let g = 0; g < groups.length; g++) this.bytes[this.at++] = g < groups.length - 1 ? groups[g] | 0x80 : groups[g];
  }

  integer(n: number): void {
    this.room(9);
    this.bytes[this.at++] = INTEGER;
    if (Number.isSafeInteger(n)) {
      const high = Math.floor(n / TWO_32);
      this.view.setInt32(this.at, high);
      this.view.setUint32(this.at + 4, n - high * TWO_32);
    } else {
      this.view.setBigInt64(this.at, BigInt(n));
    }
    this.at += 8;
  }

  real(n: number): void {
    this.room(9);
    this.bytes[this.at++] = REAL;
    this.view.setFloat64(this.at, n);
    this.at += 8;
  }

  text(s: string): void {
    const n = s.length;
    this.room(1 + 5 + n * 3);
    const bytes = this.bytes;
    bytes[this.at++] = TEXT;
    // Short plain-ASCII text, most of a reply, is copied a character at a time.
    if (n < 0x80) {
      let i = 0;
      const start = this.at + 1;
      for (; i < n; i++) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        bytes[start + i] = c;
      }
      if (i === n) {
        bytes[this.at] = n;
        this.at = start + n;
        return;
      }
    }
    // The length is written first in one byte and the text moved on when it takes more.
    const start = this.at + 1;
    const { written } = encoder.encodeInto(s, bytes.subarray(start));
    if (written < 0x80) {
      bytes[this.at] = written;
      this.at = start + written;
      return;
    }
    let size = 0;
    for (let v = written; v > 0; v = Math.floor(v / 128)) size++;
    bytes.copyWithin(this.at + size, start, start + written);
    this.varint(written);
    this.at += written;
  }

  value(v: SqlValue): void {
    if (typeof v === 'string') this.text(v);
    else if (typeof v === 'number' && Number.isFinite(v)) {
      if (Number.isInteger(v) && Math.abs(v) < TWO_63) this.integer(v);
      else this.real(v);
    } else {
      // NULL, and numbers that have no value in the database (as JSON writes them).
      this.room(1);
      this.bytes[this.at++] = NULL;
    }
  }
}

/** The changeset inserting `rows` through `layout`. */
export function insertChangeset(layout: ChangesetLayout, rows: readonly SqlValue[][]): Uint8Array {
  const out = new Writer();
  const { from } = layout;
  out.room(1);
  out.bytes[out.at++] = TABLE;
  out.varint(from.length);
  out.room(from.length);
  for (const source of from) out.bytes[out.at++] = source === ROW_ID ? 1 : 0;
  const name = encoder.encode(layout.table);
  out.room(name.length + 1);
  out.bytes.set(name, out.at);
  out.at += name.length;
  out.bytes[out.at++] = 0;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    out.room(2);
    out.bytes[out.at++] = INSERT;
    out.bytes[out.at++] = 0;
    for (let c = 0; c < from.length; c++) {
      const source = from[c];
      out.value(source >= 0 ? (row[source] ?? null) : null);
    }
  }
  return out.bytes.slice(0, out.at);
}
