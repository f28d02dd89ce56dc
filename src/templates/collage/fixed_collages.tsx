import type { CSSProperties, ReactElement } from 'react';
import type { GlobalKey } from '../../foundation/global_key';
import { h, sp } from '../../foundation/screen_util';
import { greyToCss } from '../../utils/color_util';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import {
  LOGO_254,
  PuzzleCrop252Widget,
  PuzzleCrop253Widget,
  PuzzleCrop254Widget,
  PuzzleCrop255Widget,
  PuzzleCrop256Widget,
  type FixedCollageProps,
  type FixedCollageText,
} from '../../widget/puzzle_crop_fixed_widget';
import type { FixedCollageNumber } from '../../widget/puzzle_crop_layouts';
import type { PuzzleImage } from '../../widget/puzzle_image';
import { photoModel } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { WHITE, editGroups, greyLevel } from '../frame_base/frame_base_watermark';
import { CollageWatermark } from './collage_watermark';

const STORY_1 = '你的故事1';
const STORY_2 = '你的故事2';
/** The texts each design shows while its key is absent from the map. */
export const FIXED_COLLAGE_TEXTS = {
  252: { line1: 'Say something...' },
  254: { line1: 'D7100', line2: '28mm f/2.4 1/100 ISO200', logo: 'nikon' },
  255: { line1: 'Shot on Sony ILCE-7RM3A' },
  256: { line1: 'THE  PHOTO', line2: 'OF 2026' },
} as const;
const GREY_6A = 0xff6a6a6a;
const GREY_91 = 0xff919090;

/**
 * The collages of a fixed design: cells at the design's rectangles, over
 * a background layer (colour and texts) that the export captures; the photo
 * layer holds the same widget with the photos on.
 */
export abstract class FixedCollageWatermark extends CollageWatermark {
  protected constructor(n: FixedCollageNumber) {
    super(n);
    this.color = 255;
    this.paddingSpacing = 16;
  }

  get fixedNumber(): FixedCollageNumber {
    return this.templateNumber as FixedCollageNumber;
  }

  /** The background's grey; 252 and 256 are white and 255 black whatever `color` holds. */
  get backgroundGrey(): number {
    return greyLevel(this.color);
  }

  /** What every design's widget is handed. */
  protected layout(showPhotos: boolean): FixedCollageProps {
    return { radius: this.showFillet, shadow: this.showShadow, width: this.panelWidth, height: this.puzzleHeight, margin: this.paddingSpacing, showPhotos };
  }

  /** The template's widget with the photos on or off. */
  protected abstract widget(showPhotos: boolean): ReactElement;

  /** A map text in its key's style, size screen-scaled; `fallback` while the key is absent. */
  protected line(key: string, fallback: string, colour: number, size: number, letterSpacing = 0): FixedCollageText {
    const css: CSSProperties = { ...watermarkTextCss(this.fieldGoogleFonts(key, 400, colour, size, letterSpacing)), fontSize: sp(size) };
    return { text: this.value(key, fallback), css };
  }

  override getPuzzleBackGroundWidget(): ReactElement {
    const grey = greyToCss(this.backgroundGrey);
    return (
      <div data-collage-background={grey} style={{ position: 'relative', width: this.panelWidth, height: this.puzzleHeight, background: grey }}>
        {this.widget(false)}
      </div>
    );
  }

  /** The photos come from the batch; the list, the edit flag, the opacity and the key change nothing drawn. */
  override getPuzzleImageWidget(_images: readonly PuzzleImage[], _editPic: boolean, _opacity: number, _options: { key?: GlobalKey } = {}): ReactElement {
    return (
      <div data-fixed-photos={this.templateNumber} style={{ position: 'relative', width: this.panelWidth, height: this.puzzleHeight }}>
        {this.widget(true)}
      </div>
    );
  }
}

