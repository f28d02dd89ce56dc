// Draws the award, contest, festival and New Year pages' own pictures (page
// units of the template's page; each page picture leaves its window open):
//   public/assets/jinjiang.png, yinjiang.png, tongjiang.png   gold, silver, bronze award badges
//   public/assets/jinjiang-en.png                             the gold badge in English
//   public/assets/watermark/107-base.png, 108-base.png        the festival pages (129, 130)
//   public/assets/watermark/135-snake.png ... 139-snake.png   the New Year pages
//   public/assets/watermark/138-happy.png                     138's greeting
// and their SVG sources under assets_src/festive_pages/.
//   node scripts/draw_festive_pages.mjs [name ...]
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cjk, doc, text } from './logo_art.mjs';
import { f1, grain, rect, rng, rr, rrPath } from './page_art.mjs';
import { drawPictureTable } from './svg_raster.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Pixels per page unit; the small pictures are drawn closer to the export's ten. */
const SCALE = 6;

const METALS = {
  gold: ['#FFF1A8', '#E2B84C', '#B7862A', '#F3D27A'],
  silver: ['#FFFFFF', '#CBD1D8', '#8F98A3', '#E6EAEE'],
  bronze: ['#FFD7AE', '#C9844E', '#8E532B', '#E8AE7C'],
};

