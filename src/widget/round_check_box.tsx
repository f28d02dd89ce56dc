import { r } from '../foundation/screen_util';

/** The round tick box of the tips. */
export function RoundCheckBox({ checked, size = 16 }: { checked: boolean; size?: number }) {
  const d = r(size);
  return (
    <span
      aria-hidden
      style={{
        width: d,
        height: d,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: checked ? 'none' : `${Math.max(1, r(1.2))}px solid rgba(255,255,255,0.6)`,
        background: checked ? '#DE934F' : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg width={d * 0.62} height={d * 0.62} viewBox="0 0 10 10">
          <path d="M1.5 5.2 L4 7.6 L8.6 2.6" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}
