// Makes the camera-frame pictures (camera backs whose screen is the photo window)
// and their catalogue:
//   assets_src/camera_frame/<bacName>.svg
//   public/assets/icons/camera_frame_bac/<bacName>.png
//   public/assets/icons/camera_frame_icon/<iconName>.png
//   public/assets/data/camera_frame.json
// Geometry is in units of the 342-unit-wide page the camera-frame templates lay out.
// Run: node scripts/make_camera_frames.mjs
import { doc, text } from './logo_art.mjs';
import { renderSvg, scaleTo, writeFile, writePng } from './svg_raster.mjs';

/**
 * Page width, used only to centre each frame sideways; it has to be in the same units as the w, h
 * and win values of the frames.
 */
const PAGE = 342;
/**
 * Every frame starts this far down the page whatever its height, so wmY is the same for all and
 * only the window's own y changes imgY.
 */
const TOP = 65;
const SCALE = 4; // pixels per unit of the frame picture

/**
 * The ids metal and screen are what the bodies name in url(#metal) and url(#screen), so a renamed
 * id must change there too. With no gradientUnits set, each gradient spans the box of the shape it
 * fills, whatever that shape's size.
 */
const METAL = `<linearGradient id="metal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E4E6E8"/><stop offset="1" stop-color="#A9AEB3"/></linearGradient>`;
const SCREEN = `<linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#20242B"/><stop offset="1" stop-color="#07080A"/></linearGradient>`;

/**
 * The stroke straddles the edge, so a button reaches 0.4 beyond r.
 */
function button(x, y, r, fill = '#2B2B2B') {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" stroke="#000" stroke-opacity="0.35" stroke-width="0.8"/>`;
}
/**
 * Here x and y are the top left corner, unlike button, which takes a centre. The label scales with
 * the height: at h 16 the type is size 8 and its baseline lies 10.88 below the top. An empty label
 * leaves a bare pill.
 */
function pill(x, y, w, h, label = '', fill = '#2B2B2B') {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
    (label ? text(label, { font: 'MS600', size: h * 0.5, fill: '#D0D0D0', x: x + w / 2, y: y + h * 0.68, anchor: 'middle' }) : '');
}
/**
 * The black surround reaches 3 units past the window on each side, so neighbouring parts need that
 * much clearance. Clearing a hole takes out just the window and leaves this surround.
 */
function screen(win) {
  return `<rect x="${win.x - 3}" y="${win.y - 3}" width="${win.w + 6}" height="${win.h + 6}" rx="4" fill="#050505"/>` +
    `<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" fill="url(#screen)"/>`;
}

/**
 * Sizes and win are in page units, with win measured from the frame's own top left corner. The
 * same win places the drawn screen, the hole and the catalogue's photo box, so the three agree.
 */