/** A vertical metal gradient under `id`. */
function metal(id, [a, b, c, d], { x2 = 0, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="0.45" stop-color="${b}"/><stop offset="0.6" stop-color="${c}"/><stop offset="1" stop-color="${d}"/></linearGradient>`;
}

/** One leaf: a pointed ellipse of length `l` at (x, y), turned by `deg`. */
function leaf(x, y, l, w, deg, fill) {
  return `<path transform="translate(${f1(x)} ${f1(y)}) rotate(${f1(deg)})" d="M0 0Q${f1(l / 2)} ${f1(-w)} ${f1(l)} 0Q${f1(l / 2)} ${f1(w)} 0 0Z" fill="${fill}"/>`;
}

/**
 * A laurel branch on the left of (cx, cy): leaves in pairs along an
 * elliptic arc from the bottom (a0) up to a1 degrees; mirror it for the right.
 */
function laurel(cx, cy, rx, ry, { a0 = 100, a1 = 228, n = 8, l = 4.6, w = 1.5, fill }) {
  const pt = (a) => [cx + rx * Math.cos((a * Math.PI) / 180), cy + ry * Math.sin((a * Math.PI) / 180)];
  let d = '';
  for (let i = 0; i <= 24; i++) {
    const [x, y] = pt(a0 + ((a1 - a0) * i) / 24);
    d += `${i ? 'L' : 'M'}${f1(x)} ${f1(y)}`;
  }
  let out = `<path d="${d}" fill="none" stroke="${fill}" stroke-width="${f1(w * 0.45)}" stroke-linecap="round"/>`;
  for (let i = 0; i < n; i++) {
    const a = a0 + ((a1 - a0) * (i + 0.6)) / n;
    const [x, y] = pt(a);
    // The tangent points up the branch; leaves lean out of and into the wreath.
    const [x2, y2] = pt(a + 1);
    const tangent = (Math.atan2(y2 - y, x2 - x) * 180) / Math.PI;
    const k = 0.75 + (0.25 * i) / n;
    out += leaf(x, y, l * k, w * k, tangent - 38, fill) + leaf(x, y, l * k, w * k, tangent + 38, fill);
  }
  const [tx, ty] = pt(a1);
  return out + leaf(tx, ty, l * 0.9, w * 0.9, ((Math.atan2(ty - cy, tx - cx) * 180) / Math.PI) + 90 + 8, fill);
}

/** A five-pointed star of outer radius r. */
function star(cx, cy, r, fill) {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 ? r * 0.42 : r;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    d += `${i ? 'L' : 'M'}${f1(cx + rad * Math.cos(a))} ${f1(cy + rad * Math.sin(a))}`;
  }
  return `<path d="${d}Z" fill="${fill}"/>`;
}

/** A four-pointed sparkle. */
function sparkle(cx, cy, r, fill, opacity = 1) {
  const q = r * 0.22;
  return `<path d="M${f1(cx)} ${f1(cy - r)}Q${f1(cx + q)} ${f1(cy - q)} ${f1(cx + r)} ${f1(cy)}Q${f1(cx + q)} ${f1(cy + q)} ${f1(cx)} ${f1(cy + r)}Q${f1(cx - q)} ${f1(cy + q)} ${f1(cx - r)} ${f1(cy)}Q${f1(cx - q)} ${f1(cy - q)} ${f1(cx)} ${f1(cy - r)}Z" fill="${fill}" opacity="${opacity}"/>`;
}

// ---- award badges -----------------------------------------------------------------------

const BADGE_WORDS = { gold: ['金奖', 'GOLD AWARD'], silver: ['银奖', 'SILVER AWARD'], bronze: ['铜奖', 'BRONZE AWARD'] };

/** An award badge 71 x 32: a laurel either side of the award's name, a star over it, a ribbon under it. */
function badge(kind, english = false) {
  const W = 71, H = 32;
  const defs = metal('m', METALS[kind]) + metal('mh', METALS[kind], { x2: 1, y2: 0.4 });
  const wreath = laurel(35.5, 15.5, 29, 13.5, { fill: 'url(#m)' });
  const [zh, en] = BADGE_WORDS[kind];
  const name = english
    ? text(en.split(' ')[0], { font: 'MS800', size: 9.6, fill: 'url(#mh)', x: 35.5, y: 19.2, anchor: 'middle', spacing: 0.06 }) +
      text('AWARD', { font: 'MS600', size: 3.4, fill: 'url(#m)', x: 35.5, y: 24.6, anchor: 'middle', spacing: 0.5 })
    : cjk(zh, { font: 'MSZ', size: 13.5, fill: 'url(#mh)', x: 35.5, y: 20.2 }) + text(en, { font: 'MS600', size: 2.5, fill: 'url(#m)', x: 35.5, y: 24.8, anchor: 'middle', spacing: 0.32 });
  const ribbon =
    `<path d="M29.5 27.8L35.5 26.2L41.5 27.8L40.4 30.6L35.5 29.2L30.6 30.6Z" fill="url(#m)"/>` +
    `<path d="M30.6 30.6L29.2 32L31.6 31.6M40.4 30.6L41.8 32L39.4 31.6" fill="none" stroke="url(#m)" stroke-width="0.5"/>`;
  const body =
    wreath +
    `<g transform="translate(71 0) scale(-1 1)">${wreath}</g>` +
    star(35.5, 4.6, 2.4, 'url(#m)') +
    sparkle(27.5, 6.2, 1, 'url(#m)', 0.8) +
    sparkle(43.5, 6.2, 1, 'url(#m)', 0.8) +
    name +
    ribbon;
  return doc(W, H, body, defs);
}

// ---- festival pages ---------------------------------------------------------------------

/** Lucky clouds: a spiral-ended cloud line of width s x 30 at (x, y). */
function cloud(x, y, s, stroke, width = 1) {
  const p = (v) => f1(v * s);
  return (
    `<path transform="translate(${f1(x)} ${f1(y)})" d="M0 0C${p(2)} ${p(-6)} ${p(9)} ${p(-7)} ${p(12)} ${p(-2)}C${p(13)} ${p(-8)} ${p(22)} ${p(-9)} ${p(24)} ${p(-2)}C${p(27)} ${p(-3)} ${p(31)} ${p(0)} ${p(30)} ${p(3)}H${p(4)}C${p(1)} ${p(3)} ${p(-1)} ${p(1)} 0 0Z` +
    `M${p(9)} ${p(-2)}c${p(-1)} ${p(-2)} ${p(-4)} ${p(-2)} ${p(-4)} ${p(0.5)}c0 ${p(1.6)} ${p(2)} ${p(2)} ${p(2.6)} ${p(0.6)}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`
  );
}

