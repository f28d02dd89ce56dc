/** The app's on/off switch: the accent track when on, a pale one when off. */
export function AppSwitch({ value, onChange, testId, label }: { value: boolean; onChange: (v: boolean) => void; testId?: string; label?: string }) {
  const wd = 46;
  const ht = 26;
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!value)}
      style={{ width: wd, height: ht, flex: 'none', borderRadius: ht / 2, background: value ? 'rgba(222,147,79,0.87)' : 'rgba(255,255,255,0.7)', position: 'relative', cursor: 'pointer', transition: 'background 150ms' }}
    >
      <div style={{ position: 'absolute', top: 3, left: value ? wd - ht + 3 : 3, width: ht - 6, height: ht - 6, borderRadius: '50%', background: '#fff', boxShadow: '0 1px 2px rgba(0,0,0,0.3)', transition: 'left 150ms' }} />
    </div>
  );
}
