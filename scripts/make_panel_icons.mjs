// Makes the appearance panels' small pictures in public/assets from the SVGs below.
// Run: node scripts/make_panel_icons.mjs
import { writeFileSync } from 'node:fs';
import { renderSvg } from './svg_raster.mjs';

const ICONS = {
  // The tick on a selected background swatch: an accent disc with a white check, readable on white and on black.
  'icon_select.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">
      <circle cx="7" cy="7" r="6.6" fill="#de934f"/>
      <path d="M3.9 7.2l2.1 2.1 4.2-4.4" fill="none" stroke="#ffffff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
    4,
  ],
};

for (const [name, [svg, scale]] of Object.entries(ICONS)) {
  const canvas = await renderSvg(svg, scale);
  writeFileSync(new URL(`../public/assets/${name}`, import.meta.url), canvas.toBuffer('image/png'));
  console.log(name, canvas.width, canvas.height);
}
