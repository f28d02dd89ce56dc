import { useEffect, useMemo, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactElement, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { ValueNotifier, useListenable } from '../foundation/change_notifier';
import { EasyLoading } from '../foundation/easy_loading';
import { PageState, usePageState } from '../foundation/page_state';
import { boxShadow } from '../foundation/shadow';
import { sp } from '../foundation/screen_util';
import { argbToCss } from '../utils/color_util';
import { TextUtil } from '../utils/common_text_style';
import { m4Copy, type M4 } from '../utils/m4';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { useLongPress, type LongPressStart } from './long_press';
import { MemoryImage } from './memory_image';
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
/** The templates whose cells zoom about their top centre; the others about their centre. */
const TOP_ORIGIN = new Set([57, 59, 275]);
/** The one template whose cells have rounded boxes and a visible shadow grid. */
const SHADOWED = 59;

export interface PuzzleWidgetProps {
  /** The template number (55, 56, 57, 58, 59 or 275); picks the per-template rules. */
  number: number;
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

/**
 * Where the cells and their shadow boxes lie in a grid W wide. A cell is
 * 0.6 higher than its exact share of H, so the rows eat into the bottom
 * margin; the shadow boxes lie 3 right of and 3 below their cells.
 */
export function puzzleGridGeometry(g: { width: number; height: number; columns: number; rows: number; margin: number; spacing: number; count: number }): PuzzleGridGeometry {
  const { width: W, height: H, columns, rows, margin: m, spacing: s, count } = g;
  const share = (H - 2 * m - 2 * s) / rows;
  const cellW = (W - 2 * m) / columns;
  const cellH = share + 1.6 - 1;
  const ms = m < 3 ? 3 : m;
  const shadowW = (W - 2 * ms) / columns;
  const shadowH = Math.floor(share);
  const cells: CellRect[] = [];
  const shadows: CellRect[] = [];
  for (let i = 0; i < count; i++) {
    const col = i % columns;
    const row = Math.floor(i / columns);
    cells.push({ left: m + col * cellW, top: m + row * (cellH + s), width: cellW, height: cellH });
    shadows.push({ left: ms + 3 + col * shadowW, top: ms + 3 + row * (shadowH + s), width: shadowW, height: shadowH });
  }
  return { cells, shadows, feedback: { width: 0.8 * (W / columns), height: 0.8 * (share + 1) } };
}

/** The photo's size in the cell: scaled down to fit whole, never enlarged. */
export function scaleDownSize(photo: { width: number; height: number }, box: { width: number; height: number }): { width: number; height: number } {
  if (!(photo.width > 0 && photo.height > 0)) return { width: box.width, height: box.height };
  const k = Math.min(1, box.width / photo.width, box.height / photo.height);
  return { width: photo.width * k, height: photo.height * k };
}

/** A drag under way: the record, where the finger took it and where the finger is. */
interface DragState {
  record: PuzzleImage;
  pointerId: number;
  /** The finger's place inside the cell when it took it, in client pixels. */
  anchor: [number, number];
  /** Client pixels per logical pixel of the grid (the view may be drawn scaled). */
  scale: number;
  /** The finger, in client coordinates. */
  at: ValueNotifier<[number, number]>;
}

/**
 * The grid's selection and drag. Every change of the records goes straight
 * into the list the grid was given, the batch's own, so the view shows the
 * same order and zoom after any rebuild.
 */
export class PuzzleWidgetState extends PageState<PuzzleWidgetProps> {
  /** The record whose cell is being dragged. */
  dragging: PuzzleImage | null = null;
  /** One flag per cell; at most one is set. */
  selected: boolean[] = [];
  drag: DragState | null = null;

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
      this.drag = {
        record,
        pointerId: start.pointerId,
        anchor: [start.clientX - cell.left, start.clientY - cell.top],
        scale,
        at: new ValueNotifier<[number, number]>([start.clientX, start.clientY]),
      };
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
    const result = await replacementFor(picked[0], this.widget.number, source.library());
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

/** A transparent box whose shadow shows under it too, as a soft box does: the box sits aside and casts its shadow into place. */
function shadowBox(rect: CellRect, radius: number, shadow: number, key: number): ReactElement {
  const aside = rect.width + 8 * shadow + 100;
  const colour = shadow !== 0 ? argbToCss(0xffa5a5a5) : 'transparent';
  return (
    <div
      key={key}
      data-shadow-box=""
      style={{
        position: 'absolute',
        left: rect.left - aside,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        borderRadius: radius,
        boxShadow: boxShadow(aside, 0, shadow, colour, shadow / 100),
        pointerEvents: 'none',
      }}
    />
  );
}

/** The photo drawn cover-fit at half opacity, following the finger. */
function DragItem({ drag, size }: { drag: DragState; size: { width: number; height: number } }) {
  useListenable(drag.at);
  const [x, y] = drag.at.value;
  const bytes = drag.record.bytes;
  if (!bytes) return null;
  const style: CSSProperties = {
    position: 'fixed',
    left: x - drag.anchor[0],
    top: y - drag.anchor[1],
    width: size.width * drag.scale,
    height: size.height * drag.scale,
    opacity: 0.5,
    pointerEvents: 'none',
    zIndex: 1000,
  };
  return createPortal(
    <div data-puzzle-drag="" style={style}>
      <MemoryImage bytes={bytes} width={size.width * drag.scale} height={size.height * drag.scale} fit="cover" />
    </div>,
    document.body,
  );
}

interface CellProps {
  state: PuzzleWidgetState;
  index: number;
  record: PuzzleImage;
  rect: CellRect;
}

/** The cell's content: the photo in its pan/zoom view inside the selection frame, clipped to the corners. */
function baseItem({ state, index, record, rect }: CellProps, controller: ValueNotifier<M4>): ReactElement {
  const { radius, number } = state.widget;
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
    origin: TOP_ORIGIN.has(number) ? [0.5, 0] : [0.5, 0.5],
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

/** The cell under a client point, if it is a cell of this grid. */
function cellAt(grid: HTMLElement | null, x: number, y: number): number | null {
  const el = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-puzzle-cell]');
  if (!el || !grid || !grid.contains(el)) return null;
  const i = Number(el.dataset.puzzleCell);
  return Number.isInteger(i) ? i : null;
}

/** One cell with its long-press drag and its drop target. */
function DraggableItem(props: CellProps & { grid: RefObject<HTMLDivElement | null> }) {
  const { state, index, record, rect, grid } = props;
  const ref = useRef<HTMLDivElement>(null);
  const pointers = useRef(0);
  // A new controller whenever the record's matrix is another (a swap, a replacement, a gesture's end),
  // so a rebuild shows what the record holds.
  const transform = record.transform;
  const controller = useMemo(() => new ValueNotifier<M4>(m4Copy(transform)), [transform]);
  const press = useLongPress(
    (start) => {
      const el = ref.current;
      // A pinch is not a press of one cell.
      if (!el || pointers.current > 1) return;
      const r = el.getBoundingClientRect();
      if (!state.startDrag(index, start, r, rect.width > 0 ? r.width / rect.width : 1)) return;
      try {
        el.setPointerCapture(start.pointerId);
      } catch {
        // The finger may already be up; the window listeners end the drag.
      }
      state.enter(index);
    },
    () => state.select(index),
  );

  const handlers = {
    ...press,
    onPointerDown: (e: ReactPointerEvent) => {
      pointers.current++;
      press.onPointerDown(e);
    },
    onPointerUp: () => {
      pointers.current = Math.max(0, pointers.current - 1);
      press.onPointerUp();
    },
    onPointerCancel: () => {
      pointers.current = Math.max(0, pointers.current - 1);
      press.onPointerCancel();
    },
  };

  const box: CSSProperties = {
    position: 'absolute',
    left: rect.left,
    top: rect.top,
    width: rect.width,
    height: rect.height,
    borderRadius: state.widget.number === SHADOWED ? state.widget.radius : 0,
  };
  if (!record.bytes) return <div data-puzzle-cell={index} data-empty-cell="" style={box} />;
  return (
    <div ref={ref} data-puzzle-cell={index} style={{ ...box, touchAction: 'none' }} {...handlers}>
      {baseItem(props, controller)}
      <DragTracker state={state} index={index} grid={grid} />
    </div>
  );
}

/** While this cell's record is dragged: follows the finger, tells the grid what it is over, drops. */
function DragTracker({ state, index, grid }: { state: PuzzleWidgetState; index: number; grid: RefObject<HTMLDivElement | null> }) {
  const drag = state.drag && state.drag.record === state.widget.images[index] ? state.drag : null;
  useEffect(() => {
    if (!drag) return;
    let over: number | null = null;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== drag.pointerId) return;
      drag.at.value = [e.clientX, e.clientY];
      const j = cellAt(grid.current, e.clientX, e.clientY);
      if (j !== null && j !== over) state.enter(j);
      over = j;
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== drag.pointerId) return;
      state.endDrag(cellAt(grid.current, e.clientX, e.clientY));
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId === drag.pointerId) state.endDrag(null);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, [drag, state, grid]);
  return null;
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
  const { images, height: H, columns, rows, margin, spacing, number, radius, shadow } = props;
  const geo = puzzleGridGeometry({ width: W, height: H, columns, rows, margin, spacing, count: images.length });
  return (
    <div ref={grid} data-puzzle-grid={number} style={{ position: 'relative', width: W, height: props.boxHeight ?? H, overflow: 'hidden' }}>
      {number === SHADOWED && geo.shadows.map((r, i) => shadowBox(r, radius, shadow, i))}
      {images.map((record, i) => (
        <DraggableItem key={i} state={state} index={i} record={record} rect={geo.cells[i]} grid={grid} />
      ))}
      {state.drag && <DragItem drag={state.drag} size={geo.feedback} />}
    </div>
  );
}
