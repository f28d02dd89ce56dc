import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { FIT_ROOT_ATTR, FitInside, type FitRegion } from '../../foundation/fit_inside';
import { photoModel, type TemplateTable } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Scaled } from '../frame_base/frame_body';
import { BLACK, editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark } from './crop_window_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

export type FilmFrameNumber = 220 | 221 | 222 | 223;

export const filmFramePicture = (n: FilmFrameNumber): string => `assets/${n}-bac.png`;

/** Where a text or row lies on the page, in plain units from its edges. */
type Place = Pick<CSSProperties, 'top' | 'bottom' | 'left' | 'right'>;

/**
 * The film frames: a square film picture on the background grey, the photo
 * in a rounded window over it, film and stock names printed on it. The
 * film-style titles keep their own face and colour whatever the user's text
 * styles; the other texts follow them.
 */
abstract class FilmFrameWatermark extends CropWindowWatermark {
  protected constructor(protected readonly n: FilmFrameNumber) {
    super(n);
  }

  /** A title in the film face and its fixed colour: no field or global style reaches it. */
  protected filmText(key: string, size: number, color: number, align: CSSProperties['textAlign']): ReactElement {
    return this.plainLine(this.mapText(key), 400, size, color, { textAlign: align }, 'ubuntu');
  }

  /** A text in the field's own style, else the global one, else `color`. */
  protected fieldText(key: string, size: number, color: number, align: CSSProperties['textAlign']): ReactElement {
    return this.fieldLine(key, this.mapText(key), 600, size, color, { textAlign: align });
  }

  /** `child` at its place; with a region it shrinks into it (a wide logo, a long text). */
  protected placed(at: Place, child: ReactNode, style?: CSSProperties, region?: FitRegion): ReactElement {
    const css: CSSProperties = { position: 'absolute', ...at, ...style };
    if (region)
      return (
        <FitInside region={region} style={css}>
          {child}
        </FitInside>
      );
    return <div style={css}>{child}</div>;
  }

  /** The logo scaled by the brand slider about its centre, or nothing while it is hidden. */
  protected filmLogo(fallback: string, height: number, scaled = true): ReactElement | null {
    const logo = this.logo(photoModel(this.iconName, fallback), height, height, false, { scaled });
    return (
      logo && (
        <Scaled by={this.dopamineBrandValue} about="centre">
          {logo}
        </Scaled>
      )
    );
  }

  /** What lies over the picture. */
  protected marks(): ReactNode {
    return null;
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const H = this.pageHeight;
    return (
      <div data-page={this.n} {...{ [FIT_ROOT_ATTR]: '' }} style={{ position: 'relative', width: W, height: H, background: this.ground, overflow: 'hidden' }}>
        {this.assetPicture(filmFramePicture(this.n), W, H)}
        {this.marks()}
      </div>
    );
  }
}

/** A bottom row whose two ends are pushed apart. */
const ENDS: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' };

export class Watermark220 extends FilmFrameWatermark {
  constructor() {
    super(220);
    this.showFillet = 10.0;
    Object.assign(this.dict, { 你的故事1: 'Kodacherome', 你的故事2: 'Ultra Max 400' });
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.WATERMARK, []],
    ]);
  }

  protected override marks(): ReactNode {
    return (
      <>
        {this.placed({ top: 10, left: 0, right: 0 }, this.filmText('你的故事1', 28, 0xffcf001c, 'center'))}
        {this.placed({ top: 40, left: 0, right: 0 }, this.fieldText('你的故事2', 12, 0xffd14330, 'center'))}
      </>
    );
  }
}

export class Watermark221 extends FilmFrameWatermark {
  constructor() {
    super(221);
    this.showFillet = 8.0;
    this.dopamineBrandValue = 0.8;
    this.iconName ??= '相机富士x100vi';
    Object.assign(this.dict, { 你的故事1: 'Voightlander', 你的故事2: 'Voightlander Bessa-L', 你的故事3: 'ARTISTIO   MEMORY', 你的故事4: 'Kodak portra400' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4]],
      [T.PARTICULARS, [T.DOPAMINE_BRAND]],
      [T.WATERMARK, []],
    ]);
  }

  /** Its camera picture, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: '相机富士x100vi', saved: true };
  }

  protected override marks(): ReactNode {
    return (
      <>
        {this.placed({ top: 10, left: 40, right: 0 }, this.filmText('你的故事1', 22, 0xffc52222, 'left'))}
        {this.placed({ top: 40, left: 0, right: 40 }, this.fieldText('你的故事2', 11, BLACK, 'right'))}
        {this.placed(
          { bottom: 15, left: 40, right: 40 },
          <>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {this.filmText('你的故事3', 18, BLACK, 'left')}
              {this.fieldText('你的故事4', 12, BLACK, 'left')}
            </div>
            {this.filmLogo('相机富士x100vi', this.u(36))}
          </>,
          ENDS,
          this.belowWindow(40),
        )}
      </>
    );
  }
}

export class Watermark222 extends FilmFrameWatermark {
  constructor() {
    super(222);
    this.showFillet = 10.0;
    this.dopamineBrandValue = 1.0;
    this.iconName ??= '胶卷fomapansoft320-2';
    Object.assign(this.dict, { 你的故事1: 'FOMAPAN', 你的故事2: 'Soft 320', 你的故事3: 'Light paints moments' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3]],
      [T.PARTICULARS, [T.DOPAMINE_BRAND]],
      [T.WATERMARK, []],
    ]);
  }

  /** Its film box, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: '胶卷fomapansoft320-2', saved: true };
  }

  protected override marks(): ReactNode {
    const box = this.u(40);
    return (
      <>
        {this.placed({ top: 20, left: 0, right: 0 }, this.filmText('你的故事1', 24, 0xff374f77, 'center'))}
        {this.placed({ top: 46, left: 0, right: 0 }, this.fieldText('你的故事2', 10, 0xff6d88b5, 'center'))}
        {this.placed(
          { bottom: 25, left: 26, right: 26 },
          <>
            {/* The box keeps its height with the logo hidden; the logo fills it whatever the logo-size slider says. */}
            <div data-logo-box="" style={{ height: box, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
              {this.filmLogo('胶卷fomapansoft320-2', box, false)}
            </div>
            <div style={{ marginLeft: 'auto' }}>{this.filmText('你的故事3', 13, 0xffc52222, 'right')}</div>
          </>,
          ENDS,
          this.belowWindow(26),
        )}
      </>
    );
  }
}

export class Watermark223 extends FilmFrameWatermark {
  constructor() {
    super(223);
    this.showFillet = 10.0;
    this.watermarkEdit = editGroups([[T.WATERMARK, []]]);
  }
}

export const FILM_FRAME_TEMPLATES = {
  220: Watermark220,
  221: Watermark221,
  222: Watermark222,
  223: Watermark223,
} as const satisfies TemplateTable;
