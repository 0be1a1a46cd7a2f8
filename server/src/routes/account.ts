/*
 * Serves the tenant's account calls: signing in, asking for a temporary password, replacing it,
 * signing out and reading the own record. A temporary password is stored as a second hash beside
 * the main one, with the same salt, so signIn checks both with one derivation. Using it makes it
 * the main password and opens a session that must change it, the only kind setNewPassword accepts.
 * Hashing is awaited before each transaction, whose callbacks are synchronous. After sessions or
 * devices change, ctx.push.prune runs once the transaction is done, because it reads the tables to
 * decide which streams to end.
 */
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MessageAnswer, SessionAnswer, TenantRecordAnswer } from '../../../contract/answers.ts';
import {
  forgotPasswordBody,
  loginQuery,
  newPasswordBody,
  type ForgotPasswordBody,
  type LoginQuery,
  type LogoutQuery,
  type NewPasswordBody,
} from '../../../contract/requests.ts';
import {
  authenticate,
  createSession,
  hashToken,
  linksOf,
  rateLimit,
  requireSelf,
  tenantColumns,
  tokenOf,
  type Context,
  type TenantRow,
} from '../context.ts';
import { ApiError, badRequest, forbidden } from '../errors.ts';
import { isPhone, nowIso } from '../input.ts';
import { deriveLike, hashPassword, temporaryPassword } from '../passwords.ts';
import { tenantUserJson } from '../records.ts';
import { checkedBy, refuseInvalid } from '../validation.ts';

/**
 * Shared by malformed credentials, an unknown phone and a wrong password, so the answer does not
 * tell which it was.
 */
const wrongCredentials = 'Invalid phone number or password';
/**
 * One hour, which the mail text in sendTemporaryPassword also states in words; change both
 * together.
 */
const resetValidityMs = 60 * 60 * 1000;
// Calls that need no session take small bodies only.
const anonymous = { bodyLimit: 4096, config: { anonymous: true } as FastifyContextConfig };

type LoginRow = TenantRow & {
  password_hash: string;
  reset_hash: string | null;
  reset_expires_at: string | null;
};
type UserParams = { Params: { userId: string } };
type LoginRequest = FastifyRequest<{ Querystring: LoginQuery }>;
type ForgotRequest = FastifyRequest<{ Body: ForgotPasswordBody }>;
type RenewRequest = FastifyRequest<UserParams & { Body: NewPasswordBody }>;
type LogoutRequest = FastifyRequest<UserParams & { Querystring: LogoutQuery }>;

/**
 * Gives undefined for a missing header, another scheme or a text without a colon; whether the
 * phone is well formed is left to the caller.
 */