const FRAMES = [
  {
    bacName: 'camera_frame_Hasselblad_907X_bac',
    iconName: 'camera_frame_Hasselblad_907X',
    w: 292, h: 279,
    win: { x: 37, y: 69, w: 201, h: 151 },
    body: (f) => `<rect x="2" y="20" width="${f.w - 4}" height="${f.h - 22}" rx="18" fill="url(#metal)" stroke="#8E9398" stroke-width="1.5"/>` +
      `<rect x="14" y="32" width="${f.w - 28}" height="${f.h - 46}" rx="12" fill="#1B1C1E"/>` +
      `<rect x="96" y="2" width="100" height="22" rx="6" fill="#1B1C1E"/>` +
      text('HASSELBLAD', { font: 'MS600', size: 11, fill: '#E6E6E6', x: 138, y: 54, anchor: 'middle', spacing: 0.3 }) +
      screen(f.win) + button(262, 100, 8) + button(262, 130, 8) + button(262, 160, 8) + button(262, 190, 8) +
      pill(60, 236, 44, 16, 'MENU') + pill(124, 236, 44, 16, 'DISP') + pill(188, 236, 44, 16, 'PLAY'),
  },
  {
    // The camera-frame collage stretches this back to its own box and lays the photo under it,
    // so its shape is 590:336 with the window at (30, 66), 348 x 222 of that, and cut out.
    bacName: 'camera_frame_GR4_Monochrome_bac',
    iconName: 'camera_frame_GR4_Monochrome',
    w: 295, h: 168,
    win: { x: 15, y: 33, w: 174, h: 111 },
    hole: true,
    // The right-hand panel follows f.w, but its height is fixed: 3 + 21 + 120 + 21 ends at 165,
    // which is h 168 less 3. A new h needs a new v120.
    body: (f) => `<rect x="2" y="2" width="${f.w - 4}" height="${f.h - 4}" rx="22" fill="#232326" stroke="#3E3E42" stroke-width="1.5"/>` +
      `<path d="M${f.w - 44} 3 h20 a21 21 0 0 1 21 21 v120 a21 21 0 0 1 -21 21 h-20 z" fill="#1A1A1C"/>` +
      `<rect x="22" y="12" width="44" height="9" rx="4.5" fill="#1A1A1C"/>` + `<circle cx="186" cy="17" r="3" fill="#3A3A3E"/>` +
      screen(f.win) + `<circle cx="244" cy="88" r="21" fill="#1C1C1E" stroke="#4A4A4E" stroke-width="2"/>` + button(244, 88, 8, '#333') +
      pill(225, 36, 38, 13, 'ADJ') + pill(225, 128, 38, 13, 'MENU') +
      text('GR', { font: 'MS800', size: 11, fill: '#8C8C90', x: 102, y: 159, anchor: 'middle', spacing: 0.2 }),
  },
  {
    bacName: 'camera_frame_Leica_M11_bac',
    iconName: 'camera_frame_Leica_M11',
    w: 310, h: 182,
    win: { x: 92, y: 30, w: 180, h: 120 },
    body: (f) => `<rect x="2" y="2" width="${f.w - 4}" height="${f.h - 4}" rx="36" fill="#1C1C1D" stroke="#3A3A3C" stroke-width="1.5"/>` +
      `<rect x="2" y="2" width="${f.w - 4}" height="22" rx="11" fill="url(#metal)"/>` +
      `<rect x="240" y="6" width="34" height="14" rx="3" fill="#101216"/>` + screen(f.win) +
      pill(30, 44, 40, 16, 'PLAY') + pill(30, 80, 40, 16, 'FN') + pill(30, 116, 40, 16, 'MENU') +
      `<circle cx="${f.w - 20}" cy="${f.h / 2}" r="8" fill="#2A2A2C"/>`,
  },
  {
    bacName: 'camera_frame_X100VI_bac',
    iconName: 'camera_frame_X100VI',
    w: 312, h: 186,
    win: { x: 24, y: 46, w: 180, h: 120 },
    // The dark lower part starts at 36, leaving a metal band on top. Its sides stop at h - 18 so
    // that the 16-unit corners end at h - 2, on the body's bottom edge.
    body: (f) => `<rect x="2" y="2" width="${f.w - 4}" height="${f.h - 4}" rx="16" fill="url(#metal)" stroke="#8E9398" stroke-width="1.5"/>` +
      `<path d="M2 36 H${f.w - 2} V${f.h - 18} a16 16 0 0 1 -16 16 H18 a16 16 0 0 1 -16 -16 Z" fill="#1D1D1F"/>` +
      `<rect x="30" y="8" width="46" height="22" rx="3" fill="#101216"/>` + screen(f.win) +
      `<circle cx="262" cy="104" r="20" fill="#2A2A2C" stroke="#555" stroke-width="2"/>` + button(262, 104, 7, '#3A3A3C') +
      pill(232, 50, 56, 14, 'Q') + pill(232, 148, 56, 14, 'MENU/OK') +
      text('FUJIFILM', { font: 'MS700', size: 10, fill: '#444', x: 200, y: 24, anchor: 'middle', spacing: 0.2 }),
  },
];

const catalogue = [];
for (const f of FRAMES) {
  // The entry is passed to its own body because an arrow function has no this that refers to it.
  const svg = doc(f.w, f.h, f.body(f), METAL + SCREEN);
  writeFile(`assets_src/camera_frame/${f.bacName}.svg`, svg + '\n');
  const pic = await renderSvg(svg, SCALE);
  // The icon keeps its dark screen; a back with a hole shows what lies under its window.
  writePng(`public/assets/icons/camera_frame_icon/${f.iconName}.png`, scaleTo(pic, 180));
  // This changes pic in place, so it must come after the icon is written and before the back is.
  // The window is scaled to pixels: 15, 33, 174, 111 becomes 60, 132, 696, 444.
  if (f.hole) pic.getContext('2d').clearRect(f.win.x * SCALE, f.win.y * SCALE, f.win.w * SCALE, f.win.h * SCALE);
  writePng(`public/assets/icons/camera_frame_bac/${f.bacName}.png`, pic);
  // Rounding keeps the positions whole when the spare width is odd: for w 295, 47 / 2 = 23.5
  // becomes 24.
  const wmX = Math.round((PAGE - f.w) / 2);
  // The wm values give the whole frame and the img values its window, both from the page's corner:
  // the first entry has wmX 25 and imgX 25 + 37 = 62, imgY 65 + 69 = 134.
  catalogue.push({
    bacName: f.bacName,
    iconName: f.iconName,
    wmWidth: f.w,
    wmHeight: f.h,
    imgWidth: f.win.w,
    imgHeight: f.win.h,
    wmX,
    wmY: TOP,
    imgX: wmX + f.win.x,
    imgY: TOP + f.win.y,
  });
}
// Whole numbers are written as doubles so every reader gets floating-point values.
const json = JSON.stringify(catalogue, null, 1).replace(/": (-?\d+)(,?)$/gm, '": $1.0$2');
// Written as text, since parsing and stringifying it again would turn 25.0 back into 25.
writeFile('public/assets/data/camera_frame.json', json + '\n');
console.log(`camera frames: ${catalogue.length}`);
