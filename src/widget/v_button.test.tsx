// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FunctionUtil } from '../utils/function_util';
import { VButton } from './v_button';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-05-01T10:00:00Z'));
  // The throttle keeps its times in a map shared by all these tests, so a time left by one test
  // could block the next. A stored 0 lies far more than 300 ms before the faked 2025 clock, which
  // lets the first call of each test run.
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('throttle', () => {
  it.each([
    [300, 1],
    [301, 2],
    [100, 1],
    [1000, 2],
  ])('two calls %i ms apart run %i time(s)', (gap, runs) => {
    const fn = vi.fn();
    FunctionUtil.throttle(fn);
    vi.advanceTimersByTime(gap);
    FunctionUtil.throttle(fn);
    expect(fn).toHaveBeenCalledTimes(runs);
  });

  it('accepts the first call of a run', () => {
    const fn = vi.fn();
    FunctionUtil.throttle(fn);
    expect(fn).toHaveBeenCalledOnce();
  });

  // On the clock, fn runs at 0, slow starts at 400 and returns at 900, and the last fn comes at
  // 1150. That is 750 ms after slow began but only 250 ms after it returned, so the call is
  // refused and fn stays at one run.
  it('does not wait for an async callback and counts the gap from its return', () => {
    // This promise never settles, so a throttle that awaited it could not have stored the time
    // checked below.
    const fn = vi.fn(() => new Promise<void>(() => {}));
    FunctionUtil.throttle(fn);
    expect(FunctionUtil.startTimeMap.get('DeFaultThrottleId')).toBe(Date.now());
    const slow = vi.fn(() => vi.advanceTimersByTime(500));
    vi.advanceTimersByTime(400);
    FunctionUtil.throttle(slow);
    vi.advanceTimersByTime(250);
    FunctionUtil.throttle(fn);
    expect([fn.mock.calls.length, slow.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('VButton', () => {
  function twoButtons() {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <div>
        <VButton onPressed={a} child={<span>应用</span>} />
        <VButton onPressed={b} child={<span>取消</span>} />
      </div>,
    );
    return { a, b, tapA: () => fireEvent.click(screen.getByText('应用')), tapB: () => fireEvent.click(screen.getByText('取消')) };
  }

  it('a tap on a second button 100 ms after the first does nothing; later it runs', () => {
    const { a, b, tapA, tapB } = twoButtons();
    tapA();
    vi.advanceTimersByTime(100);
    tapB();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    // 100 + 201 puts this tap 301 ms after tap A; it runs because the refused tap did not restart
    // the gap.
    vi.advanceTimersByTime(201);
    tapB();
    expect(b).toHaveBeenCalledOnce();
  });

  it('a double tap on one button runs once', () => {
    const { a, tapA } = twoButtons();
    tapA();
    vi.advanceTimersByTime(300);
    tapA();
    expect(a).toHaveBeenCalledOnce();
  });

  it('dims its child while pressed, and answers the keyboard', () => {
    const { a } = twoButtons();
    const button = screen.getAllByRole('button')[0];
    act(() => void fireEvent.pointerDown(button));
    expect(button.style.opacity).toBe('0.4');
    act(() => void fireEvent.pointerUp(button));
    expect(button.style.opacity).toBe('1');
    // Pointer down and up change only the opacity, so the single call comes from Enter.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(a).toHaveBeenCalledOnce();
  });
});
