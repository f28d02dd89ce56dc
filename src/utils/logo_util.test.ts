/*
 * Runs the logo store against in-memory files, preferences and asset bundles, and the banner
 * client against a local fake API. Each test gets fresh storage, then creates stores through
 * `startStore`; a second store in the same test reads what the first left behind and so plays the
 * part of an app restart. Load failures do not reject, so they are collected in `reported` and
 * checked there. The order of steps matters in many tests, because a refresh empties the shared
 * picture map and writes its JSON file without being awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../foundation/easy_loading';
import { FlutterError } from '../foundation/error_handling';
import { MemoryAssetBundle, setRootBundle } from '../platform/asset_bundle';
import { MemoryFileSystem, setFileSystem } from '../platform/file_system';
import { publicAssets } from '../test/asset_bundle';
import { FakeApi, envelope } from '../test/fake_api';
import { freshPreferences } from '../test/prefs';
import { LogoFileUtilExt, LogoNetWork, LogoService, LogoUtil } from './logo_util';
import { SpUtil } from './sp_util';

/**
 * Replaced before each test but kept within one, so files written by one store are still there for
 * the next.
 */
let fs: MemoryFileSystem;
/**
 * The store catches its load errors and hands them to `FlutterError`; the hook set in `beforeEach`
 * gathers the exceptions here.
 */
const reported: unknown[] = [];

/**
 * The defaults pass the filters of `getLogos` and land in `brandLogos` (type 0). `more` is spread
 * last, so a test can override a single field, such as `{ status: 0 }` to hide the entry.
 */
const logo = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  id: String(id), uid: 'tarvelo', url: null, name, status: 1, type: 0, isDelete: 0, isColor: true, ...more,
});

beforeEach(async () => {
  fs = new MemoryFileSystem();
  await fs.mkdir('/documents');
  setFileSystem(fs);
  await freshPreferences();
  // The map is static and outlives each store, so pictures of an earlier test would otherwise
  // still be in it.
  LogoUtil.logoData.clear();
  reported.length = 0;
  FlutterError.onError = (d) => reported.push(d.exception);
});

afterEach(() => setRootBundle(null));

async function startStore(): Promise<LogoUtil> {
  // `_internal` goes past the shared instance, so each call builds a new store that reads files
  // and preferences again.
  const store = LogoUtil._internal();
  await store.ready;
  // The last refresh of the sequence runs on its own; let its file write land too.
  await new Promise((r) => setTimeout(r, 0));
  return store;
}

describe('catalogues', () => {
  it('loads the shipped catalogues, every listed picture exists', async () => {
    setRootBundle(publicAssets());
    const store = await startStore();
    // `ready` resolves even when a catalogue fails, so this empty list is what proves that the
    // catalogues loaded.
    expect(reported).toEqual([]);
    expect(store.brandLogos.map((e) => e.name)).toContain('leica');
    expect(store.phoneLogos.map((e) => e.name)).toContain('apple');
    expect(store.type4Logos.map((e) => e.name)).toContain('calendar_jan1');
    expect(store.mineLogos).toEqual([]);
    expect(store.cameraFrames[0]).toMatchObject({ bacName: 'camera_frame_Hasselblad_907X_bac', wmWidth: 292, wmX: 25, imgX: 62, imgY: 134 });
    // `localLogos` holds the main catalogue before filtering, so hidden or deleted entries need a
    // picture as well.
    const all = [store.localLogos, store.djiLogos, store.insta360Logos, store.cameraLogos, store.filmLogos, store.horseLogos, store.yearSealLogos, store.moonLogos].flat();
    const bundle = publicAssets();
    for (const e of all) await expect(bundle.load(`assets/icons/${e.name}.png`), e.name).resolves.toBeInstanceOf(Uint8Array);
    for (const f of store.cameraFrames) {
      await expect(bundle.load(`assets/icons/camera_frame_bac/${f.bacName}.png`)).resolves.toBeInstanceOf(Uint8Array);
      await expect(bundle.load(`assets/icons/camera_frame_icon/${f.iconName}.png`)).resolves.toBeInstanceOf(Uint8Array);
    }
  });

  it('every logo the EXIF brand table can choose is shipped', async () => {
    // The names are written out by hand, so a brand added elsewhere is not checked until it is
    // added here too.
    const names = ['leica', 'fujifilm', 'canon', 'hasselblad', 'Hasselblad5', 'Hasselblad7', 'Hasselblad8', 'oneplus', 'dji', 'sony', 'nikon', 'ricoh', 'PS', 'yuebing', 'yueliang', '凯旋机车', 'kaixuan_white', 'bmw_moto', '龙舟',
      'huawei', 'xiaomi', 'apple', 'vivo', 'oppo', 'samsung', 'google', 'honor', 'panasonic', 'olympus', 'pentax', 'sigma', 'zeiss', 'kodak', 'insta360', 'hasselblad2.0', 'leica2', 'horse_year_seal_10', 'horse_year_seal_60',
      'dji_logo_22', 'dji_logo_38', 'calendar_dec12', 'insta360-215', '相机富士x100vi', '胶卷fomapansoft320-2'];
    for (const n of names) await expect(publicAssets().load(`assets/icons/${n}.png`), n).resolves.toBeInstanceOf(Uint8Array);
  });

  it('a bad catalogue or entry leaves the rest loaded', async () => {
    // Of the eight main entries, 42 and the one without a name are dropped on reading, leaving six
    // in `localLogos`. Status 0, isDelete 1, the unknown type 7 and the repeated id 1 then keep
    // four of those out of the type lists, so just "a" and "b" show.
    setRootBundle(
      new MemoryAssetBundle(
        new Map([
          ['assets/data/logos.json', JSON.stringify([logo(1, 'a'), logo(2, 'off', { status: 0 }), logo(3, 'gone', { isDelete: 1 }), logo(4, 'seven', { type: 7 }), 42, { id: '5' }, logo(6, 'b', { type: 1 }), logo(1, 'a-again')])],
          ['assets/data/logos_dji.json', '{not json'],
          ['assets/data/logos_insta360.json', JSON.stringify({ not: 'a list' })],
          ['assets/data/logos_moon.json', JSON.stringify([logo(1, '月相-满月')])],
          ['assets/data/camera_frame.json', JSON.stringify([{ bacName: 'x', iconName: 'y', wmWidth: 1 }])],
        ]),
      ),
    );
    const store = await startStore();
    expect(store.brandLogos.map((e) => e.name)).toEqual(['a']);
    expect(store.phoneLogos.map((e) => e.name)).toEqual(['b']);
    expect([...store.otherLogos, ...store.type4Logos]).toEqual([]);
    expect(store.djiLogos).toEqual([]);
    expect(store.moonLogos.map((e) => e.name)).toEqual(['月相-满月']);
    // The frame lacks most of its numeric fields, so the entry is skipped with a log warning. The
    // file itself counts as read and adds nothing to `reported`.
    expect(store.cameraFrames).toEqual([]);
    // dji, insta360 and the four missing catalogues were each reported; loading went on.
    expect(reported).toHaveLength(6);
  });
});

