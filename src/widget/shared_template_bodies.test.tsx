// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalKey } from '../foundation/global_key';
import { edgeInsetsLTRB, type EdgeInsets, type Size } from '../utils/geometry';
import type { M4 } from '../utils/m4';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import {
  filletImageWidget,
  greySignPersonalWidget,
  quietFilletImageWidget,
  signInitMatrix,
  signPersonalWidget,
} from './shared_template_bodies';
import { Watermark, type PersonalWidgetOptions } from './watermark';

/** A frame-family template with 10-unit insets; the panel is 343 wide. */
class Framed extends Watermark {
  /**
   * The left and right insets take 20 off the 343 panel, which leaves the inner width of 323 that
   * the expected numbers below start from.
   */
  override getPadding(_p: Size): [EdgeInsets, number] {
    return [edgeInsetsLTRB(10, 10, 10, 10), 40];
  }
  /**
   * Passes no `k`, so the lift is tested at the usual signature size, c + d unscaled.
   */
  override getInitMatrix(p: Size): M4 {
    return signInitMatrix(this, p);
  }
  override getPersonalWidget(p: Size, o: PersonalWidgetOptions = {}): ReactElement {
    return signPersonalWidget(this, p, o);
  }
}

// The panel width lives on a shared object, not on the template, so it is cleared after each test
// or the next one would inherit it.
afterEach(() => watermarkHandOver._reset());

/**
 * Sets the panel width before the template is measured. Pass null for an unset text: undefined
 * would bring the default text back.
 */
function framed(signName: string | null, signText: string | null = 'Tarvelo'): Framed {
  watermarkHandOver.imgPanelWidthR = 343;
  const w = new Framed();
  w.signName = signName;
  w.signText = signText;
  return w;
}

describe('signature starting place', () => {
  // innerW = 323; landscape 4000 x 3000 gives innerH 242.25, portrait 3000 x 4000 gives 430.67.
  it.each([
    { why: 'text signature, portrait: 30 + 10 above the bottom', sign: 'Long Cang', photo: { width: 3000, height: 4000 }, lift: 40 },
    { why: 'drawn signature, landscape: 20 + 8', sign: 'custom_sign_1700000000', photo: { width: 4000, height: 3000 }, lift: 28 },
    { why: 'text signature, square counts as landscape', sign: 'Long Cang', photo: { width: 3000, height: 3000 }, lift: 38 },
    { why: 'no signature still starts as a text one', sign: 'null', photo: { width: 3000, height: 4000 }, lift: 40 },
  ])('$why', ({ sign, photo, lift }) => {
    const w = framed(sign);
    // The height comes from the template itself, so the check below rests on the lift alone. Drawn
    // signature, landscape: 0.5 * 242.25 - 28 = 93.125.
    const [, innerH] = w.getInnerAndPanel(photo);
    const m = w.getInitMatrix(photo);
    expect(m[12]).toBe(0);
    // The lifts are plain numbers, so they match only while `r` returns its argument unchanged.
    expect(m[13]).toBeCloseTo(0.5 * innerH - lift, 9);
    expect([m[0], m[5], m[10], m[15]]).toEqual([1, 1, 1, 1]);
  });
});

describe('signature layers', () => {
  const photo = { width: 4000, height: 3000 };

  // One template serves both bodies with both colours set, which shows that the grey body ignores
  // the font colour even when there is one.
  it('the 272 body draws in the signature font colour, the 237 body in the grey', () => {
    const w = framed('Long Cang');
    w.signColor = 128;
    w.signFontColor = 0xffff0000;
    const red = render(signPersonalWidget(w, photo));
    expect((red.container.querySelector('span') as HTMLElement).style.color).toBe('rgb(255, 0, 0)');
    const grey = render(greySignPersonalWidget(w, photo));
    expect((grey.container.querySelector('span') as HTMLElement).style.color).toBe('rgb(128, 128, 128)');
  });

  // The name here is the string 'null', not a null value. The box height follows the photo's
  // shape: 323 * 3000 / 4000 = 242.25. `hideBorder` must be passed as false, since the body hides
  // the outline by default.
  it('a missing signature keeps the inner box under the key, with its outline when asked', () => {
    const key = new GlobalKey('personal');
    const w = framed('null');
    const { container } = render(signPersonalWidget(w, photo, { key, hideBorder: false }));
    const box = key.currentElement as HTMLElement;
    expect(box).not.toBeNull();
    expect([box.style.width, box.style.height]).toEqual(['323px', '242.25px']);
    expect(container.querySelector('span')).toBeNull();
    expect(container.querySelector('[data-edit-outline]')?.getAttribute('data-edit-outline')).toBe('shown');
  });

  it('an unset signature text draws nothing rather than a word', () => {
    const { container } = render(signPersonalWidget(framed('Long Cang', null), photo));
    expect(container.textContent).toBe('');
  });
});

describe('framed photo', () => {
  it.each([
    { fillet: 0, radius: '0px' },
    { fillet: 12, radius: '12px' },
  ])('fillet $fillet rounds the corners by $radius in both bodies', ({ fillet, radius }) => {
    const w = framed('null');
    w.showFillet = fillet;
    for (const body of [filletImageWidget, quietFilletImageWidget]) {
      // Three bytes make no real picture; only the wrapper's inline styles are checked, and they
      // don't depend on decoding.
      const { container, unmount } = render(body(w, new Uint8Array([1, 2, 3]), 300));
      const clip = container.querySelector('[data-framed-photo]') as HTMLElement;
      // The radius cuts the picture's corners only together with the hidden overflow, so both are
      // checked.
      expect([clip.style.borderRadius, clip.style.overflow, clip.style.width]).toEqual([radius, 'hidden', '300px']);
      unmount();
    }
  });
});
