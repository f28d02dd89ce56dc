import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { defaultRangeExtractor, measureElement, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { hapticFeedback } from '../platform/system';
import { screenUtil } from '../foundation/screen_util';
import { watchList } from '../foundation/list_watch';
import { CustomAnimatedScaleWidget } from './custom_animated_scale_widget';
import { KeepAliveContext, type KeepAliveRequest } from './keep_alive_wrapper';

/** The band, as fractions of the list height from its top; both ends are outside. */
export const BAND_START = 0.4;
export const BAND_END = 0.7;
/** The enlarged scale every browsing list uses. */
export const STEP_CENTER_SCALE = 35 / 34;
export const STEP_SCROLL_MS = 300;
/** What a user does on a list that ends the list's own scroll. */
const USER_TAKES_OVER = ['touchstart', 'pointerdown', 'wheel'] as const;

/** One visible item: its edges as fractions of the list height, measured from the top. */
export interface VisiblePosition {
  index: number;
  leading: number;
  trailing: number;
}

export interface BandResult {
  /** The smallest reported index, or null when nothing is visible. */
  firstVisible: number | null;
  /** The items that entered the band in this update, in the order taken. */
  entered: number[];
  /** Some item's scale changed, so the visible items must be drawn again. */
  changed: boolean;
}

/**
 * The band rule, run on every change of the visible items. It updates
 * scales and inBand in place: an item that enters the band grows, every other
 * reported item goes back to 1; an item stays enlarged after it left the
 * band until another one enters.
 */
export function applyBandRule(
  positions: readonly VisiblePosition[],
  scales: number[],
  inBand: Set<number>,
  centerScale: number,
): BandResult {
  let firstVisible: number | null = null;
  for (const p of positions) if (firstVisible === null || p.index < firstVisible) firstVisible = p.index;
  const entered: number[] = [];
  let changed = false;
  for (const p of positions) {
    const c = (p.leading + p.trailing) / 2;
    if (!(c > BAND_START && c < BAND_END)) {
      inBand.delete(p.index);
      continue;
    }
    if (inBand.has(p.index)) continue;
    if (Math.abs((scales[p.index] ?? 1) - centerScale) < 0.0001) continue;
    entered.push(p.index);
    inBand.add(p.index);
    for (const q of positions) {
      const next = q.index === p.index ? centerScale : 1.0;
      if (scales[q.index] !== next) {
        scales[q.index] = next;
        changed = true;
      }
    }
  }
  return { firstVisible, entered, changed };
}

/** clamp(index, 0, count - 1); 0 for an empty list. */
export function clampItemIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);
}

/** The ease-out curve of the list's own scrolls. */
export function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t) * (1 - t);
}

/**
 * Lets a host scroll its list. The operations do nothing until a list has
 * bound them, and stay bound to the list that bound them last.
 */
export class StepScrollViewController {
  private _top: (() => void) | null = null;
  private _index: ((index: number) => void) | null = null;
  private _first: (() => number | null) | null = null;
  private _element: (() => HTMLElement | null) | null = null;

  /** A list has set the operations. */
  get hasClients(): boolean {
    return this._index !== null;
  }

  scrollToTop(): void {
    this._top?.();
  }

  scrollToIndex(index: number): void {
    this._index?.(index);
  }

  /**
   * The first visible item as the list stands now, or null when no list is
   * bound, it is not shown or it is in a scroll of its own. A report comes a
   * frame after a scroll; this is for a host that must know the place at once.
   */
  get firstVisibleIndex(): number | null {
    return this._first?.() ?? null;
  }

  /** The bound list's scroll element, for a host that watches its layout. */
  get element(): HTMLElement | null {
    return this._element?.() ?? null;
  }

  /** @internal the list binds itself */
  _bind(top: () => void, toIndex: (index: number) => void, first: () => number | null, element: (() => HTMLElement | null) | null = null): void {
    this._top = top;
    this._index = toIndex;
    this._first = first;
    this._element = element;
  }

  /** @internal a disposed list lets go, unless another list took over */
  _unbind(toIndex: (index: number) => void): void {
    if (this._index !== toIndex) return;
    this._top = null;
    this._index = null;
    this._first = null;
    this._element = null;
  }
}

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface StepScrollViewProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  itemSpacing: number;
  padding: EdgeInsets;
  /** The height an item probably has before it is drawn (the list measures it then). */
  estimateItemHeight: (index: number) => number;
  onOffsetChanged?: (offset: number) => void;
  onFirstVisibleIndex?: (index: number) => void;
  centerScale: number;
  vibrate: boolean;
  controller?: StepScrollViewController;
  initialIndex?: number;
  /** The element key of the list, for tests and for the host's rebuilds. */
  testId?: string;
}

