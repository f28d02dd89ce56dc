/** The collage layout types, as `WatermarkType` names them. */
export type CollageType = 'puzzle' | 'puzzle_watermark' | 'puzzle_crop';

/** A collage height as a factor of the panel width W, floored to whole pixels or kept exact. */
export interface CollageHeight {
  factor: number;
  floor: boolean;
}

/** What every collage template answers before it draws anything. */
export interface CollageSpec {
  type: CollageType;
  /** How many photos the collage takes. */
  maximum: number;
  /** The box the caption moves in (and the crop collages' height). */
  height: CollageHeight;
  /** The capture ratio of a crop collage's decorated layer. */
  exportPixelRatio: number;
}

const exact = (factor: number): CollageHeight => ({ factor, floor: false });
const floored = (factor: number): CollageHeight => ({ factor, floor: true });

const grid = (maximum: number): CollageSpec => ({ type: 'puzzle_watermark', maximum, height: exact(4 / 3), exportPixelRatio: 1.0 });
const crop = (maximum: number, height: CollageHeight): CollageSpec => ({ type: 'puzzle_crop', maximum, height, exportPixelRatio: 10.0 });
const placeholder: CollageSpec = { type: 'puzzle', maximum: 4, height: exact(0), exportPixelRatio: 1.0 };

/** Every collage template by number. */
export const COLLAGE_SPECS: Readonly<Record<number, CollageSpec>> = {
  55: grid(12),
  56: grid(9),
  57: grid(3),
  58: grid(12),
  59: grid(3),
  60: placeholder,
  61: placeholder,
  62: placeholder,
  76: crop(3, floored(4 / 3)),
  77: crop(4, floored(4 / 3)),
  216: crop(2, floored(1)),
  217: crop(2, floored(128 / 181)),
  218: crop(2, floored(247 / 349)),
  219: crop(2, floored(349 / 247)),
  224: crop(2, exact(1)),
  225: crop(2, exact(1)),
  244: crop(3, floored(4 / 3)),
  245: crop(3, floored(4 / 3)),
  251: crop(12, floored(5 / 3)),
  252: crop(9, floored(4 / 3)),
  253: crop(9, floored(4 / 3)),
  254: crop(4, floored(4 / 3)),
  255: crop(3, floored(4 / 3)),
  256: crop(3, floored(4 / 3)),
  273: { type: 'puzzle_watermark', maximum: 1, height: floored(4 / 3), exportPixelRatio: 5.0 },
  274: { type: 'puzzle_watermark', maximum: 1, height: floored(4 / 3), exportPixelRatio: 5.0 },
  275: grid(2),
};

/** The collage height for a panel width. */
export function collageHeight(h: CollageHeight, panelWidth: number): number {
  const v = panelWidth * h.factor;
  return h.floor ? Math.floor(v) : v;
}

/** The avatar-row kinds of the grid collages: key, text style, opacity and lift. */
export type AvatarKind = 'A' | 'B' | 'C';

export interface AvatarRowSpec {
  /** The parameter key of the photographer text. */
  key: '摄影师开关' | '摄影师';
  /** Base text style (A) or the key's field style (B, C). */
  style: 'base' | 'field';
  /** The row follows `markOpacity`; fixed at 1 otherwise. */
  followsOpacity: boolean;
  /** Bottom padding that lifts the row. */
  bottom: number;
}

export const AVATAR_ROWS: Readonly<Record<AvatarKind, AvatarRowSpec>> = {
  A: { key: '摄影师开关', style: 'base', followsOpacity: true, bottom: 15 },
  B: { key: '摄影师', style: 'field', followsOpacity: false, bottom: 15 },
  C: { key: '摄影师', style: 'field', followsOpacity: true, bottom: 50 },
};

/** Where the grid's values come from: the template's field, or 0. */
export interface GridSpec {
  columns: number;
  rows: number;
  /** `showFillet` as the cells' radius. */
  fillet: boolean;
  /** `showShadow` as the cells' shadow. */
  shadow: boolean;
  /** `paddingSpacing` and `axisSpacing` as margin and spacing. */
  spacing: boolean;
}

/** The generic-grid collages: grid, background, avatar row. */
export interface GridCollageSpec {
  grid: GridSpec;
  /** A grey `color` background; an empty box of the same size otherwise. */
  background: boolean;
  avatar: AvatarKind | null;
}

const plainGrid = (columns: number, rows: number): GridSpec => ({ columns, rows, fillet: false, shadow: false, spacing: false });

export const GRID_COLLAGES: Readonly<Record<55 | 56 | 57 | 58 | 59 | 275, GridCollageSpec>> = {
  55: { grid: plainGrid(3, 4), background: false, avatar: 'A' },
  56: { grid: plainGrid(3, 3), background: false, avatar: 'A' },
  57: { grid: { columns: 1, rows: 3, fillet: true, shadow: false, spacing: true }, background: true, avatar: 'B' },
  58: { grid: plainGrid(3, 4), background: false, avatar: 'B' },
  59: { grid: { columns: 1, rows: 3, fillet: true, shadow: true, spacing: true }, background: true, avatar: 'C' },
  275: { grid: { columns: 1, rows: 2, fillet: true, shadow: false, spacing: true }, background: true, avatar: null },
};

/** Template 59's header above its grid and the gap below it. */
export const HEADER_59 = { height: 61, top: 20, gridCut: 55, foot: 10 } as const;
/** The first header line's fallback colour. */
export const HEADER_59_RED = 0xffb0100f;

/** The caption pictures; drawn white on transparent, tinted with the mark grey. */
export const YEAR_PICTURE = { zh: 'assets/2024year.png', en: 'assets/2024-en.png', width: 80 } as const;
/** Template 58's month picture and its own width (the height follows its aspect). */
export const MONTH_PICTURE = { zh: 'assets/watermark/106-base.png', en: 'assets/watermark/month-en.png', width: 180 } as const;
export const AVATAR_ASSET = 'assets/icon_white.png';

/** Template 62's box: Material green 500. */
export const PLACEHOLDER_GREEN = 0xff4caf50;

/** The camera-frame collage's default caption and its fallback colour. */
export const CAMERA_FRAME_CAPTION = 'Ricoh GR IV';
export const CAMERA_FRAME_CAPTION_RED = 0xff8b0000;
