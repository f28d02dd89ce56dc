import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Column, Gap, Row, Scaled } from '../frame_base/frame_body';
import { BorderFrameWatermark } from './border_frame_watermark';

/** The rounded photo on a card of the background grey, with its soft grey shadow. */
export class Watermark190 extends BorderFrameWatermark {
  constructor() {
    super(190);
    this.color = 255;
    this.showShadow = 18.0;
    this.showFillet = 5.0;
    this.watermarkEdit = editGroups([
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.frameBox(ctx, this.shadowBox(ctx));
  }
}

/** One group of the value row: its label, the value, and the field whose style each of its four texts takes. */
interface ValueGroup {
  readonly key: string;
  readonly label: string;
  /** The value shown: the ISO text loses every "ISO" in it. */
  readonly strip?: string;
  /** Field styles of: the lead spaces (none for the first group), the label, the gap, the value. */
  readonly styles: readonly [string, string, string, string];
}

const VALUE_GROUPS: readonly ValueGroup[] = [
  { key: '焦距', label: 'FL', styles: ['焦距', '焦距', '焦距', '焦距'] },
  { key: '光圈', label: 'Aperture', styles: ['光圈', '光圈', '焦距', '光圈'] },
  { key: '快门速度', label: 'Shutter', styles: ['快门速度', '快门速度', '焦距', '快门速度'] },
  { key: '感光度', label: 'ISO', strip: 'ISO', styles: ['快门速度', '焦距', '焦距', '感光度'] },
];

/**
 * The white cards with a logo centred in the top margin and a labelled row
 * of camera values in the bottom margin (195 adds the model above it); the
 * four margins follow their sliders.
 */
abstract class LabelledCardFrame extends BorderFrameWatermark {
  /** `fields`: the text controls the card offers. */
  protected constructor(n: 195 | 196, fields: readonly T[]) {
    super(n);
    this.color = 255;
    this.iconName = 'fujifilm';
    Object.assign(this.dict, { 设备型号: 'Leica M10', 焦距: '28mm', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, fields],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  /** The row's text size. */
  protected abstract readonly rowSize: number;
  /** The field style of a row text: its own column of the table, or one field for all. */
  protected abstract rowStyle(own: string): string;
  /** What the text block holds. */
  protected abstract textBlock(ctx: FrameContext, row: ReactElement): ReactElement;
  /** Extra height of the logo block over the top margin. */
  protected logoBlockExtra(): number {
    return 0;
  }

  /** The value row: a group shows only while its value is not empty, and a hidden group takes no room. */
  protected valueRow(ctx: FrameContext): ReactElement {
    const texts: ReactElement[] = [];
    VALUE_GROUPS.forEach((g, i) => {
      const raw = this.param(g.key);
      const v = g.strip ? raw.replaceAll(g.strip, '') : raw;
      if (v === '') return;
      const parts = [i === 0 ? null : '    ', g.label, '  ', v];
      parts.forEach((t, j) => {
        if (t !== null) texts.push(<span key={`${g.key}${j}`}>{this.fieldText(this.rowStyle(g.styles[j]), t, 400, this.rowSize, ctx.textColor)}</span>);
      });
    });
    return (
      <Row data-value-row={texts.length} style={{ justifyContent: 'center' }}>
        {texts}
      </Row>
    );
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const name = this.logoName('fujifilm');
    const logo = this.logo({ name, height: r(this.iconName === 'hasselblad2.0' ? 40 : 35), square: r(35) });
    // A hidden logo leaves an empty box of no size, so the text block stays at the bottom.
    const logoBlock = logo ? (
      <Scaled by={this.dopamineBrandValue} about="centre">
        <div data-block="logo" style={{ width: ctx.panelW, height: Math.max(0, ctx.insets.top + this.logoBlockExtra()), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {logo}
        </div>
      </Scaled>
    ) : (
      <div style={{ width: 0, height: 0 }} />
    );
    const textBlock = (
      <Scaled by={this.dopamineParaValue} about="centre">
        <div data-block="text" style={{ width: ctx.panelW, height: Math.max(0, ctx.extra), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {this.textBlock(ctx, this.valueRow(ctx))}
        </div>
      </Scaled>
    );
    // The logo keeps to the band over the photo and the texts to the one under it, at any slider value.
    return this.frameBox(
      ctx,
      <Column style={{ position: 'absolute', inset: 0, justifyContent: 'space-between' }}>
        {this.fitted(ctx, logoBlock, undefined, this.overPhotoRegion(ctx))}
        {this.fitted(ctx, textBlock)}
      </Column>,
    );
  }
}

/** The camera partners whose logo 195 dresses a phone of that brand in. */
const PARTNER_OF_BRAND: Readonly<Record<string, string>> = { Xiaomi: 'leica2', OPPO: 'hasselblad2.0', vivo: 'zeiss' };

/** The model over the value row, every text in the model field's style. */
export class Watermark195 extends LabelledCardFrame {
  protected readonly rowSize = 7;

  constructor() {
    super(195, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]);
  }

  /** A phone is dressed in its camera partner's logo. */
  override exifBrand(brand: string): string {
    return PARTNER_OF_BRAND[brand] ?? brand;
  }

  protected override rowStyle(): string {
    return '设备型号';
  }

  protected override logoBlockExtra(): number {
    return r(2);
  }

  protected override textBlock(ctx: FrameContext, row: ReactElement): ReactElement {
    return (
      <Column style={{ justifyContent: 'center' }}>
        {this.keyed(ctx, this.fieldText('设备型号', this.model('设备型号', ''), 600, 13, ctx.textColor))}
        <Gap h={5} />
        {row}
      </Column>
    );
  }
}

/** The value row alone, each text in its own field's style. */
export class Watermark196 extends LabelledCardFrame {
  protected readonly rowSize = 6;

  constructor() {
    super(196, [T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]);
  }

  protected override rowStyle(own: string): string {
    return own;
  }

  protected override textBlock(_ctx: FrameContext, row: ReactElement): ReactElement {
    return row;
  }
}
