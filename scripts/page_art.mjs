// Shapes the page-picture scripts draw with: seeded grain, rectangles and
// cut-outs, sprocket holes, small marks. SVG text in page units.

/** A small seeded generator, so every run draws the same grain. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

export const f1 = (v) => +v.toFixed(2);
export const rect = (x, y, w, h, fill, extra = '') => `<rect x="${f1(x)}" y="${f1(y)}" width="${f1(w)}" height="${f1(h)}" fill="${fill}" ${extra}/>`;
export const rr = (x, y, w, h, r, fill, extra = '') => `<rect x="${f1(x)}" y="${f1(y)}" width="${f1(w)}" height="${f1(h)}" rx="${r}" fill="${fill}" ${extra}/>`;

/** A rounded rectangle as a sub-path, for even-odd cut-outs. */
export function rrPath(x, y, w, h, r = 0) {
  if (r <= 0) return `M${f1(x)} ${f1(y)}h${f1(w)}v${f1(h)}h${f1(-w)}Z`;
  return `M${f1(x + r)} ${f1(y)}h${f1(w - 2 * r)}a${r} ${r} 0 0 1 ${r} ${r}v${f1(h - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${r}h${f1(-(w - 2 * r))}a${r} ${r} 0 0 1 ${-r} ${-r}v${f1(-(h - 2 * r))}a${r} ${r} 0 0 1 ${r} ${-r}Z`;
}

/** Sprocket holes in a column (x fixed) or a row (y fixed). */
export function holes({ x, y, w, h, r, step, from, to, along }) {
  const out = [];
  for (let p = from; p + (along === 'y' ? h : w) <= to; p += step) out.push(along === 'y' ? rrPath(x, p, w, h, r) : rrPath(p, y, w, h, r));
  return out.join('');
}

/** Grain: faint dots of the given colours over a box, kept inside an even-odd path (never in an opening). */
export function grain(seed, x0, y0, w, h, count, colours, rMax = 0.6, within = null) {
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const c = colours[Math.floor(rand() * colours.length)];
    out += `<circle cx="${f1(x0 + rand() * w)}" cy="${f1(y0 + rand() * h)}" r="${f1(0.15 + rand() * rMax)}" fill="${c}" opacity="${f1(0.25 + rand() * 0.5)}"/>`;
  }
  if (!within) return out;
  return `<clipPath id="grain${seed}"><path clip-rule="evenodd" d="${within}"/></clipPath><g clip-path="url(#grain${seed})">${out}</g>`;
}

/** A small solid triangle pointing right (or left), its left edge at x, centred on y. */
export const tri = (x, y, s, fill, left = false) =>
  left ? `<path d="M${f1(x + s)} ${f1(y - s / 2)}v${s}l${-s} ${-s / 2}z" fill="${fill}"/>` : `<path d="M${f1(x)} ${f1(y - s / 2)}v${s}l${s} ${-s / 2}z" fill="${fill}"/>`;

export const rotated = (deg, cx, cy, body) => `<g transform="rotate(${deg} ${f1(cx)} ${f1(cy)})">${body}</g>`;