describe('user logos', () => {
  beforeEach(() => setRootBundle(new MemoryAssetBundle(new Map([['assets/data/logos.json', JSON.stringify([logo(1, 'canon')])]]))));

  it('upload, list, delete and restart', async () => {
    // Just `Date` is faked: `startStore` waits on a real `setTimeout` and would hang if timers
    // were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-02T03:04:05Z'));
    let store = await startStore();
    await store.addNewCustomLogo(new Uint8Array([1]));
    await store.addNewCustomLogo(new Uint8Array([2]));
    vi.useRealTimers();
    const [a, b] = SpUtil.customLogos.get();
    // Two uploads within one second keep the prefix and still differ.
    expect(a).toBe('custom_1767323045');
    expect(b).toBe('custom_1767323045_2');
    expect(store.mineLogos.map((e) => e.name)).toEqual([a, b]);
    // A new upload's entry has no colour flag; after a restart the entry is rebuilt from the
    // preference list with `isColor: false`, as checked below.
    expect(store.mineLogos[0]).not.toHaveProperty('isColor');
    await new Promise((r) => setTimeout(r, 0));
    expect(await fs.readFile(`/documents/3/${b}`)).toEqual(new Uint8Array([2]));
    await expect(LogoFileUtilExt.loadLogoByType(3, a)).resolves.toEqual(new Uint8Array([1]));

    store = await startStore();
    // Loading the main catalogue replaces `localLogos`, uploads included. The second `getLogos` of
    // the loading sequence adds them again, next to "canon".
    expect(store.mineLogos.map((e) => [e.name, e.isColor])).toEqual([[a, false], [b, false]]);
    expect(store.brandLogos.map((e) => e.name)).toEqual(['canon']);

    // This store has both uploads in `localLogos`, and deleting takes the entry out of `mineLogos`
    // alone, which makes the refresh below a real test.
    await store.deleteCustomLogo(a);
    expect(SpUtil.customLogos.get()).toEqual(['delete', b]);
    expect(store.mineLogos.map((e) => e.name)).toEqual([b]);
    // A refresh in the same run does not bring the deleted upload back.
    await store.getLogos();
    expect(store.mineLogos.map((e) => e.name)).toEqual([b]);
    store = await startStore();
    expect(store.mineLogos.map((e) => e.name)).toEqual([b]);
  });

  it('a refresh run twice keeps one entry per id and empties the picture map', async () => {
    const store = await startStore();
    // The upload goes straight into `mineLogos`. The first refresh adds it to `localLogos`, and
    // the second finds its id already known.
    await store.addNewCustomLogo(new Uint8Array([1]));
    await store.getLogos();
    await store.getLogos();
    expect(store.mineLogos).toHaveLength(1);
    expect(store.brandLogos).toHaveLength(1);
    expect(LogoUtil.logoData.size).toBe(0);
  });

  it('stored names not of our own form never reach a file path', async () => {
    // The second name starts with the right prefix, so a check of the prefix alone would let it
    // through.
    await SpUtil.customLogos.set(['../secret', 'custom_1/../../x', 'custom_12']);
    const store = await startStore();
    expect(store.mineLogos.map((e) => e.name)).toEqual(['custom_12']);
    await expect(LogoFileUtilExt.loadLogoByType(3, '../secret')).rejects.toThrow(/not a user logo name/);
    // This method throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => LogoFileUtilExt.loadLogoFileByType('custom_1/../../x')).toThrow();
  });
});

