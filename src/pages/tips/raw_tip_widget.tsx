import { useState, type CSSProperties } from 'react';
import { showDialog, useCloseRoute } from '../../foundation/navigator';
import { h, r, screenUtil, sp, w } from '../../foundation/screen_util';
import { SpUtil } from '../../utils/sp_util';
import { VButton } from '../../widget/v_button';
import { RoundCheckBox } from '../../widget/round_check_box';

const ORANGE = '#DE934F';

/**
 * The RAW-photo tip: RAW files may fail in composing, JPEG or PNG is advised.
 * The "以后不再提示" box is stored at every toggle, so closing the dialog in
 * any way keeps the last choice. Each opening starts unticked.
 */
export function RAWTipWidget() {
  const [doNotRemind, setDoNotRemind] = useState(false);
  const close = useCloseRoute();
  const toggle = () => {
    const next = !doNotRemind;
    setDoNotRemind(next);
    void SpUtil.ignoreRAWTIP.set(next);
  };
  const text: CSSProperties = { color: '#fff', fontSize: sp(14), lineHeight: 2 };
  const accent: CSSProperties = { color: ORANGE };
  return (
    <div data-testid="raw-tip" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', color: '#fff', fontSize: sp(18), fontWeight: 600, lineHeight: 1.4 }}>使用须知</div>
      <p style={{ ...text, margin: `${h(16)}px 0 0`, flex: 1, overflow: 'auto' }}>
        塔维洛<span style={accent}>RAW</span>照片的兼容性较差，可能在合成过程中出现各种问题。为了获得更好的使用体验和合成效果，我们推荐您使用
        <span style={accent}>JPEG</span>或<span style={accent}>PNG</span>格式的图片。
      </p>
      <div
        role="checkbox"
        aria-checked={doNotRemind}
        onClick={toggle}
        style={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'pointer', margin: `${h(10)}px 0`, alignSelf: 'flex-start' }}
      >
        <RoundCheckBox checked={doNotRemind} />
        <span style={{ color: 'rgba(255,255,255,0.8)', fontSize: sp(13), whiteSpace: 'nowrap' }}>以后不再提示</span>
      </div>
      <VButton
        onPressed={() => close()}
        child={
          <div style={{ width: '100%', height: h(44), borderRadius: r(8), background: ORANGE, color: '#fff', fontSize: sp(15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            好的
          </div>
        }
      />
    </div>
  );
}

/** The RAW tip as the picker shows it: a dark box 0.85 of the screen wide and half as high; a tap outside closes it. */
export function showRawTip(): Promise<unknown> {
  return showDialog(
    () => (
      <div
        style={{
          width: screenUtil.screenWidth * 0.85,
          height: screenUtil.screenHeight * 0.5,
          background: '#2A2A2A',
          borderRadius: 40,
          padding: `${h(30)}px ${w(24)}px`,
          boxSizing: 'border-box',
        }}
      >
        <RAWTipWidget />
      </div>
    ),
    { name: 'RAWTip', barrierDismissible: true },
  );
}
