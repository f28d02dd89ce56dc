// The app itself, as its own page starts it, with what the collage benchmark
// needs beside it: a returning user, the launch a collage's card starts, the
// album's last picture and the yardstick.
import '../src/main';
import { IndexPageState } from '../src/pages/index/index_page';
import { SpUtil } from '../src/utils/sp_util';
import { gallery } from '../src/platform/gallery';
import { galleryAlbumName } from '../src/pages/preview/preview_page';
import { fileSystem } from '../src/platform/file_system';
import { compositorConcurrency } from '../src/platform/method_channel';
import { exportSettings } from '../src/utils/watermark_export';
import { pictureSize } from '../src/platform/compositor/shared/picture_size';
import { bareCollage } from './bench_photo';

const collageBench = {
  /** Past the onboarding and the editor's first-use hint; takes effect at the next start. */
  async returningUser(): Promise<void> {
    await SpUtil.isFirstOpen.set(false);
    await SpUtil.firstFinetune.set(false);
  },
  /** What the collage's card starts: the picker for its photos, then its editor. */
  launch(templateNumber: number): void {
    // As the card does: the launch's code and the template classes come first.
    void IndexPageState.selectTemplates({ waterMarkIndex: templateNumber - 1, puzzle: true });
  },
  /** The album's newest picture: its size and length. */
  async lastExport(): Promise<{ width: number; height: number; size: number }> {
    const files = await gallery.list(galleryAlbumName());
    const bytes = await fileSystem().readFile(files[files.length - 1].path);
    const s = pictureSize(bytes);
    return { width: s?.width ?? 0, height: s?.height ?? 0, size: bytes.length };
  },
  /** The yardstick: the photos at these addresses decoded, on as many workers as the compositor has, and one picture of the size encoded. */
  async bare(urls: string[], width: number, height: number): Promise<{ ms: number; workers: number }> {
    const photos = await Promise.all(urls.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())));
    const { quality } = exportSettings();
    const workers = compositorConcurrency();
    // Once uncounted, to start the workers.
    await bareCollage(photos, quality, { width, height }, workers);
    const { ms } = await bareCollage(photos, quality, { width, height }, workers);
    return { ms, workers };
  },
};

Object.assign(window, { collageBench });
