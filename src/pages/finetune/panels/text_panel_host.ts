import type { ValueNotifier } from '../../../foundation/change_notifier';
import type { ItemPositionsListener, ItemScrollController, TabController, TextEditingController } from '../../../foundation/controllers';
import type { FieldTextStyleSnapshot } from '../../../widget/field_text_style_util';
import type { Watermark } from '../../../widget/watermark';
import type { WatermarkEditItem } from '../../../widget/watermark_edit';
import type { FinetuneParam } from '../../../widget/finetune_param';
import { commitFieldText, PHOTOGRAPHER_KEY, PHOTOGRAPHER_SWITCH_KEY } from './field_commit';

/**
 * The fields of an editor state that the text panels read and write. Both
 * editors hold them under these names, so either state is a host as it is.
 */
export interface TextPanelHost {
  watermark: Watermark;
  fieldItems: readonly WatermarkEditItem[];
  fieldControllers: Map<string, TextEditingController>;
  selectedFieldKey: string | null;
  fieldStyleKeys: readonly string[];
  showField: boolean;
  readonly _textTabController: TabController;
  readonly _textFontTabController: TabController;
  readonly _globalTextTabController: TabController;
  readonly chineseFonts: readonly string[];
  readonly englishFonts: readonly string[];
  readonly textCFScrollController: ItemScrollController;
  readonly textEFScrollController: ItemScrollController;
  readonly textCFPositionsListener: ItemPositionsListener;
  readonly textEFPositionsListener: ItemPositionsListener;
  textPickerColor: number;
  textColorChoice: number;
  /** The single-photo editor's signature colour page only. */
  signPickerColor?: number;
  signColorChoice?: number;
  setState(fn?: () => void): void;
}

/** What differs between the editors, beside the host itself. */
export interface TextPanelProps {
  host: TextPanelHost;
  /** The current photo's display values (the collage: its one set). */
  display: ValueNotifier<FinetuneParam> | undefined;
  /** The styles a reset puts back: the current photo's as loaded. */
  snapshot: FieldTextStyleSnapshot | null;
  /** The collage editor: submits commit at once and its colour page is always for text. */
  collage: boolean;
}

/** Chooses the field with that key for text input; the panel shows the Font tab with its input. */
export function selectFieldForTextEdit(host: TextPanelHost, key: string): void {
  host.setState(() => {
    host.selectedFieldKey = key;
    host._textTabController.index = 1;
  });
}

/**
 * The key the photographer-switch row's name chooses: the photographer's
 * where the template lists that field, else the row's own text, so the
 * input always edits a field that has a controller.
 */
export function photographerSwitchTarget(host: Pick<TextPanelHost, 'fieldControllers'>): string {
  return host.fieldControllers.has(PHOTOGRAPHER_KEY) ? PHOTOGRAPHER_KEY : PHOTOGRAPHER_SWITCH_KEY;
}

/** A submitted text of the chosen field, into the current template object at once. */
export function saveSelectedFieldText(host: TextPanelHost, text: string, collage: boolean): void {
  host.setState(() => {
    const key = host.selectedFieldKey;
    if (key === null) return;
    const c = host.fieldControllers.get(key);
    if (!c) return;
    c.text = text;
    commitFieldText(host.watermark, key, text, collage);
  });
}

/** The photographer line shown or hidden, in the photo's display values and the template alike. */
export function setHeadDisplay(host: TextPanelHost, display: ValueNotifier<FinetuneParam> | undefined, v: boolean): void {
  host.setState(() => {
    if (display) {
      display.value.headDisplay = v;
      display.notifyListeners();
    }
    host.watermark.headDisplay = v;
  });
}