/** A sprig of osmanthus: a twig with small four-petal flowers. */
function osmanthus(x, y, s, deg) {
  const r = rng(Math.round(x * 7 + y));
  let body = `<path d="M0 0C${f1(8 * s)} ${f1(-4 * s)} ${f1(16 * s)} ${f1(-4 * s)} ${f1(26 * s)} ${f1(-10 * s)}" fill="none" stroke="#7A5A3A" stroke-width="${f1(0.8 * s)}" stroke-linecap="round"/>`;
  for (let i = 0; i < 4; i++) body += leaf(6 * s + i * 5 * s, -2 * s - i * 1.6 * s, 6 * s, 1.8 * s, -30 + (i % 2 ? 70 : -20), '#4E7A4A');
  for (let i = 0; i < 9; i++) {
    const fx = (4 + r() * 22) * s, fy = (-3 - r() * 9) * s, fr = (0.9 + r() * 0.5) * s;
    body += [0, 90, 180, 270].map((a) => `<ellipse cx="${f1(fx + fr * 0.7 * Math.cos((a * Math.PI) / 180))}" cy="${f1(fy + fr * 0.7 * Math.sin((a * Math.PI) / 180))}" rx="${f1(fr * 0.6)}" ry="${f1(fr * 0.6)}" fill="#F2B33D"/>`).join('');
  }
  return `<g transform="translate(${f1(x)} ${f1(y)}) rotate(${deg})">${body}</g>`;
}

/** 129: the mid-autumn page: cream paper, gold corners round the window, the moon and the greeting under it. */
function festival107() {
  const W = 342, H = 492;
  const win = { x: 28, y: 27, w: 286, h: 363 };
  const defs =
    metal('gold', METALS.gold) +
    `<radialGradient id="moon" cx="0.42" cy="0.38" r="0.65"><stop offset="0" stop-color="#FFF6D6"/><stop offset="0.7" stop-color="#F7D37A"/><stop offset="1" stop-color="#E9B44C"/></radialGradient>` +
    `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0.55" stop-color="#F7D37A" stop-opacity="0.35"/><stop offset="1" stop-color="#F7D37A" stop-opacity="0"/></radialGradient>`;
  const cut = rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h);
  const corner = (x, y, sx, sy) => `<path transform="translate(${x} ${y}) scale(${sx} ${sy})" d="M0 14V0H14M4 18V4H18" fill="none" stroke="url(#gold)" stroke-width="1.1"/>`;
  const o = 6;
  const bottom = win.y + win.h;
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="#FBF6EC"/>` +
    grain(107, 0, 0, W, H, 900, ['#E8DCC4', '#FFFFFF'], 0.5, cut) +
    `<rect x="${win.x - 3}" y="${win.y - 3}" width="${win.w + 6}" height="${win.h + 6}" fill="none" stroke="#D9B86A" stroke-width="0.6"/>` +
    corner(win.x - o, win.y - o, 1, 1) + corner(win.x + win.w + o, win.y - o, -1, 1) + corner(win.x - o, bottom + o, 1, -1) + corner(win.x + win.w + o, bottom + o, -1, -1) +
    `<circle cx="78" cy="440" r="40" fill="url(#halo)"/>` +
    `<circle cx="78" cy="440" r="25" fill="url(#moon)"/>` +
    `<circle cx="70" cy="433" r="3" fill="#E9B44C" opacity="0.35"/><circle cx="86" cy="447" r="4.5" fill="#E9B44C" opacity="0.3"/><circle cx="80" cy="429" r="1.8" fill="#E9B44C" opacity="0.35"/>` +
    `<path d="M40 458H126C120 452 110 452 104 455C100 447 88 446 82 452C76 447 64 449 62 456C54 453 45 454 40 458Z" fill="#FBF6EC" stroke="url(#gold)" stroke-width="0.9" stroke-linejoin="round"/>` +
    cloud(108, 420, 0.9, '#D9B86A', 0.8) +
    osmanthus(120, 476, 1.1, -8) +
    cjk('中秋快乐', { font: 'MSZ', size: 30, fill: '#9E2A22', x: 236, y: 444 }) +
    text('MID-AUTUMN  ·  月圆人团圆', { font: 'MS600', size: 6, fill: '#B28A3E', x: 236, y: 462, anchor: 'middle', spacing: 0.18 }) +
    `<rect x="${236 - 60}" y="470" width="120" height="0.6" fill="#D9B86A"/>` +
    text('2025', { font: 'MS700', size: 6, fill: '#B28A3E', x: 236, y: 481, anchor: 'middle', spacing: 0.6 });
  return doc(W, H, body, defs);
}

/** A hanging lantern of body width 2s at (x, y), its cord to y0. */
function lantern(x, y, s, y0) {
  return (
    `<line x1="${f1(x)}" y1="${f1(y0)}" x2="${f1(x)}" y2="${f1(y - 9 * s)}" stroke="#E3B04B" stroke-width="0.7"/>` +
    `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(22 * s)}" fill="url(#glow)"/>` +
    rr(x - 4 * s, y - 10 * s, 8 * s, 3 * s, 1, 'url(#gold)') +
    `<ellipse cx="${f1(x)}" cy="${f1(y)}" rx="${f1(10 * s)}" ry="${f1(8 * s)}" fill="url(#lantern)"/>` +
    `<path d="M${f1(x - 4.5 * s)} ${f1(y - 7.4 * s)}Q${f1(x - 8 * s)} ${f1(y)} ${f1(x - 4.5 * s)} ${f1(y + 7.4 * s)}M${f1(x + 4.5 * s)} ${f1(y - 7.4 * s)}Q${f1(x + 8 * s)} ${f1(y)} ${f1(x + 4.5 * s)} ${f1(y + 7.4 * s)}M${f1(x)} ${f1(y - 8 * s)}V${f1(y + 8 * s)}" stroke="#FFC35A" stroke-width="${f1(0.5 * s + 0.2)}" fill="none" opacity="0.75"/>` +
    rr(x - 4 * s, y + 7.4 * s, 8 * s, 2.6 * s, 1, 'url(#gold)') +
    `<path d="M${f1(x - 2 * s)} ${f1(y + 10 * s)}v${f1(9 * s)}M${f1(x)} ${f1(y + 10 * s)}v${f1(11 * s)}M${f1(x + 2 * s)} ${f1(y + 10 * s)}v${f1(9 * s)}" stroke="#FFC35A" stroke-width="0.6"/>`
  );
}

