// Draws the crop-window pages' own pictures, each with its opening where the
// template's window lies (page units of the template's page):
//   public/assets/watermark/197-base.png ... 203-base.png   film borders
//   public/assets/249-bac.png, 250-bac.png                  fixed picture pages
//   public/assets/national_day_bac.png                      81's festive card
//   public/assets/splash_card_art.png                       78's card picture
// and their SVG sources under assets_src/crop_pages/.
//   node scripts/draw_crop_pages.mjs [name ...]
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cjk, doc, text } from './logo_art.mjs';
import { f1, grain, holes, rect, rotated, rr, rrPath, tri } from './page_art.mjs';
import { drawPictureTable } from './svg_raster.mjs';

/**
 * The repository side of the script's folder, taken from the module URL rather than the working
 * directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Pixels per page unit: the export captures pages at ten, the view at two or three. */
const SCALE = 6;

// ---- film borders -----------------------------------------------------------------

const AMBER = '#F5B25C';

/** 197: a colour negative, upright, the next frames' edges above and below. */
function film197({ transparentOutside = false } = {}) {
  // With transparentOutside the same drawing becomes a grey-black strip of 334 that leaves 4 clear
  // at either side; otherwise an orange one fills the width.
  const W = 342, H = 456;
  // The height follows from the width by the ratio 272 : 311, so 274 gives 313.28 and the window
  // ends at 358.28. Changing w alone keeps the shape.
  const win = { x: 35, y: 45, w: 274, h: 274 * 311 / 272 };
  const base = transparentOutside ? '#151515' : 'url(#orange)';
  const strip = transparentOutside ? { x: 4, w: 334 } : { x: 0, w: W };
  // Strip, window and holes in one even-odd path: the inner outlines stay unfilled, and as nothing
  // is painted behind the film they are see-through in the picture. The holes' step of 19 goes
  // exactly 24 times into the height of 456.
  const cut =
    rrPath(strip.x, 0, strip.w, H, transparentOutside ? 6 : 0) +
    rrPath(win.x, win.y, win.w, win.h) +
    holes({ x: 12, y: 0, w: 13, h: 9, r: 2, step: 19, from: 6, to: H, along: 'y' }) +
    holes({ x: 316, y: 0, w: 13, h: 9, r: 2, step: 19, from: 6, to: H, along: 'y' });
  const ink = transparentOutside ? '#D9D9D9' : AMBER;
  const defs = `<linearGradient id="orange" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#D37A3A"/><stop offset="0.55" stop-color="#C0652B"/><stop offset="1" stop-color="#A8521F"/></linearGradient>`;
  // The neighbouring frames stop 12 from the window, leaving a bar of plain film: the upper one
  // ends at 33 and the lower one starts at 370.28 and runs off the page.
  const nextFrames =
    rect(win.x, 0, win.w, 33, transparentOutside ? '#262626' : '#B45A25') +
    rect(win.x, win.y + win.h + 12, win.w, H - (win.y + win.h + 12), transparentOutside ? '#262626' : '#B45A25');
  // The edge print runs up the left side and down the right, each line turned about a point at its
  // own start. The frame numbers take their height from the window's lower edge, so they follow
  // it, at 388.28 here.
  const marks =
    rotated(-90, 30, 300, text(transparentOutside ? 'TARVELO PAN 400' : 'TARVELO COLOR 200', { font: 'MS600', size: 6.5, fill: ink, x: 30, y: 300, spacing: 0.22 })) +
    rotated(90, 312, 120, tri(312, 117.8, 5, ink, true) + text('12A', { font: 'MS600', size: 6.5, fill: ink, x: 320, y: 120 })) +
    text('12', { font: 'MS700', size: 11, fill: ink, x: win.x + 8, y: win.y + win.h + 30 }) +
    tri(win.x + 40, win.y + win.h + 27.2, 6, ink) + text('12A', { font: 'MS600', size: 8, fill: ink, x: win.x + 49, y: win.y + win.h + 30 }) +
    text('13', { font: 'MS700', size: 11, fill: ink, x: win.x + win.w - 22, y: win.y + win.h + 30 });
  // The marks come after the grain, so no speck falls on the printing. The grain is given the cut
  // path too: a change to the window or the holes reaches both from one place.
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="${base}"/>` +
    `<g>${nextFrames}</g>` +
    grain(197, 0, 0, W, H, 900, transparentOutside ? ['#2E2E2E', '#0A0A0A'] : ['#E08D4E', '#9A4A1C'], 0.6, cut) +
    marks;
  return doc(W, H, body, defs);
}

/** 199: a medium-format negative on its dark base, the frame number below. */
function film199() {
  const W = 342, H = 456;
  // The height keeps the ratio 270 : 308, which makes it 306.86 and puts the lower edge at 355.86.
  const win = { x: 38, y: 49, w: 269, h: 269 * 308 / 270 };
  // The leak is a glow centred near the lower right corner that fades to nothing at 0.6 of the
  // page's size, so the upper left stays dark.
  const defs =
    `<linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1C1612"/><stop offset="1" stop-color="#0F0C0A"/></linearGradient>` +
    `<radialGradient id="leak" cx="0.95" cy="0.95" r="0.6"><stop offset="0" stop-color="#FF7B2E" stop-opacity="0.55"/><stop offset="1" stop-color="#FF7B2E" stop-opacity="0"/></radialGradient>`;
  // Both the base and the leak are filled through this path. A plain rectangle for the leak would
  // tint the window's opening.
  const cut = rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h);
  const bottom = win.y + win.h;
  // The thin outline is centred 1.5 outside the window and is 1 wide, so it covers 1 to 2 outside
  // and never enters the opening. The number and the dashed line are measured from the window's
  // lower edge, and the grain goes over all the printing.
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="url(#base)"/>` +
    `<path fill-rule="evenodd" d="${cut}" fill="url(#leak)"/>` +
    `<rect x="${win.x - 1.5}" y="${win.y - 1.5}" width="${win.w + 3}" height="${win.h + 3}" fill="none" stroke="#3A2E25" stroke-width="1"/>` +
    text('TARVELO 160 NC', { font: 'MS600', size: 7, fill: AMBER, x: win.x, y: 30, spacing: 0.28 }) +
    text('120', { font: 'MS700', size: 7, fill: AMBER, x: win.x + win.w, y: 30, anchor: 'end', spacing: 0.2 }) +
    text('6', { font: 'MS800', size: 28, fill: AMBER, x: W / 2, y: bottom + 48, anchor: 'middle' }) +
    tri(W / 2 + 24, bottom + 41.2, 6, AMBER, true) + text('6A', { font: 'MS600', size: 8, fill: AMBER, x: W / 2 + 33, y: bottom + 44 }) +
    `<line x1="${win.x}" y1="${bottom + 70}" x2="${win.x + win.w}" y2="${bottom + 70}" stroke="${AMBER}" stroke-opacity="0.5" stroke-width="1" stroke-dasharray="2 4"/>` +
    grain(199, 0, 0, W, H, 700, ['#3B3029', '#050403'], 0.6, cut);
  return doc(W, H, body, defs);
}

/** 200: a slide film's black frame with its edge printing and sprockets. */
function film200() {
  const W = 342, H = 456;
  const win = { x: 29, y: 40, w: 292, h: 385 };
  // The holes run in the narrow margins: 9 to 20 on the left, before the window at 29, and 326 to
  // 336 on the right, after its end at 321. They start at 44, which leaves the top margin to the
  // printing.
  const cut =
    rrPath(0, 0, W, H) +
    rrPath(win.x, win.y, win.w, win.h) +
    holes({ x: 9, y: 0, w: 11, h: 8, r: 1.6, step: 16, from: 44, to: H - 6, along: 'y' }) +
    holes({ x: 326, y: 0, w: 10, h: 8, r: 1.6, step: 16, from: 44, to: H - 6, along: 'y' });
  // Fourteen bars, one every 7 units, as a film's edge code: each third one is 4 wide and the
  // others 2.4. The last starts at 291, so the row ends before 294 and above the window, which
  // begins at 40.
  const dx = Array.from({ length: 14 }, (_, i) => rect(200 + i * 7, 14, i % 3 === 0 ? 4 : 2.4, 12, '#E7E1D6', 'opacity="0.85"')).join('');
  // The upper printing has its baseline at 27 and the lower one at about 446, outside the window's
  // span of 40 to 425. The grain is last and so roughens the print as well.
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="#0C0C0C"/>` +
    text('TARVELO CHROME 100', { font: 'MS700', size: 8.5, fill: AMBER, x: 31, y: 27, spacing: 0.18 }) +
    dx +
    text('24', { font: 'MS700', size: 9, fill: AMBER, x: 40, y: H - 10 }) +
    tri(60, H - 13, 5, AMBER) + text('24A', { font: 'MS600', size: 7, fill: AMBER, x: 68, y: H - 10.5 }) +
    text('E-6', { font: 'MS600', size: 7, fill: AMBER, x: 310, y: H - 10.5, anchor: 'end' }) +
    grain(200, 0, 0, W, H, 500, ['#262626', '#000000'], 0.6, cut);
  return doc(W, H, body);
}

