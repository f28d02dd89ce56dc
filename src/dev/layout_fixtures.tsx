/*
 * Supplies miniature Watermark templates, with fixed captions and sizes, that can be built without
 * arguments and looked up by layout type name. A template states its layout through watermarkType
 * and overrides the builder methods that draw its parts; the frame, collage and crop variants
 * inherit the parts they don't change. Signature and rounded-image drawing is delegated to shared
 * bodies, which are handed the template itself. The strip, frame and collage builders read the
 * panel width from the shared watermarkHandOver object during the call, so a built element keeps
 * the width that held at that moment.
 */
import type { ReactElement } from 'react';
import type { GlobalKey } from '../foundation/global_key';
import { r, sp } from '../foundation/screen_util';
import type { CropControllerApi } from '../crop/crop_controller_api';
import type { BaseWatermarkImageType } from '../widget/base_watermark_image_type';
import { greyToCss } from '../utils/color_util';
import { edgeInsetsLTRB, type EdgeInsets, type Rect, type Size } from '../utils/geometry';
import type { M4 } from '../utils/m4';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { MemoryImage } from '../widget/memory_image';
import type { PuzzleImage } from '../widget/puzzle_image';
import {
  filletImageWidget,
  greySignPersonalWidget,
  quietFilletImageWidget,
  signInitMatrix,
  signPersonalWidget,
} from '../widget/shared_template_bodies';
import { border, Watermark, WatermarkType, type PersonalWidgetOptions, type WatermarkWidgetOptions } from '../widget/watermark';

/**
 * TEST FIXTURES: one tiny template per layout type, for the development page
 * and the view's tests, so every layout can be looked at before the real
 * families exist. Never registered with the factory.
 */

const text = (t: string, size: number, colour: string): ReactElement => (
  <span style={{ fontSize: sp(size), lineHeight: `${Math.round(sp(size) * 1.25)}px`, whiteSpace: 'nowrap', color: colour, display: 'block', textSizeAdjust: '100%' }}>
    {t}
  </span>
);

/**
 * The key's ref lands on this outer div, so whoever holds the key can reach the rendered element.
 * Without a key React attaches no ref and leaves out data-boundary, but the div stays, so the
 * element structure is the same either way.
 */
function keyed(key: GlobalKey | undefined, children: ReactElement, style?: React.CSSProperties): ReactElement {
  return (
    <div ref={key?.ref} data-boundary={key?.debugLabel} style={style}>
      {children}
    </div>
  );
}

/** A mark over the photo: a caption box the user moves. */
export class CoverFixture extends Watermark {
  /**
   * The caption is stored in dict rather than written into the markup; getWidget looks it up on
   * every build and falls back to an empty text when the entry is absent.
   */
  constructor() {
    super();
    this.dict['设备型号'] = 'iPhone 4S';
  }
  override get watermarkType(): WatermarkType {
    return WatermarkType.cover;
  }
  /**
   * Values from the options win over the template's own fields. Because of ??, a markColor or
   * markOpacity of 0 counts as given, and only null or undefined falls back. The border helper's
   * last argument is true unless the caller passes hideBorder as false.
   */
  override getWidget(_photo: Size, o: WatermarkWidgetOptions = {}): ReactElement {
    const colour = greyToCss(o.markColor ?? this.markColor);
    return keyed(
      o.key,
      border(
        <div style={{ padding: r(6), opacity: o.markOpacity ?? this.markOpacity }}>
          {text(this.dict['设备型号'] ?? '', 14, colour)}
        </div>,
        null,
        o.hideBorder ?? true,
      ),
    );
  }
}

/** A strip under the photo with the shared signature layer. */
export class ConcatFixture extends Watermark {
  constructor() {
    super();
    this.signName = 'Long Cang';
    this.signText = 'Tarvelo';
    this.color = 255;
  }
  override get watermarkType(): WatermarkType {
    return WatermarkType.concat;
  }
  override getInitMatrix(photo: Size): M4 {
    return signInitMatrix(this, photo);
  }
  override getPersonalWidget(photo: Size, o: PersonalWidgetOptions = {}): ReactElement {
    return signPersonalWidget(this, photo, o);
  }
  /**
   * Text and background use the same resolved grey, with the text at 255 minus it: the default 255
   * gives a white strip with text at 0, and an option of 0 gives the reverse. The photo's size
   * plays no part, as the height is fixed at r(48).
   */
  override getWidget(_photo: Size, o: WatermarkWidgetOptions = {}): ReactElement {
    const P = watermarkHandOver.imgPanelWidthR;
    return (
      <div style={{ width: P, height: r(48), background: greyToCss(o.color ?? this.color), opacity: o.opacity ?? this.opacity, display: 'flex', alignItems: 'center', padding: `0 ${r(12)}px`, boxSizing: 'border-box' }}>
        {text('SHOT ON IPHONE 4S', 12, greyToCss(255 - (o.color ?? this.color)))}
      </div>
    );
  }
}

