// SVG sources of the app's logo pictures. Brand marks come from simple-icons where
// it has the brand; the wordmarks and the drawings (moons, seals, cameras, films,
// calendars) are our own. Every function returns one standalone SVG document.
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { registerFontsource } from './font_chunks.mjs';

const iconsDir = new URL('../node_modules/simple-icons/icons/', import.meta.url).pathname;

// Font aliases used by the SVG texts below.
const FONTS = {
  MS300: registerFontsource('montserrat', 300, 'MS300'),
  MS500: registerFontsource('montserrat', 500, 'MS500'),
  MS600: registerFontsource('montserrat', 600, 'MS600'),
  MS700: registerFontsource('montserrat', 700, 'MS700'),
  MS800: registerFontsource('montserrat', 800, 'MS800'),
  LB400: registerFontsource('libre-baskerville', 400, 'LB400'),
  LB700: registerFontsource('libre-baskerville', 700, 'LB700'),
  FS500: registerFontsource('fira-sans', 500, 'FS500'),
  FS600: registerFontsource('fira-sans', 600, 'FS600'),
  FS700: registerFontsource('fira-sans', 700, 'FS700'),
  FS800: registerFontsource('fira-sans', 800, 'FS800'),
  UB500: registerFontsource('ubuntu', 500, 'UB500'),
  MSZ: registerFontsource('ma-shan-zheng', 400, 'MSZ'),
  ZXW: registerFontsource('zcool-xiaowei', 400, 'ZXW'),
};

const measureCtx = createCanvas(10, 10).getContext('2d');

/** Advance width of a Latin text in one of our aliases. */
export function textWidth(text, font, size, spacing = 0) {
  measureCtx.font = `${size}px ${FONTS[font].family(text)}`;
  // Spacing falls between glyphs, not after the last one: three letters at size 200 and spacing
  // 0.1 add 0.1 * 200 * 2 = 40. The floor at zero keeps an empty string from subtracting a gap.
  return measureCtx.measureText(text).width + spacing * size * Math.max(0, [...text].length - 1);
}

/**
 * Body and defs go in as raw markup, so text in them must be escaped beforehand. Gradients and
 * masks are found by id within the document: a body that paints with url(#gold) needs GOLD in
 * defs.
 */
export function doc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** One line of Latin text; `spacing` is in em. Anchored at its left baseline unless `anchor` says otherwise. */
export function text(str, { font, size, fill = '#111', x = 0, y = 0, spacing = 0, anchor = 'start', extra = '' }) {
  // The em value is multiplied by the size to get user units: 0.14 at size 68 gives 9.5. With zero
  // spacing the attribute is left out.
  const ls = spacing ? ` letter-spacing="${(spacing * size).toFixed(1)}"` : '';
  return `<text x="${x}" y="${y}" font-family="${FONTS[font].family(str)}" font-size="${size}"${ls} fill="${fill}" text-anchor="${anchor}" ${extra}>${escapeXml(str)}</text>`;
}

/**
 * Latin text letter-spaced by hand, one glyph at a time (the rasteriser ignores the
 * letter-spacing attribute); `spacing` is in em. Gives the drawn width and the SVG.
 */
export function trackedText(str, { font, size, fill = '#111', x = 0, y = 0, spacing = 0, anchor = 'start' }) {
  const chars = [...str];
  const advances = chars.map((ch) => textWidth(ch, font, size) + spacing * size);
  // Each advance carries the gap after its glyph, so the last gap is taken back here. Two letters
  // 30 and 40 wide with a gap of 10 have advances 40 and 50, and a width of 80.
  const w = advances.reduce((a, b) => a + b, 0) - spacing * size;
  // Glyphs are placed from their left edge, so centring is worked out here: width 80 around x 300
  // starts at 260. Any anchor but 'middle' is treated as 'start'.
  let at = anchor === 'middle' ? x - w / 2 : x;
  const svg = chars
    .map((ch, i) => {
      // A space draws nothing but still moves the pen. Only the written position is rounded; the
      // running one keeps its precision, so rounding errors don't add up along the word.
      const t = ch === ' ' ? '' : text(ch, { font, size, fill, x: Number(at.toFixed(1)), y });
      at += advances[i];
      return t;
    })
    .join('');
  return { w, svg };
}

/** Chinese text, each character in the chunk of the font that holds it. */
export function cjk(str, { font, size, fill, x = 0, y = 0, anchor = 'middle', extra = '' }) {
  // Unlike text, this anchors at the middle by default. The tspans inside pick the fonts, so no
  // font-family is set on the outer element.
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" ${extra}>${FONTS[font].tspans(str)}</text>`;
}

/**
 * The ampersand has to go first: done last, it would escape the ampersands that the other two
 * replacements have just written. Quotes are left alone, so the result suits element content, not
 * attribute values.
 */
