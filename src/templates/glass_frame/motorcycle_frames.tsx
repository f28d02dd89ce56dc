import type { ReactElement } from 'react';
import { GlobalKey } from '../../foundation/global_key';
import { h, r, w } from '../../foundation/screen_util';
import type { Size } from '../../utils/geometry';
import type { M4 } from '../../utils/m4';
import { NAME_KEY, Watermark, border, photoModel, type WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { CHIP_PARAMS, editGroups, withAlpha77, type FrameContext } from '../frame_base/frame_base_watermark';
import { ChipCell, Gap } from '../frame_base/frame_body';
import { CARD_SHADOW } from './glass_frame_constants';
import { GlassFrameWatermark } from './glass_frame_watermark';
import './glass_frame.css';
import type { TemplateExifFix } from '../../utils/exif_map';

/** The motorcycle series: cards, a movable logo and glass frames round motorcycle logos. */

/**
 * Our catalogue logos are cropped to their ink, so a wordmark at the slot's
 * full height would run across most of the photo; it narrows to this share
 * of the photo's width, keeping its height as the slot's.
 */
const LOGO_WIDTH_SHARE = 0.5;

/** The white card frame: the photo over a band that carries the logo. */
export class Watermark108 extends GlassFrameWatermark {
  constructor() {
    super(108);
    this.color = 255;
    this.showShadow = 10.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.iconName ??= '凯旋机车';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.ICON, T.SIGNATURE_TRANSPARENT]],
    ]);
  }

  /** Its motorcycle logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: '凯旋机车', saved: true };
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const logo = this.logo({ name: this.logoName('凯旋机车'), height: r(46), square: r(46), maxWidth: LOGO_WIDTH_SHARE * ctx.innerW });
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(
          <div style={{ width: ctx.panelW - r(30), height: Math.floor(r(50)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {this.keyed(ctx, logo)}
          </div>,
        )}
        {this.shadowBox(ctx)}
      </>,
    );
  }

  /** The signature starts 21r (landscape) or 25r (portrait) above the photo's lower edge. */
  override getInitMatrix(photo: Size): M4 {
    return this.layerStart(photo, 21, 25);
  }
}

/**
 * A logo at the bottom right of a layer the user moves and scales over the
 * photo. Only the logo, its tint and its display switch change its look.
 */
export class Watermark109 extends Watermark {
  constructor() {
    super();
    this.dict[NAME_KEY] = '水印109';
    this.iconName ??= 'kaixuan_white';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  /** Its motorcycle logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'kaixuan_white', saved: true };
  }

  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const k = options.key ?? new GlobalKey();
    const name = photoModel(this.iconName, 'leica');
    const logo = this.iconDisplay ? this._getIconWithColor(this.iconColor, r(60), name, false, this.primaryColor, r(60)) : null;
    // The row spans the layer less its margins (and the outline's 2 px a side), so the logo sits at its right end.
    const row = (
      <div
        ref={k.ref}
        data-boundary={k.debugLabel}
        style={{ width: 'calc(100cqw - 4px)', display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' }}
      >
        <div style={{ flex: 1 }} />
        {logo && (
          <div data-movable-logo="" data-logo={name} style={{ display: 'flex', flexShrink: 0 }}>
            {logo}
          </div>
        )}
        <div style={{ width: 0, height: r(2), flexShrink: 0 }} />
      </div>
    );
    return (
      <div
        data-mark-place="bottom"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          padding: '0 15px 10px',
          boxSizing: 'border-box',
          containerType: 'inline-size',
        }}
      >
        {border(row, null, options.hideBorder ?? true)}
      </div>
    );
  }
}

/** The frosted glass of the photo itself, the card on it and the logo on the band below. */
abstract class MotorcycleGlassFrame extends GlassFrameWatermark {
  protected constructor(n: 110 | 111) {
    super(n);
    this.color = 255;
    this.opacity = 1.0;
    this.showShadow = 0.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.iconName ??= 'bmw_moto';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.SHADOW, T.FILLET, T.ICON, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  /** Where the band holds the logo. */
  protected abstract readonly centred: boolean;

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const logo = this.logo({ name: this.logoName('凯旋机车'), height: r(20), square: r(20), white: this.centred, maxWidth: LOGO_WIDTH_SHARE * ctx.innerW });
    const band = this.centred ? { justifyContent: 'center' } : { justifyContent: 'flex-start', paddingLeft: ctx.insets.left, boxSizing: 'border-box' as const };
    return this.frameBox(
      ctx,
      <>
        {this.glass(ctx, 5, { width: ctx.innerW + ctx.insets.left + ctx.insets.right })}
        {this.bottomBand(ctx.extra, logo && this.fitted(ctx, <div style={{ opacity: this.opacity, display: 'flex' }}>{logo}</div>), band)}
        {this.shadowBox(ctx, { color: CARD_SHADOW.glass })}
      </>,
      { color: null },
    );
  }
}

export class Watermark110 extends MotorcycleGlassFrame {
  protected readonly centred = true;
  constructor() {
    super(110);
  }

  /** Its motorcycle logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'bmw_moto', saved: true };
  }
}

export class Watermark111 extends MotorcycleGlassFrame {
  protected readonly centred = false;
  constructor() {
    super(111);
  }

  /** Its motorcycle logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'bmw_moto', saved: true };
  }
}

/** The card at the left of a side panel with the logo and four small value chips. */
export class Watermark112 extends GlassFrameWatermark {
  constructor() {
    super(112);
    this.color = 255;
    this.showShadow = 2.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.iconName ??= '凯旋机车';
    Object.assign(this.dict, { 焦距: '28mm', 光圈: 'f/4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.BACKGROUND, T.ICON, T.FILLET, T.SHADOW, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  /** Its motorcycle logo, whatever the photo. */
  override get exifFix(): TemplateExifFix {
    return { brand: '凯旋机车', saved: true };
  }

  override get personalAtInnerWidth(): boolean {
    return true;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const chips = this.chipList(
      CHIP_PARAMS,
      (p) => this.chipValue(p.key, p.unit, false),
      (p, v) => (
        <ChipCell
          width={w(15)}
          height={h(8)}
          borderWidth={r(0.5)}
          radius={r(1)}
          borderColor={this.fieldColor(p.key, withAlpha77(c))}
          value={this.fieldText(p.key, v, 400, 4, c)}
          label={this.fieldText(p.key, p.label, 400, 4, c)}
          labelBox={null}
          gap={r(2)}
        />
      ),
      h(10),
      { noGapAfter: '光圈' },
    );
    const name = this.hasselbladChoice(this.logoName('凯旋机车'), ctx.grey);
    const frameH = ctx.innerH + ctx.insets.top + ctx.insets.bottom;
    return this.frameBox(
      ctx,
      <>
        {this.sidePanel(
          ctx,
          this.keyed(ctx, [
            <Gap key="a" h={h(15)} />,
            <div key="logo">{this.logo({ name, height: r(38), square: r(38), maxWidth: 0.8 * ctx.extra })}</div>,
            <Gap key="b" h={h(15)} />,
            ...chips,
          ]),
          { height: frameH },
        )}
        {this.shadowBox(ctx)}
      </>,
      { height: frameH },
    );
  }
}
