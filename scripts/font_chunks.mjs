// Registers @fontsource font files with @napi-rs/canvas for the asset scripts.
// Chinese families come in unicode-range chunks: each chunk gets its own alias and
// `family(text)` names the chunk that holds a character.
import { GlobalFonts } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('../node_modules/@fontsource/', import.meta.url).pathname;

function parseRanges(s) {
  return s.split(',').map((r) => {
    const m = r.trim().replace(/^U\+/i, '').split('-');
    const a = parseInt(m[0], 16);
    return [a, m[1] ? parseInt(m[1], 16) : a];
  });
}

/** Registers every chunk of one weight; returns a chooser of the alias per character. */
export function registerFontsource(pkg, weight, alias, style = 'normal') {
  const css = readFileSync(join(root, pkg, `${weight}${style === 'italic' ? '-italic' : ''}.css`), 'utf8');
  const chunks = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file) continue;
    const name = `${alias}__${chunks.length}`;
    GlobalFonts.registerFromPath(join(root, pkg, 'files', file), name);
    chunks.push({ name, ranges: range ? parseRanges(range) : [[0, 0x10ffff]] });
  }
  const forChar = (ch) => {
    const cp = ch.codePointAt(0);
    return chunks.find((c) => c.ranges.some(([a, b]) => cp >= a && cp <= b))?.name ?? chunks[0].name;
  };
  return {
    /** The alias of the chunk that holds the first character (Latin families have one chunk that matters). */
    family: (text) => forChar([...text][0] ?? 'a'),
    /** SVG tspans, each character in the chunk that holds it. */
    tspans: (text) => [...text].map((ch) => `<tspan font-family="${forChar(ch)}">${ch}</tspan>`).join(''),
  };
}
