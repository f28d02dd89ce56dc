import type { ReactElement, ReactNode } from 'react';
import type { GlobalKey } from '../../foundation/global_key';
import { r, sp } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import { PuzzleCropWidget, type PuzzleCropGrid } from '../../widget/puzzle_crop_widget';
import type { PuzzleImage } from '../../widget/puzzle_image';
import { photoModel } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { WHITE, editGroups } from '../frame_base/frame_base_watermark';
import { Gap, Scaled, Txt } from '../frame_base/frame_body';
import { CollageWatermark, type CollageExportReport } from './collage_watermark';
import { cropCollageBackgroundGrid, cropCollagePhotoLayer, type CropCollageEnv, type CropGridNumber } from './crop_collage_geometry';

/** The pictures behind the photos, by template. */
export const CROP_COLLAGE_PICTURES = {
  216: 'assets/216-bac.png',
  /** 217's on a white background, and its light twin on any other grey. */
  217: 'assets/217-bac.png',
  '217-white': 'assets/217-bac-white.png',
  224: 'assets/224-bac.png',
  225: 'assets/225-bac.png',
} as const;
/** 217's picture fills the collage inside these insets. */
const INSETS_217 = { left: 10, top: 10, right: 10, bottom: 20 } as const;
/** The caption's logos are drawn whole in a square of this side. */
const CAPTION_LOGO = 30;
const STORY_KEY = '你的故事1';

/** A grid in its box, at the box's place in a layer W x H. */
function placed(box: { left: number; top: number; width: number; height: number }, child: ReactElement): ReactElement {
  return <div style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height }}>{child}</div>;
}

/** A picture drawn whole in its box (its own proportions, centred). */
function picture(src: string, box: { left: number; top: number; width: number; height: number }): ReactElement {
  return (
    <img
      data-collage-picture={src}
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height, objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * The collages over the crop-view grid: a background layer (grey, a
 * picture, the shadow boxes) that the export captures, and the photo layer
 * in which each photo is placed in its cell. Where the grids lie comes from
 * the one geometry the export sends.
 */
export abstract class CropCollageWatermark extends CollageWatermark {
  protected constructor(n: CropGridNumber) {
    super(n);
  }

  get gridNumber(): CropGridNumber {
    return this.templateNumber as CropGridNumber;
  }

  /** What the geometry is computed from now. */
  get cropEnv(): CropCollageEnv {
    return { W: this.panelWidth, H: this.puzzleHeight, margin: this.paddingSpacing, spacing: this.axisSpacing, fillet: this.showFillet, shadow: this.showShadow };
  }

  /** The picture behind the photos, if the template has one, and where it is drawn. */
  protected backgroundPicture(): ReactElement | null {
    return null;
  }

  override getPuzzleBackGroundWidget(): ReactElement {
    const grid = cropCollageBackgroundGrid(this.gridNumber, this.cropEnv);
    return this.backgroundBox(
      this.puzzleHeight,
      true,
      <>
        {this.backgroundPicture()}
        {grid && placed({ left: 0, top: 0, width: this.panelWidth, height: grid.height }, <PuzzleCropWidget {...grid} showPhotos={false} />)}
      </>,
    );
  }

  /** The caption laid over every cell; only 244 and 245 have one. */
  protected cellCaption(_opacity: number): ReactNode {
    return undefined;
  }

  /** The export captures the cells' caption (cell 0's copy) as the decorated layer, not the background. */
  get capturesCaption(): boolean {
    return false;
  }

  override get capturesCollageBackground(): boolean {
    return !this.capturesCaption;
  }

  override get exportReport(): CollageExportReport {
    return { ...super.exportReport, progress: true };
  }

  /** The photos come from the batch through the grid; the picture-edit flag plays no part. */
  override getPuzzleImageWidget(_images: readonly PuzzleImage[], _editPic: boolean, opacity: number, options: { key?: GlobalKey } = {}): ReactElement {
    const layer = cropCollagePhotoLayer(this.gridNumber, this.cropEnv);
    const grid: PuzzleCropGrid = layer.grid;
    const caption = this.cellCaption(opacity);
    return (
      <div data-crop-collage={this.templateNumber} style={{ position: 'relative', width: this.panelWidth, height: this.puzzleHeight }}>
        {placed(layer.box, <PuzzleCropWidget {...grid} showPhotos caption={caption} captionKey={caption === undefined ? undefined : options.key} />)}
      </div>
    );
  }
}

export class Watermark76 extends CropCollageWatermark {
  constructor() {
    super(76);
    this.color = 255;
    this.paddingSpacing = 18;
    this.axisSpacing = 18;
    this.showShadow = 5.0;
    this.showFillet = 0.0;
    this.watermarkEdit = editGroups([[T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.FRAME_MARGIN, T.FRAME_PADDING]]]);
  }
}

export class Watermark77 extends CropCollageWatermark {
  constructor() {
    super(77);
    this.color = 255;
    this.paddingSpacing = 15;
    this.axisSpacing = 10;
    this.showShadow = 5.0;
    this.showFillet = 0.0;
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.FRAME_MARGIN, T.FRAME_PADDING]],
      [T.CHANGE, []],
    ]);
  }
}

