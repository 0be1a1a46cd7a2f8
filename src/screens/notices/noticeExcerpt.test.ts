import { sentenceCase } from '@/theme';

import { noticeExcerpt } from './noticeExcerpt';

describe('noticeExcerpt', () => {
  it.each([
    ['<p>WATER <b>shut-off</b> tomorrow</p>', 'WATER shut-off tomorrow'],
    ['<p class="x" data-a="1">Lift</p><br/>repair', 'Liftrepair'],
    ['Fish&nbsp;&amp;&nbsp;chips &quot;today&quot; &lt;3 &gt;', 'Fishchips today 3 '],
    ['&lt;b&gt;bold&lt;/b&gt;', 'bbold/b'], // entities are dropped, not decoded into tags
    ['AT&T &copy; 5 < 6', 'AT&T &copy; 5 < 6'], // other entities and a lone "<" stay
    ['<>kept', '<>kept'], // a tag needs at least one character
    ['', ''],
  ])('%j', (content, plain) => {
    expect(noticeExcerpt(content)).toBe(sentenceCase(plain));
  });

  it.each([undefined, null])('treats %s as the empty text', (content) => {
    expect(noticeExcerpt(content)).toBe(sentenceCase(''));
  });
});
