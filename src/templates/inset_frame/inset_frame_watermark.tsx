import { FrameBaseWatermark } from '../frame_base/frame_base_watermark';
import { INSET_FRAME_SPECS, type InsetFrameNumber } from './inset_frame_constants';

/**
 * The inset-frame family: the photo inset in a coloured frame with a
 * caption panel under it (or beside it), each template's geometry read from
 * the family's rows. A template class gives its constructor values and
 * draws its own caption in `drawFrame`.
 */
export abstract class InsetFrameWatermark extends FrameBaseWatermark {
  declare readonly templateNumber: InsetFrameNumber;

  protected constructor(n: InsetFrameNumber) {
    super(n, INSET_FRAME_SPECS[n]);
  }
}
