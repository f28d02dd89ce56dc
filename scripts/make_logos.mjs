// Makes the logo pictures and their catalogues:
//   assets_src/logos/<name>.svg     the SVG source of every logo (written here, kept in git)
//   public/assets/icons/<name>.png  the picture the app draws
//   public/assets/data/logos*.json  the catalogues the logo store reads
// Run: node scripts/make_logos.mjs [name ...]   (names limit the pictures redrawn)
import * as A from './logo_art.mjs';
import { inkBox, renderSvg, trimTo, writeFile, writePng } from './svg_raster.mjs';

const HEIGHT = 200;

const black = '#111111';
/** A logo whose ink takes half the picture's height, with clear room all round; drawn twice as tall so the ink stays sharp. */
const STICKER_ROOM = { inkShare: 0.5 };

/** One catalogue entry per logo: [name, svg, isColor]. */
const MAIN = {
  // type 0: camera and lens makers
  0: [
    ['leica', A.siMark('leica', '#E20612'), false],
    ['leica2', A.wordmark('LEICA', 'MS600', black, 0.3), true],
    ['leica3', A.leicaDotAndWord(), false],
    ['canon', A.wordmark('Canon', 'LB700', '#CC0000', -0.02), true],
    ['nikon', A.siMark('nikon', black), true],
    ['NIKON金标', A.siMark('nikon', 'url(#gold)', A.GOLD), false],
    ['sony', A.siMark('sony', black), true],
    ['gmaster', A.gmaster(), false],
    ['fujifilm', A.siMark('fujifilm', black), true],
    ['hasselblad', A.wordmark('HASSELBLAD', 'MS600', black, 0.2), true],
    ['hasselblad2.0', A.wordmark('HASSELBLAD', 'MS300', black, 0.34), true],
    ['hasselblad2.0_golden', A.wordmark('HASSELBLAD', 'MS300', 'url(#gold)', 0.34, A.GOLD), false],
    ['Hasselblad5', A.doc(220, 220, A.hasselbladBadge(black)), true],
    ['Hasselblad7', A.markAndWord(A.hasselbladBadge('#1B1B1B'), 220, 220, 'HASSELBLAD', 'MS500', '#1B1B1B', 0.22), false],
    ['Hasselblad8', A.markAndWord(A.hasselbladBadge('#FFFFFF'), 220, 220, 'HASSELBLAD', 'MS500', '#FFFFFF', 0.22), true],
    ['zeiss', A.zeiss(), false],
    ['olympus', A.olympus(), false],
    ['ricoh', A.wordmark('RICOH', 'FS800', '#D2001E', 0.04), true],
    ['pentax', A.wordmark('PENTAX', 'FS700', black, 0.12), true],
    ['sigma', A.wordmark('SIGMA', 'MS700', black, 0.24), true],
    ['minolta', A.minolta(), true],
    ['panasonic', A.siMark('panasonic', '#0049AB'), true],
    ['lumix', A.wordmark('LUMIX', 'MS800', black, 0.02), true],
    ['kodak', A.siMark('kodak', '#ED0000'), true],
    ['contax', A.wordmark('CONTAX', 'LB700', black, 0.18), true],
    ['dji', A.siMark('dji', black), true],
    ['insta360', A.siMark('insta360', black), true],
    ['gopro', A.wordmark('GoPro', 'FS700', black, 0), true],
  ],
  // type 1: phone makers
  1: [
    ['apple', A.siMark('apple', black), true],
    ['xiaomi', A.siMark('xiaomi', '#FF6900'), false],
    ['xiaomi2', A.wordmark('Xiaomi', 'FS500', black, 0.01), true],
    ['huawei', A.siMark('huawei', '#E60012'), true],
    ['huawei2', A.wordmark('HUAWEI', 'FS600', black, 0.08), true],
    ['xmage', A.wordmark('XMAGE', 'MS300', black, 0.4), true],
    ['xmage.0', A.xmageRing(), true],
    ['xmage2', A.wordmark('XMAGE', 'MS700', black, 0.24), true],
    ['honor', A.siMark('honor', black), true],
    ['oppo', A.siMark('oppo', '#2D683D'), true],
    ['vivo', A.siMark('vivo', '#415FFF'), true],
    ['oneplus', A.siMark('oneplus', '#F5010C'), true],
    ['samsung', A.siMark('samsung', '#1428A0'), true],
    ['google', A.siMark('google', '#4285F4'), true],
    ['meizu', A.siMark('meizu', black), true],
    ['motorola', A.siMark('motorola', black), true],
    ['realme', A.wordmark('realme', 'FS700', black, 0), true],
    ['nothing', A.wordmark('NOTHING', 'UB500', black, 0.3), true],
  ],
  // type 2: festivals, software, cars and motorcycles
  2: [
    ['PS', A.studioMark(), false],
    ['龙舟', A.dragonBoat(), false],
    ['yueliang', A.goldenMoon(), false],
    ['moon', A.crescentMoon(), false],
    ['yuebing', A.mooncake(), false],
    ['dragon3', A.squareSeal('龙', { fill: '#C8161D' }), true],
    ['凯旋机车', A.wordmark('TRIUMPH', 'LB700', black, 0.12), true],
    ['kaixuan_white', A.wordmark('TRIUMPH', 'LB700', '#FFFFFF', 0.12), true],
    ['bmw_moto', A.bmwMotorrad(), false],
    ['川崎摩托', A.skewWord('Kawasaki', 'FS800', '#00A651', 0.01), false],
    ['BMW', A.siMark('bmw', '#0066B1'), false],
    ['Ferrari', A.siMark('ferrari', '#D40000'), false],
    ['Porsche', A.siMark('porsche', '#B12B28'), false],
    ['Lamborghini', A.siMark('lamborghini', '#B8912F'), false],
    ['Bugatti', A.siMark('bugatti', '#BE0030'), false],
    ['Aston Martin', A.siMark('astonmartin', '#00665E'), false],
    ['Bentley', A.siMark('bentley', '#333333'), false],
    ['Rolls Royce', A.siMark('rollsroyce', '#281432'), false],
    ['Koenigsegg', A.siMark('koenigsegg', '#111111'), false],
    ['Toyota', A.siMark('toyota', '#EB0A1E'), false],
    ['Ford', A.siMark('ford', '#00274E'), false],
    ['GT-R', A.skewWord('GT-R', 'MS800', black, 0.02), false],
  ],
  // type 4: pictures the templates pick themselves (no editor tab). The month stickers are
  // shown 150r wide and captured at up to about twelve times that, so they are drawn large.
  4: ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'].map((m, i) => [
    `calendar_${m.toLowerCase()}${i + 1}`,
    A.calendarTile(i + 1),
    false,
    { height: 1600 },
  ]),
};

