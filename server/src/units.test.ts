/*
 * Checks the building blocks directly, without starting a server. Generated files are taken apart
 * by their own format rules, and passwords are hashed for real at a low cost. The queue, the rate
 * limiter and the body budget get tiny limits, so that each bound is reached within a few calls.
 * Time and the end of a job are controlled by the test itself, so no test has to sleep.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';
import { isAcceptablePassword } from './input.ts';
import { crc32, makePdf, makePng, sniffType } from './media.ts';
import { deriveLike, hashPassword, temporaryPassword, verifyPassword } from './passwords.ts';
import { BodyBudget } from './guards.ts';
import { RateLimiter } from './rateLimiter.ts';
import { WorkQueue } from './workQueue.ts';

describe('generated media', () => {
  it('writes PNG chunks with correct CRCs and the pixels asked for', () => {
    const png = makePng(3, 2, (x, y) => [x * 10, y * 20, 7]);
    // The chunks start after the 8-byte PNG signature.
    let at = 8;
    const chunks: { type: string; data: Buffer }[] = [];
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      // The checksum covers the type and the data but not the length field.
      assert.equal(png.readUInt32BE(at + 8 + length), crc32(png.subarray(at + 4, at + 8 + length)), type);
      chunks.push({ type, data });
      // Length, type and checksum take four bytes each, hence 12 on top of the data.
      at += 12 + length;
    }
    assert.deepEqual(
      chunks.map((c) => c.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    const raw = inflateSync(chunks[1].data);
    // The first row: a filter byte of 0, then the pixels (0,0,7), (10,0,7) and (20,0,7), ten bytes
    // in all.
    assert.deepEqual([...raw.subarray(0, 10)], [0, 0, 0, 7, 10, 0, 7, 20, 0, 7]);
    // A fixed, known value. The loop above only shows that `makePng` and `crc32` agree with each
    // other.
    assert.equal(crc32(Buffer.from('IEND')), 0xae426082);
  });

  it('writes a PDF whose cross-reference offsets point at its objects', () => {
    // Brackets and backslashes have a meaning inside PDF strings and must be escaped. Reading as
    // latin1 gives one character per byte, so positions in the string are the file's byte offsets.
    const pdf = makePdf('Notice (draft)', ['Line with a \\ backslash']).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.ok(pdf.startsWith('xref', xrefAt));
    // Only entries marked `n`, in use, are matched; the free entry that heads the table is not.
    // Entry i must point at object i + 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`));
    const stream = /<< \/Length (\d+) >>\nstream\n/.exec(pdf)!;
    const start = stream.index + stream[0].length;
    // The declared length has to end exactly where the line break before `endstream` begins.
    assert.equal(pdf.slice(start + Number(stream[1]), start + Number(stream[1]) + 10), '\nendstream');
    assert.ok(pdf.includes('(Notice \\(draft\\)) Tj'));
  });

  it('tells file types by their bytes', () => {
    // Formats the server does not take, and an empty buffer, give undefined rather than an error.
    // SVG and GIF are images too, but they are among those refused.
    const cases: [Buffer, string | undefined][] = [
      [makePng(1, 1, () => [0, 0, 0]), 'image/png'],
      [Buffer.from([0xff, 0xd8, 0xff, 0xdb]), 'image/jpeg'],
      [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
      [makePdf('x', []), 'application/pdf'],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
      [Buffer.from('GIF89a'), undefined],
      [Buffer.alloc(0), undefined],
    ];
    for (const [bytes, type] of cases) assert.equal(sniffType(bytes), type);
  });
});

describe('passwords', () => {
  it('applies the password rule', () => {
    // The refused rows each break the rule in their own way: `abcdef12` has no symbol, `123456@`
    // no letter, `abcdef@` no digit. A space, a hyphen or an accented letter spoils a password
    // that would otherwise do.
    const cases: [string, boolean][] = [
      ['Tenant@123', true],
      ['abc#12', true],
      ['a1!', false],
      ['abcdef12', false],
      ['abc 12@x', false],
      ['abc-12@x', false],
      ['ábc12@x', false],
      ['123456@', false],
      ['abcdef@', false],
    ];
    for (const [password, ok] of cases) assert.equal(isAcceptablePassword(password), ok, password);
    // Temporary passwords are random, so one sample would prove little.
    for (let i = 0; i < 20; i += 1) assert.ok(isAcceptablePassword(temporaryPassword()));
  });

  it('verifies only the right password, with the cost kept in the hash', async () => {
    const hash = await hashPassword('Tenant@123', 10);
    // The cost of 10 stands in the hash itself, so `verifyPassword` needs only the password and
    // the stored text.
    assert.match(hash, /^scrypt\$10\$8\$1\$/);
    assert.equal(await verifyPassword('Tenant@123', hash), true);
    assert.equal(await verifyPassword('tenant@123', hash), false);
    // A stored value that is no hash gives false and does not throw.
    assert.equal(await verifyPassword('Tenant@123', 'plain'), false);
    // A fresh salt each time makes two hashes of one password differ.
    assert.notEqual(await hashPassword('Tenant@123', 10), hash);
  });

  it('checks a password against every hash made beside the first with one derivation', async () => {
    const main = await hashPassword('Tenant@123', 10);
    // Derived with the salt and cost of `main`, so one derivation of a typed password can be
    // compared with both. `elsewhere` has a salt of its own and does not match, although the
    // password is the same.
    const beside = (await deriveLike('Temp#2024', main)).asStored();
    const elsewhere = await hashPassword('Temp#2024', 10);
    const typed = await deriveLike('Temp#2024', main);
    assert.deepEqual(
      [typed.matches(main), typed.matches(beside), typed.matches(elsewhere), typed.matches(null)],
      [false, true, false, false],
    );
    assert.equal(await verifyPassword('Temp#2024', beside), true);
  });
});

describe('work queue', () => {
  // A promise opened from outside. The executor runs at once, so `open` is already set when it is
  // returned.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('runs a few at once, refuses past its bounds, and serves a newcomer before a busy address', async () => {
    const queue = new WorkQueue({ concurrency: 1, waitingPerKey: 2, waitingTotal: 5 });
    const order: string[] = [];
    const first = gate();
    // The name is noted when the job starts, so `order` shows the queue's choices and not the
    // finishing times.
    const job = (name: string, wait?: Promise<void>) => async () => {
      order.push(name);
      await wait;
      return name;
    };
    const results = [
      queue.run('busy', job('busy-1', first.opened)),
      queue.run('busy', job('busy-2')),
      queue.run('busy', job('busy-3')),
    ];
    // `busy-1` holds the only slot and two more wait, which is all one key may have waiting.
    await assert.rejects(queue.run('busy', job('busy-4')), /busy/);
    results.push(
      queue.run('other', job('other-1')),
      queue.run('other', job('other-2')),
      queue.run('new', job('new-1')),
    );
    // Two of `busy`, two of `other` and one of `new` make five waiting, the total allowed, so even
    // a key with nothing queued is refused.
    await assert.rejects(
      queue.run('late', job('late-1')),
      (error: { statusCode: number }) => error.statusCode === 429,
    );
    // After `busy-1`, `new` and `other` have had no turn; `new` asked once and `other` twice, so
    // `new-1` runs, then `other-1`. Now `other` and `busy` have had one turn each, and `other`
    // asked for less, so `other-2` goes before the two left.
    first.open();
    assert.deepEqual(await Promise.all(results), [
      'busy-1',
      'busy-2',
      'busy-3',
      'other-1',
      'other-2',
      'new-1',
    ]);
    // The least served go first, and of those the one that asked least.
    assert.deepEqual(order, ['busy-1', 'new-1', 'other-1', 'other-2', 'busy-2', 'busy-3']);
  });

  it("passes a job's failure to its caller and goes on with the next", async () => {
    const queue = new WorkQueue({ concurrency: 1, waitingPerKey: 2, waitingTotal: 4 });
    const failing = queue.run('a', async () => {
      throw new Error('bad hash');
    });
    // Queued behind the failing job with a single slot, so it can finish only if the failure frees
    // that slot.
    const next = queue.run('a', async () => 'fine');
    await assert.rejects(failing, /bad hash/);
    assert.equal(await next, 'fine');
  });
});

it('counts attempts per key inside a window', () => {
  // The limiter reads this variable as its clock, so the test moves time by assigning to it.
  let now = 0;
  const limiter = new RateLimiter(() => now);
  const rule = { max: 2, windowMs: 1000 };
  assert.deepEqual([limiter.hit('a', rule), limiter.hit('a', rule), limiter.hit('b', rule)], [0, 0, 0]);
  // Zero means allowed. The third hit of `a` goes over the maximum of 2, while `b` is counted
  // apart.
  assert.equal(limiter.hit('a', rule), 1);
  // At exactly 1000 ms the window is over, and `a` may go again.
  now = 1000;
  assert.equal(limiter.hit('a', rule), 0);
});

describe('room for bodies on their way', () => {
  it('bounds each address and all of them, and gives room back once, when a body is done', () => {
    const budget = new BodyBudget({ bodyBytesPerAddress: 10, bodyBytesInAll: 25 });
    const a1 = budget.take('a', 6);
    // 6 + 5 would pass the 10 of one address. The refused call takes nothing, as the 4 after it
    // still fits.
    assert.throws(() => budget.take('a', 5), /busy/);
    const a2 = budget.take('a', 4);
    const b = budget.take('b', 10);
    // `a` and `b` hold 20, so 6 more would pass 25 although `c` has nothing yet; 5 fits exactly.
    assert.throws(() => budget.take('c', 6), /busy/);
    const c = budget.take('c', 5);
    assert.equal(budget.inFlight, 25);
    a1();
    // The second release changes nothing: 25 - 6 leaves 19, not 13.
    a1();
    assert.equal(budget.inFlight, 19);
    // `a` still holds 4, so 7 is too much and 6 fills its 10 again.
    assert.throws(() => budget.take('a', 7), /busy/);
    budget.take('a', 6);
    [a2, b, c].forEach((release) => release());
    // Only the last 6 taken by `a` were not given back.
    assert.equal(budget.inFlight, 6);
  });
});
