/*
 * Serves the built web app, uploaded files behind links that expire, the app association documents
 * and a device's event stream, and stores crash reports within set bounds. Addresses without a
 * route of their own reach the not-found handler, which answers API paths with JSON and looks for
 * the rest inside the build folder, falling back to the index page. Site files go out through one
 * sender that settles the caching headers first and the compression after. It keeps compressed
 * bodies in a map shared by all requests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, originOf, type Context } from '../context.ts';
import { ApiError, badRequest, forbidden } from '../errors.ts';
import { bodyRecord, nowIso, queryRecord, text } from '../input.ts';
import { devicePattern } from './auth.ts';
import { androidAssociation, appleAssociation } from '../appLinks.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * An extension that is not listed goes out as application/octet-stream, and with nosniff the
 * browser will not guess a better type.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};
/**
 * Raster images and WOFF fonts are already compressed, so they are left out and sent as they are.
 */
const compressible = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg)/;

// react-native-web injects style elements at run time, and pdf.js runs its worker from a blob.
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Unknown addresses under these get a JSON 404 and never the app's index page.
 */
const apiPrefixes = ['/v1', '/files', '/operator', '/push', '/crash-reports'];

// Exported assets carry their content hash in the name, so a new build never reuses an address.
const hashedAsset = /^\/assets\/.+\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * Only names that change with their content may be kept for a year. With no-cache the browser
 * still stores a file but asks again each time, which the ETag makes cheap.
 */
