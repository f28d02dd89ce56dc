// The production build as an installed app: installable from the browser,
// starting and exporting without a network after the first visit, and
// updating only at the next start. Each run builds the app itself and serves
// it from a folder, as a plain host would.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { buildApp, seedReturningUser, serveStatic, type StaticServer } from '../scripts/installed_app.mjs';
import { launchBrowser, tapThrottleOpen } from './browser';
import { tapUntilShown, top } from './app_road';
import { collageEditorReady, openCollageCard, pickCollagePhotos } from './collage_road';

const PHOTO = fileURLToPath(new URL('./fixtures/test1.jpg', import.meta.url));
const PHOTO_SIZE = [180, 135];
/** A file that says it is HEIC and is not: the browser cannot decode it, so the converter is fetched for it. */
const BROKEN_HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(64)]);
/** An overlay mark on the catalogue's first row: reached by a tap, no scrolling. */
const TEMPLATE_CARD = 'classify-item-277-1';

const tmp = mkdtempSync(join(tmpdir(), 'tarvelo-installed-'));
let browser: Browser;
let site: StaticServer;
/** A stand-in for the maker's API on another port: it counts what reaches it. */
let api: Server;
const apiHits: string[] = [];
let apiBase = '';

beforeAll(async () => {
  api = createServer((req, res) => {
    apiHits.push(`${req.method} ${req.url ?? ''}`);
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' });
    res.end(req.method === 'OPTIONS' ? '' : JSON.stringify({ code: 'B0001', message: 'test server', result: null }));
  });
  await new Promise<void>((ok) => api.listen(0, '127.0.0.1', ok));
  const address = api.address();
  apiBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  await buildApp({ outDir: join(tmp, 'first'), env: { VITE_APP_BASE_URL: apiBase } });
  site = await serveStatic({ root: join(tmp, 'first') });
  browser = await launchBrowser();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
  api?.closeAllConnections();
  await new Promise((ok) => api?.close(ok));
  rmSync(tmp, { recursive: true, force: true });
});

async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Four photos of one colour each, for a collage of four. */
const SOLID = ['solid_red.jpg', 'solid_green.jpg', 'solid_blue.jpg', 'solid_yellow.jpg'];

/**
 * The first visit of a user past the onboarding: the home, then until the
 * service worker controls the page and holds every font piece the page used
 * and every piece of code the first screen did not need.
 */
async function firstVisit(page: Page, base = site.url, prefs: Record<string, unknown> = {}): Promise<void> {
  await seedReturningUser(page, base, prefs);
  await page.goto(base);
  await page.getByTestId('home-greeting').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
  // Polled from here: the page's waitForFunction takes a promise for a truthy answer and does not wait for it.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const used = performance.getEntriesByType('resource').map((e) => e.name).filter((u) => u.endsWith('.woff2'));
          const name = (await caches.keys()).find((n) => n.startsWith('fonts-'));
          const cached = new Set(name ? (await (await caches.open(name)).keys()).map((r) => r.url) : []);
          return used.length > 0 && used.every((u) => cached.has(u));
        }),
      { timeout: 60_000, interval: 250 },
    )
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const later = (await (await fetch('/assets/later-code.json')).json()) as string[];
          const held = new Set((await (await caches.open('code')).keys()).map((r) => new URL(r.url).pathname.slice(1)));
          return later.length > 0 && later.every((f) => held.has(f));
        }),
      { timeout: 120_000, interval: 500 },
    )
    .toBe(true);
}