function escapeXml(s) {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Reads the brand's SVG on each call and cuts out the data of its first path. An unknown slug
 * already fails in readFileSync; a file without a matching path fails with the error below.
 */
export function siPath(slug) {
  const svg = readFileSync(`${iconsDir}${slug}.svg`, 'utf8');
  const d = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!d) throw new Error(`simple-icons has no path for ${slug}`);
  return d;
}

/** A simple-icons mark in one colour (or a gradient id). */
export function siMark(slug, fill, defs = '') {
  // Icons of simple-icons are drawn on a 24 by 24 grid, so scale 10 fills the 240 page exactly.
  return doc(240, 240, `<path transform="scale(10)" d="${siPath(slug)}" fill="${fill}"/>`, defs);
}

/** A plain wordmark. */
export function wordmark(str, font, fill = '#111', spacing = 0, defs = '') {
  const size = 200;
  // Adds one size to the measured width, which leaves 100 on either side: a word 600.4 wide gives
  // a page of 801.
  const w = Math.ceil(textWidth(str, font, size, spacing) + size);
  return doc(w, 300, text(str, { font, size, fill, x: size / 2, y: 230, spacing }), defs);
}

export const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F6E27A"/><stop offset="0.45" stop-color="#CB9B37"/><stop offset="0.55" stop-color="#B8862B"/><stop offset="1" stop-color="#E9C872"/></linearGradient>`;

/** A mark of width `mw` (drawn by `mark`) followed by a wordmark. */
export function markAndWord(markSvgBody, mw, mh, str, font, fill, spacing = 0, gap = 60, defs = '') {
  const size = 160;
  const tw = textWidth(str, font, size, spacing);
  // The page is at least 220 high and a lower mark is centred in it: with mh 200, h is 220 and my
  // is 10. Nothing is scaled, so mw and mh must match the size at which the mark is drawn.
  const h = Math.max(mh, 220);
  const w = Math.ceil(mw + gap + tw + 40);
  const my = (h - mh) / 2;
  const body = `<g transform="translate(0 ${my})">${markSvgBody}</g>` + text(str, { font, size, fill, x: mw + gap, y: h / 2 + size * 0.36, spacing });
  return doc(w, h, body, defs);
}

/**
 * Returns a fragment, not a document. The stroke is centred on its rectangle, so the frame covers
 * 4 to 216 and fits a 220 square.
 */
export function hasselbladBadge(fill, stroke = fill) {
  return `<rect x="12" y="12" width="196" height="196" rx="18" fill="none" stroke="${stroke}" stroke-width="16"/>` + text('H', { font: 'MS700', size: 150, fill, x: 110, y: 163, anchor: 'middle' });
}

export function zeiss() {
  const body = `<rect width="240" height="240" rx="6" fill="#143C8C"/>` +
    `<path d="M30 118 Q120 30 210 118" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
    text('ZEISS', { font: 'MS800', size: 62, fill: '#fff', x: 120, y: 180, anchor: 'middle', spacing: 0.02 });
  return doc(240, 240, body);
}

export function olympus() {
  const size = 200;
  // Measured before drawing because both the page and the gold bar depend on it. The bar starts 4
  // after the text's x and ends 6 before the word's measured end.
  const tw = textWidth('OLYMPUS', 'MS800', size, 0.02);
  const w = Math.ceil(tw + 40);
  return doc(w, 300, text('OLYMPUS', { font: 'MS800', size, fill: '#0B2A78', x: 20, y: 200, spacing: 0.02 }) +
    `<rect x="24" y="236" width="${(tw - 10).toFixed(0)}" height="16" rx="3" fill="#D6A21E"/>`);
}

export function minolta() {
  // A rising-sun disc cut by five bars, after the classic Rokkor-era badge.
  const bars = [0, 1, 2, 3, 4].map((i) => `<rect x="0" y="${112 + i * 24}" width="220" height="${8 + i * 2}" fill="#fff"/>`).join('');
  // White in a mask shows and black hides, so the white bars are recoloured black to cut through
  // the disc. They start at y 112 and grow from 8 to 16 high downwards.
  const mark = `<mask id="m"><rect width="220" height="220" fill="#fff"/>${bars.replace(/#fff/g, '#000')}</mask><circle cx="110" cy="110" r="104" fill="#003DA5" mask="url(#m)"/>`;
  return markAndWord(mark, 220, 220, 'MINOLTA', 'FS600', '#003DA5', 0.06);
}

export function gmaster() {
  const mark = `<rect width="200" height="200" rx="22" fill="#E85A1A"/>` + text('G', { font: 'MS800', size: 170, fill: '#fff', x: 100, y: 160, anchor: 'middle' });
  return markAndWord(mark, 200, 200, 'MASTER', 'MS600', '#111', 0.18, 50);
}

/** The darkroom app's mark of the editor scene: an iris in a lens ring on a dusk tile, our own drawing. */
export function studioMark() {
  const c = 120;
  // Six triangles, each turned 60 degrees on from the one before, since p adds the blade's angle
  // to the offset t. One corner lies 26 from the centre and two lie 62 out, short of the ring,
  // which starts at 72. Opacity climbs from 0.720 to 0.945.
  const blades = Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    const p = (r, t) => `${(c + r * Math.cos(a + t)).toFixed(1)} ${(c + r * Math.sin(a + t)).toFixed(1)}`;
    return `<path d="M${p(26, 0.5)} L${p(62, 0.2)} L${p(62, 1.15)} Z" fill="url(#blade)" opacity="${(0.72 + 0.045 * i).toFixed(3)}"/>`;
  }).join('');
  const defs =
    `<linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B1E5C"/><stop offset="1" stop-color="#0E5C8C"/></linearGradient>` +
    `<linearGradient id="blade" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFD27A"/><stop offset="1" stop-color="#FF7A59"/></linearGradient>`;
  const body =
    `<rect width="240" height="240" rx="48" fill="url(#tile)"/>` +
    `<circle cx="${c}" cy="${c}" r="78" fill="none" stroke="#FFFFFF" stroke-opacity="0.92" stroke-width="12"/>` +
    blades +
    `<circle cx="${c}" cy="${c}" r="15" fill="#FFFFFF"/>` +
    `<path d="M186 44 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 Z" fill="#FFFFFF" opacity="0.9"/>`;
  return doc(240, 240, body, defs);
}

