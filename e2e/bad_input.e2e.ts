import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage, readAlbum, readPref, writePrefs } from './browser';
import { editTemplate5, editorReady, fixture, openHome, pick, tap, tapCard, tapTemplate5, throttle, top } from './app_road';

/**
 * Bad input and faults, a row each, on a phone's touch screen in the app
 * itself: each row brings its input or fault about, and checks the message
 * the user sees, what was kept, and that the app goes on. Every row has a
 * fresh browser context of its own.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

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
  return page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
}

/** The toast or notice the user sees now contains the text. */
async function says(page: Page, text: string, timeout = 60_000): Promise<void> {
  await page.getByText(text).first().waitFor({ timeout });
}

/** Removes an imported photo's stored file, as the browser or the user may. */
function removePhotoFile(page: Page, title: string): Promise<void> {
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
  return inApp(page, `const { logger } = await import('/src/utils/log_array_util.ts'); await logger.saved(); return [...logger.lines];`);
}

/** The saved templates as stored: their names. */
async function storedTemplateNames(page: Page): Promise<string[]> {
  const text = (await readPref(page, 'savedWatermarks')) as string | undefined;
  return (JSON.parse(text ?? '[]') as { dict_default: string }[]).map((r) => JSON.parse(r.dict_default)['水印名称'] as string);
}

/** From the home screen: the catalogue scrolled to template 14 (an inset frame), its picker, the photos picked, the editor ready. */
async function editTemplate14(page: Page, photos: string[]): Promise<void> {
  const card = page.getByTestId('classify-item-14-1');
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        // The catalogue makes its rows as they scroll in; its own gestures have tests of their own.
        await page.evaluate(() => {
          let el: HTMLElement | null = document.querySelector('[data-testid^=classify-item-]');
          while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
          if (el) el.scrollTop += 400;
        });
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  await card.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await throttle(page);
  await card.tap();
  await pick(page, photos, photos);
  await editorReady(page, photos.length);
}

/** "存为模板" from the editor's more card, then "完成制作" on the page that follows. */
async function saveAsTemplate(page: Page): Promise<void> {
  await tap(page, 'finetune-more');
  await tap(page, 'finetune-save-template');
}

/** The editor is usable: its export button takes taps. */
async function editorGoesOn(page: Page): Promise<void> {
  await expect.poll(() => top(page).getByTestId('finetune-export').getAttribute('aria-disabled'), { timeout: 30_000 }).toBe('false');
}

/** One pixel of an album picture, decoded in the page: [r, g, b, a]. */
function albumPixel(page: Page, name: string, fx: number, fy: number): Promise<number[]> {
  return inApp(
    page,
    `const { Gallery } = await import('/src/platform/gallery.ts');
     const { galleryAlbumName } = await import('/src/pages/preview/preview_page.ts');
     const { fileSystem } = await import('/src/platform/file_system.ts');
     const e = (await new Gallery().list(galleryAlbumName())).find((f) => f.name === ${JSON.stringify(name)});
     const bmp = await createImageBitmap(new Blob([await fileSystem().readFile(e.path)]));
     const c = new OffscreenCanvas(bmp.width, bmp.height);
     const ctx = c.getContext('2d');
     ctx.drawImage(bmp, 0, 0);
     const d = ctx.getImageData(Math.floor(bmp.width * ${fx}), Math.floor(bmp.height * ${fy}), 1, 1).data;
     return [...d];`,
  );
}

