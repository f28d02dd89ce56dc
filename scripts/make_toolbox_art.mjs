// Draws the tool box tiles, the pins and the small pictures of the
// template-saved page into public/assets/. Run: node scripts/make_toolbox_art.mjs (same files every run).
import { fileURLToPath } from 'node:url';
import { renderSvg, writeFile } from './svg_raster.mjs';

/**
 * Resolved from this script's own location, so the run may start in any folder. The trailing slash
 * carries over into the path, and the write loop relies on it because it joins this and the file
 * name with nothing in between.
 */
const OUT = fileURLToPath(new URL('../public/assets/', import.meta.url));
const ACCENT = '#DE934F';
/**
 * The side of a tile, used for its size, its view box and both background layers. The drawings use
 * literal coordinates laid out round the centre 255 (510 / 2), so changing only this number would
 * not scale them: at 600 the centre moves to 300 and the drawings stay round 255.
 */
const S = 510;

/** A tile: a dark gradient with a soft light in one corner, the drawing on top. */
function tile(id, [c0, c1], body) {
  // The body is a function, not text, so that it receives the same id that ends the gradient names
  // here; scene() needs it to find its photo gradient. The order is the layering: ground, glow,
  // then drawing. The glow is sized by the box, so its centre falls near (92, 61) and it fades out
  // 408 units away.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>
    <linearGradient id="bg${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c0}"/><stop offset="1" stop-color="${c1}"/></linearGradient>
    <radialGradient id="glow${id}" cx="0.18" cy="0.12" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.16"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
    <linearGradient id="photo${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F2C38E"/><stop offset="0.55" stop-color="#D9875A"/><stop offset="1" stop-color="#7C4A3A"/></linearGradient>
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg${id})"/>
  <rect width="${S}" height="${S}" fill="url(#glow${id})"/>
  ${body(id)}
