// Draws the postcard and film-frame pictures of the crop-window cards, each
// with its window's area where the template's window lies (units of the
// picture's own box: the postcard box, or the square page, at 342 a panel):
//   public/assets/264-bac.png ... 268-bac.png   postcards
//   public/assets/220-bac.png ... 223-bac.png   square film frames
// and their SVG sources under assets_src/crop_cards/.
//   node scripts/draw_card_pictures.mjs [name ...]
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { doc, text } from './logo_art.mjs';
import { f1, grain, holes, rect, rotated, rr, rrPath } from './page_art.mjs';
import { drawPictureTable } from './svg_raster.mjs';

/**
 * The folder above this script, found from the module's own URL, so the pictures land in the same
 * place whatever the working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Pixels per unit: the page is captured at ten per unit, the view at two or three. */
const SCALE = 6;

// ---- postcards ---------------------------------------------------------------------

/** The windows in postcard units, as the layout puts them on the 390-wide screen. */
const POSTCARD_WINDOWS = {
  264: { x: 20.36, y: 22.32, w: 246.28, h: 300.46 },
  265: { x: 10.8, y: 19.83, w: 202.41, h: 312.09 },
  266: { x: 14.79, y: 17.35, w: 200.41, h: 302.1 },
  267: { x: 16.87, y: 12.88, w: 247.28, h: 176.35 },
  268: { x: 13.35, y: 12.91, w: 236.31, h: 167.55 },
};

/** A perforated stamp: a white sheet with a scalloped edge round a small picture. */
function stamp(x, y, w, h, picture, ink) {
  // Circles centred on the sheet's four edges, 4 apart with radius 1.3, so 1.4 of paper stays
  // between two bites. For the 42 x 50 stamp at x = 222 the upper edge has ten, from 224.5 to
  // 260.5.
  const dots = [];
  const r = 1.3;
  for (let px = x + 2.5; px < x + w - 1; px += 4) dots.push(`<circle cx="${f1(px)}" cy="${f1(y)}" r="${r}"/><circle cx="${f1(px)}" cy="${f1(y + h)}" r="${r}"/>`);
  for (let py = y + 2.5; py < y + h - 1; py += 4) dots.push(`<circle cx="${f1(x)}" cy="${f1(py)}" r="${r}"/><circle cx="${f1(x + w)}" cy="${f1(py)}" r="${r}"/>`);
  // Made from the rounded corner, as the id must be unique within one SVG: two stamps on one card
  // would need corners that round differently. Each card here draws one at most.
  const id = `perf${Math.round(x)}${Math.round(y)}`;
  // In the mask white keeps and black removes, so the half of each circle inside the sheet bites
  // into its edge. The soft shadow comes first and is not masked. The picture draws from its own
  // 0, 0 and is moved 3 in, so it is asked for a size 6 smaller each way: 36 x 44 in a 42 x 50
  // stamp.
  return (
    `<mask id="${id}"><rect x="${f1(x - 2)}" y="${f1(y - 2)}" width="${f1(w + 4)}" height="${f1(h + 4)}" fill="#fff"/><g fill="#000">${dots.join('')}</g></mask>` +
    rect(x + 0.8, y + 1.2, w, h, '#000', 'opacity="0.12"') +
    `<g mask="url(#${id})">${rect(x, y, w, h, '#FFFDF8')}</g>` +
    `<g transform="translate(${f1(x + 3)} ${f1(y + 3)})">${picture(w - 6, h - 6)}</g>` +
    `<rect x="${f1(x + 3)}" y="${f1(y + 3)}" width="${f1(w - 6)}" height="${f1(h - 6)}" fill="none" stroke="${ink}" stroke-width="0.4"/>`
  );
}

