/*
 * Runs a table of rows, each a name and a function, as one test per row in a touch-screen context
 * of its own. A typical row reaches the picker or an editor through the shared road helpers,
 * causes its fault with a script on the app's own modules or by replacing a browser method, and
 * then checks the message, the album or the stored values. Many rows finish by using the page once
 * more, to show that it still works. The loop at the end owns what the rows share: it opens the
 * context, requires that the page reported no errors and closes the context even when a row
 * throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { albumPixels, baseUrl, launchBrowser, phonePage, readAlbum, readPref, writePrefs } from './browser';
import { editTemplate5, editorReady, exportBatch, fixture, openHome, pick, scrollCatalogueTo, tap, tapCard, tapTemplate5, throttle, top } from './app_road';
import { collageEditorReady, openCollageCard, openCollageHome, tapOn } from './collage_road';

/**
 * Bad input and faults, a row each, on a phone's touch screen in the app
 * itself: each row brings its input or fault about, and checks the message
 * the user sees, what was kept, and that the app goes on. Every row has a
 * fresh browser context of its own.
 */

let browser: Browser;
// One browser process serves the whole table; the rows are kept apart by their contexts, each with
// its own storage.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Most rows need only the page. The context is for those that open a second window, answer network
 * requests or talk to the browser's debugging protocol.
 */
interface RowContext {
  context: BrowserContext;
  page: Page;
}

interface Row {
  name: string;
  run: (c: RowContext) => Promise<void>;
}

/** Runs a script in the page with the app's own modules (the dev server hands out the instances the app uses). */
function inApp<T>(page: Page, body: string): Promise<T> {
  // The body is pasted into an async function, so it can await and must use return to hand back a
  // value. That value has to survive serialising, and T is only the caller's word for its type.
  // Text put into a body goes through JSON.stringify, so quotes in it cannot break the script.
  return page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
}

/** The toast or notice the user sees now contains the text. */
async function says(page: Page, text: string, timeout = 60_000): Promise<void> {
  // The same text may stand in several elements, hence first(). The long default covers messages
  // that come only after an export has worked for a while.
  await page.getByText(text).first().waitFor({ timeout });
}

/** Removes an imported photo's stored file, as the browser or the user may. */
function removePhotoFile(page: Page, title: string): Promise<void> {
  // Deletes the file alone: the library keeps its entry, so the app still lists a photo it can no
  // longer read.
  return inApp(
    page,
    `const { photoLibrary } = await import('/src/platform/photo_library.ts');
     const { fileSystem } = await import('/src/platform/file_system.ts');
     const lib = photoLibrary();
     const a = lib.assets.find((x) => x.title === ${JSON.stringify(title)});
     await fileSystem().delete(lib.filePath(a));`,
  );
}

/** The app log's lines as this run holds them. */
function logLines(page: Page): Promise<string[]> {
  // Waits for logger.saved() before copying the lines. The row about masking calls this for that
  // wait alone, before it reads the stored log.
  return inApp(page, `const { logger } = await import('/src/utils/log_array_util.ts'); await logger.saved(); return [...logger.lines];`);
}

/** The saved templates as stored: their names. */
async function storedTemplateNames(page: Page): Promise<string[]> {
  // Parsed twice: the stored value is JSON text of a list, and each entry's dict_default is JSON
  // text again, with the name inside. A value never stored counts as an empty list.
  const text = (await readPref(page, 'savedWatermarks')) as string | undefined;
  return (JSON.parse(text ?? '[]') as { dict_default: string }[]).map((r) => JSON.parse(r.dict_default)['水印名称'] as string);
}

/** From the home screen: the catalogue scrolled to template 14 (an inset frame), its picker, the photos picked, the editor ready. */
async function editTemplate14(page: Page, photos: string[]): Promise<void> {
  const card = page.getByTestId('classify-item-14-1');
  await scrollCatalogueTo(page, card);
  // scrollCatalogueTo stops as soon as the card exists, which can be before it is in view.
  await card.scrollIntoViewIfNeeded();
  // decode() resolves once the picture can be painted and rejects for a broken one, so the tap
  // falls on a finished card.
  await card.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await throttle(page);
  await card.tap();
  await pick(page, photos, photos);
  await editorReady(page, photos.length);
}

