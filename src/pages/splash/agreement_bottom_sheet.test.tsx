// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { EasyLoading, EasyLoadingHost } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { UmengCommonSdk } from '../../platform/analytics';
import { pushService } from '../../platform/push';
import type { MemoryBackend } from '../../platform/preference_store';
import { freshPreferences } from '../../test/prefs';
import { TextUtil } from '../../utils/common_text_style';
import { FunctionUtil } from '../../utils/function_util';
import { SpUtil } from '../../utils/sp_util';
import { AgreementBottomSheet } from './agreement_bottom_sheet';
import { restartOnboarding } from './splash_page';

/**
 * The store behind the preferences, replaced before each test, so a test can check what was
 * written rather than what SpUtil reports.
 */
let backend: MemoryBackend;
/**
 * Settles once the sheet is gone, however it was closed; awaiting it in a test proves that show()
 * completes.
 */
let sheetDone: Promise<void>;

/**
 * These services are shared by the whole module, so what one accepted agreement started would
 * still look started in the next test.
 */
function resetServices(): void {
  UmengCommonSdk.initialised = null;
  UmengCommonSdk.pageCollectionManual = false;
  pushService.started = null;
  pushService.initialised = false;
}

/** Lets the shared tap throttle accept the next tap at once. */
function tap(el: Element): void {
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
  fireEvent.click(el);
}

/**
 * Waits 10 ms of real time inside act, so pending promises, short timers and the React updates
 * they cause are done before the next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const tick = () => screen.getByRole('checkbox');
/**
 * Uses the query form, which gives null instead of throwing, because several tests check that the
 * sheet is gone.
 */
const sheet = () => screen.queryByTestId('agreement-sheet');

// Texts, preferences and text styles must be ready before the render, since the sheet reads
// S.current and TextUtil.base while it is being built.
beforeEach(async () => {
  await S.load('zh_CN');
  ({ backend } = await freshPreferences());
  TextUtil.init();
  resetServices();
  // cleanup() removes rendered trees but not attributes on the body, so the status left by a
  // refusal has to be cleared by hand.
  document.body.removeAttribute('data-exit-code');
  navigator.setRoot(new Route(() => <div>onboarding</div>, { name: 'SplashPage' }));
  render(
    <EasyLoadingHost>
      <NavigatorHost />
    </EasyLoadingHost>,
  );
  // The promise is stored, not returned or awaited: it settles only when the sheet closes, so
  // waiting for it here would hang the setup.
  await act(async () => {
    sheetDone = AgreementBottomSheet.show(restartOnboarding);
  });
});
afterEach(() => {
  cleanup();
  EasyLoading.toast = null;
  // The navigator outlives the test, so its stack is swapped for an empty page once the tree is
  // unmounted.
  navigator.setRoot(new Route(() => null));
  resetServices();
});

