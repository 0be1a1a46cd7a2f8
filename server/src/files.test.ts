/*
 * Follows a picture from upload to link: metadata is cut out of the bytes, the database keeps a
 * bare file name, and answers carry a signed address that expires. The helpers build JPEG, PNG and
 * WebP data by hand, so results can be compared byte for byte with what must remain. The HTTP
 * tests share one server and one session, and the restart test replaces that session for the test
 * after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FileSigner } from './fileLinks.ts';
import { crc32, makePng, stripMetadata } from './media.ts';
import { amira, approvedRequest, registerForm, serverForTests, type Session } from './testServer.ts';

let session: Session;
const server = serverForTests({}, async () => {
  session = await server.login(amira);
});

const hourMs = 60 * 60 * 1000;
/**
 * A JPEG segment's length counts its own two bytes but not the marker, hence the + 2: a 65-byte
 * payload is announced as 67.
 */
const segment = (marker: number, payload: Buffer) => {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
};
/**
 * One byte per character, so escapes such as \0 and \x01 keep their exact value and later offsets
 * hold.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1');

/** Exif as a phone writes it: orientation 6 and a GPS directory, little-endian. */
function exifWithGps(): Buffer {
  const tiff = Buffer.alloc(64);
  tiff.write('II*\0', 0, 'latin1');
  tiff.writeUInt32LE(8, 4);
  // Two directory entries of 12 bytes follow, at 10 and 22. The four zero bytes at 34 mean no
  // further directory, so the GPS directory can start at 38.
  tiff.writeUInt16LE(2, 8);
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(6, 18);
  tiff.writeUInt16LE(0x8825, 22);
  tiff.writeUInt16LE(4, 24);
  tiff.writeUInt32LE(1, 26);
  // The GPS entry's value is an offset counted from the start of the TIFF data, not of the Exif
  // segment; it must match where the next directory is written.
  tiff.writeUInt32LE(38, 30);
  tiff.writeUInt16LE(1, 38);
  tiff.writeUInt16LE(0x0001, 40);
  tiff.writeUInt16LE(2, 42);
  tiff.writeUInt32LE(2, 44);
  tiff.write('N\0', 48, 'latin1');
  // The text at the end belongs to no directory. It is there to be searched for in the stored
  // bytes.
  return Buffer.concat([latin1('Exif\0\0'), tiff, latin1('LAT 51.5007 LON -0.1246')]);
}

// What makes up the picture: tables, frame, and the scan up to the end marker.
const pictureSegments = Buffer.concat([
  segment(0xdb, Buffer.alloc(65, 1)),
  segment(0xc0, Buffer.from([8, 0, 2, 0, 2, 1, 1, 0x11, 0])),
  segment(0xc4, Buffer.alloc(20, 2)),
  segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
  Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd9]),
]);
const jfif = segment(0xe0, latin1('JFIF\0\x01\x01\0\0\x01\0\x01\0\0'));
/**
 * Only the start marker, the JFIF segment and the picture segments may survive as they are; the
 * four segments between them each carry text the first test looks for.
 */
const phoneJpeg = Buffer.concat([
  Buffer.from([0xff, 0xd8]),
  jfif,
  segment(0xe1, exifWithGps()),
  segment(0xe1, latin1('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPSLatitude 51.5007</x:xmpmeta>')),
  segment(0xed, latin1('Photoshop 3.0\0 8BIM by-line')),
  segment(0xfe, latin1('taken at home')),
  pictureSegments,
]);
/**
 * The orientation entry in big-endian order: tag, type 3, count 1, value 6, two bytes of padding.
 * It differs in byte order from the phone's Exif because the rewritten block starts with MM.
 */
const uprightExif = Buffer.from([0x01, 0x12, 0x00, 0x03, 0, 0, 0, 1, 0x00, 0x06, 0, 0]);

