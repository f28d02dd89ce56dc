/**
 * A separable Gaussian blur on RGBA pixels, in our own code so it looks the
 * same in every engine (WebKit has no canvas `filter`). Pixels past an edge
 * repeat the edge pixel, so a blurred photo keeps its colours up to its
 * border instead of fading into black or transparency.
 */

/** The normalised weights of a Gaussian of `sigma`, from -radius to radius, radius = ceil(3 sigma). */
export function gaussianKernel(sigma: number): Float32Array {
  const radius = Math.max(1, Math.ceil(3 * sigma));
  const k = new Float32Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    k[i + radius] = v;
    sum += v;
  }
  for (let i = 0; i < k.length; i++) k[i] /= sum;
  return k;
}

/**
 * One pass along rows (step 4, line stride width x 4) or columns (step
 * width x 4, line stride 4): `src` to `dst`, the index clamped at both ends.
 */
function pass(src: Float32Array, dst: Float32Array, lines: number, length: number, lineStride: number, step: number, kernel: Float32Array): void {
  const radius = (kernel.length - 1) / 2;
  const last = length - 1;
  for (let line = 0; line < lines; line++) {
    const base = line * lineStride;
    for (let i = 0; i < length; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let j = -radius; j <= radius; j++) {
        const at = i + j;
        const p = base + (at < 0 ? 0 : at > last ? last : at) * step;
        const wgt = kernel[j + radius];
        r += src[p] * wgt;
        g += src[p + 1] * wgt;
        b += src[p + 2] * wgt;
        a += src[p + 3] * wgt;
      }
      const o = base + i * step;
      dst[o] = r;
      dst[o + 1] = g;
      dst[o + 2] = b;
      dst[o + 3] = a;
    }
  }
}

/**
 * Blurs `px` (width x height RGBA, not premultiplied, as canvases hand it
 * out) in place: sigmaX across, sigmaY down, in pixels. A sigma of 0 (or
 * anything not positive) leaves that direction sharp. Colours are weighted
 * by their alpha, so transparent pixels lend no colour to their neighbours.
 */
export function gaussianBlurRgba(px: Uint8ClampedArray, width: number, height: number, sigmaX: number, sigmaY: number = sigmaX): void {
  const across = Number.isFinite(sigmaX) && sigmaX > 0;
  const down = Number.isFinite(sigmaY) && sigmaY > 0;
  if ((!across && !down) || width < 1 || height < 1) return;
  const n = width * height * 4;
  const buffers = [new Float32Array(n), new Float32Array(n)];
  let a = buffers[0];
  for (let i = 0; i < n; i += 4) {
    const alpha = px[i + 3] / 255;
    a[i] = px[i] * alpha;
    a[i + 1] = px[i + 1] * alpha;
    a[i + 2] = px[i + 2] * alpha;
    a[i + 3] = px[i + 3];
  }
  // Each pass reads one buffer and writes the other.
  const blur = (lines: number, length: number, lineStride: number, stepBy: number, sigma: number) => {
    const out = a === buffers[0] ? buffers[1] : buffers[0];
    pass(a, out, lines, length, lineStride, stepBy, gaussianKernel(sigma));
    a = out;
  };
  if (across) blur(height, width, width * 4, 4, sigmaX);
  if (down) blur(width, height, 4, width * 4, sigmaY);
  for (let i = 0; i < n; i += 4) {
    const alpha = a[i + 3];
    const k = alpha > 0 ? 255 / alpha : 0;
    px[i] = a[i] * k;
    px[i + 1] = a[i + 1] * k;
    px[i + 2] = a[i + 2] * k;
    px[i + 3] = alpha;
  }
}
