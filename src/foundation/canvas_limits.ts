/**
 * The largest canvas this browser can draw into. Probed once, when first
 * asked for (the probe allocates a canvas of up to a gigabyte, which must not
 * hold up the start); callers that would exceed it shrink their ratio (and
 * log it) instead of getting a blank picture.
 */
export interface CanvasLimits {
  maxSide: number;
  maxArea: number;
}

// Conservative values that every current engine allows; raised by the probe.
let limits: CanvasLimits = { maxSide: 8192, maxArea: 8192 * 8192 };
let probed = false;

function canDraw(w: number, h: number): boolean {
  try {
    const c = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h });
    const ctx = (c as OffscreenCanvas).getContext('2d') as OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return false;
    ctx.fillStyle = '#010203';
    ctx.fillRect(w - 1, h - 1, 1, 1);
    const d = ctx.getImageData(w - 1, h - 1, 1, 1).data;
    return d[0] === 1 && d[1] === 2 && d[2] === 3;
  } catch {
    return false;
  }
}

/** What every engine draws, iOS Safari's 16.7 M pixels included: kept when the probe proves no more. */
const PROVEN_SIDE = 4096;
const PROVEN_AREA = 4096 * 4096;

/**
 * Probes once: a few 1-pixel draws on large canvases, the largest a
 * gigabyte. A size is kept only after a draw at it worked; when none did,
 * the limits are the ones every engine is known to draw.
 */
export function probeCanvasLimits(): CanvasLimits {
  if (probed) return limits;
  probed = true;
  if (typeof document === 'undefined' && typeof OffscreenCanvas === 'undefined') return limits;
  const side = [32767, 16384, 8192].find((s) => canDraw(s, 1)) ?? PROVEN_SIDE;
  const a = [16384, 11585, 8192].find((v) => v <= side && canDraw(v, v));
  limits = { maxSide: side, maxArea: a ? a * a : PROVEN_AREA };
  return limits;
}

/** The limits, probed on the first call. */
export function canvasLimits(): CanvasLimits {
  return probeCanvasLimits();
}

/** For tests and workers that learnt the limits elsewhere. */
export function setCanvasLimits(l: CanvasLimits): void {
  limits = l;
  probed = true;
}

/**
 * The ratio at which a w x h layer can be drawn without passing the limits:
 * the asked ratio, or a smaller one.
 */
export function fitRatio(width: number, height: number, ratio: number, l: CanvasLimits = canvasLimits()): number {
  if (width <= 0 || height <= 0) return ratio;
  let k = ratio;
  const side = Math.max(width, height) * k;
  if (side > l.maxSide) k = l.maxSide / Math.max(width, height);
  const area = width * k * height * k;
  if (area > l.maxArea) k = Math.sqrt(l.maxArea / (width * height));
  // Floor a hair below so rounding up a pixel cannot pass the limit.
  return k < ratio ? Math.floor(k * 1000) / 1000 : ratio;
}
