// Load run of the development server on loopback: the Open list of a tenant with 200 requests and a
// notice page, 50 connections each. Prints requests per second, p99 latency and the server's memory.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the server as a child process on a temporary data directory, fills it over its HTTP API,
 * then loads each target in turn, plain and compressed. Nothing can start until the server has
 * printed its address, as port 0 lets the system pick the port. One deadline covers the whole run,
 * and both the normal end and the timeout stop the server and delete its data.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolves modules from the server package, where autocannon is looked up, rather than from this
 * directory.
 */
const require = createRequire(path.join(root, 'server', 'package.json'));
const autocannon = require('autocannon');

const connections = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const requestCount = 200;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-'));
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--host', '127.0.0.1', '--data-dir', dataDir],
  {
    cwd: root,
    env: {
      ...process.env,
      QUORVAN_SCRYPT_LOG_N: '12',
      QUORVAN_WEB_DIR: path.join(dataDir, 'no-web'),
      // One tenant at one address, far harder than a person: lift the limits meant for clients.
      QUORVAN_LOAD_TEST: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const stopAll = () => {
  server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
};
const deadline = setTimeout(() => {
  console.error('bench: gave up after 120 s');
  // Needed here because `process.exit` skips the `finally` block at the end.
  stopAll();
  process.exit(1);
}, 120_000);

const url = await new Promise((resolve, reject) => {
  let output = '';
  server.stdout.on('data', (chunk) => {
    // Output is collected because one line may arrive in several chunks.
    output += chunk;
    const match = /Quorvan server listening on (http:\/\/\S+)/.exec(output);
    if (match) resolve(match[1]);
  });
  // Rejects only if the server exits before its address is known; once the promise is resolved,
  // the exit at shutdown changes nothing.
  server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

/**
 * Reads the resident memory from /proc, so it needs Linux. The figure there is in kB: 204800 gives
 * 200 MB.
 */
const rssMb = () => {
  const status = fs.readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
};

async function main() {
  const basic = Buffer.from('55501234:Tenant@123').toString('base64');
  const login = await (
    await fetch(`${url}/v1/login?playerId=`, { headers: { Authorization: `Basic${basic}` } })
  ).json();
  const { token, user } = login.data;
  const headers = { idToken: token };
  const departments = await (
    await fetch(`${url}/v1/complaint/getDeparment?buildingId=${user.buildingId._id}`, { headers })
  ).json();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC',
    'base64',
  );
  for (let i = 0; i < requestCount; i += 1) {
    const form = new FormData();
    form.append('image', new Blob([png], { type: 'image/png' }), `filename0.jpg`);
    // Cycles through the first five departments, so the building must have at least five.
    form.append('departmentId', departments.data.dapertments[i % 5]._id);
    form.append('initial_description', `Bench request ${i + 1}`);
    form.append('severty', ['high', 'medium', 'low'][i % 3]);
    form.append('buildingId', user.buildingId._id);
    form.append('userId', user._id);
    form.append('suite_number', user.suite_number);
    form.append('tenantRequestedTime', new Date().toString());
    const answer = await fetch(`${url}/v1/complaint/register`, { method: 'POST', headers, body: form });
    if (answer.status !== 200) throw new Error(`register answered ${answer.status}`);
  }
  const open = await (await fetch(`${url}/v1/complaint/complaints/?status=Open`, { headers })).json();
  console.log(
    `Open list holds ${open.data.complaints.length} requests (${JSON.stringify(open).length} bytes)`,
  );

  const targets = [
    ['Open list', `/v1/complaint/complaints/?status=Open`],
    [
      'notice page',
      `/v1/broadcast-messages/app/${user.buildingId._id}/${user._id}?broadcastType=&page=1&limit=10`,
    ],
  ];
  // Taken after seeding and before any load, as the baseline for the later figures.
  console.log(`idle RSS ${rssMb().toFixed(1)} MB`);
  // As a client that takes the answers as they are, and as a browser, which asks for them compressed.
  const clients = [
    ['', {}],
    [', compressed', { 'Accept-Encoding': 'gzip, deflate, br' }],
  ];
  for (const [name, pathAndQuery] of targets) {
    for (const [kind, accept] of clients) {
      const result = await autocannon({
        url: `${url}${pathAndQuery}`,
        connections,
        duration: seconds,
        headers: { ...headers, ...accept },
      });
      // One failed answer voids the run, since quick error replies would distort the rate and
      // latency.
      if (result.non2xx > 0 || result.errors > 0)
        throw new Error(`${name}${kind}: ${result.non2xx} non-2xx, ${result.errors} errors`);
      // The size of an answer is bytes per second over requests per second: 2,048,000 at 100 req/s
      // gives 20.0 KB.
      console.log(
        `${(name + kind).padEnd(24)} ${connections} connections, ${seconds} s: ${Math.round(result.requests.average)} req/s, ` +
          `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${(result.throughput.average / result.requests.average / 1024).toFixed(1)} KB each, RSS ${rssMb().toFixed(1)} MB`,
      );
    }
  }
}

try {
  await main();
} finally {
  // A pending timer would keep the process alive until the deadline and then end it as failed.
  clearTimeout(deadline);
  stopAll();
}
