import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phonePage, writePrefs, type ScreenSize } from './browser';
import { editorReady, fixture, tapCard, throttle, top } from './app_road';
import { collageEditorReady, openCollageList, pickCollagePhotos, tapCollageCard, tapOn } from './collage_road';
import { fitFaults } from './screen_fit';

/**
 * The table of screens by screen size: one phone page per size walks the app
 * by touch from its first start through every screen, sheet and panel, and
 * each stop is checked by `fitFaults`. The sizes are spread over a few test
 * files so that they run side by side. SCREEN_SHOTS=1 keeps a picture of
 * every stop in test-results/screens.
 */

const SHOTS = new URL('../test-results/screens/', import.meta.url).pathname;

/** The screens the walk looks at, each checked where it stops; the faults are gathered so one run shows them all. */
class Walk {
  readonly faults: string[] = [];
  /** The panels whose tabs have been looked at: the same panel in the next editor shows the same tabs. */
  readonly tabsSeen = new Set<string>();
  constructor(
    readonly page: Page,
    readonly size: ScreenSize,
  ) {}

  /** The last screen looked at, to tell where a walk stopped. */
  last = 'the start';

  async look(screen: string): Promise<void> {
    this.last = screen;
    for (const f of await fitFaults(this.page)) this.faults.push(`${screen}: ${f}`);
    if (process.env.SCREEN_SHOTS) await this.page.screenshot({ path: `${SHOTS}fit_${this.size.width}x${this.size.height}_${screen}.png` });
  }
}

async function firstStart(walk: Walk): Promise<void> {
  const { page } = walk;
  await page.goto(baseUrl());
  await page.getByTestId('agreement-sheet').waitFor();
  await walk.look('agreement');
  await page.getByRole('checkbox').tap();
  await page.getByText('同意并接受').tap();
  await page.getByTestId('agreement-sheet').waitFor({ state: 'detached' });
  await walk.look('splash');
  for (let i = 0; i < 2; i++) {
    await throttle(page);
    await page.getByTestId('splash_page_next').tap();
  }
  await expect.poll(() => page.getByTestId('splash-skip').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0.9);
  await walk.look('splash-last');
  await page.getByText('跳过', { exact: true }).tap();
  await page.getByTestId('home-greeting').waitFor();
  await expectColumn(page, walk.size);
  await walk.look('home');
}

/** The app's column: the whole screen on a phone, a centred column at most 430 wide on a wider one. */
async function expectColumn(page: Page, size: ScreenSize): Promise<void> {
  const width = Math.min(size.width, 430);
  await expect
    .poll(() => page.locator('.app-column').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect))
    .toMatchObject({ x: (size.width - width) / 2, y: 0, width, height: size.height });
}

/** A tablet turned on its other side with the collage editor open: the column follows, and the editor fits. */
async function turn(walk: Walk): Promise<void> {
  const { page, size } = walk;
  if (Math.min(size.width, size.height) < 600) return;
  const turned = { width: size.height, height: size.width };
  await page.setViewportSize(turned);
  await expectColumn(page, turned);
  await walk.look('collage-turned');
}

/** The page's own back arrow when it has one, else the system back; then the page named `shown` is in view. */
async function back(page: Page, shown: string): Promise<void> {
  await throttle(page);
  const arrow = top(page).locator('[data-testid=page_back] [role=button]');
  if (await arrow.count()) await arrow.first().tap();
  else await page.goBack();
  await page.locator(`.nav-page[data-route="${shown}"][aria-hidden="false"]`).waitFor();
}

/** A tap on `target` once the tap throttle allows it, then `shows` waited for and the screen looked at as `screen`. */
async function tapTo(walk: Walk, target: Locator, shows: Locator, screen: string): Promise<void> {
  await tapOn(walk.page, target);
  await shows.waitFor();
  await walk.look(screen);
}

