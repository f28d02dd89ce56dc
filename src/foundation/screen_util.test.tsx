// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtilInit, screenUtil, viewportSize, w, type ScreenSize } from './screen_util';

/**
 * Both pairs are [width, height]: client is the document's client box, inner is innerWidth by
 * innerHeight. Leaving out visual makes fakeWindow report visualViewport as null.
 */
interface Shown {
  client: [number, number];
  inner: [number, number];
  visual?: { width: number; height: number; scale: number };
}

/** A window as far as the measuring reads it. */
function fakeWindow({ client, inner, visual }: Shown): Window {
  // Holds just the properties viewportSize reads, hence the double cast; another property read
  // there would be undefined here until it is added.
  return {
    document: { documentElement: { clientWidth: client[0], clientHeight: client[1] } },
    innerWidth: inner[0],
    innerHeight: inner[1],
    visualViewport: visual ?? null,
  } as unknown as Window;
}

// screenUtil is shared by the whole module, so a size measured in one test would carry over to the
// next. Going back to the design size makes the width and height scales 1 again. Unmounting comes
// first, so no mounted component is left to re-render on the reset.
afterEach(() => {
  cleanup();
  screenUtil.setScreen(DESIGN_WIDTH, DESIGN_HEIGHT);
});

describe('the screen size', () => {
  // In the zoomed row 187.5 * 2 = 375 undoes the pinch and matches the client width. In the last
  // row the client box is 0, which is falsy, so innerWidth and innerHeight are used instead.
  it.each<[string, Shown, ScreenSize]>([
    // innerWidth grows with a layout wider than the screen; what the browser shows does not.
    ['a 360 px phone whose layout was drawn 390 wide', { client: [360, 640], inner: [390, 694], visual: { width: 360, height: 640, scale: 1 } }, { width: 360, height: 640 }],
    ['a 320 px phone', { client: [320, 568], inner: [320, 568], visual: { width: 320, height: 568, scale: 1 } }, { width: 320, height: 568 }],
    // A pinch or the on-screen keyboard changes the visual viewport, not the screen.
    ['a phone zoomed in twice', { client: [375, 667], inner: [375, 667], visual: { width: 187.5, height: 333.5, scale: 2 } }, { width: 375, height: 667 }],
    ['a phone with the keyboard up', { client: [390, 844], inner: [390, 844], visual: { width: 390, height: 500, scale: 1 } }, { width: 390, height: 844 }],
    ['a browser without a visual viewport', { client: [384, 854], inner: [384, 854] }, { width: 384, height: 854 }],
    ['a document not laid out yet', { client: [0, 0], inner: [393, 852] }, { width: 393, height: 852 }],
  ])('%s', (_, shown, size) => {
    expect(viewportSize(fakeWindow(shown))).toEqual(size);
  });

  it.each<[string, Shown, ScreenSize]>([
    ['a tablet upright', { client: [820, 1180], inner: [820, 1180], visual: { width: 820, height: 1180, scale: 1 } }, { width: 430, height: 1180 }],
    ['a tablet on its side', { client: [1180, 820], inner: [1180, 820], visual: { width: 1180, height: 820, scale: 1 } }, { width: 430, height: 820 }],
    ['a 360 px phone', { client: [360, 640], inner: [390, 694], visual: { width: 360, height: 640, scale: 1 } }, { width: 360, height: 640 }],
  ])('%s: the column is at most 430 wide and the design scale follows it', (_, shown, size) => {
    // measure caps the width alone: min(820, 430) gives 430, while the height 1180 passes through
    // unchanged.
    screenUtil.measure(fakeWindow(shown));
    expect(screenUtil.size.value).toEqual(size);
    // w(390) is 390 * (width / 390), so it has to give back the column width; the comparison is
    // approximate because the division can round.
    expect(w(DESIGN_WIDTH)).toBeCloseTo(size.width, 6);
  });
});

describe('ScreenUtilInit', () => {
  /** What the document's client box reports, as a phone's browser sets it. */
  function showScreen(width: number, height: number): void {
    // happy-dom does no layout, so the client box is given by getters; configurable lets the
    // second call redefine them for the rotation.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => height });
  }

  it('draws its first frame at the screen size, and follows a rotation', () => {
    showScreen(360, 640);
    const built: ScreenSize[] = [];
    const view = render(
      <ScreenUtilInit
        builder={(size) => {
          built.push(size);
          return null;
        }}
      />,
    );
    // Never drawn at the design size first: a 390 px column would widen the layout it is measured from.
    expect(built[0]).toEqual({ width: 360, height: 640 });
    const column = view.container.querySelector<HTMLElement>('.app-column')!;
    expect([column.style.width, column.style.height]).toEqual(['360px', '640px']);

    showScreen(640, 360);
    // New getter values notify nobody. The resize event makes the component measure again, and act
    // applies the re-render before the styles are read.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect([column.style.width, column.style.height]).toEqual(['430px', '360px']);
    expect(built.at(-1)).toEqual({ width: 430, height: 360 });
  });
});
