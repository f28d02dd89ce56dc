/*
 * Asks the user whether exports should favour speed or picture quality, and remembers the answer
 * in SpUtil. needsEfficiencyTip decides from the stored flag and the file sizes whether to ask;
 * showEfficiencyTip then opens the dialog and hands back a promise. The widget holds only the
 * state of the checkbox and reports a choice through its callback, while the dialog wrapper around
 * it does the storing and closing.
 */
import { useState, type CSSProperties } from 'react';
import { showDialog, useCloseRoute } from '../foundation/navigator';
import { h, r, sp, w } from '../foundation/screen_util';
import { S } from '../generated/l10n';
import { SpUtil } from '../utils/sp_util';
import { RoundCheckBox } from '../widget/round_check_box';
import { tipButton } from './tip_alert_util';

const ORANGE = '#DE934F';

/**
 * Returns a plain string or a fragment with coloured phrases. The leading spaces act as a
 * first-line indent and show only because the paragraph that holds the message uses pre-wrap.
 */
function efficiencyMessage(chinese: boolean) {
  if (!chinese) {
    return '      In order to provide you with a smoother experience, we suggest that you prioritize the "EfficiencyFirst" mode, which will significantly improve your synthesis speed and success rate, while only causing minimal image quality loss. However, if you choose the "QualityFirst" mode, you may encounter risks such as software crashes and synthesis failures due to phone performance limitations.';
  }
  const a: CSSProperties = { color: ORANGE };
  return (
    <>
      {'       为了给您带来更流畅的体验，我们建议您优先选择"'}
      <span style={a}>效率优先</span>
      {'"模式，此模式将'}
      <span style={a}>显著提升</span>
      {'您的合成速度和成功率，同时仅会造成极小的画质损失。然而，如果您选择"画质优先"模式，可能会因为手机性能限制而遇到'}
      <span style={a}>软件崩溃、合成失败等风险</span>
      {'。'}
    </>
  );
}

export interface EfficiencyTipWidgetProps {
  onChoice: (efficiencyFirst: boolean, remember: boolean) => void;
}

/** The export-mode tip: efficiency first or quality first; the caller stores the answer and closes it. */
export function EfficiencyTipWidget({ onChoice }: EfficiencyTipWidgetProps) {
  // Starts unticked and reaches the caller only together with a button press; ticking the box
  // alone stores nothing.
  const [remember, setRemember] = useState(false);
  const s = S.current;
  // A stored language of 0 selects the Chinese message and the larger button text, 15 against 12
  // for the much longer labels of other languages.
  const chinese = SpUtil.language.get() === 0;
  const buttonSize = chinese ? 15 : 12;
  return (
    <div
      data-testid="efficiency-tip"
      style={{ width: w(327), background: '#2A2A2A', borderRadius: r(16), padding: `${h(24)}px ${w(22)}px ${h(20)}px`, boxSizing: 'border-box' }}
    >
      <div style={{ textAlign: 'center', color: '#fff', fontSize: sp(18), fontWeight: 600, lineHeight: 1.4 }}>{s.recommendedSettings}</div>
      <p style={{ margin: `${h(14)}px 0 0`, color: '#fff', fontSize: sp(14), lineHeight: 1.7, whiteSpace: 'pre-wrap' }}>{efficiencyMessage(chinese)}</p>
      <div
        role="checkbox"
        aria-checked={remember}
        onClick={() => setRemember((v) => !v)}
        style={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'pointer', margin: `${h(10)}px 0 ${h(16)}px` }}
      >
        <RoundCheckBox checked={remember} />
        <span style={{ color: 'rgba(255,255,255,0.8)', fontSize: sp(13), whiteSpace: 'nowrap' }}>{s.tipContent}</span>
      </div>
      <div style={{ display: 'flex', gap: w(14) }}>
        {tipButton(s.pictureQualityFirst, false, () => onChoice(false, remember), buttonSize)}
        {tipButton(s.efficiencyFirst, true, () => onChoice(true, remember), buttonSize)}
      </div>
    </div>
  );
}

function EfficiencyTipDialog() {
  const close = useCloseRoute();
  return (
    <EfficiencyTipWidget
      onChoice={(efficiencyFirst, remember) => {
        // Efficiency first is stored as 0 and quality first as 1, while the promise resolves to
        // true or false. Neither write is awaited, so the dialog closes without waiting for
        // storage.
        void SpUtil.exportPriority.set(efficiencyFirst ? 0 : 1);
        // An unticked box stores false, which leaves the tip free to appear again for the next
        // large file.
        void SpUtil.efficiencyTipUtil.set(remember);
        close(efficiencyFirst);
      }}
    />
  );
}

/**
 * The export-mode tip as the single-photo editor shows it before an export:
 * neither a tap outside nor the back action closes it; it resolves once
 * answered, with the choice stored.
 */
export function showEfficiencyTip(): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <EfficiencyTipDialog />, { name: 'EfficiencyTip', barrierDismissible: false, onWillPop: () => false });
}

/** Files above this many bytes make the editor recommend the efficiency-first export. */
export const EFFICIENCY_TIP_BYTES = 26_214_400;

/** Whether the editor shows the export-mode tip for photos of these file sizes. */
export function needsEfficiencyTip(fileSizes: readonly number[]): boolean {
  // Once the remembered flag is true, sizes no longer matter. Otherwise one file strictly above
  // the limit is enough: 26,214,401 bytes asks and 26,214,400 doesn't. Sizes aren't added up, so
  // two files of 20,000,000 don't ask, and neither does an empty list.
  return SpUtil.efficiencyTipUtil.get() !== true && fileSizes.some((n) => n > EFFICIENCY_TIP_BYTES);
}