/** "存为模板" from the editor's more card, then "完成制作" on the page that follows. */
async function saveAsTemplate(page: Page): Promise<void> {
  // Ends with the tap on the save item and waits for no result, because callers expect different
  // ones: the finish page, a failure message or a full store. A caller that wants the template
  // saved taps template_finish_done itself.
  await tap(page, 'finetune-more');
  await tap(page, 'finetune-save-template');
}

/** The editor is usable: its export button takes taps. */
async function editorGoesOn(page: Page): Promise<void> {
  // Compares with the text 'false', so a button without the attribute does not pass.
  await expect.poll(() => top(page).getByTestId('finetune-export').getAttribute('aria-disabled'), { timeout: 30_000 }).toBe('false');
}

/** A picture made for a row: a gradient of the given size, as JPEG or as noisy PNG (which does not compress). */
async function madePicture(width: number, height: number, kind: 'jpeg' | 'noisy-png'): Promise<Buffer> {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  if (kind === 'jpeg') {
    const g = ctx.createLinearGradient(0, 0, width, height);
    g.addColorStop(0, '#204060');
    g.addColorStop(1, '#e0a040');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
    return c.encode('jpeg', 80);
  }
  const img = ctx.createImageData(width, height);
  // A fixed start gives the same bytes on each run. It must not be zero, since shifting and xoring
  // zero gives zero for ever.
  let x = 2463534242;
  for (let i = 0; i < img.data.length; i++) {
    // The operators work on 32-bit integers, so x wraps instead of growing. The right shift is the
    // unsigned one, which brings in zeros where >> would copy the sign bit.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The low byte gives 0 to 255 for each channel, alpha included. A picture of 2400 x 2300 needs
    // 2400 x 2300 x 4 = 22,080,000 such bytes.
    img.data[i] = x & 0xff;
  }
  ctx.putImageData(img, 0, 0);
  return c.encode('png');
}

/** The picker's file input takes these files; the grid shows at least n pictures (or RAW tiles). */
async function importInPicker(page: Page, files: Parameters<Page['setInputFiles']>[1], n: number): Promise<void> {
  await top(page).getByTestId('picker-file-input').setInputFiles(files);
  // Counts cells, not pictures, because a RAW tile has a cell as well. Rows that need the pictures
  // themselves wait for the img elements afterwards.
  await expect.poll(() => top(page).getByTestId('picker-cell').count(), { timeout: 60_000 }).toBeGreaterThanOrEqual(n);
}

/** Opens an edit group of the editor's toolbar (its kind's name, as "IDENTIFY"). */
async function openGroup(page: Page, group: string): Promise<void> {
  await throttle(page);
  await top(page).locator(`[data-group="${group}"] .v-button`).first().tap();
}