/** 201: a colour negative across the page, sprockets along its upper edge. */
function film201() {
  const W = 342, H = 270;
  // A window lying across the page: it ends at x = 313 and y = 252, which leaves 18 below for the
  // film's name and numbers.
  const win = { x: 23, y: 37, w: 290, h: 215 };
  const defs = `<linearGradient id="orange" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#D37A3A"/><stop offset="0.6" stop-color="#BD622A"/><stop offset="1" stop-color="#A5501E"/></linearGradient>`;
  // One row of holes, from 12 to 25, above the window's top at 37. Eighteen steps of 19 make up
  // the width of 342.
  const cut = rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h) + holes({ x: 0, y: 12, w: 9, h: 13, r: 2, step: 19, from: 8, to: W, along: 'x' });
  // The neighbouring frames keep 8 from the window: the left one runs from 0 to 15 and the right
  // one from 321 to the page's edge. They are plain rectangles, so they must stay clear of the
  // opening.
  const body =
    `<path fill-rule="evenodd" d="${cut}" fill="url(#orange)"/>` +
    rect(0, win.y, win.x - 8, win.h, '#B25824') +
    rect(win.x + win.w + 8, win.y, W - (win.x + win.w + 8), win.h, '#B25824') +
    tri(30, H - 7.8, 5.5, AMBER) + text('7', { font: 'MS700', size: 8, fill: AMBER, x: 38, y: H - 5 }) +
    text('TARVELO 400', { font: 'MS600', size: 7, fill: AMBER, x: W / 2, y: H - 5, anchor: 'middle', spacing: 0.3 }) +
    tri(292, H - 7.8, 5.5, AMBER) + text('7A', { font: 'MS700', size: 8, fill: AMBER, x: 312, y: H - 5, anchor: 'end' }) +
    grain(201, 0, 0, W, H, 600, ['#E08D4E', '#9A4A1C'], 0.6, cut);
  return doc(W, H, body, defs);
}

