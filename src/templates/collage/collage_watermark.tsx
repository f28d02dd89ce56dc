import type { ReactElement, ReactNode } from 'react';
import { r, sp } from '../../foundation/screen_util';
import { greyToArgb, greyToCss } from '../../utils/color_util';
import { TextUtil } from '../../utils/common_text_style';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import type { Size } from '../../utils/geometry';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { NAME_KEY, Watermark, WatermarkType, border, photoModel } from '../../widget/watermark';
import { avatarPicture, greyLevel, userName } from '../frame_base/frame_base_watermark';
import { Gap, Txt } from '../frame_base/frame_body';
import { AVATAR_ASSET, AVATAR_ROWS, COLLAGE_SPECS, collageHeight, type AvatarKind, type CollageSpec } from './collage_constants';

/** What a collage's export writes to the log and sends. */
export interface CollageExportReport {
  /** The progress lines of a composed export. */
  progress: boolean;
  /** The "合成成功" event. */
  finishEvent: boolean;
  /** The line written when too few photos were picked, or none. */
  tooFewPhotos: string | null;
}

const TYPES: Record<CollageSpec['type'], WatermarkType> = {
  puzzle: WatermarkType.puzzle,
  puzzle_watermark: WatermarkType.puzzle_watermark,
  puzzle_crop: WatermarkType.puzzle_crop,
};

/**
 * The base of every collage template: its layout type, photo limit, heights
 * and capture ratio come from the collage table by number; the layers it
 * does not draw are empty boxes of height 0. It owns what collages share:
 * the grey background box, the caption frame and the avatar row.
 */
export abstract class CollageWatermark extends Watermark {
  readonly templateNumber: number;

  /** `named` false keeps the base name, as the placeholders do. */
  protected constructor(n: number, named = true) {
    super();
    this.templateNumber = n;
    if (named) this.dict[NAME_KEY] = `水印${n}`;
    this.exportPixelRatio = this.spec.exportPixelRatio;
  }

  protected get spec(): CollageSpec {
    return COLLAGE_SPECS[this.templateNumber];
  }

  override get watermarkType(): WatermarkType {
    return TYPES[this.spec.type];
  }

  override get maximum(): number {
    return this.spec.maximum;
  }

  override get puzzleHeight(): number {
    return collageHeight(this.spec.height, watermarkHandOver.imgPanelWidthR);
  }

  override get opensCollageEditor(): boolean {
    return this.spec.type !== 'puzzle';
  }

  override get showsLayerSwitch(): boolean {
    return this.spec.layerSwitch ?? false;
  }

  override get startsOnImageLayer(): boolean {
    return this.spec.imageLayerFirst ?? false;
  }

  override get collageCover(): 'movable' | 'fixed' | 'none' {
    return this.spec.cover ?? 'movable';
  }

  override puzzleInitialZoom(photo: Size): number {
    return this.spec.zoom?.(photo) ?? 1;
  }

  override puzzleReplacementZoom(photo: Size): number {
    return this.spec.replacementZoom?.(photo) ?? super.puzzleReplacementZoom(photo);
  }

  /** What the export writes to the log and sends for this collage. */
  get exportReport(): CollageExportReport {
    return { progress: false, finishEvent: this.spec.finishEvent ?? false, tooFewPhotos: this.spec.tooFewPhotosLog ?? null };
  }

  /** W, the panel width every collage is as wide as. */
  protected get panelWidth(): number {
    return watermarkHandOver.imgPanelWidthR;
  }

  /** A parameter, or the fallback when the map has no such key. */
  protected value(key: string, fallback = ''): string {
    return this.dict[key] ?? fallback;
  }

  /** A box W wide and `height` high, filled with grey `color` or left empty; what it holds is laid from its top left. */
  protected backgroundBox(height: number, filled: boolean, children?: ReactNode): ReactElement {
    return (
      <div
        data-collage-background={filled ? greyToCss(greyLevel(this.color)) : 'none'}
        style={{ position: 'relative', width: this.panelWidth, height, background: filled ? greyToCss(greyLevel(this.color)) : undefined }}
      >
        {children}
      </div>
    );
  }

  /** The grey of caption and avatar row, as ARGB. */
  protected get markArgb(): number {
    return greyToArgb(greyLevel(this.markColor));
  }

  /** A caption in the edit frame, centred in its box, at the mark opacity. */
  protected captionFrame(child: ReactNode, hideBorder: boolean): ReactElement {
    return (
      // Positioned, so it paints over the cells wherever the view stacks it.
      <div data-caption="" style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: this.markOpacity }}>
        {border(child, null, hideBorder)}
      </div>
    );
  }

  /**
   * The avatar-and-photographer row at the bottom centre of a box W x the
   * collage height, lifted by the kind's padding; nothing while `headDisplay` is off.
   */
  protected avatarRow(kind: AvatarKind, boxHeight: number): ReactElement {
    const spec = AVATAR_ROWS[kind];
    const grey = this.markArgb;
    const css =
      spec.style === 'base'
        ? TextUtil.base.w700.copyWith({ fontSize: sp(9), color: grey }).toCss()
        : watermarkTextCss(this.fieldGoogleFonts(spec.key, 700, grey, 9, 0));
    const text = photoModel(this.dict[spec.key], userName());
    return (
      <div
        data-avatar-row={kind}
        style={{
          // Positioned, so it paints over the cells (which are) as its place in the stack says.
          position: 'relative',
          width: this.panelWidth,
          height: boxHeight,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingBottom: spec.bottom,
          boxSizing: 'border-box',
          opacity: spec.followsOpacity ? this.markOpacity : 1.0,
          pointerEvents: 'none',
        }}
      >
        {this.headDisplay && (
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
            {avatarPicture(this, { asset: AVATAR_ASSET, size: r(18) })}
            <Gap w={r(8)} />
            <Txt css={css} text={text} />
          </div>
        )}
      </div>
    );
  }
}
