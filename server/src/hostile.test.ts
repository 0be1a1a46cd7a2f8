// Hostile clients against the server as `npm start` runs it, in its own process, from many
// loopback addresses (127.0.0.x) of this machine only.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import {
  amira,
  basicOf,
  callFrom,
  omar,
  openPushStream,
  spawnServer,
  tempDataDir,
  type SpawnedServer,
} from './testServer.ts';

/**
 * Handed to a spawned server through its environment and sent back by the operator helper, so that
 * helper works only against servers started with this key.
 */
const operatorKey = 'hostile-test-key';
/**
 * Each number is a separate client to the server, which lets one machine run into per-address
 * limits, or stay clear of them, as a test needs.
 */
const loopback = (n: number) => `127.0.0.${n}`;

/**
 * The small page gives a request for the root something to answer with; the first test expects a
 * 200 there.
 */
function freshDataDir(): string {
  const dataDir = tempDataDir();
  fs.mkdirSync(path.join(dataDir, 'web'));
  fs.writeFileSync(path.join(dataDir, 'web', 'index.html'), '<!doctype html><title>quorvan</title>');
  return dataDir;
}

/**
 * Operator calls come from loopback address 1, apart from the addresses that the floods use.
 */
const operator = (server: SpawnedServer, action: string, body: unknown = {}) =>
  callFrom(loopback(1), `${server.url}/operator/${action}`, {
    method: 'POST',
    headers: { 'X-Operator-Key': operatorKey },
    body,
  });

/**
 * Asserts the 200 itself, so a refused sign-in fails at this point and callers can rely on the
 * token. A playerId ties that device to the new session; the default leaves it empty.
 */
