import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EasyLoading } from '../../foundation/easy_loading';
import { Route, navigator } from '../../foundation/navigator';
import { OpfsFileSystem, basename, setFileSystem } from '../../platform/file_system';
import { ALBUM_INCOMING_DIR } from '../../platform/gallery';
import { PhotoLibrary, appAlbumId, setPhotoLibrary, type PhotoAsset } from '../../platform/photo_library';
import { IndexedDbBackend, PreferenceStore, setPreferenceBackendFactory } from '../../platform/preference_store';
import { until } from '../../test/editor_setup';
import { frameLayerSize, greyLayer, openEditorOver, setUpExportTests } from '../../test/export_run';
import { FakeOpfs } from '../../test/memory_opfs';
import { failPutsOf } from '../../test/idb_faults';
import { useNodeCompositor } from '../../test/napi_compositor';
import { nodePhotoBackend } from '../../test/photo_node';
import { savedRecord } from '../../test/saved_records';
import { savedTemplatesChanged } from '../../widget/saved_template_list';
import { LAST_TIME_LOG_ARRAY_KEY, LOG_ARRAY_KEY } from '../../utils/log_array_util';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { NAME_KEY } from '../../widget/watermark';
import { initSavedWatermarksSafely } from '../index/home_hooks';
import { PhotoPickerUtil } from '../picker/photo_picker_util';
import { galleryAlbumName, saveExportedImage } from '../preview/preview_page';
import { editorPhotoLibrary } from './editor_photos';
import { FinetuneExportRun, exportSeams } from './finetune_export';
import { libraryPhotos } from './finetune_launch';
import { FinetunePageState } from './finetune_page_state';
import { saveTemplate } from './finetune_save';

/**
 * Faults of the storage under the real layers: the OPFS file system over an
 * in-memory OPFS with a quota, the preferences in (fake) IndexedDB, the
 * photo library and the saved-template store. Each row tells the message
 * the user sees, what is stored afterwards, and that nothing stored before
 * the fault was lost.
 */

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url)));
const PHOTOS = ['evil1.jpg', 'dsc_09827.jpg', 'test1.jpg'];
const FULL = '存储空间不足，请删除部分照片后重试';
const INDEX = 13;
const ALBUM = () => `/documents/albums/${galleryAlbumName()}`;

let opfs: FakeOpfs;
let fs: OpfsFileSystem;
let lib: PhotoLibrary;
let photos: PhotoAsset[];
let dbName = 0;
const opened: FinetunePageState[] = [];

/** Every file of the origin with its bytes, by path. */
async function everyFile(dir = '/'): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  for (const e of await fs.list(dir)) {
    if (e.kind === 'directory') for (const [p, b] of await everyFile(e.path)) out.set(p, b);
    else out.set(e.path, await fs.readFile(e.path));
  }
  return out;
}

/** What was stored before the fault: every file and every preference. */
interface Before {
  files: Map<string, Uint8Array>;
  prefs: Map<string, unknown>;
}

async function snapshot(): Promise<Before> {
  const store = await PreferenceStore.open(new IndexedDbBackend(`faults-${dbName}`));
  const prefs = new Map(store.keys().map((k) => [k, store.get(k)]));
  return { files: await everyFile(), prefs };
}

/** Nothing of what was there before is gone or changed, except the keys a row means to rewrite. */
async function expectKept(before: Before, { except = [] as string[] } = {}): Promise<void> {
  const now = await everyFile();
  for (const [path, bytes] of before.files) {
    // The library's index is rewritten by design; what it lists is checked by the rows.
    if (path.endsWith('/index.json')) continue;
    expect(now.get(path), path).toEqual(bytes);
  }
  const store = await PreferenceStore.open(new IndexedDbBackend(`faults-${dbName}`));
  // The log lists grow with every step; they are no user's data.
  for (const [k, v] of before.prefs) if (![...except, LOG_ARRAY_KEY, LAST_TIME_LOG_ARRAY_KEY].includes(k)) expect(store.get(k), k).toEqual(v);
}

function emptyFiles(files: Map<string, Uint8Array>): string[] {
  return [...files].filter(([, b]) => b.length === 0).map(([p]) => p);
}

setUpExportTests();

