import { useRef, type ReactElement, type ReactNode } from 'react';
import { argbToCss } from '../utils/color_util';
import type { Rect } from '../utils/geometry';
import { usePageState } from '../foundation/page_state';
import { handOver } from './hand_over';
import { MemoryImage } from './memory_image';
import { PuzzleDragItem, PuzzleDragTracker, puzzleShadowBox } from './puzzle_drag';
import { CropCell, PuzzleCropWidgetState, hasPhoto, type CropCellRules } from './puzzle_crop_widget';
import { _safeCropRect252, _validCropRect252 } from './puzzle_crop_layouts';
import type { CellRect } from './puzzle_grid_geometry';

/** What a fixed design's body is laid from: everything its template hands in. */
export interface FixedCollageProps {
  /** The design's cell rectangles in cell order, in the collage's logical pixels. */
  cells: readonly Rect[];
  /** Corner radius of the cells and shadow boxes (`showFillet`). */
  radius: number;
  /** Blur of the shadow boxes (`showShadow`); 0 casts none. */
  shadow: number;
  /** W and H of the collage. */
  width: number;
  height: number;
  /** Off in the background layer, on in the photo layer. */
  showPhotos: boolean;
  /** A long press carries a photo onto another; off, no cell is dragged or dropped on. */
  draggable: boolean;
  /** The background layer shows the photos too, as copies that never take a controller. */
  photosInBackground: boolean;
  /** An empty cell's colour, ARGB; none leaves it clear. */
  emptyColour?: number;
  /** What lies under the cells (a backdrop). */
  under?: ReactNode;
  /** What lies over the cells (the texts), in both layers. */
  over?: ReactNode;
  /** Where each cell's shadow box goes, when not at its cell. */
  shadowAt?: (cells: CellRect[]) => CellRect[];
}

/** The fixed designs' crop views: no log, the whole view as the first crop, a stored rectangle only if it is a rectangle. */
const rulesFor = (radius: number, draggable: boolean): CropCellRules => ({
  radius,
  onPage: false,
  initialRect: _safeCropRect252,
  passIn: _validCropRect252,
  draggable,
});

const cellBox = (r: Rect): CellRect => ({ left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top });

/**
 * The state of one fixed design: the crop-view grid's cell state (keys,
 * stored placements, the long-press exchange of the five lists) at N cells.
 */
class FixedCollageState extends PuzzleCropWidgetState<FixedCollageProps> {
  constructor(readonly cells: number) {
    super(false);
    this.ensureCells(cells);
  }
}

/**
 * The body every fixed design shares: a W x H box with the cells at the
 * design's rectangles, their shadow boxes, and the texts. Cell i shows
 * photo i through controller i of the batch.
 */
export function FixedCollage(props: FixedCollageProps): ReactElement {
  const n = props.cells.length;
  const state = usePageState(() => new FixedCollageState(n), props);
  state.ensureCells(n);
  const grid = useRef<HTMLDivElement>(null);
  const cells = props.cells.map(cellBox);
  const images = state.images;
  const draggable = props.draggable;
  const rules = rulesFor(props.radius, draggable);
  const shadows = (props.shadowAt ?? ((c) => c))(cells);
  // The background's copy of the cells only shows the photos, and never takes a controller.
  const copyOnly = props.photosInBackground && !props.showPhotos;
  const live = props.showPhotos;
  return (
    <div ref={grid} data-fixed-collage="" style={{ position: 'relative', width: props.width, height: props.height, overflow: 'hidden' }}>
      {props.under}
      {props.shadow > 0 && shadows.map((r, i) => puzzleShadowBox(r, props.radius, props.shadow, i))}
      {(live || copyOnly) &&
        cells.map((rect, i) => {
          const record = i < images.length ? images[i] : undefined;
          // Without drag a cell also wants a controller of its own, as the design's export does.
          const filled = hasPhoto(record) && (draggable || i < handOver.batch.puzzleCropController.length);
          if (!filled || !record) return <EmptyCell key={i} index={i} rect={rect} radius={props.radius} colour={props.emptyColour} />;
          if (copyOnly) return <CellCopy key={state.cellKeys[i].debugLabel} index={i} rect={rect} radius={props.radius} bytes={record.bytes!} />;
          return <CropCell key={state.cellKeys[i].debugLabel} state={state} index={i} record={record} rect={rect} rules={rules} />;
        })}
      {props.over}
      {live && draggable && <PuzzleDragTracker host={state} grid={grid} />}
      {live && state.drag && <PuzzleDragItem drag={state.drag} size={dragSize(cells, images.indexOf(state.drag.record))} />}
    </div>
  );
}

/** The carried photo's picture: 0.8 of its cell's size. */
function dragSize(cells: CellRect[], i: number): { width: number; height: number } {
  const c = cells[i] ?? cells[0];
  return { width: 0.8 * c.width, height: 0.8 * c.height };
}

/** A cell without a photo: clear, or in the design's colour. */
function EmptyCell({ index, rect, radius, colour }: { index: number; rect: CellRect; radius: number; colour: number | undefined }): ReactElement {
  return (
    <div
      data-empty-cell={index}
      style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, borderRadius: radius, background: colour === undefined ? undefined : argbToCss(colour) }}
    />
  );
}

/** The background's copy of a cell: the photo covering it, as the cell first shows it. */
function CellCopy({ index, rect, radius, bytes }: { index: number; rect: CellRect; radius: number; bytes: Uint8Array }): ReactElement {
  return (
    <div data-cell-copy={index} style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, borderRadius: radius, overflow: 'hidden' }}>
      <MemoryImage bytes={bytes} width={rect.width} height={rect.height} fit="cover" />
    </div>
  );
}

