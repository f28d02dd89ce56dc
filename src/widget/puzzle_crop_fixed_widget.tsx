import { useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { BlurredPhoto } from '../templates/frame_base/blurred_photo';
import { Gap, Scaled, Txt } from '../templates/frame_base/frame_body';
import { argbToCss } from '../utils/color_util';
import type { Rect } from '../utils/geometry';
import { usePageState } from '../foundation/page_state';
import { handOver } from '../global/hand_over';
import { MemoryImage } from './memory_image';
import { PuzzleDragItem, PuzzleDragTracker, puzzleShadowBox } from './puzzle_drag';
import { CropCell, PuzzleCropWidgetState, hasPhoto, type CropCellRules } from './puzzle_crop_widget';
import {
  FIXED_COLLAGE_CELLS,
  TEXT_BAND_256,
  _safeCropRect252,
  _topAreaHeight252,
  _validCropRect252,
  fixedCollageRects,
  type FixedCollageNumber,
} from './puzzle_crop_layouts';
import type { CellRect } from './puzzle_grid_geometry';
import type { PuzzleImage } from './puzzle_image';

/** What every fixed design is handed by its template. */
export interface FixedCollageProps {
  /** Corner radius of the cells and shadow boxes (`showFillet`). */
  radius: number;
  /** Blur of the shadow boxes (`showShadow`); 0 casts none. */
  shadow: number;
  /** W and H of the collage. */
  width: number;
  height: number;
  /** `paddingSpacing`: 253's inset and 254's caption inset. */
  margin: number;
  /** Off in the background layer, on in the photo layer (254 draws its cells in both). */
  showPhotos: boolean;
}

/** A text line and its style. */
export interface FixedCollageText {
  text: string;
  css: CSSProperties;
}

export interface PuzzleCrop252Props extends FixedCollageProps {
  topText: FixedCollageText;
}

export interface PuzzleCrop254Props extends FixedCollageProps {
  /** The logo picture, or none while it is hidden. */
  logo: ReactNode;
  /** Scale of the logo line and of the second line. */
  iconValue: number;
  dopamineParaValue: number;
  line1: FixedCollageText;
  line2: FixedCollageText;
}

export interface PuzzleCrop255Props extends FixedCollageProps {
  caption: string;
}

export interface PuzzleCrop256Props extends FixedCollageProps {
  line1: FixedCollageText;
  line2: FixedCollageText;
}

/** The grey of an empty cell of 256. */
export const EMPTY_CELL_GREY_256 = 0xffe0e0e0;
/** 255's caption: colour and fixed size. */
export const CAPTION_255 = { colour: 0xffd1972a, size: 8, stripShare: 0.04583333333333333 } as const;
/** Sigma of 254's blurred backdrop. */
export const BACKDROP_SIGMA_254 = 24;
/** 254's logo height before the screen scale, and its gap to the first line. */
export const LOGO_254 = { height: 22, gap: 3 } as const;

/** The fixed designs' crop views: no log, the whole view as the first crop, a stored rectangle only if it is a rectangle. */
const rulesFor = (radius: number, draggable: boolean): CropCellRules => ({
  radius,
  onPage: false,
  initialRect: _safeCropRect252,
  passIn: _validCropRect252,
  draggable,
});

const cellBox = (r: Rect): CellRect => ({ left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top });
const at = (r: CellRect, dx = 0, dy = 0): CellRect => ({ ...r, left: r.left + dx, top: r.top + dy });

/** One line, cut with an ellipsis where it does not fit the width. */
function OneLine({ line, width, align = 'center' }: { line: FixedCollageText; width: number; align?: 'left' | 'center' }): ReactElement {
  return <Txt css={line.css} text={line.text} style={{ width: Math.max(0, width), overflow: 'hidden', textOverflow: 'ellipsis', textAlign: align }} />;
}

/**
 * The state of one fixed design: the crop-view grid's cell state (keys,
 * stored placements, the long-press exchange of the five lists) at N cells.
 */
class FixedCollageState extends PuzzleCropWidgetState<BodyProps> {
  constructor(readonly cells: number) {
    super(false);
    this.ensureCells(cells);
  }
}

interface BodyProps extends FixedCollageProps {
  number: FixedCollageNumber;
  /** What lies under the cells (254's backdrop). */
  under?: ReactNode;
  /** What lies over the cells (the texts), in both layers. */
  over?: ReactNode;
  /** Where each cell's shadow box goes, when not at its cell. */
  shadowAt?: (cells: CellRect[]) => CellRect[];
}

/**
 * The body every fixed design shares: a W x H box with the cells at the
 * design's rectangles, their shadow boxes, and the texts. Cell i shows
 * photo i through controller i of the batch.
 */
function FixedCollage(props: BodyProps): ReactElement {
  const n = FIXED_COLLAGE_CELLS[props.number];
  const state = usePageState(() => new FixedCollageState(n), props);
  state.ensureCells(n);
  const grid = useRef<HTMLDivElement>(null);
  const rects = fixedCollageRects(props.number, props.height, props.margin, props.width);
  if (rects.length !== n) return <div style={{ width: 0, height: 0 }} />;
  const cells = rects.map(cellBox);
  const images = state.images;
  const draggable = props.number !== 256;
  const rules = rulesFor(props.radius, draggable);
  const shadows = (props.shadowAt ?? ((c) => c))(cells);
  // 254 draws its cells in the background too; that copy only shows the photos, and never takes a controller.
  const copyOnly = props.number === 254 && !props.showPhotos;
  const live = props.showPhotos;
  return (
    <div ref={grid} data-fixed-collage={props.number} style={{ position: 'relative', width: props.width, height: props.height, overflow: 'hidden' }}>
      {props.under}
      {props.shadow > 0 && shadows.map((r, i) => puzzleShadowBox(r, props.radius, props.shadow, i))}
      {(live || copyOnly) &&
        cells.map((rect, i) => {
          const record = i < images.length ? images[i] : undefined;
          // 256 also wants a controller for the cell, as its export does.
          const filled = hasPhoto(record) && (draggable || i < handOver.batch.puzzleCropController.length);
          if (!filled || !record) return <EmptyCell key={i} index={i} rect={rect} radius={props.radius} grey={props.number === 256} />;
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

/** A cell without a photo: empty, or in 256 grey. */
function EmptyCell({ index, rect, radius, grey }: { index: number; rect: CellRect; radius: number; grey: boolean }): ReactElement {
  return (
    <div
      data-empty-cell={index}
      style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, borderRadius: radius, background: grey ? argbToCss(EMPTY_CELL_GREY_256) : undefined }}
    />
  );
}

/** 254's background copy of a cell: the photo covering it, as the cell first shows it. */
function CellCopy({ index, rect, radius, bytes }: { index: number; rect: CellRect; radius: number; bytes: Uint8Array }): ReactElement {
  return (
    <div data-cell-copy={index} style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, borderRadius: radius, overflow: 'hidden' }}>
      <MemoryImage bytes={bytes} width={rect.width} height={rect.height} fit="cover" />
    </div>
  );
}

/** Photo 0 covering the collage about its centre, blurred, cut by the collage's edges. */
function Backdrop({ photo, width, height }: { photo: PuzzleImage; width: number; height: number }): ReactElement {
  const known = photo.width > 0 && photo.height > 0;
  const k = known ? Math.max(width / photo.width, height / photo.height) : 1;
  const [w, h] = known ? [photo.width * k, photo.height * k] : [width, height];
  return (
    <div data-backdrop="" style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: (width - w) / 2, top: (height - h) / 2 }}>
        <BlurredPhoto photo={photo.bytes!} sigma={BACKDROP_SIGMA_254} width={w} height={h} />
      </div>
    </div>
  );
}

