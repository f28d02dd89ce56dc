import { useEffect, useState } from 'react';

/** The height the on-screen keyboard takes from the bottom of the viewport, CSS px. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    // The layout viewport's height, not innerHeight, which grows with a layout taller than the screen.
    const update = () => setInset(Math.max(0, Math.round((document.documentElement.clientHeight || window.innerHeight) - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
