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

export interface Size {
  width: number;
  height: number;
}

/** What the yardstick's worker is asked: see bare_worker.ts. */
export interface BareJob {
  photos: Uint8Array[];
  quality: number;
  /** The picture encoded: the last photo's own size where undefined; none at all (decode only) where null. */
  size?: Size | null;
  /** The photo covers the picture instead of lying on white at its own size. */
  cover?: boolean;
}

/** The yardstick's workers, started once each and kept: a pool of bare workers. */
const lanes: Worker[] = [];

function lane(k: number): Worker {
  return (lanes[k] ??= new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module' }));
}

/** One job in the yardstick's k-th worker: milliseconds and bytes out. The photos are copied before the clock starts. */
export function bareJob(job: BareJob, k = 0): Promise<{ ms: number; bytes: number }> {
  const worker = lane(k);
  const photos = job.photos.map((p) => p.slice());
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    worker.onmessage = (e) => resolve({ ms: performance.now() - t0, bytes: (e.data as Uint8Array).byteLength });
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage({ ...job, photos }, photos.map((p) => p.buffer));
  });
}

/** One decode of the photo and encode of a picture of `size` (the photo's own where none). */
export function bareOnce(photo: Uint8Array, quality: number, size?: Size): Promise<{ ms: number; bytes: number }> {
  return bareJob({ photos: [photo], quality, size });
}

/**
 * The yardstick of a batch: each photo decoded and a picture of `size`
 * encoded at the quality, on `workers` workers at once, each taking the next
 * photo when it is free, as the compositor's pool does; every worker first
 * runs one photo uncounted, to start. The wall-clock time of the whole run,
 * and milliseconds and bytes out per photo in the photos' order.
 */
export async function bareDecodeEncode(
  photos: readonly Uint8Array[],
  quality: number,
  { workers = 1, size }: { workers?: number; size?: Size } = {},
): Promise<{ totalMs: number; workers: number; ms: number[]; bytes: number[] }> {
  const k = Math.max(1, Math.min(workers, photos.length));
  if (photos.length > 0) await Promise.all(Array.from({ length: k }, (_, i) => bareJob({ photos: [photos[0]], quality, size }, i)));
  const ms: number[] = [];
  const bytes: number[] = [];
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: k }, async (_, i) => {
      while (next < photos.length) {
        const at = next++;
        const r = await bareJob({ photos: [photos[at]], quality, size }, i);
        ms[at] = r.ms;
        bytes[at] = r.bytes;
      }
    }),
  );
  return { totalMs: performance.now() - t0, workers: k, ms, bytes };
}

/**
 * The yardstick of a collage: every photo decoded, on `workers` workers at
 * once, then one picture of `size` encoded with the last of them covering it.
 */
export async function bareCollage(photos: readonly Uint8Array[], quality: number, size: Size, workers = 1): Promise<{ ms: number; bytes: number }> {
  const rest = photos.slice(0, -1);
  const k = Math.max(1, Math.min(workers, rest.length));
  const t0 = performance.now();
  await Promise.all(Array.from({ length: k }, (_, i) => bareJob({ photos: rest.filter((_, j) => j % k === i), quality, size: null }, i)));
  const last = await bareJob({ photos: photos.slice(-1), quality, size, cover: true });
  return { ms: performance.now() - t0, bytes: last.bytes };
}
