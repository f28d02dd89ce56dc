// Makes the built-in signature pictures: cursive words drawn as smooth strokes with a
// broad-nib pen (the width follows the stroke's angle to the nib, tapering at the ends).
//   assets_src/signs/<name>.svg          the outlines, as SVG paths
//   public/assets/signs/<name>.png       the pictures the app draws
//   public/assets/data/signs.json        the list the signature store reads
// Run: node scripts/make_signs.mjs
import { renderSvg, trimTo, writeFile, writePng } from './svg_raster.mjs';

// Letters in x-height units: baseline y = 0, x-height 1, ascenders about 2. Each starts low on
// the left and leaves low on the right, so letters join into one stroke.
const LOWER = {
  a: { adv: 0.8, p: [[0, 0.3], [0.45, 0.95], [0.2, 1.0], [0.0, 0.6], [0.15, 0.05], [0.45, 0.45], [0.5, 0.95], [0.5, 0.2], [0.65, 0.0], [0.8, 0.2]] },
  c: { adv: 0.65, p: [[0, 0.3], [0.45, 0.9], [0.25, 1.0], [0.02, 0.6], [0.15, 0.05], [0.45, 0.05], [0.65, 0.3]] },
  e: { adv: 0.65, p: [[0, 0.2], [0.4, 0.5], [0.45, 0.85], [0.28, 0.95], [0.12, 0.6], [0.2, 0.1], [0.45, 0.0], [0.65, 0.25]] },
  h: { adv: 0.85, p: [[0, 0.2], [0.3, 1.2], [0.4, 1.9], [0.25, 2.0], [0.15, 1.5], [0.1, 0.0], [0.2, 0.6], [0.4, 0.95], [0.55, 0.7], [0.55, 0.15], [0.7, 0.0], [0.85, 0.2]] },
  i: { adv: 0.45, p: [[0, 0.2], [0.15, 0.6], [0.22, 0.95], [0.2, 0.2], [0.32, 0.0], [0.45, 0.2]], dot: [0.3, 1.4] },
  l: { adv: 0.5, p: [[0, 0.2], [0.3, 1.1], [0.42, 1.9], [0.28, 2.0], [0.17, 1.5], [0.16, 0.3], [0.3, 0.0], [0.5, 0.2]] },
  m: { adv: 1.0, p: [[0, 0.2], [0.1, 0.7], [0.12, 0.95], [0.1, 0.0], [0.2, 0.7], [0.32, 0.95], [0.42, 0.7], [0.42, 0.0], [0.52, 0.7], [0.65, 0.95], [0.75, 0.7], [0.75, 0.15], [0.88, 0.0], [1.0, 0.2]] },
  n: { adv: 0.7, p: [[0, 0.2], [0.1, 0.7], [0.12, 0.95], [0.1, 0.0], [0.2, 0.7], [0.35, 0.95], [0.45, 0.7], [0.45, 0.15], [0.58, 0.0], [0.7, 0.2]] },
  o: { adv: 0.7, p: [[0, 0.3], [0.4, 0.95], [0.15, 0.9], [0.05, 0.4], [0.25, 0.0], [0.45, 0.35], [0.4, 0.95], [0.55, 0.85], [0.7, 0.9]] },
  r: { adv: 0.6, p: [[0, 0.2], [0.15, 0.8], [0.2, 0.95], [0.35, 0.8], [0.4, 0.9], [0.38, 0.3], [0.42, 0.0], [0.6, 0.2]] },
  s: { adv: 0.6, p: [[0, 0.2], [0.3, 0.95], [0.35, 0.6], [0.45, 0.2], [0.3, 0.0], [0.1, 0.1], [0.35, 0.05], [0.6, 0.2]] },
  t: { adv: 0.55, p: [[0, 0.2], [0.2, 0.9], [0.3, 1.6], [0.25, 0.2], [0.38, 0.0], [0.55, 0.2]], bar: [[0.02, 1.0], [0.55, 1.1]] },
  u: { adv: 0.7, p: [[0, 0.2], [0.12, 0.95], [0.12, 0.2], [0.25, 0.0], [0.42, 0.4], [0.48, 0.95], [0.45, 0.2], [0.58, 0.0], [0.7, 0.2]] },
  v: { adv: 0.7, p: [[0, 0.2], [0.12, 0.95], [0.2, 0.3], [0.3, 0.0], [0.45, 0.6], [0.5, 0.95], [0.6, 0.85], [0.75, 0.9]] },
};

const UPPER = {
  L: { adv: 1.0, p: [[0.7, 2.5], [0.5, 2.9], [0.25, 2.7], [0.35, 1.4], [0.2, 0.3], [-0.05, 0.0], [-0.1, 0.25], [0.3, 0.12], [0.8, 0.0], [1.0, 0.2]] },
  C: { adv: 1.15, p: [[1.2, 2.35], [1.05, 2.8], [0.5, 2.65], [0.05, 1.5], [0.2, 0.2], [0.75, 0.0], [1.15, 0.25]] },
  M: { adv: 1.45, p: [[0, 0], [0.2, 1.6], [0.35, 2.7], [0.5, 1.2], [0.65, 0.5], [0.85, 1.8], [1.05, 2.7], [1.1, 1.4], [1.15, 0.2], [1.3, 0.0], [1.45, 0.2]] },
  A: { adv: 1.3, p: [[-0.1, 0.1], [0.5, 1.5], [0.9, 2.8], [1.0, 2.85], [1.08, 1.5], [1.15, 0.15], [1.3, 0.2]], bar: [[0.2, 1.15], [1.45, 1.35]] },
  S: { adv: 1.05, p: [[1.25, 2.55], [0.85, 2.9], [0.35, 2.5], [0.6, 1.6], [0.95, 0.9], [0.65, 0.05], [0.05, 0.1], [0.25, 0.35], [0.7, 0.1], [1.05, 0.2]] },
};

