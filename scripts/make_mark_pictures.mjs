// Makes the fixed pictures the overlay marks draw:
//   assets_src/watermark/<name>.svg        the SVG source (written here, kept in git)
//   public/assets/watermark/<name>.png     the picture the app draws (a few sit in public/assets)
// Pictures a mark paints in its grey are white shapes on a transparent ground.
// Run: node scripts/make_mark_pictures.mjs [name ...]   (names limit the pictures redrawn)
import { cjk, doc, text, textWidth, trackedText } from './logo_art.mjs';
import { renderSvg, trimTo, writeFile, writePng } from './svg_raster.mjs';

const HEIGHT = 240;
const YELLOW = '#FFC928';
const WHITE = '#FFFFFF';

/** The travel stamp of the bottom-right corner: a yellow ring round two peaks beside a two-line title, white on the photo. */
function travelStamp() {
  const frameW = 200;
  const frameH = 200;
  const stroke = 18;
  const x = frameW + 56;
  const title = 'GEO TRAVEL';
  const titleW = textWidth(title, 'MS700', 92, 0.08);
  const w = Math.ceil(x + titleW + 20);
  const shadow = `<filter id="s" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="3" stdDeviation="4" flood-color="#000" flood-opacity="0.35"/></filter>`;
  const body = `<g filter="url(#s)">
    <circle cx="${10 + frameW / 2}" cy="${10 + frameH / 2}" r="${frameW / 2 - stroke / 2}" fill="none" stroke="${YELLOW}" stroke-width="${stroke}"/>
    <path d="M46 152 L96 74 L124 116 L142 92 L178 152 Z" fill="${YELLOW}"/>
    <path d="M96 74 L84 93 L96 88 L106 96 Z M142 92 L135 103 L146 100 Z" fill="${WHITE}"/>
    ${text(title, { font: 'MS700', size: 92, fill: WHITE, x, y: 112, spacing: 0.08 })}
    <rect x="${x + 4}" y="134" width="${titleW - 8}" height="4" fill="${YELLOW}"/>
    ${cjk('地理 · 旅行志', { font: 'ZXW', size: 58, fill: WHITE, x: x + 2, y: 204, anchor: 'start' })}
  </g>`;
  return doc(w, frameH + 24, body, shadow);
}

/** "Taken with" over the app's name, one ink: the template paints it in the mark grey. */
function takenWith() {
  const name = 'TARVELO';
  const nameW = textWidth(name, 'MS700', 150, 0.22);
  const w = Math.ceil(nameW + 40);
  const body = `${text('Taken with', { font: 'LB400', size: 70, fill: WHITE, x: 20, y: 78 })}
    ${text(name, { font: 'MS700', size: 150, fill: WHITE, x: 20, y: 228, spacing: 0.22 })}
    <rect x="22" y="252" width="${Math.round(nameW * 0.32)}" height="8" fill="${WHITE}"/>`;
  return doc(w, 280, body);
}

/** A short rule each side of a line of text centred on x, at the middle of its letters. */
function flankedRules(x, y, textW, ruleW, gap, thickness) {
  const left = x - textW / 2 - gap - ruleW;
  const right = x + textW / 2 + gap;
  return `<rect x="${left}" y="${y}" width="${ruleW}" height="${thickness}" fill="${WHITE}"/><rect x="${right}" y="${y}" width="${ruleW}" height="${thickness}" fill="${WHITE}"/>`;
}

/** A year over a line of words between two rules: the annual mark, one ink. */
function yearOverWords(year, words) {
  const w = 900;
  const yearSize = 250;
  const yearW = textWidth(year, 'MS800', yearSize);
  const wordsW = words.w;
  const body = `${text(year, { font: 'MS800', size: yearSize, fill: WHITE, x: w / 2, y: 250, anchor: 'middle' })}
    <rect x="${(w - yearW) / 2 + 6}" y="284" width="${yearW - 12}" height="6" fill="${WHITE}"/>
    ${words.svg(w / 2, 376)}
    ${flankedRules(w / 2, 352, wordsW, 70, 34, 4)}`;
  return doc(w, 420, body);
}

/** The year beside two lines of words, parted by an upright rule: the wide annual mark, one ink. */
function yearBesideWords(year, top, bottom) {
  const yearSize = 250;
  const yearW = textWidth(year, 'MS800', yearSize);
  const x = 40 + yearW + 60;
  const w = Math.ceil(x + 40 + Math.max(top.w, bottom.w) + 40);
  const body = `${text(year, { font: 'MS800', size: yearSize, fill: WHITE, x: 40, y: 262 })}
    <rect x="${x}" y="70" width="6" height="210" fill="${WHITE}"/>
    ${top.svg(x + 46, 170)}
    ${bottom.svg(x + 48, 258)}`;
  return doc(w, 330, body);
}

