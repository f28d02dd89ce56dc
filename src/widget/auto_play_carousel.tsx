import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';

export interface AutoPlayOptions {
  /** Time between automatic page turns, ms. */
  intervalMs: number;
  /** After a drag ends the pages turn by themselves again; otherwise a touch stops them for good. */
  resumeAfterDrag: boolean;
  /** No automatic turns meanwhile (a page covers the carousel, say). */
  paused?: boolean;
  /** Embla's own unit for an animated page change: 15 settles in about 300 ms, 25 is its default. */
  duration?: number;
}

/**
 * A horizontal carousel of `count` pages. With two or more it loops and turns
 * its pages by itself; with one it neither loops nor moves. Gives the ref for
 * the viewport and the page shown.
 */
export function useAutoPlayCarousel(count: number, { intervalMs, resumeAfterDrag, paused = false, duration = 25 }: AutoPlayOptions) {
  const many = count >= 2;
  const [ref, embla] = useEmblaCarousel({ loop: many, duration, watchDrag: many });
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // Another number of pages: embla must learn the new slides.
    embla.reInit();
    return () => void embla.off('select', onSelect);
  }, [embla, count, many]);

  useEffect(() => {
    if (!embla || !many || paused) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      timer = setInterval(() => embla.scrollNext(), intervalMs);
    };
    start();
    embla.on('pointerDown', stop);
    if (resumeAfterDrag) embla.on('pointerUp', start);
    return () => {
      stop();
      embla.off('pointerDown', stop);
      embla.off('pointerUp', start);
    };
  }, [embla, many, paused, resumeAfterDrag, intervalMs]);

  return { ref, current };
}

/** One round dot per page, filled for the page shown. */
export function PageDots({ count, current, size, gap, border, testId }: { count: number; current: number; size: number; gap: number; border: number; testId?: string }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-testid={testId}
          data-on={i === current ? '1' : '0'}
          style={{
            width: size,
            height: size,
            margin: `0 ${gap / 2}px`,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `${border}px solid #fff`,
            background: i === current ? '#fff' : 'transparent',
          }}
        />
      ))}
    </>
  );
}
