import { sentenceCase } from '@/theme';

const TAG = /<[^>]+>/g;
const ENTITY = /&(?:nbsp|amp|quot|lt|gt);/g;

/** Plain-text preview of a notice body: tags and the five common entities dropped, sentence case. */
export function noticeExcerpt(content: string | null | undefined): string {
  return sentenceCase((typeof content === 'string' ? content : '').replace(TAG, '').replace(ENTITY, ''));
}