function cacheControlFor(urlPath: string): string {
  if (urlPath.startsWith('/_expo/static/') || hashedAsset.test(urlPath)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/**
 * Resolves a request path inside root, or nothing when it would leave it or name a hidden file
 * (the build's own bookkeeping, such as its settings, is not part of the site).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Tested after decoding, so escaped forms are caught too. A NUL would make the file calls throw,
  // and a backslash separates folders on Windows.
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  // The leading slash makes normalizing stop at the root: "/../../x" becomes "/x".
  const normalized = path.posix.normalize(`/${decoded}`);
  if (normalized.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  const target = path.resolve(root, `.${normalized}`);
  const relative = path.relative(root, target);
  // A last check on the resolved path itself. The root gives an empty relative path and is let
  // through, so the caller still has to test for a file.
  return relative.startsWith('..') || path.isAbsolute(relative) ? undefined : target;
}

/**
 * JSON text of a crash report's context, cut to a depth and a size: a context nested thousands deep
 * would otherwise overflow the stack while it is written.
 */
export function boundedJson(value: unknown, maxLength: number, maxDepth = 32): string {
  // Keeps the first 200 entries of each list or object. With maxDepth 2, an object inside an
  // object inside the value is replaced by the marker, while plain values at that depth stay.
  const cut = (item: unknown, depth: number): unknown => {
    if (item === null || typeof item !== 'object') return item;
    if (depth >= maxDepth) return '[deeper levels left out]';
    if (Array.isArray(item)) return item.slice(0, 200).map((entry) => cut(entry, depth + 1));
    return Object.fromEntries(
      Object.entries(item)
        .slice(0, 200)
        .map(([key, entry]) => [key, cut(entry, depth + 1)]),
    );
  };
  // The cut may fall in the middle of the JSON, so the result is text to read and need not parse.
  // `value` must not be undefined, since JSON.stringify would then return no string.
  return JSON.stringify(cut(value, 0)).slice(0, maxLength);
}

/**
 * Keyed by encoding, path and ETag, so a file that changes gets a new entry instead of its old
 * compressed body.
 */
const compressedCache = new Map<string, Buffer>();

async function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  urlPath: string,
): Promise<FastifyReply> {
  const stat = await fs.promises.stat(file);
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Derived from size and modification time, without reading the file: 4096 bytes give a tag that
  // starts with 1000, in hexadecimal.
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header('Content-Type', type);
  reply.header('Cache-Control', cacheControlFor(urlPath));
  reply.header('ETag', etag);
  reply.header('X-Content-Type-Options', 'nosniff');
  // One address can yield three different bodies, so caches must keep them apart by the encodings
  // the client accepts.
  reply.header('Vary', 'Accept-Encoding');
  if (type.startsWith('text/html')) {
    reply.header('Content-Security-Policy', contentSecurityPolicy);
    reply.header('Referrer-Policy', 'no-referrer');
  }
  // Placed after the headers, so a 304 carries the same caching rules as the full answer.
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();

  const accepted = String(request.headers['accept-encoding'] ?? '');
  const encodings = [
    { name: 'br', ext: '.br', ok: /\bbr\b/.test(accepted) },
    { name: 'gzip', ext: '.gz', ok: /\bgzip\b/.test(accepted) },
  ].filter((e) => e.ok);
  // Brotli stands first in the list, so its ready-made file wins over a gzip one when the client
  // takes both.
  for (const encoding of encodings) {
    // Files compressed at build time beside the original are preferred.
    const pre = `${file}${encoding.ext}`;
    if (fs.existsSync(pre)) {
      reply.header('Content-Encoding', encoding.name);
      return reply.send(fs.createReadStream(pre));
    }
  }
  // Below about 1 KiB compression gains little, and from 20 MiB on the file is streamed plain
  // rather than held in memory.
  if (encodings.length > 0 && compressible.test(type) && stat.size > 1024 && stat.size < 20 * 1024 * 1024) {
    const encoding = encodings[0];
    const key = `${encoding.name}:${file}:${etag}`;
    let body = compressedCache.get(key);
    if (!body) {
      const raw = await fs.promises.readFile(file);
      body =
        encoding.name === 'br'
          ? await brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
          : await gzipAsync(raw, { level: 9 });
      compressedCache.set(key, body);
    }
    reply.header('Content-Encoding', encoding.name);
    return reply.send(body);
  }
  return reply.send(fs.createReadStream(file));
}

export function registerWebRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // The phones fetch these to let the app open this host's links; unset settings publish nothing.
  const associations: [string, object | null][] = [
    ['/.well-known/apple-app-site-association', appleAssociation(ctx.config.appLinks ?? {})],
    ['/.well-known/assetlinks.json', androidAssociation(ctx.config.appLinks ?? {})],
  ];
  // The documents are built once at registration. The routes exist even when a setting is absent
  // and then answer 404.
  for (const [address, body] of associations) {
    app.get(address, async (_request, reply) => {
      if (!body) throw new ApiError(404, 'No app is associated with this host');
      reply.header('Content-Type', 'application/json');
      reply.header('Cache-Control', 'public, max-age=3600');
      return reply.send(JSON.stringify(body));
    });
  }

  // A plain file address works no more: it would be a link that anyone may keep for good.
  app.get('/files/:name', async () => {
    throw new ApiError(403, 'This file link is not valid');
  });
  app.get<{ Params: { expires: string; signature: string; name: string } }>(
    '/files/:expires/:signature/:name',
    async (request, reply) => {
      const { expires, signature, name } = request.params;
      // The link is checked before the file is looked up, so an invalid link does not reveal
      // whether the name exists.
      const check = ctx.links.check(name, expires, signature);
      if (check !== 'valid') {
        throw new ApiError(
          403,
          check === 'expired' ? 'This file link has expired' : 'This file link is not valid',
        );
      }
      const file = ctx.files.find(name);
      // Both the record and the file on disk must be there; otherwise the stream would fail after
      // the headers were set.
      if (!file || !fs.existsSync(ctx.files.pathOf(file))) throw new ApiError(404, 'File not found');
      reply.header('Content-Type', file.content_type);
      reply.header('Content-Length', String(file.size));
      reply.header('X-Content-Type-Options', 'nosniff');
      // Kept by this browser only, and no longer than the link is good.
      reply.header('Cache-Control', `private, max-age=${ctx.links.secondsLeft(expires!)}`);
      reply.header('Cross-Origin-Resource-Policy', 'same-site');
      reply.header('Content-Disposition', 'inline');
      return reply.send(fs.createReadStream(ctx.files.pathOf(file)));
    },
  );

  const { crashReportsMax, crashReportsMaxBytes } = ctx.config.limits;
  // A null stack or context counts as 0. Without COALESCE the whole sum would be null, and SUM
  // would leave that report out of the running size.
  const reportSize = 'length(message) + COALESCE(length(stack), 0) + COALESCE(length(context), 0)';
  const insertReport = db.prepare(
    'INSERT INTO crash_reports (message, stack, context, received_at) VALUES (?, ?, ?, ?)',
  );
  // Newest first, the running size past the bound and every report past the count go.
  const dropOldReports = db.prepare(
    `DELETE FROM crash_reports WHERE id IN (
       SELECT id FROM (
         SELECT id, SUM(${reportSize}) OVER (ORDER BY id DESC) AS upTo, ROW_NUMBER() OVER (ORDER BY id DESC) AS nth
         FROM crash_reports)
       WHERE upTo > @bytes OR nth > @count)`,
  );
  const crashReports = {
    bodyLimit: 64 * 1024,
    // Counted before the body is read, so that a flood is refused without reading it.
    onRequest: async (request: FastifyRequest) => {
      // A result above 0 means the address has used up its rate.
      if (ctx.limiter.hit(`crash:${request.ip}`, ctx.config.rates.crashPerIp) > 0) {
        throw new ApiError(429, 'Too many crash reports');
      }
    },
  };
  app.post('/crash-reports', crashReports, async (request, reply) => {
    const body = bodyRecord(request.body);
    const message = text(body, 'message', { max: 4000 });
    const stack = text(body, 'stack', { max: 32_000, optional: true, allowEmpty: true });
    // Left undefined when absent, because boundedJson needs a value it can write as JSON.
    const context = body.context === undefined ? undefined : boundedJson(body.context, 16_000);
    // Adding and trimming together keeps the bounds after each report. With a size bound of 100
    // and reports of 60, 30 and 20 from the newest back, the running sizes are 60, 90 and 110, so
    // the third is deleted.
    db.transaction(() => {
      insertReport.run(message, stack ?? null, context ?? null, nowIso());
      dropOldReports.run({ bytes: crashReportsMaxBytes, count: crashReportsMax });
    })();
    return reply.code(204).send();
  });

  app.get('/push/stream', async (request, reply) => {
    // Only the session that holds a device hears it: knowing the device id is not enough.
    const caller = authenticate(ctx, request);
    const deviceId = queryRecord(request.query).deviceId;
    if (!deviceId || !devicePattern.test(deviceId)) throw badRequest('deviceId is required');
    const holds = db
      .prepare('SELECT 1 FROM push_devices WHERE device_id = ? AND session_hash = ?')
      .get(deviceId, caller.tokenHash);
    if (!holds) throw forbidden('This device is not signed in with this session');
    // Has to be asked before the hijack below, while a 429 can still be sent as a normal answer.
    const refusal = ctx.push.refusal(deviceId, request.ip);
    if (refusal) {
      reply.header('Retry-After', '30');
      throw new ApiError(
        429,
        refusal === 'device'
          ? 'Too many open streams for this device'
          : 'Too many open streams from this address',
      );
    }
    const origin = originOf(ctx, request);
    // From here on Fastify neither answers nor adds headers, so they are collected and written to
    // the raw response.
    reply.hijack();
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    };
    const cors = reply.getHeader('Access-Control-Allow-Origin');
    if (typeof cors === 'string') {
      headers['Access-Control-Allow-Origin'] = cors;
      headers.Vary = 'Origin';
    }
    // The heartbeat keeps the stream busy; the idle timeout of other requests does not apply.
    request.raw.socket.setTimeout(0);
    request.raw.socket.setKeepAlive(true, 30_000);
    reply.raw.writeHead(200, headers);
    reply.raw.write(': connected\n\n');
    ctx.push.connect({ deviceId, sessionHash: caller.tokenHash, address: request.ip, origin }, reply.raw);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    // The slash keeps the match to whole segments: "/files/x" is an API path, "/filesystem" is
    // not.
    const isApi = apiPrefixes.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ error: `No such endpoint: ${request.method} ${urlPath}` });
    }
    const root = path.resolve(ctx.config.webDir);
    const target = resolveInside(root, urlPath);
    if (!target) return reply.code(404).send({ error: 'Not found' });
    // A folder, the root included, is not a file and goes on to the index page below.
    const isFile = fs.existsSync(target) && fs.statSync(target).isFile();
    if (isFile) return sendWebFile(request, reply, target, urlPath);
    // Paths of the single-page app have no file of their own; a missing asset stays a 404.
    const index = path.join(root, 'index.html');
    // A path such as "/requests/12" has no extension and gets the app, which does its own routing;
    // a missing "/logo.png" does not. Passing "/index.html" gives the page its no-cache rule
    // whatever address was asked for.
    if (path.extname(urlPath) === '' && fs.existsSync(index))
      return sendWebFile(request, reply, index, '/index.html');
    if (!fs.existsSync(index)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`No web build in ${root}. Run "npm run build:web" (npm start does it for you).`);
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}
