/**
 * The font families the app carries, under the names the code uses. Each is
 * served by a freely licensed font bundled with the build (no font is fetched
 * from the internet); the commercial families get look-alikes of a similar cut.
 *
 * A family is registered with the FontFace API, one face per weight and
 * character subset. A registered face costs nothing until text needs it: the
 * browser then fetches only the subsets that text uses.
 */

import latinStandIns from './latin_stand_ins.json';
import { addRegisteredFace, type FaceSource } from '../../foundation/registered_faces';

type FontPackage =
  | 'noto-sans-sc'
  | 'noto-serif-sc'
  | 'zcool-kuaile'
  | 'zcool-xiaowei'
  | 'zcool-qingke-huangyou'
  | 'ma-shan-zheng'
  | 'long-cang'
  | 'zhi-mang-xing'
  | 'liu-jian-mao-cao'
  | 'lxgw-wenkai'
  | 'montserrat'
  | 'libre-baskerville'
  | 'ubuntu'
  | 'fira-sans';

interface FontPackageSpec {
  /** The weights the package has (upright only). */
  weights: readonly number[];
  /** Subset name ("latin", "[12]") to its unicode-range; read only when a family of the package registers. */
  ranges: () => Promise<Record<string, string>>;
}

const json = (m: { default: Record<string, string> }) => m.default;
const ALL = [100, 200, 300, 400, 500, 600, 700, 800, 900];

export const FONT_PACKAGES: Record<FontPackage, FontPackageSpec> = {
  'noto-sans-sc': { weights: ALL, ranges: () => import('@fontsource/noto-sans-sc/unicode.json').then(json) },
  'noto-serif-sc': { weights: ALL.slice(1), ranges: () => import('@fontsource/noto-serif-sc/unicode.json').then(json) },
  'zcool-kuaile': { weights: [400], ranges: () => import('@fontsource/zcool-kuaile/unicode.json').then(json) },
  'zcool-xiaowei': { weights: [400], ranges: () => import('@fontsource/zcool-xiaowei/unicode.json').then(json) },
  'zcool-qingke-huangyou': { weights: [400], ranges: () => import('@fontsource/zcool-qingke-huangyou/unicode.json').then(json) },
  'ma-shan-zheng': { weights: [400], ranges: () => import('@fontsource/ma-shan-zheng/unicode.json').then(json) },
  'long-cang': { weights: [400], ranges: () => import('@fontsource/long-cang/unicode.json').then(json) },
  'zhi-mang-xing': { weights: [400], ranges: () => import('@fontsource/zhi-mang-xing/unicode.json').then(json) },
  'liu-jian-mao-cao': { weights: [400], ranges: () => import('@fontsource/liu-jian-mao-cao/unicode.json').then(json) },
  'lxgw-wenkai': { weights: [300, 500, 700], ranges: () => import('@fontsource/lxgw-wenkai/unicode.json').then(json) },
  montserrat: { weights: ALL, ranges: () => import('@fontsource/montserrat/unicode.json').then(json) },
  'libre-baskerville': { weights: [400, 500, 600, 700], ranges: () => import('@fontsource/libre-baskerville/unicode.json').then(json) },
  ubuntu: { weights: [300, 400, 500, 700], ranges: () => import('@fontsource/ubuntu/unicode.json').then(json) },
  'fira-sans': { weights: ALL, ranges: () => import('@fontsource/fira-sans/unicode.json').then(json) },
};

/** Where the build serves the package files (see scripts/font_assets.ts). */
const FONT_BASE = `${import.meta.env?.BASE_URL ?? '/'}assets/fonts/fontsource/`;

interface BundledFamily {
  pkg: FontPackage;
  /** Only these weights of the package; all when absent. */
  weights?: readonly number[];
  /** Only the Latin files of the package: a Latin family never draws Chinese glyphs. */
  latinOnly?: boolean;
}

/** The font catalogue's families, under the names the font panel and the templates use. */
export const CATALOGUE_FAMILIES = {
  'Noto Sans SC': { pkg: 'noto-sans-sc' },
  'Noto Serif SC': { pkg: 'noto-serif-sc' },
  'ZCOOL KuaiLe': { pkg: 'zcool-kuaile' },
  'ZCOOL XiaoWei': { pkg: 'zcool-xiaowei' },
  'ZCOOL QingKe HuangYou': { pkg: 'zcool-qingke-huangyou' },
  'Ma Shan Zheng': { pkg: 'ma-shan-zheng' },
  'Long Cang': { pkg: 'long-cang' },
  'Zhi Mang Xing': { pkg: 'zhi-mang-xing' },
  'Liu Jian Mao Cao': { pkg: 'liu-jian-mao-cao' },
  'LXGW WenKai': { pkg: 'lxgw-wenkai' },
  Montserrat: { pkg: 'montserrat' },
  'Libre Baskerville': { pkg: 'libre-baskerville' },
  Ubuntu: { pkg: 'ubuntu' },
  'Fira Sans': { pkg: 'fira-sans' },
} as const satisfies Record<string, BundledFamily>;