const rows: Row[] = [
  {
    name: 'a photo whose file was removed: the export stops at it within seconds with its name and why, the photo before it is saved, and the editor and picker show it gone',
    run: async ({ page }) => {
      await editTemplate5(page, ['evil1.jpg', 'dsc_09827.jpg', 'Bush-dog.jpg']);
      // Removed only once the editor is ready, so that it is the export that meets the loss and
      // not the picker.
      await removePhotoFile(page, 'dsc_09827.jpg');
      await tap(page, 'finetune-export');
      // The message counts from 1: the removed photo has index 1 and is named as the second.
      await says(page, '第2张照片（dsc_09827.jpg）导出失败：照片文件已不存在');
      await top(page).getByTestId('finish_page').waitFor();
      // One file means two things: the first photo was kept, and the third was not exported after
      // the stop.
      expect(await readAlbum(page)).toHaveLength(1);
      await tap(page, 'page_back');
      await expect.poll(() => top(page).getByTestId('finetune-thumb-1').getAttribute('data-gone')).toBe('true');
      await editorGoesOn(page);
      await tap(page, 'finetune-add');
      const gone = top(page).locator('[data-testid=picker-cell][data-gone=true]');
      await expect.poll(() => gone.count()).toBe(1);
      await throttle(page);
      await gone.tap();
      await says(page, '该照片的文件已不存在，无法使用，请重新导入');
      expect(await gone.getAttribute('aria-selected')).toBe('false');
    },
  },
  {
    name: 'the browser removed every photo file (storage eviction): the picker says so once with the count and offers to pick again, which brings photos back',
    run: async ({ page }) => {
      await openHome(page);
      await tapTemplate5(page);
      // Imported but not selected: the row is about stored files, so no editor is needed.
      await top(page).getByTestId('picker-file-input').setInputFiles(['evil1.jpg', 'dsc_09827.jpg'].map(fixture));
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count()).toBe(2);
      // Waits for the library to finish its work, as a write still under way could land after the
      // removal and spoil the fault.
      await inApp(page, `const { photoLibrary } = await import('/src/platform/photo_library.ts'); await photoLibrary().idle();`);
      // Removes the documents directory from the origin's private file system and nothing else.
      // The notice can still say two photos because that count survives outside the directory.
      await inApp(page, `await (await navigator.storage.getDirectory()).removeEntry('documents', { recursive: true });`);
      // The reload drops what the page held in memory, so the app has to find the loss from
      // storage.
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();
      await tapTemplate5(page);
      const notice = page.getByTestId('picker-loss-notice');
      await notice.getByText('之前导入的2张照片已被浏览器清除，无法再读取，请重新选择照片导入。').waitFor();
      // The wait for the file chooser starts before the tap. In the other order the event could
      // fire with nobody listening.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), notice.getByRole('button', { name: '重新选择' }).tap()]);
      await chooser.setFiles(fixture('Bush-dog.jpg'));
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count()).toBe(1);
      // Said once: the next opening of the picker says nothing.
      await page.goBack();
      // The picker must be gone before the next tap, which goes to the series list lying beneath
      // it.
      await top(page).getByTestId('photo-picker').waitFor({ state: 'detached' });
      await tapCard(page, 'series-list-hasselblad', 5);
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count()).toBe(1);
      // Checked after the photo has appeared, so the picker has had time to load before the notice
      // is declared absent.
      expect(await page.getByTestId('picker-loss-notice').count()).toBe(0);
    },
  },
  {
    name: 'a compositor that stops answering (memory running out): the export shows its progress, then says it stopped; nothing is claimed saved and the editor goes on',
    run: async ({ page }) => {
      // The editor is ready before the handler is replaced, so no composition made while loading
      // can use up the one call that hangs.
      await editTemplate5(page, ['evil1.jpg', 'dsc_09827.jpg', 'Bush-dog.jpg']);
      // The first composition never answers, as a worker lost under memory pressure; the run's patience is shortened.
      await inApp(
        page,
        `const { MethodChannel, COMPOSITOR_CHANNEL, compositor, compositorHandler } = await import('/src/platform/method_channel.ts');
         const { exportSeams } = await import('/src/pages/finetune/finetune_export.tsx');
         exportSeams.stallMs = 4000;
         let frames = 0;
         MethodChannel.setHandler(COMPOSITOR_CHANNEL, (m, a, o) => (m === 'mixChannel' && ++frames === 1 ? new Promise(() => {}) : compositorHandler(compositor())(m, a, o)));`,
      );
      // With stallMs at 4000 the run gives up after about four seconds of silence. The handler
      // counts only mixChannel calls and holds back just the first; later calls reach the real
      // compositor, so the editor can work again.
      await tap(page, 'finetune-export');
      // The count has to stay at 0 of 3, as the first composition never finishes.
      await page.getByTestId('mix-count').first().getByText('已合成0/3水印').waitFor();
      await says(page, '第1张照片（evil1.jpg）导出失败：处理超时，已停止（可能是内存不足），请减少照片数量后重试');
      await page.getByTestId('mix-progress').waitFor({ state: 'detached' });
      expect(await page.getByTestId('finish_page').count()).toBe(0);
      expect(await readAlbum(page)).toEqual([]);
      await editorGoesOn(page);
    },
  },
  {
    name: 'two windows save a template each: both are stored, each says saved, and each window lists both',
    run: async ({ context, page }) => {
      // A page of the same context shares its storage with the first one. A second context would
      // have storage of its own, and the two saves could never meet.
      const other = await context.newPage();
      await editTemplate5(page, ['evil1.jpg']);
      await other.goto(baseUrl());
      await other.getByTestId('home-greeting').waitFor();
      await tapTemplate5(other);
      await pick(other, ['dsc_09827.jpg'], ['dsc_09827.jpg']);
      await editorReady(other, 1);
      // Both windows were loaded before either saved. A save that wrote back only the list its
      // window knew would lose the other's template, and the stored count would be 1 instead of 2.
      for (const p of [page, other]) {
        await saveAsTemplate(p);
        await top(p).getByTestId('template_finish_page').waitFor({ timeout: 30_000 });
        await tap(p, 'template_finish_done');
        await says(p, '保存成功');
      }
      await expect.poll(() => storedTemplateNames(page)).toHaveLength(2);
      // The first window heard of the second's save: its list in memory (what its screens show) holds both.
      const held = (p: Page) => inApp<number>(p, `const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts'); return WatermarkUtils.savedWatermarks.length;`);
      // Polled, because news of a save reaches the other window some time later.
      await expect.poll(() => held(page)).toBe(2);
      await expect.poll(() => held(other)).toBe(2);
    },
  },
  {
    name: 'an export picture in the album that does not decode is set aside at start with a notice, never shown as a photo',
    run: async ({ page }) => {
      await openHome(page);
      await inApp(
        page,
        `const bytes = new Uint8Array(await (await fetch('/e2e/fixtures/evil1.jpg')).arrayBuffer());
         const { fileSystem } = await import('/src/platform/file_system.ts');
         await fileSystem().writeFile('/documents/albums/塔维洛/tarvelo_1700000000000.jpg', bytes.subarray(0, bytes.length >> 1));`,
      );
      // The file holds the first half of a JPEG, so 1001 bytes would become 500: the beginning is
      // right and the rest is missing. The reload makes the app come upon it while starting.
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();
      await tapTemplate5(page);
      const notice = page.getByTestId('picker-loss-notice');
      await notice.getByText('1张导出的图片已损坏（tarvelo_1700000000000.jpg），已移出相册。').waitFor();
      await notice.getByRole('button', { name: '知道了' }).first().tap();
      await notice.waitFor({ state: 'detached' });
      // The damaged file was the only exported picture, so with it set aside there is no album
      // left to list.
      expect(await top(page).getByTestId('album-list').count()).toBe(0);
      expect(await readAlbum(page)).toEqual([]);
      // The picture is kept aside, and the picker goes on.
      expect(await inApp(page, `const { fileSystem } = await import('/src/platform/file_system.ts'); return fileSystem().exists('/documents/set_aside/塔维洛/tarvelo_1700000000000.jpg');`)).toBe(true);
      await top(page).getByTestId('picker-file-input').setInputFiles(fixture('evil1.jpg'));
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count()).toBe(1);
    },
  },
  {
    name: 'a store that refuses every write: "存为模板" says it failed, once per try, and no error loops; the editor goes on',
    run: async ({ page }) => {
      await editTemplate5(page, ['evil1.jpg']);
      // Marks where the log stands now, so that only lines written after the fault are counted.
      const before = (await logLines(page)).length;
      // Every read-write transaction of IndexedDB aborts once its requests are queued.
      await page.evaluate(() => {
        const transaction = IDBDatabase.prototype.transaction;
        IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
          const tx = transaction.apply(this, args);
          // The microtask lets the caller receive a live transaction and queue its requests first.
          // An abort made at once would have those calls throw, which is another failure than a
          // refused write.
          if (args[1] === 'readwrite') queueMicrotask(() => tx.abort());
          return tx;
        } as typeof transaction;
      });
      await saveAsTemplate(page);
      await says(page, '保存失败');
      await top(page).getByTestId('template_finish_page').waitFor({ state: 'detached' });
      const lines = (await logLines(page)).slice(before);
      // A bound and not an exact number: a failed try may log a few lines, while a loop of errors
      // would soon pass ten.
      expect(lines.filter((l) => l.includes('AbortError')).length).toBeLessThan(10);
      // Only read-write transactions are aborted, so the stored list can still be read here.
      expect(await storedTemplateNames(page)).toEqual([]);
      await editorGoesOn(page);
    },
  },
  {
    name: 'the log masks a token in a reply header and the street address the city lookup gives for the photo',
    run: async ({ context, page }) => {
      const seen: string[] = [];
      await context.route('https://api.test/**', async (route) => {
        const req = route.request();
        // A page may read a cross-origin reply header only if it is exposed. Without x-token in
        // that list the app would never see the token, and the check for its masking would prove
        // nothing.
        const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Expose-Headers': 'x-token' };
        // The browser's preflight is answered but not recorded, so seen holds only the real
        // requests.
        if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
        seen.push(new URL(req.url()).pathname);
        const result = { status: '0', result: { formatted_address: '北京市东城区正义路2号', addressComponent: { province: '北京市', city: '北京市', district: '东城区', street: '正义路' } } };
        await route.fulfill({ status: 200, headers: { ...cors, 'Content-Type': 'application/json', 'x-token': 'tok-reply-4711' }, body: JSON.stringify({ code: '00000', message: '', result }) });
      });
      await openHome(page);
      // Points the app at the routed host before the photo is picked, because the city lookup is
      // made for that photo.
      await inApp(page, `const { AppBaseDio } = await import('/src/utils/base_api.ts'); AppBaseDio._configure({ baseUrl: 'https://api.test/' });`);
      await tapTemplate5(page);
      await pick(page, ['test1.jpg'], ['test1.jpg']);
      await editorReady(page, 1);
      await expect.poll(() => seen).toContain('/geo');
      const stored = async () => {
        await logLines(page);
        return ((await readPref(page, 'logArray')) as string[]).join('\n');
      };
      // The reply has to be in the stored log before its secrets are looked for; on a log without
      // it, the checks for absence would pass for nothing.
      await expect.poll(async () => (await stored()).includes('geo Response')).toBe(true);
      const text = await stored();
      for (const secret of ['tok-reply-4711', '正义路', '东城区', '37.885', '122.6225']) expect(text).not.toContain(secret);
      // The header's name with a masked value shows that the reply's headers were logged and
      // masked, not just left out.
      expect(text).toContain('x-token: ******');
      await editorGoesOn(page);
    },
  },
  {
    name: 'a damaged saved-template list: the notice shows at the first start only, and the home goes on',
    run: async ({ page }) => {
      await openHome(page);
      // An HTML page where a JSON list belongs: parsing fails at its first character.
      await writePrefs(page, { savedWatermarks: '<!doctype html><title>502 Bad Gateway</title>' });
      const startAndLoad = async () => {
        await page.reload();
        await page.getByTestId('home-greeting').waitFor();
        // The home's own load is queued first: once this one is done, so is the home's, with its notice.
        await inApp(page, `const { savedWatermarkStore } = await import('/src/widget/saved_watermark_store.ts'); await savedWatermarkStore.load();`);
      };
      await startAndLoad();
      await says(page, '已保存的模板数据已损坏，无法读取');
      // The unreadable value is replaced by an empty list, which is why the second start has
      // nothing to report.
      await expect.poll(() => readPref(page, 'savedWatermarks')).toBe('[]');
      await startAndLoad();
      expect(await page.getByText('已保存的模板数据已损坏，无法读取').count()).toBe(0);
      await tapTemplate5(page);
      await top(page).getByTestId('photo-picker').waitFor();
    },
  },
  {
    name: "a photo with transparency: a PNG export keeps it where the template leaves the photo uncovered, a JPEG export puts white there",
    run: async ({ page }) => {
      await openHome(page);
      // Here 1 gives PNG and 0 gives JPEG, as the file names checked below show. It is written
      // before the reload so that the app starts with it.
      await writePrefs(page, { outputType: 1 });
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();
      await editTemplate14(page, ['half_clear.png']);
      await tap(page, 'finetune-export');
      await top(page).getByTestId('finish_page').waitFor({ timeout: 60_000 });
      const [png] = await readAlbum(page);
      expect(png.name).toMatch(/\.png$/);
      // The photo's right half is transparent; its left half red. The frame's middle row crosses both.
      const across = (f: { width: number; height: number }) => [0.3, 0.5, 0.7].map((fx): [number, number] => [Math.floor(f.width * fx), Math.floor(f.height * 0.45)]);
      const pixels = await albumPixels(page, png.name, across(png));
      expect(pixels.some((p) => p[3] === 0)).toBe(true);
      // An opaque red sample shows that the photo itself was drawn; a wholly transparent picture
      // would pass the check before this one.
      expect(pixels.some((p) => p[3] === 255 && p[0] > 180 && p[1] < 90)).toBe(true);
      await writePrefs(page, { outputType: 0 });
      // writePrefs changes only the stored value. refresh() makes the running app take it up
      // without a reload, which would lose the open editor.
      await inApp(page, `const { SpUtil } = await import('/src/utils/sp_util.ts'); await SpUtil.outputType.refresh();`);
      await tap(page, 'page_back');
      await tap(page, 'finetune-export');
      await expect.poll(async () => (await readAlbum(page)).length, { timeout: 60_000 }).toBe(2);
      const jpg = (await readAlbum(page)).find((f) => f.name.endsWith('.jpg'))!;
      const jpgPixels = await albumPixels(page, jpg.name, across(jpg));
      // Takes the first sample that was fully transparent in the PNG and looks at the same place
      // in the JPEG, where 240 and not 255 leaves room for compression loss.
      const clear = pixels.findIndex((p) => p[3] === 0);
      expect(jpgPixels[clear].slice(0, 3).every((v) => v > 240)).toBe(true);
    },
  },
{
    name: 'passing: a 12000 x 9000 photo is exported whole',
    run: async ({ page }) => {
      await openHome(page);
      await tapTemplate5(page);
      // 12000 x 9000 is 108 million pixels; the picture is drawn during the test, so no fixture of
      // that size is needed.
      await importInPicker(page, [{ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: await madePicture(12000, 9000, 'jpeg') }], 1);
      // importInPicker is content with the cell. This waits for its picture, which takes longer
      // for a photo this large.
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count(), { timeout: 60_000 }).toBe(1);
      await throttle(page);
      await top(page).getByTestId('picker-cell').first().tap();
      // Offered to reduce it: kept whole.
      await page.getByText('温馨提示').waitFor();
      await throttle(page);
      await page.getByText('否', { exact: true }).tap();
      await tap(page, 'picker-confirm');
      await editorReady(page, 1);
      expect(await exportBatch(page, 1)).toHaveLength(1);
      const [f] = await readAlbum(page);
      // Sizes equal to the input's show both that nothing was reduced and that this template adds
      // nothing around the photo.
      expect([f.width, f.height]).toEqual([12000, 9000]);
    },
  },
  {
    name: 'passing: a HEIC photo the browser cannot decode is converted, edited and exported',
    run: async ({ page }) => {
      await openHome(page);
      await tapTemplate5(page);
      await pick(page, ['small.heic'], ['small.heic']);
      await editorReady(page, 1);
      expect(await exportBatch(page, 1)).toHaveLength(1);
      // readAlbum decodes each file in the browser, so a width here also proves that the export is
      // a format the browser can read.
      expect((await readAlbum(page))[0].width).toBeGreaterThan(0);
    },
  },
  {
    name: 'passing: a pick of RAW files only says why it cannot be edited and the picker stays',
    run: async ({ page }) => {
      await openHome(page);
      await tapTemplate5(page);
      // 4096 equal bytes contain no picture and the MIME type is a general one, so the .NEF in the
      // name is what marks the file as RAW.
      await importInPicker(page, [{ name: 'DSC_0001.NEF', mimeType: 'application/octet-stream', buffer: Buffer.alloc(4096, 7) }], 1);
      const cell = top(page).getByTestId('picker-cell').first();
      await expect.poll(() => cell.textContent()).toContain('RAW');
      await throttle(page);
      await cell.tap();
      // The notice about RAW files comes first.
      await page.getByText('使用须知').waitFor();
      await throttle(page);
      await page.getByText('好的', { exact: true }).tap();
      await tap(page, 'picker-confirm');
      await says(page, 'RAW格式的照片无法添加水印，请选择JPEG或PNG格式的照片');
      await top(page).getByTestId('photo-picker').waitFor();
      // The refusal leaves the selection as it was, so the user can change the choice instead of
      // starting again.
      expect(await cell.getAttribute('aria-selected')).toBe('true');
    },
  },
  {
    name: 'passing: an SVG, an HTML file and a 20 MB picture offered as a logo are refused with the reason; no logo is added and the sheet goes on',
    run: async ({ page }) => {
      await editTemplate5(page, ['evil1.jpg']);
      await openGroup(page, 'IDENTIFY');
      await throttle(page);
      await top(page).locator('[data-tab=我的]').tap();
      await tap(page, 'logo-upload');
      await page.getByTestId('upload-sheet').waitFor();
      await throttle(page);
      await page.getByTestId('upload-picture').tap();
      await top(page).getByTestId('photo-picker').waitFor();
      // Offered together, so that the two unreadable files must not keep the third from being
      // imported. big.png is a real picture and is refused only later, for its size.
      await top(page).getByTestId('picker-file-input').setInputFiles([
        { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>') },
        { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<!doctype html><script>alert(1)</script>') },
        { name: 'big.png', mimeType: 'image/png', buffer: await madePicture(2400, 2300, 'noisy-png') },
      ]);
      await says(page, '2个文件无法读取：logo.svg、page.html');
      // No files are handed over this time: big.png is already in the library and is only selected
      // and confirmed.
      await pick(page, [], ['big.png']);
      await says(page, '选择的图片过大');
      expect(await page.getByTestId('upload-picture').getAttribute('data-picked')).toBe('0');
      // Undefined means that the list of logos was never written, not even as an empty one.
      expect(await readPref(page, 'customLogos')).toBeUndefined();
      await page.getByTestId('upload-sheet').waitFor();
    },
  },
  {
    name: 'passing: the logo "+" with no account asks to sign in and adds nothing',
    run: async ({ page }) => {
      await editTemplate5(page, ['evil1.jpg']);
      // The row before takes the same road without setting an address and gets the upload sheet.
      // With the address set and nobody signed in, the same button must open the login instead.
      await inApp(page, `const { AppBaseDio } = await import('/src/utils/base_api.ts'); AppBaseDio._configure({ baseUrl: 'https://api.test/' });`);
      await openGroup(page, 'IDENTIFY');
      await throttle(page);
      await top(page).locator('[data-tab=我的]').tap();
      await tap(page, 'logo-upload');
      await page.getByTestId('login-button').waitFor();
      expect(await page.getByTestId('upload-sheet').count()).toBe(0);
      await page.goBack();
      await page.getByTestId('login-button').waitFor({ state: 'detached' });
      expect(await readPref(page, 'customLogos')).toBeUndefined();
      await editorGoesOn(page);
    },
  },
  {
    name: 'passing: storage full at "存为模板" says so and stores nothing; with room again the template is saved',
    run: async ({ page }) => {
      await editTemplate5(page, ['evil1.jpg']);
      // Every write of a file and of a stored value is refused as a full disk refuses it, until undone.
      await page.evaluate(() => {
        const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // The real methods are kept so that undoFull can put them back and the second try can
        // succeed.
        const put = IDBObjectStore.prototype.put;
        const writable = FileSystemFileHandle.prototype.createWritable;
        // put throws at the call, while createWritable gives back a rejected promise as its
        // callers expect, so both ways of failing are met.
        IDBObjectStore.prototype.put = function () {
          throw full();
        };
        FileSystemFileHandle.prototype.createWritable = () => Promise.reject(full());
        // Hung on window because a later evaluate call cannot reach the variables of this one.
        (window as unknown as { undoFull: () => void }).undoFull = () => {
          IDBObjectStore.prototype.put = put;
          FileSystemFileHandle.prototype.createWritable = writable;
        };
      });
      await saveAsTemplate(page);
      await says(page, '存储空间不足，请删除部分照片后重试');
      expect(await storedTemplateNames(page)).toEqual([]);
      await page.evaluate(() => (window as unknown as { undoFull: () => void }).undoFull());
      // Saved again from the same editor without a reload, which shows that the failed try left it
      // usable.
      await saveAsTemplate(page);
      await top(page).getByTestId('template_finish_page').waitFor({ timeout: 30_000 });
      await tap(page, 'template_finish_done');
      await says(page, '保存成功');
      expect(await storedTemplateNames(page)).toHaveLength(1);
    },
  },
  {
    name: 'passing: a 5,000-character text with emoji, right-to-left script and markup is shown as text and exported',
    run: async ({ page }) => {
      let dialogs = 0;
      // Markup run as code would call alert and open a dialog. Each one is counted, and dismissed
      // because an open dialog would block the page.
      page.on('dialog', (d) => {
        dialogs++;
        void d.dismiss();
      });
      await openHome(page);
      await editTemplate14(page, ['evil1.jpg']);
      // The repeated character fills 5000 - 40 = 4960 places after a mixed beginning of roughly 40
      // characters.
      const text = `<img src=x onerror=alert(1)>📷🌅 مرحبا بالعالم ${'长'.repeat(5000 - 40)}`;
      await openGroup(page, 'FIELD');
      await throttle(page);
      await throttle(page);
      await page.getByTestId('text-field-焦距').tap();
      const input = page.getByTestId('text-field-input');
      await input.fill(text);
      await input.press('Enter');
      // getByText finds the tag only if it is on the page as plain characters; parsed as markup,
      // it would leave no such text.
      await top(page).getByTestId('finetune-preview').getByText('<img src=x onerror=alert(1)>📷🌅', { exact: false }).first().waitFor();
      expect(await exportBatch(page, 1)).toHaveLength(1);
      expect(dialogs).toBe(0);
    },
  },
  {
    name: 'passing: Back during an export leaves the export to finish; every photo reaches the album and the finish page',
    run: async ({ page }) => {
      await editTemplate5(page, ['evil1.jpg', 'dsc_09827.jpg', 'Bush-dog.jpg']);
      await tap(page, 'finetune-export');
      // Going back has to fall inside the export, so the row first waits until the progress is
      // shown.
      await page.getByTestId('mix-progress').waitFor();
      await page.goBack();
      await top(page).getByTestId('finish_page').waitFor({ timeout: 60_000 });
      expect(await readAlbum(page)).toHaveLength(3);
    },
  },
  {
    name: 'passing: a collage of nine with one photo whose file is gone names it and skips it, and its export is refused with the count it needs',
    run: async ({ page }) => {
      const nine = ['evil1.jpg', 'dsc_09827.jpg', 'Bush-dog.jpg', 'right.jpg', 'test1.jpg', 'solid_red.jpg', 'solid_green.jpg', 'solid_blue.jpg', 'solid_yellow.jpg'];
      await openCollageHome(page);
      // Collage 252 is launched as its card in the catalogue launches it.
      await inApp(page, `const { IndexPageState } = await import('/src/pages/index/index_page.tsx'); void IndexPageState.selectTemplates({ waterMarkIndex: 251, puzzle: true });`);
      await importInPicker(page, nine.map(fixture), 9);
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count(), { timeout: 30_000 }).toBe(9);
      // Removed after all nine pictures are shown, so the cell still looks sound and can be
      // selected. The loss comes out when the choice is confirmed.
      await removePhotoFile(page, 'right.jpg');
      const cells = top(page).getByTestId('picker-cell');
      for (let i = 0; i < 9; i++) {
        await cells.nth(i).tap();
        // Waits for each selection before the next tap, so a tap that was dropped fails here and
        // not later as a wrong count.
        await expect.poll(() => cells.nth(i).getAttribute('aria-selected')).toBe('true');
      }
      await tapOn(page, top(page).getByTestId('picker-confirm'));
      await says(page, '1张照片无法读取，已跳过：right.jpg');
      // The launch above passes 251 because waterMarkIndex counts from zero; the collage's own
      // number is 252. Eight photos arrive, nine less the one skipped.
      const editor = await collageEditorReady(page, 252, 8);
      await tapOn(page, editor.getByTestId('puzzle-download'));
      await says(page, '合成失败，需要 9 张图片');
      expect(await readAlbum(page)).toEqual([]);
      await editor.getByTestId('puzzle-page').waitFor();
    },
  },
  {
    name: 'passing: a collage export with no room left says so and leaves no file; the collage stays',
    run: async ({ context, page }) => {
      await openCollageHome(page);
      await openCollageCard(page, 77);
      await importInPicker(page, ['solid_red.jpg', 'solid_green.jpg', 'solid_blue.jpg', 'solid_yellow.jpg'].map(fixture), 4);
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count(), { timeout: 30_000 }).toBe(4);
      const cells = top(page).getByTestId('picker-cell');
      for (let i = 0; i < 4; i++) {
        await cells.nth(i).tap();
        await expect.poll(() => cells.nth(i).getAttribute('aria-selected')).toBe('true');
      }
      await tapOn(page, top(page).getByTestId('picker-confirm'));
      const editor = await collageEditorReady(page, 77, 4);
      const cdp = await context.newCDPSession(page);
      // Measured after the import and with the editor ready, so the photos already count as used
      // space. The estimate may leave usage out, and then 0 is taken.
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      // Leaves 2,000 bytes of room: a usage of 5,000,000 gives a quota of 5,002,000, too little
      // for the collage's picture. Set any earlier, it could refuse the import instead.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseUrl(), quotaSize: usage + 2000 });
      await tapOn(page, editor.getByTestId('puzzle-download'));
      await says(page, '存储空间不足，请删除部分照片后重试');
      expect(await readAlbum(page)).toEqual([]);
      expect(await page.getByTestId('finish_page').count()).toBe(0);
      await editor.getByTestId('puzzle-page').waitFor();
    },
  },
];

describe('bad input and faults', () => {
  // One test per row under its whole name (a table's formatted name is cut short).
  for (const { name, run } of rows) {
    // The time limit of 240 seconds leaves room for several of the 60-second waits inside one row.
    it(name, async () => {
      const { context, page, errors } = await phonePage(browser, { touch: true });
      try {
        await run({ context, page });
        // Reached only if the row passed. Errors the page reported fail the test even when every
        // message was right.
        expect(errors).toEqual([]);
      } finally {
        // Closing the context also closes any further window a row opened in it.
        await context.close();
      }
    }, 240_000);
  }
});
