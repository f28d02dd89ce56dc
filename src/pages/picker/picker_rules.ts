import type { PhotoAlbum, PhotoAsset } from '../../platform/photo_library';
import { WatermarkUtils } from '../../templates/watermark_utils';

/** `custom`: template and single photos ("预览" and the confirm button); `puzzle`: the collage bar. */
export type PickerBuilderKind = 'custom' | 'puzzle';

/** Photos one template may take at most. */
export const PICK_CAP = 18;
/** Photos a palette template may take: each photo's colours are worked out. */
export const PALETTE_PICK_CAP = 6;
/** Photos loaded per page of the grid. */
export const PICKER_PAGE_SIZE = 80;
/** A side above this many pixels brings the large-photo tip. */
export const LARGE_PHOTO_SIDE = 8100;

/**
 * The number of photos `pick` still allows: the template's cap (6 for the
 * palette templates, else 18) less the photos already in the batch, never
 * below 0. With isCustom the index is a place in the saved templates, and the
 * cap is that of the template the saved one was made from.
 */
export function pickMaximum(
  index: number,
  isCustom: boolean,
  state: {
    assets?: readonly unknown[];
    savedWatermarks?: readonly { watermarkIndex: number }[];
  } = {},
): number {
  const { assets = WatermarkUtils.assets, savedWatermarks = WatermarkUtils.savedWatermarks } = state;
  const templateIndex = isCustom ? (savedWatermarks[index]?.watermarkIndex ?? 0) : index;
  // A palette template's photos each have their colours worked out.
  const cap = WatermarkUtils.getWatermark(templateIndex).readsPalette ? PALETTE_PICK_CAP : PICK_CAP;
  return Math.max(0, cap - assets.length);
}

/** Album names as the picker shows them. */
const ALBUM_NAMES: Readonly<Record<string, string>> = {
  Recents: '最近项目',
  Screenshots: '截屏',
  Selfies: '自拍',
  Portrait: '人像',
  'Live Photos': '实况照片',
  Bursts: '连拍快照',
  Videos: '视频',
  Panoramas: '全景照片',
  Favorites: '个人收藏',
};

/** The album-name function of the picker. */
export const pathBuilder = (name: string): string => ALBUM_NAMES[name] ?? name;

function albumRank(a: PhotoAlbum): number {
  if (a.isAll) return 0;
  if (a.name === 'Camera') return 1;
  if (a.name === 'Screenshots' || a.name === 'Screenshot') return 2;
  if (a.name === 'Favorites') return 3;
  return 4;
}

/** The album order: all photos, "Camera", the screenshots, "Favorites", then the rest as listed (a stable sort). */
export function sortAlbums(albums: readonly PhotoAlbum[]): PhotoAlbum[] {
  return albums
    .map((a, i) => [a, i] as const)
    .sort((x, y) => albumRank(x[0]) - albumRank(y[0]) || x[1] - y[1])
    .map(([a]) => a);
}

/** Where the full-screen preview opens: the selected photo that comes first in the album, else 0. */
export function previewInitialIndex(albumAssets: readonly { id: string }[], selected: readonly { id: string }[]): number {
  if (albumAssets.length === 0) return 0;
  let best = -1;
  for (const s of selected) {
    const i = albumAssets.findIndex((a) => a.id === s.id);
    if (i >= 0 && (best < 0 || i < best)) best = i;
  }
  return best < 0 ? 0 : Math.min(Math.max(best, 0), albumAssets.length - 1);
}

/** Runs before a selection change the user makes; `selected` is whether the photo is selected now. */
export type SelectionCheck = (asset: PhotoAsset, selected: boolean) => Promise<void>;

/** The settings of one picker screen. */
export interface PickerConfig {
  maximum: number;
  builder: PickerBuilderKind;
  /** CustomPickerBuilder only: "" or the caller's label ("制作头像"). */
  pickerType: string;
  selectionCheck: SelectionCheck | null;
}