const DJI_PRODUCTS = { 1: 'MAVIC', 4: 'AIR', 7: 'MINI', 10: 'AVATA', 16: 'OSMO', 18: 'POCKET', 21: 'ACTION', 22: 'INSPIRE', 33: 'PHANTOM', 38: 'RONIN', 39: 'NEO', 54: 'FLIP', 65: 'MATRICE' };
const INSTA_PRODUCTS = { 211: 'X4', 212: 'X3', 213: 'ONE RS', 214: 'GO 3', 215: 'Ace Pro' };

const SERIES = {
  logos_dji: [['dji', A.siMark('dji', black), true], ...Object.entries(DJI_PRODUCTS).map(([n, p]) => [`dji_logo_${n}`, A.djiProduct(p), true])],
  // The product logos are the Insta360 stickers' pictures: clear room round the ink keeps a sticker inside the photo where it starts.
  logos_insta360: [['insta360', A.siMark('insta360', black), true], ...Object.entries(INSTA_PRODUCTS).map(([n, p]) => [`insta360-${n}`, A.instaProduct(p), true, STICKER_ROOM])],
  logos_camera: [
    ['相机富士x100vi', A.cameraX100(), false],
    ['相机美能达x700', A.cameraX700(), false],
    ['相机徕卡m6', A.cameraM6(), false],
    ['相机哈苏500cm', A.camera500cm(), false],
    ['相机理光gr3', A.cameraGR(), false],
  ],
  logos_film: [
    ['胶卷fomapansoft320-1', A.canister({ bands: [['#F4F1E8', 2], ['#1E4FA0', 1], ['#F4F1E8', 2]], brand: 'FOMA', film: 'FOMAPAN', iso: '320' }), false],
    ['胶卷fomapansoft320-2', A.canisterWithLeader({ bands: [['#F4F1E8', 2], ['#1E4FA0', 1], ['#F4F1E8', 2]], brand: 'FOMAPAN', iso: '320' }), false],
    ['胶卷kodakultramax400-1', A.canister({ bands: [['#FFC20E', 3], ['#E2231A', 1], ['#1F3F93', 2]], brand: 'KODAK', film: 'ULTRAMAX', iso: '400', ink: '#fff', brandInk: '#E2231A' }), false],
    ['胶卷kodakportra400-1', A.canister({ bands: [['#FFFFFF', 3], ['#F2A900', 1], ['#FFFFFF', 2]], brand: 'KODAK', film: 'PORTRA', iso: '400' }), false],
    ['胶卷fujic200-1', A.canister({ bands: [['#00904A', 3], ['#FFFFFF', 1], ['#00904A', 2]], brand: 'FUJI', film: 'C200', iso: '200', ink: '#fff' }), false],
    ['胶卷minolta', A.canister({ bands: [['#1D3C8F', 3], ['#F6F6F6', 1], ['#1D3C8F', 2]], brand: 'MINOLTA', film: 'COLOR', iso: '100', ink: '#fff' }), false],
  ],
  logos_horse: [
    ['horse_year_seal_10', A.squareSeal('丙午'), true],
    // Drawn in gold by its sticker: the character is cut out so it still reads in one colour.
    ['horse_year_seal_26', A.roundSeal('马', { knockout: true }), true],
    ['horse_year_seal_32', A.squareSeal('马年', { fill: '#B5121B', ink: 'url(#gold)', border: 'url(#gold)' }), false],
    ['horse_year_seal_43', A.roundSeal('马', { fill: 'url(#gold)', ink: '#B5121B', ring: '#B5121B', ringText: '2026' }), false],
    ['horse_year_seal_51', A.outlineSeal('马到成功'), true],
    ['horse_year_seal_60', A.verticalSeal('丙午年'), true],
    // Drawn white on 136's black panel by default: an outline seal keeps its characters in one colour.
    ['horse_year_seal_61', A.outlineSeal('丙午马年', { w: 400, h: 160 }), true],
    ['horse_year_seal_62', A.squareSeal('一马当先', { fill: '#B5121B', ink: 'url(#gold)', border: 'url(#gold)' }), false],
  ],
  logos_year_seal: [
    ['year_seal_2024', A.squareSeal('甲辰'), true],
    ['year_seal_2025', A.squareSeal('乙巳'), true],
    ['year_seal_2026', A.squareSeal('丙午'), true],
    ['year_seal_2026_round', A.roundSeal('午'), true],
  ],
  logos_moon: [
    ['月相-新月', A.moonPhase(0), true],
    ['月相-蛾眉月', A.moonPhase(0.2, true), true],
    ['月相-上弦月', A.moonPhase(0.5, true), true],
    ['月相-盈凸月', A.moonPhase(0.78, true), true],
    ['月相-满月', A.moonPhase(1), true],
    ['月相-满月2', A.goldenMoon(), false],
    ['月相-亏凸月', A.moonPhase(0.78, false), true],
    ['月相-下弦月', A.moonPhase(0.5, false), true],
    ['月相-残月', A.moonPhase(0.2, false), true],
  ],
};

