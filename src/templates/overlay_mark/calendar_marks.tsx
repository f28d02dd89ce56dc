import type { ReactElement } from 'react';
import { r } from '../../foundation/screen_util';
import { emptyLayer, type TemplateTable, type WatermarkWidgetOptions } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { markEdit, markFrame, OverlayMarkWatermark } from './overlay_mark_watermark';
import { CALENDAR_MARK, CALENDAR_MONTH_OF } from './personal_mark_constants';
import { tintedMarkPicture } from './personal_mark_watermark';
import type { Size } from '../../utils/geometry';
import type { TemplateExifFix } from '../../utils/exif_map';

/**
 * A month sticker: the month's picture in one grey near the top left of the
 * photo. The twelve differ only in the month they start with; the month
 * control of the editor may switch any of them to any month.
 */
export abstract class CalendarMonthMark extends OverlayMarkWatermark {
  protected constructor(n: number) {
    super(n);
    this.iconName = CALENDAR_MONTH_OF[n] ?? null;
    this.markColor = 255;
    this.markOpacity = 1.0;
    this.watermarkEdit = markEdit([[T.CALENDAR_MONTH], T.CALENDAR], [[T.MARK_TRANSPARENT], T.PARTICULARS], [[], T.WATERMARK]);
  }

  /** The month it starts with, whatever the photo. */
  override get exifFix(): TemplateExifFix | null {
    const month = CALENDAR_MONTH_OF[this.templateNumber];
    return month === undefined ? null : { brand: month, saved: true };
  }

  /** The same size on every photo; a month key without a picture leaves the box empty. */
  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    if (!this.iconDisplay) return emptyLayer();
    const looks = this.markLooks(options);
    const month = this.iconName ?? '';
    const box = (
      <div data-month-box={month} style={{ width: r(CALENDAR_MARK.width), height: r(CALENDAR_MARK.height), display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        {month !== '' && tintedMarkPicture(`assets/icons/${month}.png`, { width: r(CALENDAR_MARK.width) }, looks.grey)}
      </div>
    );
    return markFrame(box, looks);
  }
}

/* One class per month, so each has a number of its own in the factory. */
export class Watermark171 extends CalendarMonthMark { constructor() { super(171); } }
export class Watermark172 extends CalendarMonthMark { constructor() { super(172); } }
export class Watermark173 extends CalendarMonthMark { constructor() { super(173); } }
export class Watermark174 extends CalendarMonthMark { constructor() { super(174); } }
export class Watermark175 extends CalendarMonthMark { constructor() { super(175); } }
export class Watermark176 extends CalendarMonthMark { constructor() { super(176); } }
export class Watermark177 extends CalendarMonthMark { constructor() { super(177); } }
export class Watermark178 extends CalendarMonthMark { constructor() { super(178); } }
export class Watermark179 extends CalendarMonthMark { constructor() { super(179); } }
export class Watermark180 extends CalendarMonthMark { constructor() { super(180); } }
export class Watermark181 extends CalendarMonthMark { constructor() { super(181); } }
export class Watermark182 extends CalendarMonthMark { constructor() { super(182); } }

export const CALENDAR_MARK_TEMPLATES: TemplateTable = {
  171: Watermark171,
  172: Watermark172,
  173: Watermark173,
  174: Watermark174,
  175: Watermark175,
  176: Watermark176,
  177: Watermark177,
  178: Watermark178,
  179: Watermark179,
  180: Watermark180,
  181: Watermark181,
  182: Watermark182,
};
