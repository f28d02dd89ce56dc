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

/** Pixels a picture of the layer takes in the capture. */
export interface CapturedPictureSize {
  width: number;
  height: number;
}

export interface CaptureOptions {
  /**
   * Another address for a picture of the layer, drawn in its place in the
   * capture only: asked with the picture's address and the pixels it takes
   * in the capture (its transforms counted); null keeps the picture shown.
   * The addresses answered are revoked once the capture is done.
   */
  sharperPicture?: (src: string, size: CapturedPictureSize) => Promise<string | null>;
}

/** What each picture of the layer takes in a capture of the layer at ratio k, in document order. */
function capturedPictureSizes(el: HTMLElement, layoutWidth: number, k: number): CapturedPictureSize[] {
  const box = el.getBoundingClientRect();
  // Screen pixels to the layer's own: the preview may be shown scaled.
  const toLayer = box.width > 0 ? layoutWidth / box.width : 1;
  return Array.from(el.querySelectorAll('img')).map((img) => {
    const r = img.getBoundingClientRect();
    return { width: r.width * toLayer * k, height: r.height * toLayer * k };
  });
}

/** Puts the sharper pictures into the clone; the addresses to revoke afterwards. */
async function swapSharperPictures(el: HTMLElement, clone: HTMLElement, sizes: CapturedPictureSize[], sharper: NonNullable<CaptureOptions['sharperPicture']>): Promise<string[]> {
  const shown = Array.from(el.querySelectorAll('img'));
  const copies = Array.from(clone.querySelectorAll('img'));
  const made = await Promise.all(shown.map((img, i) => (img.currentSrc || img.src ? sharper(img.currentSrc || img.src, sizes[i]) : Promise.resolve(null))));
  made.forEach((url, i) => {
    if (url && copies[i]) copies[i].src = url;
  });
  return made.filter((u): u is string => u !== null);
}

/**
 * Renders a layer to PNG bytes at a pixel ratio. The layer is cloned into a
 * hidden host k times its size with CSS zoom k and captured at scale 1: the
 * library's own scale option misplaces box-shadows in WebKit.
 */
export async function captureElementToPng(el: HTMLElement, pixelRatio: number, options: CaptureOptions = {}): Promise<Uint8Array> {
  await waitForPendingPictures(el);
  const families = await waitForFonts(el);
  await waitForImages(el);
  const fontCss = await embeddedFontCss(families);
  const [width, height] = layoutSize(el);
  if (width <= 0 || height <= 0) throw new Error('captureKeyToPng: the layer has no size');
  const k = fitRatio(width, height, pixelRatio);
  if (k !== pixelRatio) logInfo(`captureKeyToPng: ratio ${pixelRatio} reduced to ${k} for a ${width}x${height} layer`);
  const outW = Math.round(width * k);
  const outH = Math.round(height * k);
  const sizes = options.sharperPicture ? capturedPictureSizes(el, width, k) : [];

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
  let swapped: string[] = [];
  try {
    if (options.sharperPicture) swapped = await swapSharperPictures(el, clone, sizes, options.sharperPicture);
    document.body.appendChild(host);
    await waitForImages(clone);
    const blob = await domToBlob(host, { width: outW, height: outH, scale: 1, type: 'image/png', font: { cssText: fontCss } });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    host.remove();
    for (const url of swapped) URL.revokeObjectURL(url);
  }
}

export async function captureKeyToPng(key: GlobalKey, pixelRatio: number, options?: CaptureOptions): Promise<Uint8Array> {
  const el = key.currentElement;
  if (!el) throw new Error(`captureKeyToPng: ${key.debugLabel} is not mounted`);
  return captureElementToPng(el, pixelRatio, options);
}
