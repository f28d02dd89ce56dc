// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { screenUtil } from '../foundation/screen_util';
import { ClipperRPath, rrectPath } from './clipper_rpath';
import { CustomAnimatedScaleWidget, scaleAt } from './custom_animated_scale_widget';
import { movingDotMargin } from './moving_container';
import { blurSigma, boxShadow } from '../foundation/shadow';

// The fake clock and the screen size both outlive a single test, so they are put back here, even
// after a test that failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  screenUtil.setScreen(390, 844);
});

describe('ClipperRPath', () => {
  // The side stays 270 px in these rows while the place follows the screen: left is (390 - 270) /
  // 2 = 60 and top is (844 - 270) / 2 = 287. The radius does scale: it doubles with the screen,
  // and a height of 600 is expected to count as 700.
  it.each([
    [390, 844, { left: 60, top: 287, width: 270, height: 270, radius: 20 }],
    [780, 1688, { left: 255, top: 709, width: 270, height: 270, radius: 40 }],
    [390, 600, { left: 60, top: 165, width: 270, height: 270, radius: 20 * (700 / 844) }],
  ])('on a %i x %i screen the square is centred on the screen, unscaled, with radius 20 (r)', (w, h, clip) => {
    screenUtil.setScreen(w, h);
    const c = new ClipperRPath();
    expect(c.getClip({ width: 10, height: 10 })).toEqual(clip);
    // A very different size must give the same clip, so the argument has no influence on it.
    expect(c.getClip({ width: 1000, height: 50 })).toEqual(clip);
    expect(c.shouldReclip(new ClipperRPath())).toBe(false);
  });

  it('draws the rounded square as a closed path', () => {
    expect(rrectPath({ left: 0, top: 0, width: 100, height: 50, radius: 10 })).toBe(
      'M10 0H90A10 10 0 0 1 100 10V40A10 10 0 0 1 90 50H10A10 10 0 0 1 0 40V10A10 10 0 0 1 10 0Z',
    );
  });
});

describe('moving dot', () => {
  it('rises by 100 px over one run', () => {
    expect([0, 0.5, 1].map(movingDotMargin)).toEqual([100, 50, 0]);
  });

  it('casts its shadow with the toolkit blur', () => {
    expect(blurSigma(4)).toBeCloseTo(2.8094, 4);
    // The blur length in CSS is twice the standard deviation, so a sigma of about 2.81 is written
    // as about 5.62px.
    expect(boxShadow(2, 2, 4, 'rgb(0, 0, 0)')).toBe(`2px 2px ${2 * blurSigma(4)}px 0px rgb(0, 0, 0)`);
  });
});

describe('CustomAnimatedScaleWidget', () => {
  it('interpolates linearly over 100 ms', () => {
    expect(scaleAt(1, 0.8, 50)).toBeCloseTo(0.9, 9);
    expect(scaleAt(1, 0.8, 0)).toBe(1);
    // Past the 100 ms the value holds at its end; unclamped, 150 ms would give 0.7.
    expect(scaleAt(1, 0.8, 150)).toBeCloseTo(0.8, 9);
  });

  function scaleShown(container: HTMLElement): number {
    return Number(container.querySelector('[data-scale]')!.getAttribute('data-scale'));
  }

  it('shows its scale from the start, and a change halfway at the midpoint', () => {
    // The frame callbacks and the clock are faked together so that elapsed times are exact; timers
    // not listed stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = render(<CustomAnimatedScaleWidget scale={1} child={<span>x</span>} />);
    expect(scaleShown(view.container)).toBe(1);
    view.rerender(<CustomAnimatedScaleWidget scale={0.8} child={<span>x</span>} />);
    // The first frame starts the run; frames then come every 16 ms.
    act(() => void vi.advanceTimersByTime(16));
    expect(scaleShown(view.container)).toBe(1);
    // Three more frames make 48 ms of the run: 1 - 0.2 * 0.48 = 0.904, near enough to 0.9 for the
    // two-digit check below.
    act(() => void vi.advanceTimersByTime(48));
    expect(scaleShown(view.container)).toBeCloseTo(scaleAt(1, 0.8, 48), 9);
    expect(scaleShown(view.container)).toBeCloseTo(0.9, 2);
    act(() => void vi.advanceTimersByTime(100));
    expect(scaleShown(view.container)).toBeCloseTo(0.8, 9);
  });

  it('a change during a run starts again from the previous widget scale; the same scale changes nothing', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = render(<CustomAnimatedScaleWidget scale={1} child={<span>x</span>} />);
    view.rerender(<CustomAnimatedScaleWidget scale={0.8} child={<span>x</span>} />);
    act(() => void vi.advanceTimersByTime(48));
    expect(scaleShown(view.container)).toBeLessThan(1);
    view.rerender(<CustomAnimatedScaleWidget scale={1.2} child={<span>x</span>} />);
    // The shown scale jumps: the run had only reached about 0.94, but the new one starts from 0.8,
    // the target it was heading for.
    expect(scaleShown(view.container)).toBe(0.8);
    act(() => void vi.advanceTimersByTime(200));
    expect(scaleShown(view.container)).toBeCloseTo(1.2, 9);
    // Were this to start a run from an older scale, the value 50 ms later would be off 1.2.
    view.rerender(<CustomAnimatedScaleWidget scale={1.2} child={<span>x</span>} />);
    act(() => void vi.advanceTimersByTime(50));
    expect(scaleShown(view.container)).toBeCloseTo(1.2, 9);
  });
});
