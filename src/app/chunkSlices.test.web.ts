/*
 * Runs the chunk slicer against a small imitation of the bundler's runtime, on a clock that moves
 * only when a module runs. `runtime` installs the slicer over the imitation's globals and returns
 * the chunk loader as it stands afterwards, together with the list of modules that ran. The tests
 * then load a chunk and check the order, the pauses and what happens when a module throws.
 */
import { runLazyChunksInSlices, SLICE_MS } from './chunkSlices.web';

type Module = { needs: number[]; throws?: boolean; costMs?: number };

/**
 * A stand-in for the bundler's runtime: `__d` defines, `__r` runs a module once (its needs first,
 * as a module's requires do), and loading a chunk defines its modules.
 */
function runtime(chunks: Record<string, Record<number, Module>>) {
  const ran: number[] = [];
  const factories = new Map<number, Module>();
  const state = new Map<number, 'done' | 'failed'>();
  let now = 0;
  const global: Record<string, unknown> = {
    ErrorUtils: { reportFatalError: jest.fn() },
    __d: (factory: Module, id: number) => factories.set(id, factory),
    // A module that has failed throws a different message on the next call, which lets a test tell
    // a repeated require from a first run. An id enters `ran` only after its factory has
    // succeeded.
    __r: function require(id: number): void {
      if (state.get(id) === 'done') return;
      if (state.get(id) === 'failed') throw new Error(`module ${id} failed before`);
      const module = factories.get(id);
      if (!module) throw new Error(`unknown module ${id}`);
      module.needs.forEach(require);
      now += module.costMs ?? 1;
      if (module.throws) {
        state.set(id, 'failed');
        (global.ErrorUtils as { reportFatalError: (e: unknown) => void }).reportFatalError(
          new Error(`module ${id}`),
        );
        throw new Error(`module ${id}`);
      }
      state.set(id, 'done');
      ran.push(id);
    },
    __loadBundleAsync: async (path: string) => {
      // Looked up at load time, so a `__d` that was replaced after set-up is the one that receives
      // the definitions.
      const define = global.__d as (factory: Module, id: number, needs: number[]) => void;
      for (const [id, module] of Object.entries(chunks[path])) define(module, Number(id), module.needs);
    },
  };
  // The clock is faked before the slicer is installed, so any time it reads is the sum of the
  // module costs.
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  runLazyChunksInSlices(global);
  return { global, ran, load: global.__loadBundleAsync as (path: string) => Promise<void> };
}

afterEach(() => jest.restoreAllMocks());

describe('a lazy chunk run in slices', () => {
  it('runs every module of the chunk after the ones it needs, before the import takes it', async () => {
    const { ran, load } = runtime({
      screens: { 10: { needs: [11, 12] }, 11: { needs: [12] }, 12: { needs: [] }, 13: { needs: [] } },
    });
    await load('screens');
    // 10 needs 11, which needs 12, so 12 runs first and is not run again for 10; 13, which nothing
    // needs, still runs.
    expect(ran).toEqual([12, 11, 10, 13]);
  });

  it('gives the page a turn between slices, not after each module', async () => {
    const many = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [i + 1, { needs: [], costMs: 1 }]));
    const { ran, load } = runtime({ screens: many });
    let turns = 0;
    // The page's own channel: each message a turn of the page.
    class Channel {
      port1: { onmessage?: () => void } = {};
      port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
      constructor() {
        // Counts channels, not messages, so the test expects one new channel for each turn.
        turns += 1;
      }
    }
    Object.assign(globalThis, { MessageChannel: Channel });
    await load('screens');
    delete (globalThis as { MessageChannel?: unknown }).MessageChannel;
    expect(ran).toHaveLength(40);
    // A turn each time a slice has run past its time: 40 modules of 1 ms make three slices and a rest.
    expect(turns).toBe(Math.floor(40 / (SLICE_MS + 1)));
  });

  it('stops at a module that throws, without reporting it: the import meets the same error itself', async () => {
    const { global, ran, load } = runtime({
      screens: { 1: { needs: [] }, 2: { needs: [1], throws: true }, 3: { needs: [] } },
    });
    const report = (global.ErrorUtils as { reportFatalError: jest.Mock }).reportFatalError;
    await load('screens');
    expect(ran).toEqual([1]);
    expect(report).not.toHaveBeenCalled();
    expect(global.ErrorUtils).toEqual({ reportFatalError: report });
    // The "failed before" message proves that module 2 did run during the load, and that the
    // import still meets an error.
    expect(() => (global.__r as (id: number) => void)(2)).toThrow('module 2 failed before');
  });

  it('leaves a runtime without a chunk loader as it is', () => {
    const global: Record<string, unknown> = { __d: jest.fn(), __r: jest.fn() };
    const define = global.__d;
    runLazyChunksInSlices(global);
    expect(global.__d).toBe(define);
  });
});
