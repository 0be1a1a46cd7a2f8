/**
 * Loads a fresh copy of the colours module under a faked contrast preference, because the palette
 * is chosen once, at import. Each load is compared only with the palette from its own copy.
 */
function colorsWhen(moreContrast: boolean) {
  window.matchMedia = jest.fn((query: string) => ({
    matches: moreContrast && query === '(prefers-contrast: more)',
  })) as unknown as typeof window.matchMedia;
  let loaded!: typeof import('./colors');
  jest.isolateModules(() => {
    loaded = require('./colors');
  });
  return loaded;
}

it('draws with the palette by default and with its darker variants when more contrast is asked', () => {
  const plain = colorsWhen(false);
  expect(plain.colors).toBe(plain.palette);
  const more = colorsWhen(true);
  expect(more.colors.orange100).not.toBe(more.palette.orange100);
  expect(more.colors.black100).toBe(more.palette.black100);
});
