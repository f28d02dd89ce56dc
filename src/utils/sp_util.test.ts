/*
 * Covers the typed preference keys and the store beneath them. The first group opens a fresh store
 * before each test and checks defaults, immediate reads, type checks and the sign-out reset
 * through the public keys. The second group works on the store directly, with a fake IndexedDB or
 * a memory backend whose batch writer is wrapped, to check persistence, merging of writes and
 * recovery after a failure.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbBackend, MemoryBackend, PreferenceStore } from '../platform/preference_store';
import { SpUtil, PrefsBean } from './sp_util';
import { freshPreferences } from '../test/prefs';

describe('preference keys', () => {
  beforeEach(async () => {
    await freshPreferences();
  });

  it.each([
    ['outputQuality', 3],
    ['language', 3],
    ['isFirstOpen', true],
    ['userName', 'Tarvelo.Studio'],
    ['savedWatermarks', '[]'],
    ['focalLengthType', 1],
    ['synthesisAlert', true],
    ['activitiesPopupCount', '{}'],
    ['activitiesOpenAppCount', 1],
    ['customOtherTabs', ['我的收藏', '我的模板', '水印模板', '个人水印', '哈苏水印', '大疆水印']],
    ['recentlyUsedWaterMark', []],
  ] as const)('%s reads its default when never written', (field, def) => {
    expect((SpUtil as any)[field].get()).toEqual(def);
  });

  it('stores under the key names the store has always used', () => {
    expect(SpUtil.watermarkClassifyOrder.key).toBe('watermark_classify_order');
    // Field and stored name differ for these two keys. Changing a stored name would make values
    // already saved under it unreachable, and the key would read as its default.
    expect(SpUtil.activitiesOpenAppCount.key).toBe('openAppCount');
  });

  it('a write is visible to the next read without waiting', () => {
    // The promise is deliberately not awaited: the store's in-memory value must change within the
    // call, and code that sets and then reads relies on that.
    void SpUtil.outputQuality.set(1);
    expect(SpUtil.outputQuality.get()).toBe(1);
    void SpUtil.customTabs.set(['a', 'b']);
    expect(SpUtil.customTabs.get()).toEqual(['a', 'b']);
  });

  it('clear brings the default back', async () => {
    await SpUtil.userName.set('Ann');
    await SpUtil.userName.clear();
    expect(SpUtil.userName.get()).toBe('Tarvelo.Studio');
  });

  // clearAll returns nothing to wait for, so the checks follow it directly. The phone key is
  // removed and reads its default, while isLogin and token are overwritten.
  it('clearAll resets the sign-in state and keeps the rest, the agreement included', () => {
    void SpUtil.isLogin.set(true);
    void SpUtil.phone.set('13800000000');
    void SpUtil.token.set('tok');
    void SpUtil.hasAgreement.set(true);
    void SpUtil.outputType.set(1);
    SpUtil.clearAll();
    expect(SpUtil.isLogin.get()).toBe(false);
    expect(SpUtil.phone.get()).toBe('');
    expect(SpUtil.token.get()).toBe('');
    expect(SpUtil.hasAgreement.get()).toBe(true);
    expect(SpUtil.outputType.get()).toBe(1);
  });

  // An object, null and an array of numbers match none of the store operations, so set resolves
  // without writing and the earlier 'kept' remains.
  it('a value of an unsupported type is not written and raises nothing', async () => {
    const bean = new PrefsBean<any>('odd', 'x');
    await bean.set('kept');
    await expect(bean.set({ a: 1 })).resolves.toBeUndefined();
    await bean.set(null);
    await bean.set([1, 2]);
    expect(bean.get()).toBe('kept');
  });

  it('a stored value of the wrong type reads as the default', async () => {
    // Writing through the raw store skips the typed key, which is how a mismatched value gets in.
    // On reading, 'high' isn't a number and true isn't a string, so both keys give their defaults.
    const { store } = await freshPreferences();
    await store.setString('outputQuality', 'high');
    await store.setBool('userName', true);
    expect(SpUtil.outputQuality.get()).toBe(3);
    expect(SpUtil.userName.get()).toBe('Tarvelo.Studio');
  });

  it('fails at once when the store is not open', () => {
    // The error must come synchronously from get, not as a rejected promise. The closed store
    // doesn't leak into later tests of this group, as each begins by opening a fresh one.
    SpUtil._useStore(null);
    expect(() => SpUtil.token.get()).toThrow(/initSp/);
  });
});

describe('preference store persistence', () => {
  it('values survive a reopen of IndexedDB', async () => {
    // Both backends share one factory, which stands in for the browser's database; a second
    // factory would start empty. Only the last write is awaited, so the two before it must have
    // landed by the time it resolves or the backend closes.
    const factory = new IDBFactory();
    const a = new IndexedDbBackend('prefs-test', factory);
    const s1 = await PreferenceStore.open(a);
    void s1.setInt('appOpenCount', 4);
    void s1.setStringList('customTabs', ['x']);
    await s1.setString('token', 't');
    await a.close();
    const s2 = await PreferenceStore.open(new IndexedDbBackend('prefs-test', factory));
    expect(s2.getInt('appOpenCount')).toBe(4);
    expect(s2.getStringList('customTabs')).toEqual(['x']);
    expect(s2.getString('token')).toBe('t');
  });

  it('coalesces writes of one key and keeps the order of the others', async () => {
    const batches: [string, unknown][][] = [];
    const backend = new MemoryBackend();
    // Bound before the method is replaced, so the wrapper can still call the real writer with the
    // right this.
    const orig = backend.writeBatch.bind(backend);
    backend.writeBatch = async (entries) => {
      batches.push(entries);
      await orig(entries);
    };
    const s = await PreferenceStore.open(backend);
    void s.setString('a', '1');
    void s.setString('b', '1');
    void s.setString('a', '2');
    await s.flush();
    // The three writes go out as one batch. The first value of a is never written, and a takes the
    // place of its latest write, after b.
    expect(batches).toEqual([[['b', '1'], ['a', '2']]]);
    expect(backend.data.get('a')).toBe('2');
  });

  it('a failed write rejects its promise and later writes still land', async () => {
    const backend = new MemoryBackend();
    // Turned off by the first failing batch, so exactly one write fails and the next one shows
    // that the queue still works.
    let fail = true;
    const orig = backend.writeBatch.bind(backend);
    backend.writeBatch = async (e) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      await orig(e);
    };
    const s = await PreferenceStore.open(backend);
    await expect(s.setString('k', 'v')).rejects.toThrow('disk full');
    await s.setString('k', 'w');
    expect(backend.data.get('k')).toBe('w');
  });
});
