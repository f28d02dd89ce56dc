import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '../../platform/asset_bundle';
import { AssetPicture, isIconSquare } from '../../widget/logo_painter';
import { FrameBaseWatermark, type FrameContext } from '../frame_base/frame_base_watermark';
import { Column, Gap } from '../frame_base/frame_body';
import { LATER_FRAME_SPECS, type LaterFrameNumber } from './later_frame_constants';

/**
 * The later frames: caption, film-look, Xiaomi, signature, magazine,
 * palette, Leica, OPPO and Hasselblad frames. Each template's geometry is a
 * row of the family table; a template class gives its constructor values
 * and draws its frame in `drawFrame`, most of them through one of the two
 * forms below.
 */
export abstract class LaterFrameWatermark extends FrameBaseWatermark {
  declare readonly templateNumber: LaterFrameNumber;

  protected constructor(n: LaterFrameNumber) {
    super(n, LATER_FRAME_SPECS[n]);
  }

  /** A free text as stored; empty for a missing key, so no "null" reaches the photo. */
  protected story(key: string): string {
    return this.value(key) ?? '';
  }

  /** The four camera values, each guarded, joined by single spaces. */
  protected exifLine(): string {
    return (['焦距', '光圈', '快门速度', '感光度'] as const).map((k) => this.param(k)).join(' ');
  }

  /** Whether logo 1's field names one of the logos drawn at the square height. */
  protected get squareLogo(): boolean {
    return isIconSquare(this.iconName);
  }

  /**
   * Logo 1 of the pair (`iconName1`), in its own display, tint and colour
   * fields; `shown` overrides its display flag where a group hides it as a whole.
   */
  protected logo1(fallback: string, height: number, square: number, white = false, shown = this.iconDisplay1): ReactElement | null {
    return this.logo({ name: this.logoName(fallback, this.iconName1), height, square, white, display: shown, tint: this.iconColor1, primary: this.primaryColor1 });
  }

  /** Logo 2 of the pair (`iconName2`), as logo 1. */
  protected logo2(fallback: string, height: number, square: number, shown = this.iconDisplay2): ReactElement | null {
    return this.logo({ name: this.logoName(fallback, this.iconName2), height, square, display: shown, tint: this.iconColor2, primary: this.primaryColor2 });
  }
}

/** One of the app's own pictures at a height, in its own colours. */
export function picture(path: string, height: number): ReactElement {
  return (
    <div data-picture={path} style={{ flexShrink: 0, display: 'flex' }}>
      <AssetPicture src={assetUrl(path)} height={height} tint={null} />
    </div>
  );
}

/** Children laid over each other in one cell, each placed by its own `justifySelf` / `alignSelf`; the cell is as big as the biggest. */
export function Stack({ children, style }: { children?: ReactNode; style?: CSSProperties }): ReactElement {
  return <div style={{ display: 'grid', gridTemplateAreas: '"cell"', flexShrink: 0, ...style }}>{children}</div>;
}

/** A child of a `Stack`. */
export function StackItem({ children, x = 'center', y = 'center', style }: { children?: ReactNode; x?: CSSProperties['justifySelf']; y?: CSSProperties['alignSelf']; style?: CSSProperties }): ReactElement {
  return <div style={{ gridArea: 'cell', justifySelf: x, alignSelf: y, display: 'flex', ...style }}>{children}</div>;
}

/**
 * The frame that writes its caption under the photo's place: a column inside
 * the insets, innerW wide, of an empty box where the photo lies and then the
 * caption. The column starts at the top inset, or is centred in the space
 * inside the insets.
 */
export abstract class PlaceCaptionFrame extends LaterFrameWatermark {
  /** Centre the column in the space inside the insets rather than start it at the top inset. */
  protected abstract readonly centred: boolean;

  /** The caption under the photo's place. */
  protected abstract caption(ctx: FrameContext): ReactNode;

  /** What lies under the photo besides its place (a shadow). */
  protected underPhoto(_ctx: FrameContext): ReactNode {
    return null;
  }

  /** The laid-out column; a template that scales it wraps it. */
  protected placed(_ctx: FrameContext, column: ReactElement, inside: CSSProperties): ReactElement {
    return <div style={inside}>{column}</div>;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const { insets } = ctx;
    const inside: CSSProperties = {
      position: 'absolute',
      left: insets.left,
      top: insets.top,
      width: ctx.innerW,
      height: Math.max(0, ctx.panelH - insets.top - insets.bottom),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: this.centred ? 'center' : 'flex-start',
    };
    const column = this.keyed(ctx, [
      <Gap key="place" w={Math.floor(ctx.innerW)} h={Math.floor(ctx.innerH)} />,
      <Column key="caption" style={{ width: ctx.innerW, flexShrink: 0 }}>
        {this.caption(ctx)}
      </Column>,
    ]);
    return this.frameBox(
      ctx,
      <>
        {this.underPhoto(ctx)}
        {this.placed(ctx, column, inside)}
      </>,
    );
  }
}

/**
 * The frame with a strip at its top edge and one at its bottom edge, the
 * photo between them at the insets.
 */
export abstract class TwoStripFrame extends LaterFrameWatermark {
  protected abstract topStrip(ctx: FrameContext): ReactElement;
  protected abstract bottomStrip(ctx: FrameContext): ReactElement;

  /** The empty top strip of most: 10 high, as wide as the photo. */
  protected emptyTopStrip(ctx: FrameContext): ReactElement {
    return <Gap w={ctx.panelW - ctx.insets.left - ctx.insets.right} h={10} />;
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    return this.frameBox(
      ctx,
      <Column style={{ position: 'absolute', inset: 0, justifyContent: 'space-between' }}>
        {this.topStrip(ctx)}
        {this.bottomStrip(ctx)}
      </Column>,
    );
  }
}
