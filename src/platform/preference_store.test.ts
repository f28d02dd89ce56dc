import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbBackend, MemoryBackend, getPreferenceStore, preferencesAreVolatile, setPreferenceBackendFactory, type PreferenceBackend } from './preference_store';
import { SpUtil } from '../utils/sp_util';
import { markLog } from '../test/log_lines';
import { failPutsOf } from '../test/idb_faults';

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

/** Collects the unhandled rejections of the process until stopped. */
function watchUnhandled(): { stop(): unknown[] } {
  const seen: unknown[] = [];
  const on = (e: unknown) => seen.push(e);
  process.on('unhandledRejection', on);
  return {
    stop() {
      process.off('unhandledRejection', on);
      return seen;
    },
  };
}

describe('a write that IndexedDB refuses', () => {
  it('is undone in memory, logged, and raises nothing for a caller that does not wait', async () => {
    setPreferenceBackendFactory(() => new IndexedDbBackend('refusing'));
    await SpUtil.initSp();
    await SpUtil.outputQuality.set(1);
    const undo = failPutsOf('outputQuality');
    const unhandled = watchUnhandled();
    const log = markLog();
    try {
      void SpUtil.outputQuality.set(2);
      // Seen at once, as every write is, until the backend answers.
      expect(SpUtil.outputQuality.get()).toBe(2);
      await expect(SpUtil.outputQuality.set(0)).rejects.toThrow(/quota/);
      await new Promise((r) => setTimeout(r, 20));
      expect(SpUtil.outputQuality.get()).toBe(1);
      expect(log.since().filter((l) => l.startsWith('preferences: outputQuality 写入失败--QuotaExceededError'))).toHaveLength(2);
    } finally {
      undo();
      expect(unhandled.stop()).toEqual([]);
    }
    // The next run reads what the disk holds, which is what this run went back to.
    setPreferenceBackendFactory(() => new IndexedDbBackend('refusing'));
    expect((await getPreferenceStore()).getInt('outputQuality')).toBe(1);
  });

  it('a key never stored goes back to its default; other keys of the failed batch go back too', async () => {
    setPreferenceBackendFactory(() => new IndexedDbBackend('refusing-new'));
    await SpUtil.initSp();
    const undo = failPutsOf('userName');
    try {
      const a = SpUtil.userName.set('Ada');
      const b = SpUtil.focalLengthType.set(0);
      await expect(Promise.all([a, b])).rejects.toThrow();
      expect(SpUtil.userName.get()).toBe('Tarvelo.Studio');
      expect(SpUtil.focalLengthType.get()).toBe(1);
    } finally {
      undo();
    }
  });

  it('a later write of the key that is stored is not undone by the earlier failure', async () => {
    const backend = new MemoryBackend();
    let refuse = true;
    const flaky: PreferenceBackend = {
      loadAll: () => backend.loadAll(),
      async writeBatch(entries) {
        if (refuse) {
          refuse = false;
          throw new Error('disk busy');
        }
        return backend.writeBatch(entries);
      },
    };
    setPreferenceBackendFactory(() => flaky);
    await SpUtil.initSp();
    const first = SpUtil.userName.set('first');
    // Queued while the first is on its way to the backend.
    await Promise.resolve();
    await Promise.resolve();
    const second = SpUtil.userName.set('second');
    await expect(first).rejects.toThrow('disk busy');
    await second;
    expect(SpUtil.userName.get()).toBe('second');
    expect(backend.data.get('userName')).toBe('second');
  });
});
