import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { FunctionUtil } from '../utils/function_util';

/** How far the child fades while pressed. */
const PRESSED_OPACITY = 0.4;

export interface VButtonProps {
  onPressed: () => unknown;
  child: ReactNode;
}

/**
 * The app's tap target: the child, dimmed while pressed, no padding and no
 * minimum size. Every VButton shares one throttle, so a double tap or a tap
 * on a second control right after the first does nothing.
 */
export function VButton({ onPressed, child }: VButtonProps) {
  const [pressed, setPressed] = useState(false);
  const tap = () => FunctionUtil.throttle(onPressed);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="v-button"
      onClick={tap}
      onKeyDown={onKeyDown}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        minWidth: 0,
        minHeight: 0,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        opacity: pressed ? PRESSED_OPACITY : 1,
        transition: pressed ? 'opacity 120ms ease-out' : 'opacity 180ms ease-in',
      }}
    >
      {child}
    </div>
  );
}
