/*
 * Stores the picture of a tenant's signature and later recognises it by its address when a rating
 * refers to it. An upload arrives as Base64 text, is judged by its decoded bytes, and replaces the
 * name kept on the tenant's row. The lookup takes the file name out of the address and accepts it
 * only if the caller owns the file.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SignatureAnswer } from '../../../contract/answers.ts';
import { signatureBody, type SignatureBody } from '../../../contract/requests.ts';
import { authenticate, linksOf, requireSelf, type Caller, type Context } from '../context.ts';
import { badRequest } from '../errors.ts';
import { isImageType, sniffType, stripMetadata } from '../media.ts';
import { requireUploadRoom, withQuota } from '../quota.ts';
import { checkedBy, refuseInvalid } from '../validation.ts';

/**
 * Applies to the decoded bytes. As Base64, 2 MiB take about 2.7 MiB, which fits the 4 MiB body
 * limit of the route.
 */
const maxSignatureBytes = 2 * 1024 * 1024;
type SignatureRequest = FastifyRequest<{ Params: { userId: string }; Body: SignatureBody }>;

export function registerSignatureRoutes(app: FastifyInstance, ctx: Context): void {
  const options = { bodyLimit: 4 * 1024 * 1024, ...checkedBy({ body: signatureBody }) };
  app.post('/uploads/user-signature/:userId', options, (request: SignatureRequest, reply) =>
    storeSignature(ctx, request, reply),
  );
}

async function storeSignature(
  ctx: Context,
  request: SignatureRequest,
  reply: FastifyReply,
): Promise<SignatureAnswer> {
  const caller = authenticate(ctx, request);
  requireSelf(caller, request.params.userId);
  return withQuota(ctx, reply, caller, 'signatures', async () => {
    requireUploadRoom(ctx, caller);
    refuseInvalid(request);
    // Accepts a data URL as well as plain Base64, and joins wrapped lines.
    const bare = request.body.image.replace(/^data:image\/(?:png|jpe?g);base64,/i, '').replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(bare)) throw badRequest('image must be Base64 text');
    const bytes = Buffer.from(bare, 'base64');
    if (bytes.length > maxSignatureBytes) throw badRequest('image is too large');
    const type = sniffType(bytes);
    if (type !== 'image/png' && type !== 'image/jpeg')
      throw badRequest('image must be a PNG or JPEG picture');
    const name = ctx.files.save(stripMetadata(bytes, type), type, caller.tenant.id);
    // Must come before the old file is discarded, because until then the tenant's row still refers
    // to it.
    ctx.db.prepare('UPDATE tenants SET signature = ? WHERE id = ?').run(name, caller.tenant.id);
    // The old picture stays while a rating still shows it.
    if (caller.tenant.signature) ctx.files.discardIfUnused(caller.tenant.signature);
    return { data: linksOf(ctx, request).file(name)! };
  });
}

/** The rating's signature must be a picture this tenant uploaded, named by its address. */
export function ownSignatureFile(ctx: Context, caller: Caller, url: string, origin: string): string {
  let name: string | undefined;
  try {
    // Signed as answers carry it, or plain as stored.
    const match = /^\/files\/(?:\d{1,12}\/[A-Za-z0-9_-]{22}\/)?([^/]+)$/.exec(new URL(url, origin).pathname);
    // An address that does not parse throws, and one of another shape does not match; both leave
    // the name undefined and end in the same error below.
    name = match?.[1];
  } catch {
    name = undefined;
  }
  const file = name ? ctx.files.find(name) : undefined;
  // A missing file, another tenant's file and a file that is no image all get the same answer, so
  // the caller cannot tell them apart.
  if (!file || file.owner_tenant_id !== caller.tenant.id || !isImageType(file.content_type)) {
    throw badRequest('url must be the address of your uploaded signature');
  }
  return file.name;
}
