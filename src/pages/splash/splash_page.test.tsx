// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { EasyLoadingHost } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { freshPreferences } from '../../test/prefs';
import { TextUtil } from '../../utils/common_text_style';
import { FunctionUtil } from '../../utils/function_util';
import { SpUtil } from '../../utils/sp_util';
import type { IndexPageProps } from '../index/index_page';
import { SplashPage } from './splash_page';

function tap(el: Element): void {
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
  fireEvent.click(el);
}

/**
 * The wait must cover the animation frame in which the page asks for the agreement, as well as the
 * updates that follow it.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * Looked up again on each call; the test id sits on the positioning box, and the pressable element
 * is inside it.
 */
const next = () => screen.getByTestId('splash_page_next').querySelector('[role="button"]')!;
const skip = () => screen.getByTestId('splash-skip');
const routeNames = () => navigator.routes.map((r) => r.name);
/**
 * Gives the position of the dot marked active, or -1 when none is, so a missing marker cannot pass
 * for the first slide.
 */
const activeDot = () => [...document.querySelectorAll('.nl-indicator span')].findIndex((d) => d.getAttribute('data-active') === 'true');
/**
 * Calls the route's builder without rendering the result and reads the flags from the element's
 * props. It expects the home screen at the bottom of the stack.
 */
const homeFlags = (): IndexPageProps => (navigator.routes[0].builder() as ReactElement<IndexPageProps>).props;

async function openSplash(): Promise<void> {
  navigator.setRoot(new Route(() => <SplashPage />, { name: 'SplashPage' }));
  render(
    <EasyLoadingHost>
      <NavigatorHost />
    </EasyLoadingHost>,
  );
  await flush();
}

/**
 * Two steps lead from slide 0 to slide 2; the wait after each lets the carousel report its new
 * position before the next tap.
 */
async function toLastSlide(): Promise<void> {
  tap(next());
  await flush();
  tap(next());
  await flush();
}

beforeEach(async () => {
  await S.load('zh_CN');
  await freshPreferences();
  TextUtil.init();
});
afterEach(() => {
  cleanup();
  navigator.setRoot(new Route(() => null));
});

describe('the agreement sheet over the first slide', () => {
  it('opens after the first frame when the agreement was not accepted', async () => {
    await openSplash();
    expect(routeNames()).toEqual(['SplashPage', 'AgreementBottomSheet']);
    expect(screen.getByText('服务协议和隐私政策')).not.toBeNull();
  });

  it('does not open when the agreement was accepted in an earlier run', async () => {
    // Must be stored before the page opens, because the page reads it only once, after its first
    // frame.
    await SpUtil.hasAgreement.set(true);
    await openSplash();
    expect(routeNames()).toEqual(['SplashPage']);
  });

  it('does not come back in the run once closed without an answer', async () => {
    await openSplash();
    await act(async () => {
      await navigator.maybePop();
    });
    // Leaves time for a second sheet to appear, so the check below would catch one.
    await flush();
    expect(routeNames()).toEqual(['SplashPage']);
  });
});

describe('slides and their controls', () => {
  // Runs after the outer setup, which replaces the preferences; the agreement set here therefore
  // survives and no sheet covers the slides.
  beforeEach(async () => {
    await SpUtil.hasAgreement.set(true);
    await openSplash();
  });

  it('shows the three slides in order with their texts', () => {
    const titles = [...document.querySelectorAll('.splash-slide h2')].map((e) => e.textContent);
    const subtitles = [...document.querySelectorAll('.splash-slide p')].map((e) => e.textContent);
    expect(titles).toEqual(['批量添加水印', '多种水印类型', '制作个人水印']);
    expect(subtitles).toEqual(['致敬照片背后的你', '赋予照片更多表现力', '用照片展示独特的你']);
    const pictures = [...document.querySelectorAll('.splash-slide img')].map((e) => e.getAttribute('src'));
    expect(pictures).toEqual(['/assets/splash/splash1.png', '/assets/splash/splash2.png', '/assets/splash/splash3.png']);
  });

  it('next moves one slide on and reads 登录 on the last; skip shows only there', async () => {
    expect(activeDot()).toBe(0);
    expect(screen.getByAltText('下一页')).not.toBeNull();
    // The skip control is in the document on every slide and only faded out, so the test looks at
    // whether it takes taps, not whether it exists.
    expect(skip().style.pointerEvents).toBe('none');
    tap(next());
    await flush();
    expect(activeDot()).toBe(1);
    expect(skip().style.pointerEvents).toBe('none');
    tap(next());
    await flush();
    // Index 2 of 3 slides is the last one, where the button changes its face and the skip control
    // takes over from the dots.
    expect(activeDot()).toBe(2);
    expect(next().textContent).toBe('登录');
    expect(skip().style.pointerEvents).toBe('auto');
    expect(skip().getAttribute('aria-hidden')).toBe('false');
  });

  // Both controls lead to the same screen and differ only in isSkip, so the flags are what tells
  // them apart.
  it.each([
    { control: '登录', press: () => tap(next()), flags: { isSkip: false, isShowGroup: false, isFromSplash: false } },
    { control: '跳过', press: () => tap(screen.getByText('跳过')), flags: { isSkip: true, isShowGroup: false, isFromSplash: false } },
  ])('$control on the last slide makes the home screen the only screen with its flags', async ({ press, flags }) => {
    await toLastSlide();
    press();
    await flush();
    // A single name shows that the onboarding was removed from the stack, so the back action
    // cannot return to it.
    expect(routeNames()).toEqual(['IndexPage']);
    expect(homeFlags()).toEqual(flags);
  });
});
