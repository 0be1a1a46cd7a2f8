/*
 * Takes one lazyModule through a failed fetch, a retry and a reuse, mounting a new component for
 * each use and reading the text it draws.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { lazyModule } from './lazyModule';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
beforeEach(() => {
  container = document.createElement('div');
  root = createRoot(container);
});
afterEach(() => act(() => root.unmount()));

describe('lazyModule', () => {
  it('reports a failed fetch instead of throwing, and fetches again on the next use', async () => {
    const load = jest
      .fn<Promise<{ text: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ text: 'loaded' });
    const chunk = lazyModule(load);
    function Use() {
      const { module, isFailed } = chunk.useModule();
      return <p>{isFailed ? 'failed' : (module?.text ?? 'waiting')}</p>;
    }

    // The async act lets the promise callbacks run, so the state they set is on the page before
    // the check.
    await act(async () => root.render(<Use key="first" />));
    expect(container.textContent).toBe('failed');
    // A new key unmounts the old component and mounts another, whose effect starts the second
    // fetch.
    await act(async () => root.render(<Use key="second" />));
    expect(container.textContent).toBe('loaded');
    // Loaded once: later uses have it at once and fetch nothing.
    chunk.preload();
    await act(async () => root.render(<Use key="third" />));
    expect(container.textContent).toBe('loaded');
    // The two calls are the failure and the retry: preload gets the kept promise, and the third
    // use starts with the module in its state.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
