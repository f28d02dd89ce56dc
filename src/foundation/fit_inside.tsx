import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';

/** Marks the box whose coordinates a fitted group's region is given in. */
export const FIT_ROOT_ATTR = 'data-fit-root';
const FIT_ATTR = 'data-fit';
/** Boxes a group draws besides its texts: pictures and chips. */
const DRAWN = 'img, [data-chip]';
/** Less than a pixel past the region is no overflow (layout rounding, a line box's edge). */
export const FIT_SLACK_PX = 1;

export interface FitRegion {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where a group must draw, given its drawn extent and its own box (both in
 * the region's coordinates): the scale (never above 1) about the own box's
 * centre and the least shift that together bring the extent inside.
 */
export function fitTransform(extent: Box, own: Box, region: FitRegion): { scale: number; dx: number; dy: number } {
  const w = extent.right - extent.left;
  const h = extent.bottom - extent.top;
  if (!(w > 0 && h > 0) || !(region.width > 0 && region.height > 0)) return { scale: 1, dx: 0, dy: 0 };
  const within = (size: number, room: number) => (size <= room + FIT_SLACK_PX ? 1 : room / size);
  const scale = Math.min(within(w, region.width), within(h, region.height));
  const cx = (own.left + own.right) / 2;
  const cy = (own.top + own.bottom) / 2;
  const l = cx + (extent.left - cx) * scale;
  const r = cx + (extent.right - cx) * scale;
  const t = cy + (extent.top - cy) * scale;
  const b = cy + (extent.bottom - cy) * scale;
  const shift = (lo: number, hi: number, min: number, max: number) => (lo < min - FIT_SLACK_PX ? min - lo : hi > max + FIT_SLACK_PX ? max - hi : 0);
  return {
    scale,
    dx: shift(l, r, region.left, region.left + region.width),
    dy: shift(t, b, region.top, region.top + region.height),
  };
}

/** A text, picture or chip that a layer draws, and its box on the screen. */
export interface DrawnPart {
  what: string;
  rect: DOMRect;
  node: Node;
}

/** Texts whose element gives them an explicit line box (the caption and mark texts). */
const LINE_BOXED = '[data-text], [data-mark-text]';

/**
 * What is drawn under an element: each text run, as wide as it is laid out
 * and as high as its line box where it has one (the font's own ascent and
 * descent reach past it, its ink does not), and the pictures and chips the
 * selector names. Parts of no size are left out.
 */
export function drawnParts(root: Element, pictures: string = DRAWN): DrawnPart[] {
  const out: DrawnPart[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? '').trim();
    if (text === '') continue;
    range.selectNodeContents(n);
    const run = range.getBoundingClientRect();
    // Only ever narrowed to the line box: a box holding more (a column of lines) leaves the run as it is.
    const boxed = n.parentElement?.closest(LINE_BOXED);
    const line = boxed && root.contains(boxed) ? boxed.getBoundingClientRect() : null;
    const top = line ? Math.max(run.top, line.top) : run.top;
    const bottom = line ? Math.min(run.bottom, line.bottom) : run.bottom;
    const rect = bottom > top ? new DOMRect(run.left, top, run.width, bottom - top) : run;
    if (rect.width > 0 && rect.height > 0) out.push({ what: `text "${text.slice(0, 40)}"`, rect, node: n });
  }
  for (const el of root.querySelectorAll(pictures)) {
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    const logo = el.closest('[data-logo]')?.getAttribute('data-logo');
    out.push({ what: logo ? `logo ${logo}` : el.hasAttribute('data-chip') ? 'chip' : 'picture', rect, node: el });
  }
  return out;
}

/** The union of the group's drawn parts, in the fit root's units. */
function drawnExtent(el: HTMLElement, toRoot: (r: DOMRect) => Box): Box | null {
  let extent: Box | null = null;
  for (const { rect } of drawnParts(el)) {
    const b = toRoot(rect);
    extent = extent
      ? { left: Math.min(extent.left, b.left), top: Math.min(extent.top, b.top), right: Math.max(extent.right, b.right), bottom: Math.max(extent.bottom, b.bottom) }
      : b;
  }
  return extent;
}

/** Lays the group out as it would be unfitted and sets the transform that keeps it in its region. */
function refit(el: HTMLElement): void {
  const root = el.closest<HTMLElement>(`[${FIT_ROOT_ATTR}]`);
  const region = el.dataset.fit ? (JSON.parse(el.dataset.fit) as FitRegion) : null;
  if (!root || !region) return;
  el.style.transform = '';
  const rr = root.getBoundingClientRect();
  // Ancestors may be scaled (a preview fitted to its box); the region is in the root's own units.
  const k = root.offsetWidth > 0 ? rr.width / root.offsetWidth : 0;
  if (!(k > 0)) return;
  const toRoot = (r: DOMRect): Box => ({ left: (r.left - rr.left) / k, top: (r.top - rr.top) / k, right: (r.right - rr.left) / k, bottom: (r.bottom - rr.top) / k });
  const ownRect = el.getBoundingClientRect();
  const own = toRoot(ownRect);
  // Only what is drawn counts: a group's own box may hold padding or a photo-sized spacer.
  const extent = drawnExtent(el, toRoot);
  if (!extent) return;
  const { scale, dx, dy } = fitTransform(extent, own, region);
  // A group inside a scaled part of the frame moves in that part's units.
  const local = el.offsetWidth > 0 && ownRect.width > 0 ? (k * el.offsetWidth) / ownRect.width : 1;
  el.style.transform = scale < 1 || dx !== 0 || dy !== 0 ? `translate(${dx * local}px, ${dy * local}px) scale(${scale})` : '';
}

/** Fits every group under a layer again; a capture calls it once fonts and pictures are in. */
export function refitInside(root: Element): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${FIT_ATTR}]`)) refit(el);
}

/**
 * A caption group kept inside a region of the nearest fit root: when what it
 * draws would leave the region (a long text, a large logo, a narrow frame),
 * it is scaled down about its centre and moved in, never enlarged. It fits
 * again whenever its laid-out size changes (fonts and pictures arriving).
 */
export function FitInside({ region, boxRef, style, children, ...data }: { region: FitRegion; boxRef?: RefObject<HTMLDivElement | null>; style?: CSSProperties; children?: ReactNode; [attr: `data-${string}`]: string | undefined }) {
  const el = useRef<HTMLDivElement | null>(null);
  const spec = JSON.stringify(region);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    refit(node);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => refit(node));
    ro.observe(node);
    // A text's width changes when its font arrives, a picture's when it decodes.
    const watch = () => {
      for (const d of node.querySelectorAll(`${DRAWN}, [data-text], [data-mark-text]`)) ro.observe(d);
    };
    watch();
    // A child may put a new picture in by itself (a tint made, a logo's slot once its aspect is known):
    // that one is watched too, and the group fitted again. The group's own transform is not a change.
    const mo = typeof MutationObserver === 'undefined' ? null : new MutationObserver((records) => {
      if (records.every((m) => m.target === node && m.type === 'attributes')) return;
      watch();
      refit(node);
    });
    mo?.observe(node, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'src'] });
    return () => {
      ro.disconnect();
      mo?.disconnect();
    };
  });
  return (
    <div
      {...data}
      ref={(node) => {
        el.current = node;
        if (boxRef) boxRef.current = node;
      }}
      data-fit={spec}
      style={{ ...style, transformOrigin: 'center' }}
    >
      {children}
    </div>
  );
}
