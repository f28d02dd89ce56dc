/** Doubles become the channel's integers by truncation toward zero (812.9 -> 812). */
export function trunc(v: number): number {
  return Math.trunc(v);
}

/** A grey level is the low 8 bits of the template's colour. */
export function greyLevel(v: number | null | undefined): number {
  return (Number(v ?? 0) | 0) & 0xff;
}

export function greyCss(level: number): string {
  const g = greyLevel(level);
  return `rgb(${g},${g},${g})`;
}

export interface RectPath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  closePath(): void;
}

/** A rounded rectangle, the radius clamped to half the shorter side. */
export function roundedRectPath(p: RectPath, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  p.moveTo(x + r, y);
  p.lineTo(x + w - r, y);
  p.arcTo(x + w, y, x + w, y + r, r);
  p.lineTo(x + w, y + h - r);
  p.arcTo(x + w, y + h, x + w - r, y + h, r);
  p.lineTo(x + r, y + h);
  p.arcTo(x, y + h, x, y + h - r, r);
  p.lineTo(x, y + r);
  p.arcTo(x, y, x + r, y, r);
  p.closePath();
}

/** How "sizeChange" scales a strip export: doubled small photos, 0.82 for compressed large ones. */
export function sizeChangeFactor(sizeChange: number | null | undefined): number {
  if (sizeChange === 1) return 2;
  if (sizeChange === -1) return 0.82;
  return 1;
}