async function signIn(server: SpawnedServer, from: string, who: typeof amira, playerId = '') {
  const answer = await callFrom(from, `${server.url}/v1/login?playerId=${playerId}`, {
    headers: { Authorization: basicOf(who) },
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return {
    token: answer.body.data.token as string,
    userId: answer.body.data.user._id as string,
    photo: answer.body.data.user.photo_url as string,
  };
}

/**
 * Measures work that succeeds; a rejection passes straight through without a time.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
}

/** This process opens well over a thousand sockets; raise its own soft limit where the hard one allows. */
function allowOpenFiles(wanted: number): boolean {
  // The output is a number or the word for no limit. That word becomes NaN, which counts as high
  // enough, while a hard limit of 1024 against a wanted 4096 returns false and the caller skips
  // its test.
  const hard = Number(
    execFileSync('prlimit', ['--pid', String(process.pid), '--nofile', '--output=HARD', '--noheadings'])
      .toString()
      .trim(),
  );
  if (!(hard >= wanted) && !Number.isNaN(hard)) return false;
  // The trailing colon sets the soft limit alone and leaves the hard one as it was.
  spawnSync('prlimit', ['--pid', String(process.pid), `--nofile=${wanted}:`]);
  return true;
}

const removeDir = (dir: string) => fs.rmSync(dir, { recursive: true, force: true });

/** A server of the enclosing tests' own, hashing passwords at their real cost, on a fresh data directory. */
function spawnedAtRealCost(): { dataDir: string; server: SpawnedServer } {
  // The server field stays undefined until the before hook has run. Callers must keep the returned
  // object and read the field inside a test; taking it out while the tests are being declared
  // would capture undefined.
  const spawned = { dataDir: freshDataDir(), server: undefined as unknown as SpawnedServer };
  // The hooks attach to the describe block that calls this function. The 17 is a base-2 logarithm,
  // so scrypt runs with N = 131,072.
  before(async () => {
    spawned.server = await spawnServer(spawned.dataDir, { env: { QUORVAN_SCRYPT_LOG_N: '17' } });
  });
  after(async () => {
    // The process has to end first, or it could still be writing to the directory being removed.
    await spawned.server.stop();
    removeDir(spawned.dataDir);
  });
  return spawned;
}

describe('a server limited to 1,024 open files', () => {
  // The tests of this block share one directory and one server, so passwords, devices and failed
  // attempts carry over from one test to the next.
  const dataDir = freshDataDir();
  let server: SpawnedServer;
  let omarPassword: string;
  before(async () => {
    // The first test opens 1400 connections against these 1024 descriptors: a server that held
    // them all would have none left for the page or the database.
    server = await spawnServer(dataDir, {
      env: { QUORVAN_OPERATOR_KEY: operatorKey },
      openFiles: 1024,
    });
    // Omar sets a password of his own, so that both demo tenants can listen.
    const first = await signIn(server, loopback(1), omar);
    // Kept in the outer variable because the push tests below sign in with it.
    omarPassword = 'Chosen#42';
    const set = await callFrom(loopback(1), `${server.url}/v1/login/resetLogin/${first.userId}`, {
      method: 'PUT',
      headers: { idToken: first.token },
      body: { password: omarPassword, type: 'tenant' },
    });
    assert.equal(set.status, 200);
  });
  after(async () => {
    await server.stop();
    removeDir(dataDir);
  });

  it('still serves the page and a sign-in within 5 s while 1,400 slow bodies are held from 14 addresses', async (t) => {
    if (!allowOpenFiles(4096)) return t.skip('this process may not open 1,400 sockets');
    const { port } = new URL(server.url);
    const sockets: net.Socket[] = [];
    const drips: NodeJS.Timeout[] = [];
    let closedByServer = 0;
    try {
      // With i % 14 each of the addresses 11 to 24 opens exactly 100 connections.
      const opened = Array.from({ length: 1400 }, (_, i) => {
        const socket = net.connect({
          host: '127.0.0.1',
          port: Number(port),
          localAddress: loopback(11 + (i % 14)),
        });
        // Recorded before it connects, so that the cleanup reaches sockets that never got that
        // far.
        sockets.push(socket);
        // Settles on connecting or on closing, whichever comes first; waiting for the connection
        // alone could hang on a socket the server turned away.
        return new Promise<void>((resolve) => {
          socket.once('connect', () => {
            socket.write(
              'POST /crash-reports HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{',
            );
            // One space every two seconds keeps the body moving without ever nearing the 60,000
            // bytes announced.
            drips.push(setInterval(() => socket.writable && socket.write(' '), 2000));
            resolve();
          });
          socket.once('close', () => {
            closedByServer += 1;
            resolve();
          });
          // A reset is expected here, and an error event without a listener would bring down the
          // test process.
          socket.on('error', () => {});
          // An answer the server sends before it closes (429 past the report rate) must not keep it open here.
          socket.resume();
        });
      });
      await Promise.all(opened);
      // Gives the server's closings time to arrive before the page is timed and the refusals are
      // counted.
      await new Promise((resolve) => setTimeout(resolve, 300));

      // Comes from an address outside the flood, so the flood's own share of connections is not
      // what it meets.
      const page = await timed(() => callFrom(loopback(2), `${server.url}/`));
      assert.equal(page.value.status, 200);
      assert.ok(page.ms < 5000, `the page took ${page.ms} ms`);
      const login = await timed(() => signIn(server, loopback(2), amira));
      t.diagnostic(
        `page ${Math.round(page.ms)} ms, sign-in ${Math.round(login.ms)} ms, ${closedByServer} refused`,
      );
      assert.ok(login.ms < 5000, `the sign-in took ${login.ms} ms`);
      // Each address keeps at most its own share of connections; the rest were closed at once.
      assert.ok(closedByServer >= 1400 - 14 * 32, `only ${closedByServer} of 1,400 were refused`);
    } finally {
      // The timers stop as well as the sockets, since a running interval would keep the process
      // alive.
      drips.forEach(clearInterval);
      sockets.forEach((socket) => socket.destroy());
    }
  });

  it('refuses a flood of push streams from one address while another device still hears its pushes', async (t) => {
    if (!allowOpenFiles(4096)) return t.skip('this process may not open 2,000 sockets');
    // Three devices, each with its own session, so that the streams have nothing but the address
    // in common.
    const devices = ['flood-1', 'flood-2', 'flood-3'];
    const flooders: { token: string }[] = [];
    for (const device of devices) flooders.push(await signIn(server, loopback(3), amira, device));
    const held: { destroy(): void }[] = [];
    // Every attempt resolves, with a status or with an error code, so one broken connection does
    // not reject the whole batch.
    const statuses = await Promise.all(
      Array.from(
        { length: 2000 },
        (_, i) =>
          new Promise<number | string>((resolve) => {
            const request = callStream(
              server.url,
              loopback(3),
              devices[i % 3],
              flooders[i % 3].token,
              (status, response) => {
                // Accepted streams stay open until the cleanup, because the cap is on streams held
                // at the same time. Refused ones are let go at once.
                if (status === 200) held.push(response);
                else response.destroy();
                resolve(status);
              },
            );
            // A connection closed without an answer ends up here; its code counts neither as
            // accepted nor as a 429.
            request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
          }),
      ),
    );
    try {
      const accepted = statuses.filter((s) => s === 200).length;
      assert.ok(accepted >= 1 && accepted <= 8, `${accepted} streams accepted from one address`);
      // At least one caller must get a proper refusal, not just a dropped connection.
      assert.ok(statuses.includes(429));

      // Signs in while the accepted flood streams are still held, from an address that has none of
      // them.
      const listener = await signIn(
        server,
        loopback(4),
        { phone: omar.phone, password: omarPassword },
        'omar-phone',
      );
      const stream = await openPushStream(server, 'omar-phone', listener.token);
      const published = await operator(server, 'publish-notice', {
        type: 'General',
        title: 'Lift service',
        content: 'x',
      });
      assert.equal(published.status, 200);
      assert.equal((await stream.next(3000)).data.title, 'Lift service');
      stream.close();
    } finally {
      held.forEach((response) => response.destroy());
    }
  });

  it('tells a device only to the session that signed in with it last', async () => {
    const owner = await signIn(server, loopback(5), amira, 'amira-phone');
    // Opened before the refused attempts, so the push further down also shows that those attempts
    // did not disturb the owner's stream.
    const ownStream = await openPushStream(server, 'amira-phone', owner.token);

    // Knowing the device id is not enough, nor is another tenant's session.
    const bare = await callFrom(loopback(6), `${server.url}/push/stream?deviceId=amira-phone`);
    // No session gives 401; a valid session of another tenant gives 403.
    assert.equal(bare.status, 401);
    const stranger = await signIn(server, loopback(6), { phone: omar.phone, password: omarPassword });
    const borrowed = await callFrom(loopback(6), `${server.url}/push/stream?deviceId=amira-phone`, {
      headers: { idToken: stranger.token },
    });
    assert.equal(borrowed.status, 403);
    assert.equal(typeof borrowed.body.error, 'string');

    const { body } = await operator(server, 'complaints', { phone: amira.phone });
    // Two open requests are needed: one is assigned while the owner still listens, the other after
    // the device has changed hands.
    const [queued, next] = body.data.filter((c: any) => c.stage === 'Open');
    await operator(server, 'assign', { complaint: queued.id, technician: 'Sami Karam' });
    const pushed = await ownStream.next(3000);
    // The push carries its details as JSON text inside the event, hence the second parse.
    assert.equal(JSON.parse(pushed.data.additionalData.body).complaint.id, queued.id);

    // Omar signs in on the same device: Amira's stream ends and hears nothing more.
    const takeover = await signIn(
      server,
      loopback(6),
      { phone: omar.phone, password: omarPassword },
      'amira-phone',
    );
    // The same action that reached the old stream above, so silence this time is due to the
    // takeover.
    await operator(server, 'assign', { complaint: next.id, technician: 'Sami Karam' });
    // The rejection is the wanted result: half a second passes without an event. The next line
    // then checks that the stream has ended and is not merely quiet.
    await assert.rejects(ownStream.next(500), /no push event/);
    assert.equal(await ownStream.endsWithin(2000), true);
    // The earlier session cannot come back to the device with its own token, though that token
    // opened the stream before.
    await assert.rejects(openPushStream(server, 'amira-phone', owner.token), /403/);
    const newOwner = await openPushStream(server, 'amira-phone', takeover.token);
    await operator(server, 'publish-notice', { type: 'General', title: 'For the new owner', content: 'x' });
    assert.equal((await newOwner.next(3000)).data.title, 'For the new owner');
    newOwner.close();
    ownStream.close();
  });

  it('counts wrong passwords for one phone over every address together', async () => {
    const answers = [];
    // Twelve addresses, 31 to 42, make one guess each, so no count kept by address could explain a
    // refusal. The calls run one after another, which puts the two 429s at the end. No other test
    // here uses this phone, so its count starts at zero.
    for (let n = 31; n < 43; n += 1) {
      answers.push(
        (
          await callFrom(loopback(n), `${server.url}/v1/login?playerId=`, {
            headers: { Authorization: basicOf({ phone: '55599999', password: `Guess#${n}` }) },
          })
        ).status,
      );
    }
    assert.deepEqual(answers, [...Array(10).fill(401), 429, 429]);
  });
});

/**
 * Opens one push stream and reports the status as soon as the headers arrive, leaving the body
 * unread so that the stream stays open. The request is returned for the caller to attach an error
 * listener.
 */
function callStream(
  url: string,
  localAddress: string,
  deviceId: string,
  token: string,
  onAnswer: (status: number, response: { destroy(): void }) => void,
) {
  // Without an agent each call gets a connection of its own, so 2000 calls really mean 2000
  // sockets.
  const request = http.get(`${url}/push/stream?deviceId=${deviceId}`, {
    localAddress,
    agent: false,
    headers: { idToken: token },
  });
  request.on('response', (response) => onAnswer(response.statusCode!, response));
  return request;
}

/**
 * The kernel reports the figure in kB, so 204,800 becomes 200 MB. This reads /proc and therefore
 * needs Linux; once the process has ended it throws.
 */
const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

describe('password work at its real cost', () => {
  const spawned = spawnedAtRealCost();

  it('takes as long to refuse a number with a pending reset as one that does not exist', async (t) => {
    // Leaves a temporary password pending for this number, which is the state that must not show
    // in the answer or in its timing.
    const reset = await callFrom(loopback(50), `${spawned.server.url}/v1/users/forgetPass`, {
      method: 'PUT',
      body: { phoneNumber: amira.phone, type: 'tenant' },
    });
    assert.equal(reset.status, 200);
    const attempt = (phone: string) =>
      timed(() =>
        callFrom(loopback(50), `${spawned.server.url}/v1/login?playerId=`, {
          headers: { Authorization: basicOf({ phone, password: 'Wrong#123' }) },
        }),
      );
    const pending: number[] = [];
    const unknown: number[] = [];
    // The two numbers take turns within each round, so a change in the machine's load falls on
    // both.
    for (let round = 0; round < 3; round += 1) {
      const [a, b] = [await attempt(amira.phone), await attempt('55500001')];
      // Status and body must match too; equal times would hide little if the text told the numbers
      // apart.
      assert.deepEqual([a.value.status, a.value.body], [b.value.status, b.value.body]);
      pending.push(a.ms);
      unknown.push(b.ms);
    }
    // Sorts a copy, so the failure message still lists the times in order. Index 1 is the middle
    // of three: 400, 900 and 420 give 420, and one slow run does no harm.
    const median = (list: number[]) => [...list].sort((x, y) => x - y)[1];
    t.diagnostic(
      `pending reset ${Math.round(median(pending))} ms, unknown ${Math.round(median(unknown))} ms`,
    );
    // Hashing the guess once more for the pending password would roughly double the time. With 300
    // ms for the unknown number the bound is 450 ms, and two hashes would take about 600.
    assert.ok(median(pending) < 1.5 * median(unknown), `${pending} against ${unknown}`);
  });

  it('answers a real sign-in within 3 s and stays under 700 MB during 320 wrong sign-ins from 8 addresses', async (t) => {
    let peakMb = rssMb(spawned.server.pid);
    // Samples every 50 ms, so the peak is the highest value seen at those moments.
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, rssMb(spawned.server.pid))), 50);
    const statuses: number[] = [];
    const attacker = async (n: number) => {
      // Four in flight at a time, each sent as soon as the one before it is answered; 40 in all,
      // each at a number of its own.
      let sent = 0;
      // The four workers share one counter. It is checked and raised with no await in between, so
      // together they send exactly 40.
      const worker = async () => {
        while (sent < 40) {
          const i = sent++;
          const answer = await callFrom(loopback(70 + n), `${spawned.server.url}/v1/login?playerId=`, {
            headers: {
              Authorization: basicOf({ phone: `6${n}${String(i).padStart(6, '0')}`, password: 'Wrong#1' }),
            },
          });
          statuses.push(answer.status);
        }
      };
      await Promise.all([worker(), worker(), worker(), worker()]);
    };
    // A sign-in before the flood supplies the photo link that is fetched during it.
    const { photo } = await signIn(spawned.server, loopback(90), amira);
    try {
      // Eight addresses with four requests each keep up to 32 password checks waiting at the
      // server.
      const flood = Promise.all(Array.from({ length: 8 }, (_, n) => attacker(n)));
      // Lets the flood build up first; measured at once, the sign-in might meet an idle server.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Both run from addresses outside the flood and at the same time, so the file is also timed
      // while a real password is being checked.
      const [real, file] = await Promise.all([
        timed(() => signIn(spawned.server, loopback(90), amira)),
        timed(() => callFrom(loopback(91), photo)),
      ]);
      // The peak is judged after the whole flood, not just the part that overlapped the sign-in.
      await flood;
      t.diagnostic(
        `real sign-in ${Math.round(real.ms)} ms, file ${Math.round(file.ms)} ms, peak ${Math.round(peakMb)} MB`,
      );
      assert.ok(real.ms <= 3000, `the real sign-in took ${real.ms} ms`);
      assert.equal(file.value.status, 200);
      assert.ok(file.ms <= 1000, `a file took ${file.ms} ms`);
      assert.equal(statuses.length, 320);
      // Both statuses must occur and no others: some guesses are checked and found wrong, the rest
      // are turned away.
      assert.deepEqual([...new Set(statuses)].sort(), [401, 429]);
      assert.ok(peakMb < 700, `the server reached ${peakMb} MB`);
    } finally {
      clearInterval(sampler);
    }
  });
});

