import type { ReactElement } from 'react';
import { FIT_ROOT_ATTR, FitInside } from '../../foundation/fit_inside';
import { boxShadow } from '../../foundation/shadow';
import { argbToCss, greyToArgb } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import type { M4 } from '../../utils/m4';
import { logoHeight } from '../../widget/logo_painter';
import { signInitMatrix, signPersonalWidget } from '../../widget/shared_template_bodies';
import { photoFocalLength, photoModel, type PersonalWidgetOptions, type TemplateTable } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BLACK, CAMERA_KEYS, defaultTextColor, editGroups, greyLevel, userName } from '../frame_base/frame_base_watermark';
import { Gap, Row, Scaled, ShadowBox, type ScalePoint } from '../frame_base/frame_body';
import { APP_ICON_ASSET } from '../frame_base/frame_geometry';
import { BlurredPage } from './blurred_page';
import { CropWindowWatermark } from './crop_window_watermark';
import { backdropSigma } from './scene_pages';

const WINDOW_SHADOW = 0xff232323;
const CARD_SHADOW = 0xff232323;
const LOGO_FALLBACK = 'nikon';
const MODEL_FALLBACK = 'D7100';
const USER_LOGO_PREFIX = 'custom_';

const CARD_TEXTS = { 设备型号: MODEL_FALLBACK, 焦距: '18mm', 光圈: 'f/5.6', 快门速度: '1/500', 感光度: 'ISO100' } as const;
const CARD_FIELDS = [T.HEAD_PHOTOGRAPHER, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED];

/**
 * The photographer cards: the camera's logo, model and shooting values round
 * the window, on the blurred photo (193, 204) or a plain grey card (205);
 * 204 and 205 also carry the photographer's avatar and name.
 */
abstract class PhotographerCard extends CropWindowWatermark {
  /** The logo drawn: the chosen key, "nikon" for a missing or symbol-only one. */
  get logoKey(): string {
    return photoModel(this.iconName, LOGO_FALLBACK);
  }

  /** The model shown, `fallback` for a missing or symbol-only one. */
  protected model(fallback: string): string {
    return photoModel(this.dict['设备型号'], fallback);
  }

  /** The four shooting values in order, each empty when missing or unusable. */
  protected cameraValues(): { key: string; value: string }[] {
    return CAMERA_KEYS.map((key) => ({ key, value: photoFocalLength(this.dict[key]) }));
  }

  /** The logo scaled by the brand slider about `about`, or nothing while it is hidden. */
  protected scaledLogo(about: ScalePoint, height: number, square: number, white: boolean, scaled = true): ReactElement | null {
    const logo = this.logo(this.logoKey, height, square, white, { scaled });
    return logo && (
      <Scaled by={this.dopamineBrandValue} about={about}>
        {logo}
      </Scaled>
    );
  }

  /**
   * The logo at the brand slider's scale, drawn at that size rather than
   * transformed, so its width is its own in the row and no text beside it is
   * overlapped whatever the logo's aspect; the row keeps the unscaled height,
   * as a scale about the centre would.
   */
  protected rowScaledLogo(height: number, square: number, white: boolean): ReactElement | null {
    const s = Number.isFinite(this.dopamineBrandValue) && this.dopamineBrandValue >= 0 ? this.dopamineBrandValue : 1;
    const logo = this.logo(this.logoKey, height * s, square * s, white);
    if (!logo) return null;
    const drawn = logoHeight(this.logoKey, height, square, this.iconValue);
    return (
      <div data-scale={s} style={{ display: 'flex', flexShrink: 0, margin: `${(-(s - 1) * drawn) / 2}px 0` }}>
        {logo}
      </div>
    );
  }

  /** 204's and 205's logo heights: 20r for a user's own logo, else 30r (square logos 30r). */
  protected cardLogoHeights(): [height: number, square: number] {
    return [this.u(this.logoKey.startsWith(USER_LOGO_PREFIX) ? 20 : 30), this.u(30)];
  }

  /** The avatar (the app icon in a 26r circle until the user has made one), a gap and the photographer. */
  protected photographerRow(color: number): ReactElement {
    const name = photoModel(this.dict['摄影师'], userName());
    return (
      <Row style={{ flexShrink: 0 }}>
        {this.pageAvatar(APP_ICON_ASSET, this.u(26), this.u(26))}
        <Gap w={this.u(12)} />
        {this.fieldLine('摄影师', name, 700, 12, color)}
      </Row>
    );
  }
}

