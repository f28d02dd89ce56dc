import { S } from '../../generated/l10n';

/** One template group of the catalogue and the switcher: its shown name and its entries ("15-2"). */
export interface WatermarkGroup {
  /** The shown name; also the group's identity in the stored order. */
  classifyName: string;
  /** "<template number>-<picture variant>", in display order. */
  waterMarkIndexs: string[];
}

/**
 * The template number of an entry: the integer before the first hyphen of
 * the part after the last slash ("assets/watermarkviews/159-1.png" gives 159).
 * NaN when there is none, so a caller can refuse it instead of launching template 0.
 */
export function templateNumberOfEntry(entry: string): number {
  const name = entry.slice(entry.lastIndexOf('/') + 1);
  const head = name.split('-')[0];
  return /^\d+$/.test(head) ? Number.parseInt(head, 10) : Number.NaN;
}

/** The preview picture of a group entry. */
export function classifyPreviewPath(entry: string): string {
  return `assets/watermark_classify/${entry}.png`;
}

const v1 = (...numbers: number[]): string[] => numbers.map((n) => `${n}-1`);

/** The annual group follows the language preference, read when a screen is made. */
export function annualEntries(language: number): string[] {
  return language === 0 ? v1(127, 128, 51, 131, 54, 58, 57, 53, 126, 70) : ['127-2', '128-2', '51-2', '131-2', '54-2', '58-2', '57-2', '126-2'];
}

const HASSEL = ['240-1', '241-1', '15-2', '29-2', '26-2', '97-1', '5-1', '98-2', '28-2'];

/** Group names and entries shared by both tables; a name is read from the messages when the table is made. */
const SHARED = {
  cameraFrame: () => ({ classifyName: S.current.cameraFrame, waterMarkIndexs: v1(248, 249, 250) }),
  filmCamera: () => ({ classifyName: S.current.filmCamera, waterMarkIndexs: v1(226, 227, 228, 223, 224, 225, 220, 221, 222) }),
  filmWatermark: () => ({ classifyName: S.current.filmWatermark, waterMarkIndexs: v1(200, 201, 197, 199, 203, 202, 198) }),
  xHalf: () => ({ classifyName: 'X Half', waterMarkIndexs: v1(216, 217, 218, 219) }),
  classic: () => ({ classifyName: S.current.classicWatermark, waterMarkIndexs: v1(238, 233, 2, 18, 9, 207, 206, 6) }),
  white: () => ({
    classifyName: S.current.whiteWatermark,
    waterMarkIndexs: v1(242, 232, 231, 195, 196, 19, 209, 14, 20, 107, 17, 208, 104, 74, 190),
  }),
  transparent: () => ({ classifyName: S.current.transparentWatermark, waterMarkIndexs: v1(73, 193, 192, 194, 239, 204, 191, 78) }),
  personal: () => ({ classifyName: S.current.personalWaterMark, waterMarkIndexs: v1(205, 34, 35, 36, 30, 32, 37, 149, 38) }),
  magazine: () => ({ classifyName: S.current.magazineStyle, waterMarkIndexs: v1(257, 256, 258) }),
  simple: () => ({ classifyName: S.current.simpleBorder, waterMarkIndexs: v1(210, 100, 101, 102, 103, 105) }),
  master: () => ({ classifyName: S.current.masterBorder, waterMarkIndexs: v1(237, 123, 124, 120, 121, 125, 71) }),
  hassel: () => ({ classifyName: S.current.hasselWaterMark, waterMarkIndexs: [...HASSEL] }),
  dopamine: () => ({ classifyName: S.current.dopamine, waterMarkIndexs: v1(183, 184, 186, 185, 187, 188, 189) }),
  auto: () => ({ classifyName: S.current.auto, waterMarkIndexs: v1(230, 108, 109, 110, 111, 112) }),
  colour: () => ({ classifyName: '颜色水印', waterMarkIndexs: v1(236, 235, 234, 154, 148, 155, 156, 157, 158) }),
  newYear: () => ({ classifyName: S.current.newYearWatermark, waterMarkIndexs: v1(247, 132, 133, 134, 135, 136, 137, 138, 139) }),
  calendar: () => ({ classifyName: S.current.calendarWatermark, waterMarkIndexs: v1(171, 172, 173, 174, 175, 176, 177, 178, 179, 180, 181, 182) }),
  grandPrize: () => ({
    classifyName: S.current.grandPrizeWatermark,
    waterMarkIndexs: v1(153, 152, 151, 150, 140, 141, 117, 142, 143, 115, 113),
  }),
  annual: (language: number) => ({ classifyName: S.current.annualWatermark, waterMarkIndexs: annualEntries(language) }),
  goldAward: () => ({ classifyName: S.current.goldAwardWatermark, waterMarkIndexs: v1(118, 146, 147, 116, 144, 145, 114) }),
} as const;

