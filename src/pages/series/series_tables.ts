import { S } from '../../generated/l10n';

export type SeriesKind = 'template' | 'personal' | 'hasselblad' | 'dji' | 'auto' | 'favorites';

/** One series page: its title, its cards' preview pictures and the credit line under them. */
export interface SeriesSpec {
  title: () => string;
  /** Asset paths of the cards, in display order; the favourites page builds its own. */
  entries: readonly string[];
  credit: (() => string) | null;
  /** The back arrow keeps the theme's colour instead of white. */
  themeBackArrow: boolean;
  /** The app-wide preview type while the page is shown: the tool's kind. */
  previewType: string;
}

const views = (...names: string[]): readonly string[] => Object.freeze(names.map((n) => `assets/watermarkviews/${n}`));
const png = (...numbers: number[]): string[] => numbers.map((n) => `${n}-1.png`);

export const SERIES_TABLE: Readonly<Record<SeriesKind, SeriesSpec>> = {
  template: {
    title: () => S.current.waterMarkTemplate,
    entries: views('2-1.jpg', ...png(19, 18, 9, 14, 20, 50, 8, 10, 17, 3, 11, 16, 1, 95, 51, 52, 53, 54, 69)),
    credit: () => S.current.specialThanks,
    themeBackArrow: false,
    previewType: 'template',
  },
  personal: {
    title: () => S.current.personalWaterMark,
    entries: views(...png(30, 32, 33, 35, 36, 34, 31, 38, 39, 37)),
    credit: () => S.current.specialThanks,
    themeBackArrow: false,
    previewType: 'personal',
  },
  hasselblad: {
    title: () => S.current.hasselWaterMark,
    entries: views(...png(68, 98, 28, 29, 15, 26, 27, 97, 96, 5)),
    credit: () => S.current.specialThanks,
    themeBackArrow: false,
    previewType: 'hassel',
  },
  dji: {
    title: () => S.current.djiWatermark,
    entries: views(...png(159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170)),
    credit: () => S.current.newYearSpecialThanks,
    themeBackArrow: false,
    previewType: 'dji',
  },
  auto: {
    title: () => S.current.auto,
    entries: views(...png(108, 109, 110, 111, 112)),
    credit: () => S.current.newYearSpecialThanks,
    themeBackArrow: true,
    previewType: 'auto',
  },
  favorites: { title: () => S.current.myCollect, entries: [], credit: null, themeBackArrow: false, previewType: 'collect' },
};
