import { domToForeignObjectSvg } from 'modern-screenshot';
import { fitRatio } from './canvas_limits';
import { refitInside } from './fit_inside';
import { layOutFittedPictures } from './fitted_pictures';
import type { GlobalKey } from './global_key';
import { logInfo } from './debug_print';
import { loadedFaceSources, registerFamilyFaces } from './registered_faces';
import { isBitmap, type LayerPicture } from '../platform/compositor/shared/types';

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
  for (const font of uses.keys()) for (const f of familyNames(font.replace(/^\S+ \S+ 16px /, ''))) families.add(f);
  // A bundled family adds its faces once its subset table is read: a capture
  // right after a template first shows must not load the next family's faces
  // for its texts instead.
  await Promise.all([...families].map((f) => registerFamilyFaces(f)));
  // A space too: a line's height and baseline come from the first face that has one, and a text
  // of Chinese alone would leave that face of a split font unloaded, so that another family's
  // ascent set the line in one engine and not in the other.
  await Promise.all([...uses].map(([font, text]) => document.fonts.load(font, `${text} `).catch(() => [])));
  await document.fonts.ready;
  return families;
}

/**
 * Files as data URLs, each read once: the faces for every capture of the run,
 * the pictures while they are in use. The pictures' cache keeps the most
 * recently used up to a budget of characters, so photos shown once do not
 * pile up.
 */
class DataUrlCache {
  private readonly entries = new Map<string, { url: Promise<string | null>; size: number }>();
  private total = 0;

  constructor(private readonly budget = Number.POSITIVE_INFINITY) {}

  get(url: string): Promise<string | null> {
    const known = this.entries.get(url);
    if (known) {
      // Most recently used last.
      this.entries.delete(url);
      this.entries.set(url, known);
      return known.url;
    }
    const entry = { url: Promise.resolve<string | null>(null), size: 0 };
    entry.url = fetch(url)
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
      .then((data) => {
        if (this.entries.get(url) === entry) {
          entry.size = data.length;
          this.total += data.length;
          this.evict();
        }
        return data;
      })
      .catch(() => {
        if (this.entries.get(url) === entry) this.entries.delete(url);
        return null;
      });
    this.entries.set(url, entry);
    return entry.url;
  }

  private evict(): void {
    for (const [key, e] of this.entries) {
      // The newest always stays, however large.
      if (this.total <= this.budget || this.entries.size <= 1) break;
      this.entries.delete(key);
      this.total -= e.size;
    }
  }
}

const faceData = new DataUrlCache();
/** About 100 MB of characters: a few large photos, every logo. */
const pictureData = new DataUrlCache(50_000_000);

/**
 * The @font-face rules of the bundled faces the layer uses, with the files
 * inlined: the picture is drawn from an SVG that cannot reach the faces the
 * app registered from code, so without them texts would fall back.
 */
