/// <reference lib="webworker" />
import { compressedSize, orientedSize, readJpegOrientation, thumbnailSize } from './photo_ops';
import type { PhotoReply, PhotoRequest } from './photo_protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Stretches the whole bitmap to width by height, so the caller must pass a size with the right
 * proportions. quality is on the canvas scale of 0 to 1, and the bitmap stays the caller's to
 * close.
 */
async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<ArrayBuffer> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.imageSmoothingQuality = 'high';
  // JPEG has no transparency: a transparent photo shows on white, as its export does.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return blob.arrayBuffer();
}

async function probe(bytes: ArrayBuffer): Promise<{ width: number; height: number; orientation: number; thumb: ArrayBuffer }> {
  const view = new Uint8Array(bytes);
  const orientation = readJpegOrientation(view);
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  try {
    const shown = { width: bitmap.width, height: bitmap.height };
    // A photo stored as 4000 by 3000 with orientation 6 decodes to 3000 by 4000. Its thumbnail is
    // 200 by 267, and swapping the sides again gives back the stored 4000 by 3000.
    const t = thumbnailSize(shown);
    const thumb = await encode(bitmap, t.width, t.height, 0.85);
    // The bitmap is as shown; the library keeps the size as stored, like a gallery does.
    const stored = orientedSize(shown, orientation);
    return { width: stored.width, height: stored.height, orientation, thumb };
  } finally {
    bitmap.close();
  }
}

self.onmessage = async (e: MessageEvent<PhotoRequest>) => {
  const req = e.data;
  try {
    if (req.op === 'probe') {
      const result = await probe(req.bytes);
      // The transfer list moves the thumbnail's buffer to the page without a copy; it can't be
      // used here afterwards.
      self.postMessage({ id: req.id, probe: result } satisfies PhotoReply, [result.thumb]);
    } else {
      const bitmap = await createImageBitmap(new Blob([req.bytes]), { imageOrientation: 'from-image' });
      try {
        // With minimums of 1080 by 1920, a 3000 by 4000 photo is divided by the smaller ratio,
        // 4000 / 1920, and becomes 1440 by 1920.
        const size = compressedSize({ width: bitmap.width, height: bitmap.height }, req.options.minWidth, req.options.minHeight);
        // Maps 1..100 to the canvas scale and clamps what falls outside: 85 gives 0.85, 0 gives
        // 0.01, 150 gives 1.
        const out = await encode(bitmap, size.width, size.height, Math.min(1, Math.max(0.01, req.options.quality / 100)));
        self.postMessage({ id: req.id, compress: { bytes: out, ...size } } satisfies PhotoReply, [out]);
      } finally {
        bitmap.close();
      }
    }
  } catch (err) {
    // A failure is answered under the request's id too, as text, so the page isn't left waiting
    // for a reply.
    self.postMessage({ id: req.id, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) } satisfies PhotoReply);
  }
};
