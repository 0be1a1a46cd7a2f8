// The code base's own lint rules, run through the repository's real config on small sources at the
// paths they would have.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

import { root } from './bootstrap.mjs';

const eslint = new ESLint({ cwd: root });

const colour = 'quorvan/no-literal-colour';
const ours = new Set([colour, 'no-restricted-globals', 'no-restricted-properties']);

// Only the rules under test: a sample may well break others (unused names, say).
async function problems(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  // A sample that does not parse would pass every "allows" case.
  assert.deepEqual(
    result.messages.filter((message) => message.fatal),
    [],
  );
  return result.messages.map((message) => message.ruleId).filter((rule) => ours.has(rule));
}

describe('literal colours', () => {
  const screen = 'src/screens/home/Sample.tsx';
  for (const [code, expected] of [
    ["const a = { color: '#fff' };", [colour]],
    ["const a = { backgroundColor: '#C1C1C126' };", [colour]],
    ["const a = { shadowColor: 'rgba(0, 0, 0, 0.4)' };", [colour]],
    ["const a = 'hsl(10, 50%, 50%)';", [colour]],
    ['const a = (x) => `rgba(0, 0, 0, ${x})`;', [colour]],
    ["const a = { borderColor: 'white' };", [colour]],
    ['const a = <Loader bgColor="black" />;', [colour]],
    ["const a = <Loader bgColor={'red'} />;", [colour]],
    // A named colour only counts where a colour is expected; nothing drawn is no colour.
    ["const a = { title: 'white' };", []],
    ["const a = { backgroundColor: 'transparent' };", []],
    ["const a = 'Request #12';", []],
    ["const a = '#abcde';", []],
  ]) {
    it(`${expected.length ? 'refuses' : 'allows'} ${code}`, async () => {
      assert.deepEqual(await problems(screen, code), expected);
    });
  }

  it('lets the theme and the tests hold colours', async () => {
    for (const path of ['src/theme/palette.ts', 'src/screens/home/Sample.test.native.tsx']) {
      assert.deepEqual(await problems(path, "export const a = { color: '#fff' };"), [], path);
    }
  });
});

describe('fetch', () => {
  const call = "export const a = () => fetch('/x');";
  const viaWindow = "export const a = () => window.fetch('/x');";
  it('is refused outside the backend calls and the browser sides that transfer files', async () => {
    for (const path of [
      'src/screens/home/Sample.tsx',
      'src/store/sample.ts',
      'src/platform/photos/index.web.ts',
    ]) {
      assert.deepEqual(await problems(path, call), ['no-restricted-globals'], path);
      assert.deepEqual(await problems(path, viaWindow), ['no-restricted-properties'], path);
    }
  });

  it('is allowed in src/api and the named browser sides', async () => {
    for (const path of [
      'src/api/sample.ts',
      'src/platform/updates/index.web.ts',
      'src/platform/pdf/index.web.ts',
    ]) {
      assert.deepEqual(await problems(path, call), [], path);
    }
  });
});
