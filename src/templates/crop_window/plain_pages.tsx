import type { ReactElement } from 'react';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark } from './crop_window_watermark';

/**
 * The master-border pages: one grey, the window centred on it; the margin
 * slider widens or narrows the margin while the window keeps its shape.
 */
abstract class MasterBorderWatermark extends CropWindowWatermark {
  protected constructor(n: 123 | 124, grey: number) {
    super(n);
    this.color = grey;
    this.frameValue2 = 1.0;
    this.watermarkEdit = editGroups([
      [T.PARTICULARS, [T.BACKGROUND, T.FRAME2]],
      [T.WATERMARK, []],
    ]);
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    return <div data-page={this.templateNumber} style={{ width: this.pageWidth, height: this.pageHeight, background: this.ground }} />;
  }
}

export class Watermark123 extends MasterBorderWatermark {
  constructor() {
    super(123, 255);
  }
}

export class Watermark124 extends MasterBorderWatermark {
  constructor() {
    super(124, 0);
  }
}
