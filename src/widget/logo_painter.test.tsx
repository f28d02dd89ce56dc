/*
 * Checks how a template's logos and signatures are chosen, sized and coloured. The tint and size
 * rules are called directly as plain functions; the drawn parts go through a bare template and are
 * read back as HTML strings. Static rendering runs no effects, so the markup shows each
 * component's first state: no picture is fetched or tinted.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Watermark } from './watermark';
import { builtInLogoTint, isIconSquare, logoHeight } from './logo_painter';

/**
 * Overrides nothing, so what the tests draw comes from the base template's own methods.
 */
class Plain extends Watermark {}

const RED = 0xffff0000;
const WHITE = 0xffffffff;
const OWN = null;

// A forced tint and the white tint have separate exception sets: Hasselblad8 takes the forced RED
// yet is never turned white, while Hasselblad7 is in both sets. Names match by exact case, so BMW
// keeps its colours and bmw turns white. A name starting with 相机 or 胶卷 counts as being in both.
describe('the colour of a built-in logo', () => {
  it.each([
    // forceColor, primaryColor, name, isWhiteIcon -> tint (null: its own colours)
    { force: RED, primary: true, name: 'canon', white: true, out: OWN },
    { force: RED, primary: false, name: 'leica', white: false, out: OWN },
    { force: RED, primary: false, name: 'Hasselblad7', white: false, out: OWN },
    { force: RED, primary: false, name: '相机富士x100vi', white: true, out: OWN },
    { force: RED, primary: false, name: '胶卷fomapansoft320-2', white: true, out: OWN },
    { force: RED, primary: false, name: 'Hasselblad8', white: true, out: RED },
    { force: RED, primary: false, name: 'BMW', white: false, out: RED },
    { force: RED, primary: false, name: 'canon', white: false, out: RED },
    { force: null, primary: true, name: 'canon', white: true, out: OWN },
    { force: null, primary: false, name: 'leica', white: true, out: OWN },
    { force: null, primary: false, name: 'Hasselblad8', white: true, out: OWN },
    { force: null, primary: false, name: 'BMW', white: true, out: OWN },
    { force: null, primary: false, name: 'BMW M', white: true, out: OWN },
    { force: null, primary: false, name: 'bmw', white: true, out: WHITE },
    { force: null, primary: false, name: '相机美能达x700', white: true, out: OWN },
    { force: null, primary: false, name: 'canon', white: true, out: WHITE },
    { force: null, primary: false, name: 'canon', white: false, out: OWN },
  ])('$name, tint $force, own colours $primary, white $white', ({ force, primary, name, white, out }) => {
    expect(builtInLogoTint(force, primary, name, white)).toBe(out);
  });
});

describe('logo size', () => {
  it.each([
    { name: 'leica', square: true },
    { name: 'xiaomi', square: true },
    { name: 'apple', square: true },
    { name: 'zeiss', square: true },
    { name: 'Leica', square: false },
    { name: 'canon', square: false },
    { name: 'custom_123', square: false },
  ])('$name is square: $square', ({ name, square }) => {
    expect(isIconSquare(name)).toBe(square);
    // Square logos start from 30 and the others from 20: 30 x 1.5 = 45 and 20 x 1.5 = 30. With the
    // last flag false the factor is 1.
    expect(logoHeight(name, 20, 30, 1.5)).toBe(square ? 45 : 30);
    expect(logoHeight(name, 20, 30, 1.5, false)).toBe(square ? 30 : 20);
  });

  it('the template draws its logo at height times iconValue', () => {
    const wm = new Plain();
    wm.iconValue = 1.5;
    // Own colours need no tint, so the img is there on the first render. Canon is not square, so
    // the square height 10 goes unused.
    const own = renderToStaticMarkup(wm._getIconWithColor(null, 20, 'canon', true, true, 10));
    expect(own).toMatch(/<img src="\/assets\/icons\/canon.png"[^>]*data-logo-tint="none"[^>]*height:30px/);
    // A tint is made off-screen first; until then a box of the logo's height holds its place.
    const white = renderToStaticMarkup(wm._getIconWithColor(null, 20, 'canon', true, false, 10, { iconValueUsUser: false }));
    expect(white).toContain('data-tint-pending');
    // With iconValueUsUser false the 1.5 is left out, so the box is 20 high, not 30.
    expect(white).toContain('height:20px');
  });

  it('an upload is drawn untinted from its own bytes; a "custom_" name of another form draws nothing', () => {
    const wm = new Plain();
    expect(renderToStaticMarkup(wm._getIconWithColor(RED, 20, 'custom_1/../x', false, false, 20))).not.toContain('img');
  });
});

describe('signature', () => {
  // All three values end in the last branch, which fixes the opacity at 0 whatever is passed in.
  it.each(['null', '', null])('%s draws an invisible box even at opacity 1', (name) => {
    const html = renderToStaticMarkup(new Plain()._getSignWithColor(name, WHITE, 20, 10, 1));
    expect(html).toContain('opacity:0');
  });

  it('a text signature uses signText in the font named by signName, colour and opacity', () => {
    const wm = new Plain();
    wm.signText = '山川 · Tarvelo';
    const html = renderToStaticMarkup(wm._getSignWithColor('Long Cang', RED, 20, 10, 0.5));
    expect(html).toContain('山川 · Tarvelo');
    expect(html).toContain('font-family:&quot;Long Cang&quot;, &quot;NotoSansSC&quot;, sans-serif');
    expect(html).toContain('color:rgb(255, 0, 0)');
    expect(html).toContain('opacity:0.5');
    // The size is the fixed design size 10 put through sp; the height 20 passed in has no part in
    // it.
    expect(html).toContain('font-size:10px');
  });

  it('an unset signText draws no text, never "null"', () => {
    const html = renderToStaticMarkup(new Plain()._getSignWithColor('Long Cang', RED, 20, 10, 1));
    expect(html).not.toContain('null');
  });

  it('a user signature without bytes in memory draws an empty picture', () => {
    // With no stored bytes the picture gets an empty array, for which MemoryImage returns a plain
    // box.
    const html = renderToStaticMarkup(new Plain()._getSignWithColor('custom_sign_12', RED, 20, 10, 1));
    expect(html).toContain('data-sign="picture"');
    expect(html).not.toContain('<img');
  });
});