/** The photo inset in a white frame with a caption panel. */
export class FrameFixture extends Watermark {
  /**
   * The subclasses below declare no constructor, so they start with this same signature, colour
   * and fillet value.
   */
  constructor() {
    super();
    this.signName = 'Long Cang';
    this.signText = 'Tarvelo';
    this.color = 255;
    this.showFillet = 6;
  }
  override get watermarkType(): WatermarkType {
    return WatermarkType.frame;
  }
  /**
   * The 12 on each side is repeated by hand in getWidget, where the caption is placed, so the two
   * have to change together.
   */
  override getPadding(_photo: Size): [EdgeInsets, number] {
    return [edgeInsetsLTRB(r(12), r(12), r(12), r(12)), r(44)];
  }
  override getInitMatrix(photo: Size): M4 {
    return signInitMatrix(this, photo);
  }
  override getPersonalWidget(photo: Size, o: PersonalWidgetOptions = {}): ReactElement {
    return signPersonalWidget(this, photo, o);
  }
  /**
   * The base drawing is replaced by the shared rounded-image body, which receives the template as
   * well as the bytes; a subclass can swap in another body without touching the padding or the
   * panel.
   */
  override getImageWidget(bytes: Uint8Array, width: number): ReactElement {
    return filletImageWidget(this, bytes, width);
  }
  override getWidget(photo: Size, o: WatermarkWidgetOptions = {}): ReactElement {
    // The panel takes its full height from getInnerAndPanel, while innerH serves to find the
    // caption's place: the top inset, then the inner height, then another 12. With r leaving
    // numbers unchanged and innerH at 200, the caption starts at 12 + 200 + 12 = 224.
    const [, innerH, panelH] = this.getInnerAndPanel(photo);
    const P = watermarkHandOver.imgPanelWidthR;
    const bg = greyToCss(o.color ?? this.color);
    return keyed(
      o.key,
      <div style={{ width: P, height: panelH, background: bg, opacity: o.opacity ?? this.opacity, position: 'relative' }}>
        <div style={{ position: 'absolute', left: r(12), top: r(12) + innerH + r(12) }}>{text('NIKON D100  190mm f/5', 12, greyToCss(255 - (o.color ?? this.color)))}</div>
      </div>,
    );
  }
}

/** A frame whose personal layer does not move. */
export class MagazineFrameFixture extends FrameFixture {
  /**
   * Nothing but the type differs from the parent, so any difference on screen comes from code that
   * branches on watermarkType.
   */
  override get watermarkType(): WatermarkType {
    return WatermarkType.magazine_frame;
  }
}

/** A frame whose personal layer is composed apart, with the grey signature body. */
export class PersonalFrameFixture extends FrameFixture {
  override get watermarkType(): WatermarkType {
    return WatermarkType.personal_frame;
  }
  /**
   * Swaps only the body of the signature layer; the starting matrix still comes from the parent's
   * getInitMatrix.
   */
  override getPersonalWidget(photo: Size, o: PersonalWidgetOptions = {}): ReactElement {
    return greySignPersonalWidget(this, photo, o);
  }
  override getImageWidget(bytes: Uint8Array, width: number): ReactElement {
    return quietFilletImageWidget(this, bytes, width);
  }
}

/** A frame with a caption and no personal layer. */
export class HighFreedomFixture extends FrameFixture {
  override get watermarkType(): WatermarkType {
    return WatermarkType.high_freedom;
  }
}

/** A collage: the cells in a column on a grey background, with a movable cover. */
export class PuzzleWatermarkFixture extends Watermark {
  override get watermarkType(): WatermarkType {
    return WatermarkType.puzzle_watermark;
  }
  /**
   * Both the background and the cell height are computed from this getter, so changing it here
   * keeps them in step.
   */
  override get puzzleHeight(): number {
    return r(300);
  }
  override getPuzzleBackGroundWidget(): ReactElement {
    return <div style={{ width: watermarkHandOver.imgPanelWidthR, height: this.puzzleHeight, background: '#ddd' }} />;
  }
  // Like most collage templates, the cells ignore the key they are handed.
  override getPuzzleImageWidget(cells: readonly PuzzleImage[], _isEdit: boolean, markOpacity: number, _o: { key?: GlobalKey } = {}): ReactElement {
    const P = watermarkHandOver.imgPanelWidthR;
    // The height is shared equally and each cell gives up r(8) for the gap. With r leaving numbers
    // unchanged, three cells get 300 / 3 - 8 = 92 each, and with two gaps they fill 292 of 300.
    // Math.max keeps an empty list from dividing by zero.
    const cellH = this.puzzleHeight / Math.max(1, cells.length) - r(8);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: r(8), alignItems: 'center', opacity: markOpacity }}>
        {cells.map((c, i) => (
          <MemoryImage key={i} bytes={c.bytes ?? new Uint8Array(0)} width={P - r(16)} height={cellH} fit="cover" />
        ))}
      </div>
    );
  }
  /**
   * The caller's canScroll goes straight into the border helper's last argument, the same position
   * the cover template fills with hideBorder.
   */
  override getPuzzleWidget(canScroll: boolean): ReactElement {
    return border(<div style={{ padding: r(6), background: 'rgba(0,0,0,0.4)' }}>{text('COLLAGE', 16, '#fff')}</div>, null, canScroll);
  }
}

