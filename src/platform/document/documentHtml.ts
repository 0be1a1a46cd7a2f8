/*
 * Builds one HTML string from a document's parts and a map of pictures fetched beforehand. Each
 * part becomes a fragment chosen by its kind, and the fragments are joined inside a page that
 * carries its own style sheet. Text from the document passes through the escaping helper on its
 * way into the markup, while picture data must match a strict pattern first. Nothing is fetched
 * here, so the caller has to fill the map under the same addresses that the parts list.
 */
import { documentInk as ink } from './ink';
import { missingPictureText } from './pictureNames';
import type { DocumentPart, ShareableDocument } from './types';

/** A fetched picture as a `data:` address, or null when it could not be fetched. */
export type FetchedPictures = ReadonlyMap<string, string | null>;

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Person-written text goes into the page as text, never as markup. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again: a<b gives a&lt;b,
  // not a&amp;lt;b.
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

/**
 * Escaping has to come before the line breaks are put in; the other way round the <br> itself
 * would show up as text.
 */
const paragraphs = (text: string) => escapeHtml(text).replace(/\n/g, '<br>');

function partHtml(part: DocumentPart, pictures: FetchedPictures): string {
  // Each kind returns its own fragment and there is no default, so under strict null checks a kind
  // added to the union but not here fails to compile.
  switch (part.kind) {
    case 'title':
      return `<h1>${escapeHtml(part.text)}</h1>`;
    case 'heading':
      return `<h2>${escapeHtml(part.text)}</h2>`;
    case 'fields':
      return `<table>${part.rows
        .map((row) => `<tr><th>${escapeHtml(row.label)}</th><td>${paragraphs(row.value)}</td></tr>`)
        .join('')}</table>`;
    case 'text':
      return `<p>${paragraphs(part.text)}</p>`;
    case 'note':
      return `<p class="note">${paragraphs(part.text)}</p>`;
    case 'stars': {
      // repeat throws on a negative number, hence the floor of 0: a count of 6 of 5 gives six
      // filled marks and no hollow ones. A count of 3 of 5 gives three and two.
      const stars = '★'.repeat(part.count) + '☆'.repeat(Math.max(0, part.of - part.count));
      return `<p class="stars" aria-label="${part.count} of ${part.of} stars">${stars} ${part.count} of ${part.of}</p>`;
    }
    case 'pictures': {
      const items = part.urls.map((url) => {
        // A failed fetch (null) and an address absent from the map (undefined) both end in the
        // line that names the picture. The pattern is anchored at both ends and admits no quote or
        // angle bracket, so a match cannot close the src attribute.
        const data = pictures.get(url);
        // Only addresses this module made itself (data:image/…) go into an attribute.
        return data && /^data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=]+$/.test(data)
          ? `<img src="${data}">`
          : `<p class="missing">${escapeHtml(missingPictureText(url))}</p>`;
      });
      return `<h3>${escapeHtml(part.label)}</h3><div class="pictures">${items.join('')}</div>`;
    }
  }
}

/**
 * The class names here must match those written by partHtml: note, stars, pictures and missing.
 */
const style = `
body { font-family: -apple-system, Roboto, Helvetica, Arial, sans-serif; color: ${ink.text}; margin: 32px; font-size: 12px; }
h1 { font-size: 20px; color: ${ink.title}; } h2 { font-size: 15px; color: ${ink.title}; margin-top: 20px; }
h3 { font-size: 12px; margin: 12px 0 6px; }
table { border-collapse: collapse; width: 100%; } th { text-align: left; width: 35%; font-weight: 600; }
th, td { padding: 3px 6px 3px 0; vertical-align: top; }
.pictures { display: flex; flex-wrap: wrap; gap: 8px; } .pictures img { max-width: 30%; max-height: 220px; }
.missing, .note { color: ${ink.faint}; } .stars { font-size: 16px; color: ${ink.star}; }
`;

/** The document as one self-contained page for the phone's print engine. */
export function documentHtml(document: ShareableDocument, pictures: FetchedPictures): string {
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(document.title)}</title>` +
    `<style>${style}</style></head><body>${document.parts.map((part) => partHtml(part, pictures)).join('\n')}</body></html>`
  );
}
