/**
 * One photo's live display values in the editors. They take precedence over
 * the template object's stored pairs when the preview draws.
 */
export class FinetuneParam {
  opacity: number;
  /** Grey level 0 to 255. */
  color: number;
  markOpacity: number;
  markColor: number;
  nameOpacity: number;
  nameColor: number;
  signOpacity: number;
  signColor: number;
  headDisplay: boolean;

  constructor(v: Partial<Pick<FinetuneParam, keyof FinetuneParam>> = {}) {
    this.opacity = v.opacity ?? 1.0;
    this.color = v.color ?? 255;
    this.markOpacity = v.markOpacity ?? 1.0;
    this.markColor = v.markColor ?? 255;
    this.nameOpacity = v.nameOpacity ?? 1.0;
    this.nameColor = v.nameColor ?? 255;
    this.signOpacity = v.signOpacity ?? 1.0;
    this.signColor = v.signColor ?? 255;
    this.headDisplay = v.headDisplay ?? false;
  }
}
