import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { r, sp } from '../../foundation/screen_util';
import { argbToCss } from '../../utils/color_util';
import { hexToColor, mainColorsOf } from '../../utils/color_text';
import { WatermarkFontUtil, watermarkTextCss } from '../../utils/watermark_font_util';
import { logoHeight } from '../../widget/logo_painter';
import { photoTime } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { Column, Gap, Row, Scaled, TEXT_LINE_HEIGHT, Txt } from '../frame_base/frame_body';
import { LaterFrameWatermark, Stack, StackItem } from './later_frame_watermark';

const NEAR_BLACK = 0xff030303;
const CAPTION_GREY = 0xff7d7d7d;
const MODEL_GREY = 0xff969696;
/** 235's logo stands this far above the bottom of its block. */
const LOGO_LIFT = 22;
/** Between 235's logo mark and the model text centred beside its slot. */
const MARK_CLEARANCE = 3;
/** Shown for a photo without a shooting time. */
const FALLBACK_TIME = '2023.08.14 09:08:46';

/** The photo's palette colours that can be drawn, in order; a corrupt or missing list gives none. */
function paletteOf(w: LaterFrameWatermark): string[] {
  return mainColorsOf(w.dict['main_colors']);
}

/** One bar per palette colour, 26 x 10.4 each, side by side, lowered by 2. */
function ColourBars({ colours }: { colours: readonly string[] }): ReactElement {
  return (
    <Row data-bars={colours.length} style={{ paddingTop: 2, alignItems: 'flex-start', flexShrink: 0 }}>
      {colours.map((c, i) => (
        <div key={i} data-bar={c} style={{ width: 26, height: 10.4, background: argbToCss(hexToColor(c) ?? 0), flexShrink: 0 }} />
      ))}
    </Row>
  );
}

