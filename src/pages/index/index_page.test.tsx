// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { PAGE_NOT_BUILT_TEXT, _resetRoutes, registerRoute } from '../../global/app_routes';
import { FunctionUtil } from '../../utils/function_util';
import { previewTypeModel } from '../../global/preview_type_model';
import { routeObserver } from '../../foundation/route_observer';
import { S } from '../../generated/l10n';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { IndexPage, IndexPageState, loginPrompt, templateLauncher, type SelectTemplatesArgs } from './index_page';
import { homeHooks } from './home_hooks';
import { LogoService } from '../../utils/logo_util';
import { AppBaseDio } from '../../utils/base_api';

const exitApp = vi.hoisted(() => vi.fn());
vi.mock('../../platform/system', async (orig) => ({ ...(await orig<typeof import('../../platform/system')>()), exitApp }));

const frame = () => new Promise((res) => setTimeout(res, 30));
const hooksBefore = { ...homeHooks };

beforeEach(async () => {
  await S.load('zh_CN');
  await freshPreferences();
  await SpUtil.isFirstOpen.set(true);
  IndexPageState._resetSavedPlace();
  navigator.observers.splice(0, navigator.observers.length, routeObserver);
  // No network in these tests: the banner and pop-up requests answer at once.
  vi.spyOn(LogoService, 'getBanner').mockResolvedValue({ data: { code: '00000', message: '', result: [] } } as never);
  homeHooks.checkUpdate = async () => false;
});
afterEach(() => {
  cleanup();
  Object.assign(homeHooks, hooksBefore);
  templateLauncher.launch = null;
  loginPrompt.open = null;
  exitApp.mockReset();
  vi.restoreAllMocks();
  navigator.setRoot(new Route(() => null));
  _resetRoutes();
});

async function openHome(props: Partial<Parameters<typeof IndexPage>[0]> = {}, fakeTime = false) {
  render(<NavigatorHost />);
  await act(async () => {
    navigator.setRoot(new Route(() => <IndexPage isSkip isShowGroup={false} isFromSplash={false} {...props} />, { name: 'IndexPage' }));
    await (fakeTime ? vi.advanceTimersByTimeAsync(30) : frame());
  });
}

const tabTexts = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('opening', () => {
  it('with no home tabs shows the greeting and exactly the catalogue and the tool box', async () => {
    await openHome();
    expect(screen.getByTestId('home-greeting').textContent).toBe('你好，摄影师！');
    expect(tabTexts()).toEqual(['全部水印', '其他系列']);
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
    expect(SpUtil.isFirstOpen.get()).toBe(false);
  });

  it('stores the install time at the first open only', async () => {
    const before = Date.now();
    await openHome();
    const installed = SpUtil.installTime.get();
    expect(installed).toBeGreaterThanOrEqual(before);
    cleanup();
    await SpUtil.installTime.set(1);
    await openHome();
    expect(SpUtil.installTime.get()).toBe(1);
  });

  it('each tab in view sets the app-wide preview type', async () => {
    await SpUtil.customTabs.set(['个人水印', '不存在']);
    await openHome();
    const seen: string[] = [];
    const note = () => seen.push(previewTypeModel.previewType);
    previewTypeModel.addListener(note);
    try {
      for (const i of [1, 2, 3, 0]) {
        await act(async () => {
          fireEvent.click(screen.getAllByRole('tab')[i]);
          await frame();
        });
      }
    } finally {
      previewTypeModel.removeListener(note);
    }
    expect([...new Set(seen)]).toEqual(['personal', '', 'tool', 'watermarkTemplate']);
  });

  it('opens whatever the stored lists hold: damaged saved templates, a loader that fails, an unknown tab', async () => {
    await SpUtil.savedWatermarks.set('[{"watermarkIndex": 3, "thumb": ');
    await SpUtil.customTabs.set(['水印模板', '我的收藏', '不存在']);
    await SpUtil.activitiesPopupCount.set('{broken');
    const load = vi.spyOn(WatermarkUtils, 'initSavedWatermarks');
    await openHome();
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
    expect(tabTexts()).toEqual(['全部水印', '水印模板', '', '', '其他系列']);
    expect(load).toHaveBeenCalledTimes(1);
    await act(frame);
    expect(WatermarkUtils.savedWatermarks).toEqual([]);
  });

  it('opens when loading the saved templates fails outright', async () => {
    vi.spyOn(WatermarkUtils, 'initSavedWatermarks').mockRejectedValue(new Error('disk gone'));
    await openHome();
    await act(frame);
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
  });

  it('greets a user by the stored name', async () => {
    await SpUtil.userName.set('林屿');
    await openHome();
    expect(screen.getByTestId('home-greeting').textContent).toBe('你好，林屿！');
  });
});

