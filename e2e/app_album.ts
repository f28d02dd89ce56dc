import type { Page } from 'playwright-core';

export interface AlbumFile {
  name: string;
  width: number;
  height: number;
  head: number[];
  tail: number[];
}

/**
 * The running app's album, read through its own modules (the dev server
 * hands out the same instances): the files in name order, each decoded, with
 * its size in pixels and its first and last two bytes. Sent as text: the
 * test runner rewrites import() in functions handed to the page.
 */
export function readAlbum(page: Page): Promise<AlbumFile[]> {
  return page.evaluate(`(async () => {
    const { Gallery } = await import('/src/platform/gallery.ts');
    const { galleryAlbumName } = await import('/src/pages/preview/preview_page.ts');
    const { fileSystem } = await import('/src/platform/file_system.ts');
    const out = [];
    for (const e of await new Gallery().list(galleryAlbumName())) {
      const bytes = await fileSystem().readFile(e.path);
      const bmp = await createImageBitmap(new Blob([bytes]));
      out.push({ name: e.name, width: bmp.width, height: bmp.height, head: [bytes[0], bytes[1]], tail: [bytes[bytes.length - 2], bytes[bytes.length - 1]] });
      bmp.close();
    }
    return out;
  })()`);
}
