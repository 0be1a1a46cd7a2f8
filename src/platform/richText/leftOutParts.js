// Stands in, in the phones' bundles, for what the HTML renderer carries but never needs: turning a
// parsed document back into markup, with its tables of named characters. A notice's HTML is parsed
// and drawn as before.
export default function renderMarkup() {
  throw new Error('Turning a document back into markup is not part of this build');
}