/** The glass card: the photo blurred round a sharp, shadowed window, the camera's caption in the band below. */
export class Watermark193 extends PhotographerCard {
  constructor() {
    super(193);
    this.color = 255;
    this.opacity = 1;
    this.showShadow = 7.0;
    this.showFillet = 9.0;
    this.blurValue = 1.6;
    this.frameTopValue = this.frameBottomValue = this.frameLeftValue = this.frameRightValue = 1.0;
    this.dopamineBrandValue = this.dopamineParaValue = 1.2;
    this.iconName ??= LOGO_FALLBACK;
    Object.assign(this.dict, { 设备型号: MODEL_FALLBACK, 焦距: '28mm', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.BLUR, T.BLACK_WHITE, T.SHADOW, T.FILLET]],
      [T.WATERMARK, []],
    ]);
  }

  /** The caption: logo and model over the four values, in the background grey. */
  private caption(): ReactElement {
    const grey = greyToArgb(greyLevel(this.color));
    const logo = this.rowScaledLogo(this.u(22), this.u(22), true);
    const values = this.cameraValues();
    return (
      <Scaled by={this.dopamineParaValue} about="centre" style={{ flexDirection: 'column', alignItems: 'center' }}>
        <Row>
          {logo && (
            <div data-logo-box="" style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
              {logo}
              {/* Only the nikon mark keeps a little room under it. */}
              {this.iconName === LOGO_FALLBACK && <Gap h={this.u(1.5)} />}
            </div>
          )}
          <Gap w={3} />
          {this.fieldLine('设备型号', this.model(''), 400, 7, grey)}
        </Row>
        <Gap h={this.u(2)} />
        <Row>
          {values.map(({ key, value }, i) => (
            <div key={key}>{this.fieldLine(key, i < values.length - 1 ? `${value}  ` : value, 400, 5, grey, { textAlign: 'center' })}</div>
          ))}
        </Row>
      </Scaled>
    );
  }

  override getCropBackGroundWidget(photo: Uint8Array): ReactElement {
    const g = this.geometry();
    const { width: W, height: H } = g.drawnPage;
    const { left, top } = g.insets;
    const { width: w, height: h } = g.window;
    const shadow = Number.isFinite(this.showShadow) ? Math.max(0, this.showShadow) : 0;
    return (
      <BlurredPage n={193} photo={photo} grey={this.color} sigma={backdropSigma(5, this.blurValue)} sigmaY={backdropSigma(10, this.blurValue)} width={W} height={H}>
        <div
          data-band=""
          style={{ position: 'absolute', left: 0, bottom: 0, width: W, height: Math.max(0, H - h - top), display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: this.opacity }}
        >
          {/* A wide logo or long texts at the large sliders shrink the caption into the band. */}
          <FitInside region={this.belowWindow(this.u(6))} style={{ display: 'flex' }}>
            {this.caption()}
          </FitInside>
        </div>
        <ShadowBox left={left} top={top} width={w - 1} height={h - 1} radius={this.showFillet} shadow={{ color: WINDOW_SHADOW, blur: shadow, spread: shadow / 3 }} />
      </BlurredPage>
    );
  }

  /** The signature layer's start, for the movable layer the frame types have; half the usual signature's. */
  override getInitMatrix(photo: Size): M4 {
    return signInitMatrix(this, photo, 0.5);
  }

  /** The signature at half the usual size; the crop layout never shows it. */
  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    return signPersonalWidget(this, photo, options, 0.5);
  }
}

