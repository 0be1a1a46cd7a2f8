/*
 * Drives saveAndShare with fetch, object URLs, link clicks and the share call faked. Clicks and
 * shares are recorded in two arrays, emptied before each case, so a case can tell a save from a
 * share and show that one did not happen.
 */
import { pdf } from '.';

// The browser saves a document through a download link and offers it to the share sheet where the
// browser can share files.
describe('the browser PDF save', () => {
  const bytes = new Blob(['%PDF-1.7'], { type: 'application/pdf' });
  // jsdom has no Response; the save reads only these.
  const answer = (status: number) =>
    jest.fn(async () => ({ ok: status < 300, status, blob: async () => bytes })) as unknown as typeof fetch;
  let downloads: { href: string; download: string; inPage: boolean }[];
  let shared: ShareData[];

  beforeEach(() => {
    downloads = [];
    shared = [];
    URL.createObjectURL = jest.fn(() => 'blob:document');
    URL.revokeObjectURL = jest.fn();
    // The link is recorded at the moment of the click, because download() takes it off the page
    // right afterwards.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    globalThis.fetch = answer(200);
    // canShare starts undefined, as in a browser that cannot share files, and a case opts in by
    // replacing it. restoreAllMocks does not undo Object.assign, so both are set again before each
    // case.
    Object.assign(navigator, {
      canShare: undefined,
      share: jest.fn(async (data: ShareData) => void shared.push(data)),
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('downloads the file under a name that stays one name, and shares it where files can be', async () => {
    await pdf.saveAndShare('/documents/7.pdf', 'Request 7/2026.pdf');
    expect(fetch).toHaveBeenCalledWith('/documents/7.pdf');
    expect(downloads).toEqual([{ href: 'blob:document', download: 'Request 7_2026.pdf', inPage: true }]);
    expect(document.querySelector('a')).toBeNull();
    expect(shared).toEqual([]);

    Object.assign(navigator, { canShare: () => true });
    await pdf.saveAndShare('/documents/7.pdf', 'Request 7.pdf');
    expect(shared).toHaveLength(1);
    expect(shared[0].files?.[0]).toMatchObject({ name: 'Request 7.pdf', type: 'application/pdf' });
  });

  it('keeps the saved file when the tenant dismisses the share sheet', async () => {
    Object.assign(navigator, {
      canShare: () => true,
      share: jest.fn(async () => Promise.reject(new DOMException('dismissed', 'AbortError'))),
    });
    // The download comes before the share, and the share's rejection is swallowed, so the call
    // still resolves.
    await expect(pdf.saveAndShare('/documents/7.pdf', 'Request 7.pdf')).resolves.toBeUndefined();
    expect(downloads).toHaveLength(1);
  });

  it('rejects with the status, and saves nothing, when the download fails', async () => {
    // Status 404 makes ok false, so the save throws before it reads the body or creates a link.
    globalThis.fetch = answer(404);
    await expect(pdf.saveAndShare('/documents/8.pdf', 'Request 8.pdf')).rejects.toThrow(
      'Download failed with HTTP 404',
    );
    expect(downloads).toEqual([]);
  });
});
