// Reads a synchronisation reply's text as it arrives: the envelope `{ "key": value, ... }` is
// walked here, and the records of each list are cut out in runs of complete records and parsed by
// the platform's own JSON parser, a run at a time. Only the records of the piece at hand and the
// unfinished record after them are held, whatever the size of the reply.

/** What a reply is made of, in the order it arrives. */
export type ReplyEvent =
  /** A value at the top of the reply that is no list or record (`status`, `message`). */
  | { kind: 'value'; key: string; value: unknown }
  /** A record at the top of the reply where a list may be expected. */
  | { kind: 'record'; key: string }
  | { kind: 'listStart'; key: string }
  | { kind: 'entry'; key: string; index: number; value: unknown }
  | { kind: 'listEnd'; key: string };

export class UnreadableReply extends Error {}

const QUOTE = 34;
const BACKSLASH = 92;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** The end (after the closing quote) of the string opening at `i`, or -1 while it has not arrived. */
function stringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let escapes = 0;
    for (let b = quote - 1; b > i && text.charCodeAt(b) === BACKSLASH; b--) escapes++;
    if (escapes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** The end of the object or list opening at `i`, or -1 while it has not arrived. */
function containerEnd(text: string, i: number): number {
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === QUOTE) {
      const end = stringEnd(text, j);
      if (end < 0) return -1;
      j = end - 1;
    } else if (c === 123 || c === 91) depth++;
    else if (c === 125 || c === 93) {
      depth--;
      if (depth === 0) return j + 1;
    }
  }
  return -1;
}

/** The end of the number, `true`, `false` or `null` at `i`; -1 while more of it may follow. */
function scalarEnd(text: string, i: number, ended: boolean): number {
  for (let j = i; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === 44 || c === 125 || c === 93 || isSpace(c)) return j;
  }
  return ended ? text.length : -1;
}

/** The end of the value at `i`, or -1 while it has not arrived. */
function valueEnd(text: string, i: number, ended: boolean): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return stringEnd(text, i);
  if (c === 123 || c === 91) return containerEnd(text, i);
  return scalarEnd(text, i, ended);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableReply();
  }
}

type State = 'start' | 'key' | 'colon' | 'value' | 'next' | 'item' | 'itemNext' | 'done';

/** The reply's events, one group for each piece of its text. */
export async function* replyEvents(pieces: AsyncIterable<string>): AsyncIterable<ReplyEvent[]> {
  let text = '';
  let at = 0;
  let state: State = 'start';
  let key = '';
  let index = 0;
  let events: ReplyEvent[] = [];
  /** The complete records not yet parsed: from `runStart` to `runEnd` of `text`. */
  let runStart = -1;
  let runEnd = -1;
  let runFirst = 0;

  const flushRun = () => {
    if (runStart < 0) return;
    const records = parse(`[${text.slice(runStart, runEnd)}]`) as unknown[];
    for (let r = 0; r < records.length; r++) events.push({ kind: 'entry', key, index: runFirst + r, value: records[r] });
    runStart = -1;
  };

  /**
   * Records from `at` are taken at once up to the last "}," of the text where the text between
   * parses as records: a cut inside a text value leaves that text unclosed, one inside a nested
   * value leaves it open, and one past the end of the list takes in the next key's colon, and
   * none of them parses. Where it does not parse, the records are walked one by one up to
   * `walkUntil`, past that cut, so that the same cut is not tried again.
   */
  let walkUntil = 0;
  const takeRecords = (): boolean => {
    if (at < walkUntil) return false;
    const cut = text.lastIndexOf('},');
    if (cut <= at) return false;
    let records: unknown[];
    try {
      records = JSON.parse(`[${text.slice(at, cut + 1)}]`) as unknown[];
    } catch {
      walkUntil = cut + 1;
      return false;
    }
    flushRun();
    for (let r = 0; r < records.length; r++) events.push({ kind: 'entry', key, index: index++, value: records[r] });
    at = cut + 1;
    state = 'itemNext';
    return true;
  };

  /** Walks as far as the text allows; false when more text is needed. */
  const step = (ended: boolean): boolean => {
    while (at < text.length && isSpace(text.charCodeAt(at))) at++;
    if (at >= text.length) return false;
    const c = text.charCodeAt(at);
    switch (state) {
      case 'start':
        if (c !== 123) throw new UnreadableReply();
        at++;
        state = 'key';
        return true;
      case 'key': {
        if (c === 125) {
          at++;
          state = 'done';
          return true;
        }
        if (c !== QUOTE) throw new UnreadableReply();
        const end = stringEnd(text, at);
        if (end < 0) return false;
        key = parse(text.slice(at, end)) as string;
        at = end;
        state = 'colon';
        return true;
      }
      case 'colon':
        if (c !== 58) throw new UnreadableReply();
        at++;
        state = 'value';
        return true;
      case 'value': {
        if (c === 91) {
          at++;
          events.push({ kind: 'listStart', key });
          index = 0;
          state = 'item';
          return true;
        }
        const end = valueEnd(text, at, ended);
        if (end < 0) return false;
        if (c === 123) events.push({ kind: 'record', key });
        else events.push({ kind: 'value', key, value: parse(text.slice(at, end)) });
        at = end;
        state = 'next';
        return true;
      }
      case 'next':
        if (c === 44) {
          at++;
          state = 'key';
        } else if (c === 125) {
          at++;
          state = 'done';
        } else throw new UnreadableReply();
        return true;
      case 'item':
      case 'itemNext': {
        if (c === 93) {
          flushRun();
          at++;
          events.push({ kind: 'listEnd', key });
          state = 'next';
          return true;
        }
        if (state === 'itemNext') {
          if (c !== 44) throw new UnreadableReply();
          at++;
          state = 'item';
          return true;
        }
        if (c === 123 && takeRecords()) return true;
        const end = valueEnd(text, at, ended);
        if (end < 0) return false;
        if (runStart < 0) {
          runStart = at;
          runFirst = index;
        }
        runEnd = end;
        index++;
        at = end;
        state = 'itemNext';
        return true;
      }
      case 'done':
        throw new UnreadableReply();
    }
  };

  const walk = (ended: boolean) => {
    while (step(ended));
    flushRun();
    // What has been read is let go; an unfinished value stays for the next piece.
    text = text.slice(at);
    walkUntil = Math.max(0, walkUntil - at);
    at = 0;
  };

  for await (const piece of pieces) {
    text += piece;
    walk(false);
    if (events.length > 0) {
      yield events;
      events = [];
    }
  }
  walk(true);
  if ((state as State) !== 'done' || text.trim() !== '') throw new UnreadableReply();
  if (events.length > 0) yield events;
}
