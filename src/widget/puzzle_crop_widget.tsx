import { useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Crop, DotControl } from '../crop/crop';
import { CropController, cropControllerFor } from '../crop/crop_controller';
import { GlobalKey, RepaintBoundary } from '../foundation/global_key';
import { handOver } from './hand_over';
import { PageState, usePageState } from '../foundation/page_state';
import { rectText, type Rect, type Size } from '../utils/geometry';
import { logger } from '../utils/log_array_util';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import type { LongPressStart } from './long_press';
import { PuzzleDragItem, PuzzleDragTracker, newPuzzleDrag, puzzleShadowBox, usePuzzleCellPress, type PuzzleDragHost, type PuzzleDragState } from './puzzle_drag';
import { puzzleGridGeometry, type CellRect, type PuzzleGridGeometry } from './puzzle_grid_geometry';
import type { PuzzleImage } from './puzzle_image';

/** The gap under a caption laid at the bottom of its cell. */
export const CAPTION_GAP = 5;
/** A photo of fewer bytes than this is no photo: its cell is empty. */
const MIN_PHOTO_BYTES = 100;

/** How a grid is laid: everything a template hands in but the photo switch and the caption. */
export interface PuzzleCropGrid {
  /** Corner radius of the photo cells and the shadow boxes. */
  radius: number;
  /** Blur of the shadow boxes' shadow; 0 casts none. */
  shadow: number;
  /** H, the height the cell sizes come from (the height of the grid's box). */
  height: number;
  /** The grid's box width; the panel width unless given. */
  width?: number;
  columns: number;
  rows: number;
  margin: number;
  columnSpacing: number;
  rowSpacing: number;
  /** Every row's cell height, by the template's rule. */
  cellHeight: number;
  /** The background layer draws the shadow boxes; off, it draws none. */
  shadowBoxes: boolean;
  /** The crop views decode on the page rather than in the worker. */
  decodeOnPage: boolean;
  /** The cell whose caption is centred and enlarged; the others lie at the bottom over a gap. */
  centredCaption?: { cell: number; scale: number };
}

export interface PuzzleCropWidgetProps extends PuzzleCropGrid {
  /** Off in the background layer (shadow boxes only), on in the photo layer. */
  showPhotos: boolean;
  /** Laid over every photo cell (templates 244 and 245). */
  caption?: ReactNode;
  /** The capture boundary around cell 0's copy of the caption. */
  captionKey?: GlobalKey;
}

export function hasPhoto(p: PuzzleImage | undefined): boolean {
  return !!p && !!p.bytes && p.bytes.length >= MIN_PHOTO_BYTES;
}

/**
 * The grid's cells in its own box, and its shadow boxes: one pure function
 * of the grid and which cells hold a photo, shared by the view and the
 * export. A cell may pass the bottom of the box, which cuts it off.
 */
export function puzzleCropGeometry(g: PuzzleCropGrid, panelWidth: number, filled: readonly boolean[]): PuzzleGridGeometry {
  return puzzleGridGeometry({
    width: g.width ?? panelWidth,
    height: g.height,
    columns: g.columns,
    rows: g.rows,
    margin: g.margin,
    spacing: g.rowSpacing,
    columnSpacing: g.columnSpacing,
    count: filled.length,
    cellHeight: g.cellHeight,
    filled,
    panelWidth,
  });
}

/** Where cell i's caption goes: at the bottom over a gap, or centred and enlarged. */
export function captionPlacement(g: Pick<PuzzleCropGrid, 'centredCaption'>, cell: number): { centred: boolean; scale: number } {
  const c = g.centredCaption;
  return c && cell === c.cell ? { centred: true, scale: c.scale } : { centred: false, scale: 1 };
}

function swapAt<T>(list: T[], a: number, b: number): void {
  const t = list[a];
  list[a] = list[b];
  list[b] = t;
}

/**
 * One grid's per-cell state, kept across the view's rebuilds: each cell's
 * crop-editor key and the placement its crop view last reported. Cell i
 * shows photo i of the batch and crops through controller i; an exchange
 * moves photo, controller, key and placement together.
 */
export class PuzzleCropWidgetState<P = PuzzleCropWidgetProps> extends PageState<P> implements PuzzleDragHost {
  /** The photo being carried. */
  dragging: PuzzleImage | null = null;
  drag: PuzzleDragState | null = null;
  readonly cellKeys: GlobalKey[] = [];
  readonly cellRects: (Rect | null)[] = [];
  readonly cellScales: (number | null)[] = [];
  /** The cell size each stored placement belongs to. */
  private readonly cellSizes: (Size | null)[] = [];