export function leicaDotAndWord() {
  // Scale 9.1667 brings the 24-unit icon grid to 220, the width and height handed to markAndWord.
  // The BMW and Insta360 marks use the same pair.
  const mark = `<path transform="scale(9.1667)" d="${siPath('leica')}" fill="#E20612"/>`;
  return markAndWord(mark, 220, 220, 'LEICA', 'MS600', '#111', 0.28, 56);
}

export function bmwMotorrad() {
  const mark = `<path transform="scale(9.1667)" d="${siPath('bmw')}" fill="#0066B1"/>`;
  return markAndWord(mark, 220, 220, 'MOTORRAD', 'MS700', '#111', 0.12, 50);
}

export function xmageRing() {
  const mark = `<circle cx="100" cy="100" r="84" fill="none" stroke="#111" stroke-width="18"/><circle cx="100" cy="100" r="26" fill="#111"/>`;
  return markAndWord(mark, 200, 200, 'XMAGE', 'MS500', '#111', 0.32, 56);
}

export function skewWord(str, font, fill, spacing = 0) {
  const size = 200;
  const w = Math.ceil(textWidth(str, font, size, spacing) + size * 1.2);
  // The translation acts before the skew. Leaning by 14 degrees moves a point left by about a
  // quarter of its y, some 57 at the baseline of 230, and the shift of 60 makes up for that, so
  // the word starts near x 103 there.
  return doc(w, 300, `<g transform="skewX(-14) translate(60 0)">${text(str, { font, size, fill, x: size / 2, y: 230, spacing })}</g>`);
}

/** DJI mark, a hairline and a product line. */
export function djiProduct(product) {
  // Scale 15 makes the icon's grid 360 square, taller than the 260 page; moving it up by 70 keeps
  // the part from 70 to 330 in view.
  const mark = `<path transform="translate(0 -70) scale(15)" d="${siPath('dji')}" fill="#111"/>`;
  const size = 130;
  const tw = textWidth(product, 'MS500', size, 0.22);
  const w = Math.ceil(360 + 70 + tw + 40);
  const body = `<g>${mark}</g><rect x="375" y="50" width="8" height="160" fill="#111"/>` + text(product, { font: 'MS500', size, fill: '#111', x: 430, y: 178, spacing: 0.22 });
  return doc(w, 260, body);
}

export function instaProduct(product) {
  const mark = `<path transform="scale(9.1667)" d="${siPath('insta360')}" fill="#111"/>`;
  return markAndWord(mark, 220, 220, product, 'FS600', '#111', 0.04, 50);
}

// ---- seals ------------------------------------------------------------------

/** A seal cut in a solid block: one character square, two side by side, four in the
 *  traditional order (right column first, top to bottom). */
