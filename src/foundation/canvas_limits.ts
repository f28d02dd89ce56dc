/**
 * The largest canvas this browser can draw into. The side is probed once,
 * when first asked for (a few canvases one pixel high). The area is proven
 * only as far as a caller needs: a canvas within what every engine draws is
 * never tested, a larger one tests the next step of a ladder once (a canvas
 * of that area, which the caller is about to need anyway), so a start or a
 * batch of ordinary photos never allocates the gigabyte a full probe takes.
 * Callers that would exceed the limits shrink their ratio (and log it)
 * instead of getting a blank picture.
 */
export interface CanvasLimits {
  maxSide: number;
  maxArea: number;
}

/** Every engine in use draws this much (iOS allows 16.7 megapixels). */
const FLOOR_SIDE = 8192;
const FLOOR_AREA = 4096 * 4096;
/** The side kept when no probe draws: what every engine is known to draw. */
const PROVEN_SIDE = 4096;
const SIDE_STEPS = [32767, 16384, FLOOR_SIDE];
/** The areas tested, smallest first: the sides of squares of 33.6, 67, 134 and 268 megapixels. */
const AREA_STEPS = [5793, 8192, 11585, 16384];

let side: number | null = null;
/** The largest area known to draw. */
let provenArea = FLOOR_AREA;
/** Settled once a step failed or the last passed: nothing larger is tried again. */
let areaKnown = false;

function canDraw(w: number, h: number): boolean {
  try {
    const c = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h });
    const ctx = (c as OffscreenCanvas).getContext('2d') as OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return false;
    ctx.fillStyle = '#010203';
    ctx.fillRect(w - 1, h - 1, 1, 1);
    const d = ctx.getImageData(w - 1, h - 1, 1, 1).data;
    const ok = d[0] === 1 && d[1] === 2 && d[2] === 3;
    c.width = 0;
    c.height = 0;
    return ok;
  } catch {
    return false;
  }
}

const noCanvas = () => typeof document === 'undefined' && typeof OffscreenCanvas === 'undefined';

/** Where there is no canvas to probe (Node tests drawing on their own canvas): 8192 px a side, as large as that allows. */
function assumeWithoutCanvas(): void {
  side = FLOOR_SIDE;
  provenArea = FLOOR_SIDE * FLOOR_SIDE;
  areaKnown = true;
}

function probedSide(): number {
  if (side === null) {
    if (noCanvas()) assumeWithoutCanvas();
    else side = SIDE_STEPS.find((s) => canDraw(s, 1)) ?? PROVEN_SIDE;
  }
  return side!;
}

/** The limits as far as they are known now: the side probed, the area proven so far. */
export function canvasLimits(): CanvasLimits {
  return { maxSide: probedSide(), maxArea: provenArea };
}

/**
 * The limits, with the area proven up to `area` pixels where the browser
 * allows it: each step of the ladder that holds it is tested once.
 */
export function canvasLimitsFor(area: number): CanvasLimits {
  const maxSide = probedSide();
  if (!areaKnown && area > provenArea) {
    const steps = AREA_STEPS.filter((s) => s * s > provenArea && s <= maxSide);
    // The smallest step that holds the area (the largest one for more than any holds).
    const target = steps.find((s) => s * s >= area) ?? steps[steps.length - 1];
    if (target === undefined) areaKnown = true;
    else if (canDraw(target, target)) {
      provenArea = target * target;
      if (target === steps[steps.length - 1]) areaKnown = true;
    } else {
      // Too large for this browser: the largest step below it that draws, and no more tries.
      const below = steps.filter((s) => s < target).reverse();
      const good = below.find((s) => canDraw(s, s));
      if (good !== undefined) provenArea = good * good;
      areaKnown = true;
    }
  }
  return { maxSide, maxArea: provenArea };
}

/** The full limits: every step tested (up to a gigabyte); for callers that must know the largest canvas itself. */
export function probeCanvasLimits(): CanvasLimits {
  return canvasLimitsFor(Number.POSITIVE_INFINITY);
}

/** For tests and workers that learnt the limits elsewhere. */
export function setCanvasLimits(l: CanvasLimits): void {
  side = l.maxSide;
  provenArea = l.maxArea;
  areaKnown = true;
}

/**
 * The ratio at which a w x h layer can be drawn without passing the limits:
 * the asked ratio, or a smaller one. Without limits given, the area is
 * proven as far as this layer needs.
 */
export function fitRatio(width: number, height: number, ratio: number, l?: CanvasLimits): number {
  if (width <= 0 || height <= 0) return ratio;
  const lim = l ?? canvasLimitsFor(width * ratio * height * ratio);
  let k = ratio;
  const longest = Math.max(width, height) * k;
  if (longest > lim.maxSide) k = lim.maxSide / Math.max(width, height);
  const area = width * k * height * k;
  if (area > lim.maxArea) k = Math.sqrt(lim.maxArea / (width * height));
  // Floor a hair below so rounding up a pixel cannot pass the limit.
  return k < ratio ? Math.floor(k * 1000) / 1000 : ratio;
}
