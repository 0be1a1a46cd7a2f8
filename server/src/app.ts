import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import type { ServerConfig } from './config.ts';
import { authenticate, type Context } from './context.ts';
import type { Db } from './db.ts';
import { FileSigner } from './fileLinks.ts';
import { FileStore } from './fileStore.ts';
import { decoyHash } from './passwords.ts';
import { PushHub } from './pushHub.ts';
import { RateLimiter } from './rateLimiter.ts';
import { announcesBody, BodyBudget, limitConnectionsPerAddress, watchBodyRate } from './guards.ts';
import { compressAnswer } from './compressAnswers.ts';
import { ResponseCache } from './responseCache.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerCommentRoutes } from './routes/comments.ts';
import { registerComplaintRoutes } from './routes/complaints.ts';
import { registerCrashReportRoutes } from './routes/crashReports.ts';
import { registerFileLinkRoutes } from './routes/fileLinks.ts';
import { registerNoticeRoutes } from './routes/notices.ts';
import { registerOperatorRoutes } from './routes/operator.ts';
import { registerPushStreamRoutes } from './routes/pushStream.ts';
import { registerRegisterRoutes } from './routes/register.ts';
import { registerSignatureRoutes } from './routes/signature.ts';
import { registerWebRoutes } from './routes/webFiles.ts';
import { schemaError, validatorOptions } from './validation.ts';
import { WorkQueue } from './workQueue.ts';

// Pages served from a loopback address (Metro's dev server, a test page) may call us from another port.
const loopbackOrigin = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

export function createContext(db: Db, config: ServerConfig): Context {
  return {
    db,
    config,
    files: new FileStore(db, config.dataDir),
    links: new FileSigner(config.fileLinkKey),
    push: new PushHub(db, config.limits),
    limiter: new RateLimiter(),
    answers: new ResponseCache(db),
    hashing: new WorkQueue({
      concurrency: config.limits.hashConcurrency,
      waitingPerKey: config.limits.hashWaitingPerAddress,
      waitingTotal: config.limits.hashWaitingTotal,
    }),
    decoyHash: decoyHash(config.scryptLogN),
    fallbackOrigin: 'http://127.0.0.1',
  };
}

const errorBody = (message: string) => JSON.stringify({ error: message });

/** Answers on a raw socket, for faults found before a request exists (bad request line, timeouts). */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request could not be read'];
  const body = errorBody(message);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function buildApp(ctx: Context): Promise<FastifyInstance> {
  const { limits } = ctx.config;
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // The header timeout is checked on this interval, so it must be short for the timeout to hold.
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    clientErrorHandler: answerClientError,
    ajv: validatorOptions,
    schemaErrorFormatter: schemaError,
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      void (reply as FastifyReply)
        .code(tooLong ? 414 : 400)
        .type('application/json; charset=utf-8')
        .send(errorBody(tooLong ? 'The address is too long' : 'The address could not be read'));
    },
  });
  limitConnectionsPerAddress(app.server, limits);
  app.addHook('onRequest', async (request) => watchBodyRate(request.raw, limits));

  // The app sends a JSON content type on every call, bodiless PUTs included, so an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = (body as string).trim();
    if (source === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      const error = new Error('The body is not valid JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // An absent body is read as an empty one, and of a query key given twice the first one counts,
  // as with most servers.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
    const query = request.query as Record<string, unknown>;
    for (const [key, value] of Object.entries(query)) if (Array.isArray(value)) query[key] = value[0];
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && loopbackOrigin.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, idToken, Idempotency-Key');
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    }
  });

  // Routes that need a caller check who it is (session or operator key) in their own onRequest
  // hooks, before this runs; only then is room for the body taken, and the body read.
  const bodies = new BodyBudget(limits);
  app.addHook('preParsing', async (request, reply) => {
    if (!announcesBody(request.raw)) return;
    const announced = Number(request.headers['content-length'] ?? Number.NaN);
    // A multipart route streams its form and names its own bound; others have the parser's.
    const bound =
      (request.routeOptions.config as { formBytes?: number }).formBytes ??
      request.routeOptions.bodyLimit ??
      1024 * 1024;
    // A body announced larger than its route takes is refused from its length, unread.
    if (announced > bound) return;
    const bytes = Number.isFinite(announced) ? announced : bound;
    try {
      reply.raw.once('close', bodies.take(request.ip, bytes));
    } catch (error) {
      reply.header('Retry-After', '5');
      throw error;
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // Refused before its body was read: close rather than read the rest only to throw it away.
    if (!request.raw.complete) reply.header('Connection', 'close');
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    console.error(error);
    return reply.code(500).send({ error: 'Something went wrong on the server' });
  });

  await app.register(multipart, {
    limits: {
      fileSize: ctx.config.uploadMaxBytes,
      files: 3,
      fields: 20,
      fieldSize: 8192,
      parts: 30,
      headerPairs: 100,
    },
  });

  await app.register(
    async (v1) => {
      v1.addHook('onSend', compressAnswer);
      // No body is read for a caller who may not send one; the route checks the session again.
      v1.addHook('onRequest', async (request) => {
        const open = (request.routeOptions.config as { anonymous?: boolean }).anonymous === true;
        if (!open && announcesBody(request.raw)) authenticate(ctx, request, { allowInitial: true });
      });
      registerAccountRoutes(v1, ctx);
      registerRegisterRoutes(v1, ctx);
      registerComplaintRoutes(v1, ctx);
      registerCommentRoutes(v1, ctx);
      registerSignatureRoutes(v1, ctx);
      registerNoticeRoutes(v1, ctx);
    },
    { prefix: '/v1' },
  );
  await app.register(async (operator) => registerOperatorRoutes(operator, ctx), { prefix: '/operator' });
  registerFileLinkRoutes(app, ctx);
  registerCrashReportRoutes(app, ctx);
  registerPushStreamRoutes(app, ctx);
  registerWebRoutes(app, ctx);

  app.addHook('onClose', async () => ctx.push.close());
  return app;
}
