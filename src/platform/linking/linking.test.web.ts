/*
 * Checks which addresses the web opener accepts, and that open refuses the others before
 * window.open is reached. Each row goes through both canOpen and open, so the two cannot drift
 * apart.
 */
import { linking } from '.';

describe('web link opener', () => {
  const opened = jest.fn();
  beforeEach(() => {
    opened.mockReset();
    // react-native-web opens these addresses through window.open; replacing it lets the cases
    // count openings without a real window.
    window.open = opened as unknown as typeof window.open;
  });

  it.each([
    ['https://example.com/a.pdf', true],
    ['mailto:desk@example.com', true],
    ['/files/notice.pdf', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
  ])('%s: can open %s, and opens only then', async (url, isOpenable) => {
    expect(await linking.canOpen(url)).toBe(isOpenable);
    if (isOpenable) {
      await linking.open(url);
      expect(opened).toHaveBeenCalledTimes(1);
    } else {
      await expect(linking.open(url)).rejects.toThrow();
      expect(opened).not.toHaveBeenCalled();
    }
  });

  it('can open the dialer address', async () => {
    // react-native-web dials by navigating the page itself, which jsdom cannot do.
    expect(await linking.canOpen('tel:+97444001122')).toBe(true);
  });

  it('has no settings page to open', async () => {
    expect(await linking.openSettings()).toBe(false);
  });
});
