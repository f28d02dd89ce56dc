import type { TemplateTable } from '../../widget/watermark';
import { CALENDAR_MARK_TEMPLATES } from './calendar_marks';
import { Watermark149, Watermark36, Watermark37, Watermark38, Watermark39, Watermark50, Watermark69, Watermark95 } from './personal_marks';
import { Watermark131, Watermark51, Watermark52, Watermark53, Watermark54, Watermark70 } from './seasonal_marks';

/** The personal, seasonal and calendar marks by template number. */
export const PERSONAL_MARK_TEMPLATES: TemplateTable = {
  36: Watermark36,
  37: Watermark37,
  38: Watermark38,
  39: Watermark39,
  50: Watermark50,
  51: Watermark51,
  52: Watermark52,
  53: Watermark53,
  54: Watermark54,
  69: Watermark69,
  70: Watermark70,
  95: Watermark95,
  131: Watermark131,
  149: Watermark149,
  ...CALENDAR_MARK_TEMPLATES,
};