describe('bodies sent by callers who may not send them', () => {
  // The password's real cost, so that the sign-in during the flood is timed as people meet it.
  const spawned = spawnedAtRealCost();

  it('grows by under 200 MB for 360 half-sent 4 MB bodies from 12 addresses, and signs in within 3 s meanwhile', async (t) => {
    const tenant = await signIn(spawned.server, loopback(160), amira);
    // Read after the first sign-in, so that what the server needs to get going is not counted as
    // growth.
    const baseline = rssMb(spawned.server.pid);
    let peakMb = baseline;
    // The real sign-in's scrypt takes 128 MB of its own while it runs: not what the bodies cost.
    let signingIn = false;
    // Skips its samples while the flag is up, so a rise caused by the bodies during the sign-in
    // itself goes unseen as well.
    const sampler = setInterval(() => {
      if (!signingIn) peakMb = Math.max(peakMb, rssMb(spawned.server.pid));
    }, 50);
    const { port } = new URL(spawned.server.url);
    // One byte short of the announced 4 MB, so no request ever completes. A single buffer serves
    // all 360 sends.
    const almostAll = Buffer.alloc(4 * 1024 * 1024 - 1, 0x20);
    const sockets: net.Socket[] = [];
    const answers: string[] = [];
    // Half carry no session; the other half carry a real one, and are let in only while there is room.
    const sent = Array.from({ length: 360 }, (_, i) => {
      // Twelve is even, so i and i % 12 are odd together: six addresses send the 180 bodies with a
      // session, the other six those without. Each address opens 30 connections.
      const signedIn = i % 2 === 1;
      const socket = net.connect({
        host: '127.0.0.1',
        port: Number(port),
        localAddress: loopback(140 + (i % 12)),
      });
      sockets.push(socket);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', () => {});
      return new Promise<void>((resolve) => {
        socket.once('connect', () => {
          socket.write(
            `POST /v1/uploads/user-signature/${signedIn ? tenant.userId : '0'.repeat(24)} HTTP/1.1\r\n` +
              `Host: x\r\nContent-Type: application/json\r\nContent-Length: ${4 * 1024 * 1024}\r\n` +
              `${signedIn ? `idToken: ${tenant.token}\r\n` : ''}\r\n`,
          );
          // Resolves once the bytes are handed over; the close handler below resolves too, for a
          // socket refused partway.
          socket.write(almostAll, () => resolve());
        });
        socket.once('close', () => {
          // In a status line that starts with HTTP/1.1 the characters 9 to 11 are the status. With
          // no answer read, the entry says closed.
          answers.push(`${signedIn ? 'session' : 'none'} ${answer.slice(9, 12) || 'closed'}`);
          resolve();
        });
      });
    });
    try {
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Raised before the sign-in starts and lowered after its memory has had time to go, so the
      // sampler leaves out the whole span.
      signingIn = true;
      const login = await timed(() => signIn(spawned.server, loopback(170), amira));
      // Its buffer is freed at once; wait for that before sampling again.
      await new Promise((resolve) => setTimeout(resolve, 200));
      signingIn = false;
      // A body the server has stopped reading may never finish being handed over, so the wait ends
      // after 10 seconds at the latest.
      await Promise.race([Promise.all(sent), new Promise((resolve) => setTimeout(resolve, 10_000))]);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const grownMb = peakMb - baseline;
      const tally = (kind: string) => answers.filter((a) => a === kind).length;
      // A refusal closes the connection with the body's bytes unread, so the kernel may reset it
      // before a busy client has read the answer: a refused caller sees its status or only the close.
      const refused = (who: string, status: string) =>
        answers.filter((a) => a === `${who} ${status}` || a === `${who} closed`).length;
      t.diagnostic(
        `grew ${Math.round(grownMb)} MB (from ${Math.round(baseline)} MB), sign-in ${Math.round(login.ms)} ms, ` +
          `no session: ${tally('none 401')} refused with 401; session: ${tally('session 429')} refused with 429, ` +
          `${sockets.length - answers.length} held`,
      );
      assert.ok(login.ms < 3000, `the sign-in took ${login.ms} ms`);
      assert.ok(grownMb < 200, `the server grew by ${grownMb} MB`);
      // Half of the 360 carry no session, and every one of them must have been turned away.
      assert.equal(refused('none', '401'), 180);
      // Since a bare close also counts as refused, at least one status has to be seen for the
      // count above to mean a 401.
      assert.ok(tally('none 401') > 0, 'no refusal was read');
      // Room for bodies of one address and of all is bounded; everything past it was refused and closed.
      const held = sockets.length - answers.length;
      // At most 24 bodies of 4 MB come to 96 MB, well inside the growth allowed above.
      assert.ok(held >= 1 && held <= 24, `${held} bodies held`);
      // With 8 held, the other 172 of the session's bodies must have been refused.
      assert.equal(refused('session', '429'), 180 - held);
      // Those let in and then stalled are closed once they stop arriving.
      const closed = await Promise.race([
        Promise.all(
          sockets.map((s) => new Promise((resolve) => (s.destroyed ? resolve(0) : s.once('close', resolve)))),
        ),
        new Promise((resolve) => setTimeout(() => resolve('open'), 13_000)),
      ]);
      assert.notEqual(closed, 'open', 'stalled bodies were still open after 13 s');
    } finally {
      clearInterval(sampler);
      sockets.forEach((socket) => socket.destroy());
    }
  });
});