/** 202: a strip of film taped on kraft paper, a rounded frame in it, a label below. */
function film202() {
  const W = 343, H = 453;
  // The height comes from the ratio 183 : 320, here 321.75, so the window ends at 381.75.
  const win = { x: 81, y: 60, w: 184, h: 184 * 320 / 183 };
  const strip = { x: 58, w: 230 };
  const defs =
    `<linearGradient id="kraft" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#CDA877"/><stop offset="1" stop-color="#B98F5E"/></linearGradient>` +
    `<linearGradient id="tape" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3EBD8" stop-opacity="0.85"/><stop offset="1" stop-color="#E6DAC0" stop-opacity="0.75"/></linearGradient>`;
  // The strip begins 4 above the page and ends 4 below it, so its ends are cut off by the page and
  // never show. Both rows of holes lie inside the strip, 64 to 75 and 271 to 282, either side of
  // the window.
  const cut =
    rrPath(strip.x, -4, strip.w, H + 8) +
    rrPath(win.x, win.y, win.w, win.h, 8) +
    holes({ x: 64, y: 0, w: 11, h: 8, r: 1.6, step: 16, from: 4, to: H, along: 'y' }) +
    holes({ x: 271, y: 0, w: 11, h: 8, r: 1.6, step: 16, from: 4, to: H, along: 'y' });
  // The paper tag and its words are turned together, so they stay aligned. The tag is 124 wide
  // about the page's middle, and the number ends 10 before its right edge.
  const label = rotated(
    -3,
    W / 2,
    420,
    rr(W / 2 - 62, 400, 124, 34, 2, '#FBF7EE', 'stroke="#D8CBB0" stroke-width="0.6"') +
      cjk('胶片日记', { font: 'ZXW', size: 15, fill: '#4A3B2A', x: W / 2 - 14, y: 423 }) +
      text('No. 202', { font: 'LB400', size: 8, fill: '#6B5638', x: W / 2 + 52, y: 422, anchor: 'end' }),
  );
  // The kraft paper covers the whole page first, so the holes and the window show paper, not
  // transparency. The tapes follow the film so that they seem to hold it, and the label comes last
  // because it overlaps the next frame's dark edge.
  const body =
    rect(0, 0, W, H, 'url(#kraft)') +
    grain(202, 0, 0, W, H, 2600, ['#8E6A40', '#E3C79B', '#A47B4B'], 0.7) +
    `<path fill-rule="evenodd" d="${cut}" fill="#121212"/>` +
    rect(win.x, win.y + win.h + 10, win.w, 40, '#1E1E1E') +
    text('TARVELO 400', { font: 'MS600', size: 6, fill: '#D9D9D9', x: win.x + 4, y: win.y - 8, spacing: 0.25 }) +
    text('19', { font: 'MS700', size: 7, fill: '#D9D9D9', x: win.x + win.w - 4, y: win.y - 8, anchor: 'end' }) +
    rotated(-8, 96, 22, rect(62, 12, 70, 20, 'url(#tape)')) +
    rotated(6, 250, 24, rect(214, 14, 74, 20, 'url(#tape)')) +
    label;
  return doc(W, H, body, defs);
}

