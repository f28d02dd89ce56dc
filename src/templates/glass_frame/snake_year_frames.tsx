import type { ReactElement } from 'react';
import { h, r, sp } from '../../foundation/screen_util';
import { greyToArgb } from '../../utils/color_util';
import { CUSTOM_MARKER_PREFIX } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BLACK, CHIP_PARAMS, WHITE, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Gap, Scaled, TEXT_LINE_HEIGHT } from '../frame_base/frame_body';
import { logoHeight } from '../../widget/logo_painter';
import { CARD_SHADOW, SNAKE_PICTURES } from './glass_frame_constants';
import { GlassFrameWatermark } from './glass_frame_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

/** The snake-year frames: the photo as a card on a black frame filled with snake-year art. */

/** 136's room after each parameter group, and its model's size. */
const GROUP_GAP = (): number => r(10);
const MODEL_SIZE = 8;

/** 134's texts that follow the photo only until they are put back, unless the user wrote them. */
const FIXED_134 = { 设备型号: 'Hasselblad 503CW', 镜头型号: 'Kodak Portra 160' } as const;

/**
 * Even margins at the sides and top, a deep band below with a large logo
 * and three centred lines. The lens key holds the film stock and the film
 * key the lens, as the lines read them.
 */
export class Watermark134 extends GlassFrameWatermark {
  constructor() {
    super(134);
    this.showShadow = 1.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.iconName = 'hasselblad';
    // Our wordmark is black: in its own colours it would vanish into the black frame, so it starts white.
    this.primaryColor = false;
    Object.assign(this.dict, { ...FIXED_134, 胶片型号: 'Carl Zeiss Distagon 1:4 50mm' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.LENS_MODEL, T.FILM_MODEL]],
      [T.PARTICULARS, [T.FILLET, T.SHADOW, T.ICON, T.MARK_TRANSPARENT, T.MARK_BLACK_WHITE]],
      [T.WATERMARK, []],
    ]);
  }

  /** The Hasselblad logo, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'hasselblad', saved: false };
  }

  /** The model and the film stock go back to the template's own after each photo, unless the user wrote them. */
  override afterUpdate(): void {
    for (const [key, value] of Object.entries(FIXED_134)) {
      if (!(CUSTOM_MARKER_PREFIX + key in this.dict)) this.dict[key] = value;
    }
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const m = greyToArgb(ctx.markGrey);
    const size = ctx.landscape ? 5 : 6;
    const line = (key: string, fallback: string) => <div key={key}>{this.fieldText(key, this.model(key, fallback), 700, size, m)}</div>;
    const logo = this.logo({
      name: this.hasselbladChoice(this.logoName('hasselblad'), ctx.markGrey),
      height: r(60),
      square: r(60),
      white: true,
      maxWidth: 0.5 * ctx.innerW,
    });
    // A stack: the logo above an 8 px gap, and the three lines in front of it, both at its bottom centre.
    const cell = { gridArea: '1 / 1', alignSelf: 'end', justifySelf: 'center' } as const;
    const caption = this.keyed(
      ctx,
      <div style={{ display: 'grid' }}>
        <div style={{ ...cell, paddingBottom: 8 }}>{logo}</div>
        <div style={{ ...cell, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {[line('设备型号', FIXED_134.设备型号), line('胶片型号', 'Carl Zeiss Distagon 1:4 50mm'), line('镜头型号', FIXED_134.镜头型号)]}
        </div>
      </div>,
    );
    return this.frameBox(
      ctx,
      <>
        {this.coverPicture(SNAKE_PICTURES[134], ctx.panelW, ctx.panelH)}
        {this.bottomCentre(caption, r(20), { opacity: ctx.markOpacity })}
        {this.shadowBox(ctx, { color: CARD_SHADOW.snake })}
      </>,
      { color: BLACK },
    );
  }
}

/**
 * The photo at the left of a black frame with snake-year art, and a side
 * panel at the right: the four parameters as small framed boxes over their
 * units, the model and two logos. Its signature layer is its own.
 */
export class Watermark136 extends GlassFrameWatermark {
  constructor() {
    super(136);
    this.showShadow = 1.0;
    this.showFillet = 0.0;
    this.iconValue = 1.0;
    this.iconName1 = 'Hasselblad5';
    // Our badge is black: in its own colours it would vanish into the black frame, so it starts white.
    this.primaryColor1 = false;
    this.iconName2 = 'horse_year_seal_61';
    Object.assign(this.dict, { 设备型号: 'Hasselblad X2D', 焦距: '35mm', 光圈: '1/2.8', 快门速度: '1/6400', 感光度: '60' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.FILLET, T.SHADOW, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const frameH = ctx.innerH + ctx.insets.top + ctx.insets.bottom;
    const white = (key: string, text: string, weight: number, size: number) => this.fieldText(key, text, weight, size, WHITE);
    const groups = this.chipList(
      CHIP_PARAMS,
      (p) => this.chipValue(p.key, p.unit, true),
      (p, v) => this.chip(p.key, this.fieldColor(p.key, WHITE), white(p.key, v, 400, 6), white(p.key, p.label, 400, 6)),
      GROUP_GAP(),
    );
    const logos = this.panelLogos(ctx);
    const camera = (
      <div key="camera" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {white('设备型号', this.model('设备型号', 'Leica M10'), 700, MODEL_SIZE)}
        <Gap h={r(6)} />
        {this.logo(logos[0])}
        <Gap h={r(6)} />
        {this.logo(logos[1])}
      </div>
    );
    const pad = this.lp(ctx, 12, 40);
    // The column is as tall as its parts; where the frame is lower (a landscape photo), it shrinks to fit rather than lose its ends.
    const shown = groups.length / 2;
    const natural =
      shown * (2 * h(15) + GROUP_GAP()) + sp(MODEL_SIZE) * TEXT_LINE_HEIGHT + 2 * r(6) + logos.reduce((sum, l) => sum + (l.display ? logoHeight(l.name, l.height, l.square, this.iconValue) : 0), 0);
    const fit = natural > 0 ? Math.min(1, Math.max(0, frameH - 2 * pad) / natural) : 1;
    return this.frameBox(
      ctx,
      <>
        {this.coverPicture(SNAKE_PICTURES[136], ctx.panelW, frameH)}
        {this.sidePanel(
          ctx,
          <Scaled by={fit} about="centre">
            {this.keyed(ctx, [...groups, camera])}
          </Scaled>,
          { height: frameH },
        )}
        {this.shadowBox(ctx, { color: CARD_SHADOW.snakePanel, width: ctx.innerW, height: ctx.innerH, spread: this.showShadow / 10 })}
      </>,
      { color: BLACK, height: frameH },
    );
  }

  /** The camera block's two logos: the first 10r high when it is the user's own, else 15r; the second 20r. */
  private panelLogos(ctx: FrameContext) {
    const name1 = this.logoName('leica', this.iconName1);
    const common = { white: true, maxWidth: ctx.extra };
    return [
      { ...common, name: name1, height: this.isUserLogo(name1) ? r(10) : r(15), square: r(15), display: this.iconDisplay1, tint: this.iconColor1, primary: this.primaryColor1 },
      { ...common, name: this.logoName('leica', this.iconName2), height: r(20), square: r(20), display: this.iconDisplay2, tint: this.iconColor2, primary: this.primaryColor2 },
    ] as const;
  }
}
