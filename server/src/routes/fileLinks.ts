import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { ApiError } from '../errors.ts';

type SignedFile = FastifyRequest<{ Params: { expires: string; signature: string; name: string } }>;

export function registerFileLinkRoutes(app: FastifyInstance, ctx: Context): void {
  // A plain file address works no more: it would be a link that anyone may keep for good.
  app.get('/files/:name', async () => {
    throw new ApiError(403, 'This file link is not valid');
  });
  app.get<{ Params: SignedFile['params'] }>('/files/:expires/:signature/:name', (request, reply) =>
    sendSignedFile(ctx, request, reply),
  );
}

async function sendSignedFile(ctx: Context, request: SignedFile, reply: FastifyReply) {
  const { expires, signature, name } = request.params;
  const check = ctx.links.check(name, expires, signature);
  if (check !== 'valid') {
    throw new ApiError(
      403,
      check === 'expired' ? 'This file link has expired' : 'This file link is not valid',
    );
  }
  const file = ctx.files.find(name);
  if (!file || !fs.existsSync(ctx.files.pathOf(file))) throw new ApiError(404, 'File not found');
  reply.header('Content-Type', file.content_type);
  reply.header('Content-Length', String(file.size));
  reply.header('X-Content-Type-Options', 'nosniff');
  // Kept by this browser only, and no longer than the link is good.
  reply.header('Cache-Control', `private, max-age=${ctx.links.secondsLeft(expires)}`);
  reply.header('Cross-Origin-Resource-Policy', 'same-site');
  reply.header('Content-Disposition', 'inline');
  return reply.send(fs.createReadStream(ctx.files.pathOf(file)));
}