describe('back press at the root', () => {
  it('closes the app on a second press within 1000 ms, else shows the toast again', async () => {
    const toast = vi.spyOn(EasyLoading, 'showToast');
    await openHome();
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(10_000);
    await navigator.maybePop();
    now.mockReturnValue(11_001);
    await navigator.maybePop();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(exitApp).not.toHaveBeenCalled();
    now.mockReturnValue(12_001);
    await navigator.maybePop();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe('banners', () => {
  const banner = (id: number, url: string) => ({ id, url, image: `http://127.0.0.1:9/${id}.png`, platform: 0, status: 1, vip: 1, weight: id });

  it('open only web addresses from the server', async () => {
    vi.spyOn(LogoService, 'getBanner').mockResolvedValue({
      data: { code: '00000', message: '', result: [banner(1, 'javascript:alert(1)'), banner(2, 'https://act.test/2')] },
    } as never);
    const opened: string[] = [];
    registerRoute('BannerPage', ({ url }) => void opened.push(url));
    await openHome();
    await act(frame);
    const slides = screen.getAllByTestId('home_banner_slide');
    expect(slides).toHaveLength(2);
    await act(async () => {
      fireEvent.click(slides[0]);
      fireEvent.click(slides[1]);
      await frame();
    });
    expect(opened).toEqual(['https://act.test/2']);
  });
});

describe('header buttons', () => {
  const tap = async (testId: string) => {
    // Every tap target shares one throttle; each tap here is a fresh one.
    FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId).querySelector('[role=button]')!);
      await frame();
    });
  };

  it('push the pages registered under their names, and a page not in the app yet says so', async () => {
    registerRoute('QAPage', () => <div data-testid="qa-page" />);
    const toast = vi.spyOn(EasyLoading, 'showToast');
    await openHome();
    await tap('index_page_qa');
    expect(screen.getByTestId('qa-page')).toBeTruthy();
    expect(navigator.current?.name).toBe('QAPage');
    await act(async () => void navigator.pop());
    await tap('index_page_setting');
    expect(navigator.current?.name).toBe('IndexPage');
    expect(toast).toHaveBeenCalledWith(PAGE_NOT_BUILT_TEXT);
    registerRoute('SettingPage', () => <div data-testid="setting-page" />);
    await tap('index_page_setting');
    expect(screen.getByTestId('setting-page')).toBeTruthy();
  });
});

describe('login prompt', () => {
  it('opens 1200 ms after creation when nobody is signed in and the prompt is not skipped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(AppBaseDio, 'isConfigured').mockReturnValue(true);
    vi.spyOn(AppBaseDio, 'getPopup').mockResolvedValue([]);
    try {
      const open = vi.fn();
      loginPrompt.open = open;
      await openHome({ isSkip: false }, true);
      await act(() => vi.advanceTimersByTimeAsync(1100));
      expect(open).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { what: 'in a build without the maker\'s API, where no account can exist', api: false, isSkip: false },
    { what: 'by itself with the prompt skipped', api: true, isSkip: true },
  ])('never opens $what', async ({ api, isSkip }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(AppBaseDio, 'isConfigured').mockReturnValue(api);
    vi.spyOn(AppBaseDio, 'getPopup').mockResolvedValue([]);
    try {
      const open = vi.fn();
      loginPrompt.open = open;
      await openHome({ isSkip }, true);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(open).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the place across home screens', () => {
  it('a pushed page saves the tab; a new home screen opens on it', async () => {
    await SpUtil.customTabs.set(['水印模板', '个人水印']);
    await openHome();
    await act(async () => {
      fireEvent.click(screen.getAllByRole('tab')[2]);
      await frame();
    });
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');
    await act(async () => {
      void navigator.push(() => <div>editor</div>, { name: 'editor' });
      await frame();
    });
    expect(IndexPageState._savedPlace.tabIndex).toBe(2);
    await act(async () => {
      navigator.setRoot(new Route(() => <IndexPage isSkip isShowGroup isFromSplash fromExport skipUpdatePrompt />, { name: 'IndexPage' }));
      await frame();
    });
    expect(screen.getAllByRole('tab')[2].getAttribute('aria-selected')).toBe('true');
    // Taken over once: the statics are empty again.
    expect(IndexPageState._savedPlace.tabIndex).toBeNull();
  });

  // The home has no template classes yet: the launch tells a collage (55) from a photo template.
  it.each([
    { n: 55, args: { waterMarkIndex: 54 } },
    { n: 100, args: { waterMarkIndex: 99 } },
    { n: 125, args: { waterMarkIndex: 124 } },
  ])('a card of template $n launches with $args', async ({ n, args }) => {
    const launches: SelectTemplatesArgs[] = [];
    templateLauncher.launch = async (a) => void launches.push(a);
    const state = new IndexPageState();
    state.onCardTap('水印模板', 0, n - 1);
    await frame();
    expect(launches).toEqual([args]);
  });
});
