// The back office's HTTP server: the six scripts under /api/, the test hooks when asked for, and
// the app's web export at / with the cross-origin isolation headers its database worker needs.
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'fs';
import path from 'path';
import { BackOffice, type SecurityOptions } from './backoffice';
import { openDatabase } from './db';
import { DEFAULT_SEED, DEFAULT_SIZE } from './demo';
import { ORDER_FORM, parseJsonBody, parseUrlEncoded, readForm, Refusal, SMALL_FORM, type Form, type FormLimits } from './form';
import { discardBody, DEFAULT_TIMEOUTS, isApiRequest, normalPath, originCheck, type Timeouts } from './guard';
import { envelopeJson, StreamedReply, type Envelope } from './replies';
import { ReplyStreams } from './replyStreams';
import { MAX_SIZE, seedDemo, type SeedCounts } from './seed';

export interface BackOfficeOptions {
  /** 0 picks a free port; the `url` of the result names the real one. */
  port: number;
  /** The SQLite file; made with demo data when it does not exist yet. */
  dbFile: string;
  /** The app's web export, served at / when given. */
  dist?: string;
  seed?: number;
  size?: number;
  testHooks?: boolean;
  /** Defaults to 127.0.0.1: only this machine can reach the server. */
  host?: string;
  /** Web origins, besides the back office's own, whose pages may post to the scripts. */
  allowedOrigins?: string[];
  /** Sign-in lifetime and limits on failed passwords (see SecurityOptions). */
  security?: SecurityOptions;
  /** Time limits on receiving a request. */
  timeouts?: Partial<Timeouts>;
  /** Worker threads that read the lists of synchronisation replies. */
  replyWorkers?: number;
}

export interface RunningBackOffice {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** The app's base URL: `url` followed by "api/". */
  apiUrl: string;
  /** Whether the database was new and got the demo data on this start. */
  seeded: boolean;
  /** What the demo data was made from (read back from an existing file). */
  seed: number;
  size: number;
  counts?: SeedCounts;
  close(): Promise<void>;
}

const SCRIPTS: readonly {
  script: string;
  limits: FormLimits;
  run: (office: BackOffice, form: Form) => Envelope | StreamedReply;
}[] = [
  { script: 'vantrellogin.php', limits: SMALL_FORM, run: (office, form) => office.login(form) },
  { script: 'vantrelreport.php', limits: SMALL_FORM, run: (office, form) => office.report(form) },
  { script: 'vantrelosreport.php', limits: SMALL_FORM, run: (office, form) => office.outstanding(form) },
  { script: 'vantreladdord.php', limits: ORDER_FORM, run: (office, form) => office.addOrders(form) },
  { script: 'vantreluaccrights.php', limits: SMALL_FORM, run: (office, form) => office.accountRights(form) },
  { script: 'vantrelupdatepwd.php', limits: SMALL_FORM, run: (office, form) => office.updatePassword(form) },
];

const TEST_HOOKS: readonly { hook: string; run: (office: BackOffice, form: Form) => Envelope }[] = [
  { hook: 'touch', run: (office, form) => office.touch(form) },
  { hook: 'reset', run: (office) => office.reset() },
  { hook: 'orders', run: (office, form) => office.storedOrders(form) },
  { hook: 'stamps', run: (office, form) => office.stamps(form) },
];

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

export { envelopeJson };

/**
 * A file whose name carries its content's hash (the bundles `index-<hash>.js`, the assets
 * `name.<hash>.png`) never changes under that name: browsers keep it for a year without asking.
 * Every other file (the page itself, the favicon) is checked with the server on each load.
 */
export function cacheControlFor(fileName: string): string {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(fileName) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];
const isApi = isApiRequest;

/** The envelope for a failure that did not come from a script's own checks. */
function refusalFor(error: FastifyError, request: FastifyRequest): Refusal {
  if (error instanceof Refusal) return error;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE': {
      const limit = request.routeOptions.bodyLimit ?? SMALL_FORM.bodyBytes;
      return new Refusal(413, `The request is larger than the ${Math.round(limit / 1024)} KB this script accepts.`);
    }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
      return new Refusal(415, 'Send the fields as a form (multipart/form-data or application/x-www-form-urlencoded).');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new Refusal(400, 'The JSON body is empty.');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new Refusal(400, 'The request body does not match its Content-Length.');
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return new Refusal(error.statusCode, error.message);
  }
  // Never the request's fields: they may hold passwords.
  console.error(`[backoffice] ${request.method} ${pathOf(request)} failed:`, error);
  return new Refusal(500, 'The back office could not carry out the request.');
}

