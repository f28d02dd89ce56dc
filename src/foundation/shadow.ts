/** The Gaussian sigma of a toolkit blur radius. */
export function blurSigma(radius: number): number {
  return radius > 0 ? 0.57735 * radius + 0.5 : 0;
}

/** A CSS box-shadow for a toolkit shadow (offset, blur radius, CSS colour). */
export function boxShadow(dx: number, dy: number, blurRadius: number, color: string, spread = 0): string {
  return `${dx}px ${dy}px ${2 * blurSigma(blurRadius)}px ${spread}px ${color}`;
}

/** A CSS text-shadow for a toolkit text shadow; the blur is read like a box shadow's. */
export function textShadow(dx: number, dy: number, blurRadius: number, color: string): string {
  return `${dx}px ${dy}px ${2 * blurSigma(blurRadius)}px ${color}`;
}
