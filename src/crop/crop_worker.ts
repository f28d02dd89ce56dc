/// <reference lib="webworker" />
import { expose, transfer } from 'comlink';
import { offscreenCanvasKit as kit } from './canvas_kit';
import { cropCall } from './crop_backend';
import type { Rect } from './geometry';
import { defaultImageParser, type ImageDetail, type QuarterTurn } from './image_parser';

interface Entry {
  detail: Promise<ImageDetail<ImageBitmap>>;
  users: number;
}

// Decoded photos by the page's photo key. Only the last one used is kept once
// idle (a 24 MP photo is about 100 MB decoded); a crop of an evicted photo
// decodes its bytes again.
const entries = new Map<number, Entry>();
let latest = -1;

function sweep(): void {
  for (const [key, e] of entries) {
    if (key === latest || e.users > 0) continue;
    entries.delete(key);
    e.detail.then((d) => kit.release(d.image), () => {});
  }
}

async function withDetail<T>(key: number, bytes: Uint8Array, run: (d: ImageDetail<ImageBitmap>) => Promise<T>): Promise<T> {
  let e = entries.get(key);
  if (!e) {
    e = { detail: defaultImageParser(kit, bytes), users: 0 };
    entries.set(key, e);
  }
  latest = key;
  e.users++;
  try {
    return await run(await e.detail);
  } catch (err) {
    // A failed decode is not kept: the same bytes may be asked again.
    if (entries.get(key) === e) e.detail.catch(() => entries.delete(key));
    throw err;
  } finally {
    e.users--;
    sweep();
  }
}

const api = {
  parse(key: number, bytes: Uint8Array): Promise<{ width: number; height: number; turn: QuarterTurn }> {
    return withDetail(key, bytes, async (d) => ({ width: d.width, height: d.height, turn: d.turn }));
  },
  crop(key: number, bytes: Uint8Array, rect: Rect, circle: boolean): Promise<Uint8Array> {
    return withDetail(key, bytes, async (d) => {
      const png = await cropCall(kit, d, rect, circle);
      return transfer(png, [png.buffer as ArrayBuffer]);
    });
  },
};

export type CropWorkerApi = typeof api;

expose(api);