/** 203: a slide in its cream mount on the white page. */
function film203() {
  const W = 342, H = 456;
  const win = { x: 78, y: 80, w: 212, h: 288 };
  // The mount leaves 22 round the window at the top and the sides but 42 below, as on a real
  // slide, and the caption sits in that deeper part.
  const mount = { x: 56, y: 58, w: 256, h: 352 };
  // Mount less window, with their two radii. The grain gets the same path.
  const cut = rrPath(mount.x, mount.y, mount.w, mount.h, 16) + rrPath(win.x, win.y, win.w, win.h, 5);
  // Four rounded rectangles, 4 down to 1 larger than the mount and shifted 3 right and 5 down. The
  // widest is the faintest (0.025) and the narrowest the strongest (0.061); their overlap adds up
  // to about 0.16, which gives a soft edge without a blur filter.
  const shadow = [4, 3, 2, 1]
    .map((d, i) => rr(mount.x - d + 3, mount.y - d + 5, mount.w + 2 * d, mount.h + 2 * d, 16 + d, '#000', `opacity="${0.025 + i * 0.012}"`))
    .join('');
  // No page colour is painted, so the area round the mount stays clear but for the shadow. A
  // darker lip 6 wide is laid on the mount round the window, itself cut out at the window.
  const body =
    shadow +
    `<path fill-rule="evenodd" d="${cut}" fill="#F4EFE4"/>` +
    `<path fill-rule="evenodd" d="${rrPath(win.x - 6, win.y - 6, win.w + 12, win.h + 12, 8) + rrPath(win.x, win.y, win.w, win.h, 5)}" fill="#E6DECF"/>` +
    grain(203, mount.x, mount.y, mount.w, mount.h, 500, ['#D9CFBD', '#FFFFFF'], 0.5, cut) +
    text('TARVELO CHROME', { font: 'MS600', size: 8, fill: '#6F6553', x: win.x, y: mount.y + mount.h - 16, spacing: 0.22 }) +
    text('203', { font: 'MS700', size: 9, fill: '#6F6553', x: win.x + win.w, y: mount.y + mount.h - 16, anchor: 'end' }) +
    `<path d="M${W / 2 - 5} ${mount.y + 14}l5 -6l5 6z" fill="#B7AC97"/>` +
    rotated(-90, 28, 330, text('SLIDE · 35MM', { font: 'MS500', size: 7, fill: '#B9B9B9', x: 28, y: 330, spacing: 0.35 }));
  return doc(W, H, body);
}

