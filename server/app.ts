// Builds the local platform server: the API under /api/v1/, the image host, the chat socket,
// the built app, and (in test mode only) the control API. Tests build it with their own
// options and listen on port 0.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import './context';
import { defaultOptions, type ServerOptions } from './config';
import type { ServerContext } from './context';
import { State } from './state';
import { Clock } from './lib/clock';
import { ChatService } from './chat';
import { RequestLog } from './lib/requestLog';
import { FaultTable, type Fault } from './lib/faults';
import { UploadStore } from './lib/uploads';
import { HttpError } from './lib/envelope';
import { parseJson, toJson } from './lib/json';
import { memberByToken, tokenOf } from './lib/auth';
import { idText } from './lib/ids';
import { registerImageHost } from './images';
import { registerTestControl, TEST_PREFIX } from './testControl';
import { registerPayTestControl } from './testPayControl';
import { registerOrderTestControl } from './testOrderControl';
import { registerOrderWalk } from './orderWalk';
import { registerIdempotency } from './idempotency';
import { registerSecurityHeaders } from './securityHeaders';
import { areas } from './routes/index';

const API_PREFIX = '/api/';

function isApi(url: string): boolean {
  return url.startsWith(API_PREFIX);
}

export async function buildApp(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options: ServerOptions = { ...defaultOptions, ...overrides };
  const app = Fastify({ logger: options.logger, forceCloseConnections: true, bodyLimit: 2 * 1024 * 1024 });
  const clock = new Clock(options.timeZone);
  // Tests need the seed where their expectations put it: test mode never follows a browser
  // unless a test asks through the control API.
  const state = new State(clock, options.testMode ? 'fixed' : options.seedPlacement);
  const ctx: ServerContext = {
    options,
    state,
    chat: new ChatService(state, options),
    log: new RequestLog(),
    faults: new FaultTable(),
    uploads: new UploadStore(),
    clock,
  };
  app.decorate('ctx', ctx);
  ctx.chat.attach(app.server);
  app.addHook('onClose', async () => ctx.chat.close());

  // Compact JSON with long ids as bare digits, for every answer.
  app.setReplySerializer((payload) => toJson(payload));

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    (req as FastifyRequest & { rawBody?: string }).rawBody = raw;
    if (raw.trim() === '') return done(null, {});
    try {
      done(null, parseJson(raw));
    } catch {
      done(new HttpError(400, '请求数据格式错误'), undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: options.maxUploadBytes, files: 5, fields: 20 } });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: unknown }, _req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ code: err.code, message: err.message, data: null });
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) app.log.error(err);
    return reply.code(status).send({ code: status, message: status === 500 ? '服务器开小差了，请稍后再试' : err.message, data: null });
  });

  registerCors(app, options);
  registerSecurityHeaders(app, options.distDir);
  registerLogAndFaults(app, ctx);
  registerIdempotency(app, ctx);
  registerImageHost(app);
  for (const area of areas) area(app, ctx);
  if (options.testMode) registerTestControl(app, ctx);
  if (options.testMode) registerPayTestControl(app, ctx);
  if (options.testMode) registerOrderTestControl(app, ctx);
  registerOrderWalk(app, ctx);
  await registerWebApp(app, options);
  return app;
}

// Cross-origin calls only from the configured development origins (the Vite dev server);
// the app served from here is same-origin and needs none of it.
function registerCors(app: FastifyInstance, options: ServerOptions): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !options.extraOrigins.includes(origin) || !isApi(req.url)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}

function authHeaderKind(v: string | undefined): 'absent' | 'empty' | 'set' {
  if (v === undefined) return 'absent';
  return v.trim() === '' ? 'empty' : 'set';
}

// Only the tests read the log and set faults: outside test mode nothing is kept per request,
// so a long-running server does not grow with every call it answers.
function registerLogAndFaults(app: FastifyInstance, ctx: ServerContext): void {
  if (!ctx.options.testMode) return;
  app.addHook('preHandler', async (req, reply) => {
    if (!isApi(req.url)) return;
    const auth = req.headers.authorization;
    const member = memberByToken(ctx.state, tokenOf(auth));
    const raw = (req as FastifyRequest & { rawBody?: string }).rawBody;
    req.logEntry = ctx.log.add({
      method: req.method,
      path: req.url.split('?')[0],
      query: { ...(req.query as Record<string, unknown>) },
      body: req.isMultipart() ? null : (req.body ?? null),
      ...(raw !== undefined ? { raw } : {}),
      authHeader: authHeaderKind(auth),
      hasAuth: authHeaderKind(auth) === 'set',
      memberId: member ? idText(member.id) : null,
    });
    const fault = ctx.faults.take(req.method, req.url.split('?')[0]);
    if (fault) return applyFault(fault, req, reply);
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    if (cutAfterAnswer.has(req)) req.raw.socket.destroy();
    return payload;
  });
}

/** Requests whose operation runs but whose answer never leaves: the connection drops instead. */
const cutAfterAnswer = new WeakSet<FastifyRequest>();

async function applyFault(f: Fault, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
  if (f.cut) {
    cutAfterAnswer.add(req);
    return;
  }
  if (f.hang) {
    reply.hijack();
    return reply;
  }
  if (f.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  }
  if (f.body === undefined && f.code === undefined && f.status === undefined) return;
  let body = f.body;
  if (body === undefined) {
    body = f.code === undefined ? '' : toJson({ code: f.code, ...(f.message !== undefined ? { message: f.message } : {}), data: null });
  }
  reply
    .code(f.status ?? 200)
    .type('application/json; charset=utf-8')
    .send(body);
  return reply;
}

/** Where the build keeps its content-hashed files: a changed file gets a new name. */
const HASHED_DIR = 'assets';

/**
 * Hashed files never change under their name, so a browser keeps them for a year without
 * asking again; everything else (index.html above all, which names the current hashed files)
 * is asked again on each use, so a new build reaches the member on the next load.
 */
function cacheControlFor(distDir: string, file: string): string {
  const rel = path.relative(distDir, file).split(path.sep);
  return rel.length > 1 && rel[0] === HASHED_DIR ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function registerWebApp(app: FastifyInstance, options: ServerOptions): Promise<void> {
  const index = path.join(options.distDir, 'index.html');
  const hasBuild = existsSync(index);
  if (hasBuild) {
    // The build writes brotli and gzip copies next to its text files (scripts/precompress.mjs);
    // they go to browsers that accept them.
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.header('cache-control', cacheControlFor(options.distDir, file));
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    if (isApi(url)) return reply.code(404).send({ code: 404, message: '接口不存在', data: null });
    const lastSegment = url.split('?')[0].split('/').pop() ?? '';
    // a missing file (a name with an extension) is a 404, not the app page
    if (url.startsWith('/storage/') || url.startsWith(TEST_PREFIX) || req.method !== 'GET' || lastSegment.includes('.')) {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    if (!hasBuild) return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built: run `npm run build`.');
    // The app keeps its page in the hash; any other path shows the app too.
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}

export interface RunningServer {
  app: FastifyInstance;
  /** http://host:port */
  url: string;
  port: number;
}

export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const app = await buildApp(overrides);
  const options = app.ctx.options;
  await app.listen({ port: options.port, host: options.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port;
  return { app, url: `http://${options.host}:${port}`, port };
}
