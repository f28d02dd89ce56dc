import type { CellRect } from '../../widget/puzzle_grid_geometry';
import { puzzleCropGeometry, type PuzzleCropGrid } from '../../widget/puzzle_crop_widget';

/** The collages over the crop-view grid. */
export type CropGridNumber = 76 | 77 | 216 | 217 | 218 | 219 | 224 | 225 | 244 | 245 | 251;

/** What a crop-view collage is laid from: panel width, collage height and the template's values. */
export interface CropCollageEnv {
  /** W, the panel width. */
  W: number;
  /** H, the collage height (`puzzleHeight`). */
  H: number;
  /** `paddingSpacing`. */
  margin: number;
  /** `axisSpacing`. */
  spacing: number;
  /** `showFillet`. */
  fillet: number;
  /** `showShadow`. */
  shadow: number;
}

/** A grid and the box it lies in, in the collage's logical pixels. */
export interface CropCollageLayer {
  box: CellRect;
  grid: PuzzleCropGrid;
}

/** 216's photo band is this much shorter than the square, its top half of it down. */
const BAND_216 = 80;
/** 217's photo box is this much narrower than the panel and this much lower than the collage. */
const BOX_217 = { narrower: 74, lower: 70 } as const;
/** 224 and 225: the band's height over the width, and the corners the preview rounds it by. */
const BAND_224 = { ratio: 121 / 232, radius: 6 } as const;

/** How a cell's height comes from the grid's height H (see `cropCellHeight`). */
export type CropRowRule = 'standard' | 'oneSpacing' | 'insideMargins';

/**
 * A cell's height. `oneSpacing` shares H less one row spacing and no
 * margin among the rows; `insideMargins` shares H less both margins and the
 * gaps between the rows, so the last row ends a margin above the bottom;
 * `standard` takes two row spacings off whatever the rows. All but
 * `insideMargins` add 0.6.
 */
export function cropCellHeight(rule: CropRowRule, H: number, m: number, s: number, rows: number): number {
  switch (rule) {
    case 'oneSpacing':
      return (H - s) / rows + 0.6;
    case 'insideMargins':
      return (H - 2 * m - (rows - 1) * s) / rows;
    case 'standard':
      return (H - 2 * m - 2 * s) / rows + 0.6;
  }
}

/** A grid's own rules, besides its sizes: how its rows share the height and what its cells do. */
interface GridRules {
  rowRule: CropRowRule;
  shadowBoxes: boolean;
  decodeOnPage: boolean;
  centredCaption?: PuzzleCropGrid['centredCaption'];
}

const STANDARD: GridRules = { rowRule: 'standard', shadowBoxes: false, decodeOnPage: false };
/** The grids whose shadow boxes cast a shadow. */
const SHADOWED: GridRules = { ...STANDARD, shadowBoxes: true };
/** 218 and 219: two photos sharing the height less one spacing. */
const TWO_PHOTOS: GridRules = { ...STANDARD, rowRule: 'oneSpacing' };
/** 244 and 245: crop views that decode on the page. */
const CAPTIONED: GridRules = { ...STANDARD, decodeOnPage: true };

type GridValues = Omit<PuzzleCropGrid, 'height' | 'width' | 'cellHeight' | keyof GridRules>;

/** A grid `height` high (and `width` wide, the panel width unless given) by its rules. */
function grid(height: number, v: GridValues, rules: GridRules, width?: number): PuzzleCropGrid {
  const { rowRule, ...own } = rules;
  return { height, ...(width === undefined ? {} : { width }), ...v, ...own, cellHeight: cropCellHeight(rowRule, height, v.margin, v.rowSpacing, v.rows) };
}

const full = (e: CropCollageEnv, v: GridValues, rules: GridRules): CropCollageLayer => ({
  box: { left: 0, top: 0, width: e.W, height: e.H },
  grid: grid(e.H, v, rules),
});

/** Three photos stacked: 76, 244, 245. */
const stacked = (rules: GridRules) => (e: CropCollageEnv) =>
  full(e, { radius: e.fillet, shadow: e.shadow, columns: 1, rows: 3, margin: e.margin, columnSpacing: 0, rowSpacing: e.spacing }, rules);

/** Two photos in a band across the middle of a square picture: 224, 225. */
function band(e: CropCollageEnv): CropCollageLayer {
  const h = e.W * BAND_224.ratio;
  return {
    box: { left: 0, top: (e.H - h) / 2, width: e.W, height: h },
    grid: grid(h, { radius: BAND_224.radius, shadow: 0, columns: 2, rows: 1, margin: 0, columnSpacing: e.spacing, rowSpacing: 0 }, SHADOWED),
  };
}

