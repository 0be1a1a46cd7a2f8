// The phones' bundler configuration: which library parts give way to the app's stand-ins, and that
// the browser build and a library's own folder keep the real ones.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { root } from './bootstrap.mjs';

/**
 * An ES module has no require of its own. This one loads the CommonJS configuration and packer,
 * reads the library's real table for comparison, and lends its lookup to resolve() as the default
 * resolution.
 */
const require = createRequire(import.meta.url);
const config = require(join(root, 'metro.config.js'));
const modules = join(root, 'node_modules');
const sentry = join(modules, '@sentry/react-native/dist/js');
const sentryBrowser = join(modules, '@sentry/browser/build/npm/esm/prod');
/**
 * The copy of entities nested under htmlparser2, so a copy hoisted to the top of node_modules
 * would not be the one tested.
 */
const entities = join(modules, 'htmlparser2/node_modules/entities/lib');
const { packedTableSource } = require(join(root, 'src/platform/richText/packedEntityTable.js'));

/** The table a packed module's source gives, run as the phones would run it. */
function unpacked(source) {
  // The source runs as a CommonJS body: exports and module.exports start as the same object, and
  // the table is read from its default property.
  const module = { exports: {} };
  new Function('exports', 'module', source)(module.exports, module);
  return module.exports.default;
}

/**
 * Walks subfolders too. Matching the end of the name leaves out maps such as sdk.js.map.
 */
const filesIn = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));

/** What the configured resolver answers for `name` asked by `origin`, over Node's own resolution. */
function resolve(origin, name, platform) {
  // The request is resolved from the origin's folder, and the platform is ignored here, so any
  // difference between web and phones comes from the configuration alone. A name Node cannot find
  // throws and fails the test.
  const context = {
    originModulePath: origin,
    resolveRequest: (_context, request) => ({
      type: 'sourceFile',
      filePath: require.resolve(request, { paths: [dirname(origin)] }),
    }),
  };
  return config.resolver.resolveRequest(context, name, platform).filePath;
}

const standIn = (file) => join(root, 'src/platform', file);