/** Latin words letter-spaced by hand, with their width, drawn from a left or middle anchor. */
const latin = (str, font, size, spacing, anchor = 'middle') => ({
  w: trackedText(str, { font, size, spacing }).w,
  svg: (x, y) => trackedText(str, { font, size, fill: WHITE, x, y, spacing, anchor }).svg,
});
const chinese = (str, size, anchor = 'middle') => ({
  w: [...str].reduce((sum, ch) => sum + textWidth(ch, 'ZXW', size), 0),
  svg: (x, y) => cjk(str, { font: 'ZXW', size, fill: WHITE, x, y, anchor }),
});

/** A ring round a dot: the small circle before the brand row. */
function ringAndDot() {
  return doc(240, 240, `<circle cx="120" cy="120" r="98" fill="none" stroke="${WHITE}" stroke-width="24"/><circle cx="120" cy="120" r="44" fill="${WHITE}"/>`);
}

/** A jade tablet with a willow sprig, 2 by 3, behind two upright characters in white. */
function qingmingTablet() {
  const defs = `<linearGradient id="jade" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#4E8F6A"/><stop offset="1" stop-color="#2B5C45"/></linearGradient>`;
  const leaves = [
    [196, 40, -30], [214, 70, -50], [186, 92, -20], [206, 124, -45], [178, 150, -15],
    [48, 262, 30], [30, 296, 50], [58, 312, 20], [36, 334, 45],
  ].map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="7" ry="17" transform="rotate(${a} ${x} ${y})" fill="#B9DDA6" fill-opacity="0.55"/>`).join('');
  const body = `<rect x="0" y="0" width="240" height="360" rx="22" fill="url(#jade)"/>
    <rect x="12" y="12" width="216" height="336" rx="14" fill="none" stroke="#D9ECCF" stroke-opacity="0.55" stroke-width="3"/>
    <path d="M236 6 C210 40 204 96 184 160" fill="none" stroke="#B9DDA6" stroke-opacity="0.6" stroke-width="3"/>
    <path d="M4 244 C30 276 40 312 44 352" fill="none" stroke="#B9DDA6" stroke-opacity="0.6" stroke-width="3"/>
    ${leaves}`;
  return doc(240, 360, body, defs);
}

/** name: [svg, file, size]; size 'trim' trims to the ink at the height, a number renders the whole at that width. */
const PICTURES = {
  guojiadili: [travelStamp(), 'watermark/guojiadili.png', { trim: HEIGHT }],
  takenwithxperia: [takenWith(), 'watermark/takenwithxperia.png', { trim: HEIGHT }],
  // Shown 100r and 200r wide, and captured at up to about twelve times that.
  '109-base': [yearOverWords('2024', chinese('甲辰龙年 · 年度影像', 56)), 'watermark/109-base.png', { trim: 600, maxWidth: 1200 }],
  '2024-en': [yearOverWords('2024', latin('MY YEAR IN PHOTOS', 'MS600', 46, 0.28)), 'watermark/2024-en.png', { trim: 600, maxWidth: 1200 }],
  '110-base': [yearBesideWords('2025', chinese('乙巳蛇年', 96, 'start'), chinese('我的年度影像 · 记录这一年', 50, 'start')), 'watermark/110-base.png', { trim: 600, maxWidth: 2400 }],
  'my2024-en': [yearBesideWords('2025', latin('MY YEAR', 'MS700', 104, 0.12, 'start'), latin('IN PHOTOS · LOOKING BACK', 'MS500', 44, 0.26, 'start')), 'watermark/my2024-en.png', { trim: 600, maxWidth: 2400 }],
  '50-circle': [ringAndDot(), 'watermark/50-circle.png', { trim: 240 }],
  // Drawn 36 x 54 logical pixels, whole: the characters over it are placed by the template.
  qingming: [qingmingTablet(), 'qingming.png', { width: 432 }],
};

const only = new Set(process.argv.slice(2));
for (const [name, [svg, file, size]] of Object.entries(PICTURES)) {
  if (only.size && !only.has(name)) continue;
  writeFile(`assets_src/watermark/${name}.svg`, svg);
  const out = size.width
    ? await renderSvg(svg, size.width / Number(/width="([\d.]+)"/.exec(svg)[1]))
    : trimTo(await renderSvg(svg, 2), size.trim, size.maxWidth);
  writePng(`public/assets/${file}`, out);
  console.log(name, out.width, out.height);
}