const rows: Row[] = [
  {
    name: 'a photo whose file was removed: the export stops at it within seconds with its name and why, the photo before it is saved, and the editor and picker show it gone',
    run: async ({ page }) => {
      await editTemplate5(page, ['evil1.jpg', 'dsc_09827.jpg', 'Bush-dog.jpg']);
      await removePhotoFile(page, 'dsc_09827.jpg');
      await tap(page, 'finetune-export');
      await says(page, '第2张照片（dsc_09827.jpg）导出失败：照片文件已不存在');
      await top(page).getByTestId('finish_page').waitFor();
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
      await top(page).getByTestId('picker-file-input').setInputFiles(['evil1.jpg', 'dsc_09827.jpg'].map(fixture));
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count()).toBe(2);
      await inApp(page, `const { photoLibrary } = await import('/src/platform/photo_library.ts'); await photoLibrary().idle();`);
      await inApp(page, `await (await navigator.storage.getDirectory()).removeEntry('documents', { recursive: true });`);
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();
      await tapTemplate5(page);
      const notice = page.getByTestId('picker-loss-notice');
      await notice.getByText('之前导入的2张照片已被浏览器清除，无法再读取，请重新选择照片导入。').waitFor();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), notice.getByRole('button', { name: '重新选择' }).tap()]);
      await chooser.setFiles(fixture('Bush-dog.jpg'));
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count()).toBe(1);
      // Said once: the next opening of the picker says nothing.
      await page.goBack();
      await top(page).getByTestId('photo-picker').waitFor({ state: 'detached' });
      await tapCard(page, 'series-list-hasselblad', 5);
      await expect.poll(() => top(page).locator('[data-testid=picker-cell] img').count()).toBe(1);
      expect(await page.getByTestId('picker-loss-notice').count()).toBe(0);
    },
  },
  {
    name: 'a compositor that stops answering (memory running out): the export shows its progress, then says it stopped; nothing is claimed saved and the editor goes on',
    run: async ({ page }) => {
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
      await tap(page, 'finetune-export');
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
      const other = await context.newPage();
      await editTemplate5(page, ['evil1.jpg']);
      await other.goto(baseUrl());
      await other.getByTestId('home-greeting').waitFor();
      await tapTemplate5(other);
      await pick(other, ['dsc_09827.jpg'], ['dsc_09827.jpg']);
      await editorReady(other, 1);
      for (const p of [page, other]) {
        await saveAsTemplate(p);
        await top(p).getByTestId('template_finish_page').waitFor({ timeout: 30_000 });
        await tap(p, 'template_finish_done');
        await says(p, '保存成功');
      }
      await expect.poll(() => storedTemplateNames(page)).toHaveLength(2);
      // The first window heard of the second's save: its list in memory (what its screens show) holds both.
      const held = (p: Page) => inApp<number>(p, `const { WatermarkUtils } = await import('/src/utils/watermark_utils.ts'); return WatermarkUtils.savedWatermarks.length;`);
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
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();
      await tapTemplate5(page);
      const notice = page.getByTestId('picker-loss-notice');
      await notice.getByText('1张导出的图片已损坏（tarvelo_1700000000000.jpg），已移出相册。').waitFor();
      await notice.getByRole('button', { name: '知道了' }).first().tap();
      await notice.waitFor({ state: 'detached' });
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
      const before = (await logLines(page)).length;
      // Every read-write transaction of IndexedDB aborts once its requests are queued.
      await page.evaluate(() => {
        const transaction = IDBDatabase.prototype.transaction;
        IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
          const tx = transaction.apply(this, args);
          if (args[1] === 'readwrite') queueMicrotask(() => tx.abort());
          return tx;
        } as typeof transaction;
      });
      await saveAsTemplate(page);
      await says(page, '保存失败');
      await top(page).getByTestId('template_finish_page').waitFor({ state: 'detached' });
      const lines = (await logLines(page)).slice(before);
      expect(lines.filter((l) => l.includes('AbortError')).length).toBeLessThan(10);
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
        const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Expose-Headers': 'x-token' };
        if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
        seen.push(new URL(req.url()).pathname);
        const result = { status: '0', result: { formatted_address: '北京市东城区正义路2号', addressComponent: { province: '北京市', city: '北京市', district: '东城区', street: '正义路' } } };
        await route.fulfill({ status: 200, headers: { ...cors, 'Content-Type': 'application/json', 'x-token': 'tok-reply-4711' }, body: JSON.stringify({ code: '00000', message: '', result }) });
      });
      await openHome(page);
      await inApp(page, `const { AppBaseDio } = await import('/src/utils/base_api.ts'); AppBaseDio._configure({ baseUrl: 'https://api.test/' });`);
      await tapTemplate5(page);
      await pick(page, ['test1.jpg'], ['test1.jpg']);
      await editorReady(page, 1);
      await expect.poll(() => seen).toContain('/geo');
      const stored = async () => {
        await logLines(page);
        return ((await readPref(page, 'logArray')) as string[]).join('\n');
      };
      await expect.poll(async () => (await stored()).includes('geo Response')).toBe(true);
      const text = await stored();
      for (const secret of ['tok-reply-4711', '正义路', '东城区', '37.885', '122.6225']) expect(text).not.toContain(secret);
      expect(text).toContain('x-token: ******');
      await editorGoesOn(page);
    },
  },
  {
    name: 'a damaged saved-template list: the notice shows at the first start only, and the home goes on',
    run: async ({ page }) => {
      await openHome(page);
      await writePrefs(page, { savedWatermarks: '<!doctype html><title>502 Bad Gateway</title>' });
      const startAndLoad = async () => {
        await page.reload();
        await page.getByTestId('home-greeting').waitFor();
        // The home's own load is queued first: once this one is done, so is the home's, with its notice.
        await inApp(page, `const { savedWatermarkStore } = await import('/src/utils/saved_watermark_store.ts'); await savedWatermarkStore.load();`);
      };
      await startAndLoad();
      await says(page, '已保存的模板数据已损坏，无法读取');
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
      await writePrefs(page, { outputType: 1 });
      await page.reload();
      await page.getByTestId('home-greeting').waitFor();
      await editTemplate14(page, ['half_clear.png']);
      await tap(page, 'finetune-export');
      await top(page).getByTestId('finish_page').waitFor({ timeout: 60_000 });
      const [png] = await readAlbum(page);
      expect(png.name).toMatch(/\.png$/);
      // The photo's right half is transparent; its left half red. The frame's middle row crosses both.
      const pixels = await Promise.all([0.3, 0.5, 0.7].map((fx) => albumPixel(page, png.name, fx, 0.45)));
      expect(pixels.some((p) => p[3] === 0)).toBe(true);
      expect(pixels.some((p) => p[3] === 255 && p[0] > 180 && p[1] < 90)).toBe(true);
      await writePrefs(page, { outputType: 0 });
      await inApp(page, `const { SpUtil } = await import('/src/utils/sp_util.ts'); await SpUtil.outputType.refresh();`);
      await tap(page, 'page_back');
      await tap(page, 'finetune-export');
      await expect.poll(async () => (await readAlbum(page)).length, { timeout: 60_000 }).toBe(2);
      const jpg = (await readAlbum(page)).find((f) => f.name.endsWith('.jpg'))!;
      const jpgPixels = await Promise.all([0.3, 0.5, 0.7].map((fx) => albumPixel(page, jpg.name, fx, 0.45)));
      const clear = pixels.findIndex((p) => p[3] === 0);
      expect(jpgPixels[clear].slice(0, 3).every((v) => v > 240)).toBe(true);
    },
  },
];

describe('bad input and faults', () => {
  // One test per row under its whole name (a table's formatted name is cut short).
  for (const { name, run } of rows) {
    it(name, async () => {
      const { context, page, errors } = await phonePage(browser, { touch: true });
      try {
        await run({ context, page });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }, 240_000);
  }
});