// ---- fixed picture pages ----------------------------------------------------------------

/** 249: a gallery wall under a spotlight, the photo in a wooden frame. */
function gallery249() {
  const W = 342, H = 456;
  const win = { x: 113, y: 136, w: 98, h: 125 };
  // The wooden frame's width: it takes the outline from the 98 x 125 window to 122 x 149.
  const fr = 12;
  const defs =
    `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ECE6DB"/><stop offset="1" stop-color="#DCD3C5"/></linearGradient>` +
    `<radialGradient id="spot" cx="0.5" cy="0.3" r="0.5"><stop offset="0" stop-color="#FFF8EA" stop-opacity="0.95"/><stop offset="1" stop-color="#FFF8EA" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8A5A36"/><stop offset="1" stop-color="#5E3B22"/></linearGradient>` +
    `<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B38B62"/><stop offset="1" stop-color="#94704B"/></linearGradient>`;
  // Frame and window in one even-odd path, so the wood forms a ring and leaves the opening free.
  const frame = `<path fill-rule="evenodd" d="${rrPath(win.x - fr, win.y - fr, win.w + 2 * fr, win.h + 2 * fr) + rrPath(win.x, win.y, win.w, win.h)}" fill="url(#wood)"/>`;
  // Its line is 1.4 wide and centred 2 outside the window, so it lies on the wood only.
  const bevel = `<rect x="${win.x - 2}" y="${win.y - 2}" width="${win.w + 4}" height="${win.h + 4}" fill="none" stroke="#3E2716" stroke-width="1.4"/>`;
  // The joints run from the skirting at 392 to the page's foot, each leaning 40 to the left: the
  // fourth goes from x = 151 to x = 111.
  const planks = Array.from({ length: 7 }, (_, i) => `<line x1="${i * 57 - 20}" y1="392" x2="${i * 57 - 60}" y2="${H}" stroke="#7E5E3E" stroke-width="0.8" opacity="0.6"/>`).join('');
  // Wall and light are both cut at the window. The light's shape ends at 392, where the floor
  // starts, and its gradient is measured on that shape: the bright centre falls at 0.3 x 392,
  // about 118, just above the frame. Floor, joints and bench come later and cover the wall's lower
  // part.
  const body =
    `<path fill-rule="evenodd" d="${rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h)}" fill="url(#wall)"/>` +
    `<path fill-rule="evenodd" d="${rrPath(0, 0, W, 392) + rrPath(win.x, win.y, win.w, win.h)}" fill="url(#spot)"/>` +
    rect(win.x - fr + 3, win.y + win.h + fr, win.w + 2 * fr - 3, 4, '#000', 'opacity="0.08"') +
    frame +
    bevel +
    rr(150, 0, 24, 10, 2, '#2B2B2B') +
    rr(157, 10, 10, 14, 3, '#1F1F1F') +
    rr(236, 232, 46, 26, 1.5, '#FFFFFF', 'stroke="#D3CABB" stroke-width="0.5"') +
    cjk('无题', { font: 'ZXW', size: 8, fill: '#3A3A3A', x: 242, y: 244, anchor: 'start' }) +
    text('2025 · PHOTOGRAPH', { font: 'MS500', size: 3.6, fill: '#7A7A7A', x: 242, y: 252.5, spacing: 0.1 }) +
    rect(0, 384, W, 8, '#F4F0E9') +
    rect(0, 392, W, H - 392, 'url(#floor)') +
    planks +
    rr(96, 350, 150, 9, 2, '#3C3C3C') +
    rect(108, 359, 6, 30, '#2F2F2F') +
    rect(228, 359, 6, 30, '#2F2F2F');
  return doc(W, H, body, defs);
}

