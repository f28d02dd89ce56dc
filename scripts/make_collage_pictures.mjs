// Makes the pictures of the collages:
//   assets_src/collage/<name>.svg      the SVG source (written here, kept in git)
//   public/assets/2024year.png, 2024-en.png                  the year title of template 57 (white, tinted)
//   public/assets/watermark/106-base.png, month-en.png       the month title of template 58 (white, tinted)
//   public/assets/216-bac.png                                a film strip round 216's photo band
//   public/assets/217-bac.png, 217-bac-white.png             217's frame marks, dark for white, light for the rest
//   public/assets/224-bac.png, 225-bac.png                   the squares round 224's and 225's photo band
// Run: node scripts/make_collage_pictures.mjs
import { cjk, doc, text, textWidth, trackedText } from './logo_art.mjs';
import { renderSvg, scaleTo, trimTo, writeFile, writePng } from './svg_raster.mjs';

const INK = '#FFFFFF';

/** A short rule either side of a centred line. */
function flanked(cx, y, halfGap, len, weight) {
  return `<rect x="${cx - halfGap - len}" y="${y - weight / 2}" width="${len}" height="${weight}" fill="${INK}"/>` +
    `<rect x="${cx + halfGap}" y="${y - weight / 2}" width="${len}" height="${weight}" fill="${INK}"/>`;
}

/** Chinese characters set one by one at a fixed advance, centred on cx; the SVG renderer has no letter spacing. */
function spacedCjk(str, { size, advance, cx, y }) {
  const chars = [...str];
  const w = advance * (chars.length - 1);
  return chars.map((c, i) => cjk(c, { font: 'ZXW', size, fill: INK, x: cx - w / 2 + i * advance, y })).join('');
}

/** "2024" in heavy numerals over a subtitle between two rules. */
function yearTitle(subtitle) {
  const W = 1000;
  const cx = W / 2;
  const numerals = text('2024', { font: 'MS800', size: 300, fill: INK, x: cx, y: 300, anchor: 'middle' });
  const sub = subtitle.zh
    ? spacedCjk(subtitle.zh, { size: 92, advance: 118, cx, y: 450 })
    : text(subtitle.en, { font: 'MS600', size: 70, fill: INK, x: cx, y: 444, anchor: 'middle' });
  const subW = subtitle.zh ? 118 * 3 + 92 : textWidth(subtitle.en, 'MS600', 70);
  return doc(W, 520, numerals + sub + flanked(cx, 418, subW / 2 + 36, 80, 8));
}

/** A large title over a small range line and twelve dots, for the twelve-month collage. */
function monthTitle({ title, range }) {
  const W = 1800;
  const cx = W / 2;
  const big = /[\u4e00-\u9fa5]/.test(title)
    ? spacedCjk(title, { size: 200, advance: 250, cx, y: 236 })
    : text(title, { font: 'MS700', size: 170, fill: INK, x: cx, y: 226, anchor: 'middle' });
  const rangeW = textWidth(range, 'MS500', 62);
  const small = text(range, { font: 'MS500', size: 62, fill: INK, x: cx, y: 362, anchor: 'middle' });
  const dots = Array.from({ length: 12 }, (_, i) => `<circle cx="${cx - 11 * 34 + i * 68}" cy="430" r="${i % 3 === 0 ? 11 : 7}" fill="${INK}"/>`).join('');
  return doc(W, 470, big + small + flanked(cx, 340, rangeW / 2 + 40, 120, 6) + dots);
}

/** Rounded sprocket holes along a band, cut out so the collage's grey shows through. */
function sprockets(S, cy, { w, h, pitch }) {
  const n = Math.floor(S / pitch);
  const x0 = (S - (n - 1) * pitch) / 2;
  return Array.from({ length: n }, (_, i) => `<rect x="${(x0 + i * pitch - w / 2).toFixed(1)}" y="${cy - h / 2}" width="${w}" height="${h}" rx="${w * 0.22}" fill="#000"/>`).join('');
}

/**
 * 216: a strip of negative film filling the square. The photos lie in the
 * middle band (40 of 343 left above and below it, 10 at the sides); the
 * edges carry the sprocket holes and an amber edge print.
 */
function filmStrip() {
  const S = 1600;
  const band = (S * 40) / 343;
  const amber = '#E29A3B';
  const hole = { w: 78, h: 104, pitch: 156 };
  const print = (y, frames) =>
    frames
      .map((f, i) => trackedText(f, { font: 'MS600', size: 30, fill: amber, x: S * (0.17 + i * 0.33), y, spacing: 0.18, anchor: 'middle' }).svg)
      .join('');
  const mask = `<mask id="holes"><rect width="${S}" height="${S}" fill="#fff"/>${sprockets(S, band * 0.45, hole)}${sprockets(S, S - band * 0.45, hole)}</mask>`;
  const body =
    `<rect width="${S}" height="${S}" fill="#1C1815" mask="url(#holes)"/>` +
    print(band * 0.93, ['TARVELO 400', '▸ 12A', '13']) +
    print(S - band * 0.82, ['12', '▸ 13A', 'SAFETY FILM']);
  return doc(S, S, body, mask);
}

/**
 * 217: frame marks round the two photos, drawn in one ink on transparent.
 * The picture fills the collage less 10 at the left, top and right and 20 at
 * the bottom (323 x 212 on a 343-wide panel); the photo box lies 27 in from
 * the sides, 14 from the top and 25 from the bottom of it.
 */
