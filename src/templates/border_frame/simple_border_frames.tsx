import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { greyToArgb } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import { m4Translation, type M4 } from '../../utils/m4';
import { signInitMatrix } from '../../widget/shared_template_bodies';
import { border, type PersonalWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { CAMERA_KEYS, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Column, Row, Scaled } from '../frame_base/frame_body';
import { BorderFrameWatermark } from './border_frame_watermark';

const CAMERA_DEFAULTS = { 焦距: '28mm', 光圈: 'f/2.8', 快门速度: '1/125', 感光度: 'ISO100' };
const CAMERA_FIELDS = [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED];

/**
 * The even borders (101, 102, 103, 105): the photo m deep inside a plain
 * frame on four sides, a movable layer over the photo.
 */
abstract class EvenBorderFrame extends BorderFrameWatermark {
  protected constructor(n: 101 | 102 | 103 | 105) {
    super(n);
    this.color = 255;
    this.frameValue = 1.0;
    this.dict['边框'] = T.FRAME_V1.kind;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.plainFrame(ctx);
  }

  /** The box the movable layer fills: the photo inside the frame, its content centred, at the mark's opacity. */
  protected markBox(photo: Size, layer: string, content: ReactElement | null): ReactElement {
    const [innerW, innerH] = this.getInnerAndPanel(photo);
    return (
      <div data-layer={layer} style={{ width: innerW, height: innerH, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: this.markOpacity }}>
        {content}
      </div>
    );
  }

  /** The layer starts 22r (landscape) or 24r above the photo's lower edge. */
  override getInitMatrix(photo: Size): M4 {
    return this.layerStart(photo, 22, 24);
  }
}

/** The even borders whose movable layer shows the four camera values. */
abstract class ValuesBorderFrame extends EvenBorderFrame {
  protected constructor(n: 101 | 105) {
    super(n);
    Object.assign(this.dict, CAMERA_DEFAULTS);
    this.watermarkEdit = editGroups([
      [T.FIELD, CAMERA_FIELDS],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.MARK_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }
}

/** Four camera values in a row over the photo. */
export class Watermark101 extends ValuesBorderFrame {
  constructor() {
    super(101);
  }

  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    const [, innerH] = this.getInnerAndPanel(photo);
    const grey = greyToArgb(this.markColor);
    // The outline spans the layer; the row sits 5r under its middle, below the spacer.
    const column = (
      <Column style={{ justifyContent: 'center', height: Math.max(0, innerH - 4) }}>
        <div style={{ height: r(10), flexShrink: 0 }} />
        <Row>{CAMERA_KEYS.map((k) => <span key={k}>{this.fieldText(k, this.rawParam(k) + ' ', 700, 10, grey)}</span>)}</Row>
      </Column>
    );
    return this.markBox(photo, 'values', border(column, null, options.hideBorder ?? true));
  }
}

/** The logo over the photo, scaled by its own slider. */
export class Watermark102 extends EvenBorderFrame {
  constructor() {
    super(102);
    this.dopamineBrandValue = 1.0;
    this.iconName ??= 'hasselblad';
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.PARTICULARS, [T.BACKGROUND, T.DOPAMINE_BRAND, T.FRAME, T.MARK_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    // The height follows the name as set, before the guard; a wide wordmark keeps to under half the photo.
    const height = this.iconName === 'hasselblad2.0' ? 30 : this.iconName === 'hasselblad' ? 32 : 28;
    const [innerW] = this.getInnerAndPanel(photo);
    const logo = this.logo({ name: this.logoName('leica'), height: r(height), square: r(28), white: true, maxWidth: 0.45 * innerW });
    return this.markBox(photo, 'logo', logo && <Scaled by={this.dopamineBrandValue} about="centre">{border(logo, null, options.hideBorder ?? true)}</Scaled>);
  }
}

/** The bare border; nothing moves over the photo. */
export class Watermark103 extends EvenBorderFrame {
  constructor() {
    super(103);
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME]],
      [T.WATERMARK, []],
    ]);
  }
}

/** Four camera values in a column, starting towards the photo's lower left. */
export class Watermark105 extends ValuesBorderFrame {
  constructor() {
    super(105);
  }

  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    const grey = greyToArgb(this.markColor);
    const column = <Column style={{ alignItems: 'flex-start' }}>{CAMERA_KEYS.map((k) => <span key={k}>{this.fieldText(k, this.rawParam(k), 800, 9, grey)}</span>)}</Column>;
    return this.markBox(photo, 'values', border(column, null, options.hideBorder ?? true));
  }

  /** (-0.35 w, 0.35 h) of the size the view passes: the column starts towards the lower left. */
  override getInitMatrix(photo: Size): M4 {
    return m4Translation(-0.35 * photo.width, 0.35 * photo.height);
  }
}

/**
 * The white bands (104, 106, 107): the photo 5r from the left, top and right
 * edges above a deeper band that carries the logo or a line of values.
 */
abstract class BandFrame extends BorderFrameWatermark {
  protected constructor(n: 104 | 106 | 107) {
    super(n);
    this.color = 255;
    this.frameValue = 1.0;
    this.iconValue = 1.0;
  }

  /** The band's content, centred in the band box. */
  protected abstract bandContent(ctx: FrameContext): ReactElement | null;

  protected override drawFrame(ctx: FrameContext): ReactElement {
    // The band box reaches 5r up behind the photo, which covers that part.
    const band = (
      <div style={{ width: ctx.panelW - 2 * ctx.insets.left, height: Math.max(0, Math.floor(r(50)) * this.frameValue), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {this.keyed(ctx, this.bandContent(ctx))}
      </div>
    );
    return this.frameBox(ctx, this.bottomCentre(band));
  }

  /** The settings line: the four values joined by single spaces. */
  protected valuesLine(): string {
    return CAMERA_KEYS.map((k) => this.rawParam(k)).join(' ');
  }

  /** The layer is empty; its start place is the shared one of the signature layers. */
  override getInitMatrix(photo: Size): M4 {
    return signInitMatrix(this, photo);
  }
}

/** The band with the logo. */
export class Watermark104 extends BandFrame {
  constructor() {
    super(104);
    this.iconName = 'hasselblad2.0';
    this.dict['边框'] = T.FRAME_V1.kind;
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.ICON]],
      [T.WATERMARK, []],
    ]);
  }

  protected override bandContent(ctx: FrameContext): ReactElement | null {
    // Our wordmarks are cropped to the mark: at 40r one would fill the band from edge to edge.
    return this.logo({ name: this.logoName('hasselblad2.0'), height: r(40), square: r(40), maxWidth: 0.5 * ctx.innerW });
  }
}

/** The band with the settings line in the base style: no field font or colour applies. */
export class Watermark106 extends BandFrame {
  constructor() {
    super(106);
    Object.assign(this.dict, CAMERA_DEFAULTS);
    this.watermarkEdit = editGroups([
      [T.FIELD, CAMERA_FIELDS],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME]],
    ]);
  }

  protected override bandContent(ctx: FrameContext): ReactElement {
    return this.baseText(this.valuesLine(), 600, 8, ctx.textColor);
  }
}

/** The band with the settings line in the ISO field's font and colour. */
export class Watermark107 extends BandFrame {
  constructor() {
    super(107);
    Object.assign(this.dict, CAMERA_DEFAULTS);
    this.watermarkEdit = editGroups([
      [T.FIELD, CAMERA_FIELDS],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME]],
      [T.WATERMARK, []],
    ]);
  }

  protected override bandContent(ctx: FrameContext): ReactElement {
    return this.fieldText('感光度', this.valuesLine(), 600, 8, ctx.textColor);
  }
}
