/** One item of a strip as it lies in the visible width: its edges as fractions of that width (0 left, 1 right). */
export interface VisibleItem {
  index: number;
  leading: number;
  trailing: number;
}

/** The ease-out cubic (control points (0, 0) and (0.58, 1)) at x in 0..1. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * t * t + t * t * t;
  // x(t) rises monotonically, so bisection finds t for any x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Each item's opacity: the eased share of it that lies inside the visible width. */
export function itemOpacities(items: readonly VisibleItem[]): Map<number, number> {
  const out = new Map<number, number>();
  for (const { index, leading: l, trailing: t } of items) {
    const span = t - l;
    if (span <= 0) {
      out.set(index, 1);
      continue;
    }
    const inside = clamp(clamp(t, 0, 1) - clamp(l, 0, 1), 0, span);
    const v = clamp(inside / span, 0, 1);
    out.set(index, v > 0 && v < 1 ? easeOut(v) : v);
  }
  return out;
}

/** Whether a new opacity map is worth a rebuild. */
export function shouldUpdateOpacities(measured: boolean, old: ReadonlyMap<number, number>, next: ReadonlyMap<number, number>): boolean {
  if (!measured) return true;
  if (old.size !== next.size) return true;
  for (const [i, v] of next) {
    const o = old.get(i);
    if (o === undefined || Math.abs(o - v) > 0.001) return true;
  }
  return false;
}

/**
 * The strip's items as the visible-items listener reports them: every item
 * that overlaps the visible width, from the items' left edges and widths in
 * strip coordinates.
 */
export function visibleItems(boxes: readonly { left: number; width: number }[], scrollLeft: number, viewport: number): VisibleItem[] {
  if (viewport <= 0) return [];
  const out: VisibleItem[] = [];
  boxes.forEach((b, index) => {
    const start = b.left - scrollLeft;
    const end = start + b.width;
    if (end <= 0 || start >= viewport) return;
    out.push({ index, leading: start / viewport, trailing: end / viewport });
  });
  return out;
}