/** What a crop-view collage lays: its photo layer, and its background grid (photos off) or none where the background is a picture alone. */
interface CropCollageGeometry {
  photo(e: CropCollageEnv): CropCollageLayer;
  background(e: CropCollageEnv): PuzzleCropGrid | null;
}

/** The background grid is the photo grid. */
const samePhotoGrid = (photo: CropCollageGeometry['photo']): CropCollageGeometry => ({ photo, background: (e) => photo(e).grid });
/** The photo grid with the fillet and the shadow as the background's. */
const roundedPhotoGrid = (photo: CropCollageGeometry['photo']): CropCollageGeometry => ({ photo, background: (e) => ({ ...photo(e).grid, radius: e.fillet, shadow: e.shadow }) });

const two218 = (columns: number, rows: number) => (e: CropCollageEnv) =>
  full(e, { radius: 0, shadow: 0, columns, rows, margin: e.margin, columnSpacing: rows === 1 ? e.spacing : 0, rowSpacing: rows === 1 ? 0 : e.spacing }, TWO_PHOTOS);

/** Each crop-view collage's geometry by template. */
export const CROP_COLLAGE_GEOMETRY: Readonly<Record<CropGridNumber, CropCollageGeometry>> = {
  76: samePhotoGrid(stacked(SHADOWED)),
  77: samePhotoGrid((e) => full(e, { radius: e.fillet, shadow: e.shadow, columns: 2, rows: 2, margin: e.margin, columnSpacing: e.spacing, rowSpacing: e.spacing }, SHADOWED)),
  216: {
    photo: (e) => {
      const h = Math.floor(e.W) - BAND_216;
      return {
        box: { left: 0, top: BAND_216 / 2, width: e.W, height: h },
        grid: grid(h, { radius: 0, shadow: 0, columns: 2, rows: 1, margin: e.margin, columnSpacing: e.spacing, rowSpacing: 0 }, STANDARD),
      };
    },
    background: (e) => grid(e.H, { radius: e.fillet, shadow: e.shadow, columns: 2, rows: 1, margin: e.margin, columnSpacing: e.spacing, rowSpacing: 0 }, STANDARD),
  },
  217: {
    photo: (e) => {
      const w = e.W - BOX_217.narrower;
      const h = e.H - BOX_217.lower;
      return {
        box: { left: (e.W - w) / 2, top: e.margin, width: w, height: h },
        grid: grid(h, { radius: 0, shadow: 0, columns: 2, rows: 1, margin: 0, columnSpacing: e.spacing, rowSpacing: 0 }, STANDARD, w),
      };
    },
    background: () => null,
  },
  218: roundedPhotoGrid(two218(2, 1)),
  // 219 lays its cells by 218's height rule.
  219: roundedPhotoGrid(two218(1, 2)),
  224: { photo: band, background: () => null },
  225: { photo: band, background: () => null },
  244: samePhotoGrid(stacked(CAPTIONED)),
  // 245's middle caption is centred and enlarged.
  245: samePhotoGrid(stacked({ ...CAPTIONED, centredCaption: { cell: 1, scale: 1.8 } })),
  251: samePhotoGrid((e) => full(e, { radius: e.fillet, shadow: e.shadow, columns: 3, rows: 4, margin: e.margin, columnSpacing: e.spacing, rowSpacing: e.spacing }, { ...STANDARD, rowRule: 'insideMargins' })),
};

/** Template n's photo layer: where its grid lies and how it is laid. */
export function cropCollagePhotoLayer(n: CropGridNumber, e: CropCollageEnv): CropCollageLayer {
  return CROP_COLLAGE_GEOMETRY[n].photo(e);
}

/** Template n's background grid (photos off), or none where its background is a picture alone. */
export function cropCollageBackgroundGrid(n: CropGridNumber, e: CropCollageEnv): PuzzleCropGrid | null {
  return CROP_COLLAGE_GEOMETRY[n].background(e);
}

/**
 * Every cell's rectangle in the collage's logical pixels, in cell order:
 * the one source the photo layer lays its cells from and the export sends
 * (times its ratio). `filled` says per photo whether it holds one. A cell
 * may reach past its grid's box (`cropCollagePhotoLayer(...).box`), which
 * cuts it off on screen and in the export.
 */
export function cropCollageCells(n: CropGridNumber, e: CropCollageEnv, filled: readonly boolean[]): CellRect[] {
  const { box, grid } = cropCollagePhotoLayer(n, e);
  return puzzleCropGeometry(grid, e.W, filled).cells.map((c) => ({ ...c, left: c.left + box.left, top: c.top + box.top }));
}

/** The corner radius of template n's photo cells as the preview draws them. */
export function cropCollageCornerRadius(n: CropGridNumber, e: CropCollageEnv): number {
  return cropCollagePhotoLayer(n, e).grid.radius;
}