describe('what sessions leave behind', () => {
  const dataDir = freshDataDir();
  let server: SpawnedServer;
  before(async () => {
    server = await spawnServer(dataDir, { env: { QUORVAN_OPERATOR_KEY: operatorKey } });
  });
  after(async () => {
    await server.stop();
    removeDir(dataDir);
  });
  // Reads the running server's database through a read-only connection of its own, opened and
  // closed for each query.
  const query = <T>(sql: string, ...params: unknown[]): T[] => {
    const db = new Database(path.join(dataDir, 'quorvan.sqlite'), { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  };
  // Signs in with a token in place of a password, which adds a device to the session that token
  // belongs to.
  const register = (from: string, token: string, deviceId: string) =>
    callFrom(from, `${server.url}/v1/login?playerId=${deviceId}`, { headers: { idToken: token } });

  it('keeps the newest 4 device ids of a session and 16 of a tenant', async () => {
    const { token } = await signIn(server, loopback(200), amira);
    // Ten devices for one session, spread over five addresses with two calls each.
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await register(loopback(201 + (i % 5)), token, `cap-${i}`)).status, 200);
    }
    const devices = () =>
      query<{ device_id: string }>(
        "SELECT device_id FROM push_devices WHERE device_id LIKE 'cap-%' ORDER BY seq",
      ).map((row) => row.device_id);
    // Ordered by seq, the four left are the last of the ten, so the oldest were dropped.
    assert.deepEqual(devices(), ['cap-6', 'cap-7', 'cap-8', 'cap-9']);
    // Dropping the row also takes away the right to listen; the next line shows that a kept device
    // still can.
    await assert.rejects(openPushStream(server, 'cap-0', token), /403/);
    (await openPushStream(server, 'cap-9', token)).close();

    // Four more sessions with four devices each add 16 to the 4 already there. That makes 20, so
    // the tenant's limit drops the oldest four, cap-6 among them.
    for (let n = 0; n < 4; n += 1) {
      const other = await signIn(server, loopback(210 + n), amira);
      for (let i = 0; i < 4; i += 1) await register(loopback(210 + n), other.token, `cap-${n}-${i}`);
    }
    const kept = devices();
    assert.equal(kept.length, 16);
    assert.deepEqual(kept.slice(-4), ['cap-3-0', 'cap-3-1', 'cap-3-2', 'cap-3-3']);
    assert.ok(!kept.includes('cap-6'));
  });

  it('keeps no answer that carries a token or a temporary password, nor a used temporary password', async () => {
    const login = await callFrom(loopback(220), `${server.url}/v1/login?playerId=`, {
      headers: { Authorization: basicOf(amira) },
    });
    assert.equal(login.headers['cache-control'], 'no-store');
    const registered = await register(loopback(220), login.body.data.token, 'store-check');
    assert.equal(registered.headers['cache-control'], 'no-store');

    // A function, because the mails are read again after each step that should change them.
    const mails = () =>
      query<{ body: string }>('SELECT body FROM outbox WHERE tenant_id = ?', login.body.data.user._id);
    // Two resets in a row: the second has to replace the first one's mail, not add to it.
    for (let i = 0; i < 2; i += 1) {
      const reset = await callFrom(loopback(221), `${server.url}/v1/users/forgetPass`, {
        method: 'PUT',
        body: { phoneNumber: amira.phone, type: 'tenant' },
      });
      assert.equal(reset.status, 200);
    }
    // Only the newest temporary password works, and only its mail is kept.
    assert.equal(mails().length, 1);
    const outbox = await operator(server, 'outbox');
    assert.equal(outbox.headers['cache-control'], 'no-store');
    // The password exists in readable form in the mail, so the test takes it from there.
    const temporary = /temporary password (\S+) within/.exec(mails()[0].body)![1];
    const withTemporary = await signIn(server, loopback(222), { phone: amira.phone, password: temporary });
    // Signing in with the temporary password uses it up, and the mail that quotes it goes with it.
    assert.equal(mails().length, 0);
    const chosen = await callFrom(
      loopback(222),
      `${server.url}/v1/login/resetLogin/${withTemporary.userId}`,
      {
        method: 'PUT',
        headers: { idToken: withTemporary.token },
        body: { password: 'Chosen#77', type: 'tenant' },
      },
    );
    assert.equal(chosen.status, 200);
    assert.equal(chosen.headers['cache-control'], 'no-store');
  });

  it('deletes expired sessions with their devices, and mails past their hour, at start', async () => {
    const { token } = await signIn(server, loopback(230), omar, 'soon-gone');
    // The server is stopped before its rows are changed by hand, so the cleanup at the next start
    // is what finds them expired.
    await server.stop();
    const db = new Database(path.join(dataDir, 'quorvan.sqlite'));
    const past = new Date(Date.now() - 60_000).toISOString();
    // The device row leads to the tenant's id, which has to be read before the cleanup deletes
    // that row.
    const { tenant_id: tenant } = db
      .prepare("SELECT tenant_id FROM push_devices WHERE device_id = 'soon-gone'")
      .get() as { tenant_id: string };
    db.prepare('UPDATE sessions SET expires_at = ? WHERE tenant_id = ?').run(past, tenant);
    db.prepare(
      "INSERT INTO outbox (recipient, subject, body, created_at, tenant_id, expires_at) VALUES ('x', 's', 'b', ?, ?, ?)",
    ).run(past, tenant, past);
    db.close();
    // Assigned to the outer variable, so the after hook stops this process and not the one already
    // ended.
    server = await spawnServer(dataDir, { env: { QUORVAN_OPERATOR_KEY: operatorKey } });
    // Checked before any request is made, so the start itself must have deleted the rows.
    assert.deepEqual(query('SELECT 1 FROM sessions WHERE tenant_id = ?', tenant), []);
    assert.deepEqual(query('SELECT 1 FROM push_devices WHERE tenant_id = ?', tenant), []);
    assert.deepEqual(query('SELECT 1 FROM outbox WHERE tenant_id = ?', tenant), []);
    const stale = await callFrom(loopback(230), `${server.url}/v1/complaint/complaint-count`, {
      headers: { idToken: token },
    });
    assert.equal(stale.status, 401);
  });
});

