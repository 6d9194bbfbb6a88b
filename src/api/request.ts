import { ALERT } from '../core/functions';
import { logger } from '../core/logger';
import { getUser } from '../core/storage';
import { baseUrlProblem } from './baseUrl';
import { URL, type EndPoint } from './endpoints';
import { isOnline } from './network';
import { readAhead } from './readAhead';
import { t } from '../core/i18n/i18n';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Params = Record<string, unknown>;

/** The reply envelope of every script. */
export interface Envelope {
  status?: unknown;
  message?: unknown;
  [payload: string]: unknown;
}

export const NO_CONNECTION_TITLE = 'No connection';
export const NO_CONNECTION_TEXT = 'Please check your internet connection.';
export const UNREACHABLE_TEXT = 'Could not reach the server. Check the connection and try again.';
export const TIMEOUT_TEXT = 'The server did not answer in time. Check the connection and try again.';
export const UNREADABLE_TEXT = 'The server sent a reply that could not be read.';
export const REDIRECT_TEXT = 'The server answered with a redirect, which the app does not follow. Check the server address.';

/**
 * How long a request may wait, in milliseconds. Where the platform shows the reply arriving (a
 * readable body stream), the wait for the reply to begin and the silence while it arrives are
 * limited; where it does not, the whole exchange is, with room for a large synchronisation.
 */
export const RequestTimeLimits = {
  start: 30_000,
  silence: 60_000,
  total: 30_000,
  syncTotal: 600_000,
};

class TimedOut extends Error {}

/** The platform's own description of a failure, with its cause where it gives one. */
function platformWords(error: unknown): string {
  const message = (value: unknown) =>
    value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string'
      ? (value as { message: string }).message
      : String(value);
  const cause = error && typeof error === 'object' ? (error as { cause?: unknown }).cause : undefined;
  return cause === undefined ? message(error) : `${message(error)} (${message(cause)})`;
}

/** Whether this platform's fetch resolves at the reply's headers and streams the body. */
function streamsReplies(): boolean {
  const ResponseClass = (globalThis as { Response?: { prototype: object } }).Response;
  return (
    typeof (globalThis as { ReadableStream?: unknown }).ReadableStream === 'function' &&
    !!ResponseClass &&
    'body' in ResponseClass.prototype
  );
}

export const TOO_LARGE_TEXT =
  'The server sent more data than this device can read at once. Ask the office to send less (fewer years or companies), then try again.';

/** A failure of the network while the reply arrives (not of what reads it). */
class ReadFailed extends Error {
  constructor(readonly original: unknown) {
    super('The reply stopped arriving');
  }
}

/** Pieces of a reply's text, as they arrive. */
export type ReplyPieces = AsyncIterable<string>;

/** Where the platform reads a reply whole, its text is handed on in pieces of this many characters. */
const PIECE = 1 << 20;

/** After `ms`, calls `abort` and fails with `TimedOut`, unless stopped first. */
function timeLimit(ms: number, abort: () => void): { expired: Promise<never>; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort();
      reject(new TimedOut());
    }, ms);
  });
  return { expired, stop: () => clearTimeout(timer) };
}

/**
 * Characters of a reply read ahead of its reader. The synchronisation reads the next rows only
 * when the database has written the ones before; meanwhile the server goes on sending, up to
 * this much, instead of waiting. A batch of rows being written takes about as long as this much
 * text takes to arrive.
 */
const READ_AHEAD_CHARS = 4 << 20;

/** The body's text in pieces as they arrive, giving up when no part of it arrives within `silence`. */
async function* arrivingPieces(reader: ReadableStreamDefaultReader<Uint8Array>, silence: number, abort: () => void): ReplyPieces {
  const decoder = new TextDecoder();
  for (;;) {
    const silent = timeLimit(silence, abort);
    let part: ReadableStreamReadResult<Uint8Array>;
    try {
      part = await Promise.race([reader.read(), silent.expired]);
    } catch (error) {
      throw error instanceof TimedOut ? error : new ReadFailed(error);
    } finally {
      silent.stop();
    }
    if (part.done) break;
    const text = decoder.decode(part.value, { stream: true });
    if (text) yield text;
  }
  const rest = decoder.decode();
  if (rest) yield rest;
}

/** The body's text in pieces, read ahead of the reader while it is busy (`readAhead`). */
async function* streamedPieces(response: Response, silence: number, abort: () => void): ReplyPieces {
  const reader = response.body!.getReader();
  try {
    yield* readAhead(arrivingPieces(reader, silence, abort), READ_AHEAD_CHARS);
  } finally {
    // A reader that stops early (a refusal, a damaged reply) lets the rest of the reply go.
    reader.cancel().catch(() => undefined);
  }
}

/** A text read whole, handed on in pieces. */
async function* wholePieces(text: string): ReplyPieces {
  for (let at = 0; at < text.length; at += PIECE) yield text.slice(at, at + PIECE);
}

/** Joins the pieces of a reply into its text. */
async function joined(pieces: ReplyPieces): Promise<string> {
  const parts: string[] = [];
  for await (const piece of pieces) parts.push(piece);
  return parts.join('');
}

/** A text too long for the platform's strings (the platform says so with a RangeError). */
const isTooLarge = (error: unknown) => error instanceof RangeError;

/**
 * One exchange with the server within the time limits, without following a redirect. `read` gets
 * the reply's status and its text in pieces as they arrive, and what it gives back is the
 * exchange's result. A network failure, a redirect or a wait past its limit is an error with a
 * message for the user (the platform's own words go to the log); what `read` throws is passed on.
 */
