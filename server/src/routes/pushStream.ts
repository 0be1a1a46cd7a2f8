/*
 * Opens the event stream of one device and hands the raw response to the push hub. Refusals have
 * to come before the reply is hijacked, because Fastify sends no answer for it afterwards. From
 * there the headers are written by hand and the hub owns the connection.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pushStreamQuery, type PushStreamQuery } from '../../../contract/requests.ts';
import { originOf, type Caller, type Context } from '../context.ts';
import { ApiError, forbidden } from '../errors.ts';
import { checkedBy } from '../validation.ts';
import { signedIn } from './signedIn.ts';

type StreamRequest = FastifyRequest<{ Querystring: PushStreamQuery }>;

export function registerPushStreamRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/push/stream', checkedBy({ querystring: pushStreamQuery }), signedIn(ctx, openStream));
}

// Only the session that holds a device hears it: knowing the device id is not enough.
function openStream(ctx: Context, caller: Caller, request: StreamRequest, reply: FastifyReply): void {
  const { deviceId } = request.query;
  const holds = ctx.db
    .prepare('SELECT 1 FROM push_devices WHERE device_id = ? AND session_hash = ?')
    .get(deviceId, caller.tokenHash);
  if (!holds) throw forbidden('This device is not signed in with this session');
  // Checked before the hijack, so the client still gets a proper 429 with a Retry-After.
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
  reply.hijack();
  const headers: Record<string, string> = {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  };
  // Headers set on the Fastify reply are not sent once it is hijacked, so the cross-origin one is
  // carried over by hand.
  const cors = reply.getHeader('Access-Control-Allow-Origin');
  if (typeof cors === 'string') {
    headers['Access-Control-Allow-Origin'] = cors;
    headers.Vary = 'Origin';
  }
  // The heartbeat keeps the stream busy; the idle timeout of other requests does not apply.
  request.raw.socket.setTimeout(0);
  request.raw.socket.setKeepAlive(true, 30_000);
  reply.raw.writeHead(200, headers);
  // A line that starts with a colon is a comment in an event stream: it pushes out the first bytes
  // without raising an event.
  reply.raw.write(': connected\n\n');
  ctx.push.connect({ deviceId, sessionHash: caller.tokenHash, address: request.ip, origin }, reply.raw);
}
