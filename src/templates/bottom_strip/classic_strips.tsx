/*
 * Lays out the information strips that pair a camera logo with model, time, place, lens or
 * exposure texts. Each constructor fills `dict` with sample values and lists the editor's
 * controls. `drawStrip` later reads the current values through the inherited helpers, builds the
 * pieces with sizes and colours from the context, and hands them to `strip`. The model-and-lens
 * strips share one base class and take their differences from a table keyed by template number.
 */
import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { argbToCss } from '../../utils/color_util';
import { photoPosition, photoTime } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups, HASSELBLAD_X2D_FIX } from '../frame_base/frame_base_watermark';
import { Column, Gap } from '../frame_base/frame_body';
import { CAMERA_DEFAULTS, RULE_GREY, type StripNumber } from './strip_constants';
import { StripWatermark, type StripContext } from './strip_watermark';
import type { TemplateExifFix } from '../../utils/exif_map';

/**
 * Gives stacked texts a common left edge, also in the column that stands on the strip's right
 * side.
 */
const LEFT_COLUMN = { alignItems: 'flex-start' } as const;
/**
 * The controls these strips have in common. Templates with a signature opacity control spread this
 * list into a new one, so a change here reaches them too.
 */
const PARTICULARS = [T.BACKGROUND, T.FRAME, T.ICON] as const;

/** Model and time at the left; logo, rule, the values over the position at the right. */
export class Watermark2 extends StripWatermark {
  constructor() {
    super(2);
    this.iconName = 'leica';
    this.color = 255;
    // Later keys win: the aperture stands after the spread, so this strip starts with f/2.4
    // whatever the shared defaults hold.
    Object.assign(this.dict, {
      设备型号: 'ILCE-7M3',
      拍摄时间: '2023.08.14 09:08:46',
      ...CAMERA_DEFAULTS,
      光圈: 'f/2.4',
      位置信息: `52°13'14"N 124°04'53"W`,
    });
    // The field group names the texts that `drawStrip` shows, so a text added there needs its
    // control added here.
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.TIME, T.POSITION, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, PARTICULARS],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const c = ctx.textColor;
    const grey = this.secondary(ctx, 0xff717171);
    const big = this.pick(ctx, 7, 8);
    const small = this.pick(ctx, 6, 7);
    const left = (
      <Column style={LEFT_COLUMN}>
        {this.fieldText('设备型号', this.model('设备型号', 'ILCE-7M3'), 700, big, c)}
        <Gap h={r(2)} />
        {this.fieldText('拍摄时间', photoTime(this.value('拍摄时间')), 400, small, grey)}
      </Column>
    );
    // The exposure values are one string drawn as the 感光度 field, so that field's style covers the
    // whole line and the other three have no separate style here.
    const right = (
      <Column style={LEFT_COLUMN}>
        {this.fieldText('感光度', this.valueLine(true), 700, big, c)}
        <Gap h={r(2)} />
        {this.fieldText('位置信息', photoPosition(this.value('位置信息')), 400, small, grey)}
      </Column>
    );
    const logo = this.logo({ name: this.logoName('leica'), height: r(26), square: r(26) });
    return this.strip(ctx, this.logoStrip(left, logo, this.rule(), r(4), right));
  }
}

/** Logo and model, a rule, the time: centred on the rule. */
export class Watermark6 extends StripWatermark {
  constructor() {
    super(6);
    this.iconName = 'canon';
    this.color = 255;
    Object.assign(this.dict, { 拍摄时间: '2008.08.08 20:00:00', 设备型号: '5DMark2' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.MODEL, T.TIME]],
      [T.PARTICULARS, PARTICULARS],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const size = this.pick(ctx, 6, 8);
    // The logo's 1.5r bottom margin counts when the row centres it, which lifts the picture about
    // 0.75r above the text's middle. Without a logo the wrapper and the gap remain, but the model
    // stays beside the rule because this half is packed towards its end.
    const logoH = this.lp(ctx, 15, 26);
    // `flex: 1` gives both sides an equal share of the width, however different their texts are.
    // `minWidth: 0` lets a side shrink below its content; without it a long model name would widen
    // its half and push the rule sideways.
    const half = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'row', alignItems: 'center' } as const;
    // The rule's margins are uneven, 8.5r before and 7.5r after, so between equal halves it lands
    // about 0.5r to the right of the exact middle.
    return this.strip(
      ctx,
      <>
        <div style={{ ...half, justifyContent: 'flex-end' }}>
          <div style={{ display: 'flex', marginBottom: r(1.5) }}>{this.logo({ name: this.logoName('canon'), height: logoH, square: logoH })}</div>
          <Gap w={r(7.5)} />
          {this.fieldText('设备型号', this.model('设备型号', '5DMark2'), 700, size, ctx.textColor)}
        </div>
        <div style={{ display: 'flex', marginLeft: r(8.5), marginRight: r(7.5) }}>{this.rule(RULE_GREY, this.lp(ctx, 15, 17))}</div>
        <div style={{ ...half, justifyContent: 'flex-start' }}>
          {this.fieldText('拍摄时间', photoTime(this.value('拍摄时间')), 700, size, this.secondary(ctx, 0xff9e9e9e))}
        </div>
      </>,
    );
  }
}

