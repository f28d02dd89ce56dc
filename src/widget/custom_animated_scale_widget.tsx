import { useEffect, useState, type ReactNode } from 'react';

export const SCALE_DURATION_MS = 100;

/** The scale `elapsed` ms into a linear run from `from` to `to`. */
export function scaleAt(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / SCALE_DURATION_MS));
  return from + (to - from) * t;
}

/**
 * Shows its child centred and scaled; a new scale is reached smoothly in
 * 100 ms, always starting from the previous widget's scale (not from where
 * a running animation is), as the step list expects.
 */
export function CustomAnimatedScaleWidget({ scale, child }: { scale: number; child: ReactNode }) {
  // The run in progress: from the previous widget's scale to this one's.
  const [run, setRun] = useState({ from: scale, to: scale });
  const [shown, setShown] = useState(scale);
  if (run.to !== scale) {
    setRun({ from: run.to, to: scale });
    setShown(run.to);
  }

  useEffect(() => {
    if (run.from === run.to) return;
    let start: number | null = null;
    let frame = 0;
    const tick = (now: number) => {
      start ??= now;
      setShown(scaleAt(run.from, run.to, now - start));
      if (now - start < SCALE_DURATION_MS) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [run]);

  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <div data-scale={shown} style={{ transform: `scale(${shown})`, transformOrigin: 'center' }}>
        {child}
      </div>
    </div>
  );
}