/**
 * The length covers the data alone, while the checksum covers type and data. Fourteen bytes of
 * data make a chunk of 4 + 4 + 14 + 4 = 26 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([latin1(type), data])));
  return Buffer.concat([length, latin1(type), data, crc]);
}

describe('stored pictures', () => {
  it('lose their Exif, GPS, XMP and comments and keep the picture and its orientation', async () => {
    const created = await server.api('POST', '/v1/complaint/register', {
      token: session.token,
      body: await registerForm(server, session, {}, [
        new Blob([new Uint8Array(phoneJpeg)], { type: 'image/jpeg' }),
      ]),
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const stored = Buffer.from(
      await (await fetch(created.body.data.complaint.initial_photos[0])).arrayBuffer(),
    );
    for (const leak of ['LAT 51.5007', 'GPSLatitude', 'taken at home', '8BIM', 'xmpmeta']) {
      assert.equal(stored.includes(latin1(leak)), false, leak);
    }
    // The Exif block is rebuilt with nothing but the orientation. Its length is 2 for itself, 6
    // for the Exif prefix, 8 for the TIFF header, 2 for the count, 12 for the entry and 4 for the
    // absent next directory: 34. The six zero bytes are the entry's padding and that last offset.
    assert.deepEqual(
      stored,
      Buffer.concat([
        Buffer.from([0xff, 0xd8]),
        jfif,
        Buffer.from([0xff, 0xe1, 0, 34]),
        latin1('Exif\0\0MM\0*'),
        Buffer.from([0, 0, 0, 8, 0, 1]),
        uprightExif.subarray(0, 10),
        Buffer.alloc(6),
        pictureSegments,
      ]),
    );
  });

  it('drop the text and Exif chunks of a PNG and of a WebP, and refuse a cut-off file', () => {
    const plain = makePng(2, 2, () => [10, 20, 30]);
    // IEND has no data, so it takes the last 12 bytes: length, type and checksum.
    const iend = plain.length - 12;
    // The first 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, which must stay
    // first. The Exif loses its 6-byte prefix because a PNG holds the bare TIFF data.
    const tagged = Buffer.concat([
      plain.subarray(0, 33),
      pngChunk('tEXt', latin1('Author\0someone')),
      pngChunk('eXIf', exifWithGps().subarray(6)),
      plain.subarray(33, iend),
      pngChunk('iTXt', latin1('Comment\0\0\0\0\0at home')),
      plain.subarray(iend),
    ]);
    assert.deepEqual(stripMetadata(tagged, 'image/png'), plain);

    // RIFF pads odd data to an even size but announces the unpadded length: 31 bytes of image take
    // 8 + 31 + 1 = 40.
    const riffChunk = (fourcc: string, data: Buffer) => {
      const head = Buffer.alloc(8);
      head.write(fourcc, 0, 'latin1');
      head.writeUInt32LE(data.length, 4);
      return Buffer.concat([head, data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
    };
    const webp = (chunks: Buffer[]) => {
      const body = Buffer.concat(chunks);
      const head = latin1('RIFF\0\0\0\0WEBP');
      head.writeUInt32LE(body.length + 4, 4);
      return Buffer.concat([head, body]);
    };
    // The first byte holds the flags, where 0x0c announces both Exif and XMP. They have to be
    // cleared along with the chunks, or the header would promise data that is gone.
    const flags = (value: number) => Buffer.from([value, 0, 0, 0, 1, 0, 0, 1, 0, 0]);
    const image = riffChunk('VP8 ', Buffer.alloc(31, 7));
    assert.deepEqual(
      stripMetadata(
        webp([
          riffChunk('VP8X', flags(0x0c)),
          image,
          riffChunk('EXIF', exifWithGps()),
          riffChunk('XMP ', latin1('<x/>')),
        ]),
        'image/webp',
      ),
      webp([riffChunk('VP8X', flags(0)), image]),
    );

    // Both cuts fall inside a metadata block: the JPEG's Exif segment starts at byte 20, the PNG's
    // text chunk runs from 33 to 59.
    for (const [bytes, type] of [
      [phoneJpeg.subarray(0, 40), 'image/jpeg'],
      [tagged.subarray(0, 50), 'image/png'],
    ] as const) {
      assert.throws(() => stripMetadata(bytes, type), /could not be read/);
    }
  });
});

describe('file addresses', () => {
  const photoOfFirstRequest = async () => {
    const list = await server.api('GET', '/v1/complaint/complaints/?status=Open', { token: session.token });
    return list.body.data.complaints[0].initial_photos[0] as string;
  };

  it('are signed links that work by themselves until they expire, privately cached', async () => {
    const url = await photoOfFirstRequest();
    const [, expires, signature, name] = /\/files\/(\d+)\/([\w-]+)\/([\w.]+)$/.exec(url)!;
    // The address gives its expiry in seconds, the clock counts milliseconds.
    const left = Number(expires) * 1000 - Date.now();
    assert.ok(left > 23 * hourMs && left <= 25 * hourMs, `${left} ms left`);

    const answer = await fetch(url, { headers: { Origin: 'http://elsewhere.example' } });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('cache-control')!, /^private, max-age=\d+$/);
    // A cached copy may not outlive the link it came from.
    assert.ok(Number(answer.headers.get('cache-control')!.split('=')[1]) <= left / 1000);
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
    assert.equal(answer.headers.get('cross-origin-resource-policy'), 'same-site');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');

    // Changes the first character to one that surely differs and still fits the address pattern.
    const other = (s: string) => (s[0] === 'A' ? 'B' : 'A') + s.slice(1);
    // Signed with the server's own key, but for 24 hours from a clock 25 hours behind: the
    // signature holds, so only the expiry can refuse it.
    const expired = new FileSigner(server.ctx.config.fileLinkKey, 24 * hourMs, () => Date.now() - 25 * hourMs)
      .at(server.url)
      .file(name)!;
    const elsewhere = new FileSigner('another secret').at(server.url).file(name)!;
    // Moving the expiry by an hour under the old signature must fail as well, which shows that the
    // signature covers the time.
    for (const [address, status, error] of [
      [expired, 403, /expired/],
      [elsewhere, 403, /not valid/],
      [`${server.url}/files/${expires}/${other(signature)}/${name}`, 403, /not valid/],
      [`${server.url}/files/${Number(expires) + 3600}/${signature}/${name}`, 403, /not valid/],
      [`${server.url}/files/${name}`, 403, /not valid/],
    ] as const) {
      const refused = await fetch(address);
      assert.equal(refused.status, status, address);
      assert.match((await refused.json()).error, error);
    }
  });

  it('are signed in every answer that carries them, stored plain, and still good after a restart', async () => {
    const before = await photoOfFirstRequest();
    const detail = await server.api('GET', `/v1/users/tenant/${session.userId}`, { token: session.token });
    assert.match(detail.body.user.photo_url, /\/files\/\d+\/[\w-]{22}\/[0-9a-f]{32}\.png$/);
    assert.match(detail.body.data, /\/files\/\d+\/[\w-]{22}\/[0-9a-f]{32}\.png$/);
    await server.restart();
    session = await server.login(amira);
    const after = await photoOfFirstRequest();
    assert.equal(after.split('/').pop(), before.split('/').pop());
    // The old link is tried at the restarted server's address, so its signature must still be
    // accepted after the restart.
    assert.equal((await fetch(before.replace(/^http:\/\/[^/]+/, server.url))).status, 200);
    const stored = server.ctx.db.prepare('SELECT file FROM complaint_photos').pluck().all() as string[];
    assert.ok(stored.every((file) => /^[0-9a-f]{32}\.\w+$/.test(file)));
  });

  it('sent back by the app, signed or plain, are stored plain', async () => {
    const doneRequest = async () => (await approvedRequest(server, session))._id as string;
    const upload = await server.api('POST', `/v1/uploads/user-signature/${session.userId}`, {
      token: session.token,
      body: { image: `data:image/png;base64,${makePng(8, 4, () => [0, 0, 0]).toString('base64')}` },
    });
    const signed = upload.body.data as string;
    const name = signed.split('/').pop()!;
    // The second form is a path with the name alone, which would be refused if fetched, yet is
    // accepted here as a reference to the file.
    for (const url of [signed, `/files/${name}`]) {
      const complaint = await doneRequest();
      const rated = await server.api('POST', `/v1/complaint/rating?userId=${session.userId}`, {
        token: session.token,
        body: { complaint_id: complaint, rating: 5, message: 'Thanks', url },
      });
      assert.equal(rated.status, 200, JSON.stringify(rated.body));
      const stored = server.ctx.db
        .prepare('SELECT signature FROM complaints WHERE id = ?')
        .pluck()
        .get(complaint);
      assert.equal(stored, name);
      assert.equal((await fetch(rated.body.data.message.signature)).status, 200);
    }
  });
});