/** Home header: Q&A; the settings, each of its pickers, the tab arrangement and the feedback page; back home. */
async function headerPages(walk: Walk): Promise<void> {
  const { page } = walk;
  const view = top(page);
  await tapTo(walk, view.locator('[data-testid=index_page_qa] [role=button]'), view.getByTestId('qa-scroll'), 'qa');
  await back(page, 'IndexPage');
  await tapTo(walk, view.locator('[data-testid=index_page_setting] [role=button]'), view.getByTestId('setting_page'), 'settings');
  for (const row of ['quality', 'focal-length', 'format', 'export']) {
    const sheet = page.locator('.nav-modal');
    await tapTo(walk, view.getByTestId(`setting-${row}`), sheet.getByRole('radio').first(), `settings-${row}`);
    await tapOn(page, sheet.getByRole('button', { name: '确认' }));
    await sheet.waitFor({ state: 'detached' });
  }
  await tapTo(walk, view.getByTestId('setting-tab-sort'), view.getByTestId('tab_sort_page'), 'tab-sort');
  await back(page, 'SettingPage');
  await tapTo(walk, view.getByTestId('setting-feedback'), view.getByTestId('feedback-qr'), 'feedback');
  await back(page, 'SettingPage');
  await back(page, 'IndexPage');
}

const PHOTOS = ['evil1.jpg', 'dsc_09827.jpg'];

