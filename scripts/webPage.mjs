// What the web build does to the exported page and how it names a build; kept apart from the build
// itself so that both can be checked on a small site.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The page's meta names: the build it loads, and the chunks that come with the first lazy one. */
export const BUILD_META = 'quorvan-build';
export const SHARED_CHUNKS_META = 'quorvan-shared-chunks';

const scriptTag = (src) =>
  new RegExp(`\\s*<script[^>]+src="${src.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"[^>]*></script>`);

/**
 * V8's hint that every function of a script runs as the page starts. Each is then compiled while
 * the file streams in, off the page's thread, not on it at its first call; it counts only as the
 * file's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export const withCompileHint = (code) => (code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`);

/** The bundles the exported page loads, in its order. */
export function pageScriptsOf(html) {
  return [...html.matchAll(/<script[^>]+src="([^"]*\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (match) => match[1],
  );
}

/**
 * The page keeps only the bundler's runtime and the entry. The bundler puts every module that two
 * lazily loaded chunks share into one more chunk, which the page would load beside the entry
 * although the first screen needs none of it; its address moves into a meta tag instead, and the
 * app loads it with the first lazy chunk.
 */
export function keepEntryScripts(html, entrySrc) {
  const shared = pageScriptsOf(html).filter(
    (src) => src !== entrySrc && !/\/__expo-metro-runtime-[^/]+\.js$/.test(src),
  );
  let page = html;
  for (const src of shared) page = page.replace(scriptTag(src), '');
  if (shared.length)
    page = page.replace(
      '</head>',
      `  <meta name="${SHARED_CHUNKS_META}" content="${shared.join(' ')}">\n</head>`,
    );
  return { page, shared };
}

/** Files the build writes from the others (compressed copies, maps) or after naming the build. */
const derived = /(\.(gz|br|map)$)|(^|\/)(\.[^/]*|sw\.js|app-manifest\.json|index\.html)$/;

/**
 * A build's id: a hash over every file of the site and the page, so that a change to any one of
 * them, a lazily loaded chunk alone included, names a new build.
 */
export function buildIdOf(dir, page) {
  const hash = createHash('sha256');
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !derived.test(path))
    .sort();
  for (const path of files) {
    const content = createHash('sha256')
      .update(readFileSync(join(dir, ...path.split('/'))))
      .digest('hex');
    hash.update(`${path}\0${content}\n`);
  }
  hash.update(`index.html\0${createHash('sha256').update(page).digest('hex')}\n`);
  return `build-${hash.digest('hex').slice(0, 32)}`;
}

/** The page naming its build, which the running app reads and the update check looks for. */
export function withBuildId(page, buildId) {
  return page.replace('</head>', `  <meta name="${BUILD_META}" content="${buildId}">\n</head>`);
}
