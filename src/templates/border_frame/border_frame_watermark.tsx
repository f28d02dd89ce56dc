import { FrameBaseWatermark } from '../frame_base/frame_base_watermark';
import { BORDER_FRAME_SPECS, type BorderFrameNumber } from './border_frame_constants';

/**
 * The border frames: the photo in a plain, grey, double, black award,
 * coloured or white card frame, each template's geometry read from the
 * family's rows. A template class gives its constructor values and draws its
 * frame in `drawFrame`.
 */
export abstract class BorderFrameWatermark extends FrameBaseWatermark {
  declare readonly templateNumber: BorderFrameNumber;

  protected constructor(n: BorderFrameNumber) {
    super(n, BORDER_FRAME_SPECS[n]);
  }
}