/**
 * New data goes to the write-ahead log before it reaches the main file, so growth is measured over
 * both. A missing file counts as 0.
 */
const storeBytes = (dataDir: string) =>
  ['quorvan.sqlite', 'quorvan.sqlite-wal'].reduce((sum, name) => {
    const file = path.join(dataDir, name);
    return sum + (fs.existsSync(file) ? fs.statSync(file).size : 0);
  }, 0);

describe('a fresh data directory', () => {
  const dataDir = freshDataDir();
  let server: SpawnedServer;
  before(async () => {
    server = await spawnServer(dataDir);
  });
  after(async () => {
    await server.stop();
    removeDir(dataDir);
  });

  it('is for its owner only, and shows the operator key and the forced change only while they are new', async () => {
    // The mask drops the file-type bits and leaves the permissions.
    const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
    assert.equal(mode('.'), 0o700);
    assert.equal(mode('files'), 0o700);
    for (const name of [
      'quorvan.sqlite',
      'quorvan.sqlite-wal',
      'quorvan.sqlite-shm',
      'operator-key',
      'file-link-key',
    ]) {
      assert.equal(mode(name), 0o600, name);
    }
    const uploads = fs.readdirSync(path.join(dataDir, 'files'));
    // Makes sure the loop below has files to check; on an empty directory it would pass without
    // testing anything.
    assert.ok(uploads.length > 10);
    for (const name of uploads) assert.equal(mode(path.join('files', name)), 0o600, name);

    // No key is passed to this server, so the one it keeps in its own file is compared with what
    // it printed.
    const key = fs.readFileSync(path.join(dataDir, 'operator-key'), 'utf8').trim();
    assert.ok(server.output().includes(`Operator key: ${key}`));
    assert.match(
      server.output(),
      /omar nasser: phone 55505678, password Welcome@1 \(must set a new password\)/,
    );

    const first = await signIn(server, loopback(1), omar);
    await callFrom(loopback(1), `${server.url}/v1/login/resetLogin/${first.userId}`, {
      method: 'PUT',
      headers: { idToken: first.token },
      body: { password: 'Chosen#42', type: 'tenant' },
    });
    await server.stop();
    // A second start on the same directory, where neither the key nor the changed password is new
    // any more.
    server = await spawnServer(dataDir);
    assert.ok(!server.output().includes(key));
    assert.match(
      server.output(),
      /omar nasser: phone 55505678, password changed \(npm start -- --reset restores it\)\n/,
    );
    assert.ok(!server.output().includes('Welcome@1'));
    // The other demo tenant has not changed the password, so it is still printed.
    assert.match(server.output(), /amira haddad: phone 55501234, password Tenant@123\n/);
  });

  it('keeps crash reports from 30 addresses within about 20 MB, dropping the oldest', async (t) => {
    const before = storeBytes(dataDir);
    // About 51 KB each; 30 senders with 20 reports make 600 reports, or some 30 MB.
    const report = {
      message: 'x'.repeat(4000),
      stack: 'y'.repeat(32_000),
      context: { z: 'z'.repeat(15_000) },
    };
    const senders = Array.from({ length: 30 }, async (_, n) => {
      for (let i = 0; i < 20; i += 1) {
        const answer = await callFrom(loopback(100 + n), `${server.url}/crash-reports`, {
          method: 'POST',
          body: report,
        });
        // Each report is accepted, so the store stays small by dropping old ones and not by
        // refusing new ones.
        assert.equal(answer.status, 204);
      }
    });
    await Promise.all(senders);
    const grown = (storeBytes(dataDir) - before) / 1024 / 1024;
    t.diagnostic(`store grew by ${grown.toFixed(1)} MB`);
    assert.ok(grown < 20, `the store grew by ${grown.toFixed(1)} MB for 30 MB of reports`);
    const db = new Database(path.join(dataDir, 'quorvan.sqlite'), { readonly: true });
    const kept = db.prepare('SELECT COUNT(*) AS n, MAX(id) AS newest FROM crash_reports').get() as {
      n: number;
      newest: number;
    };
    db.close();
    // About 8 MB of the newest: some 160 of these 51 KB reports.
    assert.ok(kept.n > 100 && kept.n < 200, `${kept.n} reports kept`);
    // Ids start at 1 in this fresh store, so 600 is the last report sent, and it must still be
    // there.
    assert.equal(kept.newest, 600);
  });

  it('refuses a flood of comments from one tenant after a few, and the store barely grows', async () => {
    const session = await signIn(server, loopback(2), amira);
    const { body } = await callFrom(loopback(2), `${server.url}/v1/complaint/complaints/?status=Open`, {
      headers: { idToken: session.token },
    });
    const complaint = body.data.complaints[0]._id;
    const thread = async () =>
      (
        await callFrom(loopback(2), `${server.url}/v1/complaint/comments/?id=${complaint}`, {
          headers: { idToken: session.token },
        })
      ).body.data.chat.length;
    // Counted first because the thread may already hold messages; the check below looks at the
    // difference.
    const before = { bytes: storeBytes(dataDir), comments: await thread() };
    const answers = [];
    for (let i = 0; i < 200; i += 1) {
      answers.push(
        await callFrom(loopback(2), `${server.url}/v1/complaint/postComment`, {
          method: 'POST',
          headers: { idToken: session.token },
          body: { complaint_id: complaint, uid: session.userId, message: `${i} ${'m'.repeat(1900)}` },
        }),
      );
    }
    // Sent one after another, 10 are accepted and the other 190 refused, which the thread's length
    // confirms.
    assert.equal(answers.filter((a) => a.status === 200).length, 10);
    const refused = answers.filter((a) => a.status === 429);
    assert.equal(refused.length, 190);
    assert.equal(typeof refused[0].body.error, 'string');
    assert.equal(await thread(), before.comments + 10);
    assert.ok(storeBytes(dataDir) - before.bytes < 1024 * 1024);
  });
});

it('names the address it tried when the operator client cannot reach the server', () => {
  // Runs the client as a process of its own and waits for it. The address points to a local port
  // where nothing is expected to listen, so the connection fails at once.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'operator-cli.ts'), 'outbox'],
    {
      env: { ...process.env, QUORVAN_URL: 'http://127.0.0.1:9', QUORVAN_OPERATOR_KEY: 'k' },
      encoding: 'utf8',
    },
  );
  // The exit code lets a script notice the failure; the message has to name both the address and
  // the variable that sets it.
  assert.equal(run.status, 2);
  assert.match(run.stderr, /http:\/\/127\.0\.0\.1:9/);
  assert.match(run.stderr, /QUORVAN_URL/);
});
