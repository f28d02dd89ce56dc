/**
 * The numbers of the overlay marks, keyed by template number. Lengths are
 * design units (r, sp or h as the member says); a pair is [landscape, portrait].
 */
import type { Size } from '../../utils/geometry';
import { m4Translation, type M4 } from '../../utils/m4';
import { markInitMatrix240, markInitMatrix277 } from '../../widget/shared_template_bodies';

export type Pair = readonly [landscape: number, portrait: number];

/**
 * A start translation from the centred place: x = fx * W + xR r and
 * y = fy * H + yR r, W x H being the displayed photo.
 */
export interface StartPlace {
  readonly fx: number;
  readonly xR: number;
  readonly fy: number;
  readonly yR: number;
}

/** A start place by orientation, [landscape, portrait], or a body shared with templates of other families. */
export type StartPlaceRow = readonly [StartPlace, StartPlace] | ((photo: Size) => M4);

const centre: StartPlace = { fx: 0, xR: 0, fy: 0, yR: 0 };
/** The centre of the mark N r above the photo's bottom edge. */
const aboveBottom = (n: number): StartPlace => ({ fx: 0, xR: 0, fy: 0.5, yR: -n });
/** The centre of the mark x r from the photo's left edge and y r below its top edge. */
const fromTopLeft = (x: number, y: number): StartPlace => ({ fx: -0.5, xR: x, fy: -0.5, yR: y });
/** The same place in both orientations. */
const both = (p: StartPlace): readonly [StartPlace, StartPlace] => [p, p];

// Rows that several stickers share, named after the template they first belonged to.
const place169 = both(aboveBottom(40));
const place170 = both(aboveBottom(50));
const place243 = both(aboveBottom(30));
/** Every month sticker: its middle 90r from the left edge and 110r below the top edge. */
const placeMonth = both(fromTopLeft(90, 110));

/** Start places by template. */
export const MARK_START_PLACES: Readonly<Record<number, StartPlaceRow>> = {
  1: [centre, centre],
  3: [aboveBottom(14), aboveBottom(20)],
  4: [centre, centre],
  5: markInitMatrix240,
  7: [
    { fx: 0.5, xR: -76, fy: 0.5, yR: -22 },
    { fx: -0.5, xR: 86, fy: 0.5, yR: -23 },
  ],
  8: markInitMatrix277,
  10: [aboveBottom(18), aboveBottom(21)],
  11: [aboveBottom(20), aboveBottom(23)],
  12: [aboveBottom(14), aboveBottom(29)],
  13: [centre, centre],
  // The column hangs from the box top, so this puts its top 80r above the bottom edge.
  16: [
    { fx: 0, xR: 0, fy: 1, yR: -80 },
    { fx: 0, xR: 0, fy: 1, yR: -80 },
  ],

  // Personal, seasonal and calendar marks. 37 and 149 follow the signature: their start places are their own.
  36: [aboveBottom(21), aboveBottom(22)],
  38: [aboveBottom(15), aboveBottom(18)],
  39: [aboveBottom(13), aboveBottom(14)],
  // The full-width row moved right by 5 % of the photo, its middle 17r above the bottom edge.
  50: both({ fx: 0.05, xR: 0, fy: 0.5, yR: -17 }),
  51: [centre, centre],
  52: [centre, centre],
  // 30 logical pixels down from the top left, not scaled.
  53: () => m4Translation(0, 30, 0),
  54: [centre, centre],
  69: [centre, centre],
  // Near the top edge.
  70: [
    { fx: 0, xR: 0, fy: -0.5, yR: 87 },
    { fx: 0, xR: 0, fy: -0.5, yR: 97 },
  ],
  95: [centre, centre],
  131: [centre, centre],
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [171 + i, placeMonth])),

  // Logo stickers and captions; the others of them start in the centre.
  161: both(aboveBottom(60)),
  164: place170,
  165: both({ fx: 0, xR: 0, fy: -0.2, yR: 0 }),
  166: place169,
  169: place169,
  170: place170,
  211: place243,
  212: both(fromTopLeft(80, 40)),
  213: both(fromTopLeft(90, 30)),
  214: place243,
  215: both(fromTopLeft(120, 30)),
  229: markInitMatrix277,
  240: markInitMatrix240,
  243: place243,
  246: markInitMatrix277,
  247: both(aboveBottom(50)),
  257: both({ fx: 0, xR: -20, fy: 0.5, yR: -40 }),
  263: markInitMatrix277,
  269: markInitMatrix277,
  // Measured from halfway between the centre and the bottom edge.
  271: [
    { fx: 0, xR: 0, fy: 0.25, yR: -100 },
    { fx: 0, xR: 0, fy: 0.25, yR: -200 },
  ],
  276: [
    { fx: 0, xR: 0, fy: 0.25, yR: -100 },
    { fx: 0, xR: 0, fy: 0.25, yR: -260 },
  ],
  277: markInitMatrix277,
  278: both({ fx: 0, xR: 0, fy: -0.5, yR: 50 }),
};

/** Template 1: logo over the "由 … 拍摄" line. */
export const MARK_1 = { logo: [13, 22] as Pair, gap: 2, line: [6.5, 9] as Pair } as const;

/** Template 3: photographer | studio with a thin red bar. */
export const MARK_3 = { text: 8.04, barWidth: 1, barHeight: 9.04, barMargin: 3, barColor: 0xfff44336 } as const;

/** Template 4: the corner picture. */
export const MARK_4 = { height: [48, 60] as Pair, marginRight: [22, 28] as Pair, marginBottom: [4, 15] as Pair } as const;

/** Template 5: the logo alone. */
export const MARK_5 = { logo: 60 } as const;

/** Template 7: the "taken with" picture in the mark grey. */
export const MARK_7 = { height: [32, 43] as Pair } as const;

/** Template 8: model over position and time. */
export const MARK_8 = {
  model: [6, 9] as Pair,
  gap: 4,
  detail: [5, 8] as Pair,
  middleGap: 14,
  /** White at alpha 100, whatever the mark grey. */
  detailColor: 0x64ffffff,
} as const;

/** Template 10: photographer over two stories parted by a hairline. */
export const MARK_10 = { name: 7, story: 6, spacing: 1, hairlineWidth: 0.5, hairlineHeight: 7 } as const;

/** Template 11: city over studio and photographer. */
export const MARK_11 = { city: [12, 20] as Pair, gapH: [0, 2] as Pair, line: [5, 8] as Pair } as const;

/** Template 12: one photographer line. */
export const MARK_12 = { text: [12, 20] as Pair } as const;

/** Template 13: two story lines. */
export const MARK_13 = { text: 20, spacing: 2 } as const;

/** Template 16: signature over the framed values row. */
export const MARK_16 = {
  signDrawn: 20,
  signText: 40,
  signSquare: 10,
  gap: 5,
  values: [6.5, 8] as Pair,
  forcedLogo: 'hasselblad',
} as const;

/** Line height of every mark text, a factor of its size (texts never wrap). */
export const MARK_LINE_HEIGHT = 1.25;
