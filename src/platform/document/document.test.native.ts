/*
 * Checks sharing a document on phones, with downloading, printing and the share sheet faked. One
 * shared call supplies a picture that can be had and several that cannot; the tests then follow
 * the page into the printer, the printed file to its new name, and that file to the share sheet. A
 * failed printing must reach the caller.
 */
import { deleteAsync, downloadAsync, moveAsync, readAsStringAsync } from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { documents } from '.';

// The fixed cache directory makes the expected file paths predictable.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(() => Promise.resolve()),
  moveAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Addresses that answer. The picture's header is spelt Content-Type and the others' content-type,
 * so both spellings are exercised; the HTML page answers 200 and can be refused only for its type.
 */
const answers: Record<string, { status: number; headers: Record<string, string> }> = {
  'https://host/files/a.jpg': { status: 200, headers: { 'Content-Type': 'image/jpeg' } },
  'https://host/files/gone.jpg': { status: 404, headers: { 'content-type': 'text/plain' } },
  'https://host/files/page.html': { status: 200, headers: { 'content-type': 'text/html' } },
};

beforeEach(() => {
  jest.clearAllMocks();
  // An address without an entry throws, as a download without a network would; otherwise the
  // target path is echoed back as the file's place.
  (downloadAsync as jest.Mock).mockImplementation(async (url: string, uri: string) => {
    if (!answers[url]) throw new Error('offline');
    return { ...answers[url], uri };
  });
  (readAsStringAsync as jest.Mock).mockResolvedValue('/9j/4AAQ');
  (printToFileAsync as jest.Mock).mockResolvedValue({
    uri: 'file:///cache/Print/1234.pdf',
    numberOfPages: 1,
  });
});

/**
 * Of the five addresses only a.jpg can be shown. The others fail in different ways: a 404, a type
 * that is no picture, a download that throws, and an address that is not on the web. The angle
 * brackets in the title test the escaping.
 */
const share = () =>
  documents.share({
    fileName: 'request-1042.pdf',
    title: 'Service request 1042',
    parts: [
      { kind: 'title', text: 'Service request <1042>' },
      {
        kind: 'pictures',
        label: 'Attachments',
        urls: [
          'https://host/files/a.jpg',
          'https://host/files/gone.jpg',
          'https://host/files/page.html',
          'https://host/files/lost.png',
          'file:///data/user/0/app/files/session.json',
        ],
      },
    ],
  });

describe('documents.share on phones', () => {
  // Four of the five addresses are fetched, so temporary copies 0 to 3 must be deleted, even
  // number 3, whose download throws.
  it('prints the page with the fetched pictures inline, names the rest, and shares it under the request name', async () => {
    await share();
    const { html } = (printToFileAsync as jest.Mock).mock.calls[0][0];
    expect(html).toContain('<h1>Service request &lt;1042&gt;</h1>');
    expect(html).toContain('<img src="data:image/jpeg;base64,/9j/4AAQ">');
    for (const name of ['gone.jpg', 'page.html', 'lost.png', 'session.json'])
      expect(html).toContain(`Picture not available: ${name}`);
    // Only web addresses are fetched.
    expect((downloadAsync as jest.Mock).mock.calls.map(([url]) => url)).not.toContain(
      'file:///data/user/0/app/files/session.json',
    );
    // Only the usable picture is read into the page; the 404 and the HTML answer are turned down
    // before their files are read.
    expect(readAsStringAsync).toHaveBeenCalledTimes(1);
    // The printer picks its own file name, so the file is moved to the requested name before it is
    // shared.
    expect(moveAsync).toHaveBeenCalledWith({
      from: 'file:///cache/Print/1234.pdf',
      to: 'file:///cache/request-1042.pdf',
    });
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/request-1042.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Service request 1042',
    });
    // The downloaded copies of the pictures do not stay behind.
    expect((deleteAsync as jest.Mock).mock.calls.map(([uri]) => uri)).toEqual(
      expect.arrayContaining([0, 1, 2, 3].map((index) => `file:///cache/document-picture-${index}`)),
    );
  });

  it('rejects when the page cannot be printed, and shares nothing', async () => {
    // Fails a single call; later ones get the result set in beforeEach.
    (printToFileAsync as jest.Mock).mockRejectedValueOnce(new Error('No printing service'));
    await expect(share()).rejects.toThrow('No printing service');
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
