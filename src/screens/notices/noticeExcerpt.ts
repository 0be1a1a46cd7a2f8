import { HTML_ENTITY, sentenceCase } from '@/theme';

const TAG = /<[^>]+>/g;

/** Plain-text preview of a notice body: tags and the five common entities dropped, sentence case. */
export function noticeExcerpt(content: string | null | undefined): string {
  return sentenceCase((typeof content === 'string' ? content : '').replace(TAG, '').replace(HTML_ENTITY, ''));
}
