import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify';
import { authenticate, type Caller, type Context } from '../context.ts';
import { refuseInvalid } from '../validation.ts';

export type TenantHandler<Route extends RouteGenericInterface, Answer> = (
  ctx: Context,
  caller: Caller,
  request: FastifyRequest<Route>,
  reply: FastifyReply,
) => Answer | Promise<Answer>;

/** A call of a signed-in tenant: who asks is known before what they sent is judged. */
export function signedIn<Route extends RouteGenericInterface, Answer>(
  ctx: Context,
  handle: TenantHandler<Route, Answer>,
) {
  return async (request: FastifyRequest<Route>, reply: FastifyReply): Promise<Answer> => {
    const caller = authenticate(ctx, request);
    refuseInvalid(request);
    return handle(ctx, caller, request, reply);
  };
}
