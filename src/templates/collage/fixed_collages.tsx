import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { FIT_ROOT_ATTR, FitInside } from '../../foundation/fit_inside';
import type { GlobalKey } from '../../foundation/global_key';
import { h, sp } from '../../foundation/screen_util';
import { handOver } from '../../widget/hand_over';
import { argbToCss, greyToCss } from '../../utils/color_util';
import type { Rect } from '../../utils/geometry';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import { FixedCollage, type FixedCollageProps } from '../../widget/puzzle_crop_fixed_widget';
import { hasPhoto } from '../../widget/puzzle_crop_widget';
import type { CellRect } from '../../widget/puzzle_grid_geometry';
import type { PuzzleImage } from '../../widget/puzzle_image';
import { photoModel } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BlurredPhoto } from '../frame_base/blurred_photo';
import { WHITE, editGroups, greyLevel } from '../frame_base/frame_base_watermark';
import { Gap, Scaled, Txt } from '../frame_base/frame_body';
import { CollageWatermark } from './collage_watermark';
import { TEXT_BAND_256, _topAreaHeight252, fixedCollageRects, type FixedCollageNumber } from './fixed_collage_geometry';
import type { TemplateExifFix } from '../../utils/exif_map';

const STORY_1 = '你的故事1';
const STORY_2 = '你的故事2';
/** The texts each design shows while its key is absent from the map. */
export const FIXED_COLLAGE_TEXTS = {
  252: { line1: 'Say something...' },
  254: { line1: 'D7100', line2: '28mm f/2.4 1/100 ISO200', logo: 'nikon' },
  255: { line1: 'Shot on Sony ILCE-7RM3A' },
  256: { line1: 'THE  PHOTO', line2: 'OF 2026' },
} as const;
const GREY_6A = 0xff6a6a6a;
const GREY_91 = 0xff919090;

/** The grey of an empty cell of 256. */
export const EMPTY_CELL_GREY_256 = 0xffe0e0e0;
/** 255's caption: colour and fixed size. */
export const CAPTION_255 = { colour: 0xffd1972a, size: 8, stripShare: 0.04583333333333333 } as const;
/** Sigma of 254's blurred backdrop. */
export const BACKDROP_SIGMA_254 = 24;
/** 254's logo height before the screen scale, and its gap to the first line. */
export const LOGO_254 = { height: 22, gap: 3 } as const;

/** A text line and its style. */
export interface FixedCollageText {
  text: string;
  css: CSSProperties;
}

/** What a design lays around its cells. */
interface DesignParts {
  under?: ReactNode;
  over?: ReactNode;
  shadowAt?: (cells: CellRect[]) => CellRect[];
}

const at = (r: CellRect, dx = 0, dy = 0): CellRect => ({ ...r, left: r.left + dx, top: r.top + dy });