</svg>`;
}

/** A small landscape: sky, sun and two ridges, inside x, y, w, h. */
function scene(id, x, y, w, h, r = 10) {
  // The clip name joins id, x and y, so several scenes in one tile keep their own clips: the
  // collage gets scs120120, scs298120, scs120282 and scs224282. Two scenes at the same x and y in
  // one tile would share a name. Everything inside is a fraction of the box: for 166 by 150 at
  // (120, 120) the sun sits at about (236, 171) with radius 15. The darker near ridge comes last
  // so that it covers the foot of the far one. The sky fill exists only inside a tile made with
  // the same id.
  return `<g>
    <clipPath id="sc${id}${x}${y}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath>
    <g clip-path="url(#sc${id}${x}${y})">
      <rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#photo${id})"/>
      <circle cx="${x + w * 0.7}" cy="${y + h * 0.34}" r="${Math.min(w, h) * 0.1}" fill="#FFF1D6" opacity="0.95"/>
      <path d="M${x} ${y + h * 0.78} L${x + w * 0.28} ${y + h * 0.5} L${x + w * 0.46} ${y + h * 0.66} L${x + w * 0.66} ${y + h * 0.44} L${x + w} ${y + h * 0.74} L${x + w} ${y + h} L${x} ${y + h} Z" fill="#5A3A34" opacity="0.85"/>
      <path d="M${x} ${y + h * 0.9} L${x + w * 0.36} ${y + h * 0.72} L${x + w * 0.62} ${y + h * 0.86} L${x + w} ${y + h * 0.7} L${x + w} ${y + h} L${x} ${y + h} Z" fill="#2E2226"/>
    </g>
  </g>`;
}

/**
 * A corner radius of half the height gives fully round ends. The white fill is fixed; myWmicon
 * swaps it for a dark ink by replacing the text '#fff', which works because that text occurs once
 * in the output. Writing the colour in another form here would leave those bars white on a
 * near-white card.
 */
const line = (x, y, w, o = 0.5, hgt = 10) => `<rect x="${x}" y="${y}" width="${w}" height="${hgt}" rx="${hgt / 2}" fill="#fff" opacity="${o}"/>`;

/**
 * Each key becomes the name of a PNG file, so renaming a key renames the picture. The values are
 * finished SVG text, because tile() calls the body at once; that is why the constants the drawings
 * use must stand above this object. Within a drawing, later shapes cover earlier ones, as the
 * front card of myWmicon covers the two tilted ones.
 */
const tiles = {
  // A framed photo with its caption strip: the catalogue of templates.
  templateIcon: tile('t', ['#2B2B31', '#17171A'], (id) => `
    <g transform="rotate(-6 255 255)">
      <rect x="118" y="92" width="274" height="318" rx="14" fill="#F6F3EE"/>
      ${scene(id, 134, 108, 242, 218, 6)}
      <rect x="134" y="344" width="30" height="30" rx="6" fill="${ACCENT}"/>
      <rect x="176" y="346" width="110" height="11" rx="5.5" fill="#2A2A2A"/>
      <rect x="176" y="364" width="78" height="8" rx="4" fill="#9A9A9A"/>
      <rect x="312" y="346" width="64" height="8" rx="4" fill="#9A9A9A"/>
      <rect x="326" y="362" width="50" height="8" rx="4" fill="#C2C2C2"/>
    </g>`),
  // A photo with a hand-written signature across its corner.
  tool_personal_watermark: tile('p', ['#2E2A28', '#161514'], (id) => `
    ${scene(id, 96, 96, 318, 318, 18)}
    <path d="M150 352 C176 300 196 300 198 332 C200 362 222 318 240 314 C258 310 246 352 266 344 C290 334 300 300 326 312 C342 320 334 346 362 336" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M214 372 H354" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`),
  // Three saved cards, the front one marked as kept.
  myWmicon: tile('m', ['#332B24', '#17140F'], (id) => `
    <rect x="150" y="86" width="230" height="300" rx="18" fill="#fff" opacity="0.12" transform="rotate(9 265 236)"/>
    <rect x="138" y="100" width="230" height="300" rx="18" fill="#fff" opacity="0.22" transform="rotate(4 253 250)"/>
    <rect x="126" y="118" width="236" height="300" rx="18" fill="#F6F3EE"/>
    ${scene(id, 142, 134, 204, 196, 10)}
    ${line(142, 348, 120, 1, 12).replace('#fff', '#2A2A2A')}
    ${line(142, 372, 76, 1, 9).replace('#fff', '#A0A0A0')}
    <path d="M304 106 h40 v74 l-20 -16 l-20 16 z" fill="${ACCENT}"/>`),
  // A photographer's frame: round portrait beside a name line.
  personalIcon: tile('a', ['#27303A', '#121519'], (id) => `
    <rect x="104" y="104" width="302" height="302" rx="20" fill="#F4F1EC"/>
    ${scene(id, 122, 122, 266, 196, 8)}
    <circle cx="160" cy="356" r="24" fill="${ACCENT}"/>
    <circle cx="160" cy="349" r="9" fill="#fff"/>
    <path d="M143 370 a17 13 0 0 1 34 0 z" fill="#fff"/>
    <rect x="198" y="340" width="120" height="12" rx="6" fill="#2A2A2A"/>
    <rect x="198" y="362" width="84" height="9" rx="4.5" fill="#A0A0A0"/>`),
  // A square medium-format body with a waist-level finder.
  hasselblad: tile('h', ['#2C2C2C', '#101010'], () => `
    <rect x="150" y="150" width="210" height="196" rx="16" fill="#D9D9D6"/>
    <rect x="150" y="150" width="210" height="44" rx="16" fill="#BDBDB8"/>
    <rect x="170" y="110" width="170" height="48" rx="8" fill="#3A3A3A"/>
    <circle cx="255" cy="268" r="70" fill="#1E1E1E"/>
    <circle cx="255" cy="268" r="54" fill="#2E2E33"/>
    <circle cx="255" cy="268" r="34" fill="#15151A"/>
    <circle cx="242" cy="254" r="10" fill="#fff" opacity="0.35"/>
    <rect x="150" y="356" width="210" height="40" rx="10" fill="#3A3A3A"/>
    <rect x="330" y="164" width="16" height="16" rx="4" fill="${ACCENT}"/>`),
  // A collage of four photos.
  tool_splice: tile('s', ['#2A2D30', '#141516'], (id) => `
    <rect x="104" y="104" width="302" height="302" rx="20" fill="#F4F1EC"/>
    ${scene(id, 120, 120, 166, 150, 8)}
    ${scene(id, 298, 120, 92, 150, 8)}
    ${scene(id, 120, 282, 92, 108, 8)}
    ${scene(id, 224, 282, 166, 108, 8)}`),
  // A motorcycle in profile.
  auto_tool: tile('c', ['#30262A', '#141012'], () => `
    <circle cx="168" cy="322" r="62" fill="none" stroke="#fff" stroke-width="16"/>
    <circle cx="352" cy="322" r="62" fill="none" stroke="#fff" stroke-width="16"/>
    <circle cx="168" cy="322" r="12" fill="${ACCENT}"/>
    <circle cx="352" cy="322" r="12" fill="${ACCENT}"/>
    <path d="M168 322 L226 246 H304 L352 322" fill="none" stroke="#fff" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M212 246 C226 214 266 208 300 222 L314 246 Z" fill="${ACCENT}"/>
    <path d="M304 246 L330 196 H364" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M196 238 H246" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`),
  // A quadcopter seen from above.
  dji_tool: tile('d', ['#243036', '#0F1416'], () => `
    <g stroke="#fff" stroke-width="14" stroke-linecap="round">
      <path d="M208 208 L150 150"/><path d="M302 208 L360 150"/><path d="M208 302 L150 360"/><path d="M302 302 L360 360"/>
    </g>
    <g fill="none" stroke="#fff" stroke-width="6" opacity="0.85">
      <circle cx="150" cy="150" r="50"/><circle cx="360" cy="150" r="50"/><circle cx="150" cy="360" r="50"/><circle cx="360" cy="360" r="50"/>
    </g>
    <g fill="#fff"><circle cx="150" cy="150" r="12"/><circle cx="360" cy="150" r="12"/><circle cx="150" cy="360" r="12"/><circle cx="360" cy="360" r="12"/></g>
    <rect x="200" y="196" width="110" height="118" rx="34" fill="#E9E9E6"/>
    <circle cx="255" cy="292" r="18" fill="#1A1A1A"/>
    <circle cx="255" cy="292" r="8" fill="${ACCENT}"/>`),
};