export function squareSeal(chars, { fill = '#C8161D', ink = '#fff', border = null } = {}) {
  const list = [...chars];
  const n = list.length;
  // A lone character gets a cell of 180 and a page 220 square; two give 240 by 140, four 240 by
  // 240. The 40 is a margin of 20 on each side.
  const cell = n === 1 ? 180 : 100;
  const cols = n === 1 ? 1 : 2;
  const rows = n <= 2 ? 1 : 2;
  const w = cols * cell + 40, h = rows * cell + 40;
  let body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="14" fill="${fill}"/>`;
  if (border) body += `<rect x="16" y="16" width="${w - 32}" height="${h - 32}" rx="8" fill="none" stroke="${border}" stroke-width="6"/>`;
  list.forEach((ch, i) => {
    // With four characters the index runs down the right column first: 0 and 1 go to column 1,
    // then 2 and 3 to column 0. Two characters run left to right.
    const col = n === 4 ? 1 - Math.floor(i / 2) : i;
    const row = n === 4 ? i % 2 : 0;
    const cx = 20 + cell * (col + 0.5), cy = 20 + cell * (row + 0.5);
    body += cjk(ch, { font: 'ZXW', size: cell * 0.86, fill: ink, x: cx, y: cy + cell * 0.3 });
  });
  return doc(w, h, body, GOLD);
}

/**
 * A round seal. `knockout` cuts the characters out of the disc instead of
 * inking them, so a seal drawn in one colour (a tint) still reads.
 */
export function roundSeal(chars, { fill = '#C8161D', ink = '#fff', ring = null, ringText = '', knockout = false } = {}) {
  const size = [...chars].length === 1 ? 150 : 96;
  // One function draws the characters for both cases, so the cut-out and the inked ones fall in
  // the same place.
  const glyphs = (colour) => cjk(chars, { font: 'ZXW', size, fill: colour, x: 130, y: 130 + size * 0.34 });
  let defs = GOLD;
  let body;
  if (knockout) {
    // userSpaceOnUse ties the mask area to the 260 page instead of the bounding box of the disc.
    // White keeps the disc, and the black characters open it.
    defs += `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="260" height="260"><rect width="260" height="260" fill="#fff"/>${glyphs('#000')}</mask>`;
    body = `<circle cx="130" cy="130" r="124" fill="${fill}" mask="url(#cut)"/>`;
  } else {
    body = `<circle cx="130" cy="130" r="124" fill="${fill}"/>`;
  }
  if (ring) body += `<circle cx="130" cy="130" r="106" fill="none" stroke="${ring}" stroke-width="6"/>`;
  if (!knockout) body += glyphs(ink);
  if (ringText) body += text(ringText, { font: 'MS700', size: 30, fill: ring ?? ink, x: 130, y: 226, anchor: 'middle', spacing: 0.2 });
  return doc(260, 260, body, defs);
}

/** Red characters inside a red outline, the "zhuwen" style of seal. */
export function outlineSeal(chars, { w = 360, h = 180, fill = '#C8161D', font = 'MSZ' } = {}) {
  const n = [...chars].length;
  // The smaller of two limits: the height, and the width shared among the characters with 30 kept
  // free at each end. At 360 by 180, two characters get 111.6 from the height and three get 300 /
  // 3 = 100 from the width.
  const size = Math.min(h * 0.62, (w - 60) / n);
  const body = `<rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="${h / 2 - 8}" fill="none" stroke="${fill}" stroke-width="10"/>` +
    cjk(chars, { font, size, fill, x: w / 2, y: h / 2 + size * 0.35 });
  return doc(w, h, body);
}

export function verticalSeal(chars, fill = '#C8161D') {
  const n = [...chars].length;
  const cell = 120;
  // The block grows with the text, 120 a character plus 50 for both ends: two characters give 290,
  // with baselines at 123 and 243.
  const h = n * cell + 50;
  let body = `<rect x="6" y="6" width="148" height="${h - 12}" rx="12" fill="${fill}"/>`;
  [...chars].forEach((ch, i) => {
    body += cjk(ch, { font: 'ZXW', size: 108, fill: '#fff', x: 80, y: 25 + cell * i + 98 });
  });
  return doc(160, h, body);
}

// ---- moon, mooncake, dragon boat --------------------------------------------

/** A moon phase: `lit` from 0 (new) to 1 (full), `waxing` lights the right side. */
export function moonPhase(lit, waxing = true, fill = '#E8C766') {
  const r = 110, cx = 120, cy = 120;
  let body = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${fill}" stroke-opacity="0.45" stroke-width="4"/>`;
  // Near full a plain disc replaces the arcs; near new, nothing is added and the faint outline
  // alone shows the moon.
  if (lit >= 0.999) {
    body += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
  } else if (lit > 0.001) {
    // Outer limb is a half circle; the terminator is a half ellipse whose width follows the phase.
    const k = Math.abs(1 - 2 * lit) * r;
    const outerSweep = waxing ? 1 : 0;
    // Sweep 1 runs clockwise on screen, so a waxing limb passes down the right side. On the way
    // back up, the terminator bends to the lit side below half, which cuts a crescent, and to the
    // dark side above half, which fills out a gibbous shape. At lit 0.25 and 0.75, k is 55 both
    // times and only this flag differs. At 0.5, k is 0 and SVG draws a straight line.
    const termSweep = lit < 0.5 ? (waxing ? 0 : 1) : waxing ? 1 : 0;
    body += `<path d="M${cx} ${cy - r} A${r} ${r} 0 0 ${outerSweep} ${cx} ${cy + r} A${k.toFixed(2)} ${r} 0 0 ${termSweep} ${cx} ${cy - r}Z" fill="${fill}"/>`;
  }
  return doc(240, 240, body);
}