/** The picker over the photos imported, each selected in turn; looked at with its bar showing, then confirmed. */
async function pickPhotos(walk: Walk, count: number): Promise<void> {
  const { page } = walk;
  const picker = top(page);
  await picker.getByTestId('photo-picker').waitFor();
  await walk.look('picker-empty');
  await picker.getByTestId('picker-file-input').setInputFiles(PHOTOS.map(fixture));
  const cells = picker.locator('[data-testid=picker-cell]');
  await expect.poll(() => cells.locator('img').count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(count);
  for (let i = 0; i < count; i++) {
    await cells.nth(i).tap();
    await expect.poll(() => cells.nth(i).getAttribute('aria-selected')).toBe('true');
  }
  await walk.look('picker');
  await tapOn(page, picker.getByTestId('picker-confirm'));
}

/**
 * Every group of the editor's bar but the switcher: its panel open; the
 * panel's tabs the first time the walk meets that panel. `screen` names the
 * editor in the faults.
 */
async function editorPanels(walk: Walk, editor: string, screen: string): Promise<void> {
  const { page } = walk;
  const groups = await top(page).locator(`[data-testid^="${editor}-tool-"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-group')!));
  for (const [i, group] of groups.entries()) {
    if (group === 'WATERMARK' || group === 'CHANGE') continue;
    await tapOn(page, top(page).getByTestId(`${editor}-tool-${i}`));
    const panel = top(page).getByTestId(`${editor}-panel`);
    await expect.poll(() => panel.getAttribute('data-panel')).toBe(group);
    await walk.look(`${screen}-${group}`);
    const tabs = panel.getByRole('tab');
    for (let k = 1; !walk.tabsSeen.has(`${editor}-${group}`) && k < (await tabs.count()); k++) {
      await tapOn(page, tabs.nth(k));
      await expect.poll(() => tabs.nth(k).getAttribute('aria-selected')).toBe('true');
      await walk.look(`${screen}-${group}-tab${k}`);
    }
    walk.tabsSeen.add(`${editor}-${group}`);
    await tapOn(page, top(page).getByTestId(`${editor}-panel-close`));
    await panel.waitFor({ state: 'detached' });
  }
}

/** "模版": the switcher; then template n of the tab named, its editor ready, and its panels. */
async function switchTo(walk: Walk, tab: string, n: number, screen: string): Promise<void> {
  const { page } = walk;
  const groups = await top(page).locator('[data-testid^="finetune-tool-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')));
  await tapTo(walk, top(page).getByTestId(`finetune-tool-${groups.indexOf('WATERMARK')}`), top(page).getByTestId('watermark-change-page'), 'switcher');
  await tapOn(page, top(page).getByRole('tab', { name: tab }));
  await tapCard(page, `change-list-${tab}`, n);
  await editorReady(page, PHOTOS.length);
  await walk.look(screen);
  await editorPanels(walk, 'finetune', screen);
}

/** "更多选项", "存为模板": the saved page, its naming dialog, and back to the editor. */
async function saveTemplate(walk: Walk): Promise<void> {
  const { page } = walk;
  const view = top(page);
  await tapTo(walk, view.getByTestId('finetune-more'), view.getByTestId('finetune-more-card'), 'editor-more');
  await tapTo(walk, view.getByTestId('finetune-save-template'), view.getByTestId('template_finish_page'), 'template-saved');
  await tapTo(walk, view.getByTestId('template_finish_name'), page.getByTestId('save_template_name'), 'template-name');
  await page.getByTestId('save_template_name').fill('晨光');
  await tapOn(page, page.getByTestId('save_template_done'));
  await view.getByTestId('template_finish_name').getByText('晨光').waitFor();
  await tapOn(page, view.getByTestId('template_finish_done'));
  await view.getByTestId('template_finish_page').waitFor({ state: 'detached' });
}

/** "导出", then the finish page; back to a fresh home. */
async function exportToFinish(walk: Walk): Promise<void> {
  const { page } = walk;
  await expect.poll(() => top(page).getByTestId('finetune-export').getAttribute('aria-disabled')).toBe('false');
  await tapOn(page, top(page).getByTestId('finetune-export'));
  await top(page).getByTestId('finish_page').waitFor({ timeout: 60_000 });
  await expect.poll(() => top(page).getByTestId('finish-cell').count()).toBe(PHOTOS.length);
  await walk.look('finish');
  await back(page, 'FinetunePage');
  await tapOn(page, top(page).locator('[data-testid=finetune-back] [role=button]'));
  await page.locator('.nav-page[data-route="IndexPage"][aria-hidden="false"]').waitFor();
}

/** The tool box's "我的模板" with the template saved on the way. */
async function savedTemplates(walk: Walk): Promise<void> {
  const { page } = walk;
  await tapOn(page, page.getByRole('tab', { name: '其他系列' }));
  await tapTo(walk, top(page).locator('[data-testid=tools_item][data-title="我的模板"]'), top(page).getByTestId('saved_cell_name').getByText('晨光'), 'saved-templates');
  await back(page, 'IndexPage');
}

/** "拼图" in the tool box (put there as the tab arrangement would), its list, and a collage editor over three photos with its panels. */
async function collage(walk: Walk): Promise<void> {
  const { page } = walk;
  await writePrefs(page, { customOtherTabs: ['我的收藏', '我的模板', '拼图', '水印模板'] });
  await page.reload();
  await page.getByTestId('home-greeting').waitFor();
  await openCollageList(page);
  await walk.look('collage-list');
  await tapCollageCard(page, 59);
  await pickCollagePhotos(page, 3);
  await collageEditorReady(page, 59, 3);
  await walk.look('collage-59');
  await editorPanels(walk, 'puzzle', 'collage-59');
}

/** The tool box tab, the Hasselblad series and its template 5 over two photos: the editor, its panels. */
async function singleEditor(walk: Walk): Promise<void> {
  const { page } = walk;
  await tapOn(page, page.getByRole('tab', { name: '其他系列' }));
  // The tool box's page has come to rest where the column begins.
  await expect.poll(() => top(page).getByTestId('tools_box_page').evaluate((el) => Math.round(el.getBoundingClientRect().x - el.closest('.app-column')!.getBoundingClientRect().x))).toBe(0);
  await walk.look('home-toolbox');
  await tapTo(walk, top(page).locator('[data-testid=tools_item][data-title="哈苏水印"]'), top(page).getByTestId('series-list-hasselblad'), 'series');
  await tapCard(page, 'series-list-hasselblad', 5);
  await pickPhotos(walk, 2);
  await editorReady(page, 2);
  await walk.look('editor-5');
  await editorPanels(walk, 'finetune', 'editor-5');
  await saveTemplate(walk);
  // A frame with every kind of panel, then a crop window.
  await switchTo(walk, '白色边框', 14, 'editor-14');
  await switchTo(walk, '透明水印', 193, 'editor-193');
  await exportToFinish(walk);
}

/** Registers the walk at each of these screen sizes. */
export function walkAtSizes(sizes: ScreenSize[]): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    if (process.env.SCREEN_SHOTS) mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe('every screen fits every screen size, by touch', () => {
    it.each(sizes.map((s) => [`${s.width} x ${s.height}`, s] as const))('%s', async (_, size) => {
      const { context, page, errors } = await phonePage(browser, { viewport: size });
      const walk = new Walk(page, size);
      try {
        try {
          await firstStart(walk);
          await headerPages(walk);
          await singleEditor(walk);
          await savedTemplates(walk);
          await collage(walk);
          await turn(walk);
        } catch (e) {
          // What did not fit until the walk could go no further tells more than the step that failed alone.
          walk.faults.push(`the walk stopped after ${walk.last}: ${(e as Error).message.split('\n').slice(0, 3).join(' ')}`);
        }
        expect(walk.faults).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }, 300_000);
  });
}
