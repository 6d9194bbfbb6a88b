// What the server does before a script sees a request: it refuses posts from web pages of other
// sites, keeps time limits on receiving requests, and reads a refused body to its end (up to a
// bound) before answering, so that the client gets the answer rather than a broken connection.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'http';
import os from 'os';
import { envelopeJson } from './replies';

export interface Timeouts {
  /** From connecting to the end of the request's headers. */
  headersMs: number;
  /** From connecting to the end of the request's body. */
  requestMs: number;
  /** A connection on which nothing moves either way. */
  idleMs: number;
  /** How often the first two are checked. */
  checkMs: number;
}

// The order upload is at most 6 MB: at 1.6 Mbit/s it arrives in about 30 seconds.
export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 15_000, requestMs: 120_000, idleMs: 60_000, checkMs: 2_000 };

/** A refused body is read and dropped up to this much, and for up to this long. */
export const DISCARD_BYTES = 16 * 1024 * 1024;
export const DISCARD_MS = 10_000;

/** Reads and drops what is left of a request's body, up to a bound; resolves when done. */
export function discardBody(raw: IncomingMessage, maxBytes = DISCARD_BYTES, maxMs = DISCARD_MS): Promise<void> {
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const done = () => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', done);
      raw.off('close', done);
      raw.off('error', done);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) done();
    };
    const timer = setTimeout(done, maxMs);
    raw.on('data', onData);
    raw.on('end', done);
    raw.on('close', done);
    raw.on('error', done);
    raw.resume();
  });
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

const hostName = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** The origins of the back office's own pages: every name it can be reached by, at its port. */
export function ownOrigins(app: FastifyInstance): Set<string> {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return new Set();
  const names = new Set<string>();
  const at = address.address;
  if (at === '0.0.0.0' || at === '::') {
    for (const name of LOOPBACK_NAMES) names.add(name);
    for (const list of Object.values(os.networkInterfaces())) for (const item of list ?? []) names.add(hostName(item.address));
    names.add(os.hostname());
  } else if (at === '127.0.0.1' || at === '::1') {
    for (const name of LOOPBACK_NAMES) names.add(name);
  } else {
    names.add(hostName(at));
  }
  const origins = new Set<string>();
  for (const name of names) {
    origins.add(`http://${name}:${address.port}`);
    if (address.port === 80) origins.add(`http://${name}`);
  }
  return origins;
}

/** An origin as a browser sends it: scheme, host and port only, in lower case. */
export function normalOrigin(origin: string): string {
  try {
    return new URL(origin).origin.toLowerCase();
  } catch {
    throw new Error(`${origin} is not an origin such as https://app.example.com.`);
  }
}

/**
 * A request's path as a router could read it: percent-decoded, doubled slashes and dot segments
 * resolved, in lower case. `/%61pi/x`, `//api/x`, `/./api/x`, `/x/../api/x` and `/API/x` are all `/api/x`.
 */
export function normalPath(url: string): string {
  let at = url.split('?')[0].replace(/\\/g, '/');
  try {
    at = decodeURIComponent(at);
  } catch {
    // a broken escape stays as it is
  }
  const segments: string[] = [];
  for (const segment of at.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = at.endsWith('/') && segments.length > 0 ? '/' : '';
  return `/${segments.join('/')}${trailing}`.toLowerCase();
}

const underApi = (at: string) => at === '/api' || at.startsWith('/api/');

/**
 * Whether a request is for the scripts: the route the router matched is one under /api/, or the
 * path, however it is spelt, reads as one under /api/.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions?.url;
  return (route !== undefined && underApi(route)) || underApi(normalPath(request.url));
}

/**
 * Refuses a script request that comes from a web page of another origin. Phones send no
 * `Origin`; the web export served by the back office sends its own.
 */
export function originCheck(app: FastifyInstance, extra: readonly string[]) {
  const allowed = new Set(extra.map(normalOrigin));
  let own: Set<string> | undefined;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !isApiRequest(request)) return;
    own ??= ownOrigins(app);
    if (own.has(origin.toLowerCase()) || allowed.has(origin.toLowerCase())) return;
    await discardBody(request.raw);
    return reply
      .code(403)
      .header('Connection', 'close')
      .type('application/json; charset=utf-8')
      .send(
        envelopeJson({
          status: 403,
          message: `The back office does not take requests from pages of ${origin.slice(0, 100)}; its options name the origins it does.`,
        }),
      );
  };
}