async function embeddedFontCss(families: Set<string>): Promise<string> {
  const faces = loadedFaceSources(families);
  const rules = await Promise.all(
    faces.map(async ({ family, src }) => {
      const data = await faceData.get(src.url);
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
    const [dw, dh] = frameOf(cs);
    w += dw;
    h += dh;
  }
  return [w, h];
}

/** Padding and border of a box, across and down. */
function frameOf(cs: CSSStyleDeclaration): [number, number] {
  const px = (v: string) => parseFloat(v) || 0;
  return [
    px(cs.paddingLeft) + px(cs.paddingRight) + px(cs.borderLeftWidth) + px(cs.borderRightWidth),
    px(cs.paddingTop) + px(cs.paddingBottom) + px(cs.borderTopWidth) + px(cs.borderBottomWidth),
  ];
}

/** A length as the view wrote it from the template's numbers ("233.4705px"), or null. */
function writtenPx(v: string): number | null {
  const m = /^(\d+(?:\.\d+)?(?:e[-+]?\d+)?)px$/.exec(v);
  return m ? Number(m[1]) : null;
}

/**
 * The layer's size as the template's geometry gives it: the width and height
 * written on the layer, or on the one box a fit-content layer wraps. Layout
 * keeps lengths in fractions of a pixel that differ between engines (a
 * layer 233.47 high lays out a little above or below it), and at a ratio of
 * 17 that moves the rounded picture by a pixel; the written numbers are the
 * same everywhere. Null when nothing written matches the laid-out box.
 */
function writtenSize(el: HTMLElement, laidOut: [number, number]): [number, number] | null {
  for (let node: Element | null = el; node instanceof HTMLElement; node = node.children.length === 1 ? node.firstElementChild : null) {
    const w = writtenPx(node.style.width);
    const h = writtenPx(node.style.height);
    if (w === null || h === null) continue;
    const cs = getComputedStyle(node);
    const [dw, dh] = cs.boxSizing === 'border-box' ? [0, 0] : frameOf(cs);
    const size: [number, number] = [w + dw, h + dh];
    // Laid out within a pixel of what was written: this box is the layer's.
    return Math.abs(size[0] - laidOut[0]) <= 1 && Math.abs(size[1] - laidOut[1]) <= 1 ? size : null;
  }
  return null;
}

/** The layer's size in logical pixels: the written geometry where there is one, else the laid-out box. */
export function layerSize(el: HTMLElement): [number, number] {
  const laidOut = layoutSize(el);
  return writtenSize(el, laidOut) ?? laidOut;
}

/** The one rounding of a layer's logical size to the pixels of its picture at ratio k. */
export function layerPixels(width: number, height: number, k: number): [number, number] {
  return [Math.max(1, Math.round(width * k)), Math.max(1, Math.round(height * k))];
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
  /** Where a layer that shows what an earlier one showed gets that one's bytes. */
  cache?: CaptureCache;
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
 * Captured layers by what they show, for the layers of one batch: a layer
 * that did not change from one photo to the next (same template, texts,
 * pictures and size) is captured once. Holds the last few PNGs and the last
 * picture in pixels (a photo-sized one is tens of megabytes); answers
 * copies, so a caller may move its picture away.
 */
export class CaptureCache {
  private readonly entries = new Map<string, LayerPicture>();
  /** Captures answered from the cache. */
  hits = 0;

  constructor(readonly capacity = 8) {}

  async get(key: string): Promise<LayerPicture | null> {
    const known = this.entries.get(key);
    if (!known) return null;
    this.hits++;
    return copyOf(known);
  }

  async set(key: string, picture: LayerPicture): Promise<void> {
    const copy = await copyOf(picture);
    this.drop(key);
    if (isBitmap(copy)) for (const [k, v] of this.entries) if (isBitmap(v)) this.drop(k);
    this.entries.set(key, copy);
    while (this.entries.size > this.capacity) this.drop(this.entries.keys().next().value!);
  }

  private drop(key: string): void {
    const v = this.entries.get(key);
    if (isBitmap(v)) v.close();
    this.entries.delete(key);
  }
}

function copyOf(picture: LayerPicture): Promise<LayerPicture> {
  return isBitmap(picture) ? createImageBitmap(picture) : Promise.resolve(picture.slice());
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
export async function captureElementToPng(el: HTMLElement, pixelRatio: number, options: CaptureOptions = {}): Promise<Uint8Array> {
  return (await captureElement(el, pixelRatio, options, 'png')) as Uint8Array;
}

/**
 * The layer as pixels (an ImageBitmap) for the compositor, which draws them
 * as they are: no PNG encoded here and decoded again there. PNG bytes where
 * the browser cannot make one.
 */
export function captureElementToLayer(el: HTMLElement, pixelRatio: number, options: CaptureOptions = {}): Promise<LayerPicture> {
  return captureElement(el, pixelRatio, options, typeof createImageBitmap === 'function' ? 'bitmap' : 'png');
}

type CaptureFormat = 'png' | 'bitmap';

async function captureElement(el: HTMLElement, pixelRatio: number, options: CaptureOptions, format: CaptureFormat): Promise<LayerPicture> {
  const { cache } = options;
  await waitForPendingPictures(el);
  const families = await waitForFonts(el);
  await waitForImages(el);
  // Groups that fit themselves to their region do so again with the fonts and pictures now in.
  refitInside(el);
  const [width, height] = layerSize(el);
  if (width <= 0 || height <= 0) throw new Error('captureKeyToPng: the layer has no size');
  const k = fitRatio(width, height, pixelRatio);
  if (k !== pixelRatio) logInfo(`captureKeyToPng: ratio ${pixelRatio} reduced to ${k} for a ${width}x${height} layer`);
  const [outW, outH] = layerPixels(width, height, k);
  // A capture with pictures swapped in is not what the layer shows: never cached.
  const seen = cache && !options.sharperPicture ? `${format}|${fingerprint(el, families, k, outW, outH)}` : null;
  const known = seen !== null ? await cache!.get(seen) : null;
  if (known) return known;
  const fontCss = await embeddedFontCss(families);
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
  zoomScaledPictures(clone);
  let swapped: string[] = [];
  try {
    if (options.sharperPicture) swapped = await swapSharperPictures(el, clone, sizes, options.sharperPicture);
    document.body.appendChild(host);
    await waitForImages(clone);
    layOutFittedPictures(clone);
    await embedAtDrawnSize(clone, outW);
    const picture = await rasterize(host, outW, outH, k, fontCss, format);
    if (seen !== null) await cache!.set(seen, picture);
    return picture;
  } finally {
    host.remove();
    for (const url of swapped) URL.revokeObjectURL(url);
  }
}

/** A number of CSS pixels as written in a style ("114.13px"), or null. */
function stylePx(v: string): number | null {
  const m = /^(-?\d*\.?\d+(?:e[-+]?\d+)?)px$/.exec(v.trim());
  return m ? Number(m[1]) : null;
}

/**
 * A picture scaled by the transform of the box around it (a collage cell's
 * pan and zoom) is drawn by each engine from its box snapped to whole
 * pixels before the scale, so the snap grows with the zoom and the engines
 * draw it pixels apart. In the clone such a picture is zoomed instead: laid
 * out at the size it is drawn, centred as before, and only the move is left
 * to the transform. Boxes that centre a single picture are rewritten; others
 * are left as they are.
 */
function zoomScaledPictures(clone: HTMLElement): void {
  for (const box of Array.from(clone.querySelectorAll<HTMLElement>('[style*="transform"]'))) {
    const img = box.children.length === 1 ? box.firstElementChild : null;
    if (!(img instanceof HTMLImageElement) || Array.from(box.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue;
    // As written: the clone is not in the document yet, so it has no computed style.
    const st = box.style;
    if (!st.display.endsWith('flex') || st.justifyContent !== 'center' || st.alignItems !== 'center') continue;
    let m: DOMMatrix;
    try {
      m = new DOMMatrix(box.style.transform);
    } catch {
      continue;
    }
    const s = m.a;
    // A depth scale changes nothing drawn flat; anything else in depth is not a move and a zoom.
    const flat = m.m13 === 0 && m.m14 === 0 && m.m23 === 0 && m.m24 === 0 && m.m31 === 0 && m.m32 === 0 && m.m34 === 0 && m.m43 === 0 && m.m44 === 1;
    if (!(s > 0) || s === 1 || m.b !== 0 || m.c !== 0 || m.d !== s || !flat) continue;
    const w = stylePx(box.style.width);
    const h = stylePx(box.style.height);
    const [ox, oy] = box.style.transformOrigin.split(/\s+/).map(stylePx);
    if (w === null || h === null || ox === null || oy === null || ox === undefined || oy === undefined) continue;
    // About the origin: p -> s p + (1 - s) o + t; the zoomed picture, centred, gives s p + (1 - s) c.
    const dx = (1 - s) * (ox - w / 2) + m.e;
    const dy = (1 - s) * (oy - h / 2) + m.f;
    box.style.transform = `translate(${dx}px, ${dy}px)`;
    img.style.zoom = String(s);
    img.style.flexShrink = '0';
  }
}

/** A picture drawn at less than this share of its own pixels (per side) is embedded smaller. */
const SHRINK_BELOW = 0.75;
/** Only pictures of a photo's size are worth it; small ones (avatars, logos) are embedded as they are. */
const SHRINK_FROM_PIXELS = 2_000_000;
const shrunk = new Map<string, Promise<string>>();
const MAX_SHRUNK = 24;

/** The picture redrawn at w x h, as an object URL: JPEG where it is opaque, else PNG. Kept for the next captures. */
function shrunkPicture(img: HTMLImageElement, w: number, h: number): Promise<string> {
  const key = `${img.currentSrc || img.src}|${w}x${h}`;
  let p = shrunk.get(key);
  if (!p) {
    p = (async () => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d', { willReadFrequently: true })!;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, w, h);
      const px = ctx.getImageData(0, 0, w, h).data;
      let opaque = true;
      for (let i = 3; i < px.length && opaque; i += 4) opaque = px[i] === 255;
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, opaque ? 'image/jpeg' : 'image/png', 0.95));
      c.width = c.height = 0;
      if (!blob) throw new Error('captureKeyToPng: a picture could not be redrawn');
      return URL.createObjectURL(blob);
    })();
    shrunk.set(key, p);
    p.catch(() => shrunk.delete(key));
    for (const [k, old] of shrunk) {
      if (shrunk.size <= MAX_SHRUNK) break;
      shrunk.delete(k);
      void old.then((u) => URL.revokeObjectURL(u), () => undefined);
    }
  }
  return p;
}

/**
 * Photo-sized pictures drawn far smaller than their own size (a camera
 * photo in a collage cell) are embedded at the size they are drawn: the layer's SVG
 * carries every picture as text, and a few full-size photos in it make a
 * picture WebKit refuses to draw at all.
 */
async function embedAtDrawnSize(clone: HTMLElement, outW: number): Promise<void> {
  const root = clone.getBoundingClientRect();
  // Output pixels per unit of the client rectangles, whatever the engine makes of the zoom.
  const perUnit = root.width > 0 ? outW / root.width : 0;
  if (!(perUnit > 0)) return;
  await Promise.all(
    Array.from(clone.querySelectorAll('img'), async (img) => {
      const nw = img.naturalWidth;
      const nh = img.naturalHeight;
      if (!nw || !nh || nw * nh < SHRINK_FROM_PIXELS) return;
      const r = img.getBoundingClientRect();
      // Enough for the larger need of the two sides, whatever the fit.
      const f = Math.max((r.width * perUnit) / nw, (r.height * perUnit) / nh);
      if (!(f > 0) || f >= SHRINK_BELOW) return;
      try {
        img.src = await shrunkPicture(img, Math.max(1, Math.ceil(nw * f)), Math.max(1, Math.ceil(nh * f)));
      } catch {
        // Embedded as it is.
      }
    }),
  );
  await waitForImages(clone);
}

const XHTML = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';
/** The side of each picture's sample under the layer. */
const SAMPLE = 4;
/** How long a capture waits for its pictures to be drawn before it gives up on them. */
const PICTURE_WAIT_MS = 4000;

/** A picture the layer's SVG holds: drawn by a class that names it (an image's), or by its address (a CSS background's). */
type EmbeddedPicture = { className: string } | { url: string };

const BASE64_DATA_URL = /^data:[^,;]*(?:;[^,;]*)*;base64,[A-Za-z0-9+/=]*$/;

/**
 * Every picture of the layer's SVG once: the capture library writes an
 * image's data into each use, and a photo shown in nine collage cells made
 * a picture nine photos large, which WebKit refuses to draw. Each distinct
 * image is written once into a rule of its own, and every use names it by
 * its class (CSS content replaces an image's source with object-fit and
 * all). The CSS url()s of backgrounds stay where they are.
 */
function embedPicturesOnce(svg: SVGElement): EmbeddedPicture[] {
  const css = [...Array.from(svg.querySelectorAll('style'), (st) => st.textContent ?? ''), ...Array.from(svg.querySelectorAll('[style]'), (e) => e.getAttribute('style') ?? '')];
  const urls = new Set<string>();
  for (const text of css) for (const m of text.matchAll(/url\((['"]?)(data:image\/[^'")]+)\1\)/g)) urls.add(m[2]);
  const classes = new Map<string, string>();
  for (const img of Array.from(svg.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? '';
    if (!BASE64_DATA_URL.test(src)) continue;
    let className = classes.get(src);
    if (!className) classes.set(src, (className = `capture-picture-${classes.size}`));
    img.removeAttribute('src');
    img.classList.add(className);
  }
  const pictures: EmbeddedPicture[] = [];
  if (classes.size > 0) {
    const style = document.createElementNS(SVG_NS, 'style');
    style.textContent = Array.from(classes, ([src, className]) => `.${className}{content:url("${src}")}`).join('\n');
    svg.insertBefore(style, svg.firstChild);
    for (const className of classes.values()) pictures.push({ className });
  }
  for (const url of urls) pictures.push({ url });
  return pictures;
}

/**
 * Puts a small copy of each picture in a row just under the layer (outside
 * the captured area): WebKit loads the pictures of an SVG image after the
 * image itself has loaded, one by one, so a draw straight away leaves them
 * out. Drawing that row alone is cheap, and once every copy shows, the
 * pictures are there.
 */
function addPictureSamples(svg: SVGElement, pictures: EmbeddedPicture[], outW: number, outH: number): void {
  if (pictures.length === 0) return;
  const total = outH + SAMPLE;
  svg.setAttribute('height', String(total));
  svg.setAttribute('viewBox', `0 0 ${outW} ${total}`);
  svg.querySelector('foreignObject')?.setAttribute('height', String(outH));
  const fo = document.createElementNS(SVG_NS, 'foreignObject');
  fo.setAttribute('x', '0');
  fo.setAttribute('y', String(outH));
  fo.setAttribute('width', String(pictures.length * SAMPLE));
  fo.setAttribute('height', String(SAMPLE));
  const row = document.createElementNS(XHTML, 'div');
  row.setAttribute('style', 'display:flex;margin:0;padding:0');
  for (const picture of pictures) {
    const img = document.createElementNS(XHTML, 'img');
    if ('className' in picture) img.setAttribute('class', picture.className);
    else img.setAttribute('src', picture.url);
    img.setAttribute('style', `display:block;flex:none;width:${SAMPLE}px;height:${SAMPLE}px;object-fit:fill`);
    row.appendChild(img);
  }
  fo.appendChild(row);
  svg.appendChild(fo);
}

function loadSvg(svg: SVGElement): Promise<HTMLImageElement> {
  // Control characters are not XML: a stray one would fail the whole picture.
  // eslint-disable-next-line no-control-regex -- matching them is the point
  const xml = new XMLSerializer().serializeToString(svg).replace(/[\u0000-\u0008\v\f\u000E-\u001F\uFFFE\uFFFF]/g, '');
  const img = new Image();
  img.decoding = 'sync';
  return new Promise((resolve, reject) => {
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`captureKeyToPng: the layer did not render (${Math.round(xml.length / 1e6)} MB of markup)`));
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
  });
}

/** Draws the row of samples until each shows something, or the wait runs out. */
async function waitForPictureSamples(img: HTMLImageElement, count: number, outH: number): Promise<void> {
  if (count === 0) return;
  const w = count * SAMPLE;
  const probe = document.createElement('canvas');
  probe.width = w;
  probe.height = SAMPLE;
  const ctx = probe.getContext('2d', { willReadFrequently: true })!;
  const until = performance.now() + PICTURE_WAIT_MS;
  for (;;) {
    ctx.clearRect(0, 0, w, SAMPLE);
    ctx.drawImage(img, 0, outH, w, SAMPLE, 0, 0, w, SAMPLE);
    const px = ctx.getImageData(0, 0, w, SAMPLE).data;
    let shown = 0;
    for (let i = 0; i < count; i++) {
      let any = false;
      for (let y = 0; y < SAMPLE && !any; y++) for (let x = 0; x < SAMPLE && !any; x++) any = px[(y * w + i * SAMPLE + x) * 4 + 3] > 0;
      if (any) shown++;
    }
    if (shown === count) return;
    if (performance.now() > until) {
      logInfo(`captureKeyToPng: ${count - shown} of ${count} pictures were not drawn in time; captured without them`);
      return;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

const SNAPPED_WIDTHS = ['border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width', 'outline-width'];

/**
 * Border and outline widths are laid out in whole pixels of the zoomed
 * layer, and the clone's styles carry them already so: 5 pixels at zoom k
 * read as 5/k. Zoomed again in the picture, that lands a hair on either side
 * of 5 (the zoom is written rounded), and an engine that floors it draws 4:
 * with three thin borders round a mark, the mark moves by 3 pixels. Each
 * such width is written a little over its whole pixels, so it floors back
 * to them.
 */
function keepSnappedWidths(node: Node, k: number): void {
  if (!(node instanceof HTMLElement)) return;
  const st = node.style;
  for (const name of SNAPPED_WIDTHS) {
    const px = stylePx(st.getPropertyValue(name));
    if (px === null) continue;
    const device = px * k;
    const whole = Math.round(device);
    if (whole >= 1 && Math.abs(device - whole) < 0.01) st.setProperty(name, `${(whole + 0.02) / k}px`, st.getPropertyPriority(name));
  }
}

/** The host as PNG bytes or pixels: its SVG picture drawn once, after its pictures are ready. */
async function rasterize(host: HTMLElement, outW: number, outH: number, k: number, fontCss: string, format: CaptureFormat): Promise<LayerPicture> {
  const svg = await domToForeignObjectSvg(host, {
    width: outW,
    height: outH,
    scale: 1,
    font: { cssText: fontCss },
    onCloneEachNode: (node) => keepSnappedWidths(node, k),
    // Pictures come from a cache of the run; the library's own wait (a redraw of the whole picture per picture) is not needed.
    fetchFn: (url) => pictureData.get(url).then((d) => d ?? false),
    features: { fixSvgXmlDecode: false },
  });
  // WebKit decodes a large picture after the paint that first needs it and paints it then;
  // an SVG drawn into a canvas is painted once, so it would go without.
  for (const i of Array.from(svg.querySelectorAll('img'))) i.setAttribute('decoding', 'sync');
  const pictures = embedPicturesOnce(svg);
  addPictureSamples(svg, pictures, outW, outH);
  const img = await loadSvg(svg);
  await waitForPictureSamples(img, pictures.length, outH);
  if (format === 'bitmap' && typeof OffscreenCanvas === 'function') {
    // The canvas's own pixels handed over, not a copy: WebKit draws a picture
    // lazily, and a copy of a canvas stalled the call that moved it to the
    // compositor for as long as the drawing took (half a second at 24 MP),
    // while moved this way the compositor draws it as the photo decodes.
    const off = new OffscreenCanvas(outW, outH);
    const ctx = off.getContext('2d');
    if (!ctx) throw new Error('captureKeyToPng: no canvas');
    ctx.drawImage(img, 0, 0, outW, outH, 0, 0, outW, outH);
    return off.transferToImageBitmap();
  }
  const canvas = document.createElement('canvas');
  canvas.width = outW;
  canvas.height = outH;
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('captureKeyToPng: no canvas');
    ctx.drawImage(img, 0, 0, outW, outH, 0, 0, outW, outH);
    if (format === 'bitmap') return await createImageBitmap(canvas);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error(`captureKeyToPng: a ${outW}x${outH} picture could not be encoded`);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** A captured layer as PNG bytes, for what keeps or reads bytes (a saved template's picture). */
export async function layerPng(layer: LayerPicture): Promise<Uint8Array> {
  if (!isBitmap(layer)) return layer;
  const canvas = new OffscreenCanvas(layer.width, layer.height);
  canvas.getContext('2d')!.drawImage(layer, 0, 0);
  layer.close();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

function mounted(key: GlobalKey): HTMLElement {
  const el = key.currentElement;
  if (!el) throw new Error(`captureKeyToPng: ${key.debugLabel} is not mounted`);
  return el;
}

export async function captureKeyToPng(key: GlobalKey, pixelRatio: number, options?: CaptureOptions): Promise<Uint8Array> {
  return captureElementToPng(mounted(key), pixelRatio, options);
}

/** The key's layer as the compositor takes it best (see captureElementToLayer). */
export async function captureKeyToLayer(key: GlobalKey, pixelRatio: number, options?: CaptureOptions): Promise<LayerPicture> {
  return captureElementToLayer(mounted(key), pixelRatio, options);
}
