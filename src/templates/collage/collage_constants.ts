import type { Size } from '../../utils/geometry';
import { sideRatio } from '../../widget/puzzle_image';

/** The collage layout types, as `WatermarkType` names them. */
export type CollageType = 'puzzle' | 'puzzle_watermark' | 'puzzle_crop';

/** A photo's zoom in its cell, from the photo's size after orientation. */
export type CellZoom = (photo: Size) => number;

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
  /** The zoom a picked photo starts at in its cell; 1 when not given. */
  zoom?: CellZoom;
  /** The zoom of a photo that replaces a cell's photo; the side ratio when not given. */
  replacementZoom?: CellZoom;
  /** The editor offers the switch between caption and photos (the others' photos take every touch, or they have no movable caption). */
  layerSwitch?: boolean;
  /** The editor starts, and stays, with the photos taking the touches. */
  imageLayerFirst?: boolean;
  /** The cover layer over the cells: moved by the user (when not given), fixed, or none. */
  cover?: 'fixed' | 'none';
  /** The export sends the "合成成功" event. */
  finishEvent?: boolean;
  /** The export's log line when too few photos were picked. */
  tooFewPhotosLog?: string;
}

const exact = (factor: number): CollageHeight => ({ factor, floor: false });
const floored = (factor: number): CollageHeight => ({ factor, floor: true });

type Own = Omit<CollageSpec, 'type' | 'maximum' | 'height' | 'exportPixelRatio'>;

const grid = (maximum: number, own: Own = {}): CollageSpec => ({ type: 'puzzle_watermark', maximum, height: exact(4 / 3), exportPixelRatio: 1.0, ...own });
const crop = (maximum: number, height: CollageHeight, own: Own = {}): CollageSpec => ({ type: 'puzzle_crop', maximum, height, exportPixelRatio: 10.0, ...own });
// The placeholders open no editor; they keep the switch a template has when it says nothing.
const placeholder: CollageSpec = { type: 'puzzle', maximum: 4, height: exact(0), exportPixelRatio: 1.0, layerSwitch: true };
const cameraFrame: CollageSpec = { type: 'puzzle_watermark', maximum: 1, height: floored(4 / 3), exportPixelRatio: 5.0, cover: 'none' };

/** Twice the side ratio, a square photo at 1. */
const twiceUnlessSquare: CellZoom = (p) => (p.width === p.height ? 1 : 2 * sideRatio(p));
/** The wide strips: 1.44 of the side ratio for a landscape photo, 2.8 otherwise. */
const wideStrip: CellZoom = (p) => (p.width > p.height ? 1.44 : 2.8) * sideRatio(p);
/** Three stacked crops: 1.44 of the side ratio for a landscape photo, 2.44 otherwise. */
const stackedCrop: CellZoom = (p) => (p.width > p.height ? 1.44 : 2.44) * sideRatio(p);
const TOO_FEW_3 = '_mix: 图片选择少于三张';

/** Every collage template by number. */
export const COLLAGE_SPECS: Readonly<Record<number, CollageSpec>> = {
  55: grid(12, { zoom: twiceUnlessSquare, layerSwitch: true }),
  56: grid(9, { zoom: (p) => 2 * sideRatio(p), layerSwitch: true }),
  57: grid(3, { zoom: wideStrip, replacementZoom: wideStrip, layerSwitch: true }),
  58: grid(12, { zoom: twiceUnlessSquare, imageLayerFirst: true, cover: 'fixed' }),
  59: grid(3, { zoom: (p) => 4 * sideRatio(p), imageLayerFirst: true }),
  60: placeholder,
  61: placeholder,
  62: placeholder,
  76: crop(3, floored(4 / 3), { zoom: stackedCrop, tooFewPhotosLog: TOO_FEW_3 }),
  77: crop(4, floored(4 / 3), { zoom: (p) => (p.height > p.width ? 0.8 : 1.4) * sideRatio(p), finishEvent: true, tooFewPhotosLog: '_mix: 图片选择少于四张' }),
  216: crop(2, floored(1), { finishEvent: true }),
  217: crop(2, floored(128 / 181), { finishEvent: true }),
  218: crop(2, floored(247 / 349), { finishEvent: true }),
  219: crop(2, floored(349 / 247), { finishEvent: true }),
  224: crop(2, exact(1), { finishEvent: true }),
  225: crop(2, exact(1), { finishEvent: true }),
  244: crop(3, floored(4 / 3), { zoom: stackedCrop, tooFewPhotosLog: TOO_FEW_3 }),
  245: crop(3, floored(4 / 3), { zoom: stackedCrop, tooFewPhotosLog: TOO_FEW_3 }),
  251: crop(12, floored(5 / 3)),
  252: crop(9, floored(4 / 3)),
  253: crop(9, floored(4 / 3)),
  254: crop(4, floored(4 / 3)),
  255: crop(3, floored(4 / 3)),
  256: crop(3, floored(4 / 3)),
  273: cameraFrame,
  274: cameraFrame,
  275: grid(2, { zoom: wideStrip, replacementZoom: wideStrip, layerSwitch: true }),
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
  /** `showShadow` as the cells' shadow, cast by a shadow grid under rounded cell boxes. */
  shadow: boolean;
  /** `paddingSpacing` and `axisSpacing` as margin and spacing. */
  spacing: boolean;
  /** The cells zoom about their top centre (the one-column strips). */
  zoomAboutTop: boolean;
}

/** The generic-grid collages: grid, background, avatar row. */
export interface GridCollageSpec {
  grid: GridSpec;
  /** A grey `color` background; an empty box of the same size otherwise. */
  background: boolean;
  avatar: AvatarKind | null;
}

const plainGrid = (columns: number, rows: number): GridSpec => ({ columns, rows, fillet: false, shadow: false, spacing: false, zoomAboutTop: false });

export const GRID_COLLAGES: Readonly<Record<55 | 56 | 57 | 58 | 59 | 275, GridCollageSpec>> = {
  55: { grid: plainGrid(3, 4), background: false, avatar: 'A' },
  56: { grid: plainGrid(3, 3), background: false, avatar: 'A' },
  57: { grid: { columns: 1, rows: 3, fillet: true, shadow: false, spacing: true, zoomAboutTop: true }, background: true, avatar: 'B' },
  58: { grid: plainGrid(3, 4), background: false, avatar: 'B' },
  59: { grid: { columns: 1, rows: 3, fillet: true, shadow: true, spacing: true, zoomAboutTop: true }, background: true, avatar: 'C' },
  275: { grid: { columns: 1, rows: 2, fillet: true, shadow: false, spacing: true, zoomAboutTop: true }, background: true, avatar: null },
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
