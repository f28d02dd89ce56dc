import { useRef, type CSSProperties } from 'react';
import { ValueNotifier, useValueListenable } from '../foundation/change_notifier';
import { useCloseRoute } from '../foundation/navigator';
import { r, sp } from '../foundation/screen_util';
import { S } from '../generated/l10n';
import { assetUrl } from '../platform/asset_bundle';
import { TEXT_COLORS, argbToCss } from '../utils/common_text_style';
import { SheetBox, useSheetDrag } from './sheet_box';

export const ACCENT = argbToCss(TEXT_COLORS.orange);
const DIVIDER = 'rgba(201, 201, 201, 0.5)';
const CHECK_ICON = 'assets/icon_selected.png';

/** The check picture in one colour; the unselected rows draw it white, so it does not show on the white panel. */
function CheckIcon({ color }: { color: string }) {
  const mask = `url(${assetUrl(CHECK_ICON)})`;
  const style: CSSProperties = {
    width: r(16),
    height: r(16),
    flex: 'none',
    backgroundColor: color,
    WebkitMaskImage: mask,
    maskImage: mask,
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  };
  return <span aria-hidden="true" style={style} />;
}

export interface ChoiceSheetProps {
  /** The choices' texts; a choice's value is its index. */
  choices: readonly string[];
  /** The selection: taps change it at once, and it outlives the sheet. */
  selection: ValueNotifier<number>;
  /** The white panel's height. */
  height: number;
  /** "确认" with the selection; the sheet closes when it returns, or when its promise settles. */
  onConfirm: (selection: number) => unknown;
  /** The check of the selected row (the selected text is always in the accent). */
  checkColor?: string;
  testId?: string;
}

/**
 * A bottom sheet that picks one of a few choices: "取消" and "确认" over the
 * list. Nothing is kept until "确认"; "取消", a tap outside, back or a
 * downward drag close the sheet and leave the selection as it was tapped.
 */
export function ChoiceSheet({ choices, selection, height, onConfirm, checkColor = ACCENT, testId }: ChoiceSheetProps) {
  const close = useCloseRoute();
  const value = useValueListenable(selection);
  const drag = useSheetDrag(() => close());
  const busy = useRef(false);

  const confirm = () => {
    if (busy.current) return;
    busy.current = true;
    const done = () => {
      busy.current = false;
      close();
    };
    let result: unknown;
    try {
      result = onConfirm(selection.value);
    } finally {
      if (!(result instanceof Promise)) done();
    }
    if (result instanceof Promise) void result.finally(done);
  };

  const text = (size: number, color: string): CSSProperties => ({ fontSize: size, color, lineHeight: 1.2, whiteSpace: 'nowrap' });
  return (
    <SheetBox testId={testId} height={height} background="#fff" radius={32} drag={drag} dragFromBox style={{ padding: `${r(24)}px ${r(32)}px ${r(32)}px`, textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flex: 'none' }}>
        <button type="button" onClick={() => close()} style={{ ...resetButton, ...text(sp(16), '#000') }}>
          {S.current.cancel}
        </button>
        <button type="button" onClick={confirm} style={{ ...resetButton, ...text(sp(16), ACCENT) }}>
          {S.current.affirm}
        </button>
      </div>
      <div style={{ height: r(17), flex: 'none' }} />
      <div role="radiogroup" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {choices.map((label, i) => (
          <div key={label}>
            {i > 0 && <div style={{ height: 1, background: DIVIDER }} />}
            <div
              role="radio"
              aria-checked={value === i}
              onClick={() => (selection.value = i)}
              style={{ height: r(47), display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
            >
              <span style={text(16, value === i ? ACCENT : '#000')}>{label}</span>
              <CheckIcon color={value === i ? checkColor : '#fff'} />
            </div>
          </div>
        ))}
      </div>
    </SheetBox>
  );
}

const resetButton: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer', fontFamily: 'inherit' };