/** The catalogue's built-in 26 groups, in table order. */
export function catalogueTable(language: number): WatermarkGroup[] {
  return [
    { classifyName: S.current.recentlyNewArrivals, waterMarkIndexs: v1(277, 278, 257, 256, 258, 251, 253) },
    { classifyName: 'Color walk', waterMarkIndexs: v1(259, 260, 261, 262) },
    { classifyName: '旅行系列', waterMarkIndexs: v1(264, 265, 266, 267, 268) },
    SHARED.cameraFrame(),
    SHARED.filmCamera(),
    SHARED.filmWatermark(),
    SHARED.xHalf(),
    SHARED.classic(),
    SHARED.white(),
    SHARED.transparent(),
    SHARED.personal(),
    SHARED.magazine(),
    SHARED.simple(),
    SHARED.master(),
    { classifyName: S.current.borderlessWatermark, waterMarkIndexs: v1(263, 229, 8, 50, 10, 11, 16, 1) },
    SHARED.hassel(),
    SHARED.dopamine(),
    SHARED.auto(),
    { classifyName: S.current.puzzleWatermark, waterMarkIndexs: v1(251, 252, 253, 254, 255, 76, 77, 59, 55, 56, 57, 58) },
    SHARED.colour(),
    { classifyName: S.current.festivalWatermark, waterMarkIndexs: v1(278, 277, 243, 79, 81, 75, 129, 130) },
    SHARED.newYear(),
    SHARED.calendar(),
    SHARED.grandPrize(),
    SHARED.annual(language),
    SHARED.goldAward(),
  ];
}

/** The moment from which the Insta360 and DJI groups are shown (2025-12-23 22:00:00.998 at UTC+8). */
export const DATE_GATED_FROM_MS = 1766498400998;

export function insta360Group(): WatermarkGroup {
  return { classifyName: S.current.insta360, waterMarkIndexs: v1(211, 212, 213, 214, 215) };
}

export function djiGroup(): WatermarkGroup {
  return { classifyName: S.current.djiWatermark, waterMarkIndexs: v1(246, 244, 245, 159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170) };
}

/** The stored recently-used list as entries; anything that is not an entry of a template is left out. */
export function recentlyUsedEntries(stored: readonly unknown[]): string[] {
  return stored.map((e) => String(e)).filter((e) => Number.isFinite(templateNumberOfEntry(e)));
}

/**
 * Puts a stored group order into effect behind a head that keeps its
 * places. Each group is taken once, so a name stored twice never shows a
 * group twice; unknown names are skipped and the unnamed groups follow in
 * their current order.
 */
export function applySavedClassifyOrder(groups: readonly WatermarkGroup[], headCount: number, stored: readonly string[]): WatermarkGroup[] {
  if (stored.length === 0) return [...groups];
  const head = groups.slice(0, headCount);
  const rest = groups.slice(headCount);
  const taken = new Set<WatermarkGroup>();
  const ordered: WatermarkGroup[] = [];
  for (const name of stored) {
    const g = rest.find((x) => x.classifyName === name && !taken.has(x));
    if (!g) continue;
    taken.add(g);
    ordered.push(g);
  }
  for (const g of rest) if (!taken.has(g)) ordered.push(g);
  return [...head, ...ordered];
}

/** The catalogue's group list as its page builds it once, with its head count. */
export interface CatalogueGroups {
  groups: WatermarkGroup[];
  /** 2 with Recently Used, else 1: the head is never moved, pinned or stored. */
  headCount: number;
}

export interface CatalogueInputs {
  language: number;
  recentlyUsed: readonly unknown[];
  nowMs: number;
  storedOrder: readonly string[];
}

export function buildCatalogueGroups({ language, recentlyUsed, nowMs, storedOrder }: CatalogueInputs): CatalogueGroups {
  const groups = catalogueTable(language);
  const recent = recentlyUsedEntries(recentlyUsed);
  let headCount = 1;
  if (recent.length > 0) {
    groups.splice(1, 0, { classifyName: S.current.recentlyUsed, waterMarkIndexs: recent });
    headCount = 2;
  }
  if (nowMs > DATE_GATED_FROM_MS) {
    groups.splice(15, 0, insta360Group());
    groups.splice(16, 0, djiGroup());
  }
  return { groups: applySavedClassifyOrder(groups, headCount, storedOrder), headCount };
}