export class Watermark216 extends CropCollageWatermark {
  constructor() {
    super(216);
    this.color = 255;
    this.paddingSpacing = 10;
    this.axisSpacing = 5;
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.FRAME_MARGIN, T.FRAME_PADDING]],
      [T.CHANGE, []],
    ]);
  }

  /** In its own proportions, no larger than the square. */
  protected override backgroundPicture(): ReactElement {
    return picture(CROP_COLLAGE_PICTURES[216], { left: 0, top: 0, width: this.panelWidth, height: this.puzzleHeight });
  }
}

export class Watermark217 extends CropCollageWatermark {
  constructor() {
    super(217);
    this.color = 255;
    this.paddingSpacing = 24;
    this.axisSpacing = 5;
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.BACKGROUND]],
      [T.CHANGE, []],
    ]);
  }

  /** The dark drawing on white; the light one on any other grey. */
  get pictureName(): string {
    return this.color === 255 ? CROP_COLLAGE_PICTURES[217] : CROP_COLLAGE_PICTURES['217-white'];
  }

  protected override backgroundPicture(): ReactElement {
    const i = INSETS_217;
    return picture(this.pictureName, { left: i.left, top: i.top, width: this.panelWidth - i.left - i.right, height: this.puzzleHeight - i.top - i.bottom });
  }
}

/** 218 and 219: two photos side by side or one above the other; only the spacing is edited. */
abstract class TwoPhotoCollage extends CropCollageWatermark {
  protected constructor(n: 218 | 219) {
    super(n);
    this.color = 255;
    this.paddingSpacing = 0;
    this.axisSpacing = 5;
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.FRAME_PADDING, T.BACKGROUND]],
      [T.CHANGE, []],
    ]);
  }
}

export class Watermark218 extends TwoPhotoCollage {
  constructor() {
    super(218);
  }
}

export class Watermark219 extends TwoPhotoCollage {
  constructor() {
    super(219);
  }
}

/** 224 and 225: a picture in the square, two photos in a band across its middle. */
abstract class BandCollage extends CropCollageWatermark {
  protected constructor(n: 224 | 225) {
    super(n);
    this.paddingSpacing = 0;
    this.axisSpacing = 5;
    this.showFillet = 10.0;
    this.watermarkEdit = editGroups([[T.CHANGE, []]]);
  }

  protected override backgroundPicture(): ReactElement {
    const W = this.panelWidth;
    return picture(CROP_COLLAGE_PICTURES[this.templateNumber as 224 | 225], { left: 0, top: 0, width: W, height: W });
  }
}

export class Watermark224 extends BandCollage {
  constructor() {
    super(224);
  }
}

export class Watermark225 extends BandCollage {
  constructor() {
    super(225);
  }
}

/**
 * 244 and 245: three stacked photos, each carrying a logo-text-logo
 * caption. The export captures the caption (cell 0's copy), not the background.
 */
abstract class CaptionCollage extends CropCollageWatermark {
  /** The gaps after the first logo and before the second. */
  protected abstract readonly gaps: { afterFirst: number; beforeSecond: number };

  protected constructor(n: 244 | 245) {
    super(n);
    this.color = 255;
    this.paddingSpacing = 0;
    this.axisSpacing = 0;
    this.markOpacity = 1.0;
    this.iconName1 = 'dji_logo_4';
    this.iconName2 = 'dji_logo_65';
    this.dict[STORY_KEY] = '|';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, [T.STORY_1]],
      [T.PARTICULARS, [T.MARK_TRANSPARENT]],
    ]);
  }

  /** One of the two logos, whole in its square; nothing (and no room) while hidden. */
  private captionLogo(slot: 1 | 2): ReactElement | null {
    const [shown, name, fallback, tint, own] =
      slot === 1
        ? [this.iconDisplay1, this.iconName1, 'dji_logo_4', this.iconColor1, this.primaryColor1]
        : [this.iconDisplay2, this.iconName2, 'dji_logo_65', this.iconColor2, this.primaryColor2];
    if (!shown) return null;
    const side = r(CAPTION_LOGO);
    const logo = photoModel(name, fallback);
    return (
      <div data-logo={logo} style={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {this._getIconWithColor(tint, side, logo, true, own, side, { iconValueUsUser: false, maxWidth: side })}
      </div>
    );
  }

  override get capturesCaption(): boolean {
    return true;
  }

  protected override cellCaption(opacity: number): ReactNode {
    const css = { ...watermarkTextCss(this.fieldGoogleFonts(STORY_KEY, 400, WHITE, 9)), fontSize: sp(9) };
    const first = this.captionLogo(1);
    const second = this.captionLogo(2);
    return (
      <div data-caption="" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', opacity }}>
        {first}
        {first && this.gaps.afterFirst > 0 && <Gap w={this.gaps.afterFirst} />}
        <Txt css={css} text={this.value(STORY_KEY)} />
        {second && this.gaps.beforeSecond > 0 && <Gap w={this.gaps.beforeSecond} />}
        {second && (
          <Scaled by={this.brand2Value} about="centre">
            {second}
          </Scaled>
        )}
      </div>
    );
  }
}

export class Watermark244 extends CaptionCollage {
  protected readonly gaps = { afterFirst: 2, beforeSecond: 5 };
  constructor() {
    super(244);
  }
}

export class Watermark245 extends CaptionCollage {
  protected readonly gaps = { afterFirst: 0, beforeSecond: 2 };
  constructor() {
    super(245);
  }
}

export class Watermark251 extends CropCollageWatermark {
  constructor() {
    super(251);
    this.color = 255;
    this.paddingSpacing = 5;
    this.axisSpacing = 5;
    this.watermarkEdit = editGroups([[T.CHANGE, []]]);
  }
}
