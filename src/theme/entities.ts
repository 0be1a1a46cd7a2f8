/** The five character entities a notice's markup carries; previews drop them, short texts decode them. */
export const HTML_ENTITY = /&(?:nbsp|amp|quot|lt|gt);/g;
const CHARACTER: Record<string, string> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&quot;': '"',
  '&lt;': '<',
  '&gt;': '>',
};

/** The same five entities written as their characters, as in a push's title and body. */
export function decodeEntities(text: string): string {
  return text.replace(HTML_ENTITY, (entity) => CHARACTER[entity] ?? entity);
}
