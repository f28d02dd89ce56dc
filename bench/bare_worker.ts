// The yardstick: decode the photos and encode one picture at the same
// quality, in a worker like the compositor, with nothing else. The picture
// is the export's size: the (last) photo at its own size on white, as a frame
// lies round it, or covering the picture, as a collage's cells fill it.
import type { BareJob } from './bench_photo';

self.onmessage = async (e: MessageEvent<BareJob>) => {
  const { photos, quality, size, cover = false } = e.data;
  let last: ImageBitmap | null = null;
  for (const photo of photos) {
    last?.close();
    last = await createImageBitmap(new Blob([photo as BlobPart]));
  }
  if (!last || size === null) {
    last?.close();
    (self as unknown as { postMessage(m: unknown): void }).postMessage(new Uint8Array(0));
    return;
  }
  const width = size?.width ?? last.width;
  const height = size?.height ?? last.height;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const s = cover ? Math.max(width / last.width, height / last.height) : Math.min(1, width / last.width, height / last.height);
  const w = last.width * s;
  const h = last.height * s;
  if (w < width || h < height) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
  }
  ctx.drawImage(last, (width - w) / 2, (height - h) / 2, w, h);
  last.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  canvas.width = 0;
  canvas.height = 0;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  (self as unknown as { postMessage(m: unknown, t: Transferable[]): void }).postMessage(bytes, [bytes.buffer]);
};
