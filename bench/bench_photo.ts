/**
 * Photos for the benchmarks, made in the page: the fixture photo (a real
 * phone photo) cover-scaled to the size, tinted and numbered by k so no two
 * are alike, with fine grain so they decode and encode like a camera's.
 */
const FIXTURE = '/bench/fixtures/short-ascii-II.jpg';

let source: Promise<ImageBitmap> | null = null;

function grainTile(): OffscreenCanvas {
  const tile = new OffscreenCanvas(256, 256);
  const ctx = tile.getContext('2d')!;
  const noise = ctx.createImageData(256, 256);
  let seed = 12345;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const v = seed >>> 24;
    noise.data[i] = noise.data[i + 1] = noise.data[i + 2] = v;
    noise.data[i + 3] = 255;
  }
  ctx.putImageData(noise, 0, 0);
  return tile;
}

export async function makeBenchPhoto(width: number, height: number, k = 0, quality = 0.92): Promise<Uint8Array> {
  source ??= fetch(FIXTURE).then(async (r) => createImageBitmap(await r.blob()));
  const src = await source;
  const c = new OffscreenCanvas(width, height);
  const ctx = c.getContext('2d')!;
  const s = Math.max(width / src.width, height / src.height);
  ctx.drawImage(src, (width - src.width * s) / 2, (height - src.height * s) / 2, src.width * s, src.height * s);
  if (k > 0) {
    ctx.fillStyle = `hsl(${(k * 47) % 360} 70% 50% / 0.18)`;
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    ctx.font = `bold ${Math.round(height / 4)}px sans-serif`;
    ctx.fillText(String(k), width * 0.4, height * 0.6);
  }
  ctx.globalAlpha = 0.12;
  ctx.fillStyle = ctx.createPattern(grainTile(), 'repeat')!;
  ctx.fillRect(0, 0, width, height);
  const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
  // Freed now: the benchmarks measure the app, not this page's canvases.
  c.width = 0;
  c.height = 0;
  return bytes;
}

let bare: Worker | null = null;

/** One decode and encode of the photo in the yardstick's worker. */
export function bareOnce(photo: Uint8Array, quality: number): Promise<{ ms: number; bytes: number }> {
  bare ??= new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module' });
  const worker = bare;
  const copy = photo.slice();
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    worker.onmessage = (e) => resolve({ ms: performance.now() - t0, bytes: (e.data as Uint8Array).byteLength });
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage({ photo: copy, quality }, [copy.buffer]);
  });
}

/**
 * The yardstick of the exports: each photo decoded and encoded again at the
 * quality, one after the other in a worker like the compositor, with nothing
 * else; the first photo once more beforehand, uncounted, to start the worker.
 * Milliseconds and bytes out per photo, in the photos' order.
 */
export async function bareDecodeEncode(photos: readonly Uint8Array[], quality: number): Promise<{ ms: number[]; bytes: number[] }> {
  if (photos.length > 0) await bareOnce(photos[0], quality);
  const ms: number[] = [];
  const bytes: number[] = [];
  for (const p of photos) {
    const r = await bareOnce(p, quality);
    ms.push(r.ms);
    bytes.push(r.bytes);
  }
  return { ms, bytes };
}
