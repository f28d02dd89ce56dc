import { createCanvas } from '@napi-rs/canvas';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { GlobalKey } from '../foundation/global_key';
import { S } from '../generated/l10n';
import { exportSeams } from '../pages/finetune/finetune_export';
import { setRootBundle } from '../platform/asset_bundle';
import { setCompositor } from '../platform/method_channel';
import { publicAssets } from './asset_bundle';
import { FinetunePageState, finetunePageProps } from '../pages/finetune/finetune_page_state';
import type { PhotoLibraryEntry } from '../platform/photo_library_entry';
import { WatermarkUtils } from '../templates/watermark_utils';
import { until } from './editor_setup';

type Size = { width: number; height: number };

/**
 * What export tests share: the messages and assets loaded, the editor
 * settling at once, and the export run's waits cut to nothing for each
 * test (put back after it). Call it before the file's own hooks.
 */
export function setUpExportTests(): void {
  const real = { ...exportSeams };
  beforeAll(async () => {
    await S.load('zh');
    setRootBundle(publicAssets());
  });
  afterAll(() => setCompositor(null));
  beforeEach(() => void Object.assign(exportSeams, { waitFrames: async () => undefined, sleep: async () => undefined, layoutTimeoutMs: 0, cropDecodeTimeoutMs: 0 }));
  afterEach(() => void Object.assign(exportSeams, real));
}

/** Stands for the view: a key "is laid out" once it has an element. */
export function mountKey(key: GlobalKey): void {
  (key.ref as { current: unknown }).current = { nodeName: 'DIV' };
}

/** What a capture gives: a mid-grey layer of the size, at the ratio. */
export async function greyLayer(size: Size, ratio: number): Promise<Uint8Array> {
  const c = createCanvas(Math.round(size.width * ratio), Math.round(size.height * ratio));
  const g = c.getContext('2d');
  g.fillStyle = '#808080';
  g.fillRect(0, 0, c.width, c.height);
  return new Uint8Array(await c.encode('png'));
}

/**
 * The size of the frame layer the view lays out for the photo under an
 * export key: the panel width, and the template's panel height for the
 * photo's working size (small photos doubled).
 */
export function frameLayerSize(state: FinetunePageState, orientedSize: (e: PhotoLibraryEntry) => Size): (key: GlobalKey) => Size {
  const P = WatermarkUtils.imgPanelWidthR;
  return (key) => {
    const i = Math.max(0, state.mixLayerKeys.indexOf(key));
    const size = orientedSize(WatermarkUtils.assets[i]);
    const work = size.width < 700 || size.height < 700 ? { width: size.width * 2, height: size.height * 2 } : size;
    return { width: P, height: WatermarkUtils.waterMarkOfImg2[i].getInnerAndPanel(work)[2] };
  };
}

/** The editor over the entries with template `index + 1`, once its photo set is in, its export views "laid out". */
export async function openEditorOver(entries: PhotoLibraryEntry[], first: { bytes: Uint8Array; width: number; height: number }, index: number): Promise<FinetunePageState> {
  WatermarkUtils.assets = entries;
  const w = WatermarkUtils.getWatermark(index);
  const state = new FinetunePageState();
  state.widget = finetunePageProps(first.bytes, w, index, 0, false, first.width, first.height);
  state._attach(() => undefined);
  state.initState();
  await until(() => state.loaded, 'the photo set');
  for (const k of state.mixLayerKeys) mountKey(k);
  mountKey(state.layerKey);
  return state;
}
