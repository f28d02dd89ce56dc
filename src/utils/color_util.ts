/** Colours are ARGB integers in the model and CSS colours only at the edge. */

/** The opaque grey of a grey level (its low 8 bits). */
export function greyToArgb(grey: number): number {
  const g = grey & 0xff;
  return (0xff000000 + g * 0x010101) >>> 0;
}

export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export function greyToCss(grey: number): string {
  return argbToCss(greyToArgb(grey));
}