/** Moves the group at index to the first place after the head; a head group stays. */
export function pinClassifyToTop(groups: readonly WatermarkGroup[], headCount: number, index: number): WatermarkGroup[] {
  if (index < headCount || index >= groups.length) return [...groups];
  const next = [...groups];
  const [g] = next.splice(index, 1);
  next.splice(headCount, 0, g);
  return next;
}

/** The names to store: every group from the head count on, in list order. */
export function classifyOrderToSave(groups: readonly WatermarkGroup[], headCount: number): string[] {
  return groups.slice(headCount).map((g) => g.classifyName);
}

// ---- Switcher ------------------------------------------------------------------

/** The switcher's own first two groups, filled from the saved templates and the favourites. */
export const MY_TEMPLATES_GROUP = '我的模版';
export const MY_FAVOURITES_GROUP = '我的收藏';

/** The switcher's fixed 24 groups; the first two start empty. */
export function switcherTable(language: number): WatermarkGroup[] {
  return [
    { classifyName: MY_TEMPLATES_GROUP, waterMarkIndexs: [] },
    { classifyName: MY_FAVOURITES_GROUP, waterMarkIndexs: [] },
    SHARED.cameraFrame(),
    SHARED.filmCamera(),
    SHARED.filmWatermark(),
    SHARED.xHalf(),
    SHARED.classic(),
    SHARED.white(),
    SHARED.transparent(),
    SHARED.personal(),
    SHARED.magazine(),
    SHARED.simple(),
    SHARED.master(),
    { classifyName: S.current.borderlessWatermark, waterMarkIndexs: v1(229, 8, 50, 10, 11, 16, 1) },
    SHARED.hassel(),
    SHARED.dopamine(),
    SHARED.auto(),
    SHARED.colour(),
    { classifyName: S.current.festivalWatermark, waterMarkIndexs: v1(243, 79, 81, 75, 129, 130) },
    SHARED.newYear(),
    SHARED.calendar(),
    SHARED.grandPrize(),
    SHARED.annual(language),
    SHARED.goldAward(),
  ];
}

/** The switcher's head is always three groups: its own two and Recently Used or "相框". */
export const SWITCHER_HEAD_COUNT = 3;
/** The switcher opens on the third tab. */
export const SWITCHER_INITIAL_INDEX = 2;

export interface SwitcherInputs {
  language: number;
  recentlyUsed: readonly unknown[];
  storedOrder: readonly string[];
  /** The template index of each saved template, oldest first. */
  savedIndexes: readonly number[];
  collectWm: string;
}

export function buildSwitcherGroups({ language, recentlyUsed, storedOrder, savedIndexes, collectWm }: SwitcherInputs): WatermarkGroup[] {
  const groups = switcherTable(language);
  const recent = recentlyUsedEntries(recentlyUsed);
  if (recent.length > 0) groups.splice(2, 0, { classifyName: S.current.recentlyUsed, waterMarkIndexs: recent });
  const ordered = applySavedClassifyOrder(groups, SWITCHER_HEAD_COUNT, storedOrder);
  ordered[0].waterMarkIndexs = savedIndexes.map(String);
  ordered[1].waterMarkIndexs = switcherFavourites(collectWm);
  return ordered;
}

/** The switcher's favourites: every non-empty part of the stored text. */
export function switcherFavourites(collectWm: string): string[] {
  return collectWm
    .split(',')
    .filter((p) => p !== '')
    .filter((p) => Number.isFinite(templateNumberOfEntry(p)));
}

/**
 * The favourites page's entries. The editor stores them as ",12-1,34-1"
 * (a leading empty part); a text with fewer than two parts holds none.
 * Only the leading empty part is dropped, as the page always did; empty
 * parts further on (a stray double comma) would draw nothing, so they go too.
 */
export function favouritesPageEntries(collectWm: string): string[] {
  const parts = collectWm.split(',');
  if (parts.length < 2) return [];
  const first = parts.indexOf('');
  if (first >= 0) parts.splice(first, 1);
  return parts.filter((p) => p !== '' && Number.isFinite(templateNumberOfEntry(p)));
}

/**
 * Keys for rows and tabs named by their titles. A title that stands twice
 * (two unknown titles both empty, a group met in two lists) gets a
 * numbered key the second time, so React never sees two items with one key.
 */
export function uniqueKeys(titles: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return titles.map((t) => {
    const n = seen.get(t) ?? 0;
    seen.set(t, n + 1);
    return n === 0 ? `g:${t}` : `g:${t}#${n}`;
  });
}
