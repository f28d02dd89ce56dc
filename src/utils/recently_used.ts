import { SpUtil } from './sp_util';

/** At most this many templates are remembered as recently used. */
export const RECENTLY_USED_LIMIT = 8;

/**
 * The recently-used list after template index `templateIndex` was opened:
 * its entry ("<number>-1") first, taken out of where it stood, and the
 * oldest entries dropped beyond the limit. A list stored longer than the
 * limit (by an older build) is cut back here too.
 */
export function recentlyUsedAfter(list: readonly string[], templateIndex: number): string[] {
  const entry = `${templateIndex + 1}-1`;
  return [entry, ...list.filter((e) => e !== entry)].slice(0, RECENTLY_USED_LIMIT);
}

/** What both editors run when they start with a template: moves it to the front of `SpUtil.recentlyUsedWaterMark`. */
export async function checkRecentlyUsed(templateIndex: number): Promise<void> {
  await SpUtil.recentlyUsedWaterMark.update((stored) => recentlyUsedAfter(stored, templateIndex));
}
