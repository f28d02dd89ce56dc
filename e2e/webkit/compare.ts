import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { join } from 'node:path';
import { createCanvas, loadImage, type ImageData } from '@napi-rs/canvas';
import type { Browser } from 'playwright-core';
import { chromiumPhone, webkitPhone, type PhoneWindow } from './engines';
import { WebDriverError } from '../../scripts/webkit.mjs';
import { bigPhoto } from '../big_photo';
import { launchBrowser } from '../browser';
import { getExchange, putExchange } from '../exchange';

/** A picture decoded in Node. */
export interface Decoded {
  width: number;
  height: number;
  bytes: Uint8Array;
}

export async function decode(bytes: Uint8Array): Promise<Decoded> {
  const img = await loadImage(Buffer.from(bytes));
  return { width: img.width, height: img.height, bytes };
}

/** Pixels of a picture decoded in Node, reduced to `width` across (its height kept in proportion) when given. */
async function pixelsAcross(bytes: Uint8Array, width?: number): Promise<ImageData> {
  const img = await loadImage(Buffer.from(bytes));
  const w = width ?? img.width;
  const h = width === undefined ? img.height : Math.max(1, Math.round((img.height * width) / img.width));
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/** The share of pixels whose largest channel difference passes `limit` (of 255). */
function differingPixels(a: { data: Uint8ClampedArray }, b: { data: Uint8ClampedArray }, limit: number): number {
  let bad = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
    if (d > limit) bad++;
  }
  return bad / (a.data.length / 4);
}

/** The longer side both pictures are brought down to before they are compared. */
const COMPARED_SIDE = 1000;

