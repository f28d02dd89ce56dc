import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { S } from '../generated/l10n';
import { setRootBundle, type AssetBundle } from '../platform/asset_bundle';
import { setCompositor } from '../platform/method_channel';
import { MemoryPhotoLibrary, editorPhotoLibrary } from '../pages/finetune/editor_photos';
import { FinetunePageState } from '../pages/finetune/finetune_page_state';
import { TEMPLATE_CLASSES } from '../templates/template_registry';
import { WatermarkUtils } from '../templates/watermark_utils';
import type { WatermarkClass } from '../widget/watermark';
import { useNodeCompositor } from './napi_compositor';
import { freshPreferences } from './prefs';

export interface EditorSetup {
  /** This test's photo library, empty at its start. */
  readonly lib: MemoryPhotoLibrary;
  /** Editor states to close after the test. */
  readonly opened: FinetunePageState[];
}

/**
 * What editor tests share: `Template` stands in for template `n` while the
 * file runs, the editor settles at once, and every test starts with fresh
 * preferences, the Node compositor and an empty photo library. Call it at the
 * top of the file, before its own hooks.
 */
export function setUpEditorTests(n: number, Template: WatermarkClass, bundle: () => AssetBundle): EditorSetup {
  const table = TEMPLATE_CLASSES as Record<number, WatermarkClass | undefined>;
  let saved: WatermarkClass | undefined;
  const setup = { lib: new MemoryPhotoLibrary(), opened: [] as FinetunePageState[] };

  beforeAll(async () => {
    await S.load('zh');
    saved = table[n];
    table[n] = Template;
    setRootBundle(bundle());
  });

  afterAll(() => {
    table[n] = saved;
    setCompositor(null);
  });

  beforeEach(async () => {
    await freshPreferences();
    useNodeCompositor();
    setup.lib = new MemoryPhotoLibrary();
    editorPhotoLibrary.current = setup.lib;
    WatermarkUtils.clearAll();
  });

  afterEach(() => {
    for (const s of setup.opened.splice(0)) {
      s._detach();
      s.dispose();
    }
  });

  return setup;
}

/** Waits, in steps of 10 ms up to 4 s, until `cond` holds. */
export async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}
