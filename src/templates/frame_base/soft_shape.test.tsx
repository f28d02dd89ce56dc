/*
 * Checks the soft shape at two levels: the pixels softShapePixels computes, and the markup
 * SoftShape renders first. The pixel tests compare alpha with a normal-distribution profile built
 * from phi and need the Node canvas kit installed beforehand. The markup tests render to a static
 * string, where effects do not run, so no picture is ever requested.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { napiCanvasKit } from '../../test/napi_compositor';
import { phi } from '../../test/normal_cdf';
import { setBlurCanvasKit } from './blurred_photo';
import { SoftShape, softShapePad, softShapePixels } from './soft_shape';

describe('the soft shape', () => {
  beforeAll(() => setBlurCanvasKit(napiCanvasKit));
  afterAll(() => setBlurCanvasKit(null));

  it.each([
    { w: 60, h: 40, sigma: 4 },
    { w: 30, h: 30, sigma: 9.16 },
  ])('is a $w x $h box blurred by sigma $sigma: the normal profile across its edges, its colour throughout', ({ w, h, sigma }) => {
    const pad = softShapePad(sigma);
    // Both sigmas are at least 3, so the scale stays 1 and canvas pixels equal logical pixels.
    // Sigma 9.16 gives a pad of ceil(27.48) = 28, hence an 86 x 86 canvas.
    const { canvas, data, scale } = softShapePixels(w, h, 0, 0xff4e4e4e, sigma);
    expect(scale).toBe(1);
    expect([canvas.width, canvas.height]).toEqual([w + 2 * pad, h + 2 * pad]);
    const W = canvas.width;
    const y = Math.floor(canvas.height / 2);
    // The middle row: the profile across, times what the blur down leaves of it there.
    const along = phi(((canvas.height / 2) - pad) / sigma) - phi(((canvas.height / 2) - pad - h) / sigma);
    for (let x = 0; x < W; x += 3) {
      const c = x + 0.5;
      const want = 255 * (phi((c - pad) / sigma) - phi((c - pad - w) / sigma)) * along;
      const i = (y * W + x) * 4;
      expect(Math.abs(data[i + 3] - want), `x=${x}`).toBeLessThanOrEqual(3);
      // Colour is compared only above alpha 8, since the blur writes colour 0 where alpha is 0.
      if (data[i + 3] > 8) for (let ch = 0; ch < 3; ch++) expect(Math.abs(data[i + ch] - 0x4e)).toBeLessThanOrEqual(3);
    }
    // Nothing reaches the picture's corners.
    expect(data[3]).toBeLessThanOrEqual(1);
  });

  it('keeps at least three pixels per sigma, so a small blur stays smooth when the capture zooms', () => {
    // Sigma 1 gives scale 3 / 1 = 3 and pad 3, so the canvas is 78 x 48.
    const { canvas, scale } = softShapePixels(20, 10, 2, 0xff000000, 1);
    expect(scale).toBe(3);
    expect([canvas.width, canvas.height]).toEqual([(20 + 6) * 3, (10 + 6) * 3]);
  });

  it.each([
    { sigma: 5, want: /data-soft-shape="" data-picture-pending="" style="position:absolute;left:-5px;top:-7px;width:130px;height:90px"/ },
    { sigma: 0, want: /data-soft-shape="sharp" style="position:absolute;left:10px;top:8px;width:100px;height:60px;border-radius:4px;background:rgb\(78, 78, 78\)"/ },
  ])('at sigma $sigma first shows $want', ({ sigma, want }) => {
    // At sigma 5 the pad is 15: left 10 - 15 = -5, width 100 + 30 = 130. Sigma 0 has no pad and
    // keeps the given box.
    const html = renderToStaticMarkup(<SoftShape left={10} top={8} width={100} height={60} radius={4} color={0xff4e4e4e} sigma={sigma} />);
    expect(html).toMatch(want);
  });

  it('shows nothing for an empty box or an unusable sigma', () => {
    for (const [w, s] of [[0, 4], [100, Number.NaN], [100, -1]])
      expect(renderToStaticMarkup(<SoftShape left={0} top={0} width={w} height={50} radius={0} color={0xff000000} sigma={s} />)).toBe('');
  });
});