/** 130: the lantern-festival night: deep blue with stars, lanterns and the greeting under the window. */
function festival108() {
  const W = 342, H = 492;
  const win = { x: 28, y: 27, w: 286, h: 363 };
  const defs =
    metal('gold', METALS.gold) +
    `<linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1533"/><stop offset="0.7" stop-color="#16254F"/><stop offset="1" stop-color="#24325E"/></linearGradient>` +
    `<radialGradient id="lantern" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="#FF6A4A"/><stop offset="1" stop-color="#C8161D"/></radialGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FF9A5A" stop-opacity="0.45"/><stop offset="1" stop-color="#FF9A5A" stop-opacity="0"/></radialGradient>`;
  const cut = rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h);
  const r = rng(108);
  let stars = '';
  for (let i = 0; i < 90; i++) {
    const x = r() * W, y = r() * H;
    if (x > win.x - 2 && x < win.x + win.w + 2 && y > win.y - 2 && y < win.y + win.h + 2) continue;
    stars += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(0.25 + r() * 0.6)}" fill="#FFF4D6" opacity="${f1(0.35 + r() * 0.6)}"/>`;
  }
  const bottom = win.y + win.h;
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="url(#night)"/>` +
    stars +
    sparkle(16, 60, 3.2, '#FFE9A8', 0.9) + sparkle(326, 150, 2.6, '#FFE9A8', 0.8) + sparkle(320, 470, 2.4, '#FFE9A8', 0.7) +
    lantern(58, 436, 1.3, bottom) +
    lantern(96, 422, 0.9, bottom) +
    lantern(286, 432, 1.2, bottom) +
    cjk('元宵节快乐', { font: 'MSZ', size: 27, fill: 'url(#gold)', x: 190, y: 444 }) +
    text('THE LANTERN FESTIVAL', { font: 'MS600', size: 5.6, fill: '#E9C872', x: 190, y: 462, anchor: 'middle', spacing: 0.32 }) +
    rect(128, 473.7, 124, 0.6, '#E9C872') +
    `<path d="M0 ${H}V${H - 8}Q40 ${H - 16} 86 ${H - 8}T172 ${H - 8}T258 ${H - 8}T342 ${H - 9}V${H}Z" fill="#0A1230" opacity="0.9"/>`;
  return doc(W, H, body, defs);
}

// ---- New Year pages -------------------------------------------------------------------------

/**
 * A snake: a tapering body along `curve(t)` (t from head 0 to tail 1),
 * scales along its back, a head with an eye at t = 0.
 */
function snake(curve, width, { fill = 'url(#gold)', scale = '#8A5A12', eye = '#5A1606' } = {}) {
  const n = 140;
  const left = [], right = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const [x, y] = curve(t);
    const [x2, y2] = curve(Math.min(1, t + 0.002));
    const [x1, y1] = curve(Math.max(0, t - 0.002));
    const a = Math.atan2(y2 - y1, x2 - x1);
    // Widest behind the head, tapering to a point at the tail.
    const wt = width * (t < 0.06 ? 0.78 + t * 3.6 : Math.max(0.04, 1 - Math.pow((t - 0.06) / 0.94, 1.35)));
    left.push([x + (Math.sin(a) * wt) / 2, y - (Math.cos(a) * wt) / 2]);
    right.push([x - (Math.sin(a) * wt) / 2, y + (Math.cos(a) * wt) / 2]);
  }
  const pts = [...left, ...right.reverse()];
  const body = `<path d="M${pts.map(([x, y]) => `${f1(x)} ${f1(y)}`).join('L')}Z" fill="${fill}"/>`;
  let scales = '';
  for (let i = 12; i < n - 10; i += 5) {
    const t = i / n;
    const [x, y] = curve(t);
    const [x2, y2] = curve(t + 0.004);
    const a = (Math.atan2(y2 - y, x2 - x) * 180) / Math.PI;
    const wt = width * Math.max(0.04, 1 - Math.pow((t - 0.06) / 0.94, 1.35));
    scales += `<path transform="translate(${f1(x)} ${f1(y)}) rotate(${f1(a)})" d="M${f1(-wt * 0.22)} ${f1(-wt * 0.3)}Q${f1(wt * 0.18)} 0 ${f1(-wt * 0.22)} ${f1(wt * 0.3)}" fill="none" stroke="${scale}" stroke-width="${f1(Math.max(0.3, wt * 0.07))}" stroke-linecap="round" opacity="0.7"/>`;
  }
  const [hx, hy] = curve(0);
  const [nx, ny] = curve(0.01);
  const ha = (Math.atan2(hy - ny, hx - nx) * 180) / Math.PI;
  const head =
    `<g transform="translate(${f1(hx)} ${f1(hy)}) rotate(${f1(ha)})">` +
    `<ellipse cx="${f1(width * 0.15)}" cy="0" rx="${f1(width * 0.62)}" ry="${f1(width * 0.46)}" fill="${fill}"/>` +
    `<circle cx="${f1(width * 0.32)}" cy="${f1(-width * 0.2)}" r="${f1(width * 0.1)}" fill="${eye}"/>` +
    `<path d="M${f1(width * 0.74)} 0l${f1(width * 0.34)} 0l${f1(width * 0.12)} ${f1(-width * 0.1)}M${f1(width * 1.08)} 0l${f1(width * 0.12)} ${f1(width * 0.1)}" stroke="#C8161D" stroke-width="${f1(width * 0.06)}" fill="none" stroke-linecap="round"/>` +
    `</g>`;
  return body + scales + head;
}

/** A row of sea waves (the hem of a festive robe) along the bottom, `h` high. */
function waves(W, y, h, stroke, width = 0.8) {
  let out = '';
  for (let row = 0; row < 3; row++) {
    const yy = y + row * (h / 3);
    let d = `M0 ${f1(yy)}`;
    for (let x = 0; x < W; x += 24) d += `q6 ${f1(-h / 4)} 12 0t12 0`;
    out += `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" opacity="${f1(0.9 - row * 0.25)}"/>`;
  }
  return out;
}

