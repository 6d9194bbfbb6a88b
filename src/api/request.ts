import { ALERT } from '../core/functions';
import { logger } from '../core/logger';
import { getUser } from '../core/storage';
import { baseUrlProblem } from './baseUrl';
import { URL, type EndPoint } from './endpoints';
import { isOnline } from './network';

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

/** Reads the body as text, giving up when no part of it arrives within `silence`. */
async function readStreamed(response: Response, silence: number, abort: () => void): Promise<string> {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort();
        reject(new TimedOut());
      }, silence);
    });
    try {
      const { done, value } = await Promise.race([reader.read(), silent]);
      if (done) break;
      text += decoder.decode(value, { stream: true });
    } finally {
      clearTimeout(timer);
    }
  }
  return text + decoder.decode();
}

/**
 * One exchange with the server within the time limits, without following a redirect. Gives back
 * the reply's status and text; a network failure, a redirect or a wait past its limit is an error
 * with a message for the user (the platform's own words go to the log).
 */
async function exchange(
  url: string,
  init: RequestInit,
  EndPoint: EndPoint,
): Promise<{ status: number; ok: boolean; text: string }> {
  const limits = RequestTimeLimits;
  const streaming = streamsReplies();
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timedOut = false;
  const abort = () => {
    timedOut = true;
    controller?.abort();
  };
  const firstLimit = streaming ? limits.start : EndPoint === URL.VantrelReport ? limits.syncTotal : limits.total;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort();
      reject(new TimedOut());
    }, firstLimit);
  });
  try {
    const response = await Promise.race([fetch(url, { ...init, redirect: 'manual', signal: controller?.signal }), deadline]);
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400) || response.redirected) {
      throw new Error(REDIRECT_TEXT);
    }
    let text: string;
    if (streaming && response.body && typeof response.body.getReader === 'function') {
      clearTimeout(timer);
      text = await readStreamed(response, limits.silence, abort);
    } else {
      text = await Promise.race([response.text(), deadline]);
    }
    return { status: response.status, ok: response.ok, text };
  } catch (error) {
    if (error instanceof TimedOut || timedOut) {
      logger.error(`No answer from ${EndPoint} in time`);
      throw new Error(TIMEOUT_TEXT);
    }
    const words = platformWords(error);
    if (words === REDIRECT_TEXT) throw error;
    logger.error(`Request to ${EndPoint} failed`, words);
    throw new Error(UNREACHABLE_TEXT);
  } finally {
    clearTimeout(timer);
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
    super(`The server answered with HTTP ${status}.`);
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

  const response = await exchange(URL.BaseUrl + EndPoint, { method: Method, headers, body }, EndPoint);
  const { text } = response;
  if (!response.ok) throw new HttpStatusError(response.status);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error('The server sent a reply that could not be read.');
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new Error('The server sent a reply that could not be read.');
  }
  return reply as Envelope;
}

/** The request methods by body kind; every operation of the app posts a multipart form. */
export const FetchMethod = {
  POST_FORMDATA: (EndPoint: EndPoint, Params: Params, NeedToken = false) => REQUEST('POST', EndPoint, Params, true, NeedToken),
};

/** A reply whose `status` is the number 200; anything else is a refusal. */
export function isSuccess(reply: Envelope | undefined): boolean {
  return !!reply && reply.status === 200;
}