/** 250: an instant photo pinned to a cork board among notes. */
function cork250() {
  const W = 342, H = 456;
  const win = { x: 101, y: 134, w: 115, h: 172 };
  // The instant photo's paper: 9 round the window at the top and sides and 33 below it, for the
  // handwriting. Its sizes derive from the window, so the card, its pin and its caption move with
  // it.
  const card = { x: win.x - 9, y: win.y - 9, w: win.w + 18, h: win.h + 42 };
  const defs = `<linearGradient id="cork" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#CDA273"/><stop offset="1" stop-color="#B88A5B"/></linearGradient>`;
  // Board and card are separate layers, and each has to leave out the window: cork filled across
  // it would still show through a hole in the card alone.
  const board = rrPath(0, 0, W, H) + rrPath(win.x, win.y, win.w, win.h);
  const cardPath = rrPath(card.x, card.y, card.w, card.h, 1.5) + rrPath(win.x, win.y, win.w, win.h);
  // Back to front: cork and specks, the wooden border 10 wide, the card's shadow, the card, then
  // the notes. The pins of the two paper notes are drawn after them and outside their rotation, so
  // they lie on top and keep their place if a note's angle changes.
  const body =
    `<path fill-rule="evenodd" d="${board}" fill="url(#cork)"/>` +
    grain(250, 10, 10, W - 20, H - 20, 3200, ['#8C6239', '#E2BE8E', '#6F4A28'], 0.8, board) +
    `<path fill-rule="evenodd" d="${rrPath(0, 0, W, H) + rrPath(10, 10, W - 20, H - 20, 2)}" fill="#7A5134"/>` +
    rect(card.x + 2, card.y + 3, card.w, card.h, '#000', 'opacity="0.16"') +
    `<path fill-rule="evenodd" d="${cardPath}" fill="#FBFAF6"/>` +
    cjk('夏天的风', { font: 'MSZ', size: 15, fill: '#2F4A7A', x: card.x + card.w / 2, y: card.y + card.h - 11 }) +
    `<circle cx="${card.x + card.w / 2}" cy="${card.y + 2}" r="6.5" fill="#D23B31"/><circle cx="${card.x + card.w / 2 - 2}" cy="${card.y}" r="2" fill="#FFFFFF" opacity="0.7"/>` +
    rotated(-7, 60, 70, rr(26, 36, 70, 64, 1, '#F7E27A') + cjk('记得冲洗', { font: 'MSZ', size: 11, fill: '#5A4A20', x: 61, y: 62 }) + cjk('胶卷', { font: 'MSZ', size: 11, fill: '#5A4A20', x: 61, y: 80 })) +
    rotated(8, 274, 392, rr(236, 372, 80, 38, 2, '#F2E9DA', 'stroke="#C9B999" stroke-width="0.6"') + text('ADMIT ONE', { font: 'MS700', size: 8, fill: '#9C3B2E', x: 276, y: 390, anchor: 'middle', spacing: 0.2 }) + text('No. 0250', { font: 'MS500', size: 5, fill: '#7A6A50', x: 276, y: 401, anchor: 'middle' })) +
    `<circle cx="61" cy="40" r="4.5" fill="#2E6FD0"/>` +
    rotated(-4, 282, 86, rr(250, 56, 64, 56, 1, '#FFFFFF') + rr(255, 61, 54, 38, 0, '#9FB7C9') + `<circle cx="270" cy="74" r="6" fill="#F4E4A1"/>`) +
    `<circle cx="282" cy="58" r="4.5" fill="#3C9D5A"/>`;
  return doc(W, H, body, defs);
}

// ---- the scenes' card pictures ---------------------------------------------------------

