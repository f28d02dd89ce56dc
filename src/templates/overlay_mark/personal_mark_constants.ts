/**
 * The numbers of the personal, seasonal and calendar marks. Lengths are design
 * units (r, sp, w or h as the member says) unless the member says logical
 * pixels; a pair is [landscape, portrait].
 */
import type { Pair } from './overlay_mark_constants';

/** A signature drawn alone or after words: a picture the user added is smaller than a typed one. */
export const MARK_SIGN = { drawn: 20, typed: 40, square: 10 } as const;

/** Template 36: the avatar beside the photographer. */
export const MARK_36 = { avatar: 18, gap: [15, 12] as Pair, name: [7, 8] as Pair } as const;

/** Template 37: "PHOTO BY" and the signature. */
export const MARK_37 = { words: [6, 8] as Pair, gapBeforeDrawn: 8, gapBeforeTyped: 3 } as const;

/** Templates 37 and 149 start with the signature's middle this far above the bottom edge. */
export const SIGN_MARK_START = { drawn: 15, typed: 25 } as const;

/** Template 38: the photographer, a hairline and a story. */
export const MARK_38 = { text: [5, 6] as Pair, spacing: 2, boxW: 6, boxH: 7, hairlineWidth: 0.5, hairlineHeight: 7 } as const;

/** Template 39: the rights line. */
export const MARK_39 = { text: [5, 8] as Pair, spacing: 2, gapW: 5 } as const;

/** Template 50: circle, brand, model, separator and logo across the photo. */
export const MARK_50 = {
  circle: 'assets/watermark/50-circle.png',
  circleBox: 18,
  text: 13,
  gap: 5,
  brandGap: 4,
  logo: 30,
  /** A logo the user added: high enough to be seen beside the built-in ones. */
  userLogo: 20,
  separatorColor: 0xffd8d8d8,
} as const;

/** Template 69: the textbook cover; font sizes, spacings and the rule's thickness are logical pixels. */
export const MARK_69 = {
  family: 'SourceHanSerifCN',
  topH: 50,
  series: { size: 10, spacing: 3 },
  afterSeriesH: 5,
  title: { size: 58, weight: 900, spacing: 10 },
  /** The grey 159, 164, 169 at opacity 0.65. */
  face: 0xffffffff,
  dropColor: 0xa59fa4a9,
  dropOffset: 3,
  dropBlur: 5,
  outlineColor: 0x8a000000,
  ruleWidthR: 100,
  ruleThickness: 0.5,
  ruleColor: 0x73000000,
  pinyin: { size: 15, weight: 600, spacing: 0, padding: 2 },
  grade: { size: 9, weight: 600, spacing: 5 },
  beforeGradeH: 9,
  ink: 0xff040814,
} as const;

/** Template 95: the logo alone, smaller than template 5's. */
export const MARK_95 = { logo: [35, 40] as Pair } as const;

/** The year pictures of 51 and 131: a Chinese one and one for every other language, drawn this wide. */
export const YEAR_PICTURES = {
  51: { width: 100, zh: 'assets/watermark/109-base.png', other: 'assets/watermark/2024-en.png' },
  131: { width: 200, zh: 'assets/watermark/110-base.png', other: 'assets/watermark/my2024-en.png' },
} as const;

/** The avatar and name at the bottom of the photo (51, 53, 54, 131). */
export const HEAD_LAYER = { appIcon: 'assets/icon_white.png', avatar: 15, gap: 8, name: 9, bottom: 15 } as const;

/** Template 52: the day over the month. */
export const MARK_52 = { day: 80, month: 25, monthSpacing: 1 } as const;

/** Template 53: city and year. */
export const MARK_53 = {
  markOpacity: 0.8,
  top: 20,
  city: 27,
  cityLatin: 12,
  cityLatinSpacing: 4,
  gap: 4,
  year: 8,
  yearSpacing: 5,
  forcedLogo: 'apple',
} as const;

/** Template 54: the year and closing words. */
export const MARK_54 = { year: 23, gap: 20, words: 50, end: 18 } as const;

/** Template 70: the Qingming mark. The picture and the gaps are logical pixels. */
export const MARK_70 = {
  picture: 'assets/qingming.png',
  pictureW: 36,
  pictureH: 54,
  small: { size: 15, lead: 2, gap: 6 },
  large: { size: 48, lead: 5, gap: 20 },
  lineGap: 10,
  line: 10,
  lineSpacing: 3,
} as const;

/** The month stickers: the picture this wide at the top of a box of this size. */
export const CALENDAR_MARK = { width: 150, height: 200 } as const;

/** The month each sticker starts with: its picture is "assets/icons/" + key + ".png". */
export const CALENDAR_MONTH_OF: Readonly<Record<number, string>> = {
  171: 'calendar_jan1',
  172: 'calendar_feb2',
  173: 'calendar_mar3',
  174: 'calendar_apr4',
  175: 'calendar_may5',
  176: 'calendar_jun6',
  177: 'calendar_jul7',
  178: 'calendar_aug8',
  179: 'calendar_sep9',
  180: 'calendar_oct10',
  181: 'calendar_nov11',
  182: 'calendar_dec12',
};