export function goldenMoon() {
  const defs = `<radialGradient id="g" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFF4C8"/><stop offset="0.6" stop-color="#F3CF6E"/><stop offset="1" stop-color="#D99A2B"/></radialGradient>`;
  const craters = [[82, 92, 18], [150, 70, 11], [140, 150, 24], [78, 160, 10], [175, 118, 8], [110, 125, 7]]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#C98A2A" fill-opacity="0.28"/>`).join('');
  return doc(240, 240, `<circle cx="120" cy="120" r="112" fill="url(#g)"/>${craters}`, defs);
}

/** A crescent moon in warm gold with two small stars: the Mid-Autumn strip's night sky. */
export function crescentMoon() {
  // The crescent is a disc of radius 100 with a second one of 88, set 38 right and 30 up, masked
  // out of it. What is left is widest at the lower left.
  const defs =
    `<radialGradient id="m" cx="0.35" cy="0.4" r="0.8"><stop offset="0" stop-color="#FFF1C1"/><stop offset="0.55" stop-color="#F2C95C"/><stop offset="1" stop-color="#C98A24"/></radialGradient>` +
    `<mask id="cut"><rect width="240" height="240" fill="#fff"/><circle cx="150" cy="98" r="88" fill="#000"/></mask>`;
  const star = (x, y, s) => {
    const p = [[0, -1], [0.28, -0.28], [1, 0], [0.28, 0.28], [0, 1], [-0.28, 0.28], [-1, 0], [-0.28, -0.28]];
    return `<path d="M${p.map(([a, b]) => `${(x + a * s).toFixed(1)} ${(y + b * s).toFixed(1)}`).join('L')}Z" fill="#E9B949"/>`;
  };
  const body = `<circle cx="112" cy="128" r="100" fill="url(#m)" mask="url(#cut)"/>` + star(212, 168, 19) + star(204, 100, 11);
  return doc(240, 240, body, defs);
}

