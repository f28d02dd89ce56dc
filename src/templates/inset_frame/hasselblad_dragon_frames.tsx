/*
 * Builds three frames that share a fixed red ground, white text and a dragon picture. An abstract
 * class sets the common shadow, corner and logo defaults; each subclass adds its sample texts and
 * edit groups in the constructor, and its drawFrame passes a stack of layers to frameBox with
 * DRAGON_RED as the colour. The order inside that stack matters: the dragon comes first in 65 and
 * 66, but after the caption in 67.
 */
import type { CSSProperties, ReactElement } from 'react';
import { h, r } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { argbToCss } from '../../utils/color_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Gap, Layer } from '../frame_base/frame_body';
import { CHIP_PARAMS, WHITE, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { InsetFrameWatermark } from './inset_frame_watermark';

/** The fixed red of the dragon frames. */
export const DRAGON_RED = 0xffa31f1e;

/**
 * A dragon picture `width` wide (height by its aspect), scaled by `scale`
 * about an alignment point given in half-sizes from its centre (-1 the
 * left or top edge, 1 the right or bottom edge).
 */
function dragon(src: string, width: number, scale: number, ax: number, ay: number, style?: CSSProperties): ReactElement {
  // Maps -1..1 to 0%..100%, so 0.2 and -0.6 give 60% and 20%. Values beyond that range turn the
  // scale into a shift: Watermark67 passes -5 and -50, which puts the origin at -200% and -2450%.
  // At a scale of 1.02 the picture's centre then moves by 2% of 250% and of 2500%, that is 5% of
  // its width to the right and half its height down.
  const origin = `${(0.5 + ax / 2) * 100}% ${(0.5 + ay / 2) * 100}%`;
  return (
    <img
      data-picture={src}
      src={assetUrl(src)}
      alt=""
      draggable={false}
      style={{ width, height: 'auto', display: 'block', transformOrigin: origin, transform: `scale(${scale})`, flexShrink: 0, ...style }}
    />
  );
}

abstract class DragonFrame extends InsetFrameWatermark {
  protected constructor(n: 65 | 66 | 67, iconName: string) {
    super(n);
    this.showShadow = 1.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    // Fills the name only if it is still null or undefined after the base constructor has run; a
    // name already set stays.
    this.iconName ??= iconName;
  }

  /**
   * White whatever ctx.textColor holds, because the red behind the text is fixed too.
   */
  protected white(text: string, weight: number, size: number, lineHeight?: number): ReactElement {
    return this.baseText(text, weight, size, WHITE, { lineHeight });
  }
}

/** Film camera data under the logo, the dragon enlarged behind the whole frame. */
export class Watermark65 extends DragonFrame {
  constructor() {
    super(65, 'hasselblad');
    Object.assign(this.dict, { 设备型号: 'Hasselblad 503CW', 镜头型号: 'Kodak Portra 160', 胶片型号: 'Carl Zeiss Distagon 1:4 50mm' });
    // T.BACKGROUND is left out of the particulars, since drawFrame passes a fixed colour. T.FIELD
    // has one entry for each text put in dict above.
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.LENS_MODEL, T.FILM_MODEL]],
      [T.PARTICULARS, [T.FILLET, T.SHADOW, T.ICON]],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const lines = [
      this.model('设备型号', 'Hasselblad 503CW'),
      this.model('镜头型号', 'Kodak Portra 160'),
      this.model('胶片型号', 'Carl Zeiss Distagon 1:4 50mm'),
    ].join('\n');
    const logoH = this.lp(ctx, 25, 30);
    // The dragon and the caption both go through bottomCentre, so their order here keeps the
    // picture under the text. Scaled by 1.4 about 60% and 20%, it reaches from -24% to 116% of its
    // own width and from -8% to 132% of its height.
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(dragon('assets/watermark/65-dragon.png', ctx.panelW, 1.4, 0.2, -0.6))}
        {this.bottomCentre(
          this.keyed(ctx, [
            <div key="l">{this.logo({ name: this.hasselbladChoice(this.logoName('hasselblad'), ctx.grey), height: logoH, square: logoH })}</div>,
            <Gap key="g" h={r(2)} />,
            <div key="t">{this.white(lines, 700, ctx.landscape ? 5 : 6, (ctx.landscape ? 1.5 : 1.25) * h(1))}</div>,
          ]),
          r(13),
        )}
        {this.shadowBox(ctx, { color: 0xff2a2a2a })}
      </>,
      { color: DRAGON_RED },
    );
  }
}