/**
 * An item of a page that is not displayed (a page pushed over the home)
 * measures 0: keep its known size, or the list would shrink and lose its place.
 */
function keepSizeWhileHidden(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  if (el.getClientRects().length === 0) {
    const known = instance.measurementsCache[instance.indexFromElement(el)]?.size;
    if (known !== undefined) return known;
  }
  return measureElement(el, entry, instance);
}

interface StepItemProps {
  index: number;
  start: number;
  scale: number;
  left: number;
  right: number;
  builder: (index: number) => ReactNode;
  measure: (node: HTMLElement | null) => void;
  keep: KeepAliveRequest;
}

// Memoised: a re-render of the list (range or scale changes) draws again
// only the items whose place or scale changed.
const StepItem = memo(function StepItem({ index, start, scale, left, right, builder, measure, keep }: StepItemProps) {
  return (
    <div
      ref={measure}
      data-index={index}
      className="step-item"
      style={{ position: 'absolute', top: 0, left, right, transform: `translateY(${start}px)`, contain: 'layout style' }}
    >
      <KeepAliveContext.Provider value={keep}>
        <CustomAnimatedScaleWidget scale={scale} child={builder(index)} />
      </KeepAliveContext.Provider>
    </div>
  );
});

/**
 * The vertical list of the browsing screens: the card in the band a little
 * below the middle grows and gives one soft tick; the first visible item and
 * the accumulated offset go to the host. Items are built lazily and kept
 * once they asked for it (KeepAliveWrapper).
 */