  /** `logsPlacements` off: the end of a gesture writes no log line (the fixed designs'). */
  constructor(readonly logsPlacements = true) {
    super();
    this.ensureCells(handOver.batch.puzzleImageInfo.length);
  }

  get images(): PuzzleImage[] {
    return handOver.batch.puzzleImageInfo;
  }

  /** The controller of cell i, made when the batch has none for it (the export then finds it there). */
  controller(i: number): CropController {
    const list = handOver.batch.puzzleCropController;
    while (list.length <= i) list.push(new CropController());
    return cropControllerFor(list[i]);
  }

  /** The lists grow with the batch, should it ever hold more photos than when the grid was made. */
  ensureCells(n: number): void {
    while (this.cellKeys.length < n) {
      this.cellKeys.push(new GlobalKey());
      this.cellRects.push(null);
      this.cellScales.push(null);
      this.cellSizes.push(null);
    }
  }

  /** The stored placement of cell i if it was made at the cell's present size. */
  placement(i: number, size: Size): { rect: Rect | null; zoom: number | null } {
    const s = this.cellSizes[i];
    if (!s || Math.abs(s.width - size.width) > 0.5 || Math.abs(s.height - size.height) > 0.5) return { rect: null, zoom: null };
    return { rect: this.cellRects[i], zoom: this.cellScales[i] };
  }

  /** The end of a pan or zoom in cell i. */
  recordPlacement(i: number, rect: Rect, zoom: number, size: Size): void {
    if (this.logsPlacements) {
      void logger.info(`拼图--${i}--rect---${rectText(rect)}`);
      void logger.info(`拼图--${i}--scale---${zoom}`);
    }
    this.setState(() => {
      this.cellRects[i] = rect;
      this.cellScales[i] = zoom;
      this.cellSizes[i] = size;
    });
  }

  startDrag(i: number, start: LongPressStart, cell: DOMRect, scale: number): boolean {
    const record = this.images[i];
    if (this.drag || !hasPhoto(record)) return false;
    this.setState(() => {
      this.dragging = record;
      this.drag = newPuzzleDrag(record, start, cell, scale);
    });
    return true;
  }

  enter(_j: number): void {}

  endDrag(j: number | null): void {
    const d = this.drag;
    if (!d) return;
    const t = j === null ? undefined : this.images[j];
    this.setState(() => {
      if (t && hasPhoto(t)) this.exchangeItem(d.record, t);
      this.dragging = null;
      this.drag = null;
    });
  }

  /** Swaps the carried photo and the one it was dropped on, with everything that belongs to each. */
  exchangeItem(d: PuzzleImage, t: PuzzleImage): void {
    const images = this.images;
    const a = images.indexOf(d);
    const b = images.indexOf(t);
    this.setState(() => {
      if (a >= 0 && b >= 0 && a !== b) {
        this.ensureCells(Math.max(a, b) + 1);
        this.controller(Math.max(a, b));
        swapAt(images, a, b);
        swapAt(this.cellKeys, a, b);
        swapAt(handOver.batch.puzzleCropController, a, b);
        swapAt(this.cellScales, a, b);
        swapAt(this.cellRects, a, b);
        swapAt(this.cellSizes, a, b);
      }
      this.dragging = null;
    });
  }
}

const noCropDone = (): void => {};
const invisibleHandle = () => <DotControl color={0x00000000} />;
const wholeView = (view: Rect): Rect => view;
const asStored = (stored: Rect | null): Rect | null => stored;

/** The caption over cell i: at the bottom over its gap (in cell 0 inside the capture boundary), or centred and enlarged. */
function captionLayer(props: PuzzleCropWidgetProps, i: number): ReactElement | null {
  const { caption, captionKey } = props;
  if (caption === undefined || caption === null) return null;
  const place = captionPlacement(props, i);
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    justifyContent: 'center',
    alignItems: place.centred ? 'center' : 'flex-end',
    pointerEvents: 'none',
  };
  if (place.centred) {
    return (
      <div data-cell-caption="centred" style={layer}>
        <div style={{ transform: `scale(${place.scale})` }}>{caption}</div>
      </div>
    );
  }
  const gapped = <div style={{ paddingBottom: CAPTION_GAP }}>{caption}</div>;
  return (
    <div data-cell-caption="bottom" style={layer}>
      {i === 0 ? (
        <RepaintBoundary captureKey={captionKey} style={{ flexShrink: 0 }}>
          {gapped}
        </RepaintBoundary>
      ) : (
        gapped
      )}
    </div>
  );
}

