import type { CanvasKit } from '../../crop/canvas_kit';

/** The stored avatar is 100r logical pixels drawn at this pixel ratio. */
export const AVATAR_PIXEL_RATIO = 3;

/**
 * The avatar picture from a crop: the crop scaled to cover a square `side`
 * pixels wide, cut to the inscribed circle, transparent outside it, as PNG.
 */
export async function makeAvatarPng<I, C>(kit: CanvasKit<I, C>, cropped: Uint8Array, side: number): Promise<Uint8Array> {
  const image = await kit.decode(cropped);
  try {
    const { width, height } = kit.imageSize(image);
    if (width <= 0 || height <= 0) throw new Error('the crop has no pixels');
    const canvas = kit.createCanvas(side, side);
    const ctx = kit.context(canvas);
    ctx.imageSmoothingEnabled = true;
    ctx.beginPath();
    ctx.ellipse(side / 2, side / 2, side / 2, side / 2, 0, 0, Math.PI * 2);
    ctx.clip();
    // Cover: the shorter side fills the square, the longer one is cut evenly.
    const s = Math.min(width, height);
    ctx.drawImage(image, (width - s) / 2, (height - s) / 2, s, s, 0, 0, side, side);
    return await kit.encodePng(canvas);
  } finally {
    kit.release(image);
  }
}

/** Standard base64 of bytes, in chunks so a large picture does not overflow the call stack. */
export function encodeBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}