const RED_DEFS =
  metal('gold', METALS.gold) +
  `<radialGradient id="red" cx="0.3" cy="0.25" r="0.95"><stop offset="0" stop-color="#B3201D"/><stop offset="0.6" stop-color="#8E1214"/><stop offset="1" stop-color="#5E090B"/></radialGradient>`;

/** 135: red paper with a gold-lined window on the left, a snake coiled in the top right corner, the values' column beside the window. */
function snake135() {
  const W = 342, H = 355;
  const win = { x: 27, y: 24, w: 192, h: 307 };
  const cut = rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h);
  const curve = (t) => [320 - 84 * t, 22 + 7 * Math.sin(t * Math.PI * 2.2)];
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="url(#red)"/>` +
    grain(135, 0, 0, W, H, 700, ['#C2302A', '#6A0B0C'], 0.5, cut) +
    cloud(228, 340, 0.9, '#D9A441', 0.7) + cloud(304, 346, 0.7, '#D9A441', 0.6) +
    `<rect x="${win.x - 4}" y="${win.y - 4}" width="${win.w + 8}" height="${win.h + 8}" fill="none" stroke="url(#gold)" stroke-width="1.2"/>` +
    `<rect x="${win.x - 7}" y="${win.y - 7}" width="${win.w + 14}" height="${win.h + 14}" fill="none" stroke="url(#gold)" stroke-width="0.4"/>` +
    snake(curve, 6.5) +
    text('2025', { font: 'MS700', size: 7, fill: '#E9C872', x: 300, y: 40, anchor: 'middle', spacing: 0.4 }) +
    cjk('乙巳蛇年', { font: 'ZXW', size: 8, fill: '#E9C872', x: 280, y: 344 });
  return doc(W, H, body, RED_DEFS);
}

/** 137: a night-red card: the greeting over the window, a gold snake across the top, waves along the hem. */
function snake137() {
  const W = 342, H = 457;
  const win = { x: 21, y: 110, w: 279, h: (279 * 204) / 299 };
  const defs =
    RED_DEFS +
    `<linearGradient id="dark" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5A0A0C"/><stop offset="0.55" stop-color="#2C0606"/><stop offset="1" stop-color="#1A0404"/></linearGradient>`;
  const cut = rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h);
  const curve = (t) => [30 + 280 * t, 30 + 9 * Math.sin(t * Math.PI * 3)];
  const bottom = win.y + win.h;
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="url(#dark)"/>` +
    grain(137, 0, 0, W, H, 600, ['#6A1212', '#0A0202'], 0.5, cut) +
    snake(curve, 7) +
    cjk('蛇年大吉', { font: 'MSZ', size: 34, fill: 'url(#gold)', x: W / 2, y: 86 }) +
    text('HAPPY NEW YEAR 2025', { font: 'MS600', size: 5, fill: '#E9C872', x: W / 2, y: 100, anchor: 'middle', spacing: 0.5 }) +
    `<rect x="${win.x - 4}" y="${win.y - 4}" width="${win.w + 8}" height="${win.h + 8}" fill="none" stroke="url(#gold)" stroke-width="1"/>` +
    sparkle(win.x + win.w + 4, win.y - 4, 3, '#FFE9A8') + sparkle(win.x - 4, bottom + 4, 3, '#FFE9A8') +
    waves(W, 428, 24, '#D9A441', 0.7);
  return doc(W, H, body, defs);
}

/** 138: its picture stands at the page's right on the red ground: a gold medallion with a snake, the year, sparkles and waves. */
function snake138() {
  const W = 342, H = 457;
  const win = { x: 34, y: 133, w: 253, h: 177 };
  const curve = (t) => {
    const a = -0.9 + t * 5.4;
    const rad = 38 - t * 28;
    return [272 + rad * Math.cos(a), 62 + rad * Math.sin(a)];
  };
  const body =
    `<clipPath id="open"><path clip-rule="evenodd" d="${rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h)}"/></clipPath><g clip-path="url(#open)">` +
    `<circle cx="272" cy="62" r="52" fill="none" stroke="url(#gold)" stroke-width="1.4"/>` +
    `<circle cx="272" cy="62" r="46" fill="#9A1416" stroke="url(#gold)" stroke-width="0.5"/>` +
    Array.from({ length: 24 }, (_, i) => {
      const a = (i * Math.PI) / 12;
      return `<circle cx="${f1(272 + 49 * Math.cos(a))}" cy="${f1(62 + 49 * Math.sin(a))}" r="0.9" fill="#E9C872"/>`;
    }).join('') +
    snake(curve, 8.5) +
    text('2025', { font: 'MS800', size: 30, fill: 'url(#gold)', x: 34, y: 76, spacing: 0.04 }) +
    cjk('乙巳蛇年 · 新春', { font: 'ZXW', size: 10, fill: '#E9C872', x: 34, y: 96, anchor: 'start' }) +
    sparkle(180, 40, 4, '#FFE9A8') + sparkle(200, 100, 2.4, '#FFE9A8', 0.8) + sparkle(150, 112, 1.8, '#FFE9A8', 0.7) + sparkle(318, 128, 2.2, '#FFE9A8', 0.8) +
    waves(W, 418, 24, '#D9A441', 0.7) +
    `</g>`;
  return doc(W, H, body, RED_DEFS);
}

/** 138's greeting: "新年快乐" in gold with the English line under it. */
function happy138() {
  const W = 187, H = 44;
  const body =
    cjk('新年快乐', { font: 'MSZ', size: 30, fill: 'url(#gold)', x: W / 2, y: 30 }) +
    text('HAPPY NEW YEAR', { font: 'MS600', size: 5.4, fill: '#E9C872', x: W / 2, y: 41, anchor: 'middle', spacing: 0.5 }) +
    sparkle(22, 14, 3, '#FFE9A8') + sparkle(166, 24, 2.4, '#FFE9A8', 0.85);
  return doc(W, H, body, metal('gold', METALS.gold));
}

/** A paper-cut corner flower: petals round a centre, at (x, y). */
function cornerFlower(x, y, s, fill) {
  let out = '';
  for (let i = 0; i < 8; i++) out += leaf(x, y, 9 * s, 3 * s, i * 45, fill);
  return out + `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(2.2 * s)}" fill="#8F0304" stroke="${fill}" stroke-width="${f1(0.8 * s)}"/>`;
}

