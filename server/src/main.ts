/*
 * Starts the server from command-line options, environment variables and defaults, prints a banner
 * and closes the server on a stop signal. For the port, host and directories an option wins over
 * its variable, which wins over the default. The banner is built after the start because it
 * reports what the running server holds: whether it seeded data, the state of the demo tenants,
 * the operator key and the directories in use.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { appLinkSettingsFrom } from './appLinks.ts';
import { repoRoot } from './config.ts';
import { demoBuilding, demoTenants } from './seed.ts';
import { startServer } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    'data-dir': { type: 'string' },
    'web-dir': { type: 'string' },
    reset: { type: 'boolean', default: false },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8080);
// Text such as `80a` becomes NaN and fails the integer test. Port 0 is allowed.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
/**
 * Used only when it is a whole number from 10 to 20; anything else, such as 25 or `abc`, falls
 * back to 17 without a message.
 */
const logN = Number(process.env.QUORVAN_SCRYPT_LOG_N ?? 17);
// A benchmark plays one tenant at one address far harder than any person does.
const loadTest = process.env.QUORVAN_LOAD_TEST === '1';
const lifted = { max: 1_000_000, windowMs: 60_000 };

/**
 * `||` makes an empty variable count as unset for the keys and the public address. Without load
 * testing the last spread adds nothing, so `limits` and `rates` are left out altogether.
 */
const server = await startServer({
  port,
  host: values.host ?? process.env.HOST ?? '127.0.0.1',
  dataDir: values['data-dir'] ?? process.env.QUORVAN_DATA_DIR ?? path.join(repoRoot, '.data'),
  webDir: values['web-dir'] ?? process.env.QUORVAN_WEB_DIR ?? path.join(repoRoot, 'dist'),
  operatorKey: process.env.QUORVAN_OPERATOR_KEY || undefined,
  fileLinkKey: process.env.QUORVAN_FILE_LINK_KEY || undefined,
  publicUrl: process.env.QUORVAN_PUBLIC_URL || undefined,
  appLinks: appLinkSettingsFrom(process.env),
  scryptLogN: Number.isInteger(logN) && logN >= 10 && logN <= 20 ? logN : 17,
  reset: values.reset,
  ...(loadTest && {
    limits: { connectionsPerAddress: 1000 },
    rates: {
      requestsPerTenant: lifted,
      commentsPerTenant: lifted,
      loginPerIp: lifted,
      loginPerPhone: lifted,
    },
  }),
});

// One write, so that whoever waits for the first line reads the whole banner with it.
const banner = [`Quorvan server listening on ${server.url}`];
if (server.seeded)
  banner.push(`Seeded demo data for ${demoBuilding.name} (urgent number ${demoBuilding.contactNumber}).`);
banner.push('Demo sign-ins:');
/**
 * The seed list alone is not enough: a data directory kept from an earlier run may hold changed
 * passwords or lack a demo tenant.
 */
const stateOf = server.ctx.db.prepare('SELECT initial_login, password_changed FROM tenants WHERE phone = ?');
for (const tenant of demoTenants) {
  const state = stateOf.get(tenant.phone) as { initial_login: number; password_changed: number } | undefined;
  // A password shown here must still work: once changed, say how to get the demo one back.
  if (!state) continue;
  if (state.password_changed === 1) {
    banner.push(
      `  ${tenant.name}: phone ${tenant.phone}, password changed (npm start -- --reset restores it)`,
    );
    continue;
  }
  const note = state.initial_login === 1 ? ' (must set a new password)' : '';
  banner.push(`  ${tenant.name}: phone ${tenant.phone}, password ${tenant.password}${note}`);
}
// Shown once, when it is made; it stays readable to its owner in the data directory.
if (server.newOperatorKey) banner.push(`Operator key: ${server.ctx.config.operatorKey}`);
else if (!process.env.QUORVAN_OPERATOR_KEY)
  banner.push(`Operator key: kept in ${path.join(server.ctx.config.dataDir, 'operator-key')}`);
banner.push(`Data: ${server.ctx.config.dataDir}  Web app: ${server.ctx.config.webDir}`);
banner.push('Start afresh with the demo data: npm start -- --reset');
console.log(banner.join('\n'));

/**
 * Further signals are ignored while closing, so `close` is called once; a failed close exits with
 * 1.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
