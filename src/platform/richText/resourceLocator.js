// The HTML renderer's own address helper, on the platform's URL instead of a whole URL library:
// a relative or protocol-relative address made absolute against the document's base, and the
// address as given when there is no base or either does not parse.
export default function normalizeResourceLocator(url, baseUrl) {
  if (!baseUrl) return url;
  try {
    return new URL(url, baseUrl).href;
  } catch {
    return url;
  }
}