beforeEach(async () => {
  dbName++;
  setPreferenceBackendFactory(() => new IndexedDbBackend(`faults-${dbName}`));
  await SpUtil.initSp();
  opfs = new FakeOpfs();
  fs = new OpfsFileSystem(opfs.handle());
  setFileSystem(fs);
  lib = new PhotoLibrary({ backend: () => nodePhotoBackend });
  setPhotoLibrary(lib);
  PhotoPickerUtil.library = () => lib;
  editorPhotoLibrary.current = libraryPhotos;
  useNodeCompositor();
  WatermarkUtils.clearAll();
  navigator.setRoot(new Route(() => null, { name: 'editor' }));

  // What a user has before: imported photos, one earlier export, a saved template, a setting.
  photos = (await lib.importFiles(PHOTOS.map((name) => ({ name, type: 'image/jpeg', bytes: fixture(name) })))).added;
  await saveExportedImage(fixture('right.jpg'), 'jpg');
  await lib.idle();
  WatermarkUtils.savedWatermarks = [savedRecord('earlier')];
  await WatermarkUtils.writeSavedWatermarks();
  await SpUtil.outputQuality.set(2);
});

afterEach(() => {
  EasyLoading.dismiss();
  for (const s of opened.splice(0)) {
    s._detach();
    s.dispose();
  }
  setPhotoLibrary(null);
  PhotoPickerUtil.library = () => lib;
});

/** The editor of template 14 over the three imported photos. */
async function openEditor(): Promise<FinetunePageState> {
  const first = photos[0];
  const size = lib.orientedSize(first);
  const state = await openEditorOver(photos, { bytes: fixture(first.title), ...size }, INDEX);
  opened.push(state);
  const layerSize = frameLayerSize(state, (e) => lib.orientedSize(e as PhotoAsset));
  exportSeams.capture = (key, ratio) => greyLayer(layerSize(key), ratio);
  return state;
}

/**
 * Fills the storage once `n` pictures have reached the album in this run (0:
 * full from the start): what is left is the room of the temporary copy,
 * which goes next.
 */
function fullAfterAlbumPictures(n: number): void {
  if (n === 0) {
    opfs.quota = opfs.used();
    return;
  }
  let seen = 0;
  // Each picture is written whole outside the album, then moved in.
  opfs.afterWrite = (dir, _name, length) => {
    if (dir === basename(ALBUM_INCOMING_DIR) && ++seen === n) opfs.quota = opfs.used() - length;
  };
}

/** The home's load of the saved templates, as it runs at start; the notice it shows, if any. */
async function homeLoadsSavedTemplates(): Promise<string | null> {
  const shown = EasyLoading.toast?.id;
  let loaded = false;
  const on = () => (loaded = true);
  savedTemplatesChanged.addListener(on);
  initSavedWatermarksSafely();
  await until(() => loaded, 'the saved templates');
  savedTemplatesChanged.removeListener(on);
  const toast = EasyLoading.toast;
  return toast && toast.id !== shown ? toast.text : null;
}

const names = () => WatermarkUtils.savedWatermarks.map((r) => r.dictDefault[NAME_KEY]);
const storedNames = () => (JSON.parse(SpUtil.savedWatermarks.get()) as { dict_default: string }[]).map((o) => JSON.parse(o.dict_default)[NAME_KEY]);

async function setAside(): Promise<string[]> {
  const dir = '/documents/savedWatermarks';
  const out: string[] = [];
  for (const e of await fs.list(dir)) if (e.name.startsWith('unreadable-')) out.push(await fs.readText(e.path));
  return out;
}

const whole = (name: string) => savedRecord(name).toJsonText();

interface Row {
  fault: string;
  /** Brings the fault about and does what the user did; gives the message the user saw (null: none). */
  act: () => Promise<string | null>;
  message: string | null;
  /** What is stored afterwards. */
  stored: (before: Before) => Promise<void>;
  /** Preferences the row rewrites on purpose. */
  rewrites?: string[];
}

