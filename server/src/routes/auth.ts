/*
 * Registers the routes by which a tenant signs in, asks for a temporary password, replaces it,
 * signs out and reads their own record. The path after a forgotten password crosses three routes:
 * one stores reset_hash beside the working password, sign-in moves it into password_hash, and the
 * last takes a new password from a session that must still change it. The tables tenants,
 * sessions, push_devices and outbox carry the state between these calls. Key derivations are
 * awaited before a transaction starts, because the transaction callbacks are synchronous.
 */
import type { FastifyContextConfig, FastifyInstance } from 'fastify';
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
import { bodyRecord, isAcceptablePassword, isPhone, nowIso, queryRecord, text } from '../input.ts';
import { deriveLike, hashPassword, temporaryPassword } from '../passwords.ts';
import { tenantUserJson } from '../records.ts';

/**
 * One text for a malformed header, an unknown phone and a wrong password, so the answer does not
 * tell which of them it was.
 */
const wrongCredentials = 'Invalid phone number or password';
/**
 * One hour, 3,600,000 ms. The reset mail says "within one hour" in fixed words, so the two must
 * change together.
 */
const resetValidityMs = 60 * 60 * 1000;
// Calls that need no session take small bodies only.
const anonymous = { bodyLimit: 4096, config: { anonymous: true } as FastifyContextConfig };
/**
 * One to 256 printable ASCII characters; the blank (0x20) lies just outside the range.
 */
export const devicePattern = /^[\x21-\x7e]{1,256}$/;

/**
 * reset_hash and reset_expires_at are written together and cleared together by the statements
 * below; null in both means that no reset is pending.
 */
type LoginRow = TenantRow & {
  password_hash: string;
  reset_hash: string | null;
  reset_expires_at: string | null;
};

/**
 * Splits at the first colon only, so a password may hold colons: "12345678:a:b" gives the phone
 * "12345678" and the password "a:b". Whether the phone is well formed is left to the caller.
 */
