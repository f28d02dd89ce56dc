import { useEffect, useState, type ReactElement } from 'react';
import { logger } from '../../utils/log_array_util';

/**
 * A photo stretched to a box and blurred, made once per (photo, sigma, box)
 * as a small bitmap: the blur runs on a downscaled copy with its edges
 * clamped, never on the full-resolution bytes at every redraw. The DOM then
 * shows a plain picture, which captures the same in every engine.
 */

/** The side of the downscaled copy: blurred content has nothing finer to lose. */
export function blurScale(sigma: number, boxW: number, boxH: number): number {
  const longSide = Math.max(1, boxW, boxH);
  // At least 2 pixels of sigma in the copy and 48 pixels on its long side, never above the box.
  return Math.min(1, Math.max(2 / Math.max(sigma, 1e-6), 48 / longSide));
}

interface Entry {
  url: Promise<string>;
  ready?: string;
}

const MAX_ENTRIES = 8;
/** photo -> "sigma|w|h" -> picture; the oldest entry goes when there are too many. */
const byPhoto = new WeakMap<Uint8Array, Map<string, Entry>>();
const order: { photo: WeakRef<Uint8Array>; key: string; entry: Entry }[] = [];

/** How many blurred copies were made in this run; tests read it. */
export const blurStats = { made: 0 };

function evict(): void {
  while (order.length > MAX_ENTRIES) {
    const old = order.shift()!;
    const photo = old.photo.deref();
    if (photo) byPhoto.get(photo)?.delete(old.key);
    void old.entry.url.then((u) => URL.revokeObjectURL(u), () => undefined);
  }
}

async function makeBlurred(photo: Uint8Array, sigma: number, boxW: number, boxH: number): Promise<string> {
  const k = blurScale(sigma, boxW, boxH);
  const w = Math.max(1, Math.round(boxW * k));
  const h = Math.max(1, Math.round(boxH * k));
  const s = sigma * k;
  // Decoding straight to the small size keeps the full-size pixels out of memory.
  const bitmap = await createImageBitmap(new Blob([photo as BlobPart]), { resizeWidth: w, resizeHeight: h, resizeQuality: 'medium' });
  const pad = Math.ceil(3 * s);
  const canvas = new OffscreenCanvas(w + 2 * pad, h + 2 * pad);
  const ctx = canvas.getContext('2d')!;
  // Clamped edges: the outermost rows and columns stretched over the margin.
  ctx.drawImage(bitmap, 0, 0, w, h, pad, pad, w, h);
  ctx.drawImage(bitmap, 0, 0, 1, h, 0, pad, pad, h);
  ctx.drawImage(bitmap, w - 1, 0, 1, h, pad + w, pad, pad, h);
  ctx.drawImage(canvas, 0, pad, canvas.width, 1, 0, 0, canvas.width, pad);
  ctx.drawImage(canvas, 0, pad + h - 1, canvas.width, 1, 0, pad + h, canvas.width, pad);
  bitmap.close();
  const out = new OffscreenCanvas(w, h);
  const octx = out.getContext('2d')!;
  octx.filter = `blur(${s}px)`;
  octx.drawImage(canvas, -pad, -pad);
  const url = URL.createObjectURL(await out.convertToBlob({ type: 'image/png' }));
  // Counted once the picture exists, so a reader of the count can show it.
  blurStats.made++;
  return url;
}

/** The blurred picture's URL, made on first request and shared after. */
export function blurredPhotoUrl(photo: Uint8Array, sigma: number, boxW: number, boxH: number): Entry {
  const key = `${sigma.toFixed(3)}|${Math.round(boxW)}|${Math.round(boxH)}`;
  let map = byPhoto.get(photo);
  if (!map) byPhoto.set(photo, (map = new Map()));
  let entry = map.get(key);
  if (!entry) {
    const e: Entry = { url: makeBlurred(photo, sigma, boxW, boxH) };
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

/**
 * The backdrop: the photo stretched to width x height and blurred by sigma;
 * sigma 0 shows it stretched and sharp. The previous picture stays while a
 * new one is made.
 */
export function BlurredPhoto({ photo, sigma, width, height }: { photo: Uint8Array | undefined; sigma: number; width: number; height: number }): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  const usable = !!photo && photo.length > 0 && width >= 1 && height >= 1 && Number.isFinite(sigma);
  useEffect(() => {
    if (!usable) {
      setUrl(null);
      return;
    }
    if (sigma <= 0) {
      const u = URL.createObjectURL(new Blob([photo as BlobPart]));
      setUrl(u);
      return () => URL.revokeObjectURL(u);
    }
    const entry = blurredPhotoUrl(photo, sigma, width, height);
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
  }, [photo, sigma, width, height, usable]);
  if (!usable) return <div data-blurred-photo="none" style={{ width, height }} />;
  if (url === null) return <div data-blurred-photo="none" data-picture-pending="" style={{ width, height }} />;
  return <img data-blurred-photo={sigma > 0 ? 'blurred' : 'sharp'} src={url} alt="" draggable={false} style={{ width, height, display: 'block', objectFit: 'fill' }} />;
}