/** How a cell's crop view is set up: the grid's rules, or a fixed design's. */
export interface CropCellRules {
  radius: number;
  /** Decode on the page rather than the worker. */
  onPage: boolean;
  /** The crop view's first crop rectangle from its view and picture rectangles. */
  initialRect: (view: Rect, picture: Rect) => Rect;
  /** What of a stored picture rectangle the crop view is handed. */
  passIn: (stored: Rect | null) => Rect | null;
  /** A long press carries the photo; off, the cell is neither dragged nor dropped on. */
  draggable: boolean;
}

interface CellProps {
  state: PuzzleCropWidgetState<unknown>;
  index: number;
  record: PuzzleImage;
  rect: CellRect;
  rules: CropCellRules;
  /** Laid over the crop view, inside the rounded corners. */
  overlay?: ReactNode;
}

const noPress = { ref: { current: null }, handlers: {} };

/** One photo cell: its crop view, a long-press drag source and a drop target (when draggable). */
export function CropCell({ state, index, record, rect, rules, overlay }: CellProps) {
  const press = usePuzzleCellPress(state, index, rect.width);
  const { ref, handlers } = rules.draggable ? press : noPress;
  const box: CSSProperties = { position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  const size = { width: rect.width, height: rect.height };
  const placed = state.placement(index, size);
  const carried = state.dragging === record;
  return (
    <div ref={ref} data-puzzle-cell={index} style={{ ...box, touchAction: 'none' }} {...handlers}>
      {!carried && (
        <div style={{ position: 'relative', width: rect.width, height: rect.height, borderRadius: rules.radius, overflow: 'hidden' }}>
          {rect.width > 0 && rect.height > 0 && (
            <Crop
              controller={state.controller(index)}
              handleBuilder={invisibleHandle}
              imageBytes={record.bytes!}
              onCropDone={noCropDone}
              onTransformEnd={(r, z) => state.recordPlacement(index, r, z, size)}
              globalKey={state.cellKeys[index]}
              parseOnMainIsolate={rules.onPage}
              maskColor={0x00000000}
              initialRectBuilder={rules.initialRect}
              passInRect={rules.passIn(placed.rect)}
              passInScale={placed.zoom}
              width={rect.width}
              height={rect.height}
            />
          )}
          {overlay}
        </div>
      )}
    </div>
  );
}

/**
 * The crop-view collage grid: shadow boxes, and in the photo layer one
 * crop view per photo whose crop area is the whole cell, so what a cell
 * shows is what the export cuts. The user pans and zooms each photo in its
 * cell and swaps two photos by long-press dragging one onto the other.
 */
export function PuzzleCropWidget(props: PuzzleCropWidgetProps): ReactElement {
  const state = usePageState(() => new PuzzleCropWidgetState(), props);
  const grid = useRef<HTMLDivElement>(null);
  const images = state.images;
  state.ensureCells(images.length);
  const W = watermarkHandOver.imgPanelWidthR;
  const geo = puzzleCropGeometry(props, W, images.map(hasPhoto));
  const width = props.width ?? W;
  // The photo layer draws no shadows of its own: the background's are the ones the export captures.
  const shadows = !props.showPhotos && props.shadowBoxes;
  const rules: CropCellRules = { radius: props.radius, onPage: props.decodeOnPage, initialRect: wholeView, passIn: asStored, draggable: true };
  return (
    <div ref={grid} data-puzzle-crop-grid="" style={{ position: 'relative', width, height: props.height, overflow: 'hidden' }}>
      {shadows && geo.shadows.map((r, i) => puzzleShadowBox(r, props.radius, props.shadow, i))}
      {props.showPhotos &&
        images.map((record, i) =>
          hasPhoto(record) ? (
            <CropCell key={state.cellKeys[i].debugLabel} state={state} index={i} record={record} rect={geo.cells[i]} rules={rules} overlay={captionLayer(props, i)} />
          ) : (
            <div key={state.cellKeys[i].debugLabel} data-empty-cell={i} style={{ position: 'absolute', left: geo.cells[i].left, top: geo.cells[i].top, width: geo.cells[i].width, height: 0 }} />
          ),
        )}
      {props.showPhotos && <PuzzleDragTracker host={state} grid={grid} />}
      {state.drag && <PuzzleDragItem drag={state.drag} size={geo.feedback} />}
    </div>
  );
}
