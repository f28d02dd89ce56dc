import { ChangeNotifier } from '../foundation/change_notifier';
import { readJpegInfo } from '../platform/jpeg';
import type { SavedWatermark } from './saved_watermark';
import { NAME_KEY } from './watermark';
import { logger } from '../utils/log_array_util';
import { SpUtil } from '../utils/sp_util';
import { handOver } from './hand_over';
import { savedWatermarkStore } from './saved_watermark_store';

/**
 * Told after the saved list was loaded or changed here, so that grids built
 * once (a kept-alive home tab) show the list as it is now.
 */
export const savedTemplatesChanged = new ChangeNotifier();

let unwatchRemoval: (() => void) | null = null;

/** Once the stored list is removed (closing the account), none of it may come back with the next save. */
function watchRemoval(): void {
  unwatchRemoval ??= SpUtil.onRemoved(SpUtil.savedWatermarks.key, () => {
    // In place: screens holding the list see it empty too.
    handOver.savedWatermarks.length = 0;
    void savedWatermarkStore.forget();
  });
}

/** The user's saved templates (`handOver.savedWatermarks`) and their storage. */
export const savedWatermarkList = {
  /**
   * Replaces the list with the stored one, pictures included.
   * An element that cannot be read is left out and kept in storage as it was.
   */
  async load(): Promise<void> {
    watchRemoval();
    const list = await savedWatermarkStore.load();
    // In place: a screen holding the list (a save under way) sees the new one.
    if (Array.isArray(handOver.savedWatermarks)) handOver.savedWatermarks.splice(0, handOver.savedWatermarks.length, ...list);
    else handOver.savedWatermarks = list;
  },

  /**
   * Stores the whole list; every change of it (adding, renaming, deleting)
   * ends with this. Writing the preference in any other way leaves
   * thumbnails in the list and the unreadable elements out.
   */
  write(): Promise<void> {
    watchRemoval();
    return savedWatermarkStore.write(handOver.savedWatermarks);
  },
};

/** The list index a grid position shows: newest first. */
export function savedIndexAt(position: number, length: number): number {
  return length - 1 - position;
}

/** The name of a saved template; empty when it has none. */
export function savedName(record: SavedWatermark): string {
  const v = record.dictDefault[NAME_KEY];
  return typeof v === 'string' ? v : '';
}

/** Stores the whole list and tells the grids; a failed write is logged and reported to the caller. */
export async function storeSavedList(): Promise<void> {
  try {
    await savedWatermarkList.write();
  } finally {
    savedTemplatesChanged.notifyListeners();
  }
}

/**
 * Renames the template at a list index with the dialog's answer. No answer
 * (dismissed) and the empty text (Cancel) change nothing; any other text is
 * taken as typed. True when the name changed.
 */
export async function renameSaved(listIndex: number, text: string | null | undefined): Promise<boolean> {
  const record = handOver.savedWatermarks[listIndex];
  if (!record || text == null || text === '') return false;
  record.dictDefault[NAME_KEY] = text;
  await storeSavedList();
  return true;
}

/**
 * Removes the templates at the given list indices, highest first so earlier
 * removals do not shift later ones, and stores what is left. An empty
 * selection changes nothing.
 */
export async function deleteSavedTemplates(listIndices: Iterable<number>): Promise<void> {
  const list = handOver.savedWatermarks;
  const order = [...new Set(listIndices)].filter((i) => Number.isInteger(i) && i >= 0 && i < list.length).sort((a, b) => b - a);
  if (order.length === 0) return;
  for (const i of order) list.splice(i, 1);
  void logger.info(`我的模板--删除--${order.join(',')}`);
  await storeSavedList();
}

/**
 * The name a template gets when the user gave none: the prefix and the
 * number of saved templates, counted on while another saved template
 * (not `self`) already has that name — after a deletion the count alone
 * would repeat a name that is still there.
 */
export function defaultTemplateName(prefix: string, list: readonly SavedWatermark[] = handOver.savedWatermarks, self?: SavedWatermark): string {
  const taken = new Set(list.filter((r) => r !== self).map(savedName));
  let n = list.length;
  while (taken.has(`${prefix}${n}`)) n++;
  return `${prefix}${n}`;
}

/**
 * Height over width of a preview picture, read from its header (PNG or
 * JPEG, the JPEG turned by its orientation), so the grid can place cells
 * without waiting for pictures to load. Unknown pictures count as 4:3.
 */
export function thumbAspect(bytes: Uint8Array): number {
  const fallback = 4 / 3;
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const w = view.getUint32(16);
    const h = view.getUint32(20);
    return w > 0 && h > 0 ? h / w : fallback;
  }
  const info = readJpegInfo(bytes);
  if (info && info.width > 0 && info.height > 0) {
    return info.orientation >= 5 && info.orientation <= 8 ? info.width / info.height : info.height / info.width;
  }
  return fallback;
}

/**
 * Places cells of the given heights in columns, each in the column that is
 * shortest so far (the first on a tie). Returns the list of cell positions
 * per column and the columns' heights.
 */
export function staggeredColumns(heights: readonly number[], columns: number, gap: number): { cells: number[][]; heights: number[] } {
  const cells: number[][] = Array.from({ length: columns }, () => []);
  const sums = new Array<number>(columns).fill(0);
  heights.forEach((hgt, i) => {
    let c = 0;
    for (let k = 1; k < columns; k++) if (sums[k] < sums[c] - 0.5) c = k;
    sums[c] += (cells[c].length > 0 ? gap : 0) + hgt;
    cells[c].push(i);
  });
  return { cells, heights: sums };
}
