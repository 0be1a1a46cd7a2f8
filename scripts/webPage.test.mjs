// The web build's page rewrite and build id, on a small exported site.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  buildIdOf,
  COMPILE_HINT,
  keepEntryScripts,
  pageScriptsOf,
  withBuildId,
  withCompileHint,
} from './webPage.mjs';

/**
 * The names have to fit the patterns in webPage.mjs: pageScriptsOf finds scripts under
 * /_expo/static/js/web/, and keepEntryScripts knows the runtime by its __expo-metro-runtime-
 * prefix. With the entry passed in by address, the common chunk is the one left to count as
 * shared.
 */
const js = '/_expo/static/js/web';
const runtime = `${js}/__expo-metro-runtime-1f8f.js`;
const common = `${js}/__common-7126.js`;
const entry = `${js}/index-48ac.js`;
const exported =
  '<html><head><title>quorvan</title>\n</head><body><div id="root"></div>' +
  `<script src="${runtime}" defer></script><script src="${common}" defer></script>` +
  `<script src="${entry}" defer></script></body></html>`;

const scratch = mkdtempSync(join(tmpdir(), 'quorvan-page-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

let sites = 0;
/**
 * Writes the files, keyed by path, into a numbered directory of their own (site-0, site-1 and so
 * on), so that no file of one case enters another's hash. A leading slash in a key does not
 * matter, since join keeps the path below the directory.
 */
function site(files) {
  const dir = join(scratch, `site-${sites++}`);
  for (const [path, content] of Object.entries(files)) {
    // The '..' cancels the file name, so /assets/logo.74c3.png creates site-0/assets.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

const baseFiles = {
  [`${runtime}`]: 'runtime',
  [`${common}`]: 'shared modules',
  [`${entry}`]: 'entry',
  [`${js}/AppScreens-0f9e.js`]: 'screens',
  '/assets/logo.74c3.png': 'logo',
};

describe('the page', () => {
  it('keeps only the runtime and the entry, and names the shared chunk for the lazy ones', () => {
    const { page, shared } = keepEntryScripts(exported, entry);
    assert.deepEqual(shared, [common]);
    assert.deepEqual(pageScriptsOf(page), [runtime, entry]);
    assert.match(page, new RegExp(`<meta name="quorvan-shared-chunks" content="${common}">\\n</head>`));
  });

  it('is left as it is when nothing is shared', () => {
    // Without the common chunk only the runtime and the entry remain, so no meta tag is added and
    // the page comes back identical.
    const alone = exported.replace(`<script src="${common}" defer></script>`, '');
    assert.deepEqual(keepEntryScripts(alone, entry), { page: alone, shared: [] });
  });
});

describe('the build id', () => {
  const page = keepEntryScripts(exported, entry).page;
  const idOf = (changes) => buildIdOf(site({ ...baseFiles, ...changes }), page);
  // Computed once while the suite is set up; the page stays fixed, so a differing id can come only
  // from the files.
  const base = idOf({});

  it('is the same for the same files, whatever the build wrote from them', () => {
    // The .br suffix and the two file names are all matched by the derived pattern, so these
    // additions stay out of the hash.
    assert.equal(
      idOf({ [`${entry}.br`]: 'other compression', 'app-manifest.json': '{}', 'sw.js': 'other worker' }),
      base,
    );
    assert.match(base, /^build-[0-9a-f]{32}$/);
  });

  // The first three replace the content of a base file under the same key; the last adds a new
  // path.
  for (const [change, files] of [
    ['the shared chunk alone', { [common]: 'changed shared modules' }],
    ['a lazily loaded chunk alone', { [`${js}/AppScreens-0f9e.js`]: 'changed screens' }],
    ['a picture', { '/assets/logo.74c3.png': 'changed logo' }],
    ['a file added', { '/icons/launch-logo.png': 'launch logo' }],
  ]) {
    it(`changes with ${change}`, () => assert.notEqual(idOf(files), base));
  }

  it('changes with the page', () => {
    const dir = site(baseFiles);
    // The page is hashed from the argument, not from the disk, so one directory serves both calls;
    // the replacement alters the title.
    assert.notEqual(buildIdOf(dir, page.replace('quorvan', 'other')), buildIdOf(dir, page));
  });

  it('is what the page names', () => {
    assert.match(
      withBuildId(page, base),
      new RegExp(`<meta name="quorvan-build" content="${base}">\\n</head>`),
    );
  });
});

describe('withCompileHint', () => {
  it("puts V8's hint on the bundle's first line, once, and leaves the code after it as it was", () => {
    const code = 'var _sentryDebugIds;\n__d(function(g,r){},0,[]);\n';
    const hinted = withCompileHint(code);
    assert.equal(hinted, `${COMPILE_HINT}\n${code}`);
    assert.equal(withCompileHint(hinted), hinted);
  });
});
