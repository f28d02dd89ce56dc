import { useEffect, useState, type ReactElement } from 'react';
import { decodeFor, drawPhoto, finish, newCanvas, ownOrientation } from '../../platform/compositor/worker/compose';
import { offscreenKit } from '../../platform/compositor/worker/offscreen_kit';
import type { CanvasKit, KitCanvas } from '../../platform/compositor/shared/types';
import { argbToCss } from '../../utils/color_util';
import { logger } from '../../utils/log_array_util';
import { gaussianBlurRgba } from './gaussian_blur';

/**
 * A photo stretched to a box and blurred, made once per (photo, sigmas, box)
 * as a small bitmap: the photo is decoded straight to a downscaled copy and
 * blurred there by our own code with its edges clamped, never at full size
 * and never at every redraw. The DOM then shows a plain picture, which
 * captures the same in every engine.
 */

/** Sigma in the copy's pixels below which a stretched copy would show its pixels. */
const MIN_COPY_SIGMA = 3;
/** The copy's long side never drops below this many pixels. */
const MIN_COPY_SIDE = 64;

/**
 * The copy's pixels per logical pixel along an axis blurred by sigma: blurred
 * content has nothing finer to lose, so the copy keeps only MIN_COPY_SIGMA
 * pixels per sigma, never more than the box itself; an unblurred axis keeps
 * the box's resolution.
 */
export function blurScale(sigma: number, boxW: number, boxH: number): number {
  if (!(sigma > 0)) return 1;
  const longSide = Math.max(1, boxW, boxH);
  return Math.min(1, Math.max(MIN_COPY_SIGMA / sigma, MIN_COPY_SIDE / longSide));
}

/**
 * What the copies cost in this run: how many were made, how many photo
 * decodes they took and the largest decoded picture in pixels. Tests read it.
 */
export const blurStats = { made: 0, decodes: 0, largestDecode: 0 };

let kit: CanvasKit | null = null;

/** The canvas the copies are made on: OffscreenCanvas unless a test gives another. */
export function setBlurCanvasKit(k: CanvasKit | null): void {
  kit = k;
}

/**
 * The blurred copy as a canvas: the photo drawn upright (by its own EXIF
 * orientation) into a copy of the box at `blurScale` per axis, then blurred
 * by sigmaX across and sigmaY down (logical pixels, scaled to the copy).
 */
export async function blurredCopy(
  k: CanvasKit,
  photo: Uint8Array,
  sigmaX: number,
  sigmaY: number,
  boxW: number,
  boxH: number,
): Promise<{ canvas: KitCanvas; width: number; height: number }> {
  const kx = blurScale(sigmaX, boxW, boxH);
  const ky = blurScale(sigmaY, boxW, boxH);
  const w = Math.max(1, Math.round(boxW * kx));
  const h = Math.max(1, Math.round(boxH * ky));
  const orientation = ownOrientation(photo);
  const pic = await decodeFor(k, photo, orientation, w, h);
  blurStats.decodes++;
  blurStats.largestDecode = Math.max(blurStats.largestDecode, pic.width * pic.height);
  const { canvas, ctx } = newCanvas(k, w, h);
  try {
    drawPhoto(ctx, pic, orientation, 0, 0, w, h);
  } finally {
    pic.close();
  }
  const img = ctx.getImageData(0, 0, w, h);
  gaussianBlurRgba(img.data, w, h, sigmaX * kx, sigmaY * ky);
  ctx.putImageData(img, 0, 0);
  return { canvas, width: w, height: h };
}

interface Entry {
  url: Promise<string>;
  ready?: string;
}

const MAX_ENTRIES = 16;
/** photo -> "sigmaX|sigmaY|w|h" -> picture; the oldest entry goes when there are too many. */
const byPhoto = new WeakMap<Uint8Array, Map<string, Entry>>();
const order: { photo: WeakRef<Uint8Array>; key: string; entry: Entry }[] = [];

function evict(): void {
  while (order.length > MAX_ENTRIES) {
    const old = order.shift()!;
    const photo = old.photo.deref();
    if (photo) byPhoto.get(photo)?.delete(old.key);
    void old.entry.url.then((u) => URL.revokeObjectURL(u), () => undefined);
  }
}