/**
 * Inherits the whole collage and changes only the reported type, so the two can be compared under
 * different layout handling.
 */
export class PuzzleFixture extends PuzzleWatermarkFixture {
  override get watermarkType(): WatermarkType {
    return WatermarkType.puzzle;
  }
}

export class PuzzleCropFixture extends PuzzleWatermarkFixture {
  override get watermarkType(): WatermarkType {
    return WatermarkType.puzzle_crop;
  }
}

/** A designed page with one crop window showing the photo. */
export class CropFixture extends Watermark {
  /**
   * These sizes agree with getPadding below: 300 - 30 - 30 leaves 240 across, and 400 - 40 - 120
   * leaves 240 down. Change one side and the crop window no longer fits the inset. They are plain
   * numbers, not passed through r().
   */
  constructor() {
    super();
    this.pageWidth = 300;
    this.pageHeight = 400;
    this.cropWidth = 240;
    this.cropHeight = 240;
  }
  override get watermarkType(): WatermarkType {
    return WatermarkType.crop;
  }
  override getPadding(_photo: Size): [EdgeInsets, number] {
    return [edgeInsetsLTRB(30, 40, 30, 120), 0];
  }
  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    return (
      <div style={{ width: this.pageWidth, height: this.pageHeight, background: '#f4efe6', position: 'relative' }}>
        <div style={{ position: 'absolute', left: 30, bottom: 40 }}>{text('SUMMER 2013', 18, '#333')}</div>
      </div>
    );
  }
  /**
   * Draws the first argument scaled to cover the window and ignores the crop controller, mode,
   * rect and scale, so the picture doesn't respond to them.
   */
  override getCropImageWidget(
    photo: Uint8Array,
    _toCrop: Uint8Array,
    _c: CropControllerApi,
    _mode: BaseWatermarkImageType,
    _rect: Rect | null,
    _scale: number | null,
  ): ReactElement {
    return <MemoryImage bytes={photo} width={this.cropWidth} height={this.cropHeight} fit="cover" />;
  }
  override getCropShowImageWidget(photo: Uint8Array): ReactElement {
    return <MemoryImage bytes={photo} width={this.cropWidth} height={this.cropHeight} fit="cover" />;
  }
}

export class CropMasterFixture extends CropFixture {
  override get watermarkType(): WatermarkType {
    return WatermarkType.crop_master;
  }
}

export class CropFrameFixture extends CropFixture {
  override get watermarkType(): WatermarkType {
    return WatermarkType.crop_frame;
  }
}

/** A scene with a window; the crop view shows through it. */
export class CropPsFixture extends CropFixture {
  override get watermarkType(): WatermarkType {
    return WatermarkType.crop_ps;
  }
  /**
   * Insets for the 342 by 456 scene drawn below: 342 - 160 - 22 = 160 and 456 - 123 - 173 = 160,
   * which is the window size used by the shade and the images.
   */
  override getPadding(_photo: Size): [EdgeInsets, number] {
    return [edgeInsetsLTRB(160, 123, 22, 173), 0];
  }
  override getFrameDragBackGroundWidget(_photo: Uint8Array): ReactElement {
    return <div style={{ width: 342, height: 456, background: 'linear-gradient(#567, #234)' }} />;
  }
  /**
   * Has to keep the window's 160 by 160, or the inner shadow would no longer line up with the
   * edges of the picture.
   */
  override getFrameDragShadeWidget(): ReactElement {
    return <div style={{ width: 160, height: 160, boxShadow: 'inset 0 0 12px rgba(0,0,0,0.6)' }} />;
  }
  override getFrameDragImageWidget(photo: Uint8Array): ReactElement {
    return <MemoryImage bytes={photo} width={160} height={160} fit="cover" />;
  }
  /**
   * Replaces the parent's version, which would draw at the inherited 240 by 240 crop size instead
   * of this scene's window.
   */
  override getCropShowImageWidget(photo: Uint8Array): ReactElement {
    return <MemoryImage bytes={photo} width={160} height={160} fit="cover" />;
  }
}

/** The fixture per layout type name, as the development page's `fixture=` takes it. */
export const LAYOUT_FIXTURES = {
  cover: CoverFixture,
  concat: ConcatFixture,
  frame: FrameFixture,
  magazine_frame: MagazineFrameFixture,
  personal_frame: PersonalFrameFixture,
  high_freedom: HighFreedomFixture,
  puzzle: PuzzleFixture,
  puzzle_watermark: PuzzleWatermarkFixture,
  puzzle_crop: PuzzleCropFixture,
  crop: CropFixture,
  crop_master: CropMasterFixture,
  crop_frame: CropFrameFixture,
  crop_ps: CropPsFixture,
} as const satisfies Record<string, new () => Watermark>;

/**
 * Derived from the table's keys, so a new entry widens this union by itself. The satisfies check
 * on the table makes sure an entry is a Watermark class that can be constructed without arguments,
 * while the literal key names are kept.
 */
export type LayoutFixtureName = keyof typeof LAYOUT_FIXTURES;