function parseBasic(header: string | undefined): { phone: string; password: string } | undefined {
  // The app writes "Basic" and the encoding with no blank between; the standard form has one.
  const match = /^Basic ?([A-Za-z0-9+/]+={0,2})$/.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon, so a password may contain colons itself: "123:a:b" gives phone
  // "123" and password "a:b".
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { phone: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** The context with the statements the account's calls share. */
function accountOf(ctx: Context) {
  const { db, config } = ctx;
  // The join means a tenant without a building row is treated like an unknown phone.
  const findByPhone = db.prepare(
    `SELECT ${tenantColumns}, t.password_hash, t.reset_hash, t.reset_expires_at
     FROM tenants t JOIN buildings b ON b.id = t.building_id WHERE t.phone = ?`,
  );
  // A device id has one row, so registering it again moves it to the new tenant and session. It
  // also gets a fresh seq and counts as newest: with seqs 4 and 7 in the table, re-registering the
  // first gives it 8. An empty table starts at 1.
  const upsertDevice = db.prepare(
    `INSERT INTO push_devices (device_id, tenant_id, session_hash, registered_at, seq)
     VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM push_devices))
     ON CONFLICT(device_id) DO UPDATE SET tenant_id = excluded.tenant_id, session_hash = excluded.session_hash,
       registered_at = excluded.registered_at, seq = excluded.seq`,
  );
  // Every push to a tenant walks their devices: a session keeps its newest few, a tenant a few sessions' worth.
  const trimDevices = (column: 'session_hash' | 'tenant_id') =>
    db.prepare(
      `DELETE FROM push_devices WHERE ${column} = @owner AND device_id NOT IN (
         SELECT device_id FROM push_devices WHERE ${column} = @owner ORDER BY seq DESC LIMIT @keep)`,
    );
  // Removes every outbox row that carries the tenant's id, whatever its subject.
  const temporaryMails = db.prepare('DELETE FROM outbox WHERE tenant_id = ?');
  return {
    ctx,
    byPhone: (phone: string) => findByPhone.get(phone) as LoginRow | undefined,
    // Three statements that belong together, so callers run this inside a transaction and prune
    // the push streams afterwards.
    registerDevice(deviceId: string, tenantId: string, sessionHash: string) {
      upsertDevice.run(deviceId, tenantId, sessionHash, nowIso());
      // The row just written has the highest seq and so outlives both trims. With a keep of 2 and
      // seqs 3, 5 and 8, the device with 3 goes.
      trimDevices('session_hash').run({ owner: sessionHash, keep: config.limits.devicesPerSession });
      trimDevices('tenant_id').run({ owner: tenantId, keep: config.limits.devicesPerTenant });
    },
    dropTemporaryMails: (tenantId: string) => temporaryMails.run(tenantId),
  };
}
type Account = ReturnType<typeof accountOf>;

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const account = accountOf(ctx);
  // The handlers call refuseInvalid themselves, after counting the attempt, so a malformed request
  // uses up the rate limit too.
  const login = { ...anonymous, ...checkedBy({ querystring: loginQuery }) };
  app.get('/login', login, (request: LoginRequest, reply) => signIn(account, request, reply));
  const forgot = { ...anonymous, ...checkedBy({ body: forgotPasswordBody }) };
  app.put('/users/forgetPass', forgot, (request: ForgotRequest, reply) =>
    sendTemporaryPassword(account, request, reply),
  );
  const renew = checkedBy({ body: newPasswordBody });
  app.put('/login/resetLogin/:userId', renew, (request: RenewRequest, reply) =>
    setNewPassword(account, request, reply),
  );
  // Marked anonymous because signOut looks the token up itself and accepts sessions that have
  // already ended.
  app.put('/login/logout/:userId', anonymous, (request: LogoutRequest) => signOut(ctx, request));
  app.get('/users/tenant/:userId', (request: FastifyRequest<UserParams>) => tenantRecord(ctx, request));
}

/**
 * Has two paths: a request with a session token and no Authorization header only registers a
 * device, and anything else must bring a phone and password.
 */
async function signIn(store: Account, request: LoginRequest, reply: FastifyReply): Promise<SessionAnswer> {
  const { ctx } = store;
  const { config, db } = ctx;
  rateLimit(ctx, reply, `login:${request.ip}`, config.rates.loginPerIp);
  refuseInvalid(request);
  const playerId = request.query.playerId;
  if (request.headers.authorization === undefined && tokenOf(request)) {
    // A signed-in app whose device id came late, or changed, registers it with its session.
    const caller = authenticate(ctx, request, { allowInitial: true });
    // Registering the device is all this path does, so without an id there is nothing to do.
    if (!playerId) throw badRequest('playerId is required');
    db.transaction(store.registerDevice)(playerId, caller.tenant.id, caller.tokenHash);
    // If the device was held by another session until now, that session's stream is ended here.
    ctx.push.prune();
    reply.header('Cache-Control', 'no-store');
    return { data: { token: tokenOf(request)!, user: tenantUserJson(caller.tenant, linksOf(ctx, request)) } };
  }
  const credentials = parseBasic(request.headers.authorization);
  // Checked before the phone becomes part of a limiter key and before the password reaches the
  // costly derivation.
  if (!credentials || !isPhone(credentials.phone) || credentials.password.length > 256) {
    throw new ApiError(401, wrongCredentials);
  }
  // Every address together: guesses at one phone spread over many addresses still add up.
  rateLimit(ctx, reply, `login-phone:${credentials.phone}`, config.rates.loginPerPhone);

  const tenant = store.byPhone(credentials.phone);
  // One derivation whatever exists: the temporary password shares the main hash's salt.
  const derived = await ctx.hashing.run(request.ip, async () =>
    deriveLike(credentials.password, tenant?.password_hash ?? (await ctx.decoyHash)),
  );
  // For an unknown phone both hashes are undefined and `matches` answers false, so a password that
  // fits the decoy still signs nobody in.
  const mainOk = derived.matches(tenant?.password_hash);
  // The times are compared as text, which follows time order only while both keep the same ISO
  // format in UTC.
  const resetPending = Boolean(tenant?.reset_expires_at && tenant.reset_expires_at > nowIso());
  // The hash comparison comes first so that it runs whether or not a reset is pending. When the
  // main password fits, the reset is not used up and the temporary password stays valid until it
  // expires.
  const usedReset = derived.matches(tenant?.reset_hash) && resetPending && !mainOk;
  if (!tenant || !(mainOk || usedReset)) throw new ApiError(401, wrongCredentials);

  // The password swap, the session and the device are saved together, so a failure in any of them
  // does not use up the temporary password.
  const session = db.transaction(() => {
    if (usedReset) {
      // A temporary password from the reset e-mail works once and must be replaced at once.
      db.prepare(
        `UPDATE tenants SET password_hash = reset_hash, reset_hash = NULL, reset_expires_at = NULL, initial_login = 1,
           password_changed = 1 WHERE id = ?`,
      ).run(tenant.id);
      // Those mails contain, in plain text, the password that has just become the main one.
      store.dropTemporaryMails(tenant.id);
      // The row was read before the update; without this the session below would not demand a new
      // password and the answer would report the old state.
      tenant.initial_login = 1;
    }
    // The flag is also true for a tenant whose initial_login was already 1, not only after a
    // reset.
    const created = createSession(ctx, tenant.id, tenant.initial_login === 1);
    // A device belongs to whoever signed in on it last.
    if (playerId) store.registerDevice(playerId, tenant.id, created.tokenHash);
    return created;
  })();
  // Without a device id no push_devices row has changed, so no stream can have lost its device
  // here.
  if (playerId) ctx.push.prune();

  // The answer carries the session's token: nothing on the way may keep it.
  reply.header('Cache-Control', 'no-store');
  return {
    data: { token: session.token, user: tenantUserJson(tenant, linksOf(ctx, request)) },
    expiresAt: session.expiresAt,
  };
}

async function sendTemporaryPassword(store: Account, request: ForgotRequest, reply: FastifyReply) {
  const { ctx } = store;
  rateLimit(ctx, reply, `reset:${request.ip}`, ctx.config.rates.resetPerIp);
  refuseInvalid(request);
  // Trimmed before use so that the limiter key and the lookup see the same phone, with or without
  // blanks around it.
  const phone = request.body.phoneNumber.trim();
  rateLimit(ctx, reply, `reset-phone:${phone}`, ctx.config.rates.resetPerPhone);

  const tenant = store.byPhone(phone);
  const password = temporaryPassword();
  // Hash in both cases so that the answer's timing does not tell whether the number exists.
  const derived = await ctx.hashing.run(request.ip, async () =>
    deriveLike(password, tenant?.password_hash ?? (await ctx.decoyHash)),
  );
  // Keeps the salt and cost of the main hash, which is what lets signIn test both at once. For an
  // unknown phone the result is thrown away.
  const resetHash = derived.asStored();
  if (tenant) {
    const { db } = ctx;
    const expiresAt = new Date(Date.now() + resetValidityMs).toISOString();
    // The hash and the mail that announces it are saved together, so a tenant is not left with a
    // new hash and no message. The main password_hash is untouched.
    db.transaction(() => {
      db.prepare('UPDATE tenants SET reset_hash = ?, reset_expires_at = ? WHERE id = ?').run(
        resetHash,
        expiresAt,
        tenant.id,
      );
      // Only the newest temporary password works; the mails of earlier ones go.
      store.dropTemporaryMails(tenant.id);
      // A tenant with an empty e-mail gets the phone as recipient. The mail carries the same
      // expiry as the hash.
      db.prepare(
        'INSERT INTO outbox (recipient, subject, body, created_at, tenant_id, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        tenant.email || tenant.phone,
        'Your temporary Quorvan password',
        `Hello ${tenant.name},\n\nSign in with the temporary password ${password} within one hour; ` +
          'you will then be asked to choose a new password. Your old password keeps working until then.\n',
        nowIso(),
        tenant.id,
        expiresAt,
      );
    })();
  }
  return {
    data: { message: 'If this number is registered, an e-mail with a temporary password has been sent.' },
  } satisfies MessageAnswer;
}

async function setNewPassword(
  store: Account,
  request: RenewRequest,
  reply: FastifyReply,
): Promise<SessionAnswer> {
  const { ctx } = store;
  const { config, db } = ctx;
  // allowInitial is needed because the sessions this call exists for still have their password
  // change outstanding.
  const caller = authenticate(ctx, request, { allowInitial: true });
  requireSelf(caller, request.params.userId);
  // A token alone must not be enough to take an account over for good.
  if (!caller.mustChangePassword) {
    throw forbidden('A new password can be set only right after signing in with a temporary password');
  }
  refuseInvalid(request);
  const { password } = request.body;
  // The caller's tenant carries no hashes, so the full row is read again.
  const current = store.byPhone(caller.tenant.phone)!;
  // Both derivations, the comparison and the new hash, run as one job. The refusal thrown inside
  // rejects the awaited promise, so nothing is written.
  const hash = await ctx.hashing.run(request.ip, async () => {
    const derived = await deriveLike(password, current.password_hash);
    if (derived.matches(current.password_hash) || derived.matches(current.reset_hash)) {
      throw badRequest('Please choose a new password, not the one you were given');
    }
    // Takes a fresh salt and the configured cost. Temporary passwords inherit the cost of the hash
    // they stand beside, so a changed scryptLogN reaches an existing tenant here.
    return hashPassword(password, config.scryptLogN);
  });
  db.transaction(() => {
    db.prepare(
      `UPDATE tenants SET password_hash = ?, initial_login = 0, reset_hash = NULL, reset_expires_at = NULL,
         password_changed = 1 WHERE id = ?`,
    ).run(hash, caller.tenant.id);
    store.dropTemporaryMails(caller.tenant.id);
    // Lifts the demand from the current session, which carries on with the same token.
    db.prepare('UPDATE sessions SET must_change = 0 WHERE token_hash = ?').run(caller.tokenHash);
    // Other sign-ins may have used the old password; only this one stays.
    db.prepare(
      'UPDATE sessions SET ended_at = ? WHERE tenant_id = ? AND token_hash <> ? AND ended_at IS NULL',
    ).run(nowIso(), caller.tenant.id, caller.tokenHash);
  })();
  // Ends the push streams of the sessions just closed.
  ctx.push.prune();
  reply.header('Cache-Control', 'no-store');
  // caller.tenant was read before the update, so initial_login is set to 0 by hand for the answer.
  return {
    data: {
      token: tokenOf(request)!,
      user: tenantUserJson({ ...caller.tenant, initial_login: 0 }, linksOf(ctx, request)),
    },
  };
}

async function signOut(ctx: Context, request: LogoutRequest): Promise<MessageAnswer> {
  const { db } = ctx;
  const token = tokenOf(request);
  // An expired or revoked token may still sign out: the session-expired dialog leads here,
  // and refusing would leave the tenant stuck. An unknown token changes nothing.
  const session = token
    ? (db.prepare('SELECT tenant_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
        { tenant_id: string } | undefined)
    : undefined;
  // Without a known session the call still answers "Signed out", so repeating it or sending no
  // token is harmless.
  if (session) {
    if (session.tenant_id !== request.params.userId) throw forbidden();
    const tokenHash = hashToken(token!);
    const playerId = request.query.playerId;
    db.transaction(() => {
      // COALESCE keeps the first end time when the session had already ended.
      db.prepare('UPDATE sessions SET ended_at = COALESCE(ended_at, ?) WHERE token_hash = ?').run(
        nowIso(),
        tokenHash,
      );
      // Besides the session's own devices this removes the named one even if another session of
      // the tenant registered it. The tenant_id condition keeps a request from removing another
      // tenant's device.
      db.prepare('DELETE FROM push_devices WHERE session_hash = ? OR (device_id = ? AND tenant_id = ?)').run(
        tokenHash,
        playerId ?? '',
        session.tenant_id,
      );
    })();
    ctx.push.prune();
  }
  return { data: { message: 'Signed out' } };
}

async function tenantRecord(ctx: Context, request: FastifyRequest<UserParams>): Promise<TenantRecordAnswer> {
  const caller = authenticate(ctx, request);
  requireSelf(caller, request.params.userId);
  const links = linksOf(ctx, request);
  // `data` holds only the link to the tenant's signature, or an empty string when there is none;
  // the record itself is in `user`.
  return { data: links.file(caller.tenant.signature) ?? '', user: tenantUserJson(caller.tenant, links) };
}