describe('the tick box', () => {
  // The box passes its new value to setTicked while both texts call toggle; the three rows check
  // that either way ends in the same flag.
  it.each([
    { via: 'the box itself', target: () => tick() },
    { via: 'the text 我已阅读并同意', target: () => screen.getByText('我已阅读并同意') },
    { via: 'the introduction', target: () => screen.getByText(/请你务必审慎阅读/) },
  ])('toggles via $via, and a second tap leaves it as it was', async ({ target }) => {
    expect(tick().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(target());
    expect(tick().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(target());
    expect(tick().getAttribute('aria-checked')).toBe('false');
  });

  it('keeps the introduction as published, the single ASCII quote included', () => {
    // The regular expression only finds the element; the raw textContent is then compared exactly,
    // so the leading spaces and the line break count too.
    const intro = screen.getByText(/请你务必审慎阅读/).textContent;
    expect(intro).toBe(
      '    请你务必审慎阅读、充分理解“服务协议”和“隐私政策"各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化本应用的性能。\n    你可阅读',
    );
  });
});

describe('同意并接受', () => {
  it('without the tick shows the toast, keeps the sheet and starts nothing', async () => {
    // accept() returns right after the toast when the box is not ticked, so neither the store nor
    // a service is reached.
    tap(screen.getByText('同意并接受'));
    await flush();
    expect(screen.getByRole('status').textContent).toBe('请阅读并同意用户协议!');
    expect(sheet()).not.toBeNull();
    expect(SpUtil.hasAgreement.get()).toBe(false);
    expect(UmengCommonSdk.initialised).toBeNull();
    expect(pushService.started).toBeNull();
  });

  it('with the tick stores the agreement, starts analytics and push, and closes the sheet', async () => {
    fireEvent.click(tick());
    tap(screen.getByText('同意并接受'));
    await flush();
    // Would time out if the accept button removed the sheet without completing its promise.
    await sheetDone;
    expect(sheet()).toBeNull();
    // accept() does not wait for this write, so the check goes to the store itself to show that
    // the value arrived.
    expect(backend.data.get('hasAgreement')).toBe(true);
    expect(UmengCommonSdk.initialised).toEqual({ androidKey: '', iosKey: '', channel: 'Umeng' });
    expect(UmengCommonSdk.pageCollectionManual).toBe(true);
    expect(pushService.started).not.toBeNull();
    expect(Object.keys(pushService.handlers)).toHaveLength(17);
  });
});

describe('暂不同意', () => {
  it('stores nothing, asks to end with status 0, and leaves a screen that leads back to the sheet', async () => {
    // Ticked on purpose: the tick alone is no consent, only the accept button stores it.
    fireEvent.click(tick());
    tap(screen.getByText('暂不同意'));
    await flush();
    // The exit request is recorded, but the page lives on here, so refuse() goes on to close the
    // sheet and replace the stack.
    expect(document.body.getAttribute('data-exit-code')).toBe('0');
    // Checks that the key is absent, not merely false: a refusal leaves no record.
    expect(backend.data.has('hasAgreement')).toBe(false);
    expect(pushService.started).toBeNull();
    expect(UmengCommonSdk.initialised).toBeNull();
    expect(sheet()).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['AgreementRequiredPage']);

    // The refusal went through the same throttle only moments ago, so this tap counts only because
    // tap() resets it.
    tap(screen.getByText('重新阅读协议'));
    // The onboarding page asks again after its first frame.
    await flush();
    // The sheet is opened from an animation frame of the new page, which a single 10 ms wait may
    // not outlast.
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['SplashPage', 'AgreementBottomSheet']);
    // The reopened sheet has a new state object, so the tick set before the refusal is not carried
    // over.
    expect(tick().getAttribute('aria-checked')).toBe('false');
  });
});

describe('leaving the sheet without an answer', () => {
  it('a tap outside keeps it; the back action closes it and counts as no consent', async () => {
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(sheet()).not.toBeNull();
    fireEvent.click(tick());
    await act(async () => {
      // onWillPop answers true, so the back action may close the sheet although a tap on the
      // barrier may not.
      await navigator.maybePop();
    });
    await sheetDone;
    expect(sheet()).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['SplashPage']);
    expect(backend.data.has('hasAgreement')).toBe(false);
    expect(pushService.started).toBeNull();
    expect(UmengCommonSdk.initialised).toBeNull();
  });

  it('dragging it down by its top closes it without an answer; a short drag does not', async () => {
    // Only the strip at the top carries the drag handlers, so the pointer events must be sent to
    // this first child.
    const handle = screen.getByTestId('agreement-sheet').firstElementChild!;
    const drag = async (dy: number) => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 300 });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 300 + dy });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 300 + dy });
      await flush();
    };
    // Moves the pointer from 300 to 340, which is too short; the 200 below ends at 500 and closes
    // the sheet.
    await drag(40);
    expect(sheet()).not.toBeNull();
    await drag(200);
    await sheetDone;
    expect(sheet()).toBeNull();
    expect(backend.data.has('hasAgreement')).toBe(false);
    expect(pushService.started).toBeNull();
  });
});

describe('the links', () => {
  // 《隐私协议》 stands both in the paragraph and in the row beside the tick box, so nth picks one by
  // document order. Text matches are exact, so 《服务协议》 does not also find 《用户服务协议》.
  it.each([
    { text: '《服务协议》', page: 'UserAgreementPage', title: '《用户服务协议》' },
    { text: '《用户服务协议》', page: 'UserAgreementPage', title: '《用户服务协议》' },
    { text: '《隐私协议》', page: 'PrivacyPage', title: '《隐私协议》', nth: 0 },
    { text: '《隐私协议》', page: 'PrivacyPage', title: '《隐私协议》', nth: 1 },
  ])('$text opens $page above the sheet; back returns with the tick unchanged', async ({ text, page, title, nth = 0 }) => {
    // Ticked first, so the last check can tell a sheet that stayed alive under the page from one
    // that was built anew.
    fireEvent.click(tick());
    fireEvent.click(screen.getAllByText(text)[nth]);
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['SplashPage', 'AgreementBottomSheet', page]);
    expect(screen.getByRole('heading', { name: title })).not.toBeNull();
    fireEvent.click(screen.getByLabelText('返回'));
    await flush();
    expect(navigator.routes.map((r) => r.name)).toEqual(['SplashPage', 'AgreementBottomSheet']);
    expect(tick().getAttribute('aria-checked')).toBe('true');
  });
});
