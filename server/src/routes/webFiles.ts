import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { androidAssociation, appleAssociation } from '../appLinks.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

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
const compressible = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg)/;

// react-native-web injects style elements at run time, and pdf.js runs its worker from a blob. The
// page's own inline scripts (written by the build) are admitted by their hashes, and no other.
export const contentSecurityPolicy = (inlineScripts: string[] = []) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');

const inlineScriptHashes = new Map<string, string[]>();

/** The sha256 hashes of a page's inline scripts, as a policy names them. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) =>
    createHash('sha256').update(body).digest('base64'),
  );
}

const apiPrefixes = ['/v1', '/files', '/operator', '/push', '/crash-reports'];
// What the app's service worker sends with a navigation to have the update manifest as its answer.
const MANIFEST_PRELOAD = 'update-manifest';

// Exported assets carry their content hash in the name, so a new build never reuses an address.
const hashedAsset = /^\/assets\/.+\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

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
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const normalized = path.posix.normalize(`/${decoded}`);
  if (normalized.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  const target = path.resolve(root, `.${normalized}`);
  const relative = path.relative(root, target);
  return relative.startsWith('..') || path.isAbsolute(relative) ? undefined : target;
}

const compressedCache = new Map<string, Buffer>();

async function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  urlPath: string,
): Promise<FastifyReply> {
  const stat = await fs.promises.stat(file);
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header('Content-Type', type);
  reply.header('Cache-Control', cacheControlFor(urlPath));
  reply.header('ETag', etag);
  reply.header('X-Content-Type-Options', 'nosniff');
  if (!reply.hasHeader('Vary')) reply.header('Vary', 'Accept-Encoding');
  if (type.startsWith('text/html')) {
    let hashes = inlineScriptHashes.get(`${file}:${etag}`);
    if (!hashes) {
      hashes = inlineScriptsOf(await fs.promises.readFile(file, 'utf8'));
      inlineScriptHashes.set(`${file}:${etag}`, hashes);
    }
    reply.header('Content-Security-Policy', contentSecurityPolicy(hashes));
    reply.header('Referrer-Policy', 'no-referrer');
  }
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();

  const accepted = String(request.headers['accept-encoding'] ?? '');
  const encodings = [
    { name: 'br', ext: '.br', ok: /\bbr\b/.test(accepted) },
    { name: 'gzip', ext: '.gz', ok: /\bgzip\b/.test(accepted) },
  ].filter((e) => e.ok);
  for (const encoding of encodings) {
    // Files compressed at build time beside the original are preferred.
    const pre = `${file}${encoding.ext}`;
    if (fs.existsSync(pre)) {
      reply.header('Content-Encoding', encoding.name);
      return reply.send(fs.createReadStream(pre));
    }
  }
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
  // The phones fetch these to let the app open this host's links; unset settings publish nothing.
  const associations: [string, object | null][] = [
    ['/.well-known/apple-app-site-association', appleAssociation(ctx.config.appLinks ?? {})],
    ['/.well-known/assetlinks.json', androidAssociation(ctx.config.appLinks ?? {})],
  ];
  for (const [address, body] of associations) {
    app.get(address, async (_request, reply) => {
      if (!body) throw new ApiError(404, 'No app is associated with this host');
      reply.header('Content-Type', 'application/json');
      reply.header('Cache-Control', 'public, max-age=3600');
      return reply.send(JSON.stringify(body));
    });
  }

  app.setNotFoundHandler((request, reply) => siteFile(ctx, request, reply));
}

/** What no route answers: an unknown call, or a file of the web build (the app's own paths get its page). */
async function siteFile(ctx: Context, request: FastifyRequest, reply: FastifyReply) {
  const urlPath = request.url.split('?')[0];
  const isApi = apiPrefixes.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
  if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
    return reply.code(404).send({ error: `No such endpoint: ${request.method} ${urlPath}` });
  }
  const root = path.resolve(ctx.config.webDir);
  const target = resolveInside(root, urlPath);
  if (!target) return reply.code(404).send({ error: 'Not found' });
  const isFile = fs.existsSync(target) && fs.statSync(target).isFile();
  if (isFile) return sendWebFile(request, reply, target, urlPath);
  // Paths of the single-page app have no file of their own; a missing asset stays a 404.
  const index = path.join(root, 'index.html');
  if (path.extname(urlPath) === '' && fs.existsSync(index)) {
    // The same address answers the app's service worker, which draws the page from its kept copy
    // and asks with the navigation for the update manifest instead (see manifestWithNavigation.sw.js).
    reply.header('Vary', 'Accept-Encoding, Service-Worker-Navigation-Preload');
    const manifest = path.join(root, 'app-manifest.json');
    if (request.headers['service-worker-navigation-preload'] === MANIFEST_PRELOAD && fs.existsSync(manifest))
      return sendWebFile(request, reply, manifest, '/app-manifest.json');
    return sendWebFile(request, reply, index, '/index.html');
  }
  if (!fs.existsSync(index)) {
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`No web build in ${root}. Run "npm run build:web" (npm start does it for you).`);
  }
  return reply.code(404).send({ error: 'Not found' });
}
