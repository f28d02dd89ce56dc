import type { CSSProperties, ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { argbToCss } from '../../utils/color_util';
import { hexToColor, mainColorsOf } from '../../utils/color_text';
import { Gap } from './frame_body';

/**
 * The palette row of the colour templates: one swatch per colour of the
 * photo's "main_colors" list, each a patch over its colour text, spread
 * with equal room round each. The list is read at every drawing; an entry
 * that is no colour is left out, and a list that cannot be read gives an
 * empty row, so a corrupt value never fails the drawing.
 */

export type SwatchShape = 'circle' | 'square' | 'rounded' | 'diamond';

/** One template's swatch. Design units unless said otherwise. */
export interface SwatchSpec {
  readonly shape: SwatchShape;
  /** The patch's side. */
  readonly side: number;
  /** The side is in logical pixels, not scaled by the screen. */
  readonly sideInPixels?: boolean;
  /** Corner radius of a rounded square (design units) or of the diamond (logical pixels). */
  readonly radius?: number;
  /** Between the patch and its text. */
  readonly gap: number;
  /** The text's size, sp. */
  readonly textSize: number;
}

export const SWATCHES = {
  circle: { shape: 'circle', side: 25, sideInPixels: true, gap: 3, textSize: 6 },
  square: { shape: 'square', side: 29, gap: 6.5, textSize: 5 },
  rounded: { shape: 'rounded', side: 29, radius: 8, gap: 6.5, textSize: 5 },
  diamond: { shape: 'diamond', side: 25, sideInPixels: true, radius: 2, gap: 5, textSize: 6 },
} as const satisfies Record<string, SwatchSpec>;

function patchStyle(spec: SwatchSpec, argb: number): CSSProperties {
  const side = spec.sideInPixels ? spec.side : r(spec.side);
  const base: CSSProperties = { width: side, height: side, background: argbToCss(argb), flexShrink: 0 };
  switch (spec.shape) {
    case 'circle':
      return { ...base, borderRadius: '50%' };
    case 'rounded':
      return { ...base, borderRadius: r(spec.radius ?? 0) };
    // Turned about its centre; the turn takes no more room than the square.
    case 'diamond':
      return { ...base, borderRadius: spec.radius ?? 0, transform: 'rotate(45deg)' };
    default:
      return base;
  }
}

/**
 * The row for a "main_colors" value, as wide as the box that holds it; it
 * neither wraps nor shrinks its swatches. `label` draws an entry's text as
 * stored.
 */
export function swatchRow(mainColors: string | null | undefined, spec: SwatchSpec, label: (text: string) => ReactElement): ReactElement {
  const entries = mainColorsOf(mainColors ?? '[]');
  return (
    <div data-swatches={entries.length} style={{ width: '100%', display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' }}>
      {entries.map((text, i) => (
        <div key={i} data-swatch={text} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
          <div data-patch={spec.shape} style={patchStyle(spec, hexToColor(text) ?? 0)} />
          <Gap h={r(spec.gap)} />
          {label(text)}
        </div>
      ))}
    </div>
  );
}