export function mooncake() {
  const n = 16, R = 112, r0 = 100;
  let d = '';
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2, a1 = ((i + 1) / n) * Math.PI * 2;
    const p0 = [120 + r0 * Math.cos(a0), 120 + r0 * Math.sin(a0)];
    const p1 = [120 + r0 * Math.cos(a1), 120 + r0 * Math.sin(a1)];
    const am = (a0 + a1) / 2;
    // A quadratic curve passes midway between its control point and the middle of its chord. With
    // the ends at 100 and the control at 126, the lobe peaks at (98.1 + 126) / 2, about 112, which
    // is R.
    const c = [120 + (R + 14) * Math.cos(am), 120 + (R + 14) * Math.sin(am)];
    d += `${i === 0 ? `M${p0[0].toFixed(1)} ${p0[1].toFixed(1)}` : ''}Q${c[0].toFixed(1)} ${c[1].toFixed(1)} ${p1[0].toFixed(1)} ${p1[1].toFixed(1)}`;
  }
  const defs = `<radialGradient id="c" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="#E9B86A"/><stop offset="1" stop-color="#B66F2C"/></radialGradient>`;
  const petals = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<ellipse cx="120" cy="78" rx="12" ry="26" fill="none" stroke="#8E4E1C" stroke-width="5" transform="rotate(${i * 45} 120 120)"/>`).join('');
  const body = `<path d="${d}Z" fill="url(#c)" stroke="#9A5A22" stroke-width="4"/>` +
    `<circle cx="120" cy="120" r="78" fill="none" stroke="#8E4E1C" stroke-width="5"/>${petals}` +
    `<circle cx="120" cy="120" r="16" fill="#8E4E1C"/>`;
  return doc(240, 240, body, defs);
}

export function dragonBoat() {
  // Painted from back to front: the hull covers the waves, and the paddlers come last so that
  // their paddles cross the hull. Heads sink slightly towards both ends, from y 132 in the middle
  // to 137 at x 120 and 320.
  const body =
    // waves
    `<path d="M10 190 q25 -18 50 0 t50 0 t50 0 t50 0 t50 0 t50 0 t50 0" fill="none" stroke="#1C8C8C" stroke-width="9" stroke-linecap="round"/>` +
    // hull
    `<path d="M40 150 Q200 200 360 140 L340 170 Q200 215 58 172 Z" fill="#C8102E"/>` +
    `<path d="M60 158 Q200 196 348 150" fill="none" stroke="#F2C14E" stroke-width="6" stroke-dasharray="14 10"/>` +
    // dragon head with horn and open jaw
    `<path d="M40 150 C20 120 26 84 56 70 C70 64 84 70 86 84 L70 90 C82 98 80 112 66 114 L58 112 C60 126 54 140 58 152 Z" fill="#C8102E"/>` +
    `<path d="M56 70 C48 50 60 36 78 34 C70 46 70 56 74 66" fill="#F2C14E"/><circle cx="66" cy="82" r="5" fill="#F2C14E"/>` +
    // tail
    `<path d="M360 140 C380 120 382 96 370 78 C392 92 396 122 372 152 Z" fill="#C8102E"/>` +
    // paddlers
    [120, 170, 220, 270, 320].map((x) => `<circle cx="${x}" cy="${132 + Math.abs(x - 220) * 0.05}" r="10" fill="#2B2B2B"/><path d="M${x} ${142} L${x - 26} ${196}" stroke="#8B5A2B" stroke-width="6" stroke-linecap="round"/>`).join('');
  return doc(400, 220, body);
}

// ---- calendars ---------------------------------------------------------------

const MONTH_NAMES = ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER'];
/**
 * Kept in the same order as the English names, because calendarTile reads both lists with num - 1.
 */
const MONTH_NAMES_ZH = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/**
 * A calendar page for month `num` (1 to 12) in one ink, white on a transparent
 * ground: the month stickers paint every visible pixel in one grey, so the page is
 * drawn in lines and letters, never in shapes that would fill in.
 */
export function calendarTile(num) {
  const ink = '#FFFFFF';
  // A number outside 1 to 12 finds no name, and reading its length on the next line throws.
  const name = MONTH_NAMES[num - 1];
  // Longer names are set smaller: FEBRUARY with 8 letters gets 58, JANUARY with 7 gets 68.
  const nameSize = name.length > 7 ? 58 : 68;
  const body = `<rect x="18" y="58" width="564" height="684" rx="54" fill="none" stroke="${ink}" stroke-width="16"/>` +
    `<rect x="18" y="212" width="564" height="10" fill="${ink}"/>` +
    `<rect x="164" y="8" width="34" height="104" rx="17" fill="${ink}"/><rect x="402" y="8" width="34" height="104" rx="17" fill="${ink}"/>` +
    trackedText(name, { font: 'MS700', size: nameSize, fill: ink, x: 300, y: 188, anchor: 'middle', spacing: 0.14 }).svg +
    text(String(num).padStart(2, '0'), { font: 'MS800', size: 320, fill: ink, x: 300, y: 556, anchor: 'middle' }) +
    `<rect x="120" y="612" width="360" height="6" fill="${ink}"/>` +
    cjk(MONTH_NAMES_ZH[num - 1], { font: 'ZXW', size: 70, fill: ink, x: 300, y: 700 });
  return doc(600, 760, body);
}

// ---- cameras (front views) -----------------------------------------------------

const SILVER = `<linearGradient id="silver" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F1F2F3"/><stop offset="0.5" stop-color="#BFC3C7"/><stop offset="1" stop-color="#9EA3A8"/></linearGradient>`;
const LENS = `<radialGradient id="glass" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#5C6B8A"/><stop offset="0.5" stop-color="#1B2233"/><stop offset="1" stop-color="#05070B"/></radialGradient>`;

/**
 * Returns a fragment scaled from r: for r 100, a dark rim of 78, glass of 60 and a highlight to
 * the upper left. It paints with url(#glass) and, by default, url(#silver), so the document around
 * it needs LENS and SILVER in its defs.
 */
function lens(cx, cy, r, ring = 'url(#silver)') {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ring}" stroke="#3A3A3A" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="#1A1A1A"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.6}" fill="url(#glass)"/>` +
    `<ellipse cx="${cx - r * 0.22}" cy="${cy - r * 0.24}" rx="${r * 0.16}" ry="${r * 0.1}" fill="#fff" fill-opacity="0.5"/>`;
}

export function cameraX100() {
  // The dark band is painted over the silver body and leaves a silver top plate above y 150. The
  // lens comes later and overlaps their edge.
  const body = `<rect x="30" y="56" width="420" height="40" rx="6" fill="#2A2A2A"/>` +
    `<rect x="80" y="34" width="70" height="26" rx="5" fill="url(#silver)" stroke="#777"/><rect x="300" y="30" width="60" height="30" rx="6" fill="url(#silver)" stroke="#777"/>` +
    `<rect x="20" y="70" width="440" height="210" rx="26" fill="url(#silver)" stroke="#8A8F94" stroke-width="3"/>` +
    `<rect x="20" y="150" width="440" height="112" fill="#1E1E1E"/><rect x="20" y="150" width="440" height="6" fill="#000" fill-opacity="0.25"/>` +
    `<rect x="60" y="92" width="74" height="44" rx="6" fill="#1B2233" stroke="#555" stroke-width="3"/><rect x="154" y="104" width="30" height="22" rx="4" fill="#394559"/>` +
    lens(300, 190, 74) + text('FUJIFILM', { font: 'MS700', size: 22, fill: '#333', x: 372, y: 126, anchor: 'middle', spacing: 0.12 });
  return doc(480, 300, body, SILVER + LENS);
}

