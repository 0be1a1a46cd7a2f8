/*
 * Checks the two modules that replace parts of the HTML renderer: the address helper must give the
 * listed result for each case, and the serialiser's replacement, which throws, must have no caller
 * in the installed sources.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import renderMarkup from './leftOutParts';
import normalizeResourceLocator from './resourceLocator';

const modules = join(__dirname, '../../../node_modules');

/**
 * Walks the folder depth first. A `__tests__` folder gives nothing, so a package's own tests may
 * mention the serialiser without counting as callers.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.(js|ts|tsx)$/.test(name) ? [path] : [];
  });
}

describe("the HTML renderer's stand-ins on the phones", () => {
  it('make addresses absolute against the base as the renderer did', () => {
    const cases: [string, string | undefined, string][] = [
      ['', '', ''],
      ['https://foo.bar/baz', '', 'https://foo.bar/baz'],
      ['https://absolute.org/foo.jpg', 'https://bar.com', 'https://absolute.org/foo.jpg'],
      ['../foo.jpg', 'https://bar.com', 'https://bar.com/foo.jpg'],
      ['foo.jpg', 'https://bar.com/baz/', 'https://bar.com/baz/foo.jpg'],
      ['/foo.jpg', 'https://bar.com/baz', 'https://bar.com/foo.jpg'],
      ['//bar.com/baz', 'https://foo.com/', 'https://bar.com/baz'],
      ['images/a.png', undefined, 'images/a.png'],
      ['images/a.png', 'not a base', 'images/a.png'],
    ];
    // The inputs are compared along with the result so that a failure shows which case broke.
    for (const [url, base, absolute] of cases)
      expect([url, base, normalizeResourceLocator(url, base)]).toEqual([url, base, absolute]);
  });

  it('stand in for a serialiser that nothing in the renderer or its parser calls', () => {
    // A folder that is gone makes `readdirSync` throw, so a changed package layout fails here
    // instead of passing with nothing searched.
    const callers = [
      join(modules, 'react-native-render-html/src'),
      join(modules, '@native-html/transient-render-engine/src'),
      join(modules, '@native-html/css-processor/src'),
      join(modules, 'htmlparser2/lib'),
    ]
      .flatMap(sources)
      .filter((file) => /getOuterHTML|getInnerHTML|dom-serializer/.test(readFileSync(file, 'utf8')));
    expect(callers).toEqual([]);
    expect(() => renderMarkup()).toThrow('not part of this build');
  });
});