/** A round postmark with wavy cancel lines to its left. */
function postmark(cx, cy, r, ink, label) {
  const waves = [0, 1, 2, 3]
    .map((i) => {
      const y = cy - 6 + i * 4;
      // Each wave is four arcs of 8, 32 in all, and starts 34 left of the ring, so it ends 2 short
      // of it. The t commands mirror the previous control point, which turns crest into trough.
      return `<path d="M${f1(cx - r - 34)} ${f1(y)}q4 -2 8 0t8 0t8 0t8 0" fill="none" stroke="${ink}" stroke-width="0.7" opacity="0.55"/>`;
    })
    .join('');
  // The label's baseline lies 1.2 under the centre, so that letters of size 3.4 look centred in
  // the rings.
  return (
    waves +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${ink}" stroke-width="0.8" opacity="0.6"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 3.5}" fill="none" stroke="${ink}" stroke-width="0.4" opacity="0.6"/>` +
    text(label, { font: 'MS600', size: 3.4, fill: ink, x: cx, y: cy + 1.2, anchor: 'middle', extra: 'opacity="0.65"' })
  );
}

/** Mountains under a sun, for a stamp w x h. */
const mountains = (w, h) =>
  rect(0, 0, w, h, '#BFDCE4') +
  `<circle cx="${f1(w * 0.72)}" cy="${f1(h * 0.3)}" r="${f1(h * 0.13)}" fill="#F2B84B"/>` +
  `<path d="M0 ${f1(h)}L${f1(w * 0.3)} ${f1(h * 0.38)}L${f1(w * 0.5)} ${f1(h * 0.65)}L${f1(w * 0.68)} ${f1(h * 0.45)}L${f1(w)} ${f1(h)}Z" fill="#3E7D5A"/>` +
  `<path d="M${f1(w * 0.3)} ${f1(h * 0.38)}l${f1(w * 0.06)} ${f1(h * 0.1)}l${f1(-w * 0.05)} ${f1(h * 0.03)}l${f1(-w * 0.06)} ${f1(-h * 0.02)}Z" fill="#F4F4F0"/>`;

/** A tower on a river skyline, for a stamp w x h. */
const skyline = (w, h) =>
  rect(0, 0, w, h, '#F3D9C4') +
  rect(0, h * 0.78, w, h * 0.22, '#6E9BB8') +
  [0.08, 0.22, 0.62, 0.8].map((x, i) => rect(w * x, h * (0.5 + (i % 2) * 0.1), w * 0.12, h * (0.28 - (i % 2) * 0.1), '#8C6F5E')).join('') +
  rect(w * 0.455, h * 0.18, w * 0.05, h * 0.6, '#B44B4B') +
  `<circle cx="${f1(w * 0.48)}" cy="${f1(h * 0.38)}" r="${f1(w * 0.09)}" fill="#C95B5B"/>` +
  `<circle cx="${f1(w * 0.48)}" cy="${f1(h * 0.62)}" r="${f1(w * 0.06)}" fill="#C95B5B"/>`;

/** A lighthouse by the sea, for a stamp w x h. */
const lighthouse = (w, h) =>
  rect(0, 0, w, h, '#D5ECF2') +
  rect(0, h * 0.7, w, h * 0.3, '#3F8FB5') +
  `<path d="M${f1(w * 0.4)} ${f1(h * 0.72)}L${f1(w * 0.45)} ${f1(h * 0.25)}H${f1(w * 0.55)}L${f1(w * 0.6)} ${f1(h * 0.72)}Z" fill="#FFFFFF" stroke="#C0453A" stroke-width="0.5"/>` +
  rect(w * 0.42, h * 0.42, w * 0.16, h * 0.07, '#C0453A') +
  rect(w * 0.43, h * 0.16, w * 0.14, h * 0.09, '#F2C14E');

/** The airmail edge: red and blue slants round the card's border. */
function airmail(W, H, band = 4) {
  // The slants are 5 long and lean 3 over the band's depth. The loops therefore begin 3 in: the
  // first upper slant has its lower corner at x = 0, and the first side slant its upper corner at
  // y = band.
  const out = [];
  const step = 10;
  const stripe = (x, y, horizontal, i) => {
    const fill = i % 2 ? '#2F5597' : '#C8383A';
    return horizontal
      ? `<path d="M${f1(x)} ${f1(y)}h5l-3 ${band}h-5z" fill="${fill}"/>`
      : `<path d="M${f1(x)} ${f1(y)}v5l${band} -3v-5z" fill="${fill}"/>`;
  };
  // The count runs on through both loops, and the second stripe of each pair is drawn after i++,
  // so facing edges have opposite colours: the first upper slant is red (0), the one below it blue
  // (1). On a 287-wide card the upper edge takes 29, so the left side starts with blue.
  let i = 0;
  for (let x = 3; x < W; x += step) out.push(stripe(x, 0, true, i++), stripe(x, H - band, true, i));
  for (let y = band + 3; y < H - band; y += step) out.push(stripe(0, y, false, i++), stripe(W - band, y, false, i));
  // The even-odd clip keeps only the ring between the rounded card and the inner rectangle, which
  // trims slants that overrun a corner. The id is fixed, so a card can hold one such edge.
  return `<clipPath id="edge"><path clip-rule="evenodd" d="${rrPath(0, 0, W, H, 3) + rrPath(band, band, W - 2 * band, H - 2 * band)}"/></clipPath><g clip-path="url(#edge)">${out.join('')}</g>`;
}

/**
 * A postcard: its paper, the window's area set in a mount a shade darker,
 * and the template's own marks.
 */
function postcard(n, { W, H, paper, mount, marks, defs = '', seed }) {
  // The window comes from the table by template number, so mount, grain and marks all move with it
  // when the layout changes.
  const win = POSTCARD_WINDOWS[n];
  // Painted from the back: paper, specks, mount, window area, then the marks, which must come last
  // to lie over the paper. The speck count follows the area, one for 90 square units: 287 x 423
  // gives 1349. The mount shows as a rim 1.5 wide round the window.
  const body =
    rr(0, 0, W, H, 3, paper) +
    grain(seed, 0, 0, W, H, Math.round((W * H) / 90), ['#D9CDB4', '#FFFFFF', '#CBBE9F'], 0.45, rrPath(0, 0, W, H, 3) + rrPath(win.x, win.y, win.w, win.h)) +
    rect(win.x - 1.5, win.y - 1.5, win.w + 3, win.h + 3, mount) +
    rect(win.x, win.y, win.w, win.h, '#6B665E') +
    marks(win);
  return doc(W, H, body, defs);
}

/**
 * Each entry is a function, so a card is drawn only when its entry is called. The sizes inside the
 * marks (the airmail edge, the border lines) are written out again and must be changed together
 * with W and H.
 */
const POSTCARDS = {
  264: () =>
    postcard(264, {
      W: 287,
      H: 423,
      paper: '#F7F1E3',
      mount: '#E4D9C3',
      seed: 264,
      // The window ends at 322.78, so about 100 units are left for the marks. The stamp spans
      // 338.78 to 388.78, and the postmark, centred on the stamp's left edge, cancels it. The
      // address line at 418.78 is just above the airmail band, which begins at 419.
      marks: (win) => {
        const below = win.y + win.h;
        return (
          airmail(287, 423) +
          stamp(222, below + 16, 42, 50, mountains, '#3E7D5A') +
          postmark(222, below + 62, 13, '#4A4A6A', 'CHENGDU') +
          text('POST CARD', { font: 'MS600', size: 5.5, fill: '#9C8F78', x: 264, y: below + 88, anchor: 'end', spacing: 0.35 }) +
          `<line x1="150" y1="${f1(below + 96)}" x2="264" y2="${f1(below + 96)}" stroke="#CFC3AA" stroke-width="0.5"/>`
        );
      },
    }),
  265: () =>
    postcard(265, {
      W: 224,
      H: 426,
      paper: '#F4EEE2',
      mount: '#DCD0BA',
      seed: 265,
      // The two border lines are inset 4 and 6.5 from a 224 x 426 card. With the window ending at
      // 331.92, the postmark's ring reaches down to 412.92, still inside the inner line at 419.5.
      marks: (win) => {
        const below = win.y + win.h;
        return (
          `<rect x="4" y="4" width="216" height="418" rx="2" fill="none" stroke="#B9A887" stroke-width="0.6"/>` +
          `<rect x="6.5" y="6.5" width="211" height="413" rx="1.5" fill="none" stroke="#B9A887" stroke-width="0.3"/>` +
          stamp(168, below + 22, 36, 44, skyline, '#8C3F3F') +
          postmark(166, below + 70, 11, '#5A4E6E', 'SHANGHAI')
        );
      },
    }),
  266: () =>
    postcard(266, {
      W: 230,
      H: 431,
      paper: '#E9DCC2',
      mount: '#CDB991',
      seed: 266,
      // The sideways title is turned about its own anchor, so both points must stay equal or the
      // words swing away from their place. With the window ending at 319.45 its middle lies at
      // 375.45, right of the stamp, which ends at x = 196.
      marks: (win) => {
        const below = win.y + win.h;
        return (
          rotated(-90, 214, below + 56, text('CARTE POSTALE', { font: 'LB400', size: 6, fill: '#7B6546', x: 214, y: below + 56, anchor: 'middle', spacing: 0.25 })) +
          stamp(160, below + 18, 36, 44, skyline, '#7B6546') +
          `<path d="M150 ${f1(below + 86)}h44" stroke="#9E8962" stroke-width="0.6"/>` +
          `<path d="M150 ${f1(below + 94)}h44" stroke="#9E8962" stroke-width="0.6"/>`
        );
      },
    }),
  267: () =>
    postcard(267, {
      W: 286,
      H: 212,
      paper: '#FBF8F1',
      mount: '#E8E0CF',
      seed: 267,
      // A landscape card leaves little room below: the window ends at 189.23 and the thinner band
      // of 3 begins at 209. Both captions sit between them at 203.23, flush with the window's left
      // and right sides.
      marks: (win) => {
        const below = win.y + win.h;
        return (
          airmail(286, 212, 3) +
          text('POST CARD', { font: 'MS600', size: 6, fill: '#A2957C', x: win.x, y: below + 14, spacing: 0.4 }) +
          text('No. 267', { font: 'LB400', size: 5.5, fill: '#A2957C', x: win.x + win.w, y: below + 14, anchor: 'end' })
        );
      },
    }),
  268: () =>
    postcard(268, {
      W: 263,
      H: 232,
      paper: '#F5F0E4',
      mount: '#DDD3BF',
      seed: 268,
      marks: (win) => {
        const below = win.y + win.h;
        const waves = [0, 1, 2]
          .map((i) => `<path d="M${win.x} ${f1(below + 12 + i * 6)}q5 -3 10 0t10 0t10 0t10 0t10 0t10 0" fill="none" stroke="#3F8FB5" stroke-width="0.8" opacity="${0.8 - i * 0.2}"/>`)
          .join('');
        return waves + stamp(win.x + 80, below + 9, 26, 32, lighthouse, '#3F8FB5');
      },
    }),
};

// ---- film frames -------------------------------------------------------------------

/** The windows in page units (342 a side), as the layout puts them on the 390-wide screen. */
const FILM_WINDOWS = {
  220: { x: 42.84, y: 68.54, w: 256.33, h: 204.93, r: 15 },
  221: { x: 42.84, y: 68.54, w: 256.33, h: 204.93, r: 15 },
  222: { x: 50.89, y: 74.88, w: 240.22, h: 192.25, r: 15 },
  223: { x: 177.18, y: 79.82, w: 157.73, h: 178.37, r: 10 },
};

/**
 * The side of the square page, in the units of FILM_WINDOWS. The windows of 220 to 222 are centred
 * on it: 42.84 + 256.33 + 42.84 is 342 but for rounding.
 */
const S = 342;
const AMBER = '#E9A54A';

/** 220: a strip of colour negative across cream paper, the window its frame. */
function film220() {
  const win = FILM_WINDOWS[220];
  // The strip reaches 14 beyond the window above and below, which is the room for a row of holes:
  // 3 of film, a hole of 7, then 4 more up to the window.
  const top = win.y - 14;
  const bottom = win.y + win.h + 14;
  const sprockets =
    holes({ x: 0, y: top + 3, w: 7, h: 7, r: 1.4, step: 13, from: 5, to: S, along: 'x' }) +
    holes({ x: 0, y: bottom - 10, w: 7, h: 7, r: 1.4, step: 13, from: 5, to: S, along: 'x' });
  // One path for strip, window and holes: under the even-odd rule whatever lies inside two
  // outlines stays unfilled. The holes thus show the cream paper, while the window is filled again
  // with a dark rounded rectangle.
  const cut = rrPath(0, top, S, bottom - top) + rrPath(win.x, win.y, win.w, win.h, win.r) + sprockets;
  const defs = `<linearGradient id="neg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#C76A2C"/><stop offset="0.5" stop-color="#B65A22"/><stop offset="1" stop-color="#A34D1B"/></linearGradient>`;
  // The specks go on before the strip, so they mark only the paper. The four colour bars are 21
  // wide and start 42 left of the middle, which centres the row.
  const body =
    rect(0, 0, S, S, '#F5EEDD') +
    grain(220, 0, 0, S, S, 900, ['#E2D6BD', '#FFFFFF'], 0.5) +
    `<path fill-rule="evenodd" d="${cut}" fill="url(#neg)"/>` +
    rr(win.x, win.y, win.w, win.h, win.r, '#3A2A20') +
    text('TARVELO 400', { font: 'MS600', size: 5, fill: AMBER, x: win.x + 4, y: win.y - 2.5, spacing: 0.3 }) +
    text('24', { font: 'MS700', size: 5.5, fill: AMBER, x: win.x + win.w - 4, y: win.y - 2.5, anchor: 'end' }) +
    text('24A', { font: 'MS600', size: 5, fill: AMBER, x: win.x + win.w / 2, y: win.y + win.h + 7, anchor: 'middle' }) +
    [0, 1, 2, 3].map((i) => rect(S / 2 - 42 + i * 21, S - 34, 21, 6, ['#F2C230', '#E9892B', '#D3462D', '#9E2A2B'][i])).join('') +
    text('COLOUR NEGATIVE FILM', { font: 'MS600', size: 5, fill: '#8E7A5A', x: S / 2, y: S - 18, anchor: 'middle', spacing: 0.35 });
  return doc(S, S, body, defs);
}

/** 221: a pale card with the window as a viewfinder, brackets at its corners. */
function film221() {
  const win = FILM_WINDOWS[221];
  const b = 7;
  // A corner mark drawn from one arm's end through the corner to the other's. The signs dx and dy
  // point the 14-long arms inwards: at the upper left, (29.84, 55.54) with 1, 1 runs from x =
  // 43.84 to the corner and down to y = 69.54.
  const bracket = (x, y, dx, dy) => `<path d="M${f1(x + dx * 14)} ${f1(y)}H${f1(x)}V${f1(y + dy * 14)}" fill="none" stroke="#1A1A1A" stroke-width="1.6" stroke-linecap="square"/>`;
  // Each rounded outline grows its radius by as much as it stands outside the window (15 at the
  // window, 22 at the bezel), which keeps the curves parallel. The brackets stand 6 beyond the
  // bezel.
  const body =
    rect(0, 0, S, S, '#EDEBE6') +
    grain(221, 0, 0, S, S, 700, ['#D7D4CC', '#FFFFFF'], 0.5) +
    rr(win.x - b, win.y - b, win.w + 2 * b, win.h + 2 * b, win.r + b, '#1C1C1C') +
    rr(win.x - b + 1.2, win.y - b + 1.2, win.w + 2 * b - 2.4, win.h + 2 * b - 2.4, win.r + b - 1.2, 'none', 'stroke="#3A3A3A" stroke-width="0.5"') +
    rr(win.x, win.y, win.w, win.h, win.r, '#2A2A2A') +
    bracket(win.x - b - 6, win.y - b - 6, 1, 1) +
    bracket(win.x + win.w + b + 6, win.y - b - 6, -1, 1) +
    bracket(win.x - b - 6, win.y + win.h + b + 6, 1, -1) +
    bracket(win.x + win.w + b + 6, win.y + win.h + b + 6, -1, -1);
  return doc(S, S, body);
}

/** 222: a white film box, blue bands in two corners, the window framed in light blue. */
function film222() {
  const win = FILM_WINDOWS[222];
  const defs = `<clipPath id="page"><rect width="${S}" height="${S}"/></clipPath>`;
  // Both bands cross the upper right corner: a triangle with sides of 56, then after a gap of 8 a
  // diagonal stripe that takes 14 of each edge, from 64 to 78.
  const bands =
    `<g clip-path="url(#page)">` +
    `<path d="M${S} 0v56l-56 -56z" fill="#374F77"/><path d="M${S} 64v14l-78 -78h14z" fill="#6D88B5"/>` +
    `</g>`;
  // The border line is laid before the bands, so they run over it in the corner. The light blue
  // mat reaches 6 beyond the window, with its radius enlarged by 6 to match, and the two lower
  // captions align with the window's sides.
  const body =
    rect(0, 0, S, S, '#FBFCFE') +
    grain(222, 0, 0, S, S, 500, ['#E6ECF4', '#FFFFFF'], 0.5) +
    rect(4, 4, S - 8, S - 8, 'none', 'stroke="#374F77" stroke-width="1.2"') +
    bands +
    rr(win.x - 6, win.y - 6, win.w + 12, win.h + 12, win.r + 6, '#DCE6F3') +
    rr(win.x, win.y, win.w, win.h, win.r, '#3B4A60') +
    text('135', { font: 'MS700', size: 6, fill: '#6D88B5', x: win.x, y: win.y + win.h + 15 }) +
    text('36 EXP', { font: 'MS600', size: 6, fill: '#6D88B5', x: win.x + win.w, y: win.y + win.h + 15, anchor: 'end', spacing: 0.2 }) +
    text('ISO 320', { font: 'MS600', size: 5, fill: '#374F77', x: 14, y: 16, spacing: 0.2 });
  return doc(S, S, body, defs);
}

/** 223: a film cassette on a dark desk, its leader running out to the window's frame. */
function film223() {
  const win = FILM_WINDOWS[223];
  // The film is 16 taller than the window on either side, from 63.82 to 274.19.
  const stripTop = win.y - 16;
  const stripH = win.h + 32;
  // The film starts at x = 112, under the cassette, whose right side is at 116, so no gap shows
  // where it comes out. The holes begin at 118, just clear of the cassette.
  const cut = rrPath(112, stripTop, S - 112, stripH) + rrPath(win.x, win.y, win.w, win.h, win.r) +
    holes({ x: 0, y: stripTop + 4, w: 7, h: 6, r: 1.2, step: 12, from: 118, to: S, along: 'x' }) +
    holes({ x: 0, y: stripTop + stripH - 10, w: 7, h: 6, r: 1.2, step: 12, from: 118, to: S, along: 'x' });
  const defs =
    `<linearGradient id="can" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6F7A80"/><stop offset="0.35" stop-color="#E3E7E9"/><stop offset="0.6" stop-color="#AEB6BA"/><stop offset="1" stop-color="#5E686E"/></linearGradient>` +
    `<linearGradient id="desk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#24343A"/><stop offset="1" stop-color="#172226"/></linearGradient>`;
  const canX = 30, canY = 96, canW = 86, canH = 150;
  // The order makes the overlaps: film and window first, then the upper spool end, whose last 2
  // units the can hides, then the can and its label. The lower spool end comes after the can and
  // laps 2 over it. The gold lines lie just inside the red label's two edges, 118 and 224.
  const body =
    rect(0, 0, S, S, 'url(#desk)') +
    grain(223, 0, 0, S, S, 700, ['#2F4249', '#101A1D'], 0.6) +
    `<path fill-rule="evenodd" d="${cut}" fill="#3B2618"/>` +
    rr(win.x, win.y, win.w, win.h, win.r, '#1E140E') +
    rect(canX + 18, canY - 10, 20, 12, '#3C4448') +
    rr(canX, canY, canW, canH, 6, 'url(#can)') +
    rect(canX, canY + 22, canW, canH - 44, '#C23B2E') +
    rect(canX, canY + 22, canW, 3, '#F0C040') +
    rect(canX, canY + canH - 25, canW, 3, '#F0C040') +
    text('36', { font: 'MS800', size: 26, fill: '#FFFFFF', x: canX + canW / 2, y: canY + canH / 2 + 4, anchor: 'middle' }) +
    text('TARVELO', { font: 'MS700', size: 7, fill: '#FCE7B0', x: canX + canW / 2, y: canY + canH / 2 + 20, anchor: 'middle', spacing: 0.3 }) +
    rect(canX + 18, canY + canH - 2, 20, 10, '#3C4448') +
    text('EXP 36 · ISO 200', { font: 'MS600', size: 5.5, fill: '#7F9AA3', x: win.x, y: win.y + win.h + 30, spacing: 0.25 });
  return doc(S, S, body, defs);
}

/**
 * Each key is a picture's name, each value its file and the function that draws it. The postcards'
 * rows are derived from POSTCARDS, so a new card there needs no row here; a film frame does.
 */
const PICTURES = {
  ...Object.fromEntries(Object.entries(POSTCARDS).map(([n, draw]) => [`${n}-bac`, [`${n}-bac.png`, draw]])),
  '220-bac': ['220-bac.png', film220],
  '221-bac': ['221-bac.png', film221],
  '222-bac': ['222-bac.png', film222],
  '223-bac': ['223-bac.png', film223],
};

// The first two arguments are node and the script itself, so the names start at the third. The
// await is at top level: a failed drawing ends the process with an error.
await drawPictureTable(ROOT, 'crop_cards', PICTURES, { scale: SCALE, only: process.argv.slice(2) });
