type LoadBundle = (path: string) => Promise<void>;

const META = 'quorvan-shared-chunks';

/**
 * The exported page leaves out the chunk of modules that the lazily loaded chunks share (the first
 * screen needs none of it) and names it in a meta tag: every lazy chunk loads it beside itself. The
 * bundler's loader keeps each chunk it has loaded and forgets a failed one, so a later load tries
 * again. The development bundler's page names none, and nothing changes there.
 */
export function loadSharedChunksWithLazyOnes(global: Record<string, unknown> = globalThis as never): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector(`meta[name="${META}"]`)?.getAttribute('content')?.split(/\s+/);
  const key = `${(global.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = global[key] as LoadBundle | undefined;
  if (!shared?.[0] || typeof load !== 'function') return;
  const withShared: LoadBundle = (path) =>
    Promise.all([...shared.filter((chunk) => chunk !== path).map((chunk) => load(chunk)), load(path)]).then(
      () => undefined,
    );
  global[key] = withShared;
}