/** The pin: orange and filled when the tool is a home tab, a quiet outline when not. */
function pin(on) {
  // Both states share this outline, so the pin keeps its shape when toggled. After the first point
  // every step is relative, so moving that point moves the whole pin; the closing z draws the last
  // edge, from (50, 27) back to (45, 20).
  const body = 'M45 20 l13 13 l-6 6 l5 14 l-5 5 l-12 -12 l-13 13 l-3 -1 l13 -13 l-12 -12 l5 -5 l14 5 l6 -6 z';
  // Off, the black disc lets 58% of what lies behind show through. On, the ring and the pin's
  // stroke stay in the markup but vanish through zero opacity and zero width. The ring's outer
  // edge reaches 42 + 1.25 = 43.25 from the centre, inside the 45 available, so it is not cut off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">
    <circle cx="45" cy="45" r="42" fill="${on ? ACCENT : '#000'}" fill-opacity="${on ? 1 : 0.42}" stroke="#fff" stroke-opacity="${on ? 0 : 0.7}" stroke-width="2.5"/>
    <g transform="translate(-2 2)"><path d="${body}" fill="${on ? '#fff' : 'none'}" stroke="#fff" stroke-width="${on ? 0 : 3.6}" stroke-linejoin="round"/></g>
  </svg>`;
}


// A tick with confetti, for the template-saved page (77w wide); it sits behind the title's end, so it stays light.
const finish = `<svg xmlns="http://www.w3.org/2000/svg" width="231" height="180" viewBox="0 0 231 180">
  <circle cx="186" cy="128" r="30" fill="${ACCENT}" opacity="0.9"/>
  <path d="M172 128 l10 10 l19 -21" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="${ACCENT}" opacity="0.8"><circle cx="120" cy="150" r="5"/><rect x="132" y="80" width="14" height="5" rx="2.5" transform="rotate(-30 139 82)"/><path d="M214 52 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z"/></g>
  <g fill="#fff" opacity="0.45"><circle cx="150" cy="110" r="3.5"/><circle cx="224" cy="112" r="3"/><rect x="196" y="164" width="11" height="4" rx="2" transform="rotate(25 201 166)"/><circle cx="168" cy="70" r="2.5"/></g>
</svg>`;

/**
 * White strokes on a transparent ground, so it needs a dark surface behind it. The short bar from
 * (28, 13) to (35, 20) ends exactly on the two long edges of the barrel; move it along with the
 * outline.
 */
const pencil = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M10 38 l3 -10 l20 -20 l7 7 l-20 20 z" fill="none" stroke="#fff" stroke-width="3.4" stroke-linejoin="round"/>
  <path d="M28 13 l7 7" stroke="#fff" stroke-width="3.4"/>
  <path d="M24 40 h14" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>
</svg>`;

/**
 * A plus sign: both arms run from 14 to 70, centred on 42, and the round caps add 3.75 at each
 * end.
 */
const home = `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">
  <path d="M42 14v56M14 42h56" stroke="#fff" stroke-width="7.5" stroke-linecap="round"/>
</svg>`;

/**
 * Pairs of file name without extension and SVG text, drawn in this order. Names must be unique,
 * since a repeated one would overwrite the earlier picture.
 */
const jobs = [
  ...Object.entries(tiles).map(([name, svg]) => [name, svg]),
  ['stick_top', pin(true)],
  ['unstick_top', pin(false)],
  // custom_template.png comes from scripts/previews.mjs, drawn over the sample photo.
  ['template_finish', finish],
  ['watermark_edit_white', pencil],
  ['home_open', home],
];
// Pictures are made one after another, so a failure stops the run with the earlier files already
// written.
for (const [name, svg] of jobs) {
  const canvas = await renderSvg(svg, 1);
  // Encoding is asynchronous here; without the await, a promise instead of the PNG bytes would be
  // passed on.
  writeFile(`${OUT}${name}.png`, await canvas.encode('png'));
  console.log(`${name}.png ${canvas.width}x${canvas.height}`);
}
