import { NAME_KEY, Watermark, WatermarkType, type TemplateTable } from '../../widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType } from '../../widget/watermark_edit';

/**
 * PLACEHOLDER for template 1 until the mark family brings the real one: it
 * has the template's name, type and edit groups and draws an empty layer.
 * The factory falls back to it for every number without a class, so it
 * must exist from the start. Delete this module when the family lands.
 */
export class Watermark1 extends Watermark {
  constructor() {
    super();
    this.dict[NAME_KEY] = '水印1';
    this.watermarkEdit = new WatermarkEdit([
      new WatermarkEditParent([WatermarkEditType.ICON], WatermarkEditType.IDENTIFY),
      new WatermarkEditParent([WatermarkEditType.MODEL], WatermarkEditType.FIELD),
      new WatermarkEditParent([WatermarkEditType.MARK_TRANSPARENT], WatermarkEditType.PARTICULARS),
    ]);
  }

  override get watermarkType(): WatermarkType {
    return WatermarkType.cover;
  }
}

export const PLACEHOLDER_TEMPLATES: TemplateTable = { 1: Watermark1 };