/** 81's card: festive red with gold, lanterns on the left, a gold frame round the window's opening. */
function nationalDay() {
  // The height scales the ratio 315 : 218 to a width of 322, giving 222.84. The card is centred on
  // a page 456 high, so the window's y becomes 123 - 116.58 = 6.42.
  const W = 322, H = (322 * 218) / 315;
  // The window of the scene in card units: (160, 123) on the page less the card's corner (10, (456 - H) / 2).
  const win = { x: 150, y: 123 - (456 - H) / 2, w: 163, h: 209 };
  const defs =
    `<linearGradient id="red" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C8161D"/><stop offset="1" stop-color="#86080E"/></linearGradient>` +
    `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F8E08E"/><stop offset="0.5" stop-color="#D9A441"/><stop offset="1" stop-color="#F1CF78"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFD36B" stop-opacity="0.6"/><stop offset="1" stop-color="#FFD36B" stop-opacity="0"/></radialGradient>`;
  // The card's rounded outline less the rounded window, for the red ground and the grain.
  const card = rrPath(0, 0, W, H, 12) + rrPath(win.x, win.y, win.w, win.h, 10);
  // A lantern about its centre x, y at scale s. All but the cord scales; that one starts at the
  // card's top edge whatever the height. At (22, 44) and scale 1 the cord ends at 35, just inside
  // the gold cap (34 to 37), and the tassels hang from 53.5.
  const lantern = (x, y, s) =>
    `<line x1="${x}" y1="0" x2="${x}" y2="${y - 9 * s}" stroke="#E3B04B" stroke-width="0.8"/>` +
    `<circle cx="${x}" cy="${y}" r="${16 * s}" fill="url(#glow)"/>` +
    rr(x - 4 * s, y - 10 * s, 8 * s, 3 * s, 1, 'url(#gold)') +
    `<ellipse cx="${x}" cy="${y}" rx="${9 * s}" ry="${7.5 * s}" fill="#E3262C" stroke="url(#gold)" stroke-width="0.7"/>` +
    `<path d="M${x - 4 * s} ${y - 7 * s}Q${x - 7 * s} ${y} ${x - 4 * s} ${y + 7 * s}M${x + 4 * s} ${y - 7 * s}Q${x + 7 * s} ${y} ${x + 4 * s} ${y + 7 * s}M${x} ${y - 7.5 * s}V${y + 7.5 * s}" stroke="#F5C15A" stroke-width="0.5" fill="none" opacity="0.8"/>` +
    rr(x - 4 * s, y + 7 * s, 8 * s, 2.5 * s, 1, 'url(#gold)') +
    `<path d="M${x - 2 * s} ${y + 9.5 * s}v${8 * s}M${x} ${y + 9.5 * s}v${10 * s}M${x + 2 * s} ${y + 9.5 * s}v${8 * s}" stroke="#F5C15A" stroke-width="0.6"/>`;
  // Two humps of 12 and 10 times s, a rounded end and a base line back by 22. The relative steps
  // add up to zero, so the outline meets its start; altering one number needs a matching change in
  // another.
  const cloud = (x, y, s) =>
    `<path d="M${x} ${y}c${3 * s} ${-6 * s} ${10 * s} ${-6 * s} ${12 * s} 0c${2 * s} ${-5 * s} ${9 * s} ${-5 * s} ${10 * s} ${1 * s}c${4 * s} ${0} ${5 * s} ${5 * s} ${1 * s} ${6 * s}h${-22 * s}c${-3 * s} ${-1 * s} ${-4 * s} ${-5 * s} ${-1 * s} ${-7 * s}z" fill="none" stroke="url(#gold)" stroke-width="0.9" opacity="0.85"/>`;
  const burst = (x, y, r) =>
    Array.from({ length: 12 }, (_, i) => {
      // Twelve rays, 30 degrees apart. Each runs from 0.35 of the radius to the full radius, which
      // leaves room for the dot: with r = 12 at x = 52 the first goes from 56.2 to 64.
      const a = (i * Math.PI) / 6;
      return `<line x1="${f1(x + r * 0.35 * Math.cos(a))}" y1="${f1(y + r * 0.35 * Math.sin(a))}" x2="${f1(x + r * Math.cos(a))}" y2="${f1(y + r * Math.sin(a))}" stroke="#F8D47A" stroke-width="0.8" stroke-linecap="round" opacity="0.8"/>`;
    }).join('') + `<circle cx="${x}" cy="${y}" r="1.2" fill="#FFF1C2"/>`;
  // The text column's centre: the middle of the card less the window's part, (342 - 45) / 2 wide.
  const cx = (W - 148.5) / 2;
  // The left panel's gold line is the ring between two rounded rectangles 1.2 apart and ends at x
  // = 142, short of the window at 150. The window's own frame is 2.2 wide and centred 3 outside,
  // so it keeps off the opening and, with its top at about 2.3, stays on the card. The banner is
  // 48 wide about the text column's centre at 86.75, and the ornaments are laid over these.
  const body =
    `<path fill-rule="evenodd" d="${card}" fill="url(#red)"/>` +
    `<path fill-rule="evenodd" d="${rrPath(5, 5, win.x - 13, H - 10, 9) + rrPath(6.2, 6.2, win.x - 15.4, H - 12.4, 8)}" fill="url(#gold)"/>` +
    `<rect x="${win.x - 3}" y="${win.y - 3}" width="${win.w + 6}" height="${win.h + 6}" rx="12" fill="none" stroke="url(#gold)" stroke-width="2.2"/>` +
    rr(cx - 24, 20, 48, H - 40, 6, '#9E0D13', 'stroke="url(#gold)" stroke-width="0.9"') +
    lantern(22, 44, 1) +
    lantern(128, 34, 0.8) +
    burst(52, 30, 12) +
    burst(112, 72, 8) +
    cloud(14, H - 26, 1.1) +
    cloud(118, H - 22, 0.8) +
    grain(81, 0, 0, 145, H, 260, ['#F8D47A', '#FFB0A0'], 0.35, card);
  return doc(W, H, body, defs);
}

