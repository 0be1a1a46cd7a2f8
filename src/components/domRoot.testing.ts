import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// react-dom's own tests of the browser screens: act() must know it is in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  container: HTMLDivElement;
  root: Root;
  /** Draws `element` inside act. */
  render(element: ReactElement): void;
  /** Unmounts inside act and takes the node out of the page. */
  remove(): void;
}

/** A React root on a fresh node of the page, for tests that read what the browser drew. */
export function domRoot(): DomRoot {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  return {
    container,
    root,
    render: (element) => act(() => root.render(element)),
    remove() {
      act(() => root.unmount());
      container.remove();
    },
  };
}
