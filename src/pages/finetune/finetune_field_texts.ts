import { TextEditingController } from '../../foundation/controllers';
import { FieldTextStyleSnapshot, FieldTextStyleUtil } from '../../widget/field_text_style_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { isInvalidTimeValue, type Watermark } from '../../widget/watermark';
import { WatermarkEditType, type WatermarkEditItem } from '../../widget/watermark_edit';
import { fieldTextOf } from './panels/field_commit';
import type { FieldStyleSnapshots } from './panels/text_style_actions';

const TIME_KEY = '拍摄时间';

/** What the shown photo's texts read and set on the single-photo editor. */
export interface FinetuneTextsHost {
  readonly widget: { readonly watermarkIndex: number };
  readonly watermark: Watermark;
  fieldItems: WatermarkEditItem[];
  fieldControllers: Map<string, TextEditingController>;
  fieldStyleKeys: string[];
  fieldStyleSnapshot: FieldTextStyleSnapshot | null;
  readonly fieldStyleSnapshots: FieldStyleSnapshots;
}

/**
 * The texts of the photo the single-photo editor shows: one text controller
 * per field, the shooting time (the template's own where the photo has none
 * that reads as a time) and the styles a reset goes back to.
 */
export class FinetuneFieldTexts {
  private _defaultTime: string | null | undefined;

  constructor(private readonly s: FinetuneTextsHost) {}

  /** The template's own shooting time, read once. */
  private get defaultTime(): string | null {
    if (this._defaultTime === undefined) {
      const v = WatermarkUtils.getWatermark(this.s.widget.watermarkIndex).dict[TIME_KEY];
      this._defaultTime = v === undefined ? null : v;
    }
    return this._defaultTime;
  }

  ensureValidTime(template: Watermark): void {
    if (!isInvalidTimeValue(template.dict[TIME_KEY])) return;
    const d = this.defaultTime;
    if (d !== null && d !== '') template.dict[TIME_KEY] = d;
  }

  private _timeText(template: Watermark): string {
    const v = template.dict[TIME_KEY];
    if (!isInvalidTimeValue(v)) return v as string;
    return this.defaultTime ?? '';
  }

  /** The time field shows the template's time, made valid first. */
  syncTimeController(template: Watermark): void {
    this.ensureValidTime(template);
    const c = this.s.fieldControllers.get(TIME_KEY);
    if (c) c.text = this._timeText(template);
  }

  /** The shown template's styles as they are now: what its resets go back to. */
  captureStyles(): void {
    const s = this.s;
    s.fieldStyleKeys = FieldTextStyleUtil.collectStyleKeys(s.fieldItems);
    s.fieldStyleSnapshot = FieldTextStyleSnapshot.capture(s.watermark, s.fieldStyleKeys);
    s.fieldStyleSnapshots.captureAll([s.watermark], s.fieldStyleKeys);
  }

  /** One text controller per item of the template's text groups, as the text panel shows the value. */
  makeControllers(w: Watermark, setItems: boolean): void {
    const controllers = new Map<string, TextEditingController>();
    const dict = w.dict;
    for (const group of w.watermarkEdit.groups) {
      if (group.type !== WatermarkEditType.FIELD) continue;
      if (setItems) this.s.fieldItems = group.items;
      for (const item of group.items) {
        const t = item.type;
        const text = t === WatermarkEditType.TIME ? this._timeText(w) : fieldTextOf(t, dict);
        controllers.set(t.paramKey, new TextEditingController(text));
      }
    }
    this.s.fieldControllers = controllers;
  }
}
