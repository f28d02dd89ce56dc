/** A cell's place in its grid, in logical pixels. */
export interface CellRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PuzzleGridGeometry {
  /** The photo cells, one per record, left to right then top to bottom. */
  cells: CellRect[];
  /** The shadow boxes under them. */
  shadows: CellRect[];
  /** The drag image's size. */
  feedback: { width: number; height: number };
}

export interface PuzzleGridSpec {
  /** The grid's box width. */
  width: number;
  /** H, the height the rows share. */
  height: number;
  columns: number;
  rows: number;
  /** m, the outer margin on all four sides. */
  margin: number;
  /** The gap between two rows. */
  spacing: number;
  /** The gap between two columns; none unless given. */
  columnSpacing?: number;
  count: number;
  /** A cell's height where a grid has its own rule; its share of H plus 0.6 otherwise. */
  cellHeight?: number;
  /** Per cell, whether it holds a photo: a row of empty cells takes no height. Every cell does unless given. */
  filled?: readonly boolean[];
  /** The panel width the drag image is sized from; the box width unless given. */
  panelWidth?: number;
}

/**
 * Where the cells and their shadow boxes lie in a grid. Every column has the
 * same width; a row is as tall as its tallest cell and rows are a row
 * spacing apart. A cell is 0.6 higher than its exact share of H, so the rows
 * eat into the bottom margin; the shadow boxes lie 3 right of and 3 below a
 * grid inset by the margin, or by 3 when the margin is smaller.
 */
export function puzzleGridGeometry(g: PuzzleGridSpec): PuzzleGridGeometry {
  const { width: W, height: H, columns, rows, margin: m, spacing: s, count } = g;
  const cs = g.columnSpacing ?? 0;
  const share = (H - 2 * m - 2 * s) / rows;
  const cellW = (W - 2 * m - (columns - 1) * cs) / columns;
  const cellH = g.cellHeight ?? share + 1.6 - 1;
  const ms = m < 3 ? 3 : m;
  const shadowW = (W - 2 * ms - (columns - 1) * cs) / columns;
  const shadowH = Math.trunc(share);
  const filled = (i: number) => g.filled?.[i] ?? true;
  const cells: CellRect[] = [];
  const shadows: CellRect[] = [];
  let rowTop = m;
  for (let i = 0; i < count; i++) {
    const col = i % columns;
    const row = Math.floor(i / columns);
    if (col === 0 && row > 0) {
      const previous = Array.from({ length: columns }, (_, k) => (row - 1) * columns + k);
      rowTop += (previous.some(filled) ? cellH : 0) + s;
    }
    cells.push({ left: m + col * (cellW + cs), top: rowTop, width: cellW, height: filled(i) ? cellH : 0 });
    shadows.push({ left: ms + 3 + col * (shadowW + cs), top: ms + 3 + row * (shadowH + s), width: shadowW, height: shadowH });
  }
  const panel = g.panelWidth ?? W;
  return { cells, shadows, feedback: { width: 0.8 * (panel / columns), height: 0.8 * (share + 1) } };
}
