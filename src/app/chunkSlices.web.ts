type LoadBundle = (path: string) => Promise<void>;
type Define = (factory: unknown, id: number, dependencies?: unknown) => void;
type Require = (id: number) => unknown;
interface ErrorGuard {
  reportFatalError: (error: unknown) => void;
}

/** How long one task may run the modules of a loaded chunk before the page gets its turn. */
export const SLICE_MS = 12;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

// After what the page has to draw, where the browser can tell (a drawing in slices yields too, and
// the two would take turns); else a message, which comes back in the next task without the clamp
// nested timers get.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (typeof scheduler?.postTask === 'function')
      return void scheduler.postTask(resolve, { priority: 'background' }).catch(resolve);
    if (typeof MessageChannel !== 'function') return void setTimeout(resolve, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/**
 * A lazy chunk's modules all run at once when the import that asked for it resolves: hundreds of
 * them in one task (most of a second at a phone's speed for the navigator's chunk, just while the
 * tenant starts typing). Once a chunk has arrived, its modules are run here instead, each after the
 * ones it needs, a slice of them per task; the import then finds them ready. A module that throws
 * stops the slices, and the import runs the rest as before and meets the same error.
 */
export function runLazyChunksInSlices(global: Record<string, unknown> = globalThis as never): void {
  const prefix = (global.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? '';
  const define = global[`${prefix}__d`] as Define | undefined;
  const load = global[`${prefix}__loadBundleAsync`] as LoadBundle | undefined;
  const run = global.__r as Require | undefined;
  if (typeof define !== 'function' || typeof load !== 'function' || typeof run !== 'function') return;

  const needs = new Map<number, number[]>();
  const definedInOrder: number[] = [];
  global[`${prefix}__d`] = ((factory, id, dependencies) => {
    if (!needs.has(id)) {
      needs.set(id, Array.isArray(dependencies) ? dependencies.filter((d) => typeof d === 'number') : []);
      definedInOrder.push(id);
    }
    return define(factory, id, dependencies);
  }) satisfies Define;

  const done = new Set<number>();
  // Each module after the ones it needs, as requiring it would run them.
  const inOrder = (roots: number[]) => {
    const order: number[] = [];
    const seen = new Set<number>();
    const visit = (id: number) => {
      if (seen.has(id) || done.has(id) || !needs.has(id)) return;
      seen.add(id);
      for (const need of needs.get(id)!) visit(need);
      order.push(id);
    };
    roots.forEach(visit);
    return order;
  };

  const runOne = (id: number): boolean => {
    const guard = global.ErrorUtils as ErrorGuard | undefined;
    const report = guard?.reportFatalError;
    // The runtime reports a module's failure as fatal: here it only ends the slices.
    if (guard)
      guard.reportFatalError = (error) => {
        throw error;
      };
    try {
      run(id);
      done.add(id);
      return true;
    } catch {
      return false;
    } finally {
      if (guard && report) guard.reportFatalError = report;
    }
  };

  const runInSlices = async (ids: number[]) => {
    let sliceStart = performance.now();
    for (const id of inOrder(ids)) {
      if (!runOne(id)) return;
      if (performance.now() - sliceStart > SLICE_MS) {
        await nextTask();
        sliceStart = performance.now();
      }
    }
  };

  global[`${prefix}__loadBundleAsync`] = ((path) => {
    const from = definedInOrder.length;
    return load(path).then(() => runInSlices(definedInOrder.slice(from)));
  }) satisfies LoadBundle;
}
