import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbBackend, MemoryBackend, getPreferenceStore, preferencesAreVolatile, setPreferenceBackendFactory, type PreferenceBackend } from './preference_store';
import { SpUtil } from '../utils/sp_util';
import { markLog } from '../test/log_lines';

/** A database a later version of the app upgraded: this version's open of it fails. */
async function newerDatabase(name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.open(name, 2);
    req.onsuccess = () => (req.result.close(), resolve());
    req.onerror = () => reject(req.error);
  });
}

afterEach(() => setPreferenceBackendFactory(() => new MemoryBackend()));

describe('when IndexedDB cannot be opened', () => {
  it.each<{ name: string; backend: () => PreferenceBackend }>([
    { name: 'the open fails', backend: () => new IndexedDbBackend('newer') },
    {
      name: 'the backend cannot even be made',
      backend: () => {
        throw new DOMException('no IndexedDB here', 'InvalidStateError');
      },
    },
  ])('$name: the run goes on with settings kept in memory, and says so once', async ({ backend }) => {
    await newerDatabase('newer');
    setPreferenceBackendFactory(backend);
    const log = markLog();
    await SpUtil.initSp();
    expect(preferencesAreVolatile).toBe(true);
    expect(log.since()).toEqual(['preferences: IndexedDB unavailable, settings are kept for this run only']);
    await SpUtil.outputQuality.set(1);
    expect(SpUtil.outputQuality.get()).toBe(1);
    expect(await getPreferenceStore()).toBe(await getPreferenceStore());
  });

  it('a working IndexedDB keeps the values across a reopen and is not volatile', async () => {
    setPreferenceBackendFactory(() => new IndexedDbBackend('kept'));
    await SpUtil.initSp();
    await SpUtil.outputQuality.set(2);
    expect(preferencesAreVolatile).toBe(false);
    setPreferenceBackendFactory(() => new IndexedDbBackend('kept'));
    expect((await getPreferenceStore()).getInt('outputQuality')).toBe(2);
  });
});