/** One line, cut with an ellipsis where it does not fit the width. */
function OneLine({ line, width, align = 'center' }: { line: FixedCollageText; width: number; align?: 'left' | 'center' }): ReactElement {
  return <Txt css={line.css} text={line.text} style={{ width: Math.max(0, width), overflow: 'hidden', textOverflow: 'ellipsis', textAlign: align }} />;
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

/**
 * The collages of a fixed design: cells at the design's rectangles, over
 * a background layer (colour and texts) that the export captures; the photo
 * layer holds the same widget with the photos on.
 */
export abstract class FixedCollageWatermark extends CollageWatermark {
  protected constructor(n: FixedCollageNumber) {
    super(n);
    this.color = 255;
    this.paddingSpacing = 16;
  }

  get fixedNumber(): FixedCollageNumber {
    return this.templateNumber as FixedCollageNumber;
  }

  /** The background's grey; 252 and 256 are white and 255 black whatever `color` holds. */
  get backgroundGrey(): number {
    return greyLevel(this.color);
  }

  /** The design's cells for the collage as it is now: what the body lays and the export sends. */
  get cellRects(): Rect[] {
    return fixedCollageRects(this.fixedNumber, this.puzzleHeight, this.paddingSpacing, this.panelWidth);
  }

  /** A long press carries a photo onto another cell. */
  protected get draggable(): boolean {
    return true;
  }

  /** The background layer shows the photos too. */
  protected get photosInBackground(): boolean {
    return false;
  }

  /** The colour of a cell without a photo, ARGB; none leaves it clear. */
  protected get emptyCellColour(): number | undefined {
    return undefined;
  }

  /** The shared body at the design's cells, with the photos on or off and what the design lays around them. */
  protected body(showPhotos: boolean, parts: DesignParts = {}): ReactElement {
    const props: FixedCollageProps = {
      cells: this.cellRects,
      radius: this.showFillet,
      shadow: this.showShadow,
      width: this.panelWidth,
      height: this.puzzleHeight,
      showPhotos,
      draggable: this.draggable,
      photosInBackground: this.photosInBackground,
      emptyColour: this.emptyCellColour,
      ...parts,
    };
    return <FixedCollage {...props} />;
  }

  /** The template's design with the photos on or off. */
  protected abstract widget(showPhotos: boolean): ReactElement;

  /** A map text in its key's style, size screen-scaled; `fallback` while the key is absent. */
  protected line(key: string, fallback: string, colour: number, size: number, letterSpacing = 0): FixedCollageText {
    const css: CSSProperties = { ...watermarkTextCss(this.fieldGoogleFonts(key, 400, colour, size, letterSpacing)), fontSize: sp(size) };
    return { text: this.value(key, fallback), css };
  }

  override getPuzzleBackGroundWidget(): ReactElement {
    const grey = greyToCss(this.backgroundGrey);
    return (
      <div data-collage-background={grey} style={{ position: 'relative', width: this.panelWidth, height: this.puzzleHeight, background: grey }}>
        {this.widget(false)}
      </div>
    );
  }

  /** The photos come from the batch; the list, the edit flag, the opacity and the key change nothing drawn. */
  override getPuzzleImageWidget(_images: readonly PuzzleImage[], _editPic: boolean, _opacity: number, _options: { key?: GlobalKey } = {}): ReactElement {
    return (
      <div data-fixed-photos={this.templateNumber} style={{ position: 'relative', width: this.panelWidth, height: this.puzzleHeight }}>
        {this.widget(true)}
      </div>
    );
  }
}

export class Watermark252 extends FixedCollageWatermark {
  constructor() {
    super(252);
    this.dict[STORY_1] = FIXED_COLLAGE_TEXTS[252].line1;
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1]],
      [T.CHANGE, []],
    ]);
  }

  override get backgroundGrey(): number {
    return 255;
  }

  /** Nine squares under a title band. */
  protected override widget(showPhotos: boolean): ReactElement {
    const W = this.panelWidth;
    const band = _topAreaHeight252();
    const text = (
      <div data-title-band="" style={{ position: 'absolute', left: 0, top: 0, width: W, height: band, boxSizing: 'border-box', padding: '25px 16px 0 16px', display: 'flex', alignItems: 'center' }}>
        <OneLine line={this.line(STORY_1, FIXED_COLLAGE_TEXTS[252].line1, GREY_6A, 16)} width={W - 32} align="left" />
      </div>
    );
    // The shadow grid's rows start right under the band, 25 above the photo rows.
    return this.body(showPhotos, { over: text, shadowAt: (cells) => cells.map((c, i) => ({ ...c, top: band + Math.floor(i / 3) * (c.width + 6) })) });
  }
}

export class Watermark253 extends FixedCollageWatermark {
  constructor() {
    super(253);
    this.paddingSpacing = 0;
    this.watermarkEdit = editGroups([[T.CHANGE, []]]);
  }

  /** Nine staggered cells; the shadow boxes sit inside an inset of m' + 3, m' at least 3. */
  protected override widget(showPhotos: boolean): ReactElement {
    const inset = Math.max(this.paddingSpacing, 3) + 3;
    return this.body(showPhotos, { shadowAt: (cells) => cells.map((c) => at(c, inset, inset)) });
  }
}