/** A white card over the blurred photo: the photographer above the window, the camera below it, all black. */
export class Watermark204 extends PhotographerCard {
  constructor() {
    super(204);
    this.blurValue = 1.0;
    this.iconName = LOGO_FALLBACK;
    Object.assign(this.dict, { 摄影师: userName(), ...CARD_TEXTS });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, CARD_FIELDS],
      [T.PARTICULARS, [T.BLUR, T.DOPAMINE_BRAND]],
      [T.WATERMARK, []],
    ]);
  }

  override getCropBackGroundWidget(photo: Uint8Array): ReactElement {
    const g = this.geometry();
    const W = this.pageWidth;
    const H = this.pageHeight;
    const card = { position: 'absolute', left: this.u(30), top: this.u(40), width: Math.max(0, W - this.u(60)), height: Math.max(0, H - this.u(80)) } as const;
    // The rows' ends line up with the window's edges.
    const L = g.insets.left - this.u(30);
    const R = g.insets.right - this.u(30);
    const [height, square] = this.cardLogoHeights();
    return (
      <BlurredPage n={204} photo={photo} grey={this.color} sigma={backdropSigma(5, this.blurValue)} width={W} height={H}>
        <div data-card-shadow="" style={{ ...card, boxShadow: boxShadow(2, 2, 10, argbToCss(CARD_SHADOW), 1) }} />
        <div data-card="" style={{ ...card, background: '#ffffff', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Row style={{ paddingTop: this.u(20), paddingLeft: L }}>{this.photographerRow(BLACK)}</Row>
          {/* A wide logo shrinks the camera row rather than push its texts off the card. */}
          <FitInside region={this.belowWindow(this.u(30), this.u(40))}>
            <Row style={{ paddingBottom: this.u(20), paddingLeft: L, paddingRight: R }}>
              {this.scaledLogo('left', height, square, false)}
              <div style={{ marginLeft: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' }}>
                {this.fieldLine('设备型号', this.model(MODEL_FALLBACK), 700, 10, BLACK, { textAlign: 'end' })}
                <Row>
                  {this.cameraValues().map(({ key, value }) => (
                    <div key={key}>{this.fieldLine(key, `${value} `, 400, 8, BLACK, { textAlign: 'center' })}</div>
                  ))}
                </Row>
              </div>
            </Row>
          </FitInside>
        </div>
      </BlurredPage>
    );
  }
}

/** A plain card in the background grey: avatar strip above the window, logo strip below; white texts only on black. */
export class Watermark205 extends PhotographerCard {
  constructor() {
    super(205);
    this.color = 255;
    this.frameValue = 1.0;
    this.blurValue = 1.0;
    this.iconName ??= LOGO_FALLBACK;
    Object.assign(this.dict, { 摄影师: userName(), ...CARD_TEXTS, 边框: T.FRAME_V1.kind });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, CARD_FIELDS],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.DOPAMINE_BRAND]],
      [T.WATERMARK, []],
    ]);
  }

  /** The logo, never taller than its strip: a taller one is drawn at the strip's height before the brand scale. */
  private stripLogo(strip: number): ReactElement | null {
    const [height, square] = this.cardLogoHeights();
    const drawn = logoHeight(this.logoKey, height, square, this.iconValue);
    if (drawn <= strip) return this.scaledLogo('left', height, square, false);
    return this.scaledLogo('left', strip, strip, false, false);
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const g = this.geometry();
    const W = this.pageWidth;
    const T = defaultTextColor(greyLevel(this.color));
    const sides = { paddingLeft: g.insets.left, paddingRight: g.insets.right, boxSizing: 'border-box', overflow: 'hidden', flexShrink: 0 } as const;
    const values = this.cameraValues()
      .map((v) => v.value)
      .join(' ');
    return (
      <div
        data-page={205}
        {...{ [FIT_ROOT_ATTR]: '' }}
        style={{ width: W, height: g.drawnPage.height, background: this.ground, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', overflow: 'hidden' }}
      >
        <Row style={{ ...sides, height: g.insets.top }}>{this.photographerRow(T)}</Row>
        {/* A thin strip shrinks its logo and texts into it. */}
        <FitInside region={{ left: g.insets.left, top: g.drawnPage.height - g.band, width: Math.max(0, W - g.insets.left - g.insets.right), height: g.band }} style={{ flexShrink: 0, height: g.band }}>
          <Row style={{ ...sides, height: g.band }}>
            {this.stripLogo(g.band)}
            <div style={{ marginLeft: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' }}>
              {this.fieldLine('设备型号', this.model(MODEL_FALLBACK), 700, 10, T, { textAlign: 'end' })}
              {this.fieldLine('感光度', values, 400, 8, T, { textAlign: 'center' })}
            </div>
          </Row>
        </FitInside>
      </div>
    );
  }
}

export const PHOTOGRAPHER_CARD_TEMPLATES = {
  193: Watermark193,
  204: Watermark204,
  205: Watermark205,
} as const satisfies TemplateTable;
