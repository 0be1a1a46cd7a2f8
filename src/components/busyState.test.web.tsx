import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Button } from './Button';
import { Loader } from './Loader';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Screen readers in the browser learn of a wait only from the page's own attributes.
test.each([
  ['a button at rest', <Button key="b" title="Submit" />, 'button', null, null],
  ['a loading button', <Button key="b" title="Submit" isLoading />, 'button', 'true', 'true'],
  ['a disabled button', <Button key="b" title="Submit" disabled />, 'button', 'true', null],
  ['the loading layer', <Loader key="l" />, 'progressbar', null, 'true'],
])('%s tells its state', (_case, element, role, disabled, busy) => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  const node = container.querySelector(`[role="${role}"]`);
  expect(node?.getAttribute('aria-disabled')).toBe(disabled);
  expect(node?.getAttribute('aria-busy') === 'true' ? 'true' : null).toBe(busy);
  act(() => root.unmount());
  container.remove();
});