const UID = 'tarvelo';

function entry(id, name, type, isColor) {
  return { id: String(id), uid: UID, url: null, name, status: 1, type, isDelete: 0, isColor };
}

const only = new Set(process.argv.slice(2));

/**
 * Draws one logo: trimmed to its ink at `height` (HEIGHT unless given), or, with
 * `inkShare`, padded so its ink takes that share of the picture.
 */
async function draw(name, svg, { inkShare = null, height = HEIGHT } = {}) {
  writeFile(`assets_src/logos/${name}.svg`, svg + '\n');
  if (only.size && !only.has(name)) return;
  // Render at four times the final size (twice for the large ones) so trimming and scaling stay sharp.
  const h = Number(/height="([\d.]+)"/.exec(svg)[1]);
  const big = await renderSvg(svg, (height * (height > HEIGHT ? 2 : 4)) / h);
  if (inkShare === null) {
    writePng(`public/assets/icons/${name}.png`, trimTo(big, height));
    return;
  }
  const ink = inkBox(big);
  const pad = ((1 / inkShare - 1) / 2) * (ink.h / Math.max(ink.w, ink.h));
  writePng(`public/assets/icons/${name}.png`, trimTo(big, height / inkShare, 1600 / inkShare, pad));
}

let id = 1;
const main = [];
for (const [type, list] of Object.entries(MAIN)) {
  for (const [name, svg, isColor, size] of list) {
    await draw(name, svg, size);
    main.push(entry(id++, name, Number(type), isColor));
  }
}
writeFile('public/assets/data/logos.json', JSON.stringify(main, null, 1) + '\n');

for (const [file, list] of Object.entries(SERIES)) {
  const out = [];
  let sid = 1;
  for (const [name, svg, isColor, room] of list) {
    await draw(name, svg, room);
    out.push(entry(sid++, name, 0, isColor));
  }
  writeFile(`public/assets/data/${file}.json`, JSON.stringify(out, null, 1) + '\n');
}
console.log(`logos: ${main.length} in logos.json, ${Object.values(SERIES).reduce((s, l) => s + l.length, 0)} in the series`);
