// Makes the text panels' pictures in public/assets: the reset mark and the
// light app picture of the photographer-switch row.
// Run: node scripts/make_text_panel_icons.mjs
import { writeFileSync } from 'node:fs';
import { renderSvg } from './svg_raster.mjs';

const ICONS = {
  // Reset: an open ring with an arrow head, white, to sit on the dark panel.
  'chongzhi.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
      <path d="M19.2 12.6A7.3 7.3 0 1 1 16.9 6.4" fill="none" stroke="#ffffff" stroke-width="2.1" stroke-linecap="round"/>
      <path d="M13.6 3.6l4.4 2.2-2.3 4.3" fill="none" stroke="#ffffff" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
    4,
  ],
  // The app picture in its light version: the framed photo in the brand orange on white.
  'icon_white.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 512 512">
      <rect width="512" height="512" fill="#ffffff"/>
      <rect x="128" y="118" width="256" height="276" rx="22" fill="#de934f"/>
      <clipPath id="p"><rect x="150" y="140" width="212" height="168" rx="10"/></clipPath>
      <rect x="150" y="140" width="212" height="168" rx="10" fill="#fbe3c9"/>
      <g clip-path="url(#p)">
        <path d="M150 308L228 210L278 268L308 236L362 308Z" fill="#de934f"/>
        <circle cx="306" cy="180" r="18" fill="#ffffff"/>
      </g>
      <rect x="188" y="336" width="136" height="14" rx="7" fill="#ffffff"/>
      <rect x="218" y="360" width="76" height="10" rx="5" fill="#fbe3c9"/>
    </svg>`,
    4,
  ],
};

for (const [name, [svg, scale]] of Object.entries(ICONS)) {
  const c = await renderSvg(svg, scale);
  writeFileSync(new URL(`../public/assets/${name}`, import.meta.url), c.toBuffer('image/png'));
}
console.log(`${Object.keys(ICONS).length} pictures`);
