// Makes the editor's small pictures in public/assets from the SVGs below.
// Run: node scripts/make_editor_icons.mjs
import { writeFileSync } from 'node:fs';
import { renderSvg } from './svg_raster.mjs';

const ICONS = {
  // The strip's close mark: a dark disc with a white cross and a fine light rim.
  'image_close.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">
      <circle cx="15" cy="15" r="14" fill="#1c1c1e" fill-opacity="0.78" stroke="#ffffff" stroke-opacity="0.55" stroke-width="1.4"/>
      <path d="M10.2 10.2l9.6 9.6M19.8 10.2l-9.6 9.6" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>
    </svg>`,
    3,
  ],
  // The more-options chevron.
  'arrow_down.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="10" viewBox="0 0 16 10">
      <path d="M2 2.2l6 5.6 6-5.6" fill="none" stroke="#c4c4c4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
    3,
  ],
  // The custom-mark picker: a picture frame with a plus.
  'custom_open.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="52" height="52" viewBox="0 0 52 52">
      <rect x="4" y="8" width="38" height="32" rx="6" fill="none" stroke="#ffffff" stroke-width="3.4"/>
      <path d="M9 35l9.5-10 7 7 4.5-4.5L37 35" fill="none" stroke="#ffffff" stroke-width="3.2" stroke-linejoin="round" stroke-linecap="round"/>
      <circle cx="31" cy="17.5" r="3.4" fill="#ffffff"/>
      <circle cx="42" cy="40" r="9" fill="#de934f" stroke="#ffffff" stroke-width="3"/>
      <path d="M42 35.5v9M37.5 40h9" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>
    </svg>`,
    3,
  ],
  // The collage editor's download button: an arrow into a tray.
  'download.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
      <path d="M12 3.5v11" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>
      <path d="M7.2 10.2L12 15l4.8-4.8" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M4 15.5v2.6a2.4 2.4 0 0 0 2.4 2.4h11.2a2.4 2.4 0 0 0 2.4-2.4v-2.6" fill="none" stroke="#de934f" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
    4,
  ],
};

for (const [name, [svg, scale]] of Object.entries(ICONS)) {
  const canvas = await renderSvg(svg, scale);
  writeFileSync(new URL(`../public/assets/${name}`, import.meta.url), canvas.toBuffer('image/png'));
  console.log(name, canvas.width, canvas.height);
}
