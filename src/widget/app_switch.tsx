/**
 * The app's on/off switch: the accent track when on, a pale one when off.
 * `accentKnob` is the dark screens' kind: the knob turns accent on a dimmed
 * accent track when on, and sits white on a faint track when off.
 */
export function AppSwitch({ value, onChange, testId, label, accentKnob = false }: { value: boolean; onChange: (v: boolean) => void; testId?: string; label?: string; accentKnob?: boolean }) {
  const wd = 46;
  const ht = 26;
  const ms = accentKnob ? 200 : 150;
  const track = accentKnob ? (value ? 'rgba(222,147,79,0.45)' : 'rgba(255,255,255,0.28)') : value ? 'rgba(222,147,79,0.87)' : 'rgba(255,255,255,0.7)';
  const knob = accentKnob && value ? '#de934f' : '#fff';
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!value)}
      style={{ width: wd, height: ht, flex: 'none', borderRadius: ht / 2, background: track, position: 'relative', cursor: 'pointer', transition: `background ${ms}ms` }}
    >
      <div style={{ position: 'absolute', top: 3, left: value ? wd - ht + 3 : 3, width: ht - 6, height: ht - 6, borderRadius: '50%', background: knob, boxShadow: '0 1px 2px rgba(0,0,0,0.3)', transition: `left ${ms}ms, background ${ms}ms` }} />
    </div>
  );
}
