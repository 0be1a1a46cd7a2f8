/*
 * Draws notices through the browser build's `RichText` and checks what reaches the page and what a
 * click does. `draw` renders into a page made afresh for each test and returns the body once the
 * sanitiser has loaded.
 */
import { act } from 'react';

import { domRoot, type DomRoot } from '@/components/domRoot.testing';
import { colors } from '@/theme';

import { richText } from '.';

const { RichText } = richText;

let page: DomRoot;
beforeEach(() => (page = domRoot()));
afterEach(() => {
  page.remove();
  // The window outlives a test's page, so a flag set in one test would show up in the next.
  delete (window as { hacked?: boolean }).hacked;
});

async function draw(html: string, onLinkPress = jest.fn()) {
  await act(async () => {
    page.root.render(<RichText html={html} contentWidth={350} onLinkPress={onLinkPress} paragraphTop={5} />);
  });
  // The sanitiser's chunk is imported lazily: wait until the body is in the page.
  for (let i = 0; i < 50 && !page.container.querySelector('[data-testid="notice-body"]'); i++) {
    // Up to 50 waits of 10 ms, about half a second, inside `act` so that React applies the loaded
    // chunk's state change.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return page.container.querySelector('[data-testid="notice-body"]')!;
}

describe('RichText in the browser', () => {
  it('keeps the markup but no script, event attribute or javascript: link', async () => {
    const body = await draw(
      '<p>Hello <b>there</b></p><script>window.hacked = true</script>' +
        '<img src="x" onerror="window.hacked = true"><a href="javascript:window.hacked=true">go</a>' +
        '<iframe src="https://example.org"></iframe>',
    );
    expect(body.querySelector('b')?.textContent).toBe('there');
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // A missing anchor would give undefined, which `toBeNull` refuses: the link has to stay and
    // lose only its address.
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull();
    expect((body.querySelector('p') as HTMLElement).style.marginTop).toBe('5px');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('hands a tapped link to the app instead of following it', async () => {
    const onLinkPress = jest.fn();
    const body = await draw('<p>Call <a href="tel:+97455501234"><span>the desk</span></a></p>', onLinkPress);
    // React hears the click only if it bubbles, and `defaultPrevented` can become true only on a
    // cancelable event.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands inside the link, not on it, so the handler has to climb to the anchor.
    act(() => void body.querySelector('span')!.dispatchEvent(click));
    expect(onLinkPress).toHaveBeenCalledWith('tel:+97455501234');
    expect(click.defaultPrevented).toBe(true);
    // In the theme's blue: jsdom writes the colour as rgb().
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(colors.blue.slice(at, at + 2), 16));
    expect((body.querySelector('a') as HTMLElement).style.color).toBe(`rgb(${r}, ${g}, ${b})`);
  });
});
