/**
 * @jest-environment node
 */
// The PDF writer needs the encoders a browser has and the test DOM lacks; the code under test is
// the browser build's, with the page's download replaced.
import { unzlibSync } from 'fflate';

import { download } from '../pdf/download';
import { latin1 } from './writePdf';

import { documents } from '.';

// Catches the finished file and its name instead of starting a download, so the tests can look
// inside the PDF.
jest.mock('../pdf/download', () => ({ download: jest.fn() }));

/** The text drawing operators of every page, inflated. */
async function pdfOperators(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // One character per byte, so positions found in this text are also valid offsets into bytes.
  const raw = Buffer.from(bytes).toString('latin1');
  const streams: string[] = [];
  // The pattern also matches the end of "endstream"; what follows there is not zlib data, so
  // inflating it throws and the catch skips it.
  for (const match of raw.matchAll(/stream\r?\n/g)) {
    const start = match.index + match[0].length;
    const end = raw.indexOf('endstream', start);
    try {
      streams.push(Buffer.from(unzlibSync(bytes.subarray(start, end))).toString('latin1'));
    } catch {
      // not a compressed stream
    }
  }
  return streams.join('\n');
}

const fetchMock = jest.fn();
beforeEach(() => {
  // Drops the implementation as well as the calls, so a test that fetches must set its own
  // answers.
  fetchMock.mockReset();
  global.fetch = fetchMock;
});

describe('documents.share in the browser', () => {
  it('downloads a PDF under the request name, with every picture that could not be had named', async () => {
    // Two kinds of failure: gone.png is refused with a 404, while broken.jpg arrives with status
    // 200 but its bytes are no picture.
    fetchMock.mockImplementation(async (url: string) =>
      url.includes('gone') ? new Response('', { status: 404 }) : new Response(new Blob(['not a picture'])),
    );
    // The file name contains slashes, and gone.png appears in two parts to show that a repeated
    // address is fetched once.
    await documents.share({
      fileName: 'request-7/../x.pdf',
      title: 'Service request 7',
      parts: [
        { kind: 'title', text: 'Service request 7' },
        { kind: 'fields', rows: [{ label: 'Raised', value: '18 Dec 25 08:00 AM' }] },
        { kind: 'text', text: 'Tap drips — “often”' },
        { kind: 'stars', count: 4, of: 5 },
        { kind: 'pictures', label: 'Attachments', urls: ['/files/gone.png', '/files/broken.jpg'] },
        { kind: 'pictures', label: 'Again', urls: ['/files/gone.png'] },
      ],
    });
    // Each address is fetched once, with the page's own credentials only.
    expect(fetchMock.mock.calls).toEqual([
      ['/files/gone.png', { credentials: 'same-origin' }],
      ['/files/broken.jpg', { credentials: 'same-origin' }],
    ]);
    // Only fetchMock is reset between tests, so the first recorded download belongs to this test
    // because it runs before the other one that shares.
    const [blob, name] = (download as jest.Mock).mock.calls[0];
    // Each slash becomes an underscore and the dots stay, leaving a name without folders.
    expect(name).toBe('request-7_.._x.pdf');
    expect(blob.type).toBe('application/pdf');
    expect(Buffer.from(await blob.slice(0, 5).arrayBuffer()).toString()).toBe('%PDF-');
    const operators = await pdfOperators(blob);
    for (const text of [
      'Service request 7',
      '18 Dec 25 08:00 AM',
      'Tap drips - "often"',
      '4 of 5 stars',
      'Picture not available: gone.png',
      'Picture not available: broken.jpg',
    ]) {
      // Tj draws the string in the parentheses before it. Matching the whole operator shows that
      // each text is drawn in one piece, with curly quotes and the long dash already replaced by
      // plain ones.
      expect(operators).toContain(`(${text}) Tj`);
    }
  });

  it('rejects when the document cannot be handed to the downloads', async () => {
    // The fake throws at once rather than rejecting; callers must still see a rejected promise.
    (download as jest.Mock).mockImplementationOnce(() => {
      throw new Error('Downloads are blocked');
    });
    await expect(
      documents.share({ fileName: 'a.pdf', title: 't', parts: [{ kind: 'text', text: 'x' }] }),
    ).rejects.toThrow('Downloads are blocked');
  });
});

describe('latin1', () => {
  // Typographic marks get plain equivalents, and letters within Latin-1 such as é and ñ stay.
  // Other characters become one question mark each: four Arabic letters give four, and the emoji
  // gives one although it takes two UTF-16 units.
  it.each([
    ['plain', 'plain'],
    ['‘quoted’ – “so”…', '\'quoted\' - "so"...'],
    ['café ñ', 'café ñ'],
    ['أحمد', '????'],
    ['emoji 👍', 'emoji ?'],
    ['line\r\nbreak', 'line\nbreak'],
  ])('%s', (text, shown) => {
    expect(latin1(text)).toBe(shown);
  });
});
