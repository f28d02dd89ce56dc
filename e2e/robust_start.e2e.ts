import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { baseUrl, framesDrawn, readAlbum, readPref, tapThrottleOpen } from './browser';
import { LAN_HOST } from './global_setup';
import { scrollCatalogueTo } from './app_road';

let browser: Browser;

beforeAll(async () => {
  // The browser finds the LAN name at this machine; the page it serves is no secure origin.
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`] });
});

afterAll(async () => {
  await browser?.close();
});

/** The dev server under the LAN name. */
const lanUrl = () => baseUrl().replace('127.0.0.1', LAN_HOST);

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** A phone: touch input, the phone's size. */
async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
  return { touch, done: () => cdp.detach() };
}

/** A finger held on a picker cell's middle until the picker selects its photo (it selects a photo held so), then lifted. */
async function longPress(page: Page, cell: Locator): Promise<void> {
  const box = (await cell.boundingBox())!;
  const { touch, done } = await touches(page);
  await touch('touchStart', [[box.x + box.width / 2, box.y + box.height / 2]]);
  await expect.poll(() => cell.getAttribute('aria-selected')).toBe('true');
  await touch('touchEnd', []);
  await done();
}

/**
 * A finger's tap on an element once it is in view and has stopped moving: a
 * scroll may still be gliding, and the catalogue makes its cards anew as
 * they scroll in.
 */
async function tapWhenStill(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      try {
        await target.scrollIntoViewIfNeeded({ timeout: 2000 });
        const a = await target.boundingBox();
        await framesDrawn(page, 3);
        box = await target.boundingBox();
        return a !== null && box !== null && JSON.stringify(a) === JSON.stringify(box) && box.x >= 0 && box.x + box.width <= 390;
      } catch {
        return false;
      }
    }, { timeout: 20_000 })
    .toBe(true);
  const b = box!;
  await tapThrottleOpen(page);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + Math.min(b.height / 2, 60));
}


/** A later start: the agreement was accepted and the onboarding seen, so the home screen comes first. */
async function startAtHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The dev server compiles the app on its first request: that first start may be slow.
  await page.getByTestId('agreement-sheet').waitFor({ timeout: 60_000 });
  await page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((res, rej) => {
      const r = indexedDB.open('tarvelo-preferences');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const tx = db.transaction('prefs', 'readwrite');
    tx.objectStore('prefs').put(false, 'isFirstOpen');
    tx.objectStore('prefs').put(true, 'hasAgreement');
    await new Promise((res) => (tx.oncomplete = res));
    db.close();
  });
  await page.reload();
  await page.getByTestId('home-greeting').waitFor();
}

/** From the home screen: the catalogue scrolled by touch to template 14, its picker, the photos imported and picked, the editor ready. */
async function openEditorOn(page: Page, photos: string[]): Promise<void> {
  await pickFor14(page, photos);
  await editorReady(page, photos.length);
}

/** From the home screen: the catalogue scrolled to template 14, its picker, the photos imported, picked and confirmed. */
async function pickFor14(page: Page, photos: string[]): Promise<void> {
  const card = page.getByTestId('classify-item-14-1');
  await scrollCatalogueTo(page, card);
  await card.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await tapWhenStill(page, card);
  // Under load a tap on the card can come to nothing, or be held long enough to open its cover
  // preview: the preview is closed and the card tapped again while the home is still in view.
  const picker = page.getByTestId('photo-picker');
  const cover = page.getByTestId('preview-cover');
  await expect
    .poll(
      async () => {
        if (await picker.isVisible()) return true;
        if (await cover.isVisible()) {
          await page.goBack();
          await cover.waitFor({ state: 'detached' });
          await tapWhenStill(page, card);
        } else if (!(await page.getByTestId('wave-dots').isVisible()) && (await card.isVisible())) {
          await picker.waitFor({ timeout: 10_000 }).catch(() => tapWhenStill(page, card));
        }
        return picker.isVisible();
      },
      { timeout: 60_000, interval: 500 },
    )
    .toBe(true);
  await page.getByTestId('picker-file-input').setInputFiles(photos.map(fixture));
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid=picker-cell] img').length >= n, photos.length, { timeout: 30_000 });
  const cells = page.getByTestId('picker-cell');
  for (let i = 0; i < photos.length; i++) {
    await longPress(page, cells.nth(i));
  }
  await page.getByTestId('picker-confirm').tap();
}

/** The editor in view with its photos, the first-use hint gone and the export open. */
async function editorReady(page: Page, photos: number): Promise<void> {
  await page.getByTestId('finetune-page').waitFor({ timeout: 30_000 });
  await page.getByTestId(`finetune-thumb-${photos - 1}`).waitFor({ timeout: 30_000 });
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  const hint = page.getByTestId('finetune-hint');
  if (await hint.count()) {
    await hint.tap();
    await hint.waitFor({ state: 'detached' });
  }
  await expect.poll(() => page.getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
}

const logLines = async (page: Page) => ((await readPref(page, 'logArray')) as string[] | undefined) ?? [];

describe('robust start-up and screens', () => {
  it('a screen that throws inside the editor shows the error page; back reaches the home screen, which works', async () => {
    const { context, page, errors } = await phone();
    try {
      await startAtHome(page, baseUrl());
      await openEditorOn(page, ['evil1.jpg']);
      // The editor fails at its next drawing.
      await page.evaluate(`(async () => {
        const { FinetunePageState } = await import('/src/pages/finetune/finetune_page_state.ts');
        Object.defineProperty(FinetunePageState.prototype, 'canExport', { configurable: true, get() { throw new Error('editor drawing failed'); } });
      })()`);
      await tapThrottleOpen(page);
      await page.getByTestId('finetune-thumb-0').locator('div').first().tap();
      await page.getByTestId('error-page').waitFor();
      expect(await page.getByTestId('error-page').textContent()).toContain('页面出错了');
      await page.evaluate(`(async () => {
        const { FinetunePageState } = await import('/src/pages/finetune/finetune_page_state.ts');
        delete FinetunePageState.prototype.canExport;
      })()`);

      // Logged once: the six-line block, then the wrapper's.
      await expect.poll(async () => (await logLines(page)).filter((l) => l.includes('UmengApmSdk error start')).length).toBe(1);
      const lines = await logLines(page);
      const starts = lines.filter((l) => l.includes(' start##################') && (l.includes('全局错误') || l.includes('UmengApmSdk')));
      expect(starts.map((l) => (l.includes('全局错误') ? 'six' : 'four'))).toEqual(['six', 'four']);
      expect(lines.filter((l) => l.endsWith('] 全局错误--Error: editor drawing failed \n'))).toHaveLength(1);

      await page.getByTestId('error-page-action').tap();
      await page.getByTestId('home-greeting').waitFor();
      await page.getByTestId('error-page').waitFor({ state: 'detached' });
      // The home screen still works: its catalogue opens the picker again.
      await tapWhenStill(page, page.getByTestId('classify-item-14-1'));
      await page.getByTestId('photo-picker').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('a screen whose code does not come says so and offers to try again, which opens it: the settings, and the editor after the picker', async () => {
    const { context, page, errors } = await phone();
    try {
      await startAtHome(page, baseUrl());
      // The network fails for these two pieces of code until the test lets them through.
      const failing = new Set(['/src/pages/setting/setting_page.tsx', '/src/editor_features.tsx']);
      await context.route(
        (url) => failing.has(url.pathname),
        (route) => (failing.has(new URL(route.request().url()).pathname) ? route.abort('internetdisconnected') : route.continue()),
      );
      const dialog = page.getByTestId('code-load-failed');
      const retry = dialog.getByRole('button', { name: '重试' });

      await tapThrottleOpen(page);
      await page.getByTestId('index_page_setting').tap();
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('设置页未能加载，请检查网络后重试');
      // Asked again while the network still fails: a new dialog with the same answer, nothing opened.
      await dialog.evaluate((el) => el.setAttribute('data-seen', ''));
      await tapThrottleOpen(page);
      await retry.tap();
      await page.locator('[data-testid=code-load-failed]:not([data-seen])').waitFor();
      expect(await dialog.textContent()).toContain('设置页未能加载');
      expect(await page.getByTestId('setting_page').count()).toBe(0);
      failing.delete('/src/pages/setting/setting_page.tsx');
      await tapThrottleOpen(page);
      await retry.tap();
      await page.getByTestId('setting_page').waitFor();
      await dialog.waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('setting_page').waitFor({ state: 'detached' });

      // The picker's confirm: the picker closes, and the user is told rather than left on the home screen.
      await pickFor14(page, ['evil1.jpg']);
      await dialog.waitFor({ timeout: 30_000 });
      expect(await dialog.textContent()).toContain('编辑页未能加载，请检查网络后重试');
      failing.clear();
      await tapThrottleOpen(page);
      await retry.tap();
      await editorReady(page, 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('with no IndexedDB either (and no OPFS over plain http) nothing lasts, and it says so at the start', async () => {
    const { context, page, errors } = await phone();
    try {
      await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
      await page.goto(lanUrl());
      await page.getByTestId('agreement-sheet').waitFor({ timeout: 60_000 });
      await page.getByText('此浏览器无法保存数据', { exact: false }).waitFor();
      expect(await page.evaluate(`import('/src/platform/file_system.ts').then((m) => m.fileSystemReady())`)).toBe('memory');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('over plain http from a LAN name (no randomUUID, subtle or storage) the files go to IndexedDB: nothing is said of losing them, a photo is imported, edited and exported, and the export is there after a reload', async () => {
    const { context, page, errors } = await phone();
    try {
      await startAtHome(page, lanUrl());
      const secure = await page.evaluate(() => ({
        isSecureContext,
        randomUUID: typeof crypto.randomUUID,
        subtle: typeof crypto.subtle,
        storage: typeof navigator.storage,
      }));
      expect(secure).toEqual({ isSecureContext: false, randomUUID: 'undefined', subtle: 'undefined', storage: 'undefined' });
      await expect.poll(async () => (await logLines(page)).some((l) => l.includes('main: 文件存储 indexeddb'))).toBe(true);

      await openEditorOn(page, ['test1.jpg', 'evil1.jpg']);
      // The frame's width at the capture ratio: the photo's place in the frame as wide as the working photo (doubled below 700 pixels).
      const widths = (await page.evaluate(`(async () => {
        const { WatermarkUtils } = await import('/src/templates/watermark_utils.ts');
        const { editorPhotoLibrary } = await import('/src/pages/finetune/editor_photos.ts');
        const P = WatermarkUtils.imgPanelWidthR;
        return WatermarkUtils.assets.map((a, i) => {
          const s = editorPhotoLibrary.current.orientedSize(a);
          const k = s.width < 700 || s.height < 700 ? 2 : 1;
          const work = { width: s.width * k, height: s.height * k };
          const [innerW] = WatermarkUtils.waterMarkOfImg2[i].getInnerAndPanel(work);
          return Math.round((P * work.width) / innerW);
        });
      })()`)) as number[];
      await tapThrottleOpen(page);
      await page.getByTestId('finetune-export').tap();
      await page.getByTestId('finish_page').waitFor({ timeout: 60_000 });
      await expect.poll(() => page.getByTestId('finish-cell').count()).toBe(2);
      const files = await readAlbum(page);
      expect(files).toHaveLength(2);
      for (const f of files) {
        expect(f.name).toMatch(/^tarvelo_\d+\.jpg$/);
        expect([...f.head.slice(0, 2), ...f.tail]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      }
      const got = files.map((f) => f.width).sort((a, b) => a - b);
      [...widths].sort((a, b) => a - b).forEach((w, j) => expect(Math.abs(got[j] - w)).toBeLessThanOrEqual(1));
      // The photos' ids came from the hash without crypto.subtle: the same as a secure page gives.
      const ids = (await page.evaluate(`(async () => {
        const { photoLibrary } = await import('/src/platform/photo_library.ts');
        return photoLibrary().imported.map((a) => a.id);
      })()`)) as string[];
      const sha = (name: string) => createHash('sha256').update(readFileSync(fixture(name))).digest('hex').slice(0, 32);
      expect([...ids].sort()).toEqual([sha('test1.jpg'), sha('evil1.jpg')].sort());
      expect((await logLines(page)).filter((l) => l.includes('无法长期保存') || l.includes('无法保存数据'))).toEqual([]);
      expect(await page.getByText('此浏览器无法长期保存照片', { exact: false }).count()).toBe(0);
      await page.reload();
      await expect.poll(async () => (await readAlbum(page)).map((f) => f.name)).toEqual(files.map((f) => f.name));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
