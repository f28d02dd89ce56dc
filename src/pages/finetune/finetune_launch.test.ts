/*
 * Runs the editor against an in-memory photo library. Two fixture photos are imported, a page
 * state is built by hand and taken through attach, init, detach and dispose, and the same photo is
 * then opened through the launcher hook. The test replaces module-level state such as the library
 * getter, the compositor and the navigator root, so each run ends by resetting these.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navigator, Route } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { setRootBundle } from '../../platform/asset_bundle';
import { publicAssets } from '../../test/asset_bundle';
import { MemoryFileSystem } from '../../platform/file_system';
import { setCompositor } from '../../platform/method_channel';
import { PhotoLibrary, type ImportSource } from '../../platform/photo_library';
import { useNodeCompositor } from '../../test/napi_compositor';
import { nodePhotoBackend } from '../../test/photo_node';
import { freshPreferences } from '../../test/prefs';
import { PhotoPickerUtil } from '../picker/photo_picker_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { editorLauncher } from '../index/template_launch';
import { editorPhotoLibrary } from './editor_photos';
import { installFinetuneEditor, libraryPhotos } from './finetune_launch';
import { FinetunePageState, finetunePageProps } from './finetune_page_state';

const fixture = (name: string): ImportSource => ({ name, type: 'image/jpeg', bytes: new Uint8Array(readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url))) });
/**
 * Taken at module load, before the test swaps the getter, so that afterEach has the real one to
 * put back.
 */
const keepLibrary = PhotoPickerUtil.library;

beforeAll(async () => {
  await S.load('zh');
  setRootBundle(publicAssets());
});

afterEach(() => {
  PhotoPickerUtil.library = keepLibrary;
  editorLauncher.openFinetune = null;
  setCompositor(null);
  navigator.setRoot(new Route(() => null));
});

describe('the editor on the app photo library', () => {
  it('loads imported photos at their upright sizes, and the template launch opens the editor', async () => {
    await freshPreferences();
    useNodeCompositor();
    const fs = new MemoryFileSystem();
    const lib = new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend });
    // The installed adapter asks for the library at each call, so this swap decides which photos
    // the editor reads.
    PhotoPickerUtil.library = () => lib;
    installFinetuneEditor();
    expect(editorPhotoLibrary.current).toBe(libraryPhotos);

    const { added } = await lib.importFiles([fixture('evil1.jpg'), fixture('right.jpg')]);
    WatermarkUtils.clearAll();
    WatermarkUtils.assets = added;
    const state = new FinetunePageState(finetunePageProps(fixture('evil1.jpg').bytes, WatermarkUtils.getWatermark(0), 0, 0, false, 640, 480));
    state._attach(() => undefined);
    state.initState();
    // Waits at most 300 rounds of 10 ms, about three seconds. Running out does not throw; an
    // unfinished load shows up in the expectations below.
    for (let i = 0; i < 300 && !state.loaded; i++) await new Promise((r) => setTimeout(r, 10));
    // Ratios are compared, so the on-screen scale does not matter: 0.75 for the landscape photo,
    // about 1.33 for the upright one.
    expect(WatermarkUtils.imgWHinScreen.map(([w, h]) => h / w)).toEqual([480 / 640, 640 / 480]);
    expect(state.originBytes[1]).toEqual(fixture('right.jpg').bytes);
    state._detach();
    state.dispose();

    navigator.setRoot(new Route(() => null, { name: 'home' }));
    // The promise is not awaited, so the route has to be current as soon as the call returns.
    void editorLauncher.openFinetune!({ imgData: fixture('evil1.jpg').bytes, watermark: WatermarkUtils.getWatermark(0), watermarkIndex: 0, imgIndex: 0, isCustom: false, imgWidth: 640, imgHeight: 480 });
    expect(navigator.current?.name).toBe('FinetunePage');
  });
});