export function StepScrollView(props: StepScrollViewProps) {
  // The builder, the count and the spacing are taken once; the rest is read
  // from the latest props each time it is used.
  const [config] = useState(() => ({ itemBuilder: props.itemBuilder, itemCount: props.itemCount, itemSpacing: props.itemSpacing }));
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const band = useRef<{ scales: number[]; inBand: Set<number> } | null>(null);
  band.current ??= { scales: new Array<number>(config.itemCount).fill(1), inBand: new Set() };
  const [, redraw] = useState(0);
  const kept = useRef(new Set<number>());
  const ownScroll = useRef(false);
  /** The list was hidden and its offset is still to be put back. */
  const lostPlace = useRef(false);
  const keepers = useRef(new Map<number, KeepAliveRequest>());

  const keeperFor = useCallback((index: number): KeepAliveRequest => {
    let k = keepers.current.get(index);
    if (!k) keepers.current.set(index, (k = () => void kept.current.add(index)));
    return k;
  }, []);

  const rangeExtractor = useCallback((range: Range) => {
    const base = defaultRangeExtractor(range);
    if (kept.current.size === 0) return base;
    return [...new Set([...base, ...kept.current])].sort((a, b) => a - b);
  }, []);

  const { padding } = props;
  const virtualizer = useVirtualizer({
    count: config.itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => latest.current.estimateItemHeight(i),
    gap: config.itemSpacing,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
    overscan: 2,
    rangeExtractor,
    measureElement: keepSizeWhileHidden,
    // The list fills its page: the first frame already shows its items.
    initialRect: { width: screenUtil.screenWidth, height: screenUtil.screenHeight },
  });

  /** The items on screen now; null while the list is not shown or its place is still to be put back. */
  const visiblePositions = useCallback((): VisiblePosition[] | null => {
    const el = scrollRef.current;
    if (!el || lostPlace.current) return null;
    const vh = el.clientHeight;
    if (vh <= 0) return null;
    const top = el.scrollTop;
    const positions: VisiblePosition[] = [];
    for (const m of virtualizer.measurementsCache) {
      if (m.end <= top) continue;
      if (m.start >= top + vh) break;
      positions.push({ index: m.index, leading: (m.start - top) / vh, trailing: (m.end - top) / vh });
    }
    return positions;
  }, [virtualizer]);

  // The per-frame work: no React state unless a scale changed.
  const runBand = useCallback(() => {
    const b = band.current;
    const positions = visiblePositions();
    if (!b || !positions) return;
    const p = latest.current;
    const res = applyBandRule(positions, b.scales, b.inBand, p.centerScale);
    // A scroll of the list's own (to the top, to an item) is not the user's place: it is told once it lands.
    if (res.firstVisible !== null && !ownScroll.current) p.onFirstVisibleIndex?.(res.firstVisible);
    if (p.vibrate) for (let i = 0; i < res.entered.length; i++) void hapticFeedback();
    if (res.changed) redraw((x) => x + 1);
  }, [visiblePositions]);

  // Offsets: each scroll movement adds its delta. A page that is not
  // displayed loses its scroll offset in the browser; the list puts it back
  // when it shows again, before anything is reported.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let last = el.scrollTop;
    let accumulated = 0;
    const onScroll = () => {
      if (el.clientHeight === 0 || lostPlace.current) return;
      const now = el.scrollTop;
      if (now !== last) {
        accumulated += now - last;
        last = now;
        latest.current.onOffsetChanged?.(accumulated);
      }
      runBand();
    };
    const ro = new ResizeObserver(() => {
      if (el.clientHeight === 0) {
        lostPlace.current = true;
        return;
      }
      if (lostPlace.current) {
        el.scrollTop = last;
        lostPlace.current = false;
      }
      runBand();
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
  }, [runBand]);

  // Positions also change without a scroll (an item measured, the list resized).
  useEffect(() => {
    runBand();
  });

  // The controller's operations.
  useEffect(() => {
    const controller = props.controller;
    if (!controller) return;
    let anim = 0;
    let offUser: (() => void) | null = null;
    const stop = () => {
      cancelAnimationFrame(anim);
      ownScroll.current = false;
      offUser?.();
      offUser = null;
    };
    /** Scrolls to an offset in 300 ms, ease-out; then lands on `land` when given. */
    const animate = (to: number, land: (() => void) | null) => {
      const el = scrollRef.current;
      if (!el || !el.isConnected) return;
      stop();
      const from = el.scrollTop;
      const began = performance.now();
      ownScroll.current = true;
      // A finger or wheel on the list takes over: the list's own scroll would move it back.
      const onUser = () => {
        stop();
        runBand();
      };
      for (const t of USER_TAKES_OVER) el.addEventListener(t, onUser, { passive: true, capture: true });
      offUser = () => {
        for (const t of USER_TAKES_OVER) el.removeEventListener(t, onUser, { capture: true });
      };
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / STEP_SCROLL_MS);
        el.scrollTop = from + (to - from) * easeOut(t);
        if (t < 1) {
          anim = requestAnimationFrame(step);
          return;
        }
        offUser?.();
        offUser = null;
        land?.();
        anim = requestAnimationFrame(() => {
          ownScroll.current = false;
          runBand();
        });
      };
      anim = requestAnimationFrame(step);
    };
    const animateTo = (index: number) => {
      const target = clampItemIndex(index, config.itemCount);
      const to = virtualizer.getOffsetForIndex(target, 'start')?.[0] ?? 0;
      // Items above may have been estimated; land exactly once they are measured.
      animate(to, () => virtualizer.scrollToIndex(target, { align: 'start' }));
    };
    // The very top, with the padding above the first item.
    const toTop = () => animate(0, null);
    const first = (): number | null => {
      if (ownScroll.current) return null;
      const positions = visiblePositions();
      return positions && positions.length > 0 ? Math.min(...positions.map((q) => q.index)) : null;
    };
    controller._bind(toTop, animateTo, first, () => scrollRef.current);
    return () => {
      stop();
      controller._unbind(animateTo);
    };
  }, [props.controller, virtualizer, config.itemCount, runBand, visiblePositions]);

  // Opening at an item, once: as soon as the list is shown, unless its user took it first.
  useEffect(() => {
    const initial = latest.current.initialIndex ?? 0;
    const el = scrollRef.current;
    if (initial <= 0 || !el) return;
    let frame = 0;
    let unwatch: (() => void) | null = null;
    const over = () => {
      cancelAnimationFrame(frame);
      unwatch?.();
      unwatch = null;
    };
    const jump = () => {
      if (!unwatch || !el.isConnected || el.clientHeight === 0) return;
      over();
      // The list lands on it exactly as the items above are measured.
      virtualizer.scrollToIndex(clampItemIndex(initial, config.itemCount), { align: 'start' });
    };
    unwatch = watchList(el, { layout: jump, user: over });
    frame = requestAnimationFrame(jump);
    return over;
  }, [virtualizer, config.itemCount]);

  const scales = band.current.scales;
  return (
    <div
      ref={scrollRef}
      data-testid={props.testId}
      className="step-scroll-view"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((vi) => (
          <StepItem
            key={vi.key as number}
            index={vi.index}
            start={vi.start}
            scale={scales[vi.index] ?? 1}
            left={padding.left}
            right={padding.right}
            builder={config.itemBuilder}
            measure={virtualizer.measureElement}
            keep={keeperFor(vi.index)}
          />
        ))}
      </div>
    </div>
  );
}
