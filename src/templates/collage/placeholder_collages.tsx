import type { ReactElement } from 'react';
import type { Size } from '../../utils/geometry';
import { argbToCss } from '../../utils/color_util';
import type { WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups, userName } from '../frame_base/frame_base_watermark';
import { PLACEHOLDER_GREEN } from './collage_constants';
import { CollageWatermark } from './collage_watermark';

/** A collage no list offers: only the factory makes it, and every layer is empty. */
export class Watermark60 extends CollageWatermark {
  constructor() {
    super(60, false);
  }
}

export class Watermark61 extends CollageWatermark {
  constructor() {
    super(61, false);
  }
}

/** A collage no list offers, drawing a green box as its mark. */
export class Watermark62 extends CollageWatermark {
  constructor() {
    super(62);
    this.markColor = 255;
    this.markOpacity = 1.0;
    this.dict['摄影师'] = userName();
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER]],
      [T.PARTICULARS, [T.BLACK_WHITE]],
    ]);
  }

  override getWidget(_photo: Size, _options: WatermarkWidgetOptions = {}): ReactElement {
    return <div data-placeholder-62="" style={{ width: 200, height: 200, background: argbToCss(PLACEHOLDER_GREEN) }} />;
  }
}
