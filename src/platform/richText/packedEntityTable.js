// The HTML parser's table of named character references is a 16-bit array written out as a list
// of 18,000 numbers. Hermes keeps such a list as a literal buffer twice the size of the same units
// held in one string, so the phones' bundler hands the parser this module's output instead: the
// same table, read from the library's own file at build time, as one string unpacked on load.
// Plain Node, as the bundler's configuration requires it.
const fs = require('fs');
const path = require('path');

const SURROGATES_START = 0xd800;
const SURROGATES_END = 0xdfff;

/**
 * The smallest shift that moves every unit out of the surrogate range: a lone surrogate is legal
 * in a JavaScript string, but not in the UTF-8 the source passes through on its way to bytecode.
 */
function shiftFor(table) {
  const used = new Uint8Array(0x10000);
  for (const unit of table) used[unit] = 1;
  for (let shift = 0; shift < 0x10000; shift += 1) {
    let clear = true;
    for (let unit = SURROGATES_START; unit <= SURROGATES_END && clear; unit += 1)
      clear = !used[(unit - shift) & 0xffff];
    if (clear) return shift;
  }
  throw new Error('No shift keeps the table out of the surrogate range');
}

/** The module's source: `exports.default` is a Uint16Array equal to `table`. */
function packedTableSource(table, from) {
  const shift = shiftFor(table);
  let packed = '';
  for (const unit of table) packed += String.fromCharCode((unit + shift) & 0xffff);
  // Escaped line and paragraph separators keep the literal legal for every parser on the way.
  const literal = JSON.stringify(packed).replace(/[\u2028\u2029]/g, (c) =>
    c === '\u2028' ? '\\u2028' : '\\u2029',
  );
  return `// Written by the bundler's configuration from ${from}: the same table, packed into a string.
"use strict";
Object.defineProperty(exports, "__esModule", { value: true });
var packed = ${literal};
var table = new Uint16Array(packed.length);
for (var i = 0; i < packed.length; i++) table[i] = (packed.charCodeAt(i) - ${shift}) & 0xffff;
exports.default = table;
`;
}

/**
 * Writes the packed form of the table in `tableFile` into `outDir` and gives its path, or nothing
 * when the file does not export one 16-bit table as its default (a layout this does not know).
 */
function writePackedTable(tableFile, outDir, root) {
  let table;
  try {
    table = require(tableFile).default;
  } catch {
    return undefined;
  }
  if (!(table instanceof Uint16Array)) return undefined;
  const source = packedTableSource(table, path.relative(root, tableFile).split(path.sep).join('/'));
  const out = path.join(outDir, 'html-entity-table.js');
  fs.mkdirSync(outDir, { recursive: true });
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== source) fs.writeFileSync(out, source);
  return out;
}

module.exports = { packedTableSource, writePackedTable };
