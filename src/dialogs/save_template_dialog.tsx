/*
 * Shows a modal that asks for a name and hands the result back through a promise.
 * `showSaveTemplateDialog` opens the component as a dialog route, and the value the component
 * gives to `close` becomes the caller's answer. The typed text lives in the component's state,
 * while the confirming handlers read the input element first. Callers cannot tell Cancel from a
 * confirmed empty field, since both answer the empty text; only undefined means that no button or
 * key was used.
 */
import { useRef, useState } from 'react';
import { showDialog, useCloseRoute } from '../foundation/navigator';
import { h, r, sp, w } from '../foundation/screen_util';
import { S } from '../generated/l10n';
import { TextUtil } from '../utils/common_text_style';
import { VButton } from '../widget/v_button';

/**
 * Doubles as a marker: `dialogHintText` compares against it, so a caller who passes exactly this
 * text also gets the localised wording.
 */
export const DEFAULT_HINT = '水印名称';
/**
 * The alpha byte comes first in the hex form: 0x3F is 63, and 63 / 255 is about 0.247.
 */
const FIELD_GREY = 'rgba(166, 166, 166, 0.247)'; // 0x3FA6A6A6
const ORANGE = '#DE934F';

export interface SaveTemplateDialogProps {
  /** Shown in the empty field; the default stands for the localised "水印名称". */
  hint?: string;
}

/** The hint the field shows for a given hint. */
export function dialogHintText(hint: string = DEFAULT_HINT): string {
  // The match is exact: "水印12" comes back unchanged, and so does an empty hint.
  return hint === DEFAULT_HINT ? S.current.watermarkName : hint;
}

/**
 * Asks for a template name. "完成" (or the keyboard's done key) answers the
 * field's text as typed, "取消" the empty text; it checks and stores nothing.
 */
export function SaveTemplateDialog({ hint = DEFAULT_HINT }: SaveTemplateDialogProps) {
  const close = useCloseRoute();
  const [text, setText] = useState('');
  // Lets the closing handlers read what the field holds at that moment, not the text captured by
  // the last render.
  const input = useRef<HTMLInputElement | null>(null);
  const s = S.current;
  const label = TextUtil.base.sp(14).white.copyWith({ height: 1.2 }).toCss();
  // Draws the pill alone; the press is handled by the `VButton` wrapped around it.
  const button = (background: string, caption: string) => (
    <div style={{ width: w(88), height: h(32), borderRadius: r(32), background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ ...label, whiteSpace: 'nowrap' }}>{caption}</span>
    </div>
  );
  return (
    <div
      role="dialog"
      aria-label={s.enterWatermarkName}
      data-testid="save_template_dialog"
      style={{
        width: w(310),
        height: h(184),
        boxSizing: 'border-box',
        padding: `0 ${w(28)}px`,
        background: '#fff',
        borderRadius: r(24),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ ...TextUtil.base.sp(16).copyWith({ color: 0xff2a2a2a, height: 1.3 }).toCss(), whiteSpace: 'nowrap', textAlign: 'center' }}>{s.enterWatermarkName}</div>
      <div style={{ height: h(18) }} />
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // dialog and its pending answer.
          e.preventDefault();
          // `??` turns to the state only when there is no element; an emptied field is a valid
          // answer and stays ''.
          close(input.current?.value ?? text);
        }}
        style={{ margin: 0, background: FIELD_GREY, borderRadius: 20, padding: '0 16px', display: 'flex', alignItems: 'center' }}
      >
        <input
          ref={input}
          data-testid="save_template_name"
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={dialogHintText(hint)}
          enterKeyHint="done"
          autoFocus
          style={{
            flex: 1,
            minWidth: 0,
            height: 40,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: sp(15),
            color: '#2A2A2A',
          }}
        />
      </form>
      <div style={{ height: h(24) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div data-testid="save_template_cancel">
          <VButton onPressed={() => close('')} child={button(FIELD_GREY, s.cancel)} />
        </div>
        <div data-testid="save_template_done">
          <VButton onPressed={() => close(input.current?.value ?? text)} child={button(ORANGE, s.complete)} />
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog; a text, the empty text on Cancel, or undefined when dismissed from outside. */
export function showSaveTemplateDialog(hint?: string): Promise<string | undefined> {
  // An undefined hint passes straight through, and the component's default parameter then fills it
  // in.
  return showDialog<string>(() => <SaveTemplateDialog hint={hint} />, { name: 'SaveTemplateDialog' });
}