/** The logo centred over the values, in a box outlined while the strip is edited. */
export class Watermark9 extends StripWatermark {
  constructor() {
    super(9);
    this.iconName = 'nikon';
    this.color = 255;
    Object.assign(this.dict, CAMERA_DEFAULTS);
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, PARTICULARS],
      [T.WATERMARK, []],
    ]);
  }

  /**
   * The column itself carries `ctx.key.ref`, so the element reached through that key holds logo
   * and values together. The grey outline is drawn only while `ctx.hideBorder` is false.
   */
  protected override drawStrip(ctx: StripContext): ReactElement {
    // An uploaded logo is drawn lower in portrait: its own picture has no room round it.
    const logoH = ctx.landscape ? r(18) : r(this.isUserLogo(this.iconName) ? 19 : 27);
    // The upload test above looks at the stored `iconName`, while the picture drawn goes through
    // `logoName`. In portrait that means 19r for an uploaded logo and 27r for the others; in
    // landscape both get 18r.
    const logo = this.logo({ name: this.logoName('nikon'), height: logoH, square: this.lp(ctx, 10, 19) });
    // The row round the logo has its own height, separate from `logoH`, so a smaller uploaded logo
    // is centred in it instead of pulling the values up. When there is no logo the row goes as
    // well, and the box shrinks to the values and the two gaps.
    const box = (
      <div
        ref={ctx.key.ref}
        data-boundary={ctx.key.debugLabel}
        data-outlined={ctx.hideBorder ? undefined : ''}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          border: ctx.hideBorder ? undefined : `1px solid ${argbToCss(0xff9e9e9e)}`,
        }}
      >
        <Gap h={r(1)} />
        {logo && <div style={{ height: this.lp(ctx, 18, 27), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{logo}</div>}
        {this.fieldText('感光度', this.valueLine(true), 700, this.pick(ctx, 5, 8), ctx.textColor)}
        <Gap h={this.lp(ctx, 4.5, 8)} />
      </div>
    );
    return this.strip(ctx, box, { style: { justifyContent: 'center' } });
  }
}

/** Model and city at the left; logo, rule and the values as stored at the right. */
export class Watermark18 extends StripWatermark {
  constructor() {
    super(18);
    this.iconName = 'leica';
    this.color = 255;
    Object.assign(this.dict, { 设备型号: 'ILCE-7M3', 国家: '中国', 城市: '天津', ...CAMERA_DEFAULTS });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.CITY, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, PARTICULARS],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const c = ctx.textColor;
    // A missing city becomes an empty text. The gap before it stays, but nothing follows it on
    // this side.
    const left = (
      <>
        {this.fieldText('设备型号', this.model('设备型号', 'ILCE-7M3'), 700, this.pick(ctx, 7, 8), c)}
        <Gap w={this.lp(ctx, 10, 11)} />
        {this.fieldText('城市', this.value('城市') ?? '', 700, this.pick(ctx, 6, 7), c)}
      </>
    );
    const logo = this.logo({ name: this.logoName('leica'), height: r(26), square: r(26) });
    const values = this.fieldText('感光度', this.valueLine(false), 700, this.pick(ctx, 7, 8), c);
    return this.strip(ctx, this.logoStrip(left, logo, this.rule(), this.lp(ctx, 10, 7), values));
  }
}

/** Each model-and-lens strip's styles: the model and lens texts, and the logo's height. */
const MODEL_AND_LENS = {
  28: { model: 500, lens: 700, lensSize: [7, 8], logo: 18 },
  207: { model: 400, lens: 400, lensSize: [7, 7], logo: 26 },
} as const;