describe('custom pictures', () => {
  beforeEach(() => setRootBundle(new MemoryAssetBundle(new Map([['assets/data/logos.json', '[]']]))));

  it('one avatar at the front; the pictures survive a refresh and a restart', async () => {
    let store = await startStore();
    const p = await store.addNewCustom(new Uint8Array([7]));
    const a1 = await store.addNewCustom(new Uint8Array([8]), { avatar: true });
    const a2 = await store.addNewCustom(new Uint8Array([9]), { avatar: true });
    // The list goes from [p] to [a1, p] to [a2, p]: a new avatar takes the old one's place, while
    // other pictures are appended.
    expect(store.customImages).toEqual([{ name: a2, custom: true, avatar: true }, { name: p, custom: true }]);
    expect(a1).not.toBe(a2);
    // Must come before the refresh, which clears the map.
    expect(LogoUtil.logoData.get(a2)).toEqual(new Uint8Array([9]));
    await store.getLogos();
    // `getLogos` does not wait for its JSON write, so give it a turn to finish before the restart
    // reads the file.
    await new Promise((r) => setTimeout(r, 0));

    store = await startStore();
    expect(store.customImages.map((c) => c.name)).toEqual([a2, p]);
    await store.loadCustomLogos();
    // `loadCustomLogos` resolves once the reads are started, not when they end, so the bytes have
    // to be polled for.
    await vi.waitFor(() => expect(LogoUtil.logoData.get(p)).toEqual(new Uint8Array([7])));

    await store.deleteCustom(p);
    expect(await fs.exists(`/documents/${p}`)).toBe(false);
    expect(store.customImages.map((c) => c.name)).toEqual([a2]);
    expect(LogoUtil.logoData.has(p)).toBe(false);
  });

  it('an unreadable customLogo.json is kept aside, not written over', async () => {
    await fs.writeFile('/documents/customLogo.json', '[{"name": "custom_1", "custom": tr');
    // The loading sequence later writes a new list to the same path, so the broken text survives
    // in the copy alone.
    const store = await startStore();
    expect(store.customImages).toEqual([]);
    const aside = (await fs.list('/documents')).find((e) => e.name.startsWith('customLogo.json.unreadable-'));
    expect(aside).toBeDefined();
    expect(await fs.readText(aside!.path)).toBe('[{"name": "custom_1", "custom": tr');
    // Eight catalogues are absent from this bundle and reported too, so look for the error's kind
    // instead of counting.
    expect(reported.some((e) => e instanceof SyntaxError)).toBe(true);
  });

  it('an empty customLogo.json, as a first write cut short leaves it, reads as no list, and nothing is kept aside', async () => {
    await fs.writeFile('/documents/customLogo.json', '');
    const store = await startStore();
    expect(store.customImages).toEqual([]);
    expect(reported.some((e) => e instanceof SyntaxError)).toBe(false);
    expect((await fs.list('/documents')).some((e) => e.name.includes('unreadable'))).toBe(false);
  });
});

describe('LogoNetWork', () => {
  let api: FakeApi;
  beforeEach(async () => {
    api = await new FakeApi().start();
    // Also drops the existing client, so the next call builds one for this server's address.
    LogoNetWork._configure({ baseUrl: api.baseUrl });
  });
  afterEach(async () => {
    LogoNetWork._configure(null);
    await api.stop();
  });

  it('getBanner sends the stored token and returns the reply; an expired login shows the toast', async () => {
    await SpUtil.token.set('tok-1');
    // The client keeps the header it was given, so a token stored later is sent after this call.
    LogoNetWork.updateToken();
    api.on('/banners', envelope([{ id: 1 }]));
    const reply = await LogoService.getBanner<{ id: number }[]>();
    expect(reply.data.result).toEqual([{ id: 1 }]);
    expect(api.requests[0].headers.authorization).toBe('tok-1');

    // The expiry is a code inside a normal reply: `get` shows the toast and still resolves,
    // leaving the caller to check `code`.
    api.on('/banners', envelope(null, 'A0203', 'expired'));
    const toasts: string[] = [];
    const l = () => EasyLoading.toast && toasts.push(EasyLoading.toast.text);
    EasyLoading.addListener(l);
    const expired = await LogoService.getBanner();
    EasyLoading.removeListener(l);
    expect(expired.data.code).toBe('A0203');
    expect(toasts).toContain('登陆凭证已失效，请重新登陆');
  });

  it('a transport failure is raised to the caller', async () => {
    // With HTTP status 500 the call rejects even though the body has the envelope's shape; `get`
    // logs the error and throws it on.
    api.on('/banners', { status: 500, body: { code: 'B0500', message: 'x', result: null } });
    await expect(LogoService.getBanner()).rejects.toThrow();
  });
});
