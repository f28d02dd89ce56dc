// Makes the text panels' pictures in public/assets: the reset mark and the
// one-ink app picture of the photographer-switch row and the marks' avatar.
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
  // The app picture in one ink: the framed photo as white lines and shapes on a
  // transparent ground, so a mark can paint it in its grey and it stays legible.
  'icon_white.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 512 512">
      <rect x="118" y="98" width="276" height="316" rx="34" fill="none" stroke="#ffffff" stroke-width="26"/>
      <clipPath id="p"><rect x="156" y="136" width="200" height="164" rx="10"/></clipPath>
      <g clip-path="url(#p)">
        <path d="M150 306L230 200L282 264L312 230L362 306Z" fill="#ffffff"/>
        <circle cx="306" cy="178" r="20" fill="#ffffff"/>
      </g>
      <rect x="176" y="334" width="160" height="18" rx="9" fill="#ffffff"/>
      <rect x="212" y="366" width="88" height="12" rx="6" fill="#ffffff"/>
    </svg>`,
    4,
  ],
};

for (const [name, [svg, scale]] of Object.entries(ICONS)) {
  const c = await renderSvg(svg, scale);
  writeFileSync(new URL(`../public/assets/${name}`, import.meta.url), c.toBuffer('image/png'));
}
console.log(`${Object.keys(ICONS).length} pictures`);
