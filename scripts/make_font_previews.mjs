// Renders the preview picture of every font of the editors' font grids from
// the bundled @fontsource files into public/assets/fonts/icons/<name>.png.
// Run: node scripts/make_font_previews.mjs
//
// The font lists and the family -> package tables are read from the app's
// own sources, so a picture always shows the face the templates draw.
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/assets/fonts/icons');
const FONTSOURCE = join(ROOT, 'node_modules/@fontsource');

// 2.2 : 1, the shape of a grid cell; drawn at three times the cell's size.
const W = 396;
const H = 180;
const BACKGROUND = '#4e4e4e';
const SAMPLE_CN = '光影水印';
const SAMPLE_EN = 'Photo';

function readList(file, name) {
  const src = readFileSync(join(ROOT, file), 'utf8');
  const m = src.match(new RegExp(`export const ${name}[^=]*=\\s*\\[([\\s\\S]*?)\\];`));
  if (!m) throw new Error(`${name} not found in ${file}`);
  return [...m[1].matchAll(/'([^']+)'/g)].map((x) => x[1]);
}

/** BUNDLED_FAMILIES of bundled_fonts.ts: family -> { pkg, weights }. */
function readBundled() {
  const src = readFileSync(join(ROOT, 'src/utils/fonts/bundled_fonts.ts'), 'utf8');
  const block = src.match(/export const BUNDLED_FAMILIES = \{([\s\S]*?)\} as const/);
  if (!block) throw new Error('BUNDLED_FAMILIES not found');
  const out = {};
  for (const m of block[1].matchAll(/^\s*'?([^':]+?)'?:\s*\{\s*pkg:\s*'([a-z0-9-]+)'(?:,\s*weights:\s*\[([\d,\s]+)\])?/gm)) {
    out[m[1]] = { pkg: m[2], weights: m[3] ? m[3].split(',').map(Number) : undefined };
  }
  return out;
}

const bundled = readBundled();
const standIns = JSON.parse(readFileSync(join(ROOT, 'src/utils/fonts/latin_stand_ins.json'), 'utf8'));

/** The package and weight that draw a family, as the app resolves it. */
function sourceOf(family) {
  const spec = bundled[family] ?? standIns[family];
  if (spec) {
    const ws = spec.weights ?? [400];
    return { pkg: spec.pkg, weight: ws.includes(400) ? 400 : ws[0], latinOnly: !!standIns[family] };
  }
  // The catalogue families are their own packages ("Ma Shan Zheng" -> ma-shan-zheng).
  const pkg = family.toLowerCase().replace(/\s+/g, '-');
  if (existsSync(join(FONTSOURCE, pkg))) return { pkg, weight: 400, latinOnly: false };
  throw new Error(`no bundled font for ${family}`);
}

function parseRanges(text) {
  return text.split(',').map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    const lo = parseInt(a, 16);
    return [lo, b ? parseInt(b, 16) : lo];
  });
}

/** The file of the package that holds a character at a weight. */
function fileFor(pkg, weight, ch, latinOnly) {
  const ranges = JSON.parse(readFileSync(join(FONTSOURCE, pkg, 'unicode.json'), 'utf8'));
  const cp = ch.codePointAt(0);
  for (const [subset, text] of Object.entries(ranges)) {
    if (latinOnly && subset !== 'latin' && subset !== 'latin-ext') continue;
    if (parseRanges(text).some(([lo, hi]) => cp >= lo && cp <= hi)) {
      const name = subset.replace(/^\[(\d+)\]$/, '$1');
      const file = join(FONTSOURCE, pkg, 'files', `${pkg}-${name}-${weight}-normal.woff2`);
      if (existsSync(file)) return file;
    }
  }
  return null;
}

const registered = new Map();
function alias(file) {
  let a = registered.get(file);
  if (!a) {
    a = `preview${registered.size}`;
    GlobalFonts.registerFromPath(file, a);
    registered.set(file, a);
  }
  return a;
}

function render(family, sample) {
  const { pkg, weight, latinOnly } = sourceOf(family);
  const glyphs = [...sample].map((ch) => {
    const file = fileFor(pkg, weight, ch, latinOnly);
    if (!file) throw new Error(`${family}: no file for ${ch}`);
    return { ch, font: alias(file) };
  });
  const canvas = createCanvas(W, H);
  const g = canvas.getContext('2d');
  g.fillStyle = BACKGROUND;
  g.fillRect(0, 0, W, H);
  const measure = (size) =>
    glyphs.reduce((sum, x) => {
      g.font = `${size}px ${x.font}`;
      return sum + g.measureText(x.ch).width;
    }, 0);
  let size = Math.round(H * 0.5);
  const room = W * 0.84;
  const width = measure(size);
  if (width > room) size = Math.floor((size * room) / width);
  let x = (W - measure(size)) / 2;
  g.fillStyle = '#ffffff';
  g.textBaseline = 'middle';
  for (const gl of glyphs) {
    g.font = `${size}px ${gl.font}`;
    g.fillText(gl.ch, x, H / 2);
    x += g.measureText(gl.ch).width;
  }
  return canvas.toBuffer('image/png');
}

mkdirSync(OUT, { recursive: true });
const chinese = readList('src/pages/finetune/finetune_constants.ts', 'CHINESE_FONTS');
const english = readList('src/pages/finetune/finetune_constants.ts', 'ENGLISH_FONTS');
for (const name of chinese) writeFileSync(join(OUT, `${name}.png`), render(name, SAMPLE_CN));
for (const name of english) writeFileSync(join(OUT, `${name}.png`), render(name, SAMPLE_EN));
console.log(`${chinese.length + english.length} previews in ${OUT}`);