/** A right-hand panel of chips, camera name and logo; the dragon behind. */
export class Watermark66 extends DragonFrame {
  constructor() {
    super(66, 'Hasselblad5');
    Object.assign(this.dict, { 设备型号: 'Hasselblad X2D', 焦距: '35mm', 光圈: '1/2.8', 快门速度: '1/6400', 感光度: '60' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.FILLET, T.SHADOW, T.ICON]],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    // The side panel adds width, not height, so the full height is the photo plus the top and
    // bottom insets.
    const frameH = ctx.innerH + ctx.insets.top + ctx.insets.bottom;
    const chips = CHIP_PARAMS.map((p) => this.chip(p.key, WHITE, this.white(this.chipValue(p.key, p.unit, true), 400, 6), this.white(p.label, 400, 6)));
    const name = this.logoName('Hasselblad5');
    // Keyed because it joins the chips in one array below. A user's logo is drawn r(10) high,
    // other logos r(15).
    const camera = (
      <div key="camera" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {this.white(this.model('设备型号', 'Hasselblad X2D'), 700, 8)}
        <Gap h={r(6)} />
        {this.logo({ name, height: this.isUserLogo(name) ? r(10) : r(15), square: r(10) })}
      </div>
    );
    const pad = this.lp(ctx, 30, 40);
    // Both layers are frameH high and aligned to the right. In the second one border-box keeps the
    // padding inside that height, so space-around shares out frameH less twice the pad; without it
    // the column would be taller than the frame.
    return this.frameBox(
      ctx,
      <>
        <Layer style={{ height: frameH, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', background: argbToCss(DRAGON_RED) }}>
          {dragon('assets/watermark/66-dragon.png', ctx.panelW, 1.4, 0.6, -0.6)}
        </Layer>
        <Layer style={{ height: frameH, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <div style={{ width: ctx.extra, height: '100%', padding: `${pad}px 0`, boxSizing: 'border-box' }}>
            {this.keyed(ctx, [...chips, camera], { height: '100%', justifyContent: 'space-around' })}
          </div>
        </Layer>
        {this.shadowBox(ctx, { width: ctx.innerW, height: ctx.innerH })}
      </>,
      { color: DRAGON_RED },
    );
  }
}

/** Camera and lens under the logo, the dragon laid over the frame's lower edge. */
export class Watermark67 extends DragonFrame {
  constructor() {
    super(67, 'Hasselblad5');
    Object.assign(this.dict, { 设备型号: 'Hasselblad 503CW', 镜头型号: 'XCD 3,5 / 120 MACRO' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.LENS_MODEL]],
      [T.PARTICULARS, [T.FILLET, T.SHADOW, T.ICON]],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const lines = [this.model('设备型号', 'Hasselblad 503CW'), this.model('镜头型号', 'XCD 3,5 / 120 MACRO')].join('\n');
    // The caption comes before the dragon here, the reverse of Watermark65, so the picture lies on
    // top where the two meet.
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(
          this.keyed(ctx, [
            <div key="l">{this.logo({ name: this.hasselbladChoice(this.logoName('hasselblad'), ctx.grey), height: r(16), square: r(16) })}</div>,
            <Gap key="g" h={r(2)} />,
            <div key="t">{this.white(lines, 400, 6, 1.6 * h(1))}</div>,
          ]),
          r(8),
        )}
        {this.bottomCentre(dragon('assets/watermark/67-dragon.png', ctx.panelW, 1.02, -5, -50))}
        {this.shadowBox(ctx, { color: 0xff2a2a2a })}
      </>,
      { color: DRAGON_RED },
    );
  }
}