async function makeBlurred(photo: Uint8Array, sigmaX: number, sigmaY: number, boxW: number, boxH: number): Promise<string> {
  const k = kit ?? offscreenKit;
  const { canvas } = await blurredCopy(k, photo, sigmaX, sigmaY, boxW, boxH);
  const png = await finish(k, canvas, 'png', 100);
  const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
  // Counted once the picture exists, so a reader of the count can show it.
  blurStats.made++;
  return url;
}

/** The blurred picture's URL, made on first request and shared after; sigmaY defaults to sigma. */
export function blurredPhotoUrl(photo: Uint8Array, sigma: number, boxW: number, boxH: number, sigmaY: number = sigma): Entry {
  const key = `${sigma.toFixed(3)}|${sigmaY.toFixed(3)}|${Math.round(boxW)}|${Math.round(boxH)}`;
  let map = byPhoto.get(photo);
  if (!map) byPhoto.set(photo, (map = new Map()));
  let entry = map.get(key);
  if (!entry) {
    const e: Entry = { url: makeBlurred(photo, sigma, sigmaY, boxW, boxH) };
    e.url.then(
      (u) => (e.ready = u),
      () => map!.delete(key),
    );
    map.set(key, e);
    order.push({ photo: new WeakRef(photo), key, entry: e });
    evict();
    entry = e;
  }
  return entry;
}

const usableSigma = (s: number): boolean => Number.isFinite(s) && s >= 0;

/**
 * The backdrop: the photo stretched to width x height and blurred by sigma
 * (across, and down unless `sigmaY` says otherwise); both 0 show it
 * stretched and sharp. Without photo bytes nothing is decoded and the box
 * stays empty. The previous picture stays while a new one is made.
 */
export function BlurredPhoto({
  photo,
  sigma,
  sigmaY = sigma,
  width,
  height,
}: {
  photo: Uint8Array | undefined;
  sigma: number;
  sigmaY?: number;
  width: number;
  height: number;
}): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  const usable = !!photo && photo.length > 0 && width >= 1 && height >= 1 && usableSigma(sigma) && usableSigma(sigmaY);
  const sharp = sigma <= 0 && sigmaY <= 0;
  useEffect(() => {
    if (!usable) {
      setUrl(null);
      return;
    }
    if (sharp) {
      const u = URL.createObjectURL(new Blob([photo as BlobPart]));
      setUrl(u);
      return () => URL.revokeObjectURL(u);
    }
    const entry = blurredPhotoUrl(photo, sigma, width, height, sigmaY);
    if (entry.ready) {
      setUrl(entry.ready);
      return;
    }
    let live = true;
    entry.url.then(
      (u) => live && setUrl(u),
      (e) => void logger.error(`模糊背景生成失败: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [photo, sigma, sigmaY, width, height, usable, sharp]);
  if (!usable) return <div data-blurred-photo="none" style={{ width, height }} />;
  if (url === null) return <div data-blurred-photo="none" data-picture-pending="" style={{ width, height }} />;
  return <img data-blurred-photo={sharp ? 'sharp' : 'blurred'} src={url} alt="" draggable={false} style={{ width, height, display: 'block', objectFit: 'fill' }} />;
}

/** A colour at a fraction of its own opacity (0.1 gives alpha 26 of 255). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * ((argb >>> 24) & 0xff));
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * The glass of the frosted frames: the photo stretched over a width x height
 * box at the layer's top left and blurred (see `BlurredPhoto`), over a
 * tint (none: nothing under the photo). Without photo bytes only the tint
 * shows.
 */
export function Glass({
  photo,
  sigma,
  sigmaY,
  width,
  height,
  tint,
}: {
  photo: Uint8Array | undefined;
  sigma: number;
  sigmaY?: number;
  width: number;
  height: number;
  tint: number | null;
}): ReactElement {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  return (
    <div
      data-glass=""
      style={{ position: 'absolute', left: 0, top: 0, width: w, height: h, overflow: 'hidden', background: tint === null ? undefined : argbToCss(tint) }}
    >
      <BlurredPhoto photo={photo} sigma={sigma} sigmaY={sigmaY} width={w} height={h} />
    </div>
  );
}
