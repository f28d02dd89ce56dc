import type { ReactElement } from 'react';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { FrameBaseWatermark, editGroups, type FrameContext } from '../frame_base/frame_base_watermark';
import { swatchRow } from '../frame_base/swatch_row';
import { PALETTE_FRAME_SPECS, PALETTE_SWATCHES, type PaletteFrameNumber, type PaletteNumber } from './strip_constants';
import { StripWatermark, type StripContext } from './strip_watermark';

/** The key under which a photo's palette arrives. */
const MAIN_COLORS = 'main_colors';

/** Template n's palette row; `label` draws an entry's text at the template's size. */
function paletteRow(mainColors: string | undefined, n: PaletteNumber, label: (text: string, size: number) => ReactElement): ReactElement {
  const spec = PALETTE_SWATCHES[n];
  return swatchRow(mainColors, spec, (t) => label(t, spec.textSize));
}

/** The palette bars: the photo's main colours as swatches spread along a bar of the background grey. */
abstract class PaletteBar extends StripWatermark {
  /** Its colours come from the photo. */
  override get readsPalette(): boolean {
    return true;
  }

  protected constructor(n: 148 | 157 | 158 | 234) {
    super(n);
    this.color = 255;
    // The palette bars start with the Leica logo as their logo name; 234 with none. None of them draws it.
    if (n !== 234) this.iconName ??= 'leica';
    this.watermarkEdit = editGroups([
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawStrip(ctx: StripContext): ReactElement {
    const row = paletteRow(this.value(MAIN_COLORS), this.templateNumber as PaletteNumber, (t, size) => this.baseText(t, 400, size, ctx.textColor));
    return this.strip(ctx, row, { style: { justifyContent: 'center' } });
  }
}

export class Watermark148 extends PaletteBar {
  constructor() {
    super(148);
  }
}

export class Watermark157 extends PaletteBar {
  constructor() {
    super(157);
  }
}

export class Watermark158 extends PaletteBar {
  constructor() {
    super(158);
  }
}

export class Watermark234 extends PaletteBar {
  constructor() {
    super(234);
  }
}

/**
 * The palette frames: the photo inset in a frame of the background grey,
 * its swatches in the band under the photo (never faded), and a soft shadow
 * round the photo's card.
 */
abstract class PaletteFrame extends FrameBaseWatermark {
  /** Its colours come from the photo. */
  override get readsPalette(): boolean {
    return true;
  }

  declare readonly templateNumber: PaletteFrameNumber;

  protected constructor(n: PaletteFrameNumber) {
    super(n, PALETTE_FRAME_SPECS[n]);
    this.iconName ??= 'fujifilm';
    this.color = 255;
    this.watermarkEdit = editGroups([
      [T.SIGNATURE, [T.SIGN]],
      [T.PARTICULARS, [T.BACKGROUND, T.FILLET, T.SHADOW, T.SIGNATURE_TRANSPARENT]],
      [T.WATERMARK, []],
    ]);
  }

  protected override drawFrame(ctx: FrameContext): ReactElement {
    const row = paletteRow(this.value(MAIN_COLORS), this.templateNumber, (t, size) => this.baseText(t, 400, size, ctx.textColor));
    const band = this.keyed(ctx, row, { width: '100%', height: Math.max(0, ctx.extra), justifyContent: 'center', flexShrink: 0 });
    return this.frameBox(
      ctx,
      <>
        {this.bottomCentre(band)}
        {this.shadowBox(ctx)}
      </>,
    );
  }
}

export class Watermark154 extends PaletteFrame {
  constructor() {
    super(154);
  }
}

export class Watermark155 extends PaletteFrame {
  constructor() {
    super(155);
  }
}

/** Starts with rounded corners. */
export class Watermark156 extends PaletteFrame {
  constructor() {
    super(156);
    this.showFillet = 12.0;
  }
}
