import { domToBlob } from 'modern-screenshot';
import { fitRatio } from './canvas_limits';
import type { GlobalKey } from './global_key';
import { logInfo } from './debug_print';
import { loadedFaceSources } from '../utils/fonts/bundled_fonts';

/** The font shorthands a layer's texts are set in, each with the text set in it. */
function fontUsesOf(root: Element): Map<string, string> {
  const uses = new Map<string, string>();
  const walk = (el: Element) => {
    const cs = getComputedStyle(el);
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('');
    if (own.trim() !== '' && cs.fontFamily) {
      const font = `${cs.fontStyle} ${cs.fontWeight} 16px ${cs.fontFamily}`;
      uses.set(font, (uses.get(font) ?? '') + own);
    }
    for (const c of Array.from(el.children)) walk(c);
  };
  walk(root);
  return uses;
}

function familyNames(fontFamily: string): string[] {
  return fontFamily.split(',').map((f) => f.trim().replace(/^["']|["']$/g, '')).filter(Boolean);
}

/** Loads the faces (weights and character subsets) the layer's texts need. */
async function waitForFonts(root: Element): Promise<Set<string>> {
  const families = new Set<string>();
  if (!document.fonts) return families;
  const uses = fontUsesOf(root);
  await Promise.all(
    [...uses].map(([font, text]) => {
      for (const f of familyNames(font.replace(/^\S+ \S+ 16px /, ''))) families.add(f);
      return document.fonts.load(font, text).catch(() => []);
    }),
  );
  await document.fonts.ready;
  return families;
}

const dataUrls = new Map<string, Promise<string | null>>();

function dataUrlOf(url: string): Promise<string | null> {
  let p = dataUrls.get(url);
  if (!p) {
    p = fetch(url)
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`${r.status}`))))
      .then(
        (b) =>
          new Promise<string>((res, rej) => {
            const fr = new FileReader();
            fr.onload = () => res(String(fr.result));
            fr.onerror = () => rej(fr.error);
            fr.readAsDataURL(b);
          }),
      )
      .catch(() => {
        dataUrls.delete(url);
        return null;
      });
    dataUrls.set(url, p);
  }
  return p;
}

/**
 * The @font-face rules of the bundled faces the layer uses, with the files
 * inlined: the picture is drawn from an SVG that cannot reach the faces the
 * app registered from code, so without them texts would fall back.
 */
async function embeddedFontCss(families: Set<string>): Promise<string> {
  const faces = loadedFaceSources(families);
  const rules = await Promise.all(
    faces.map(async ({ family, src }) => {
      const data = await dataUrlOf(src.url);
      if (!data) return '';
      const range = src.unicodeRange ? `unicode-range:${src.unicodeRange};` : '';
      return `@font-face{font-family:"${family}";font-style:normal;font-weight:${src.weight};src:url(${data}) format("woff2");${range}}`;
    }),
  );
  return rules.join('\n');
}

async function waitForImages(root: Element): Promise<void> {
  const imgs = Array.from(root.querySelectorAll('img'));
  await Promise.all(imgs.map((img) => (img.complete && img.naturalWidth > 0 ? Promise.resolve() : img.decode().catch(() => undefined))));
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
 * Captured layers by what they show, for the layers of one batch: a layer
 * that did not change from one photo to the next (same template, texts,
 * pictures and size) is captured once. Holds the last few; answers copies,
 * so a caller may move its bytes away.
 */
export class CaptureCache {
  private readonly entries = new Map<string, Uint8Array>();
  /** Captures answered from the cache. */
  hits = 0;

  constructor(readonly capacity = 8) {}

  get(key: string): Uint8Array | null {
    const bytes = this.entries.get(key);
    if (!bytes) return null;
    this.hits++;
    return bytes.slice();
  }

  set(key: string, bytes: Uint8Array): void {
    this.entries.delete(key);
    this.entries.set(key, bytes.slice());
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
  }
}

/**
 * What decides a layer's pixels, once its pictures and fonts are ready: its
 * markup (the boundary labels, which differ per photo, left out), the
 * pixels of its canvases, the faces it is set in and the output size.
 */
function fingerprint(el: HTMLElement, families: Set<string>, k: number, outW: number, outH: number): string {
  const markup = el.outerHTML.replace(/ data-boundary="[^"]*"/g, '');
  const canvases = Array.from(el.querySelectorAll('canvas'), (c) => c.toDataURL()).join('|');
  const faces = loadedFaceSources(families)
    .map((f) => `${f.family}:${f.src.url}`)
    .join(',');
  return `${outW}x${outH}@${k}|${faces}|${canvases}|${markup}`;
}

/**
 * Renders a layer to PNG bytes at a pixel ratio. The layer is cloned into a
 * hidden host k times its size with CSS zoom k and captured at scale 1: the
 * library's own scale option misplaces box-shadows in WebKit. With a cache,
 * a layer that shows what an earlier one showed gets that one's bytes.
 */
export async function captureElementToPng(el: HTMLElement, pixelRatio: number, cache?: CaptureCache): Promise<Uint8Array> {
  await waitForPendingPictures(el);
  const families = await waitForFonts(el);
  await waitForImages(el);
  const [width, height] = layoutSize(el);
  if (width <= 0 || height <= 0) throw new Error('captureKeyToPng: the layer has no size');
  const k = fitRatio(width, height, pixelRatio);
  if (k !== pixelRatio) logInfo(`captureKeyToPng: ratio ${pixelRatio} reduced to ${k} for a ${width}x${height} layer`);
  const outW = Math.round(width * k);
  const outH = Math.round(height * k);
  const seen = cache ? fingerprint(el, families, k, outW, outH) : null;
  const known = seen !== null ? cache!.get(seen) : null;
  if (known) return known;
  const fontCss = await embeddedFontCss(families);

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
    const blob = await domToBlob(host, { width: outW, height: outH, scale: 1, type: 'image/png', font: { cssText: fontCss } });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (seen !== null) cache!.set(seen, bytes);
    return bytes;
  } finally {
    host.remove();
  }
}

export async function captureKeyToPng(key: GlobalKey, pixelRatio: number, cache?: CaptureCache): Promise<Uint8Array> {
  const el = key.currentElement;
  if (!el) throw new Error(`captureKeyToPng: ${key.debugLabel} is not mounted`);
  return captureElementToPng(el, pixelRatio, cache);
}