/** 78's card picture: soft brush strokes of the darkroom app's start card. */
function splashArt() {
  const W = 104, H = 26;
  const defs =
    `<linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2EC4B6"/><stop offset="1" stop-color="#3A7BFF"/></linearGradient>` +
    `<linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7B5CFF"/><stop offset="1" stop-color="#FF5FA2"/></linearGradient>` +
    `<linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB347"/><stop offset="1" stop-color="#FF6B4A"/></linearGradient>`;
  // Two of the strokes run from x = -4 to 108, past both sides of the 104-wide card, so that their
  // round ends fall outside and the strokes seem to go on.
  const body =
    rr(0, 0, W, H, 3, '#F6F3EE') +
    `<path d="M-4 19C18 4 34 24 54 12S88 2 108 14" stroke="url(#a)" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.9"/>` +
    `<path d="M-4 10C20 22 40 2 62 14S92 24 108 8" stroke="url(#b)" stroke-width="4.5" fill="none" stroke-linecap="round" opacity="0.85"/>` +
    `<path d="M6 23C28 14 50 26 72 19S96 12 104 20" stroke="url(#c)" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.9"/>` +
    `<circle cx="86" cy="7" r="2.2" fill="#FFFFFF" opacity="0.9"/><circle cx="20" cy="6" r="1.4" fill="#FFFFFF" opacity="0.8"/>`;
  // The clip repeats the card's size and its corner radius of 3; a change to either must be made
  // in both. Without it the overrunning strokes would cross the rounded corners.
  return doc(W, H, `<clipPath id="k"><rect width="${W}" height="${H}" rx="3"/></clipPath><g clip-path="url(#k)">${body}</g>`, defs);
}

/**
 * Keys are the names for the command line; each row gives the file, with its folder under
 * watermark/ for the borders, and the function that draws it. 197 and 198 are one drawing, told
 * apart by the option that the second arrow function passes.
 */
const PICTURES = {
  '197-base': ['watermark/197-base.png', () => film197()],
  '198-base': ['watermark/198-base.png', () => film197({ transparentOutside: true })],
  '199-base': ['watermark/199-base.png', film199],
  '200-base': ['watermark/200-base.png', film200],
  '201-base': ['watermark/201-base.png', film201],
  '202-base': ['watermark/202-base.png', film202],
  '203-base': ['watermark/203-base.png', film203],
  '249-bac': ['249-bac.png', gallery249],
  '250-bac': ['250-bac.png', cork250],
  national_day_bac: ['national_day_bac.png', nationalDay],
  splash_card_art: ['splash_card_art.png', splashArt, 10],
};

// Waits for the drawing at top level, so an error stops the script with a failing exit code. The
// names are whatever follows the script's path; with none the list is empty.
await drawPictureTable(ROOT, 'crop_pages', PICTURES, { scale: SCALE, only: process.argv.slice(2) });
