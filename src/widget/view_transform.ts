import { m4Copy, m4Scaled, m4Translation, type M4 } from '../utils/m4';
import type { Size } from '../utils/geometry';

/**
 * The matrix rules of the photo-and-watermark view, apart from React so
 * they can be tested as tables. Matrices are applied about the centre of the
 * layer's box: a translation of (0, 0) keeps the layer centred at any scale.
 */

const EPS = 1e-6;

/** Smallest zoom of every movable layer. */
export const MIN_LAYER_SCALE = 0.35;

/** A controller matrix that already carries a placement (anything but a near-identity). */
export function hasTransform(m: readonly number[]): boolean {
  return Math.abs(m[12]) > EPS || Math.abs(m[13]) > EPS || Math.abs(m[0] - 1) > EPS;
}

export interface AlignFlags {
  showVerticalLine: boolean;
  showHorizontalLine: boolean;
}

/** Turns a centre line off when its axis is not exactly centred; never turns one on. */
export function syncAlignFlags(m: readonly number[], flags: AlignFlags): AlignFlags {
  return {
    showHorizontalLine: m[13] !== 0 ? false : flags.showHorizontalLine,
    showVerticalLine: m[12] !== 0 ? false : flags.showVerticalLine,
  };
}

export interface FirstBuildInput {
  isInit: boolean;
  isCustom: boolean;
  isMix: boolean;
  /** The controller's current matrix. */
  controller: readonly number[];
  /** The template's `m4`. */
  m4: readonly number[];
  /** The template's starting matrix for the shown size. */
  initMatrix: () => M4;
  flags: AlignFlags;
}

export interface FirstBuildResult {
  /** The template's new `m4`. */
  m4: M4;
  /** The controller's new matrix, or null to leave it alone. */
  controller: M4 | null;
  flags: AlignFlags;
  isInit: true;
}

/**
 * The matrix step that begins every build: after the first build the
 * template follows the controller; the first build gives a saved template or
 * an export its own placement, keeps a placement the caller's controller
 * already carries, and otherwise starts from the template's initial matrix.
 */
export function settleBuild(i: FirstBuildInput): FirstBuildResult {
  if (i.isInit) return { m4: m4Copy(i.controller), controller: null, flags: i.flags, isInit: true };
  let m4: M4;
  let controller: M4 | null = null;
  if (i.isCustom || i.isMix) {
    m4 = m4Copy(i.m4);
    controller = m4Copy(m4);
  } else if (hasTransform(i.controller)) {
    m4 = m4Copy(i.controller);
  } else {
    m4 = i.initMatrix();
    controller = m4Copy(m4);
  }
  return { m4, controller, flags: syncAlignFlags(m4, i.flags), isInit: true };
}

/** Snap distance: 5 % of the smaller side of the shown size. */
export function snapThreshold(shown: Size): number {
  return Math.min(0.05 * shown.width, 0.05 * shown.height);
}

export interface SnapResult {
  matrix: M4;
  showVerticalLine: boolean;
  showHorizontalLine: boolean;
}

/**
 * Each translation strictly closer to 0 than t becomes exactly 0 and its
 * centre line shows; when anything snapped the scale becomes uniform (that
 * of entry 0). Nothing snapped: the matrix is left as it is.
 */
export function snapMatrix(m: readonly number[], t: number): SnapResult {
  const tx = m[12];
  const ty = m[13];
  const s = m[0];
  const snapX = Math.abs(tx) < t;
  const snapY = Math.abs(ty) < t;
  let matrix = m4Copy(m);
  if (snapX || snapY) matrix = m4Scaled(m4Translation(snapX ? 0 : tx, snapY ? 0 : ty, 0), s);
  return { matrix, showVerticalLine: snapX, showHorizontalLine: snapY };
}

export interface ViewerLimits {
  /** The layer's box. */
  box: Size;
  /** Boundary margin left/right and top/bottom. */
  marginX: number;
  marginY: number;
  minScale: number;
  maxScale: number;
  /** Where the matrix applies, as fractions of the box; its centre unless given. */
  origin?: readonly [number, number];
  /** The layer's own size, centred in the box; the box's size unless given. */
  content?: Size;
  /** The margins belong to the layer and grow with it (a scene margin); fixed on screen unless set. */
  sceneMargin?: boolean;
}

/** The matrix origin in box coordinates. */
export function originOf(l: ViewerLimits): [number, number] {
  const [fx, fy] = l.origin ?? [0.5, 0.5];
  return [fx * l.box.width, fy * l.box.height];
}

/** The allowed range of one translation axis; a layer too small for the box sits midway. */
function axisRange(side: number, content: number, origin: number, margin: number, s: number, sceneMargin: boolean): [number, number] {
  const m = sceneMargin ? margin * s : margin;
  const lo = (side - content) / 2;
  const hi = (side + content) / 2;
  // The layer's edges, grown by the margin, may not come inside the box.
  const upper = m - origin - s * (lo - origin);
  const lower = side - origin - s * (hi - origin) - m;
  if (lower > upper) {
    const mid = (lower + upper) / 2;
    return [mid, mid];
  }
  return [lower, upper];
}

/**
 * Keeps the box inside the transformed layer's bounds grown by the margin.
 * With the matrix about the box centre and a layer the size of the box that
 * bounds |t| by (s - 1) x side / 2 + margin; a layer too small for that
 * stays centred on the axis.
 */
export function clampTranslation(tx: number, ty: number, s: number, l: ViewerLimits): [number, number] {
  const [ox, oy] = originOf(l);
  const content = l.content ?? l.box;
  const scene = l.sceneMargin ?? false;
  const [x0, x1] = axisRange(l.box.width, content.width, ox, l.marginX, s, scene);
  const [y0, y1] = axisRange(l.box.height, content.height, oy, l.marginY, s, scene);
  return [Math.min(x1, Math.max(x0, tx)), Math.min(y1, Math.max(y0, ty))];
}

export function clampScale(s: number, l: ViewerLimits): number {
  return Math.min(l.maxScale, Math.max(l.minScale, s));
}

/** A uniform layer placement: scale s about the box centre, then translation (tx, ty). */
export interface Placement {
  s: number;
  tx: number;
  ty: number;
}

export function placementOf(m: readonly number[]): Placement {
  return { s: m[0], tx: m[12], ty: m[13] };
}

/** One finger moved by (dx, dy). */
export function panBy(p: Placement, dx: number, dy: number, l: ViewerLimits): Placement {
  const [tx, ty] = clampTranslation(p.tx + dx, p.ty + dy, p.s, l);
  return { s: p.s, tx, ty };
}

/**
 * A pinch from its start: the scale is the start scale times the pinch's
 * ratio, and the scene point under the start focus follows the focus.
 * Focus points are relative to the matrix origin.
 */
export function pinchFrom(
  start: Placement,
  ratio: number,
  focusStart: readonly [number, number],
  focus: readonly [number, number],
  l: ViewerLimits,
): Placement {
  const s = clampScale(start.s * ratio, l);
  const k = s / start.s;
  const [tx, ty] = clampTranslation(
    focus[0] - k * (focusStart[0] - start.tx),
    focus[1] - k * (focusStart[1] - start.ty),
    s,
    l,
  );
  return { s, tx, ty };
}