/** The model over the lens at the left, a logo at the right: 28 and 207. */
export abstract class ModelLensStrip extends StripWatermark {
  /**
   * The parameter type admits only numbers that are both a key of the table and a `StripNumber`,
   * so a new variant needs a row there first. No `iconName` is set here: a subclass chooses its
   * own after `super`, as 28 does.
   */
  protected constructor(n: keyof typeof MODEL_AND_LENS & StripNumber) {
    super(n);
    this.color = 255;
    Object.assign(this.dict, { 镜头型号: 'XCD 1,9 / 80 ', 设备型号: 'Hasselblad X1D II 50C' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.LENS_MODEL]],
      [T.PARTICULARS, [...PARTICULARS, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    // The cast relies on the constructor's parameter type. For 28 the row gives weights 500 and
    // 700, lens sizes 7 and 8 and an 18r logo; for 207 it gives 400 for both texts, 7 for both
    // sizes and 26r.
    const s = MODEL_AND_LENS[this.templateNumber as keyof typeof MODEL_AND_LENS];
    // The lens line is passed a fixed grey instead of one derived from the context, so that
    // default does not follow the strip's text colour as the model's does.
    const left = (
      <Column style={LEFT_COLUMN}>
        {this.fieldText('设备型号', this.model('设备型号', 'Hasselblad X1D II 50C'), s.model, 7, ctx.textColor)}
        <Gap h={r(1)} />
        {this.fieldText('镜头型号', this.model('镜头型号', 'XCD 1,9 / 80'), s.lens, this.pick(ctx, s.lensSize[0], s.lensSize[1]), 0xff969696)}
      </Column>
    );
    return this.strip(ctx, this.spread(left, this.logo({ name: this.logoName('Hasselblad5'), height: r(s.logo), square: r(s.logo) })));
  }
}

export class Watermark28 extends ModelLensStrip {
  constructor() {
    super(28);
    // The same name is the brand in `exifFix` and the fallback in `drawStrip`, so the three change
    // together.
    this.iconName = 'Hasselblad5';
  }

  /** A Hasselblad X1D II, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    return { brand: 'Hasselblad5', model: 'Hasselblad X1D II 50C', saved: false };
  }
}

/**
 * Model and city, the Hasselblad logo (dark on white, light on any other
 * grey) and a rule that hides with it, the four values each in its own style.
 */
export class Watermark98 extends StripWatermark {
  constructor() {
    super(98);
    this.iconName = 'Hasselblad7';
    this.color = 255;
    Object.assign(this.dict, { 设备型号: 'Hasselblad X2D', 城市: '天津', ...CAMERA_DEFAULTS });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, [T.MODEL, T.CITY, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [...PARTICULARS, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  /** A Hasselblad X2D, whatever the photo; a saved template shows the photo's. */
  override get exifFix(): TemplateExifFix {
    // A shared constant, not a fresh object as in 28: treat it as read-only, since a change would
    // reach its other users.
    return HASSELBLAD_X2D_FIX;
  }

  /**
   * The rule is passed only while `iconDisplay` is on; otherwise null takes its place, so that no
   * line is left standing beside a hidden logo.
   */
  protected override drawStrip(ctx: StripContext): ReactElement {
    const c = ctx.textColor;
    const size = this.pick(ctx, 7, 8);
    // The city takes the text colour at alpha 125 of 255, about half opaque: 0xff333333 becomes
    // 0x7d333333. The mask drops the old alpha before the new one is put in. `>>> 0` keeps the
    // result unsigned, which matters once the alpha is 128 or more, where the shift would give a
    // negative number.
    const left = (
      <>
        {this.fieldText('设备型号', this.model('设备型号', 'Hasselblad X2D'), 700, size, c)}
        <Gap w={this.lp(ctx, 10, 11)} />
        {this.fieldText('城市', this.value('城市') ?? '', 700, size, ((125 << 24) | (c & 0xffffff)) >>> 0)}
      </>
    );
    // `logoName` resolves first, so the dark or light choice is made on the resolved name and the
    // background grey.
    const logo = this.logo({ name: this.hasselbladChoice(this.logoName('Hasselblad7'), ctx.grey), height: r(28), square: r(28) });
    const values = this.valueRow(700, size, c, { guarded: true, lastBlank: true });
    // The row's box is the photo's width, held to the room inside the padding.
    const inner = (
      <div style={{ width: ctx.photo.width, maxWidth: '100%', height: Math.max(0, Math.floor(this.lp(ctx, 27, 33)) * this.frameValue), display: 'flex', alignItems: 'center' }}>
        {this.logoStrip(left, logo, this.iconDisplay ? this.rule() : null, this.lp(ctx, 10, 7), values)}
      </div>
    );
    // The inner row sits at the strip's lower edge. Its height is floored before `frameValue`
    // scales it, so a floored 33 at 0.5 gives 16.5, and a negative product is held at 0.
    return this.strip(ctx, inner, { style: { alignItems: 'flex-end', justifyContent: 'center' } });
  }
}