export function cameraX700() {
  // The finder hump comes first, its foot at y 74 meeting the top of the body. The lens gets a
  // dark ring in place of the silver default, and a silver circle is then stroked over its edge,
  // from radius 80 to 88.
  const body = `<path d="M180 74 L206 20 H274 L300 74 Z" fill="#1C1C1C" stroke="#444" stroke-width="3"/>` +
    `<rect x="206" y="28" width="68" height="14" rx="3" fill="url(#silver)"/>` +
    `<rect x="40" y="60" width="90" height="22" rx="5" fill="url(#silver)"/><rect x="350" y="56" width="80" height="26" rx="6" fill="url(#silver)"/>` +
    `<rect x="20" y="74" width="440" height="200" rx="18" fill="#202020" stroke="#3C3C3C" stroke-width="3"/>` +
    `<rect x="20" y="74" width="440" height="34" rx="12" fill="url(#silver)"/>` +
    text('MINOLTA', { font: 'FS600', size: 22, fill: '#111', x: 240, y: 100, anchor: 'middle', spacing: 0.15 }) +
    `<path d="M60 120 h40 v120 h-40 a14 14 0 0 1 -14 -14 v-92 a14 14 0 0 1 14 -14z" fill="#111"/>` +
    lens(240, 190, 84, '#2C2C2C') + `<circle cx="240" cy="190" r="84" fill="none" stroke="url(#silver)" stroke-width="8"/>` +
    text('X-700', { font: 'MS600', size: 20, fill: '#D8D8D8', x: 396, y: 140, anchor: 'middle' });
  return doc(480, 300, body, SILVER + LENS);
}

export function cameraM6() {
  const body = `<rect x="70" y="42" width="60" height="22" rx="5" fill="url(#silver)" stroke="#777"/><rect x="330" y="38" width="70" height="26" rx="6" fill="url(#silver)" stroke="#777"/>` +
    `<rect x="20" y="60" width="440" height="210" rx="40" fill="url(#silver)" stroke="#8A8F94" stroke-width="3"/>` +
    `<rect x="20" y="132" width="440" height="120" fill="#161616"/>` +
    `<rect x="50" y="80" width="64" height="40" rx="4" fill="#1B2233" stroke="#555" stroke-width="3"/><rect x="140" y="84" width="40" height="32" rx="3" fill="#E8E3D3" stroke="#777"/>` +
    `<rect x="352" y="80" width="70" height="40" rx="4" fill="#1B2233" stroke="#555" stroke-width="3"/>` +
    `<circle cx="282" cy="100" r="15" fill="#E20612"/>` + text('Leica', { font: 'LB700', size: 9, fill: '#fff', x: 282, y: 105, anchor: 'middle' }) +
    lens(236, 196, 70);
  return doc(480, 290, body, SILVER + LENS);
}

export function camera500cm() {
  // The name sits on the dark hood, so its #111 fill is swapped for a light grey in the finished
  // markup; a string pattern replaces the first match only, and that is the fill.
  const body = `<rect x="110" y="16" width="220" height="56" rx="6" fill="#1C1C1C" stroke="#444" stroke-width="3"/>` +
    `<rect x="80" y="66" width="280" height="220" rx="10" fill="url(#silver)" stroke="#8A8F94" stroke-width="3"/>` +
    `<rect x="96" y="82" width="248" height="188" rx="6" fill="#1E1E1E"/>` +
    `<rect x="360" y="110" width="60" height="70" rx="10" fill="url(#silver)" stroke="#777"/><circle cx="390" cy="145" r="22" fill="#2A2A2A"/>` +
    lens(220, 176, 82) + `<circle cx="220" cy="176" r="94" fill="none" stroke="#2A2A2A" stroke-width="10"/>` +
    text('HASSELBLAD', { font: 'MS600', size: 16, fill: '#111', x: 220, y: 46, anchor: 'middle', spacing: 0.2 }).replace('#111', '#DDD');
  return doc(440, 300, body, SILVER + LENS);
}

export function cameraGR() {
  // The grip is darker than the body and painted over its left end, with RICOH centred on it at x
  // 68. The stroked ring, from 73 to 79, runs clear of the lens radius of 66.
  const body = `<rect x="60" y="40" width="80" height="18" rx="5" fill="#2A2A2A"/><rect x="320" y="36" width="64" height="22" rx="6" fill="#2A2A2A"/>` +
    `<rect x="20" y="54" width="440" height="200" rx="30" fill="#1E1E1F" stroke="#3B3B3D" stroke-width="3"/>` +
    `<path d="M20 100 a30 30 0 0 1 30 -46 h70 v200 h-70 a30 30 0 0 1 -30 -30z" fill="#111" />` +
    `<rect x="360" y="78" width="54" height="30" rx="4" fill="#2C3442"/>` +
    lens(270, 160, 66, '#2B2B2B') + `<circle cx="270" cy="160" r="76" fill="none" stroke="#3A3A3A" stroke-width="6"/>` +
    text('RICOH', { font: 'FS700', size: 20, fill: '#CFCFCF', x: 68, y: 230, anchor: 'middle', spacing: 0.1 }) +
    text('GR', { font: 'MS800', size: 24, fill: '#CFCFCF', x: 398, y: 228, anchor: 'middle' });
  return doc(480, 280, body, SILVER + LENS);
}

