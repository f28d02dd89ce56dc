// Makes the fixed pictures the logo stickers and captions draw:
//   assets_src/stickers/<name>.svg   the SVG source (written here, kept in git)
//   public/assets/<name>.png         the picture the app draws
// Run: node scripts/make_sticker_pictures.mjs
import { doc, mooncake } from './logo_art.mjs';
import { renderSvg, trimTo, writeFile, writePng } from './svg_raster.mjs';

const GOLD = '#DFD0A6';

/**
 * A black name plate for the gold logo that the sticker lays 7.5r under its
 * centre: a gold rim, and a small medium-format camera in gold above the logo.
 */
function badge() {
  const w = 800, h = 280, r = h / 2;
  const defs = `<linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A2A2A"/><stop offset="0.5" stop-color="#121212"/><stop offset="1" stop-color="#050505"/></linearGradient>`;
  const cx = w / 2, cy = 72;
  const camera =
    `<rect x="${cx - 34}" y="${cy - 26}" width="68" height="52" rx="6" fill="none" stroke="${GOLD}" stroke-width="6"/>` +
    `<rect x="${cx - 16}" y="${cy - 38}" width="32" height="12" rx="3" fill="${GOLD}"/>` +
    `<circle cx="${cx}" cy="${cy + 2}" r="15" fill="none" stroke="${GOLD}" stroke-width="6"/>` +
    `<circle cx="${cx}" cy="${cy + 2}" r="5" fill="${GOLD}"/>`;
  const rule = (x0, x1) => `<line x1="${x0}" y1="${cy + 2}" x2="${x1}" y2="${cy + 2}" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/>`;
  const body =
    `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${r - 4}" fill="url(#plate)"/>` +
    `<rect x="22" y="22" width="${w - 44}" height="${h - 44}" rx="${r - 22}" fill="none" stroke="${GOLD}" stroke-width="4"/>` +
    `<rect x="34" y="34" width="${w - 68}" height="${h - 68}" rx="${r - 34}" fill="none" stroke="${GOLD}" stroke-opacity="0.45" stroke-width="1.5"/>` +
    camera +
    rule(cx - 170, cx - 62) +
    rule(cx + 62, cx + 170);
  return doc(w, h, body, defs);
}

/** A lens iris in one ink (the sticker tints it): a ring round six blades. */
function iris() {
  const c = 100, R = 84, r = 40;
  let blades = '';
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    const p = [c + r * Math.cos(a), c + r * Math.sin(a)];
    const q = [c + R * Math.cos(a + 1.05), c + R * Math.sin(a + 1.05)];
    blades += `<line x1="${p[0].toFixed(1)}" y1="${p[1].toFixed(1)}" x2="${q[0].toFixed(1)}" y2="${q[1].toFixed(1)}" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`;
  }
  const body = `<circle cx="${c}" cy="${c}" r="${R + 8}" fill="none" stroke="#fff" stroke-width="12"/>${blades}`;
  return doc(200, 200, body);
}

const PICTURES = [
  ['243-icon', badge(), 280],
  ['257-bac', iris(), 120],
  // The moon cake of the Mid-Autumn poem, the same drawing as the moon-cake logo.
  ['zhongqiu', mooncake(), 200],
];

for (const [name, svg, height] of PICTURES) {
  writeFile(`assets_src/stickers/${name}.svg`, svg + '\n');
  const canvas = await renderSvg(svg, 2);
  writePng(`public/assets/${name}.png`, trimTo(canvas, height));
  console.log(name);
}
