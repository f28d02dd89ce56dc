import { useEffect, useRef } from 'react';
import { r } from '../foundation/screen_util';
import { boxShadow } from '../foundation/shadow';

/** How far the dot rises in one run, in logical pixels. */
const RISE = 100;
const PERIOD_MS = 2000;
/** The toolkit's ease-in-out curve. */
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** The dot's top margin at animation value t (0 to 1). */
export function movingDotMargin(t: number): number {
  return RISE - RISE * t;
}

/**
 * The editors' first-use hint that long pictures slide upwards: a dot that
 * rises 100 px in 2 s, eased in and out, and starts again at the bottom.
 */
export function MovingContainer() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const anim = el.animate([{ marginTop: `${movingDotMargin(0)}px` }, { marginTop: `${movingDotMargin(1)}px` }], {
      duration: PERIOD_MS,
      easing: EASE_IN_OUT,
      iterations: Infinity,
    });
    return () => anim.cancel();
  }, []);
  const size = r(30);
  return (
    <div
      ref={ref}
      data-testid="moving-dot"
      style={{
        width: size,
        height: size,
        marginTop: movingDotMargin(0),
        borderRadius: r(100),
        background: 'rgba(213, 213, 213, 0.8)',
        boxShadow: boxShadow(2, 2, 4, 'rgb(0, 0, 0)'),
      }}
    />
  );
}
