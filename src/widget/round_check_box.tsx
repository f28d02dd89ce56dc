/*
 * Draws a round tick mark and the control that lets a user flip it. The mark is hidden from
 * assistive technology, so the span around it carries the role, checked state and label. Neither
 * part keeps state: a click, Space or Enter passes the opposite of `value` to `onChanged`, and the
 * tick changes once the parent renders with the new value.
 */
import { r } from '../foundation/screen_util';

const ACCENT = '#DE934F';

/** The round tick box: accent-filled with a white tick when checked, a thin ring when not. */
export function RoundCheckBox({ checked, size = 16, ringColor = 'rgba(255,255,255,0.6)' }: { checked: boolean; size?: number; ringColor?: string }) {
  // The outer diameter in both states, as border-box keeps the ring inside it; the tick scales
  // along at 0.62 of it.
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
        border: checked ? 'none' : `${Math.max(1, r(1.2))}px solid ${ringColor}`,
        background: checked ? ACCENT : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background 150ms',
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

/** A round tick box the user flips: a checkbox to assistive technology and the keyboard. */
export function RoundTick({ value, onChanged, label, ringColor, size = 16 }: { value: boolean; onChanged: (v: boolean) => void; label: string; ringColor?: string; size?: number }) {
  return (
    <span
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      onClick={() => onChanged(!value)}
      onKeyDown={(e) => {
        // A span gets no key activation from the browser, whatever its role. `preventDefault`
        // keeps Space from scrolling the page.
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          onChanged(!value);
        }
      }}
      style={{ display: 'inline-flex', flex: 'none', cursor: 'pointer', marginRight: r(6) }}
    >
      <RoundCheckBox checked={value} size={size} ringColor={ringColor} />
    </span>
  );
}