async function exchange<T>(
  url: string,
  init: RequestInit,
  EndPoint: EndPoint,
  read: (status: number, ok: boolean, pieces: ReplyPieces) => Promise<T>,
): Promise<T> {
  const limits = RequestTimeLimits;
  const streaming = streamsReplies();
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timedOut = false;
  const abort = () => {
    timedOut = true;
    controller?.abort();
  };
  const firstLimit = streaming ? limits.start : EndPoint === URL.VantrelReport ? limits.syncTotal : limits.total;
  const first = timeLimit(firstLimit, abort);
  const deadline = first.expired;
  const failure = (error: unknown): Error => {
    if (error instanceof TimedOut || timedOut) {
      logger.error(`No answer from ${EndPoint} in time`);
      return new Error(TIMEOUT_TEXT);
    }
    if (error instanceof ReadFailed) {
      logger.error(`The reply of ${EndPoint} stopped arriving`, platformWords(error.original));
      return new Error(UNREACHABLE_TEXT);
    }
    if (isTooLarge(error)) {
      logger.error(`The reply of ${EndPoint} is too large to read`, platformWords(error));
      return new Error(TOO_LARGE_TEXT);
    }
    logger.error(`Request to ${EndPoint} failed`, platformWords(error));
    return new Error(UNREACHABLE_TEXT);
  };
  try {
    let response: Response;
    try {
      response = await Promise.race([fetch(url, { ...init, redirect: 'manual', signal: controller?.signal }), deadline]);
    } catch (error) {
      throw failure(error);
    }
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400) || response.redirected) {
      throw new Error(REDIRECT_TEXT);
    }
    let pieces: ReplyPieces;
    if (streaming && response.body && typeof response.body.getReader === 'function') {
      first.stop();
      pieces = streamedPieces(response, limits.silence, abort);
    } else {
      try {
        pieces = wholePieces(await Promise.race([response.text(), deadline]));
      } catch (error) {
        throw failure(error);
      }
      first.stop();
    }
    try {
      return await read(response.status, response.ok, pieces);
    } catch (error) {
      // The network's failures while the reply arrives get their message; what the reader
      // itself refused (a damaged reply, a full disk) is passed on as it is.
      if (error instanceof TimedOut || error instanceof ReadFailed || isTooLarge(error)) throw failure(error);
      throw error;
    }
  } finally {
    first.stop();
  }
}

function formBody(params: Params): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}

/** A reply with an HTTP error status; `status` lets a caller act on it (413: the request is too large). */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(t('The server answered with HTTP {{status}}.', { status }));
    this.name = 'HttpStatusError';
  }
}

/**
 * Sends one request after the connectivity check and gives back the parsed reply, or nothing
 * when the device is offline (the "No connection" alert has then been shown). A failed exchange,
 * a redirect, a reply that does not come in time, an HTTP error status or a reply that is not a
 * JSON object ends it with an error whose message says what to do.
 */
export async function REQUEST(
  Method: Method,
  EndPoint: EndPoint,
  Params?: Params,
  IsformData = false,
  NeedToken = false,
): Promise<Envelope | undefined> {
  if (!(await isOnline())) {
    ALERT(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT);
    return undefined;
  }
  const problem = baseUrlProblem(URL.BaseUrl);
  if (problem) throw new Error(problem);

  // A multipart body gets its Content-Type (with the boundary) from the platform; a hand-set
  // "multipart/form-data" without a boundary cannot be parsed by the server.
  const headers: Record<string, string> = { Accept: '*/*' };
  if (!IsformData) headers['Content-Type'] = 'application/json';
  if (NeedToken) {
    const session = await getUser();
    headers.Authorization = `Bearer ${session?.token ?? ''}`;
  }

  let body: FormData | string | undefined;
  if (Params !== undefined && Method !== 'GET') body = IsformData ? formBody(Params) : JSON.stringify(Params);
  if (Params !== undefined && Method === 'GET' && IsformData) body = formBody(Params);

  return exchange(URL.BaseUrl + EndPoint, { method: Method, headers, body }, EndPoint, async (status, ok, pieces) => {
    if (!ok) throw new HttpStatusError(status);
    const text = await joined(pieces);
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new Error(UNREADABLE_TEXT);
    }
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error(UNREADABLE_TEXT);
    return reply as Envelope;
  });
}

/**
 * Like `REQUEST` (a form posted after the connectivity check; nothing when offline), but the
 * reply is handed to `read` in pieces as it arrives instead of being read whole, for replies too
 * large to hold as one text. An HTTP error status is an error before `read` is called.
 */
export async function REQUEST_STREAMED<T>(
  EndPoint: EndPoint,
  Params: Params,
  read: (pieces: ReplyPieces) => Promise<T>,
): Promise<T | undefined> {
  if (!(await isOnline())) {
    ALERT(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT);
    return undefined;
  }
  const problem = baseUrlProblem(URL.BaseUrl);
  if (problem) throw new Error(problem);
  const init = { method: 'POST', headers: { Accept: '*/*' }, body: formBody(Params) };
  return exchange(URL.BaseUrl + EndPoint, init, EndPoint, async (status, ok, pieces) => {
    if (!ok) throw new HttpStatusError(status);
    return read(pieces);
  });
}

/** The request methods by body kind; every operation of the app posts a multipart form. */
export const FetchMethod = {
  POST_FORMDATA: (EndPoint: EndPoint, Params: Params, NeedToken = false) => REQUEST('POST', EndPoint, Params, true, NeedToken),
};

/** A reply whose `status` is the number 200; anything else is a refusal. */
export function isSuccess(reply: Envelope | undefined): boolean {
  return !!reply && reply.status === 200;
}
