/*
 * Sends one operator action to the server as a JSON POST and prints the answer. Options are
 * collected as lists, the address and key are settled, and the remaining options become the
 * request body; the action's name is not checked here but left to the server. The exit code is 0
 * for success, 1 when the server answers with an error status and 2 when no request could be
 * completed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './config.ts';

const usage = `Usage: npm run operator -- <action> [--option value ...]

Actions (a request is named by its number, e.g. 1001, or its _id):
  complaints        [--phone 55501234]                 list requests with their stage
  assign            --complaint N --technician "Name"
  schedule          --complaint N --time 2030-01-02T09:00
  start             --complaint N --observation "..." [--photo file ...]
  complete          --complaint N --action "..." [--material "..."] [--photo file ...]
  approve           --complaint N
  cancel            --complaint N --reason "..."
  comment           --complaint N --message "..." [--staff "Name"]
  publish-notice    --type General --title "..." --content "<p>...</p>" [--attachment file ...]
  revoke-sessions   --phone 55501234
  outbox                                                the latest reset e-mails

Settings: --url (or QUORVAN_URL, default http://127.0.0.1:$PORT or 8080),
          --key (or QUORVAN_OPERATOR_KEY, default the key kept in the data dir).`;

function parse(argv: string[]): { action?: string; options: Record<string, string[]> } {
  const [action, ...rest] = argv;
  const options: Record<string, string[]> = {};
  for (let i = 0; i < rest.length; i += 1) {
    const flag = /^--(.+)$/.exec(rest[i]);
    if (!flag || i + 1 >= rest.length) throw new Error(`Expected --option value, got ${rest[i]}`);
    // Moving `i` on inside the index consumes the value, so the loop lands on the next flag.
    // Repeats add up: `--photo a --photo b` gives `photo: ['a', 'b']`.
    (options[flag[1]] ??= []).push(rest[(i += 1)]);
  }
  return { action, options };
}

async function main(): Promise<number> {
  const { action, options } = parse(process.argv.slice(2));
  if (!action || action === 'help' || action === '--help') {
    console.log(usage);
    // Help that was asked for is a success; a missing action is a usage error.
    return action ? 0 : 2;
  }
  // When an option is repeated, the last value counts.
  const one = (name: string) => options[name]?.at(-1);
  const url = one('url') ?? process.env.QUORVAN_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;
  const dataDir = process.env.QUORVAN_DATA_DIR ?? path.join(repoRoot, '.data');
  const keyFile = path.join(dataDir, 'operator-key');
  // The file is read only when neither the option nor the variable is set, and trimmed so that a
  // line break at its end does not become part of the key.
  const key =
    one('key') ??
    process.env.QUORVAN_OPERATOR_KEY ??
    (fs.existsSync(keyFile) ? fs.readFileSync(keyFile, 'utf8').trim() : '');
  if (!key) {
    console.error(
      `No operator key: pass --key, set QUORVAN_OPERATOR_KEY, or start the server once so that ${keyFile} exists.`,
    );
    return 2;
  }

  const body: Record<string, unknown> = {};
  for (const [name, values] of Object.entries(options)) {
    if (name === 'url' || name === 'key') continue;
    // File options are sent in the plural and as a list even for one file. An unreadable file
    // throws here, before anything is sent.
    if (name === 'photo' || name === 'attachment') {
      body[`${name}s`] = values.map((file) => fs.readFileSync(file).toString('base64'));
    } else body[name] = values.at(-1);
  }
  // Without this, an address ending in a slash would give `//operator`.
  const base = url.replace(/\/+$/, '');
  let response: Response;
  try {
    response = await fetch(`${base}/operator/${encodeURIComponent(action)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Operator-Key': key },
      body: JSON.stringify(body),
    });
  } catch (error) {
    // `fetch` reports network failures with a general message and keeps the real reason, such as
    // ECONNREFUSED, in `cause`.
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    console.error(
      `Could not reach the development server at ${base} (${cause?.code ?? cause?.message ?? (error as Error).message}).\n` +
        'Start it with "npm start", or point the client at it with --url or QUORVAN_URL (or PORT for another local port).',
    );
    return 2;
  }
  // Read as text first, so that an answer that is not JSON can still be printed as it came.
  const answer = await response.text();
  try {
    console.log(JSON.stringify(JSON.parse(answer), null, 2));
  } catch {
    console.log(answer);
  }
  return response.ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(2);
  },
);
