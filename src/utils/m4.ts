/**
 * A 4 x 4 transform as its 16 storage values in column-major order, the
 * same order CSS matrix3d() takes and saved templates store: [0] is the x
 * scale, [12] and [13] the x and y translation.
 */
export type M4 = number[];

export function m4Identity(): M4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function m4Translation(x: number, y: number, z = 0): M4 {
  const m = m4Identity();
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
}

export function m4Copy(m: readonly number[]): M4 {
  return m.slice(0, 16);
}

/** m scaled uniformly on x, y and z (post-multiplied, so the translation stays). */
export function m4Scaled(m: readonly number[], s: number): M4 {
  const out = m4Copy(m);
  for (let i = 0; i < 12; i++) out[i] *= s;
  return out;
}

export function m4ScaleX(m: readonly number[]): number {
  return m[0];
}

export function m4TranslationX(m: readonly number[]): number {
  return m[12];
}

export function m4TranslationY(m: readonly number[]): number {
  return m[13];
}

/** The CSS transform for the matrix. */
export function m4ToCss(m: readonly number[]): string {
  return `matrix3d(${m.join(',')})`;
}
