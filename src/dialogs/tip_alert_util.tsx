import { useState, type CSSProperties, type ReactNode } from 'react';
import { ValueNotifier, useValueListenable } from '../foundation/change_notifier';
import { h, r, sp, w } from '../foundation/screen_util';
import { S } from '../generated/l10n';
import { SpUtil } from '../utils/sp_util';
import { RoundCheckBox } from '../widget/round_check_box';

const ORANGE = '#DE934F';
const BOX = '#2A2A2A';

export interface TipAlertWidgetProps {
  /** The photo's pixel size, shown in the message. */
  width: number;
  height: number;
  onChoice: (compress: boolean, alertAgain: boolean) => void;
}

/** The large-photo message; the size and the risks in the accent colour. */
export function largePhotoMessage(width: number, height: number, chinese: boolean): ReactNode {
  const W = String(Math.trunc(width));
  const H = String(Math.trunc(height));
  if (!chinese) {
    return `      The photo you have selected has a large pixel size(${W}*${H}), which may cause software crashes and photo synthesis failures due to phone performance issues. Do you need to compress pixels?`;
  }
  const a: CSSProperties = { color: ORANGE };
  return (
    <>
      {'      您选择的照片像素较大'}
      <span style={a}>({W}</span>
      <span style={a}>*</span>
      <span style={a}>{H})</span>
      {'，可能会因'}
      <span style={a}>手机性能</span>
      {'原因造成软件崩溃和照片'}
      <span style={a}>合成失败</span>
      {'。是否需要压缩像素？'}
    </>
  );
}

export function tipButton(label: string, accent: boolean, onClick: () => void, fontSize = 15): ReactNode {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        height: h(42),
        border: 'none',
        borderRadius: r(8),
        background: accent ? ORANGE : '#444',
        color: '#fff',
        fontSize: sp(fontSize),
        fontFamily: 'inherit',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/** The large-photo tip: compress its pixels or not, and whether to ask again. */
export function TipAlertWidget({ width, height, onChoice }: TipAlertWidgetProps) {
  const [alertAgain, setAlertAgain] = useState(true);
  const s = S.current;
  const chinese = SpUtil.language.get() === 0;
  return (
    <div data-testid="large-photo-tip" style={{ position: 'absolute', inset: 0, zIndex: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="large-photo-tip-backdrop" onClick={() => onChoice(false, alertAgain)} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)' }} />
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'relative',
          width: w(327),
          height: h(chinese ? 307 : 367),
          background: BOX,
          borderRadius: r(16),
          padding: `${h(24)}px ${w(22)}px ${h(20)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ textAlign: 'center', color: '#fff', fontSize: sp(18), fontWeight: 600, lineHeight: 1.4 }}>{s.tips}</div>
        <p style={{ flex: 1, margin: `${h(14)}px 0 0`, color: '#fff', fontSize: sp(14), lineHeight: 1.7, overflow: 'hidden', whiteSpace: 'pre-wrap' }}>
          {largePhotoMessage(width, height, chinese)}
        </p>
        <div
          role="checkbox"
          aria-checked={!alertAgain}
          onClick={() => setAlertAgain((v) => !v)}
          style={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'pointer', margin: `${h(8)}px 0 ${h(16)}px` }}
        >
          <RoundCheckBox checked={!alertAgain} />
          <span style={{ color: 'rgba(255,255,255,0.8)', fontSize: sp(13), whiteSpace: 'nowrap' }}>{s.tipContent}</span>
        </div>
        <div style={{ display: 'flex', gap: w(14) }}>
          {tipButton(s.no, false, () => onChoice(false, alertAgain))}
          {tipButton(s.yes, true, () => onChoice(true, alertAgain))}
        </div>
      </div>
    </div>
  );
}

/**
 * The large-photo tip as an overlay over the current screen, not a route: the
 * back action leaves it up until it is answered. The screen that may show it
 * mounts `TipAlertOverlay`.
 */
export class TipAlertUtil {
  private constructor() {}

  /** The tip last shown, while it is up. */
  static readonly overlayEntry = new ValueNotifier<ReactNode | null>(null);

  static show(width: number, height: number): void {
    const onChoice = (compress: boolean, alertAgain: boolean) => {
      void SpUtil.synthesis.set(compress);
      void SpUtil.synthesisAlert.set(alertAgain);
      TipAlertUtil.remove();
    };
    // A second tip replaces the first, so there is always one entry to remove.
    TipAlertUtil.overlayEntry.value = <TipAlertWidget key={`${width}x${height}:${Date.now()}`} width={width} height={height} onChoice={onChoice} />;
  }

  static remove(): void {
    if (TipAlertUtil.overlayEntry.value !== null) TipAlertUtil.overlayEntry.value = null;
  }
}

/** Where the large-photo tip appears: over everything of the screen that mounts it. */
export function TipAlertOverlay() {
  const entry = useValueListenable(TipAlertUtil.overlayEntry);
  return <>{entry}</>;
}