/** 139: a window-lattice border in gold on red, the greeting at the top, a small snake by it, clouds at the hem. */
function snake139() {
  const W = 342, H = 457;
  const win = { x: 34, y: 133, w: 273, h: 177 };
  const cut = rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h);
  const lattice = [rrPath(10, 10, W - 20, H - 20, 4), rrPath(14, 14, W - 28, H - 28, 3)].map((d) => `<path d="${d}" fill="none" stroke="url(#gold)" stroke-width="0.8"/>`).join('');
  const curve = (t) => [96 - 40 * t, 70 + 10 * Math.sin(t * 8)];
  const curve2 = (t) => [246 + 40 * t, 70 + 10 * Math.sin(t * 8)];
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="url(#red)"/>` +
    grain(139, 0, 0, W, H, 800, ['#C2302A', '#6A0B0C'], 0.5, cut) +
    lattice +
    cornerFlower(14, 14, 1, '#E9C872') + cornerFlower(W - 14, 14, 1, '#E9C872') + cornerFlower(14, H - 14, 1, '#E9C872') + cornerFlower(W - 14, H - 14, 1, '#E9C872') +
    snake(curve, 5.5) + snake(curve2, 5.5) +
    cjk('吉祥如意', { font: 'ZXW', size: 28, fill: 'url(#gold)', x: W / 2, y: 80 }) +
    text('SPRING FESTIVAL · 2025', { font: 'MS600', size: 5.4, fill: '#E9C872', x: W / 2, y: 100, anchor: 'middle', spacing: 0.45 }) +
    // The frame takes in the white strip under the window (308 to 338).
    `<rect x="${win.x - 4}" y="${win.y - 4}" width="${win.w + 8}" height="${338 + 4 - (win.y - 4)}" fill="none" stroke="url(#gold)" stroke-width="0.9"/>` +
    // A cream cartouche where the seal stands, so a red seal reads on the red page.
    rr(171 - 40, 378 - 19, 80, 38, 19, '#F7EBD3', 'stroke="#D9A441" stroke-width="0.9"') +
    rr(171 - 36, 378 - 15, 72, 30, 15, 'none', 'stroke="#D9A441" stroke-width="0.4"') +
    cloud(30, 420, 1.1, '#D9A441', 0.8) + cloud(276, 420, 1.1, '#D9A441', 0.8);
  return doc(W, H, body, RED_DEFS);
}

const PICTURES = {
  jinjiang: ['jinjiang.png', () => badge('gold'), 10],
  yinjiang: ['yinjiang.png', () => badge('silver'), 10],
  tongjiang: ['tongjiang.png', () => badge('bronze'), 10],
  'jinjiang-en': ['jinjiang-en.png', () => badge('gold', true), 10],
  '107-base': ['watermark/107-base.png', festival107],
  '108-base': ['watermark/108-base.png', festival108],
  '135-snake': ['watermark/135-snake.png', snake135],
  '137-snake': ['watermark/137-snake.png', snake137],
  '138-snake': ['watermark/138-snake.png', snake138],
  '138-happy': ['watermark/138-happy.png', happy138, 10],
  '139-snake': ['watermark/139-snake.png', snake139],
};

await drawPictureTable(ROOT, 'festive_pages', PICTURES, { scale: SCALE, only: process.argv.slice(2) });
