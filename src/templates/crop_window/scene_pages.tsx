import type { ReactElement } from 'react';
import { uprightPictureSize } from '../../platform/compositor/shared/picture_size';
import { photoModel } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BlurredPhoto } from '../frame_base/blurred_photo';
import { Gap } from '../frame_base/frame_body';
import { editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark } from './crop_window_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

/** 78's card picture, ours, drawn at its own size in page units. */
export const SPLASH_CARD_ART = { path: 'assets/splash_card_art.png', width: 104, height: 26 } as const;
export const FESTIVE_CARD_ART = 'assets/national_day_bac.png';

/** 78's lines under the product name: a made-up editor of our own, no real product's words. */
export const SPLASH_DEFAULT_PRODUCT = 'Tarvelo Darkroom';
export const SPLASH_COPYRIGHT = '© 2016-2025 Tarvelo Studio. 保留所有权利。';
export const SPLASH_DEFAULT_AUTHOR = 'Orla Venn 作品';
export const SPLASH_ABOUT_LINES = ['有关法律声明及更多详细信息，请转到', '“关于 Tarvelo Darkroom”屏幕。'] as const;
export const SPLASH_LOADING = '正在读取全球资源...';
const SPLASH_GREY = 0xff8e8e8e;
const BLACK = 0xff000000;
const FESTIVE_TEXT = 0xfffbcca4;

/** A backdrop's Gaussian sigma: `k` x the blur slider, 0 (sharp) for a slider at 0 or unusable. */
export function backdropSigma(k: number, blurValue: number): number {
  const v = k * blurValue;
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * The photo scaled to cover the box and blurred by sigma across and
 * `sigmaY` down (sigma unless given; sharp at 0). The blurred copy is made
 * at the photo's own aspect, so nothing is stretched.
 */
export function CoverBlurredPhoto({ photo, sigma, sigmaY = sigma, width, height }: { photo: Uint8Array; sigma: number; sigmaY?: number; width: number; height: number }): ReactElement {
  const own = uprightPictureSize(photo);
  const k = own ? Math.max(width / own.width, height / own.height) : 1;
  const cw = own ? own.width * k : width;
  const ch = own ? own.height * k : height;
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: (width - cw) / 2, top: (height - ch) / 2 }}>
        <BlurredPhoto photo={photo} sigma={sigma} sigmaY={sigmaY} width={cw} height={ch} />
      </div>
    </div>
  );
}

/**
 * The two scenes: the user's photo blurred over the whole page, a card in
 * front of it, and the rounded window on the card where the photo is
 * framed again.
 */
abstract class SceneWatermark extends CropWindowWatermark {
  protected constructor(n: 78 | 81) {
    super(n);
    this.blurValue = 1.0;
  }

  /** The Gaussian sigma of the backdrop in page units; 0 leaves it sharp. */
  get blurSigma(): number {
    return backdropSigma(5, this.blurValue);
  }

  /** The page: the blurred photo and, centred on it, the card. */
  protected scene(photo: Uint8Array, card: ReactElement): ReactElement {
    const W = this.pageWidth;
    const H = this.pageHeight;
    return (
      <div data-page={this.templateNumber} style={{ position: 'relative', width: W, height: H, overflow: 'hidden' }}>
        <CoverBlurredPhoto photo={photo} sigma={this.blurSigma} width={W} height={H} />
        <div style={{ position: 'absolute', left: 0, top: 0, width: W, height: H, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{card}</div>
      </div>
    );
  }
}

/** An editor's start card: logo, product line, small print and the window on the right. */
export class Watermark78 extends SceneWatermark {
  constructor() {
    super(78);
    this.iconName = 'PS';
    this.dict['你的故事1'] = SPLASH_DEFAULT_PRODUCT;
    this.dict['你的故事2'] = 'Orla Venn作品';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.PARTICULARS, [T.BLUR]],
      [T.WATERMARK, []],
    ]);
  }

  /** Its own logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'PS', saved: true };
  }

  /** The logo drawn: "ps" upper-cased, a missing or symbol-only key "PS"; an empty key draws none. */
  get logoKey(): string {
    const k = photoModel(this.iconName, 'PS');
    return k === 'ps' ? 'PS' : k;
  }

  override getFrameDragBackGroundWidget(photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const cardH = (W * 208) / 314;
    const small = (text: string, key?: string) =>
      key ? this.fieldLine(key, text, 400, 5, SPLASH_GREY) : this.plainLine(text, 400, 5, SPLASH_GREY);
    const card = (
      <div data-card="" style={{ width: W - 40, height: cardH, borderRadius: 10, background: '#ffffff', display: 'flex', flexDirection: 'row', justifyContent: 'space-between', overflow: 'hidden' }}>
        <div style={{ flex: 1, minWidth: 0, padding: '20px 8px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
            {this.logo(this.logoKey, 25, 25, true)}
            <Gap w={3} />
            {this.fieldLine('你的故事1', this.dict['你的故事1'] ?? SPLASH_DEFAULT_PRODUCT, 800, 8, BLACK)}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ padding: '0 2px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {small(SPLASH_COPYRIGHT)}
            <Gap h={3} />
            {small(this.dict['你的故事2'] ?? SPLASH_DEFAULT_AUTHOR, '你的故事2')}
            {SPLASH_ABOUT_LINES.map((line) => (
              <div key={line}>{small(line)}</div>
            ))}
            <Gap h={2} />
            {small(SPLASH_LOADING)}
            <Gap h={10} />
          </div>
          <Gap h={2} />
          {this.assetPicture(SPLASH_CARD_ART.path, SPLASH_CARD_ART.width, SPLASH_CARD_ART.height)}
        </div>
        <div style={{ alignSelf: 'center', flexShrink: 0, width: ((W - 30) * 178) / 314, height: cardH - 6 }} />
      </div>
    );
    return this.scene(photo, card);
  }
}

/** A festive card: the story's characters one under the other, the window on the right. */
export class Watermark81 extends SceneWatermark {
  constructor() {
    super(81);
    this.dict['你的故事1'] = '普天同庆';
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1]],
      [T.PARTICULARS, [T.BLUR]],
      [T.WATERMARK, []],
    ]);
  }

  override getFrameDragBackGroundWidget(photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const cardW = W - 20;
    const cardH = (cardW * 218) / 315;
    // One line per code point: a character outside the basic plane stays whole.
    const chars = Array.from(this.dict['你的故事1'] ?? '');
    const card = (
      <div data-card="" style={{ position: 'relative', width: cardW, height: cardH }}>
        <div style={{ position: 'absolute', left: 0, top: 0 }}>{this.assetPicture(FESTIVE_CARD_ART, cardW, cardH, 'fill')}</div>
        <div style={{ position: 'absolute', left: 0, top: 0, width: cardW, height: cardH, display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <div data-vertical-line={chars.length} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Gap h={2} />
              {chars.map((c, i) => (
                <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  {this.fieldLine('你的故事1', c, 500, 16, FESTIVE_TEXT, { textAlign: 'center' })}
                  <Gap h={6} />
                </div>
              ))}
            </div>
          </div>
          <div style={{ flexShrink: 0, width: (W - 45) / 2, height: ((W - 40) * 218) / 315 - 10 }} />
        </div>
      </div>
    );
    return this.scene(photo, card);
  }
}