export class Watermark252 extends FixedCollageWatermark {
  constructor() {
    super(252);
    this.dict[STORY_1] = FIXED_COLLAGE_TEXTS[252].line1;
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1]],
      [T.CHANGE, []],
    ]);
  }

  override get backgroundGrey(): number {
    return 255;
  }

  protected override widget(showPhotos: boolean): ReactElement {
    return <PuzzleCrop252Widget {...this.layout(showPhotos)} topText={this.line(STORY_1, FIXED_COLLAGE_TEXTS[252].line1, GREY_6A, 16)} />;
  }
}

export class Watermark253 extends FixedCollageWatermark {
  constructor() {
    super(253);
    this.paddingSpacing = 0;
    this.watermarkEdit = editGroups([[T.CHANGE, []]]);
  }

  protected override widget(showPhotos: boolean): ReactElement {
    return <PuzzleCrop253Widget {...this.layout(showPhotos)} />;
  }
}

export class Watermark254 extends FixedCollageWatermark {
  constructor() {
    super(254);
    const t = FIXED_COLLAGE_TEXTS[254];
    this.dict[STORY_1] = t.line1;
    this.dict[STORY_2] = t.line2;
    this.iconColor = 0xff000000;
    this.iconValue = 1.0;
    this.dopamineParaValue = 1.0;
    this.iconName ??= t.logo;
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.PARTICULARS, [T.ICON, T.DOPAMINE_PARA]],
      [T.CHANGE, []],
    ]);
  }

  /** The logo through the logo store (catalogue or uploaded), tinted when a colour is set; none while hidden. */
  private logo(): ReactElement | null {
    if (!this.iconDisplay) return null;
    const name = photoModel(this.iconName, FIXED_COLLAGE_TEXTS[254].logo);
    const height = h(LOGO_254.height);
    return (
      <div data-logo={name} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {this._getIconWithColor(this.iconColor, height, name, false, false, height, { iconValueUsUser: false })}
      </div>
    );
  }

  protected override widget(showPhotos: boolean): ReactElement {
    const t = FIXED_COLLAGE_TEXTS[254];
    return (
      <PuzzleCrop254Widget
        {...this.layout(showPhotos)}
        logo={this.logo()}
        iconValue={this.iconValue}
        dopamineParaValue={this.dopamineParaValue}
        line1={this.line(STORY_1, t.line1, WHITE, 7)}
        line2={this.line(STORY_2, t.line2, GREY_91, 7)}
      />
    );
  }
}

export class Watermark255 extends FixedCollageWatermark {
  constructor() {
    super(255);
    this.color = 0;
    this.dict[STORY_1] = FIXED_COLLAGE_TEXTS[255].line1;
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1]],
      [T.CHANGE, []],
    ]);
  }

  override get backgroundGrey(): number {
    return 0;
  }

  protected override widget(showPhotos: boolean): ReactElement {
    return <PuzzleCrop255Widget {...this.layout(showPhotos)} caption={this.value(STORY_1, FIXED_COLLAGE_TEXTS[255].line1)} />;
  }
}

export class Watermark256 extends FixedCollageWatermark {
  constructor() {
    super(256);
    const t = FIXED_COLLAGE_TEXTS[256];
    this.dict[STORY_1] = t.line1;
    this.dict[STORY_2] = t.line2;
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.CHANGE, []],
    ]);
  }

  override get backgroundGrey(): number {
    return 255;
  }

  protected override widget(showPhotos: boolean): ReactElement {
    const t = FIXED_COLLAGE_TEXTS[256];
    return <PuzzleCrop256Widget {...this.layout(showPhotos)} line1={this.line(STORY_1, t.line1, GREY_91, 10, 1)} line2={this.line(STORY_2, t.line2, GREY_91, 10, 1)} />;
  }
}

/** The fixed-design collages by number. */
export const FIXED_COLLAGE_TEMPLATES = {
  252: Watermark252,
  253: Watermark253,
  254: Watermark254,
  255: Watermark255,
  256: Watermark256,
} as const;