function frameMarks(ink) {
  const k = 4;
  const [W, H] = [323 * k, 212 * k];
  const box = { x: 27 * k, y: 14 * k, w: 269 * k, h: 173 * k };
  const line = 2.2 * k;
  const arm = 12 * k;
  const off = 5 * k;
  const corner = (x, y, dx, dy) => `<path d="M${x + dx * arm} ${y}H${x}V${y + dy * arm}" fill="none" stroke="${ink}" stroke-width="${line}" stroke-linecap="square"/>`;
  const [l, t, r, b] = [box.x - off, box.y - off, box.x + box.w + off, box.y + box.h + off];
  const frame = `<rect x="${line}" y="${line}" width="${W - 2 * line}" height="${H - 2 * line}" rx="${8 * k}" fill="none" stroke="${ink}" stroke-width="${0.9 * k}" opacity="0.55"/>`;
  const ticks = Array.from({ length: 41 }, (_, i) => {
    const x = box.x + (box.w * i) / 40;
    const tall = i % 10 === 0;
    return `<rect x="${(x - 0.4 * k).toFixed(1)}" y="${b + 3 * k}" width="${0.8 * k}" height="${(tall ? 5 : 2.5) * k}" fill="${ink}" opacity="${tall ? 1 : 0.6}"/>`;
  }).join('');
  const half = (box.w - 5 * k) / 2;
  const label = (str, cx) => trackedText(str, { font: 'MS600', size: 6.5 * k, fill: ink, x: cx, y: H - 5.5 * k, spacing: 0.25, anchor: 'middle' }).svg;
  const body =
    frame +
    corner(l, t, 1, 1) + corner(r, t, -1, 1) + corner(l, b, 1, -1) + corner(r, b, -1, -1) +
    ticks +
    label('01', box.x + half / 2) + label('02', box.x + box.w - half / 2) +
    trackedText('TARVELO', { font: 'MS700', size: 5 * k, fill: ink, x: W / 2, y: 9.2 * k, spacing: 0.5, anchor: 'middle' }).svg;
  return doc(W, H, body);
}

/**
 * 224 and 225: a square whose middle band (121/232 of its side) holds the
 * two photos; a title above the band and a line below it.
 */
function bandSquare({ ground, ink, accent, title, subtitle, foot }) {
  const S = 1600;
  const band = (S * 121) / 232;
  const top = (S - band) / 2;
  const rule = (y) => `<rect x="${S / 2 - 60}" y="${y}" width="120" height="4" fill="${accent}"/>`;
  const titleSvg = trackedText(title, { font: 'MS700', size: 92, fill: ink, x: S / 2, y: top * 0.5, spacing: 0.32, anchor: 'middle' }).svg;
  const sub = cjk(subtitle, { font: 'ZXW', size: 54, fill: ink, x: S / 2, y: top * 0.5 + 96, extra: 'opacity="0.78"' });
  const footSvg = trackedText(foot, { font: 'MS500', size: 34, fill: ink, x: S / 2, y: S - top * 0.46, spacing: 0.4, anchor: 'middle' }).svg;
  const dots = Array.from({ length: 2 }, (_, i) => `<circle cx="${S / 2 + (i === 0 ? -1 : 1) * (textWidth(foot, 'MS500', 34, 0.4) / 2 + 44)}" cy="${S - top * 0.46 - 12}" r="7" fill="${accent}"/>`).join('');
  return doc(S, S, `<rect width="${S}" height="${S}" fill="${ground}"/>` + titleSvg + sub + rule(top * 0.5 + 140) + footSvg + dots + rule(S - top + 46));
}

const PICTURES = [
  { name: '2024year', out: 'public/assets/2024year.png', svg: yearTitle({ zh: '年度影像' }), width: 480 },
  { name: '2024-en', out: 'public/assets/2024-en.png', svg: yearTitle({ en: 'YEAR IN REVIEW' }), width: 480 },
  { name: '106-base', out: 'public/assets/watermark/106-base.png', svg: monthTitle({ title: '十二个月', range: 'JAN — DEC' }), width: 900 },
  { name: 'month-en', out: 'public/assets/watermark/month-en.png', svg: monthTitle({ title: 'TWELVE MONTHS', range: 'JANUARY — DECEMBER' }), width: 900 },
  // Pictures at their own proportions: not trimmed, since the templates place the photos by them.
  { name: '216-bac', out: 'public/assets/216-bac.png', svg: filmStrip(), width: 1200, whole: true },
  { name: '217-bac', out: 'public/assets/217-bac.png', svg: frameMarks('#2A2A2A'), width: 1292, whole: true },
  { name: '217-bac-white', out: 'public/assets/217-bac-white.png', svg: frameMarks('#F4F1EA'), width: 1292, whole: true },
  {
    name: '224-bac',
    out: 'public/assets/224-bac.png',
    svg: bandSquare({ ground: '#F3ECE0', ink: '#3B3128', accent: '#C0713A', title: 'TWO MOMENTS', subtitle: '并肩的两帧', foot: 'SIDE BY SIDE' }),
    width: 1200,
    whole: true,
  },
  {
    name: '225-bac',
    out: 'public/assets/225-bac.png',
    svg: bandSquare({ ground: '#17181C', ink: '#EDE8DF', accent: '#D9A441', title: 'THEN  &  NOW', subtitle: '此刻与彼时', foot: 'FRAME 01 — FRAME 02' }),
    width: 1200,
    whole: true,
  },
];

for (const p of PICTURES) {
  writeFile(`assets_src/collage/${p.name}.svg`, p.svg + '\n');
  const canvas = await renderSvg(p.svg, 1);
  writePng(p.out, scaleTo(p.whole ? canvas : trimTo(canvas, 2000, 4000, 0.02), p.width));
}
console.log(`collage pictures: ${PICTURES.length}`);