/** Family name as the code writes it -> the bundled font that serves it. */
export const BUNDLED_FAMILIES = {
  PingFang: { pkg: 'noto-sans-sc' },
  'PingFang SC': { pkg: 'noto-sans-sc' },
  NotoSansSc: { pkg: 'noto-sans-sc' },
  NotoSansSC: { pkg: 'noto-sans-sc' },
  PuHuiTi: { pkg: 'noto-sans-sc' },
  SourceHanSerifCN: { pkg: 'noto-serif-sc' },
  zyhfsx: { pkg: 'zcool-xiaowei' },
  NiDeXingQiuWoDeYinHe: { pkg: 'zcool-kuaile' },
  HCWTXWM: { pkg: 'long-cang' },
  WeiDuNiShiBuKeQuTi: { pkg: 'zhi-mang-xing' },
  youshe: { pkg: 'zcool-qingke-huangyou' },
  xiaoxiang: { pkg: 'ma-shan-zheng' },
  ZYLAADemure: { pkg: 'liu-jian-mao-cao' },
  LXGWWenKai: { pkg: 'lxgw-wenkai' },
  // A refined display serif: titles in gold read as engraved rather than printed.
  ChineseDisplay: { pkg: 'zcool-xiaowei' },
  baskerville: { pkg: 'libre-baskerville' },
  // The medium cut alone, as its name says.
  'ubuntu-m': { pkg: 'ubuntu', weights: [500] },
  FiraSans: { pkg: 'fira-sans' },
  ...CATALOGUE_FAMILIES,
} as const satisfies Record<string, BundledFamily>;

export type BundledFamilyName = keyof typeof BUNDLED_FAMILIES;

/**
 * The English families of the editors' font grid, each drawn by the bundled
 * font nearest in cut (a fixed weight gives a display family its heft).
 * Checked against the packages by the tests.
 */
export const LATIN_STAND_INS: Readonly<Record<string, BundledFamily>> = Object.fromEntries(
  Object.entries(latinStandIns as Record<string, Omit<BundledFamily, 'pkg'> & { pkg: string }>).map(([name, spec]) => [
    name,
    { ...spec, pkg: spec.pkg as FontPackage, latinOnly: true },
  ]),
);

/** The bundled font that serves a family name, or null. */
export function bundledFamilySpec(name: string): BundledFamily | null {
  if (Object.prototype.hasOwnProperty.call(BUNDLED_FAMILIES, name)) return BUNDLED_FAMILIES[name as BundledFamilyName];
  if (Object.prototype.hasOwnProperty.call(LATIN_STAND_INS, name)) return LATIN_STAND_INS[name];
  return null;
}

/** The family the app's own interface text is set in. */
export const UI_FONT_FAMILY: BundledFamilyName = 'PingFang';

export function isBundledFamily(name: string): boolean {
  return bundledFamilySpec(name) !== null;
}

const LATIN_SUBSETS = new Set(['latin', 'latin-ext']);

/**
 * The files of a package at the given weights: "<pkg>-<subset>-<weight>-normal.woff2",
 * numbered subsets written without their brackets. A package without subset
 * ranges is one "latin" file per weight that holds all its characters.
 */
export function faceSources(pkg: string, ranges: Record<string, string>, weights: readonly number[]): FaceSource[] {
  const out: FaceSource[] = [];
  const subsets = Object.entries(ranges);
  for (const weight of weights) {
    if (subsets.length === 0) {
      out.push({ url: `${FONT_BASE}${pkg}/${pkg}-latin-${weight}-normal.woff2`, weight });
      continue;
    }
    for (const [subset, unicodeRange] of subsets) {
      const name = subset.replace(/^\[(\d+)\]$/, '$1');
      out.push({ url: `${FONT_BASE}${pkg}/${pkg}-${name}-${weight}-normal.woff2`, weight, unicodeRange });
    }
  }
  return out;
}

const registered = new Map<string, Promise<void>>();

/**
 * Registers a bundled family with the document's fonts, once. Completes when
 * its faces are known to the browser (not when they are downloaded). Names
 * that are not bundled, and places without a document, do nothing.
 */
export function registerFont(family: string): Promise<void> {
  const known = registered.get(family);
  if (known) return known;
  if (!isBundledFamily(family) || typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') {
    return Promise.resolve();
  }
  const spec = bundledFamilySpec(family)!;
  const pkg = FONT_PACKAGES[spec.pkg];
  const done = pkg.ranges().then((all) => {
    const ranges = spec.latinOnly ? Object.fromEntries(Object.entries(all).filter(([k]) => LATIN_SUBSETS.has(k))) : all;
    for (const src of faceSources(spec.pkg, ranges, spec.weights ?? pkg.weights)) {
      const face = new FontFace(family, `url(${src.url}) format('woff2')`, {
        weight: String(src.weight),
        style: 'normal',
        display: 'swap',
        ...(src.unicodeRange ? { unicodeRange: src.unicodeRange } : {}),
      });
      document.fonts.add(face);
      addRegisteredFace(family, face, src);
    }
  });
  registered.set(family, done);
  return done;
}

/** Registers every bundled family. */
export function registerAllFonts(): Promise<void> {
  return Promise.all([...Object.keys(BUNDLED_FAMILIES), ...Object.keys(LATIN_STAND_INS)].map(registerFont)).then(() => undefined);
}

/**
 * Downloads what text needs of a family at a weight and completes when it can
 * be drawn; false when the family is not bundled or nothing could be loaded.
 */
export async function loadFont(family: string, weight = 400, text = '字Aa'): Promise<boolean> {
  if (!isBundledFamily(family)) return false;
  await registerFont(family);
  if (typeof document === 'undefined' || !document.fonts) return false;
  try {
    const faces = await document.fonts.load(`${weight} 16px "${family}"`, text);
    return faces.length > 0;
  } catch {
    return false;
  }
}
