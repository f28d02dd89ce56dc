import type { CellRect } from '../../widget/puzzle_grid_geometry';
import { puzzleCropGeometry, type PuzzleCropGrid } from '../../widget/puzzle_crop_widget';

/** The collages over the crop-view grid. */
export const CROP_GRID_NUMBERS = [76, 77, 216, 217, 218, 219, 224, 225, 244, 245, 251] as const;
export type CropGridNumber = (typeof CROP_GRID_NUMBERS)[number];

export function isCropGridNumber(n: number): n is CropGridNumber {
  return (CROP_GRID_NUMBERS as readonly number[]).includes(n);
}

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

type GridValues = Omit<PuzzleCropGrid, 'number' | 'height' | 'width'>;

const full = (e: CropCollageEnv, number: number, v: GridValues): CropCollageLayer => ({
  box: { left: 0, top: 0, width: e.W, height: e.H },
  grid: { number, height: e.H, ...v },
});

/** Template n's photo layer: where its grid lies and how it is laid. */
export function cropCollagePhotoLayer(n: CropGridNumber, e: CropCollageEnv): CropCollageLayer {
  const { W, H, margin: m, spacing: s, fillet, shadow } = e;
  switch (n) {
    case 76:
    case 244:
    case 245:
      return full(e, n, { radius: fillet, shadow, columns: 1, rows: 3, margin: m, columnSpacing: 0, rowSpacing: s });
    case 77:
      return full(e, n, { radius: fillet, shadow, columns: 2, rows: 2, margin: m, columnSpacing: s, rowSpacing: s });
    case 251:
      return full(e, n, { radius: fillet, shadow, columns: 3, rows: 4, margin: m, columnSpacing: s, rowSpacing: s });
    case 218:
      return full(e, 218, { radius: 0, shadow: 0, columns: 2, rows: 1, margin: m, columnSpacing: s, rowSpacing: 0 });
    case 219:
      // 219 lays its cells by 218's height rule.
      return full(e, 218, { radius: 0, shadow: 0, columns: 1, rows: 2, margin: m, columnSpacing: 0, rowSpacing: s });
    case 216: {
      const h = Math.floor(W) - BAND_216;
      return {
        box: { left: 0, top: BAND_216 / 2, width: W, height: h },
        grid: { number: 216, height: h, radius: 0, shadow: 0, columns: 2, rows: 1, margin: m, columnSpacing: s, rowSpacing: 0 },
      };
    }
    case 217: {
      const w = W - BOX_217.narrower;
      const h = H - BOX_217.lower;
      return {
        box: { left: (W - w) / 2, top: m, width: w, height: h },
        grid: { number: 217, height: h, width: w, radius: 0, shadow: 0, columns: 2, rows: 1, margin: 0, columnSpacing: s, rowSpacing: 0 },
      };
    }
    case 224:
    case 225: {
      const h = W * BAND_224.ratio;
      return {
        box: { left: 0, top: (H - h) / 2, width: W, height: h },
        grid: { number: n, height: h, radius: BAND_224.radius, shadow: 0, columns: 2, rows: 1, margin: 0, columnSpacing: s, rowSpacing: 0 },
      };
    }
  }
}

/** Template n's background grid (photos off), or none where its background is a picture alone. */
export function cropCollageBackgroundGrid(n: CropGridNumber, e: CropCollageEnv): PuzzleCropGrid | null {
  switch (n) {
    case 217:
    case 224:
    case 225:
      return null;
    case 216:
      return { number: 216, height: e.H, radius: e.fillet, shadow: e.shadow, columns: 2, rows: 1, margin: e.margin, columnSpacing: e.spacing, rowSpacing: 0 };
    case 218:
    case 219: {
      const g = cropCollagePhotoLayer(n, e).grid;
      return { ...g, radius: e.fillet, shadow: e.shadow };
    }
    default:
      return cropCollagePhotoLayer(n, e).grid;
  }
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
