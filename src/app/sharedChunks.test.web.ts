/*
 * Runs the loader wrapper against a stub bundle loader whose promises the tests settle by hand.
 * Each test gets its own page head and global object from `loaderWith`, calls the wrapped loader,
 * then reads which paths reached the stub and in what order. This shows both chunks being awaited,
 * a failure passing through, and the loader left alone when the page names nothing.
 */
import { loadSharedChunksWithLazyOnes } from './sharedChunks';

const SHARED = '/_expo/static/js/web/__common-7126.js';
const SCREENS = '/_expo/static/js/web/AppScreens-0f9e.js';

function loaderWith(meta: string | null) {
  document.head.innerHTML = meta === null ? '' : `<meta name="quorvan-shared-chunks" content="${meta}">`;
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const original = (path: string) => {
    asked.push(path);
    return new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject }));
  };
  // Without a `__METRO_GLOBAL_PREFIX__` here, the wrapper looks under the plain key
  // `__loadBundleAsync`.
  const global: Record<string, unknown> = { __loadBundleAsync: original };
  loadSharedChunksWithLazyOnes(global);
  return { load: global.__loadBundleAsync as typeof original, original, asked, pending };
}

it('loads the shared chunk beside each lazy one, and is done only when both are', async () => {
  const { load, asked, pending } = loaderWith(SHARED);
  let isLoaded = false;
  const loading = load(SCREENS).then(() => (isLoaded = true));
  expect(asked).toEqual([SHARED, SCREENS]);

  pending.get(SCREENS)!.resolve();
  await Promise.resolve();
  expect(isLoaded).toBe(false);
  pending.get(SHARED)!.resolve();
  await loading;
  expect(isLoaded).toBe(true);
});

it('fails the lazy load when the shared chunk fails, so that the next load asks again', async () => {
  const { load, asked, pending } = loaderWith(SHARED);
  const loading = load(SCREENS);
  pending.get(SCREENS)!.resolve();
  pending.get(SHARED)!.reject(new Error('offline'));
  await expect(loading).rejects.toThrow('offline');

  // The stub remembers no loaded chunk, so the second load asks for both paths again, even the one
  // that succeeded.
  void load(SCREENS);
  expect(asked).toEqual([SHARED, SCREENS, SHARED, SCREENS]);
});

it.each([
  ['a page that names no shared chunk', null],
  ['an empty name', ''],
])('leaves the loader as it is for %s', (_, meta) => {
  const { load, original } = loaderWith(meta);
  // Compares identity: even a wrapper that merely passed calls through would fail.
  expect(load).toBe(original);
});
