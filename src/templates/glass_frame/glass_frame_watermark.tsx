import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '../../platform/asset_bundle';
import { greyToArgb } from '../../utils/color_util';
import { Glass, withOpacity } from '../frame_base/blurred_photo';
import { FrameBaseWatermark, greyLevel, type FrameContext } from '../frame_base/frame_base_watermark';
import { GLASS_FRAME_SPECS, type GlassFrameNumber } from './glass_frame_constants';

/** The grey lies behind the glass at this opacity; without a photo it is all that shows. */
const GLASS_TINT_OPACITY = 0.1;

/**
 * The card, chip and glass frames: the photo as a card with a soft shadow
 * on a coloured, pictured or frosted frame, each template's geometry read
 * from the family's rows. The family's pieces are the card (the frame
 * base's shadow box), the value chips (the frame base's chip list and chip
 * cell) and the glass below; a template draws its frame in `drawFrame`.
 */
export abstract class GlassFrameWatermark extends FrameBaseWatermark {
  declare readonly templateNumber: GlassFrameNumber;

  protected constructor(n: GlassFrameNumber) {
    super(n, GLASS_FRAME_SPECS[n]);
  }

  /** The template's own grey, which the frosted frames use whatever colour they are given. */
  protected get ownGrey(): number {
    return greyToArgb(greyLevel(this.color));
  }

  /**
   * The glass: the photo bytes of this drawing stretched over width x
   * height (the whole frame unless given) and blurred by sigma, over the
   * grey at 0.1 when `tinted`. No bytes (a preview) decode nothing.
   */
  protected glass(ctx: FrameContext, sigma: number, { width = ctx.panelW, height = ctx.panelH, tinted = true }: { width?: number; height?: number; tinted?: boolean } = {}): ReactElement {
    return <Glass photo={ctx.bg} sigma={sigma} width={width} height={height} tint={tinted ? withOpacity(this.ownGrey, GLASS_TINT_OPACITY) : null} />;
  }

  /** A picture covering a width x height box at the frame's top left, cropped where it overflows. */
  protected coverPicture(path: string, width: number, height: number): ReactElement {
    return (
      <img
        data-picture={path}
        src={assetUrl(path)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, top: 0, width, height, objectFit: 'cover', display: 'block' }}
      />
    );
  }

  /** A box over the frame's bottom edge, `height` high and as wide as the frame, laying out its content as `style` says. */
  protected bottomBand(height: number, children: ReactNode, style?: CSSProperties): ReactElement {
    return (
      <div data-band="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: Math.max(0, height), display: 'flex', alignItems: 'center', ...style }}>
        {children}
      </div>
    );
  }
}