/** A finger held on the first picker cell until the picker selects its photo, as it does on a long press. */
async function longPressFirstCell(page: Page): Promise<void> {
  const cell = page.getByTestId('picker-cell').first();
  const box = (await cell.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect.poll(() => cell.getAttribute('aria-selected')).toBe('true');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From the home: the template, the fixture photo imported (unless the library has it) and picked, the editor ready. */
async function openEditor(page: Page): Promise<void> {
  // The card may show twice: among the newest and in its own group.
  await top(page).getByTestId(TEMPLATE_CARD).first().tap();
  await page.getByTestId('photo-picker').waitFor();
  if (!(await page.getByTestId('picker-cell').count())) await page.getByTestId('picker-file-input').setInputFiles(PHOTO);
  await page.getByTestId('picker-cell').first().locator('img').waitFor();
  await longPressFirstCell(page);
  await page.getByTestId('picker-confirm').tap();
  await page.getByTestId('finetune-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  const hint = page.getByTestId('finetune-hint');
  if (await hint.count()) {
    await hint.tap();
    await hint.waitFor({ state: 'detached' });
  }
}

/** The exported files in the app's albums, decoded: path, first two bytes, size in pixels. */
function exportedFiles(page: Page): Promise<{ path: string; magic: number[]; size: number[] }[]> {
  return page.evaluate(async () => {
    const out: { path: string; magic: number[]; size: number[] }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else if (path.includes('/albums/') && /^tarvelo_\d+\.jpg$/.test(name)) {
          const file = await (handle as FileSystemFileHandle).getFile();
          const bytes = new Uint8Array(await file.arrayBuffer());
          const bmp = await createImageBitmap(file);
          out.push({ path: `${path}/${name}`, magic: [bytes[0], bytes[1]], size: [bmp.width, bmp.height] });
          bmp.close();
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

/**
 * Until the newest service worker of the context is active: with the last
 * window closed, the waiting one takes over once the old one has finished
 * what it was doing (its last fetches).
 */
async function secondWorkerActive(blank: Page): Promise<void> {
  const cdp = await blank.context().newCDPSession(blank);
  const versions = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: vs }) => {
    for (const v of vs) versions.set(v.versionId, v.status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => {
      const newest = [...versions.keys()].sort((a, b) => Number(b) - Number(a))[0];
      return newest === undefined ? null : versions.get(newest);
    }, { timeout: 60_000, interval: 100 })
    .toBe('activated');
  await cdp.detach();
}

let second: Promise<string> | null = null;

/**
 * The same app with two changes that a user would not see: the page says
 * which build it is, and the settings page's code is not the same (so the
 * first build's piece of it is gone from a host serving the second).
 */
function secondBuild(): Promise<string> {
  second ??= (async () => {
    const dir = join(tmp, 'second');
    const marker = {
      name: 'mark-second-build',
      transformIndexHtml: (html: string) => html.replace('</head>', '<meta name="build" content="second" /></head>'),
      transform: (code: string, id: string) => (id.endsWith('/setting/setting_page.tsx') ? `${code}\nglobalThis.settingPageBuild = 'second';\n` : null),
    };
    await buildApp({ outDir: dir, env: { VITE_APP_BASE_URL: apiBase }, plugins: [marker] });
    return dir;
  })();
  return second;
}

const buildOf = (p: Page) => p.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content') ?? 'first');

/** The URLs in each of the service worker's caches. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    return out;
  });
}

/** "导出", then the finish page; the one new file in the album is a JPEG of the photo's shape. */
async function exportAndCheck(page: Page): Promise<void> {
  const before = new Set((await exportedFiles(page)).map((f) => f.path));
  await expect.poll(() => page.getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
  // Offline the editor can open within the buttons' shared throttle of the picker's confirm, which drops the tap.
  await tapThrottleOpen(page);
  await page.getByTestId('finetune-export').tap();
  await page.getByTestId('finish_page').waitFor({ timeout: 60_000 });
  const files = (await exportedFiles(page)).filter((f) => !before.has(f.path));
  expect(files).toHaveLength(1);
  const [{ magic, size }] = files;
  expect(magic).toEqual([0xff, 0xd8]);
  // The mark is placed over the photo: the photo's shape, at least its size.
  expect(size[0]).toBeGreaterThanOrEqual(PHOTO_SIZE[0]);
  expect(Math.abs(size[0] / size[1] - PHOTO_SIZE[0] / PHOTO_SIZE[1])).toBeLessThan(0.01);
}

describe('the installed app', () => {
  it('installs from the browser: the manifest names its icons, and each is a picture of the size it names', async () => {
    // Installation is not offered in a private window, which a fresh browser context is.
    const profile = mkdtempSync(join(tmp, 'profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(site.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data!) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
      expect(manifest).toMatchObject({ id: '/', scope: '/', start_url: '/', display: 'standalone', orientation: 'portrait' });
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const size = await page.evaluate(async (src) => {
          const res = await fetch(src);
          if (!res.ok || res.headers.get('content-type') !== 'image/png') return `${res.status} ${res.headers.get('content-type')}`;
          const bmp = await createImageBitmap(await res.blob());
          return `${bmp.width}x${bmp.height}`;
        }, new URL(icon.src, url).href);
        expect(size, icon.src).toBe(icon.sizes);
      }
    } finally {
      await context.close();
    }
  });

  it('after a first visit starts without a network: the home, the template opened online over a photo, the export; the converter is kept, the API never', async () => {
    const { context, page, errors } = await phone();
    try {
      await firstVisit(page);
      expect(apiHits.filter((h) => !h.startsWith('OPTIONS ')).length).toBeGreaterThan(0);
      // The HEIC converter comes with the first HEIC file, and is kept.
      await top(page).getByTestId(TEMPLATE_CARD).first().tap();
      await page.getByTestId('picker-file-input').setInputFiles({ name: 'broken.heic', mimeType: 'image/heic', buffer: BROKEN_HEIC });
      await page.getByText(/1个文件无法读取：broken\.heic/).waitFor({ timeout: 30_000 });
      await expect.poll(async () => (await cachedUrls(page))['heic-converter']).toEqual([expect.stringMatching(/\/assets\/heic-to-[^/]+\.js$/)]);
      // The template is used once with the network: its pictures are kept from then on.
      await page.goto(site.url);
      await page.getByTestId('home-greeting').waitFor();
      await openEditor(page);
      await exportAndCheck(page);

      await context.setOffline(true);
      const hitsOnline = apiHits.length;
      await page.goto(site.url);
      await page.getByTestId('home-greeting').waitFor();
      await openEditor(page);
      await exportAndCheck(page);
      // The browser's offline switch still lets CORS preflights out; no request itself reached the API.
      expect(apiHits.slice(hitsOnline).filter((h) => !h.startsWith('OPTIONS '))).toEqual([]);

      // What the worker keeps: the shell, the code, the pictures and fonts used; nothing of the API.
      const cached = await cachedUrls(page);
      const names = Object.keys(cached);
      expect(names.filter((n) => n.startsWith('workbox-precache'))).toHaveLength(1);
      expect(names.filter((n) => !n.startsWith('workbox-precache')).sort()).toEqual(['code', expect.stringMatching(/^fonts-[0-9a-f]{8}$/), 'heic-converter', 'pictures']);
      const all = Object.values(cached).flat();
      expect(all.filter((u) => !u.startsWith(`${site.url}/`))).toEqual([]);
      expect(all.some((u) => u.startsWith(`${site.url}/index.html`))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('after a first visit every screen opens without a network: settings, tab order, help, saved templates, a series, the collage editor', async () => {
    const { context, page, errors } = await phone();
    const home = () => top(page).getByTestId('home-greeting').waitFor();
    const opens = (button: Locator, shown: string) => tapUntilShown(button, top(page).getByTestId(shown));
    /** A tap, the screen it opens, and the way back (the phone's back). */
    const visit = async (button: Locator, shown: string) => {
      await opens(button, shown);
      await page.goBack();
    };
    const tool = (title: string) => top(page).locator(`[data-testid=tools_item][data-title="${title}"]`);
    try {
      // The tool box holds "拼图" too, so the collage editor is reached by taps.
      await firstVisit(page, site.url, { customOtherTabs: ['我的收藏', '我的模板', '拼图', '水印模板', '个人水印', '哈苏水印', '大疆水印'] });
      await context.setOffline(true);
      await page.goto(site.url);
      await home();
      await visit(top(page).getByTestId('index_page_setting'), 'setting_page');
      await home();
      await opens(top(page).getByTestId('index_page_setting'), 'setting_page');
      await opens(top(page).getByTestId('setting-tab-sort'), 'tab_sort_page');
      await page.goBack();
      await top(page).getByTestId('setting_page').waitFor();
      await page.goBack();
      await home();
      await visit(top(page).getByTestId('index_page_qa'), 'qa-scroll');
      await home();
      await page.getByRole('tab', { name: '其他系列' }).tap();
      await top(page).getByTestId('tools_box_page').waitFor();
      await visit(tool('我的模板'), 'my_watermark_template_page');
      await visit(tool('哈苏水印'), 'series-list-hasselblad');
      await openCollageCard(page, 77);
      await pickCollagePhotos(page, 4, SOLID);
      await collageEditorReady(page, 77, 4);
      expect(await page.getByTestId('code-load-failed').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('a second build found during an edit waits: the export finishes under the first, and the second runs from the next start', async () => {
    const second = await secondBuild();
    // A site of its own, so the update reaches no other test's worker.
    const host = await serveStatic({ root: join(tmp, 'first') });
    const { context, page, errors } = await phone();
    try {
      await firstVisit(page, host.url);
      await page.evaluate(() => {
        const w = window as unknown as { controllerChanges: number };
        w.controllerChanges = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => w.controllerChanges++);
      });
      await openEditor(page);

      // The host now serves the second build; the browser's update check finds it while the editor is open.
      host.setRoot(second);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 60_000, interval: 200 }).toBe('installed');

      await exportAndCheck(page);
      const during = await page.evaluate(async () => {
        const reg = (await navigator.serviceWorker.getRegistration())!;
        return {
          changes: (window as unknown as { controllerChanges?: number }).controllerChanges,
          waiting: reg.waiting?.state,
          controlledByActive: navigator.serviceWorker.controller !== null && navigator.serviceWorker.controller.scriptURL === reg.active?.scriptURL,
        };
      });
      // The same page (no reload), still run by the first worker, the second one waiting.
      expect(during).toEqual({ changes: 0, waiting: 'installed', controlledByActive: true });
      expect(await buildOf(page)).toBe('first');

      // The next start: every window of the app closed, then opened again once the browser has let the second worker take over.
      await page.close();
      const next = await context.newPage();
      next.on('pageerror', (e) => errors.push(String(e)));
      await secondWorkerActive(next);
      await next.goto(host.url);
      await next.getByTestId('home-greeting').waitFor();
      expect(await buildOf(next)).toBe('second');
      expect(await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await host.close();
    }
  }, 240_000);

  it.each([
    { worker: false, why: 'without a service worker' },
    { worker: true, why: 'with the second one waiting behind the first, which lacks that code' },
  ])('a window of the first build whose code is gone from the host says so and reloads into the second: $why', async ({ worker }) => {
    const host = await serveStatic({ root: join(tmp, 'first') });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      hasTouch: true,
      isMobile: true,
      serviceWorkers: worker ? 'allow' : 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      const secondDir = await secondBuild();
      if (worker) {
        await firstVisit(page, host.url);
        // The code fetched ahead had not come to the settings page yet.
        await page.evaluate(async () => {
          const code = await caches.open('code');
          for (const r of await code.keys()) if (/\/setting_page-[^/]+\.js$/.test(r.url)) await code.delete(r);
        });
      } else {
        await seedReturningUser(page, host.url);
        await page.goto(host.url);
        await page.getByTestId('home-greeting').waitFor();
      }
      host.setRoot(secondDir);
      await page.getByTestId('index_page_setting').tap();
      const dialog = page.getByTestId('code-load-failed');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain('设置页属于旧版本，已无法加载。重新加载后即可使用新版本。');
      expect(await buildOf(page)).toBe('first');
      await dialog.getByRole('button', { name: '重新加载' }).tap();
      await expect.poll(() => buildOf(page).catch(() => 'reloading'), { timeout: 60_000 }).toBe('second');
      await page.getByTestId('home-greeting').waitFor();
      await page.getByTestId('index_page_setting').tap();
      await top(page).getByTestId('setting_page').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await host.close();
    }
  }, 240_000);
});
