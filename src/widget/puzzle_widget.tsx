import { useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { ValueNotifier } from '../foundation/change_notifier';
import { EasyLoading } from '../foundation/easy_loading';
import { PageState, usePageState } from '../foundation/page_state';
import { sp } from '../foundation/screen_util';
import { argbToCss } from '../utils/color_util';
import { TextUtil } from '../utils/common_text_style';
import { m4Copy, type M4 } from '../utils/m4';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import type { LongPressStart } from './long_press';
import { MemoryImage } from './memory_image';
import {
  PuzzleDragItem,
  PuzzleDragTracker,
  newPuzzleDrag,
  puzzleShadowBox,
  usePuzzleCellPress,
  type PuzzleDragHost,
  type PuzzleDragState,
} from './puzzle_drag';
import { puzzleGridGeometry, type CellRect } from './puzzle_grid_geometry';
import { exchangePuzzleImages, replacePuzzleImage, type PuzzleImage } from './puzzle_image';
import { puzzleReplacement, replacementFor, unreadableReplacementText } from './puzzle_replacement';
import { TransformViewer } from './transform_viewer';
import type { ViewerLimits } from './view_transform';

/** The accent of a selected cell and its replace button. */
export const PUZZLE_ACCENT = 0xffde934f;
const SELECTED_BORDER = 3;
const INNER_BORDER = 0.1;
/** How far a cell's photo may be pushed past its edges, in photo units. */
const CELL_BOUNDARY = 50;
const CELL_MIN_SCALE = 1;
const CELL_MAX_SCALE = 5;
const REPLACE_BUTTON = { width: 27, height: 20 } as const;
export interface PuzzleWidgetProps {
  /** The cells zoom about their top centre; off, about their centre. */
  zoomAboutTop: boolean;
  /** The cells have rounded boxes over a visible shadow grid. */
  shadowGrid: boolean;
  /** The zoom a photo that replaces a cell's photo starts at, from its size after orientation. */
  replacementZoom: (size: { width: number; height: number }) => number;
  /** The cell records in cell order: the templates hand in `WatermarkUtils.puzzleImageInfo` itself. */
  images: PuzzleImage[];
  /** Corner radius of the cells. */
  radius: number;
  /** Shadow blur of the cells. */
  shadow: number;
  /** H, the height the rows share. */
  height: number;
  columns: number;
  /** Rows that H is divided into. */
  rows: number;
  /** m, the outer margin on all four sides. */
  margin: number;
  /** s, the gap between two rows; columns have none. */
  spacing: number;
  /** The editor's picture-edit flag: while true a rebuild keeps the selection. */
  editPic: boolean;
  /** The height of the grid's box when it has less room than H (template 59); H unless given. */
  boxHeight?: number;
}

/** The photo's size in the cell: scaled down to fit whole, never enlarged. */
export function scaleDownSize(photo: { width: number; height: number }, box: { width: number; height: number }): { width: number; height: number } {
  if (!(photo.width > 0 && photo.height > 0)) return { width: box.width, height: box.height };
  const k = Math.min(1, box.width / photo.width, box.height / photo.height);
  return { width: photo.width * k, height: photo.height * k };
}

/**
 * The grid's selection and drag. Every change of the records goes straight
 * into the list the grid was given, the batch's own, so the view shows the
 * same order and zoom after any rebuild.
 */
export class PuzzleWidgetState extends PageState<PuzzleWidgetProps> implements PuzzleDragHost {
  /** The record whose cell is being dragged. */
  dragging: PuzzleImage | null = null;
  /** One flag per cell; at most one is set. */
  selected: boolean[] = [];
  drag: PuzzleDragState | null = null;

  override initState(): void {
    this.selected = this.widget.images.map(() => false);
  }

  override didUpdateWidget(_old: PuzzleWidgetProps): void {
    if (this.widget.editPic) return;
    this.setState(() => {
      this.selected = this.widget.images.map(() => false);
    });
  }

  select(i: number): void {
    if (this.selected[i] && this.selected.filter(Boolean).length === 1) return;
    this.setState(() => {
      this.selected = this.widget.images.map((_, j) => j === i);
    });
  }

  isSelected(i: number): boolean {
    return this.selected[i] === true;
  }

  startDrag(i: number, start: LongPressStart, cell: DOMRect, scale: number): boolean {
    const record = this.widget.images[i];
    if (this.drag || !record || !record.bytes) return false;
    this.setState(() => {
      this.dragging = record;
      this.drag = newPuzzleDrag(record, start, cell, scale);
    });
    return true;
  }

  /** The dragged record came over cell j. */
  enter(j: number): void {
    const t = this.widget.images[j];
    if (!t || !t.bytes) return;
    this.select(j);
  }

  /** The drag ended: on cell j, or anywhere else (null). */
  endDrag(j: number | null): void {
    const d = this.drag;
    if (!d) return;
    const t = j === null ? undefined : this.widget.images[j];
    if (t && t.bytes) this.exchangeItem(d.record, t);
    this.setState(() => {
      this.dragging = null;
      this.drag = null;
    });
  }

  /** Swaps the dragged record and the one it was dropped on. */
  exchangeItem(d: PuzzleImage, t: PuzzleImage): void {
    this.setState(() => {
      exchangePuzzleImages(this.widget.images, d, t);
      this.dragging = null;
    });
  }

  /** The end of a pan or zoom of cell i: the record keeps where the photo rests. */
  commitTransform(record: PuzzleImage, m: M4): void {
    record.transform = m4Copy(m);
  }

  /**
   * Picks a photo for cell i and puts it in the place its record has when
   * the bytes arrive, so a swap made meanwhile is respected. A photo that
   * cannot be read leaves the cell as it is and says so.
   */
  async replace(i: number): Promise<void> {
    const record = this.widget.images[i];
    if (!record) return;
    const { source } = puzzleReplacement;
    const picked = await source.pickSingle();
    if (!picked || picked.length === 0) return;
    const result = await replacementFor(picked[0], this.widget.replacementZoom, source.library());
    if ('unreadable' in result) {
      EasyLoading.showToast(unreadableReplacementText(result.unreadable), 'error');
      return;
    }
    const list = this.widget.images;
    this.setState(() => {
      replacePuzzleImage(list, record, result.record);
    });
  }
}

interface CellProps {
  state: PuzzleWidgetState;
  index: number;
  record: PuzzleImage;
  rect: CellRect;
}

/** The cell's content: the photo in its pan/zoom view inside the selection frame, clipped to the corners. */
function baseItem({ state, index, record, rect }: CellProps, controller: ValueNotifier<M4>): ReactElement {
  const { radius, zoomAboutTop } = state.widget;
  if (state.dragging === record) return <div style={{ width: rect.width, height: rect.height }} />;
  const selected = state.isSelected(index);
  const inset = (selected ? SELECTED_BORDER : 0) + INNER_BORDER;
  const box = { width: Math.max(0, rect.width - 2 * inset), height: Math.max(0, rect.height - 2 * inset) };
  const photo = scaleDownSize(record, box);
  const limits: ViewerLimits = {
    box,
    marginX: CELL_BOUNDARY,
    marginY: CELL_BOUNDARY,
    minScale: CELL_MIN_SCALE,
    maxScale: CELL_MAX_SCALE,
    origin: zoomAboutTop ? [0.5, 0] : [0.5, 0.5],
    sceneMargin: true,
  };
  return (
    <div style={{ position: 'relative', width: rect.width, height: rect.height, borderRadius: radius, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: inset, top: inset, width: box.width, height: box.height }}>
        <TransformViewer
          testId={`puzzle-viewer-${index}`}
          controller={controller}
          limits={limits}
          enabled
          threshold={0}
          onSnap={() => {}}
          onEnd={(m) => state.commitTransform(record, m)}
        >
          {record.bytes && <MemoryImage bytes={record.bytes} width={photo.width} height={photo.height} fit="fill" />}
        </TransformViewer>
      </div>
      {puzzleBorder(state, index, selected)}
    </div>
  );
}

/** The selection frame (outer accent, inner hairline) and, on the selected cell, the replace button. */
function puzzleBorder(state: PuzzleWidgetState, index: number, selected: boolean): ReactElement {
  const frame: CSSProperties = { position: 'absolute', boxSizing: 'border-box', pointerEvents: 'none' };
  const label = TextUtil.base.white.copyWith({ fontSize: sp(9), height: 1 }).toCss();
  return (
    <>
      {selected && <div data-selected-frame="" style={{ ...frame, inset: 0, border: `${SELECTED_BORDER}px solid ${argbToCss(PUZZLE_ACCENT)}` }} />}
      {/* A 0.1-wide black line, drawn as one pixel at a tenth of the ink. */}
      {selected && <div style={{ ...frame, inset: SELECTED_BORDER, border: '1px solid rgba(0, 0, 0, 0.1)' }} />}
      {selected && (
        <button
          type="button"
          data-testid={`puzzle-replace-${index}`}
          onClick={(e) => {
            e.stopPropagation();
            void state.replace(index);
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: REPLACE_BUTTON.width,
            height: REPLACE_BUTTON.height,
            padding: 0,
            border: 'none',
            borderRadius: 0,
            background: argbToCss(PUZZLE_ACCENT),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            ...label,
            whiteSpace: 'nowrap',
            textSizeAdjust: '100%',
            WebkitTextSizeAdjust: '100%',
          } as CSSProperties}
        >
          替换
        </button>
      )}
    </>
  );
}

/** One cell with its long-press drag and its drop target. */
function DraggableItem(props: CellProps) {
  const { state, index, record, rect } = props;
  // A new controller whenever the record's matrix is another (a swap, a replacement, a gesture's end),
  // so a rebuild shows what the record holds.
  const transform = record.transform;
  const controller = useMemo(() => new ValueNotifier<M4>(m4Copy(transform)), [transform]);
  const { ref, handlers } = usePuzzleCellPress(state, index, rect.width, () => state.select(index));
  const box: CSSProperties = {
    position: 'absolute',
    left: rect.left,
    top: rect.top,
    width: rect.width,
    height: rect.height,
    borderRadius: state.widget.shadowGrid ? state.widget.radius : 0,
  };
  if (!record.bytes) return <div data-puzzle-cell={index} data-empty-cell="" style={box} />;
  return (
    <div ref={ref} data-puzzle-cell={index} style={{ ...box, touchAction: 'none' }} {...handlers}>
      {baseItem(props, controller)}
    </div>
  );
}

/**
 * The generic collage grid: the shadow grid under the photo grid, one cell
 * per record. The user pans and zooms each photo, taps a cell to select it,
 * replaces the selected cell's photo and swaps two cells by long-press
 * dragging one onto the other.
 */
export function PuzzleWidget(props: PuzzleWidgetProps): ReactElement {
  const state = usePageState(() => new PuzzleWidgetState(), props);
  const grid = useRef<HTMLDivElement>(null);
  const W = watermarkHandOver.imgPanelWidthR;
  const { images, height: H, columns, rows, margin, spacing, shadowGrid, radius, shadow } = props;
  const geo = puzzleGridGeometry({ width: W, height: H, columns, rows, margin, spacing, count: images.length });
  return (
    <div ref={grid} data-puzzle-grid="" style={{ position: 'relative', width: W, height: props.boxHeight ?? H, overflow: 'hidden' }}>
      {shadowGrid && geo.shadows.map((r, i) => puzzleShadowBox(r, radius, shadow, i))}
      {images.map((record, i) => (
        <DraggableItem key={i} state={state} index={i} record={record} rect={geo.cells[i]} />
      ))}
      <PuzzleDragTracker host={state} grid={grid} />
      {state.drag && <PuzzleDragItem drag={state.drag} size={geo.feedback} />}
    </div>
  );
}
