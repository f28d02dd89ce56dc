// Makes the fixed pictures the overlay marks draw:
//   assets_src/watermark/<name>.svg        the SVG source (written here, kept in git)
//   public/assets/watermark/<name>.png     the picture the app draws
// Run: node scripts/make_mark_pictures.mjs
import { cjk, doc, text, textWidth } from './logo_art.mjs';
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

const PICTURES = {
  guojiadili: travelStamp(),
  takenwithxperia: takenWith(),
};

for (const [name, svg] of Object.entries(PICTURES)) {
  writeFile(`assets_src/watermark/${name}.svg`, svg);
  const canvas = await renderSvg(svg, 2);
  writePng(`public/assets/watermark/${name}.png`, trimTo(canvas, HEIGHT));
  console.log(name);
}
