import { contrast } from '.';

describe('the browser contrast preference', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  it.each([
    ['asks for more contrast', true, true],
    ['has no preference', false, false],
  ])('is more contrast only when the system %s', (_, matches, expected) => {
    const asked: string[] = [];
    window.matchMedia = ((query: string) => {
      asked.push(query);
      return { matches, media: query } as MediaQueryList;
    }) as typeof window.matchMedia;
    expect(contrast.prefersMoreContrast()).toBe(expected);
    expect(asked).toEqual(['(prefers-contrast: more)']);
  });

  it('is the designed palette in a browser that cannot answer', () => {
    // Older engines have no matchMedia at all.
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    expect(contrast.prefersMoreContrast()).toBe(false);
  });
});