/** Catmull-Rom through the points, sampled densely. */
function spline(pts, steps = 14) {
  const out = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)], p1 = pts[i], p2 = pts[i + 1], p3 = pts[Math.min(pts.length - 1, i + 2)];
    for (let s = 0; s < steps; s++) {
      const t = s / steps, t2 = t * t, t3 = t2 * t;
      const f = (a, b, c, d) => 0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(pts[pts.length - 1]);
  return out;
}

const NIB = (38 * Math.PI) / 180;

/** The outline of one pen stroke as a closed SVG path. */
function strokeOutline(pts, pen) {
  const s = spline(pts);
  const left = [], right = [];
  for (let i = 0; i < s.length; i++) {
    const a = s[Math.max(0, i - 1)], b = s[Math.min(s.length - 1, i + 1)];
    const dx = b[0] - a[0], dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    const ang = Math.atan2(dy, dx);
    const t = i / (s.length - 1);
    const taper = Math.min(1, 0.25 + 3 * Math.min(t, 1 - t));
    const w = (pen * (0.3 + 0.7 * Math.abs(Math.sin(ang - NIB))) * taper) / 2;
    const nx = -dy / len, ny = dx / len;
    left.push([s[i][0] + nx * w, s[i][1] + ny * w]);
    right.push([s[i][0] - nx * w, s[i][1] - ny * w]);
  }
  const ring = [...left, ...right.reverse()];
  return 'M' + ring.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L') + 'Z';
}

/** A word in one stroke (plus dots, bars and an optional underline swash), slanted. */
function signature(word, { unit = 64, slant = 0.28, pen = 9, swash = true, ink = '#141414' } = {}) {
  const main = [];
  const extras = [];
  let x = 0;
  for (const ch of word) {
    const g0 = UPPER[ch] ?? LOWER[ch];
    if (!g0) throw new Error(`no letter ${ch}`);
    // Lower-case letters run wider than drawn, so loops stay open under the slant.
    const k = UPPER[ch] ? 1 : 1.3;
    const g = { adv: g0.adv * k, p: g0.p.map(([a, b]) => [a * k, b]), dot: g0.dot && [g0.dot[0] * k, g0.dot[1]], bar: g0.bar?.map(([a, b]) => [a * k, b]) };
    for (const [px, py] of g.p) main.push([x + px, py]);
    if (g.dot) extras.push({ dot: [x + g.dot[0], g.dot[1]] });
    if (g.bar) extras.push({ line: g.bar.map(([px, py]) => [x + px, py]) });
    x += g.adv;
  }
  if (swash) extras.push({ line: [[-0.2, -0.35], [x * 0.45, -0.6], [x + 0.1, -0.3], [x + 0.45, 0.15]] });
  const pad = 1.2;
  const W = (x + 2 * pad + 1.2) * unit, H = 4.6 * unit;
  // x-height units to pixels: y up, baseline at 3.1 units from the top, slanted to the right.
  const P = ([px, py]) => [(px + pad + py * slant) * unit, (3.1 - py) * unit];
  let body = `<path d="${strokeOutline(main.map(P), pen)}" fill="${ink}"/>`;
  for (const e of extras) {
    if (e.dot) {
      const [cx, cy] = P(e.dot);
      body += `<ellipse cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" rx="${pen * 0.55}" ry="${pen * 0.42}" fill="${ink}"/>`;
    } else {
      body += `<path d="${strokeOutline(e.line.map(P), pen * 0.8)}" fill="${ink}"/>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W.toFixed(0)}" height="${H.toFixed(0)}" viewBox="0 0 ${W.toFixed(0)} ${H.toFixed(0)}">${body}</svg>`;
}

const SIGNS = [
  ['sign_lina', signature('Lina')],
  ['sign_chen', signature('Chen', { slant: 0.22 })],
  ['sign_moments', signature('Moments', { swash: false, pen: 8 })],
  ['sign_anson', signature('Anson', { slant: 0.3 })],
  ['sign_sunset', signature('Sunset', { pen: 8 })],
  ['sign_travel', signature('travel', { slant: 0.24 })],
];

const list = [];
for (const [name, svg] of SIGNS) {
  writeFile(`assets_src/signs/${name}.svg`, svg + '\n');
  const h = Number(/height="([\d.]+)"/.exec(svg)[1]);
  writePng(`public/assets/signs/${name}.png`, trimTo(await renderSvg(svg, 480 / h), 160, 900));
  list.push({ name });
}
writeFile('public/assets/data/signs.json', JSON.stringify(list, null, 1) + '\n');
console.log(`signatures: ${list.length}`);
