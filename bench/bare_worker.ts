// The yardstick: decode the photo and encode it again at the same quality,
// in a worker like the compositor, with nothing else.
self.onmessage = async (e: MessageEvent<{ photo: Uint8Array; quality: number }>) => {
  const { photo, quality } = e.data;
  const bmp = await createImageBitmap(new Blob([photo as BlobPart]));
  const canvas = new OffscreenCanvas(bmp.width, bmp.height);
  canvas.getContext('2d')!.drawImage(bmp, 0, 0);
  bmp.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  canvas.width = 0;
  canvas.height = 0;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  (self as unknown as { postMessage(m: unknown, t: Transferable[]): void }).postMessage(bytes, [bytes.buffer]);
};
