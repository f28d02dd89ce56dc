import type { ReactElement, ReactNode } from 'react';
import { argbToCss, greyToArgb } from '../../utils/color_util';
import { withOpacity } from '../frame_base/blurred_photo';
import { greyLevel } from '../frame_base/frame_base_watermark';
import { CoverBlurredPhoto } from './scene_pages';

/**
 * A page that is the photo itself, cover-fitted and blurred, over the
 * background grey at a tenth of its strength (seen only where the photo is
 * transparent or not decoded yet); what the page shows lies over it.
 * Without photo bytes the page is the faint grey alone and nothing is decoded.
 */
export function BlurredPage({
  n,
  photo,
  grey,
  sigma,
  sigmaY = sigma,
  width,
  height,
  children,
}: {
  n: number;
  photo: Uint8Array;
  grey: number;
  sigma: number;
  sigmaY?: number;
  width: number;
  height: number;
  children?: ReactNode;
}): ReactElement {
  const ground = argbToCss(withOpacity(greyToArgb(greyLevel(grey)), 0.1));
  return (
    <div data-page={n} style={{ position: 'relative', width, height, overflow: 'hidden', background: ground }}>
      <CoverBlurredPhoto photo={photo} sigma={sigma} sigmaY={sigmaY} width={width} height={height} />
      {children}
    </div>
  );
}
