/** A picture as an image view holds it: an address, bytes, a blob or an element. */
export type ImageViewSource = string | Uint8Array | Blob | HTMLImageElement;

export interface ImageSize {
  width: number;
  height: number;
}

async function decodeBlob(blob: Blob): Promise<ImageSize> {
  // The first frame only, as the view shows it (EXIF orientation applied).
  const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    return { width: bmp.width, height: bmp.height };
  } finally {
    bmp.close();
  }
}

async function decodeElement(img: HTMLImageElement): Promise<ImageSize> {
  await img.decode();
  return { width: img.naturalWidth, height: img.naturalHeight };
}

export class ImageUtil {
  /**
   * The picture's own pixel size, whatever size the view shows it at. A source
   * that is not a picture fails with an error rather than never answering.
   */
  static async getImageWH(source: ImageViewSource): Promise<ImageSize> {
    try {
      if (typeof source === 'string') {
        const img = new Image();
        img.decoding = 'async';
        img.src = source;
        return await decodeElement(img);
      }
      if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement) return await decodeElement(source);
      const blob = source instanceof Blob ? source : new Blob([source as Uint8Array<ArrayBuffer>]);
      return await decodeBlob(blob);
    } catch (e) {
      throw new Error(`getImageWH: the picture cannot be decoded (${String(e)})`, { cause: e });
    }
  }
}