/** 252: nine squares under a title band. */
export function PuzzleCrop252Widget(props: PuzzleCrop252Props): ReactElement {
  const band = _topAreaHeight252();
  const text = (
    <div data-title-band="" style={{ position: 'absolute', left: 0, top: 0, width: props.width, height: band, boxSizing: 'border-box', padding: '25px 16px 0 16px', display: 'flex', alignItems: 'center' }}>
      <OneLine line={props.topText} width={props.width - 32} align="left" />
    </div>
  );
  // The shadow grid's rows start right under the band, 25 above the photo rows.
  return <FixedCollage {...props} number={252} over={text} shadowAt={(cells) => cells.map((c, i) => ({ ...c, top: band + Math.floor(i / 3) * (c.width + 6) }))} />;
}

/** 253: nine staggered cells; its shadow boxes sit inside an inset of m' + 3, m' at least 3. */
export function PuzzleCrop253Widget(props: FixedCollageProps): ReactElement {
  const inset = Math.max(props.margin, 3) + 3;
  return <FixedCollage {...props} number={253} shadowAt={(cells) => cells.map((c) => at(c, inset, inset))} />;
}

/** 254: four cells over photo 0 blurred, and the logo caption. */
export function PuzzleCrop254Widget(props: PuzzleCrop254Props): ReactElement {
  const first = handOver.batch.puzzleImageInfo[0];
  const under = first && hasPhoto(first) ? <Backdrop photo={first} width={props.width} height={props.height} /> : null;
  const w = props.width - 2 * props.margin;
  const over = (
    <div data-caption-254="" style={{ position: 'absolute', left: props.margin, bottom: props.margin, width: w, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      <Scaled by={props.iconValue} about="centre" style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {props.logo}
        {props.logo && <Gap w={LOGO_254.gap} />}
        <Txt css={props.line1.css} text={props.line1.text} />
      </Scaled>
      <Scaled by={props.dopamineParaValue} about="centre">
        <Txt css={props.line2.css} text={props.line2.text} />
      </Scaled>
    </div>
  );
  return <FixedCollage {...props} number={254} under={under} over={over} />;
}

/** 255: two cells over a wide one, and a one-line caption strip at the bottom. */
export function PuzzleCrop255Widget(props: PuzzleCrop255Props): ReactElement {
  const h = CAPTION_255.stripShare * props.height;
  const css: CSSProperties = { color: argbToCss(CAPTION_255.colour), fontSize: CAPTION_255.size, fontWeight: 400 };
  const over = (
    <div data-caption-255="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <OneLine line={{ text: props.caption, css }} width={props.width} />
    </div>
  );
  return <FixedCollage {...props} number={255} over={over} />;
}

/** 256: three portrait cells between an empty band and two text lines; no drag. */
export function PuzzleCrop256Widget(props: PuzzleCrop256Props): ReactElement {
  const band = TEXT_BAND_256 * props.height;
  const top = props.height - band;
  const over = (
    <div
      data-text-band=""
      style={{ position: 'absolute', left: 0, top, width: props.width, height: band, boxSizing: 'border-box', padding: '0 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}
    >
      <OneLine line={props.line1} width={props.width - 32} />
      <OneLine line={props.line2} width={props.width - 32} />
    </div>
  );
  return <FixedCollage {...props} number={256} over={over} />;
}