const exportRow = (n: number): Row => ({
  fault: `storage full while exporting photo ${n} of 3`,
  act: async () => {
    const state = await openEditor();
    fullAfterAlbumPictures(n - 1);
    const result = await new FinetuneExportRun(state).start();
    expect(result.failure?.quota).toBe(true);
    return EasyLoading.toast?.text ?? null;
  },
  message: `第${n}张照片（${PHOTOS[n - 1]}）无法保存：${FULL}${n > 1 ? `\n前${n - 1}张已保存到相册` : ''}`,
  stored: async (before) => {
    const now = await everyFile();
    const album = [...now.keys()].filter((p) => p.startsWith(ALBUM() + '/'));
    // The earlier export and the photos finished before the fault, each whole.
    expect(album).toHaveLength(1 + (n - 1));
    for (const p of album) expect(now.get(p)!.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect([...now.keys()].filter((p) => p.startsWith('/tmp/'))).toEqual([]);
    expect(emptyFiles(now)).toEqual([]);
    // The picker lists what reached the album, the earlier export included.
    expect(lib.albumAssets(appAlbumId(galleryAlbumName()))).toHaveLength(album.length);
    expect(before.files.size).toBeGreaterThan(0);
  },
});

const damagedSavedRow = (fault: string, value: string | number, message: string, salvaged: string[]): Row => ({
  fault,
  act: async () => {
    const store = await PreferenceStore.open(new IndexedDbBackend(`faults-${dbName}`));
    await (typeof value === 'string' ? store.setString('savedWatermarks', value) : store.setInt('savedWatermarks', value));
    setPreferenceBackendFactory(() => new IndexedDbBackend(`faults-${dbName}`));
    await SpUtil.initSp();
    return homeLoadsSavedTemplates();
  },
  message,
  rewrites: ['savedWatermarks'],
  stored: async () => {
    expect(names()).toEqual(salvaged);
    expect(storedNames()).toEqual(salvaged);
    const aside = await setAside();
    expect(aside).toEqual([String(value)]);
    // Told once: the next start finds the copy and says nothing.
    expect(await homeLoadsSavedTemplates()).toBeNull();
    expect(await setAside()).toHaveLength(1);
    // A new template joins what was read; nothing read is overwritten.
    WatermarkUtils.savedWatermarks.push(savedRecord('new'));
    await WatermarkUtils.writeSavedWatermarks();
    expect(storedNames()).toEqual([...salvaged, 'new']);
  },
});

const rows: Row[] = [
  exportRow(1),
  exportRow(2),
  exportRow(3),
  {
    fault: 'a failing IndexedDB put while saving a template',
    act: async () => {
      const state = await openEditor();
      const undo = failPutsOf('savedWatermarks');
      try {
        expect(await saveTemplate(state)).toBe(false);
      } finally {
        undo();
      }
      return EasyLoading.toast?.text ?? null;
    },
    message: FULL,
    stored: async () => {
      expect(names()).toEqual(['earlier']);
      expect(storedNames()).toEqual(['earlier']);
      // The new template's preview is not left behind without a record.
      const pictures = (await fs.list('/documents/savedWatermarks')).filter((e) => e.name.endsWith('.bin'));
      expect(pictures).toHaveLength(1);
      expect(navigator.routes.map((r) => r.name)).toEqual(['editor']);
    },
  },
  damagedSavedRow('a truncated "savedWatermarks"', `[${whole('一')},${whole('二')},${whole('三').slice(0, 200)}`, '有1个已保存的模板无法读取', ['一', '二']),
  damagedSavedRow('an HTML "savedWatermarks"', '<!DOCTYPE html><html><body>{"oops":1}</body></html>', '已保存的模板数据已损坏，无法读取', []),
  damagedSavedRow('a numeric "savedWatermarks"', 42, '已保存的模板数据已损坏，无法读取', []),
  {
    fault: 'a truncated photo-library index',
    act: async () => {
      const path = `${lib.root}/index.json`;
      const text = await fs.readText(path);
      await fs.writeFile(path, text.slice(0, text.length / 3));
      lib = new PhotoLibrary({ backend: () => nodePhotoBackend });
      await lib.load();
      return null;
    },
    message: null,
    stored: async () => {
      expect(lib.imported.map((a) => a.title).sort()).toEqual([...PHOTOS].sort());
      expect(lib.albumAssets(appAlbumId(galleryAlbumName()))).toHaveLength(1);
      for (const a of lib.imported) expect(await lib.originBytes(a)).toEqual(fixture(a.title));
      const again = new PhotoLibrary({ backend: () => nodePhotoBackend });
      await again.load();
      expect(again.assets.map((a) => a.id).sort()).toEqual(lib.assets.map((a) => a.id).sort());
    },
  },
];

describe('storage faults', () => {
  it.each(rows)('$fault', async (row) => {
    const before = await snapshot();
    const message = await row.act();
    expect(message).toBe(row.message);
    await row.stored(before);
    await expectKept(before, { except: row.rewrites ?? [] });
    // Real decoding and encoding of the photos: more than the default on a busy machine.
  }, 30_000);
});
