// Makes the logo panel's small pictures in public/assets from the SVGs below.
// Run: node scripts/make_logo_panel_icons.mjs
import { writeFileSync } from 'node:fs';
import { renderSvg } from './svg_raster.mjs';

const STAR = 'M12 2.6l2.78 5.64 6.22.9-4.5 4.39 1.06 6.2L12 16.8l-5.56 2.93 1.06-6.2L3 9.14l6.22-.9z';

const ICONS = {
  // A favourite: a filled star in the accent colour with a light rim, readable on white and on black.
  'icon_collect.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
      <path d="${STAR}" fill="#de934f" stroke="#ffffff" stroke-width="1.4" stroke-linejoin="round"/>
    </svg>`,
    4,
  ],
  // Not a favourite: the same star as an outline on a soft dark fill.
  'icon_uncollect.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
      <path d="${STAR}" fill="#000000" fill-opacity="0.28" stroke="#9e9e9e" stroke-width="1.6" stroke-linejoin="round"/>
    </svg>`,
    4,
  ],
  // The selected cell's mark: a white check on an accent disc.
  'icon_select.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="9.2" fill="#de934f" stroke="#ffffff" stroke-width="1.2"/>
      <path d="M5.6 10.3l3 3 5.8-6.2" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
    4,
  ],
  // Hints and the uploader credit: an exclamation mark in a grey disc.
  'warning.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="9" fill="#a5a5a5"/>
      <path d="M10 5v6.2" stroke="#262626" stroke-width="2.2" stroke-linecap="round"/>
      <circle cx="10" cy="14.6" r="1.35" fill="#262626"/>
    </svg>`,
    4,
  ],
  // The hide swatch: a crossed-out eye.
  'icons/hidden_logo.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="26" height="26" viewBox="0 0 26 26">
      <path d="M2.5 13s3.8-6.5 10.5-6.5S23.5 13 23.5 13s-3.8 6.5-10.5 6.5S2.5 13 2.5 13z" fill="none" stroke="#5a5a5a" stroke-width="2" stroke-linejoin="round"/>
      <circle cx="13" cy="13" r="3.2" fill="none" stroke="#5a5a5a" stroke-width="2"/>
      <path d="M5 21L21 5" stroke="#5a5a5a" stroke-width="2.2" stroke-linecap="round"/>
    </svg>`,
    4,
  ],
};

for (const [name, [svg, scale]] of Object.entries(ICONS)) {
  const canvas = await renderSvg(svg, scale);
  writeFileSync(new URL(`../public/assets/${name}`, import.meta.url), canvas.toBuffer('image/png'));
  console.log(name, canvas.width, canvas.height);
}
