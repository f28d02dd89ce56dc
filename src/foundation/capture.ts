import { domToBlob } from 'modern-screenshot';
import { fitRatio } from './canvas_limits';
import type { GlobalKey } from './global_key';
import { logInfo } from './debug_print';

/** Families used inside a layer, from its computed styles. */
function fontFamiliesOf(root: Element): string[] {
  const families = new Set<string>();
  const walk = (el: Element) => {
    const f = getComputedStyle(el).fontFamily;
    if (f) families.add(f);
    for (const c of Array.from(el.children)) walk(c);
  };
  walk(root);
  return [...families];
}

async function waitForFonts(root: Element): Promise<void> {
  if (!document.fonts) return;
  const texts = root.textContent || ' ';
  await Promise.all(
    fontFamiliesOf(root).map((f) => document.fonts.load(`16px ${f}`, texts.slice(0, 200)).catch(() => [])),
  );
  await document.fonts.ready;
}

/** A tinted logo shows a placeholder until its bitmap is made. */
async function waitForTints(root: Element, timeoutMs = 5000): Promise<void> {
  const start = performance.now();
  while (root.querySelector('[data-tint-pending]') && performance.now() - start < timeoutMs) {
    await new Promise((r) => setTimeout(r, 16));
  }
}

async function waitForImages(root: Element): Promise<void> {
  const imgs = Array.from(root.querySelectorAll('img'));
  await Promise.all(
    imgs.map((img) =>
      img.complete && img.naturalWidth > 0 ? Promise.resolve() : img.decode().catch(() => undefined),
    ),
  );
}

/** Marks a picture still being made (a tint, a blurred copy); the capture waits for it. */
export const PENDING_PICTURE_SELECTOR = '[data-tint-pending], [data-picture-pending]';

/** Waits, up to a bound, until no picture of the layer is still being made. */
async function waitForPendingPictures(root: Element, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (root.querySelector(PENDING_PICTURE_SELECTOR) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 30));
  }
  if (root.querySelector(PENDING_PICTURE_SELECTOR)) logInfo('captureKeyToPng: a picture was still being made; captured without it');
}

/**
 * The layer's laid-out border-box size, fractions kept: offsetWidth rounds
 * to whole pixels, which at a ratio of 3 cuts up to 1.5 pixels off a layer
 * the compositor places at its computed size. Transforms do not count.
 */
function layoutSize(el: HTMLElement): [number, number] {
  const cs = getComputedStyle(el);
  let w = parseFloat(cs.width);
  let h = parseFloat(cs.height);
  if (!Number.isFinite(w) || !Number.isFinite(h)) return [el.offsetWidth, el.offsetHeight];
  if (cs.boxSizing !== 'border-box') {
    const px = (v: string) => parseFloat(v) || 0;
    w += px(cs.paddingLeft) + px(cs.paddingRight) + px(cs.borderLeftWidth) + px(cs.borderRightWidth);
    h += px(cs.paddingTop) + px(cs.paddingBottom) + px(cs.borderTopWidth) + px(cs.borderBottomWidth);
  }
  return [w, h];
}

/**
 * Renders a layer to PNG bytes at a pixel ratio. The layer is cloned into a
 * hidden host k times its size with CSS zoom k and captured at scale 1: the
 * library's own scale option misplaces box-shadows in WebKit.
 */
export async function captureElementToPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  await waitForPendingPictures(el);
  await waitForFonts(el);
  await waitForTints(el);
  await waitForImages(el);
  const [width, height] = layoutSize(el);
  if (width <= 0 || height <= 0) throw new Error('captureKeyToPng: the layer has no size');
  const k = fitRatio(width, height, pixelRatio);
  if (k !== pixelRatio) logInfo(`captureKeyToPng: ratio ${pixelRatio} reduced to ${k} for a ${width}x${height} layer`);
  const outW = Math.round(width * k);
  const outH = Math.round(height * k);

  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    left: '-100000px',
    top: '0',
    width: `${outW}px`,
    height: `${outH}px`,
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  const clone = el.cloneNode(true) as HTMLElement;
  // Canvases do not carry their pixels through cloneNode.
  const srcCanvases = el.querySelectorAll('canvas');
  clone.querySelectorAll('canvas').forEach((c, i) => {
    const src = srcCanvases[i];
    if (!src) return;
    c.width = src.width;
    c.height = src.height;
    c.getContext('2d')?.drawImage(src, 0, 0);
  });
  Object.assign(clone.style, {
    zoom: String(k),
    width: `${width}px`,
    height: `${height}px`,
    margin: '0',
    transform: 'none',
    position: 'relative',
    left: '0',
    top: '0',
  });
  host.appendChild(clone);
  document.body.appendChild(host);
  try {
    await waitForImages(clone);
    const blob = await domToBlob(host, { width: outW, height: outH, scale: 1, type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    host.remove();
  }
}

export async function captureKeyToPng(key: GlobalKey, pixelRatio: number): Promise<Uint8Array> {
  const el = key.currentElement;
  if (!el) throw new Error(`captureKeyToPng: ${key.debugLabel} is not mounted`);
  return captureElementToPng(el, pixelRatio);
}