/** The picture's pixels, reduced so its longer side is at most `side`. */
async function reduced(bytes: Uint8Array, side: number): Promise<ImageData> {
  const img = await loadImage(Buffer.from(bytes));
  const s = Math.min(1, side / Math.max(img.width, img.height));
  const w = Math.max(1, Math.round(img.width * s));
  const h = Math.max(1, Math.round(img.height * s));
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/**
 * The share of pixels whose largest channel differs by more than 16 of 255,
 * both pictures reduced alike: text drawn by another font rasteriser differs
 * at its edges, a part moved or left out differs over its area.
 */
export async function reducedDifferingShare(a: Uint8Array, b: Uint8Array): Promise<number> {
  const [pa, pb] = await Promise.all([reduced(a, COMPARED_SIDE), reduced(b, COMPARED_SIDE)]);
  if (pa.width !== pb.width || pa.height !== pb.height) return 1;
  return differingPixels(pa, pb, 16);
}

/** One template of every family, the blurred and personal ones apart. */
export const FAMILY_EXAMPLES = [
  { family: 'inset frame', n: 14 },
  { family: 'inset frame', n: 19 },
  { family: 'inset frame, blurred photo', n: 73 },
  { family: 'inset frame, blurred shadow', n: 74 },
  { family: 'border frame', n: 101 },
  { family: 'glass frame', n: 108 },
  { family: 'later frame', n: 208 },
  { family: 'bottom strip', n: 148 },
  { family: 'overlay mark', n: 3 },
  { family: 'personal mark', n: 36 },
  { family: 'sticker', n: 159 },
  { family: 'crop window', n: 78 },
  { family: 'crop window, blurred page', n: 193 },
  { family: 'fixed collage, blurred backdrop', n: 254 },
];

/** The bound of that share for a template exported in both engines. */
export const SAME_EXPORT = 0.007;

/**
 * The dev page's export of template n over a photo of the test server,
 * through the drop box, under a name that starts with `file` (test files
 * run at the same time share the one drop box).
 */
async function exportIn(win: PhoneWindow, base: string, file: string, n: number, photo: string, tag: string): Promise<Uint8Array> {
  await win.open(`/dev.html?t=${n}&photo=${encodeURIComponent(photo)}&mode=MIX&start=1`);
  // A loaded machine takes its time over a 10 MP photo.
  await win.waitFor(() => window.__dev !== undefined, undefined, 180_000);
  await win.evaluate(() => window.__dev!.ready);
  const name = `${file}_${win.engine}_${n}${tag}.jpg`;
  await win.evaluate(([file]: [string]) => window.__dev!.exportTo(file, window.__dev!.editorRatio()), [name]);
  const errors = await win.errors();
  if (errors.length > 0) throw new Error(`${win.engine}, template ${n}: ${errors.join('; ')}`);
  return getExchange(base, name);
}

/** Where the pictures of a pair that differ go, for a person to look at. */
const KEPT = join(process.cwd(), 'test-results', 'webkit-pairs');

/** Keeps both engines' pictures of a template under test-results/. */
export function keepPair(n: number, tag: string, chromium: Uint8Array, webkit: Uint8Array): string {
  mkdirSync(KEPT, { recursive: true });
  writeFileSync(join(KEPT, `${n}${tag}_chromium.jpg`), chromium);
  writeFileSync(join(KEPT, `${n}${tag}_webkit.jpg`), webkit);
  return KEPT;
}

/** Each pair's share, one line a case, so a run shows how near its bound every template comes. */
function noteShare(n: number, tag: string, share: number, bound: number): void {
  mkdirSync(KEPT, { recursive: true });
  appendFileSync(join(KEPT, 'shares.tsv'), `${n}${tag}\t${(share * 100).toFixed(3)}%\tbound ${(bound * 100).toFixed(2)}%\n`);
}

/**
 * The WebKit window failed, not the export: its page crashed or hung and the
 * driver dropped the session, or the driver lost a script's answer.
 */
function isWebKitCrash(e: unknown): boolean {
  return e instanceof WebDriverError && (e.code === 'invalid session id' || /Could not parse script result/.test(e.message));
}

/** Chromium's page failed, not the export: its renderer crashed (a machine short of memory). */
function isChromiumCrash(e: unknown): boolean {
  return e instanceof Error && !(e instanceof WebDriverError) && /Target crashed|Page crashed|Target page, context or browser has been closed/.test(e.message);
}

const isCrash = (e: unknown): boolean => isWebKitCrash(e) || isChromiumCrash(e);

/** A WebKit window and a Chromium page, to export one template in both. */
export interface EnginePair {
  chromium: PhoneWindow;
  webkit: PhoneWindow;
}

/**
 * A few pairs of windows for cases that run side by side (it.concurrent):
 * a case takes a free pair and gives it back. WebKitWebDriver keeps one
 * session per driver, so each WebKit window is a driver of its own. A WebKit
 * window is replaced after a number of exports (its web process keeps
 * growing over hundreds of pages), and when it crashed, so that one crash
 * does not fail every case after it; so is a crashed Chromium page.
 */
export class EnginePool {
  private readonly free: EnginePair[] = [];
  private readonly all: EnginePair[] = [];
  private readonly waiting: ((p: EnginePair) => void)[] = [];
  private readonly uses = new Map<EnginePair, number>();
  private browser: Browser | null = null;
  private base = '';

  /** `file` names the test file's exports in the drop box. */
  constructor(
    private readonly file: string,
    private readonly exportsPerWindow = 30,
  ) {}

  async open(base: string, size: number): Promise<void> {
    this.base = base;
    this.browser = await launchBrowser();
    // One at a time: WebKit windows that start together can miss the driver's first answer.
    for (let i = 0; i < size; i++) {
      const pair = { chromium: await chromiumPhone(base, this.browser), webkit: await webkitPhone(base) };
      this.all.push(pair);
      this.free.push(pair);
    }
  }

  async with<T>(fn: (p: EnginePair) => Promise<T>): Promise<T> {
    const pair = this.free.pop() ?? (await new Promise<EnginePair>((r) => this.waiting.push(r)));
    let failed: unknown = null;
    try {
      if ((this.uses.get(pair) ?? 0) >= this.exportsPerWindow) await this.renew(pair);
      this.uses.set(pair, (this.uses.get(pair) ?? 0) + 1);
      return await fn(pair);
    } catch (e) {
      failed = e;
      throw e;
    } finally {
      // A crashed page stays crashed: left in the pool, it would fail every case after it.
      if (isWebKitCrash(failed)) await this.renew(pair).catch(() => undefined);
      if (isChromiumCrash(failed)) await this.renewChromium(pair).catch(() => undefined);
      const next = this.waiting.shift();
      if (next) next(pair);
      else this.free.push(pair);
    }
  }

  /** A new WebKit window in the pair, the old one closed. */
  private async renew(pair: EnginePair): Promise<void> {
    await pair.webkit.close();
    pair.webkit = await webkitPhone(this.base);
    this.uses.set(pair, 0);
  }

  /** A new Chromium page in the pair, the crashed one's context closed. */
  private async renewChromium(pair: EnginePair): Promise<void> {
    await pair.chromium.close().catch(() => undefined);
    pair.chromium = await chromiumPhone(this.base, this.browser!);
  }

  /**
   * Template n exported over the photo in both windows of a pair, Chromium's
   * first. Now and then, under load, a window fails (WebKit's software
   * compositor crashed or its driver lost an answer, or Chromium's renderer
   * crashed): the pool gives a new window and the template is exported once
   * more; a second failure fails the case.
   */
  async exportBoth(n: number, photo: string, tag = ''): Promise<[Uint8Array, Uint8Array]> {
    // Both settle before the pair goes back to the pool: a window still exporting must not take the next case.
    const both = () =>
      this.with(async ({ chromium, webkit }): Promise<[Uint8Array, Uint8Array]> => {
        const done = await Promise.allSettled([exportIn(chromium, this.base, this.file, n, photo, tag), exportIn(webkit, this.base, this.file, n, photo, tag)]);
        const failures = done.flatMap((d) => (d.status === 'rejected' ? [d.reason as unknown] : []));
        // A crash first, so that the pool renews that window.
        if (failures.length > 0) throw failures.find(isCrash) ?? failures[0];
        const [a, b] = done as PromiseFulfilledResult<Uint8Array>[];
        return [a.value, b.value];
      });
    return both().catch((e: unknown) => (isCrash(e) ? both() : Promise.reject(e)));
  }

  async close(): Promise<void> {
    for (const p of this.all) await Promise.all([p.chromium.close(), p.webkit.close()]);
    await this.browser?.close();
  }
}

/**
 * Template n exported in both engines over the photo: the same pixel size
 * and at most `bound` of pixels apart. A pair that differs is kept under
 * test-results/ for a person to look at.
 */
export async function expectSameExport(pool: EnginePool, n: number, photo: string, { tag = '', bound = SAME_EXPORT } = {}): Promise<void> {
  const [a, b] = await pool.exportBoth(n, photo, tag);
  const [da, db] = await Promise.all([decode(a), decode(b)]);
  const share = await reducedDifferingShare(a, b);
  noteShare(n, tag, share, bound);
  if (share > bound || da.width !== db.width || da.height !== db.height) keepPair(n, tag, a, b);
  expect([db.width, db.height], 'WebKit against Chromium').toEqual([da.width, da.height]);
  expect(share, 'pixels apart (both pictures are in test-results/webkit-pairs)').toBeLessThanOrEqual(bound);
}

/** When two exports count as the same. */
export interface SameExport {
  /** A pixel differs when a channel is more than this apart (of 255). */
  limit: number;
  /** The largest share of differing pixels. */
  bound: number;
  /** Both are reduced alike to at most this width first, when given. */
  reducedWidth?: number;
}

/**
 * One pair of windows for a test file whose cases run one after another,
 * with camera-like photos of the sizes named, opened before its tests and
 * closed after them. `expectSame` exports template n over a named photo in
 * both and holds the two to the measure, after their sizes.
 */
export function engineWindows(file: string, photoSizes: Record<string, [number, number]>) {
  const pool = new EnginePool(file);
  const photos: Record<string, string> = {};
  beforeAll(async () => {
    const base = inject('baseUrl');
    for (const [name, [w, h]] of Object.entries(photoSizes)) photos[name] = await putExchange(base, `${file}_${name}.jpg`, await bigPhoto(w, h));
    await pool.open(base, 1);
  });
  afterAll(() => pool.close());
  return {
    async expectSame(n: number, photo: string, m: SameExport): Promise<void> {
      const out = await pool.exportBoth(n, photos[photo]);
      const [a, b] = await Promise.all(out.map((bytes) => pixelsAcross(bytes)));
      expect([b.width, b.height], 'WebKit against Chromium').toEqual([a.width, a.height]);
      const [ra, rb] = m.reducedWidth !== undefined && a.width > m.reducedWidth ? await Promise.all(out.map((bytes) => pixelsAcross(bytes, m.reducedWidth))) : [a, b];
      expect(differingPixels(ra, rb, m.limit)).toBeLessThanOrEqual(m.bound);
    },
  };
}
