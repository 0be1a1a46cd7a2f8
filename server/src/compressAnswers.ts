import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

// Smaller answers gain less than the encoding costs.
const MIN_BYTES = 1024;
// Never compressed: the sign-in's answer carries the session token, and a secret compressed beside
// text the caller chose lets the answer's length tell it.
const secretBearing = new Set(['/v1/login']);
// Answers kept by the response cache are the same buffer each time: each is compressed once.
const compressedOf = new WeakMap<Buffer, Map<string, Buffer>>();

type Encoding = 'br' | 'gzip';

/** The encoding the caller accepts, brotli first; none for `identity` or a refusal (q=0). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  if (!header) return null;
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) offered.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wanted = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wanted('br')) return 'br';
  if (wanted('gzip')) return 'gzip';
  return null;
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipSync(body, { level: 6 });
}

/**
 * An `onSend` hook for the API: JSON answers to reads cross a slow link compressed, as behind any
 * production front end. Writes and the sign-in are answered as they are. Synchronous, and cheap
 * for a caller that accepts no encoding: it runs for every answer.
 */
export function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  done(null, compressed(request, reply, payload));
}

function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (request.method !== 'GET') return payload;
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  if (size < MIN_BYTES || reply.hasHeader('content-encoding')) return payload;
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
  if (secretBearing.has(request.url.split('?')[0].replace(/\/+$/, ''))) return payload;

  let encoded: Buffer | undefined;
  if (Buffer.isBuffer(payload)) {
    const kept = compressedOf.get(payload) ?? new Map<string, Buffer>();
    compressedOf.set(payload, kept);
    encoded = kept.get(encoding);
    if (!encoded) kept.set(encoding, (encoded = encode(payload, encoding)));
  } else {
    encoded = encode(Buffer.from(payload), encoding);
  }
  // Only a compressed answer differs by the header: any cache may hand the plain one to anybody.
  const vary = reply.getHeader('vary');
  reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  reply.header('Content-Encoding', encoding);
  reply.removeHeader('content-length');
  return encoded;
}
