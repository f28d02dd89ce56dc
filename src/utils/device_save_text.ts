import type { DeviceSaveResult } from '../platform/gallery';

/**
 * What the user is told after pictures went to the device: only what was
 * handed over is claimed, and a download of several says it is one archive.
 * Empty for a cancelled share sheet, which saved nothing and needs no word.
 */
export function deviceSaveText(res: DeviceSaveResult, count: number): string {
  switch (res.outcome) {
    case 'shared':
      return count > 1 ? `${count}张图片已保存` : '图片已保存';
    case 'downloaded':
      return res.archive ? `${count}张图片已打包为${res.archive}下载` : '图片已保存';
    case 'cancelled':
      return '';
    case 'failed':
      return '保存失败，请重试';
  }
}
