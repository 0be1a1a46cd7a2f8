// A stored file's generated name (a long run of hex digits) tells the tenant nothing.
const GENERATED_NAME = /^[0-9a-f]{16,}(\.[a-z0-9]+)?$/i;

/** The name a document is saved under: the last "/" piece of its address. */
export function pdfFileName(url: unknown): string {
  return typeof url === 'string' ? url.split('/').pop()! : '';
}

/** Header title of a document preview: its file name, unless that is a generated one. */
export function pdfTitle(url: unknown): string {
  const name = pdfFileName(url);
  return GENERATED_NAME.test(name) ? 'PDF document' : name;
}
