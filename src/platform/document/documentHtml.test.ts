/*
 * Checks the print page built from a document's parts and the helpers that name and list its
 * pictures. One sample document is turned into HTML a single time, and the first tests read that
 * one string, so a change to the sample touches several of them. The remaining tests call the
 * helpers directly with small inputs.
 */
import { documentHtml, escapeHtml } from './documentHtml';
import { missingPictureText, pictureUrls } from './pictureNames';
import type { ShareableDocument } from './types';

const picture = 'data:image/png;base64,iVBORw0KGgo=';

describe('documentHtml', () => {
  const document: ShareableDocument = {
    fileName: 'request-1.pdf',
    title: 'Service request 1',
    parts: [
      { kind: 'title', text: 'Service request 1' },
      { kind: 'fields', rows: [{ label: 'Building', value: '<b>Tower</b> & "Co"' }] },
      { kind: 'text', text: '<script>alert(1)</script>\nsecond line' },
      { kind: 'stars', count: 3, of: 5 },
      {
        kind: 'pictures',
        label: 'Attachments',
        urls: ['/files/one.png', '/files/gone.jpg?sig=abc', '/files/bad.png'],
      },
    ],
  };
  // The map holds one case for each outcome: a usable picture, a failed fetch (null), and a string
  // that is present but is no image data.
  const html = documentHtml(
    document,
    new Map([
      ['/files/one.png', picture],
      ['/files/gone.jpg?sig=abc', null],
      ['/files/bad.png', 'javascript:alert(1)'],
    ]),
  );

  it('writes person-written text as text', () => {
    expect(html).toContain('&lt;b&gt;Tower&lt;/b&gt; &amp; &quot;Co&quot;');
    // The line break becomes a real <br> while the tags around it stay escaped, which holds only
    // if escaping comes first.
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;<br>second line');
    expect(html).not.toMatch(/<script|javascript:/);
  });

  it('draws fetched pictures and names the others by their file', () => {
    expect(html).toContain(`<img src="${picture}">`);
    expect(html).toContain('Picture not available: gone.jpg');
    // This address has a value in the map, yet it is named like the one with null, because its
    // value fails the pattern for image data.
    expect(html).toContain('Picture not available: bad.png');
    expect(html.match(/<img /g)).toHaveLength(1);
  });

  it('shows the stars as marks and in words', () => {
    expect(html).toContain('★★★☆☆ 3 of 5');
  });

  it('escapes every character markup gives meaning to', () => {
    // Each & in the result belongs to one entity; a second pass would have turned &lt; into
    // &amp;lt;.
    expect(escapeHtml(`<a href='x'>&</a>`)).toBe('&lt;a href=&#39;x&#39;&gt;&amp;&lt;/a&gt;');
  });
});

describe('picture names', () => {
  it.each([
    ['https://host/files/abc.png?expires=1&sig=x', 'Picture not available: abc.png'],
    ['/files/a%20b.jpg', 'Picture not available: a b.jpg'],
    ['/files/%E0%A4%A.jpg', 'Picture not available: %E0%A4%A.jpg'],
    ['https://host/', 'Picture not available: https://host/'],
  ])('%s', (url, text) => {
    // The query is cut off before the name is decoded, a malformed escape leaves the name as it
    // stood, and an address ending in a slash has an empty name, so the whole address is shown.
    expect(missingPictureText(url)).toBe(text);
  });

  it('lists each address once, in order', () => {
    // The address b occurs in two parts and keeps its first place; the text part has no urls and
    // adds nothing.
    expect(
      pictureUrls([
        { kind: 'pictures', urls: ['a', 'b'] },
        { kind: 'text' },
        { kind: 'pictures', urls: ['b', 'c'] },
      ]),
    ).toEqual(['a', 'b', 'c']);
  });
});