export async function buildBackOffice(options: BackOfficeOptions): Promise<{
  app: FastifyInstance;
  office: BackOffice;
  seeded: boolean;
  counts?: SeedCounts;
}> {
  const wanted = { seed: options.seed ?? DEFAULT_SEED, size: options.size ?? DEFAULT_SIZE };
  if (!Number.isInteger(wanted.seed)) throw new Error('The seed must be a whole number.');
  if (!Number.isInteger(wanted.size) || wanted.size < 0 || wanted.size > MAX_SIZE) {
    throw new Error(`The size must be a whole number from 0 to ${MAX_SIZE}.`);
  }
  let dist: string | undefined;
  if (options.dist !== undefined) {
    dist = path.resolve(options.dist);
    if (!fs.existsSync(path.join(dist, 'index.html')))
      throw new Error(`${dist} holds no index.html; is it the app's web export?`);
  }

  const { db, isNew } = openDatabase(options.dbFile);
  let counts: SeedCounts | undefined;
  let settings = wanted;
  let seeded = false;
  try {
    const meta = Object.fromEntries(
      (db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map((row) => [row.key, row.value]),
    );
    // The seed is recorded in the same transaction as the demo data: a file without it was never
    // filled (new, or a first start that stopped half-way).
    if (isNew || meta.seed === undefined) {
      counts = seedDemo(db, wanted.seed, wanted.size);
      seeded = true;
    } else {
      // An existing file keeps the demo data it was made with.
      settings = { seed: Number(meta.seed), size: Number(meta.size) };
    }
  } catch (error) {
    db.close();
    throw error;
  }
  const office = new BackOffice(db, settings, options.security);
  const streams = new ReplyStreams(
    db,
    options.dbFile === ':memory:' ? undefined : path.resolve(options.dbFile),
    options.replyWorkers,
  );
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };

  const app = Fastify({
    logger: false,
    bodyLimit: SMALL_FORM.bodyBytes,
    forceCloseConnections: 'idle',
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkMs },
  });
  app.addHook('onClose', async () => {
    await streams.close();
    db.close();
  });
  app.addHook('onRequest', originCheck(app, options.allowedOrigins ?? []));
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(ISOLATION_HEADERS);
    return payload;
  });

  // Every reply goes out compressed (brotli or gzip, as the client accepts; plain for a client
  // that accepts neither): the synchronisation's lists are written through the compressor as they
  // are read, so memory stays flat. A file of the web export that the build compressed already
  // is sent as it is.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: SMALL_FORM.fieldBytes,
      fields: SMALL_FORM.fields,
      files: 0,
      parts: SMALL_FORM.fields,
    },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseUrlEncoded(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  const answer = (reply: FastifyReply, envelope: Envelope | StreamedReply) =>
    reply
      .code(200)
      .type('application/json; charset=utf-8')
      .send(envelope instanceof StreamedReply ? streams.stream(envelope.reply) : envelopeJson(envelope));

  // Set before any route: a route keeps the error handler in force when it is made, and serving
  // the export (below) makes the routes declared so far.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const refusal = refusalFor(error, request);
    // A body that was not read to its end (too large, or refused before it was read) is read
    // and dropped first, up to a bound, so that the client gets the answer, not a broken pipe.
    if (!request.raw.complete) {
      await discardBody(request.raw);
      reply.header('Connection', 'close');
    }
    if (isApi(request)) return answer(reply, { status: refusal.status, message: refusal.message });
    return reply.code(refusal.status).type('text/plain; charset=utf-8').send(refusal.message);
  });

  for (const { script, limits, run } of SCRIPTS) {
    app.post(`/api/${script}`, { bodyLimit: limits.bodyBytes }, async (request, reply) => {
      const form = await readForm(request, limits);
      return answer(reply, run(office, form));
    });
  }
  if (options.testHooks) {
    for (const { hook, run } of TEST_HOOKS) {
      app.post(`/api/__test/${hook}`, async (request, reply) => answer(reply, run(office, await readForm(request, SMALL_FORM))));
    }
  }

  if (dist) {
    // Loaded only when there is an export to serve: some of their dependencies are ES modules,
    // which Node loads through require but Jest's module registry cannot.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: dist,
      // The scripts own /api/; nothing of the export is served there.
      allowedPath: (pathName) => !(pathName === '/api' || pathName.startsWith('/api/')),
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
        if (name.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
        reply.header('Cache-Control', cacheControlFor(name));
      },
    });
  }

  const scripts = new Set(SCRIPTS.map((s) => `/api/${s.script}`));
  app.setNotFoundHandler((request, reply) => {
    const at = pathOf(request);
    if (isApi(request)) {
      if (request.method !== 'POST' && scripts.has(normalPath(at))) {
        return reply
          .code(405)
          .header('Allow', 'POST')
          .send({ status: 405, message: `${normalPath(at).slice(5)} takes a form post (POST).` });
      }
      return reply.code(404).send({ status: 404, message: `There is no script ${at.slice(0, 200)}.` });
    }
    // The web app routes inside one page: any other page address gets index.html.
    const looksLikeFile = /\.[^/]+$/.test(at);
    if (dist && (request.method === 'GET' || request.method === 'HEAD') && !looksLikeFile) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return { app, office, seeded, counts };
}

/** Starts the back office and resolves once it listens. */
export async function startBackOffice(options: BackOfficeOptions): Promise<RunningBackOffice> {
  const { app, office, seeded, counts } = await buildBackOffice(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  let closing: Promise<void> | undefined;
  return {
    url,
    apiUrl: `${url}api/`,
    seeded,
    seed: office.settings.seed,
    size: office.settings.size,
    counts,
    close: () => (closing ??= app.close().then(() => undefined)),
  };
}
