/// <reference lib="webworker" />
import { paletteDetailsOfPixels, sampledSize } from './palette_core';

/** One request: photo file bytes (transferred). */
export interface PaletteRequest {
  /**
   * Comes back unchanged in both reply shapes, so an answer can be matched to its request.
   */
  id: number;
  bytes: ArrayBuffer;
}

/**
 * A failure travels as text under the same id, so the requester gets an answer either way.
 */
export type PaletteReply = { id: number; colors: number[]; dominant: number | null } | { id: number; error: string };

// Decoding and quantising both happen here, so a large photo never holds up the editor.
self.onmessage = async (e: MessageEvent<PaletteRequest>) => {
  const { id, bytes } = e.data;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes]));
    // One fifth of each side, at least 1: 4000 x 3000 becomes 800 x 600, and a 2 x 2 picture 1 x 1
    // instead of 0 x 0, which could not be read back.
    const [w, h] = sampledSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0, w, h);
    // Frees the full-size decoded pixels now, as only the small canvas is needed from here on.
    bitmap.close();
    const img = ctx.getImageData(0, 0, w, h);
    const { colors, dominant } = await paletteDetailsOfPixels({ data: img.data, width: w, height: h });
    (self as unknown as Worker).postMessage({ id, colors, dominant } satisfies PaletteReply);
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, error: err instanceof Error ? err.message : String(err) } satisfies PaletteReply);
  }
};
