/** The modes of the photo-and-watermark view: the editors build FINETUNE, export builds MIX. */
export const BaseWatermarkImageType = {
  FINETUNE: 'FINETUNE',
  PREVIEW: 'PREVIEW',
  MIX: 'MIX',
} as const;

export type BaseWatermarkImageType = (typeof BaseWatermarkImageType)[keyof typeof BaseWatermarkImageType];
