// Makes the caption pictures of the collages, white on transparent (the templates tint them):
//   assets_src/collage/<name>.svg      the SVG source (written here, kept in git)
//   public/assets/2024year.png, 2024-en.png                  the year title of template 57
//   public/assets/watermark/106-base.png, month-en.png       the month title of template 58
// Run: node scripts/make_collage_pictures.mjs
import { cjk, doc, text, textWidth } from './logo_art.mjs';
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

const PICTURES = [
  { name: '2024year', out: 'public/assets/2024year.png', svg: yearTitle({ zh: '年度影像' }), width: 480 },
  { name: '2024-en', out: 'public/assets/2024-en.png', svg: yearTitle({ en: 'YEAR IN REVIEW' }), width: 480 },
  { name: '106-base', out: 'public/assets/watermark/106-base.png', svg: monthTitle({ title: '十二个月', range: 'JAN — DEC' }), width: 900 },
  { name: 'month-en', out: 'public/assets/watermark/month-en.png', svg: monthTitle({ title: 'TWELVE MONTHS', range: 'JANUARY — DECEMBER' }), width: 900 },
];

for (const p of PICTURES) {
  writeFile(`assets_src/collage/${p.name}.svg`, p.svg + '\n');
  const canvas = await renderSvg(p.svg, 1);
  writePng(p.out, scaleTo(trimTo(canvas, 2000, 4000, 0.02), p.width));
}
console.log(`collage pictures: ${PICTURES.length}`);