export class Watermark254 extends FixedCollageWatermark {
  constructor() {
    super(254);
    const t = FIXED_COLLAGE_TEXTS[254];
    this.dict[STORY_1] = t.line1;
    this.dict[STORY_2] = t.line2;
    this.iconColor = 0xff000000;
    this.iconValue = 1.0;
    this.dopamineParaValue = 1.0;
    this.iconName ??= t.logo;
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.PARTICULARS, [T.ICON, T.DOPAMINE_PARA]],
      [T.CHANGE, []],
    ]);
  }

  /** The Nikon logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'nikon', saved: true };
  }

  /** The logo through the logo store (catalogue or uploaded), tinted when a colour is set; none while hidden. */
  private logo(): ReactElement | null {
    if (!this.iconDisplay) return null;
    const name = photoModel(this.iconName, FIXED_COLLAGE_TEXTS[254].logo);
    const height = h(LOGO_254.height);
    return (
      <div data-logo={name} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {this._getIconWithColor(this.iconColor, height, name, false, false, height, { iconValueUsUser: false })}
      </div>
    );
  }

  /** Its cells are drawn in the background too, over photo 0 blurred. */
  protected override get photosInBackground(): boolean {
    return true;
  }

  /** Four cells over photo 0 blurred, and the logo caption. */
  protected override widget(showPhotos: boolean): ReactElement {
    const t = FIXED_COLLAGE_TEXTS[254];
    const { panelWidth: W, puzzleHeight: H, paddingSpacing: m } = this;
    const first = handOver.batch.puzzleImageInfo[0];
    const under = first && hasPhoto(first) ? <Backdrop photo={first} width={W} height={H} /> : null;
    const logo = this.logo();
    const line1 = this.line(STORY_1, t.line1, WHITE, 7);
    const line2 = this.line(STORY_2, t.line2, GREY_91, 7);
    const w = W - 2 * m;
    // A wide logo at a large size is scaled down to stay inside the collage's margins.
    const region = { left: m, top: m, width: w, height: Math.max(0, H - 2 * m) };
    const over = (
      <div {...{ [FIT_ROOT_ATTR]: '' }} style={{ position: 'absolute', left: 0, top: 0, width: W, height: H, pointerEvents: 'none' }}>
        <div data-caption-254="" style={{ position: 'absolute', left: m, bottom: m, width: w, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
          <FitInside region={region} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Scaled by={this.iconValue} about="centre" style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
              {logo}
              {logo && <Gap w={LOGO_254.gap} />}
              <Txt css={line1.css} text={line1.text} />
            </Scaled>
            <Scaled by={this.dopamineParaValue} about="centre">
              <Txt css={line2.css} text={line2.text} />
            </Scaled>
          </FitInside>
        </div>
      </div>
    );
    return this.body(showPhotos, { under, over });
  }
}

export class Watermark255 extends FixedCollageWatermark {
  constructor() {
    super(255);
    this.color = 0;
    this.dict[STORY_1] = FIXED_COLLAGE_TEXTS[255].line1;
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1]],
      [T.CHANGE, []],
    ]);
  }

  override get backgroundGrey(): number {
    return 0;
  }

  /** Two cells over a wide one, and a one-line caption strip at the bottom. */
  protected override widget(showPhotos: boolean): ReactElement {
    const W = this.panelWidth;
    const h = CAPTION_255.stripShare * this.puzzleHeight;
    const css: CSSProperties = { color: argbToCss(CAPTION_255.colour), fontSize: CAPTION_255.size, fontWeight: 400 };
    const over = (
      <div data-caption-255="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <OneLine line={{ text: this.value(STORY_1, FIXED_COLLAGE_TEXTS[255].line1), css }} width={W} />
      </div>
    );
    return this.body(showPhotos, { over });
  }
}

export class Watermark256 extends FixedCollageWatermark {
  constructor() {
    super(256);
    const t = FIXED_COLLAGE_TEXTS[256];
    this.dict[STORY_1] = t.line1;
    this.dict[STORY_2] = t.line2;
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.CHANGE, []],
    ]);
  }

  override get backgroundGrey(): number {
    return 255;
  }

  /** No drag: each cell keeps its photo. */
  protected override get draggable(): boolean {
    return false;
  }

  protected override get emptyCellColour(): number {
    return EMPTY_CELL_GREY_256;
  }

  /** Three portrait cells between an empty band and two text lines. */
  protected override widget(showPhotos: boolean): ReactElement {
    const t = FIXED_COLLAGE_TEXTS[256];
    const { panelWidth: W, puzzleHeight: H } = this;
    const band = TEXT_BAND_256 * H;
    const over = (
      <div
        data-text-band=""
        style={{ position: 'absolute', left: 0, top: H - band, width: W, height: band, boxSizing: 'border-box', padding: '0 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}
      >
        <OneLine line={this.line(STORY_1, t.line1, GREY_91, 10, 1)} width={W - 32} />
        <OneLine line={this.line(STORY_2, t.line2, GREY_91, 10, 1)} width={W - 32} />
      </div>
    );
    return this.body(showPhotos, { over });
  }
}
