/** The nine display values a template object keeps first, in their order. */
export const FINETUNE_FIELDS = [
  'opacity',
  'color',
  'markOpacity',
  'markColor',
  'nameOpacity',
  'nameColor',
  'signOpacity',
  'signColor',
  'headDisplay',
] as const;

export type FinetuneValues = {
  opacity: number;
  color: number;
  markOpacity: number;
  markColor: number;
  nameOpacity: number;
  nameColor: number;
  signOpacity: number;
  signColor: number;
  headDisplay: boolean;
};

/**
 * One photo's live display values in the editors. They take precedence over
 * the template object's stored pairs when the preview draws. The panels,
 * batch apply and the custom-mark choice overwrite them in place.
 */
export class FinetuneParam implements FinetuneValues {
  /** Opacity of the background layer, 0 to 1. */
  opacity: number;
  /** Grey level of the background layer, 0 to 255. */
  color: number;
  markOpacity: number;
  markColor: number;
  nameOpacity: number;
  nameColor: number;
  signOpacity: number;
  signColor: number;
  /** The template shows its photographer line (avatar and name). */
  headDisplay: boolean;

  constructor(v: Partial<FinetuneValues> = {}) {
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

  /** A record with a template object's nine values; `overrides` win. */
  static fromWatermark(w: FinetuneValues, overrides: Partial<FinetuneValues> = {}): FinetuneParam {
    const v: Partial<FinetuneValues> = {};
    for (const f of FINETUNE_FIELDS) (v as Record<string, unknown>)[f] = w[f];
    return new FinetuneParam({ ...v, ...overrides });
  }

  /** Overwrites the chosen values in place with those of another record or template. */
  assign(from: FinetuneValues, fields: readonly (keyof FinetuneValues)[] = FINETUNE_FIELDS): void {
    for (const f of fields) (this as Record<string, unknown>)[f] = from[f];
  }

  values(): FinetuneValues {
    return { ...this };
  }
}