// ---- film canisters --------------------------------------------------------------

/** A 135 canister standing up: spool knob, metal caps, a printed label. */
export function canister({ bands, brand, film, iso, ink = '#111', brandInk = ink }) {
  const x = 40, y = 50, w = 180, h = 300;
  let label = '';
  let yy = y + 20;
  // Parts are shares, not pixels: the sum scales them to the 260 of the label, so parts 1, 2 and 1
  // become 65, 130 and 65.
  const total = bands.reduce((s, b) => s + b[1], 0);
  for (const [color, part] of bands) {
    const bh = ((h - 40) * part) / total;
    // The extra 0.5 lets each band run under the next, which hides hairline gaps where edges fall
    // between pixels.
    label += `<rect x="${x}" y="${yy}" width="${w}" height="${bh + 0.5}" fill="${color}"/>`;
    yy += bh;
  }
  const shade = `<linearGradient id="cyl" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.35" stop-color="#fff" stop-opacity="0.18"/><stop offset="0.7" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.4"/></linearGradient>`;
  // Order matters: the label covers the lower edge of the top cap, the bottom cap covers the end
  // of the label, and the cylinder shading goes over the printed text so that it rounds that as
  // well.
  const body = `<rect x="${x + 58}" y="10" width="64" height="46" rx="6" fill="#2A2A2A"/><rect x="${x + 70}" y="0" width="40" height="16" rx="4" fill="#3A3A3A"/>` +
    `<rect x="${x - 6}" y="${y}" width="${w + 12}" height="24" rx="8" fill="url(#silver)" stroke="#777"/>` + label +
    `<rect x="${x - 6}" y="${y + h - 24}" width="${w + 12}" height="24" rx="8" fill="url(#silver)" stroke="#777"/>` +
    text(brand, { font: 'MS800', size: 30, fill: brandInk, x: x + w / 2, y: y + 86, anchor: 'middle', spacing: 0.06 }) +
    text(film, { font: 'MS600', size: 22, fill: ink, x: x + w / 2, y: y + 126, anchor: 'middle', spacing: 0.08 }) +
    text(iso, { font: 'MS800', size: 78, fill: ink, x: x + w / 2, y: y + 222, anchor: 'middle' }) +
    `<rect x="${x}" y="${y + 20}" width="${w}" height="${h - 40}" fill="url(#cyl)"/>` +
    `<path d="M${x + w + 6} ${y + 60} h30 v150 h-30" fill="#3B2A1E"/>`;
  return doc(270, 360, body, SILVER + shade);
}

/** A canister lying down with its film leader pulled out. */
export function canisterWithLeader({ bands, brand, iso, ink = '#111' }) {
  // Nine pairs of holes, 30 apart from x 238; the last ends at 492, before the leader's end at
  // 512. They are painted in a light colour rather than cut, so no background shows through.
  const holes = Array.from({ length: 9 }, (_, i) => `<rect x="${238 + i * 30}" y="70" width="14" height="12" rx="2" fill="#F7F3EA"/><rect x="${238 + i * 30}" y="178" width="14" height="12" rx="2" fill="#F7F3EA"/>`).join('');
  let label = '';
  let xx = 40;
  const total = bands.reduce((s, b) => s + b[1], 0);
  for (const [color, part] of bands) {
    // As in canister, but the bands run left to right and share a width of 180, from x 40 to 220.
    const bw = (180 * part) / total;
    label += `<rect x="${xx}" y="60" width="${bw + 0.5}" height="140" fill="${color}"/>`;
    xx += bw;
  }
  // The leader starts at x 220, behind the right cap, which is painted later and hides the joint.
  const body = `<path d="M220 62 H500 a12 12 0 0 1 12 12 v112 a12 12 0 0 1 -12 12 H220 Z" fill="#5A3A22"/>${holes}` +
    `<rect x="10" y="100" width="28" height="60" rx="6" fill="#2A2A2A"/>` +
    `<rect x="30" y="52" width="20" height="156" rx="6" fill="url(#silver)" stroke="#777"/>` + label +
    `<rect x="212" y="52" width="20" height="156" rx="6" fill="url(#silver)" stroke="#777"/>` +
    text(brand, { font: 'MS800', size: 30, fill: ink, x: 130, y: 118, anchor: 'middle', spacing: 0.06 }) +
    text(iso, { font: 'MS800', size: 54, fill: ink, x: 130, y: 178, anchor: 'middle' });
  return doc(530, 260, body, SILVER);
}
