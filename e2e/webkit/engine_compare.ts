import { expect } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { PhoneWindow } from './engines';
import { getExchange } from '../exchange';

/** Pixels of a picture decoded in Node, reduced to `width` across (its height kept in proportion) when given. */
export async function pixels(bytes: Uint8Array, width?: number) {
  const img = await loadImage(Buffer.from(bytes));
  const w = width ?? img.width;
  const h = width === undefined ? img.height : Math.max(1, Math.round((img.height * width) / img.width));
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/** The share of pixels whose largest channel difference passes `limit` (of 255). */
export function differingShare(a: { data: Uint8ClampedArray }, b: { data: Uint8ClampedArray }, limit = 0.08 * 255): number {
  let bad = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
    if (d > limit) bad++;
  }
  return bad / (a.data.length / 4);
}

/**
 * The editor's export of template n in one window, through the drop box,
 * under a name that starts with `file` (test files run at the same time
 * share the one drop box).
 */
export async function exportIn(win: PhoneWindow, base: string, file: string, n: number, photo: string): Promise<Uint8Array> {
  await win.open(`/dev.html?t=${n}&photo=${encodeURIComponent(photo)}&mode=MIX&start=1`);
  await win.waitFor(() => window.__dev !== undefined);
  await win.evaluate(() => window.__dev!.ready);
  const name = `${file}_${win.engine}_${n}.jpg`;
  await win.evaluate(([file, ratio]: [string, number | null]) => window.__dev!.exportTo(file, ratio ?? window.__dev!.editorRatio()), [name, null]);
  expect(await win.errors()).toEqual([]);
  return getExchange(base, name);
}
