import { useEffect, useState, type ReactElement } from 'react';
import { finish, newCanvas } from '../../platform/compositor/worker/compose';
import { roundedRectPath } from '../../platform/compositor/shared/geometry';
import type { KitCanvas } from '../../platform/compositor/shared/types';
import { argbToCss } from '../../utils/color_util';
import { logger } from '../../utils/log_array_util';
import { blurCanvasKit } from './blurred_photo';
import { gaussianBlurRgba } from './gaussian_blur';

/**
 * A blurred shape (a rounded box of one colour) as a picture made once per
 * size, corner, colour and sigma by our own blur, never a CSS `filter`: a CSS
 * blur is dropped by WebKit once the capture's zoom grows large, and a picture
 * scales with the zoom like everything else.
 */

/** The blur reaches three sigmas past the shape; the picture is that much larger on every side. */
export function softShapePad(sigma: number): number {
  return sigma > 0 ? Math.ceil(3 * sigma) : 0;
}

/** Pixels per logical pixel of the picture: enough that the blur spans at least 3 of its pixels, never fewer than 1. */
function softShapeScale(sigma: number): number {
  return sigma > 0 && sigma < 3 ? 3 / sigma : 1;
}

/**
 * The shape's pixels: a width x height box with corner `radius` in colour
 * `argb`, `softShapePad(sigma)` of transparency round it, blurred by sigma.
 * Sizes in logical pixels; the picture holds `scale` pixels per logical pixel.
 */
export function softShapePixels(
  width: number,
  height: number,
  radius: number,
  argb: number,
  sigma: number,
): { canvas: KitCanvas; data: Uint8ClampedArray; scale: number } {
  const k = softShapeScale(sigma);
  const pad = softShapePad(sigma);
  const { canvas, ctx } = newCanvas(blurCanvasKit(), (width + 2 * pad) * k, (height + 2 * pad) * k);
  ctx.save();
  ctx.beginPath();
  roundedRectPath(ctx, pad * k, pad * k, width * k, height * k, radius * k);
  ctx.clip();
  ctx.fillStyle = argbToCss(argb);
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.restore();
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  gaussianBlurRgba(img.data, canvas.width, canvas.height, sigma * k, sigma * k);
  ctx.putImageData(img, 0, 0);
  return { canvas, data: img.data, scale: k };
}

interface Entry {
  url: Promise<string>;
  ready?: string;
}

const MAX_ENTRIES = 16;
const shapes = new Map<string, Entry>();

const shapeKey = (width: number, height: number, radius: number, argb: number, sigma: number): string =>
  `${Math.round(width * 100)}|${Math.round(height * 100)}|${radius.toFixed(2)}|${argb}|${sigma.toFixed(3)}`;

/** The picture's URL, made on first request and shared after; the oldest goes when there are too many. */
export function softShapeUrl(width: number, height: number, radius: number, argb: number, sigma: number): Entry {
  const key = shapeKey(width, height, radius, argb, sigma);
  const known = shapes.get(key);
  if (known) return known;
  const entry: Entry = {
    url: (async () => {
      const shape = softShapePixels(width, height, radius, argb, sigma);
      const png = await finish(blurCanvasKit(), shape.canvas, 'png', 100);
      return URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    })(),
  };
  entry.url.then(
    (u) => (entry.ready = u),
    () => shapes.delete(key),
  );
  shapes.set(key, entry);
  while (shapes.size > MAX_ENTRIES) {
    const [oldKey, old] = shapes.entries().next().value!;
    shapes.delete(oldKey);
    void old.url.then((u) => URL.revokeObjectURL(u), () => undefined);
  }
  return entry;
}

/**
 * A box of one colour blurred by sigma (logical pixels), its unblurred box
 * at left, top. Nothing shows for an empty box; sigma 0 gives the sharp box.
 * The capture waits while the picture is being made.
 */
export function SoftShape({
  left,
  top,
  width,
  height,
  radius,
  color,
  sigma,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  color: number;
  sigma: number;
}): ReactElement | null {
  const usable = width > 0 && height > 0 && Number.isFinite(sigma) && sigma >= 0;
  const s = usable ? sigma : 0;
  const pad = softShapePad(s);
  // The picture with the key it was made for: a picture of another size is not shown, so the capture waits.
  const [shown, setShown] = useState<{ key: string; url: string } | null>(null);
  const key = shapeKey(width, height, radius, color, s);
  useEffect(() => {
    if (!usable || s === 0) return;
    const entry = softShapeUrl(width, height, radius, color, s);
    if (entry.ready) {
      setShown({ key, url: entry.ready });
      return;
    }
    let live = true;
    entry.url.then(
      (u) => live && setShown({ key, url: u }),
      (e) => void logger.error(`阴影生成失败: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [usable, key, width, height, radius, color, s]);
  if (!usable) return null;
  const box = { position: 'absolute' as const, left: left - pad, top: top - pad, width: width + 2 * pad, height: height + 2 * pad };
  if (s === 0) return <div data-soft-shape="sharp" style={{ ...box, borderRadius: radius, background: argbToCss(color) }} />;
  if (shown?.key !== key) return <div data-soft-shape="" data-picture-pending="" style={box} />;
  return <img data-soft-shape="" src={shown.url} alt="" draggable={false} style={{ ...box, display: 'block', maxWidth: 'none' }} />;
}