function parseBasic(header: string | undefined): { phone: string; password: string } | undefined {
  // The app writes "Basic" and the encoding with no blank between; the standard form has one.
  const match = /^Basic ?([A-Za-z0-9+/]+={0,2})$/.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { phone: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, config } = ctx;
  // The inner join means that a tenant whose building row is missing is not found either.
  const findByPhone = db.prepare(
    `SELECT ${tenantColumns}, t.password_hash, t.reset_hash, t.reset_expires_at
     FROM tenants t JOIN buildings b ON b.id = t.building_id WHERE t.phone = ?`,
  );

  // A device has one row at most, which moves to the tenant and session that registered it last.
  // Its seq becomes one above the highest in the table: with rows at 4 and 9, registering the
  // first again gives it 10. An empty table starts at 1.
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
  // The upsert must come first: it gives the device the highest seq, so the two trims drop older
  // devices and not this one. Both callers run it inside a transaction, so the limits hold as soon
  // as the row is visible.
  const registerDevice = (deviceId: string, tenantId: string, sessionHash: string) => {
    upsertDevice.run(deviceId, tenantId, sessionHash, nowIso());
    trimDevices('session_hash').run({ owner: sessionHash, keep: config.limits.devicesPerSession });
    trimDevices('tenant_id').run({ owner: tenantId, keep: config.limits.devicesPerTenant });
  };
  // Clears each outbox row that carries the tenant's id, whatever its subject, so another kind of
  // mail stored with that id would go too.
  const temporaryMails = db.prepare('DELETE FROM outbox WHERE tenant_id = ?');

  // Two kinds of call arrive here: one with Basic credentials, which opens a session, and one with
  // only a token, which attaches a device to the session it already has.
  app.get('/login', anonymous, async (request, reply) => {
    rateLimit(ctx, reply, `login:${request.ip}`, config.rates.loginPerIp);
    const playerId = queryRecord(request.query).playerId;
    // An absent or empty playerId passes and means that no device is to be registered.
    if (playerId !== undefined && playerId !== '' && !devicePattern.test(playerId)) {
      throw badRequest('playerId is not a valid device identifier');
    }
    // The Authorization header wins: a call that sends it goes through the password check even if
    // it also carries a token.
    if (request.headers.authorization === undefined && tokenOf(request)) {
      // A signed-in app whose device id came late, or changed, registers it with its session.
      const caller = authenticate(ctx, request, { allowInitial: true });
      // Registering the device is the whole point of this branch, so the id that sign-in treats as
      // optional is required here.
      if (!playerId) throw badRequest('playerId is required');
      db.transaction(registerDevice)(playerId, caller.tenant.id, caller.tokenHash);
      ctx.push.prune();
      reply.header('Cache-Control', 'no-store');
      return {
        data: { token: tokenOf(request), user: tenantUserJson(caller.tenant, linksOf(ctx, request)) },
      };
    }
    const credentials = parseBasic(request.headers.authorization);
    // Refused before any derivation and before the phone's own limit, so a malformed try counts
    // against the address alone.
    if (!credentials || !isPhone(credentials.phone) || credentials.password.length > 256) {
      throw new ApiError(401, wrongCredentials);
    }
    // Every address together: guesses at one phone spread over many addresses still add up.
    rateLimit(ctx, reply, `login-phone:${credentials.phone}`, config.rates.loginPerPhone);

    const tenant = findByPhone.get(credentials.phone) as LoginRow | undefined;
    // One derivation whatever exists: the temporary password shares the main hash's salt.
    const derived = await ctx.hashing.run(request.ip, async () =>
      deriveLike(credentials.password, tenant?.password_hash ?? (await ctx.decoyHash)),
    );
    const mainOk = derived.matches(tenant?.password_hash);
    // Compares ISO strings as text, which orders them by time only while nowIso() writes the same
    // fixed-width UTC form as toISOString().
    const resetPending = Boolean(tenant?.reset_expires_at && tenant.reset_expires_at > nowIso());
    // The main password takes precedence. Signing in with it leaves a pending reset untouched, so
    // the temporary password stays usable until it expires.
    const usedReset = derived.matches(tenant?.reset_hash) && resetPending && !mainOk;
    if (!tenant || !(mainOk || usedReset)) throw new ApiError(401, wrongCredentials);

    // Spending the reset, creating the session and registering the device succeed or fail
    // together: if the session cannot be created, the temporary password is not used up.
    const session = db.transaction(() => {
      if (usedReset) {
        // A temporary password from the reset e-mail works once and must be replaced at once.
        db.prepare(
          `UPDATE tenants SET password_hash = reset_hash, reset_hash = NULL, reset_expires_at = NULL, initial_login = 1,
             password_changed = 1 WHERE id = ?`,
        ).run(tenant.id);
        temporaryMails.run(tenant.id);
        // The row was read before the UPDATE, so the copy in memory is changed by hand;
        // createSession and the user record in the answer both read it.
        tenant.initial_login = 1;
      }
      const created = createSession(ctx, tenant.id, tenant.initial_login === 1);
      // A device belongs to whoever signed in on it last.
      if (playerId) registerDevice(playerId, tenant.id, created.tokenHash);
      return created;
    })();
    if (playerId) ctx.push.prune();

    // The answer carries the session's token: nothing on the way may keep it.
    reply.header('Cache-Control', 'no-store');
    return {
      data: { token: session.token, user: tenantUserJson(tenant, linksOf(ctx, request)) },
      expiresAt: session.expiresAt,
    };
  });

  // Answers alike for known and unknown numbers. Only for a known one does it store the new hash
  // and queue the mail.
  app.put('/users/forgetPass', anonymous, async (request, reply) => {
    rateLimit(ctx, reply, `reset:${request.ip}`, config.rates.resetPerIp);
    const body = bodyRecord(request.body);
    const phone = text(body, 'phoneNumber', { max: 32 }).trim();
    if (!isPhone(phone)) throw badRequest('Please enter 8 digit valid phone number');
    if (body.type !== undefined && body.type !== 'tenant') throw badRequest('type must be "tenant"');
    // Counted after the format check, so only well-formed numbers become keys of this limit.
    rateLimit(ctx, reply, `reset-phone:${phone}`, config.rates.resetPerPhone);

    const tenant = findByPhone.get(phone) as LoginRow | undefined;
    const password = temporaryPassword();
    // Hash in both cases so that the answer's timing does not tell whether the number exists.
    const derived = await ctx.hashing.run(request.ip, async () =>
      deriveLike(password, tenant?.password_hash ?? (await ctx.decoyHash)),
    );
    // Derived with the parameters and salt of password_hash, which lets one derivation at sign-in
    // be compared with both hashes.
    const resetHash = derived.asStored();
    if (tenant) {
      const expiresAt = new Date(Date.now() + resetValidityMs).toISOString();
      // The hash and the mail are stored together, so no mail goes out with a password that was
      // never saved. password_hash is left alone, which keeps the old password working.
      db.transaction(() => {
        db.prepare('UPDATE tenants SET reset_hash = ?, reset_expires_at = ? WHERE id = ?').run(
          resetHash,
          expiresAt,
          tenant.id,
        );
        // Only the newest temporary password works; the mails of earlier ones go.
        temporaryMails.run(tenant.id);
        // The recipient falls back to the phone number when the e-mail is empty. The row's
        // expires_at equals the hash's own, and its tenant_id is what lets temporaryMails find it
        // again.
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
    };
  });

  // Takes the new password after a temporary one. allowInitial is passed because the session
  // expected here is one that still has to change its password.
  app.put<{ Params: { userId: string } }>('/login/resetLogin/:userId', async (request, reply) => {
    const caller = authenticate(ctx, request, { allowInitial: true });
    requireSelf(caller, request.params.userId);
    // A token alone must not be enough to take an account over for good.
    if (!caller.mustChangePassword) {
      throw forbidden('A new password can be set only right after signing in with a temporary password');
    }
    const body = bodyRecord(request.body);
    // allowEmpty leaves an empty password to the check below, which answers with the full password
    // rule.
    const password = text(body, 'password', { max: 128, allowEmpty: true });
    if (body.type !== undefined && body.type !== 'tenant') throw badRequest('type must be "tenant"');
    if (!isAcceptablePassword(password)) {
      throw badRequest(
        'Password must have min 6 characters with atleast 1 letter, 1 number and 1 special character',
      );
    }
    // Read again because the caller's tenant row does not carry the hashes.
    const current = findByPhone.get(caller.tenant.phone) as LoginRow;
    // Two derivations in one turn: the first reuses the stored salt to compare with the current
    // and pending passwords, the second makes the new hash. A throw in here leaves the database
    // unchanged.
    const hash = await ctx.hashing.run(request.ip, async () => {
      const derived = await deriveLike(password, current.password_hash);
      if (derived.matches(current.password_hash) || derived.matches(current.reset_hash)) {
        throw badRequest('Please choose a new password, not the one you were given');
      }
      return hashPassword(password, config.scryptLogN);
    });
    db.transaction(() => {
      db.prepare(
        `UPDATE tenants SET password_hash = ?, initial_login = 0, reset_hash = NULL, reset_expires_at = NULL,
           password_changed = 1 WHERE id = ?`,
      ).run(hash, caller.tenant.id);
      temporaryMails.run(caller.tenant.id);
      // The duty to change the password is held twice, as initial_login on the tenant and
      // must_change on the session; both are cleared so that this token can go on being used.
      db.prepare('UPDATE sessions SET must_change = 0 WHERE token_hash = ?').run(caller.tokenHash);
      // Other sign-ins may have used the old password; only this one stays.
      db.prepare(
        'UPDATE sessions SET ended_at = ? WHERE tenant_id = ? AND token_hash <> ? AND ended_at IS NULL',
      ).run(nowIso(), caller.tenant.id, caller.tokenHash);
    })();
    ctx.push.prune();
    reply.header('Cache-Control', 'no-store');
    // The token stays the same. caller.tenant was loaded before the update, hence initial_login is
    // overridden in the answer.
    return {
      data: {
        token: tokenOf(request),
        user: tenantUserJson({ ...caller.tenant, initial_login: 0 }, linksOf(ctx, request)),
      },
    };
  });

  app.put<{ Params: { userId: string } }>('/login/logout/:userId', anonymous, async (request) => {
    const token = tokenOf(request);
    // An expired or revoked token may still sign out: the session-expired dialog leads here,
    // and refusing would leave the tenant stuck. An unknown token changes nothing.
    const session = token
      ? (db.prepare('SELECT tenant_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
          { tenant_id: string } | undefined)
      : undefined;
    if (session) {
      // A token of another tenant is refused before anything is written.
      if (session.tenant_id !== request.params.userId) throw forbidden();
      const tokenHash = hashToken(token!);
      const playerId = queryRecord(request.query).playerId;
      db.transaction(() => {
        // COALESCE keeps the first end time when a session is signed out twice.
        db.prepare('UPDATE sessions SET ended_at = COALESCE(ended_at, ?) WHERE token_hash = ?').run(
          nowIso(),
          tokenHash,
        );
        // Removes the session's devices and also the named device if this tenant registered it
        // under another session. The tenant_id condition keeps a caller from removing someone
        // else's device by its id.
        db.prepare(
          'DELETE FROM push_devices WHERE session_hash = ? OR (device_id = ? AND tenant_id = ?)',
        ).run(tokenHash, playerId ?? '', session.tenant_id);
      })();
      ctx.push.prune();
    }
    return { data: { message: 'Signed out' } };
  });

  // data is the link to the tenant's signature, or an empty string when there is none.
  app.get<{ Params: { userId: string } }>('/users/tenant/:userId', async (request) => {
    const caller = authenticate(ctx, request);
    requireSelf(caller, request.params.userId);
    return {
      data: linksOf(ctx, request).file(caller.tenant.signature) ?? '',
      user: tenantUserJson(caller.tenant, linksOf(ctx, request)),
    };
  });
}