describe("the phones' bundler", () => {
  it('puts the stand-ins in place of the parts the app never reaches', () => {
    const cases = [
      [join(sentry, 'sdk.js'), './feedback/FeedbackWidgetProvider', 'crashReporter/leftOutParts.js'],
      [join(sentry, 'client.js'), './replay/mobilereplay', 'crashReporter/leftOutParts.js'],
      [join(sentry, 'integrations/exports.js'), '../profiling/integration', 'crashReporter/leftOutParts.js'],
      [join(sentry, 'integrations/exports.js'), '../feedback/integration', 'crashReporter/leftOutParts.js'],
      [
        join(sentryBrowser, 'index.js'),
        './integrations/httpclient.js',
        'crashReporter/leftOutBrowserParts.js',
      ],
      [join(sentryBrowser, 'index.js'), './tracing/request.js', 'crashReporter/leftOutBrowserParts.js'],
      [
        join(sentryBrowser, 'index.js'),
        './integrations/globalhandlers.js',
        'crashReporter/leftOutBrowserParts.js',
      ],
      [join(modules, 'domutils/lib/stringify.js'), 'dom-serializer', 'richText/leftOutParts.js'],
      [
        join(modules, 'react-native-render-html/src/hooks/useNormalizedUrl.ts'),
        '../helpers/normalizeResourceLocator.ts',
        'richText/resourceLocator.js',
      ],
    ];
    for (const platform of ['android', 'ios'])
      for (const [origin, name, file] of cases)
        assert.equal(resolve(origin, name, platform), standIn(file), `${name} from ${origin} (${platform})`);
  });

  it('keeps the real parts for the browser and inside their own folder', () => {
    const provider = './feedback/FeedbackWidgetProvider';
    assert.equal(
      resolve(join(sentry, 'sdk.js'), provider, 'web'),
      join(sentry, 'feedback/FeedbackWidgetProvider.js'),
    );
    // The same file gives way when integrations/exports.js asks for it as ../feedback/integration;
    // asked for from its own folder, it stays real even on a phone.
    assert.equal(
      resolve(join(sentry, 'feedback/FeedbackWidgetProvider.js'), './integration', 'android'),
      join(sentry, 'feedback/integration.js'),
    );
    assert.equal(resolve(join(sentry, 'sdk.js'), './client', 'android'), join(sentry, 'client.js'));
    assert.equal(
      resolve(join(sentryBrowser, 'index.js'), './integrations/httpclient.js', 'web'),
      join(sentryBrowser, 'integrations/httpclient.js'),
    );
  });

  it("gives the phones the HTML parser's table of named characters packed, and unchanged", () => {
    const library = join(entities, 'generated/decode-data-html.js');
    const decoder = join(entities, 'decode.js');
    assert.equal(resolve(decoder, './generated/decode-data-html', 'web'), library);
    for (const platform of ['android', 'ios']) {
      const packed = resolve(decoder, './generated/decode-data-html', platform);
      assert.notEqual(packed, library);
      const source = readFileSync(packed, 'utf8');
      // The strict comparison covers the array's type as well as its values, so a plain array of
      // the same numbers would fail.
      assert.deepEqual(unpacked(source), require(library).default);
      assert.ok(source.length < readFileSync(library, 'utf8').length / 2, 'the packed module is smaller');
    }
  });

  it('packs every 16-bit unit, surrogates and line separators among them, into legal source', () => {
    // The quote and backslash would end or alter a string literal if left bare, and the surrogate
    // range is tested at both its ends.
    const table = Uint16Array.from([
      0, 1, 0x22, 0x5c, 0x7f, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xffff, 0x2028, 0x2029,
    ]);
    const source = packedTableSource(table, 'a table');
    assert.deepEqual(unpacked(source), table);
    // A lone surrogate cannot survive being written as UTF-8: it would become U+FFFD and change
    // the table.
    assert.ok(source.isWellFormed(), 'no lone surrogate in the source');
    assert.doesNotMatch(source, /[\u2028\u2029]/);
    // A table with units in every 2,048-wide stretch cannot be moved clear of the surrogates.
    const full = Uint16Array.from({ length: 32 }, (_, i) => i * 2048);
    // The surrogates, 0xD800 to 0xDFFF, are themselves 2,048 wide. Entry 27 (27 × 2,048 = 0xD800)
    // falls there unshifted, and any shift that moves it out brings another entry in, so packing
    // must throw.
    assert.throws(() => packedTableSource(full, 'a full table'), /surrogate/);
  });

  it("offers every name the crash reporter's modules take from the parts it replaces", () => {
    const offered = (file) =>
      new Set(
        [...readFileSync(file, 'utf8').matchAll(/^export (?:const|function) (\w+)/gm)].map(
          ([, name]) => name,
        ),
      );
    let replaced = 0;
    for (const file of [...filesIn(sentry), ...filesIn(sentryBrowser)]) {
      const code = readFileSync(file, 'utf8');
      // Catches braced lists, even over several lines, and star forms from relative paths in
      // single quotes. Default imports do not match.
      for (const [, names, from] of code.matchAll(
        /(?:import|export)\s*(\{[^}]*\}|\*[^']*?)\s*from\s*'(\.[^']+)'/g,
      )) {
        const target = resolve(file, from, 'android');
        if (!target.startsWith(join(root, 'src'))) continue;
        replaced += 1;
        assert.ok(names.startsWith('{'), `${file} takes the whole of ${from}`);
        const wanted = names
          .slice(1, -1)
          .split(',')
          .map((name) => name.trim().split(/\s+as\s+/)[0]);
        for (const name of wanted.filter(Boolean))
          assert.ok(offered(target).has(name), `${name}, which ${file} takes from ${from}`);
      }
    }
    // Without this floor the test would pass having checked nothing, for instance if the pattern
    // stopped matching the library's imports.
    assert.ok(replaced >= 10, 'the reporter still imports the parts named in the configuration');
  });
});