/** A Huawei caption: two logos over the photo; under it the first palette colour with its code, the time and four camera cells. */
export class Watermark232 extends LaterFrameWatermark {
  constructor() {
    super(232);
    this.color = 255;
    this.iconName1 = 'huawei2';
    this.iconName2 = 'xmage';
    this.dopamineBrandValue = 1.0;
    this.brand1Value = 1.0;
    this.brand2Value = 1.0;
    Object.assign(this.dict, {
      你的故事1: 'Pura80 Ultra',
      你的故事2: '胶片',
      你的故事3: '｜',
      你的故事4: '｜',
      焦距: '28mm',
      光圈: 'f/2.4',
      快门速度: '1/100',
      感光度: 'ISO200',
      拍摄时间: '2025/01/01 12:00',
    });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY1, [T.ICON]],
      [T.IDENTIFY2, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2, T.STORY_3, T.STORY_4, T.TIME, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
      [T.PARTICULARS, [T.DOPAMINE_BRAND]],
      [T.WATERMARK, []],
    ]);
  }

  /** Its colours come from the photo. */
  override get readsPalette(): boolean {
    return true;
  }

  /** Whether a cell's key holds a text: only then are its unit and the bar before it shown. */
  private present(key: string): boolean {
    const v = this.value(key);
    return v !== undefined && v !== '';
  }

  /** The four cells' numbers, by key; a missing value has none. */
  private cellNumbers(): Record<'感光度' | '快门速度' | '焦距' | '光圈', string | null> {
    const shutter = this.param('快门速度');
    const slash = shutter.indexOf('/');
    return {
      感光度: this.present('感光度') ? this.param('感光度').replaceAll('ISO', '') : null,
      // "1/100" shows 100, as a shutter time is read; a value without "/" shows as stored.
      快门速度: this.present('快门速度') ? (slash >= 0 ? shutter.slice(slash + 1).split('/')[0] : this.story('快门速度')) : null,
      焦距: this.present('焦距') ? this.rawParam('焦距').replaceAll('mm', '') : null,
      光圈: this.present('光圈') ? this.rawParam('光圈').replaceAll('f/', '') : null,
    };
  }

  /** The first palette colour and its code (its red, green and blue digits); none without a usable colour. */
  private firstColour(): { argb: number; code: string } | null {
    const first = paletteOf(this)[0];
    if (first === undefined) return null;
    return { argb: hexToColor(first)!, code: first.replace(/#/g, '').trim().slice(-6) };
  }

  private cells(): ReactElement {
    const numbers = this.cellNumbers();
    const unitStyle = (key: string, text: string) => this.fieldText(key, text, 400, 8, NEAR_BLACK);
    // The bars take the global text style alone.
    const barCss = watermarkTextCss(WatermarkFontUtil.resolve(this.textFontName, 400, this.textFontColor ?? NEAR_BLACK, sp(8), 0));
    const items: ReactNode[] = [];
    const cells = [
      { key: '感光度', unit: 'ISO', bar: null },
      { key: '快门速度', unit: 'S', bar: '   |   ' },
      { key: '焦距', unit: 'mm', bar: '   |   ' },
      { key: '光圈', unit: 'F', bar: '    |   ' },
    ] as const;
    for (const c of cells) {
      const n = numbers[c.key];
      if (n === null) continue;
      if (c.bar !== null && items.length > 0) items.push(<Txt key={`bar${c.key}`} css={barCss} text={c.bar} />);
      items.push(
        <Column key={c.key} data-cell={c.key}>
          {unitStyle(c.key, n)}
          {unitStyle(c.key, c.unit)}
        </Column>,
      );
    }
    return <Row style={{ flexShrink: 0 }}>{items}</Row>;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const c = ctx.textColor;
    const logo1 = this.logo1('huawei2', r(25), r(25));
    const logo2 = this.logo2('xmage.0', r(32), r(32));
    const upper = (
      <Scaled by={this.dopamineBrandValue} about="centre">
        <Row data-band="upper" style={{ width: ctx.panelW, height: Math.max(0, ctx.insets.top + r(2)), justifyContent: 'center' }}>
          {logo1 && (
            <Scaled by={this.brand1Value} about="centre" style={{ paddingTop: 1 }}>
              {logo1}
            </Scaled>
          )}
          <Gap w={3} />
          {this.fieldText('你的故事1', this.story('你的故事1'), 400, 13, c)}
          {this.fieldText('你的故事3', this.story('你的故事3'), 400, 8, NEAR_BLACK)}
          {logo2 && (
            <Scaled by={this.brand2Value} about="centre">
              {logo2}
            </Scaled>
          )}
        </Row>
      </Scaled>
    );
    const colour = this.firstColour();
    const time = photoTime(this.value('拍摄时间')).replaceAll('.', '/');
    // Without a usable colour there is no dot and no code, nor the gaps that set them apart.
    const first = (
      <Row style={{ flexShrink: 0 }}>
        {colour && <div data-dot={colour.code} style={{ width: 15, height: 15, borderRadius: '50%', background: argbToCss(colour.argb), flexShrink: 0 }} />}
        {colour && <Gap w={r(2)} />}
        {this.fieldText('你的故事2', this.story('你的故事2'), 700, 11, c)}
        {colour && <Gap w={r(5)} />}
        {colour && this.fieldText('你的故事2', colour.code, 700, 11, c)}
        <Gap w={r(2)} />
        {this.fieldText('你的故事4', this.story('你的故事4'), 400, 8, NEAR_BLACK)}
        <Gap w={r(2)} />
        {this.fieldText('拍摄时间', time, 700, 11, c)}
      </Row>
    );
    const lower = (
      <Column data-band="lower" style={{ height: Math.max(0, ctx.extra), justifyContent: 'center', flexShrink: 0 }}>
        {first}
        <Gap h={r(5)} />
        {this.cells()}
      </Column>
    );
    return this.frameBox(
      ctx,
      <Column style={{ position: 'absolute', inset: 0, justifyContent: 'space-between' }}>
        {this.fitted(ctx, upper, undefined, this.overPhotoRegion(ctx))}
        {this.fitted(ctx, lower)}
      </Column>,
    );
  }
}

/**
 * The Sony captions: the model, two stories, the time, the four camera
 * values, the place and one bar per palette colour, in a column inside the
 * side margins whose two blocks stand at the top and the bottom of the frame.
 */
abstract class SonyPaletteFrame extends LaterFrameWatermark {
  /** Its colours come from the photo. */
  override get readsPalette(): boolean {
    return true;
  }

  protected constructor(n: 235 | 236, fields: readonly T[], logo: boolean) {
    super(n);
    this.color = 255;
    this.dopamineBrandValue = 1.0;
    this.dopamineParaValue = 1.0;
    this.iconName ??= 'sony';
    Object.assign(this.dict, {
      设备型号: 'LICE-7RM3A',
      你的故事1: "Nature's poetry",
      你的故事2: 'PHOTOGRAPHED IN ：',
      焦距: '28mm',
      光圈: 'f/2.4',
      快门速度: '1/100',
      感光度: 'ISO200',
      位置信息: '52°13\'14"N 124°04\'53"W',
    });
    this.watermarkEdit = editGroups([
      ...(logo ? ([[T.IDENTIFY, [T.ICON]]] as const) : []),
      [T.SIGNATURE, [T.SIGN]],
      [T.FIELD, fields],
      [T.PARTICULARS, [T.BACKGROUND, T.DOPAMINE_BRAND, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  /** The time: as stored, or the fallback for a photo without one. */
  protected time(): string {
    return this.value('拍摄时间') ?? FALLBACK_TIME;
  }

  /** The four camera values, each followed by four blanks but the last unless `lastSpaced`. */
  protected exposureRow(letterSpacing: number, lastSpaced: boolean): ReactElement {
    const keys = ['焦距', '光圈', '快门速度', '感光度'] as const;
    return (
      <Row data-exposure="" style={{ flexShrink: 0 }}>
        {keys.map((k, i) => (
          <span key={k} style={{ display: 'contents' }}>
            {this.fieldText(k, this.param(k) + (i < 3 || lastSpaced ? '    ' : ''), 400, 5, CAPTION_GREY, { letterSpacing })}
          </span>
        ))}
      </Row>
    );
  }

  protected place(): ReactElement {
    return this.fieldText('位置信息', this.story('位置信息'), 400, 5, CAPTION_GREY);
  }

  protected bars(): ReactElement {
    return <ColourBars colours={paletteOf(this)} />;
  }

  protected abstract upperBlock(ctx: FrameContext): ReactElement;
  protected abstract lowerBlock(ctx: FrameContext): ReactElement;

  protected override drawFrame(ctx: FrameContext): ReactElement {
    // The side margins on both sides, whatever the right slider says.
    const inner: CSSProperties = { position: 'absolute', inset: 0, padding: `0 ${Math.max(0, ctx.insets.left)}px`, justifyContent: 'space-between', alignItems: 'stretch' };
    return this.frameBox(
      ctx,
      <Column style={inner}>
        {this.fitted(ctx, this.upperBlock(ctx), undefined, this.overPhotoRegion(ctx))}
        {this.fitted(ctx, this.lowerBlock(ctx))}
      </Column>,
    );
  }
}

/** The logo and the model over the photo; the stories, values and place under it, the bars at the right. */
export class Watermark235 extends SonyPaletteFrame {
  constructor() {
    super(235, [T.MODEL, T.STORY_1, T.STORY_2, T.POSITION, T.TIME, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED], true);
  }

  /**
   * The logo's slot, as high as the logo is sized (50r, 40r for
   * "hasselblad2.0", 26r square, times `iconValue`), with the mark at its
   * top. The model text is centred on the slot and its 22 under it, which
   * fits a logo picture with room round its mark; our pictures are cropped
   * to the mark, so the mark is drawn no lower than the room above the text
   * and no wider than 0.3 of the frame.
   */
  private logoSlot(ctx: FrameContext): ReactElement | null {
    if (!this.iconDisplay) return null;
    const name = this.logoName('fujifilm');
    const wide = r(this.iconName === 'hasselblad2.0' ? 40 : 50);
    const slot = logoHeight(name, wide, r(26), this.iconValue);
    const room = (slot + LOGO_LIFT) / 2 - (sp(7) * TEXT_LINE_HEIGHT) / 2 - MARK_CLEARANCE;
    const shrink = slot > 0 ? Math.max(0, Math.min(1, room / slot)) : 0;
    const logo = this.logo({ name, height: wide * shrink, square: r(26) * shrink, maxWidth: ctx.panelW * 0.3 });
    return (
      <div data-logo-slot={slot} style={{ height: slot, display: 'flex', alignItems: 'flex-start', flexShrink: 0 }}>
        <Scaled by={this.dopamineBrandValue} about="centre">
          {logo}
        </Scaled>
      </div>
    );
  }

  protected override upperBlock(ctx: FrameContext): ReactElement {
    const logo = this.logoSlot(ctx);
    return (
      <div data-block="upper" style={{ marginTop: r(16), height: Math.max(0, ctx.insets.top + r(5)), display: 'flex', alignItems: 'flex-end', flexShrink: 0 }}>
        <Stack>
          {logo && (
            <StackItem x="start" style={{ paddingBottom: LOGO_LIFT }}>
              {logo}
            </StackItem>
          )}
          <StackItem x="start" style={{ paddingLeft: 5 }}>
            <div ref={ctx.key.ref} data-boundary={ctx.key.debugLabel}>
              {this.fieldText('设备型号', this.model('设备型号', ''), 400, 7, MODEL_GREY)}
            </div>
          </StackItem>
        </Stack>
      </div>
    );
  }

  protected override lowerBlock(ctx: FrameContext): ReactElement {
    const small = (key: string, text: string) => this.fieldText(key, text, 400, 5, CAPTION_GREY, { letterSpacing: 1 });
    return (
      <Row data-block="lower" style={{ height: Math.max(0, ctx.extra), paddingTop: 8, boxSizing: 'border-box', alignItems: 'flex-start', justifyContent: 'space-between', flexShrink: 0 }}>
        <Column style={{ alignItems: 'flex-start' }}>
          {this.fieldText('你的故事1', this.story('你的故事1'), 500, 11, ctx.textColor)}
          <Gap h={5} />
          <Row>
            {small('你的故事2', this.story('你的故事2'))}
            {small('拍摄时间', `${this.time()}  `)}
          </Row>
          {this.exposureRow(1, false)}
          {this.place()}
        </Column>
        {this.bars()}
      </Row>
    );
  }
}

/** Two stories and the time over the photo; the bars at the left under it, the model, values and place at the right. */
export class Watermark236 extends SonyPaletteFrame {
  constructor() {
    super(236, [T.MODEL, T.STORY_1, T.STORY_2, T.TIME, T.POSITION, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED], false);
  }

  protected override upperBlock(ctx: FrameContext): ReactElement {
    const small = (key: string, text: string) => this.fieldText(key, text, 400, 6, CAPTION_GREY, { letterSpacing: 1 });
    return (
      <Column data-block="upper" style={{ height: Math.max(0, ctx.insets.top + r(2)), justifyContent: 'center', alignItems: 'flex-start', flexShrink: 0 }}>
        {this.fieldText('你的故事1', this.story('你的故事1'), 500, 15, ctx.textColor)}
        <Row>
          {small('你的故事2', this.story('你的故事2'))}
          {small('拍摄时间', this.time())}
        </Row>
      </Column>
    );
  }

  protected override lowerBlock(ctx: FrameContext): ReactElement {
    return (
      <Row data-block="lower" style={{ height: Math.max(0, ctx.extra), paddingTop: 10, boxSizing: 'border-box', alignItems: 'flex-start', justifyContent: 'space-between', flexShrink: 0 }}>
        {this.bars()}
        <Column style={{ alignItems: 'flex-end' }}>
          <Scaled by={this.dopamineBrandValue} about="centre">
            <div ref={ctx.key.ref} data-boundary={ctx.key.debugLabel}>
              {this.fieldText('设备型号', this.model('设备型号', ''), 500, 11, ctx.textColor)}
            </div>
          </Scaled>
          <Gap h={5} />
          {this.exposureRow(0, true)}
          {this.place()}
        </Column>
      </Row>
    );
  }
}
