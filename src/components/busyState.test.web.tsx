/*
 * Draws buttons and the loading layer into a real page and checks the aria attributes of the node
 * found by its role. A loading button must be both disabled and busy, a disabled one disabled
 * only.
 */
import { Button } from './Button';
import { domRoot } from './domRoot.testing';
import { Loader } from './Loader';

// Screen readers in the browser learn of a wait only from the page's own attributes.
test.each([
  ['a button at rest', <Button key="b" title="Submit" />, 'button', null, null],
  ['a loading button', <Button key="b" title="Submit" isLoading />, 'button', 'true', 'true'],
  ['a disabled button', <Button key="b" title="Submit" disabled />, 'button', 'true', null],
  ['the loading layer', <Loader key="l" />, 'progressbar', null, 'true'],
])('%s tells its state', (_case, element, role, disabled, busy) => {
  const page = domRoot();
  page.render(element);
  const node = page.container.querySelector(`[role="${role}"]`);
  expect(node?.getAttribute('aria-disabled')).toBe(disabled);
  // An absent aria-busy and one set to "false" both count as not busy, so both are read as null.
  expect(node?.getAttribute('aria-busy') === 'true' ? 'true' : null).toBe(busy);
  page.remove();
});
