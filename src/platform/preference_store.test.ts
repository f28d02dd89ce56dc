/*
 * Checks how preferences behave when storage fails and when two windows share it, using an
 * in-process IndexedDB. Most tests choose a backend with setPreferenceBackendFactory, call
 * SpUtil.initSp, then write through SpUtil and compare what memory, the log and the database hold.
 * Setting the factory also drops the open store, so doing it again with the same database name
 * plays a restart of the app. The two-window tests skip that shared store and open two
 * PreferenceStore objects on one database. Databases outlive a single test, so the tests use names
 * of their own to keep their values apart.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbBackend, MemoryBackend, PreferenceStore, getPreferenceStore, preferencesAreVolatile, setPreferenceBackendFactory, type PreferenceBackend } from './preference_store';
import { SpUtil } from '../utils/sp_util';
import { logger } from '../utils/log_array_util';
import { markLog } from '../test/log_lines';
import { abortEveryWrite, failPutsOf } from '../test/idb_faults';
import { WindowHub } from './window_sync';

/** A database a later version of the app upgraded: this version's open of it fails. */
async function newerDatabase(name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // IndexedDbBackend asks for version 1, and IndexedDB refuses to open a database at a lower
    // version than it already has. Both cases of the table run this; the second time it just opens
    // the existing version 2.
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
      // Throws before any promise exists. getPreferenceStore calls the factory inside its try
      // block, so this takes the same fallback as a rejected open.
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
    // The in-memory store is cached like a normal one. If each call made a new store, the settings
    // of the run would be lost between calls.
    expect(await getPreferenceStore()).toBe(await getPreferenceStore());
  });

  it('a working IndexedDB keeps the values across a reopen and is not volatile', async () => {
    setPreferenceBackendFactory(() => new IndexedDbBackend('kept'));
    await SpUtil.initSp();
    await SpUtil.outputQuality.set(2);
    expect(preferencesAreVolatile).toBe(false);
    // Drops the cached store, so the value below has to come from the database and not from
    // memory.
    setPreferenceBackendFactory(() => new IndexedDbBackend('kept'));
    expect((await getPreferenceStore()).getInt('outputQuality')).toBe(2);
  });
});

/** Collects the unhandled rejections of the process until stopped. */
function watchUnhandled(): { stop(): unknown[] } {
  const seen: unknown[] = [];
  const on = (e: unknown) => seen.push(e);
  // Node reports an unhandled rejection only after pending promise callbacks have run, so a test
  // must let some time pass before it calls stop.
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
      // Leaves time for a late unhandled rejection to show up before the checks.
      await new Promise((r) => setTimeout(r, 20));
      expect(SpUtil.outputQuality.get()).toBe(1);
      // Two refused writes give two lines. Even when the store coalesces writes of one key into a
      // single batch entry, it rejects the promise of each write.
      expect(log.since().filter((l) => l.startsWith('preferences: outputQuality 写入失败--QuotaExceededError'))).toHaveLength(2);
    } finally {
      undo();
      // Stopping inside finally also takes the listener off the process when an assertion above
      // fails.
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
      // The store holds no stored value to go back to, so it deletes the key from memory and the
      // read falls back to the default.
      expect(SpUtil.userName.get()).toBe('Tarvelo.Studio');
      // This write was not the one refused, but a batch is one transaction: when it aborts, none
      // of its keys are stored and all are undone.
      expect(SpUtil.focalLengthType.get()).toBe(1);
    } finally {
      undo();
    }
  });

  it('a later write of the key that is stored is not undone by the earlier failure', async () => {
    const backend = new MemoryBackend();
    let refuse = true;
    // Refuses the first batch and hands later ones to the memory backend, so a later write can
    // succeed after an earlier one failed.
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
    // When a batch fails, the store doesn't roll back a key that is waiting again in _pending. The
    // newer value stays in memory and goes out in the next round of the flush loop.
    const second = SpUtil.userName.set('second');
    await expect(first).rejects.toThrow('disk busy');
    await second;
    expect(SpUtil.userName.get()).toBe('second');
    expect(backend.data.get('userName')).toBe('second');
  });
});

describe('two windows of the app on one store', () => {
  let dbs = 0;
  /** Two windows that opened the same database before either wrote. */
  async function twoWindows(seed: Record<string, string | string[]> = {}): Promise<[PreferenceStore, PreferenceStore]> {
    const name = `windows-${++dbs}`;
    const first = new IndexedDbBackend(name);
    // The seed must be stored before either window opens, because a store loads all values once,
    // at open.
    await first.writeBatch(Object.entries(seed));
    await first.close();
    const hub = new WindowHub();
    // Both windows come from one hub, which carries the news of changes between them and the lock
    // that update takes.
    return Promise.all([PreferenceStore.open(new IndexedDbBackend(name), hub.window()), PreferenceStore.open(new IndexedDbBackend(name), hub.window())]);
  }
  // Resolves with the first change heard after this call. Earlier changes are not replayed, so
  // call it before the write it should notice.
  const heard = (store: PreferenceStore) => new Promise<string[]>((res) => store.onExternalChange(res));
  // Builds a new list and leaves its input alone, because update applies the function twice: first
  // to the value in memory, then to the one read from the backend.
  const add = (item: string) => (stored: unknown) => [...((stored as string[] | undefined) ?? []), item];

  it('changes made from the stored value keep what the other window wrote, and each window shows both', async () => {
    const [a, b] = await twoWindows({ customTabs: ['哈苏水印'] });
    const bHears = heard(b);
    // Both windows start from the same one-item list. The lock makes the second update read the
    // list after the first has stored its item, so it adds to it instead of replacing it.
    await Promise.all([a.update('customTabs', add('大疆水印')), b.update('customTabs', add('我的模板'))]);
    const want = ['哈苏水印', '大疆水印', '我的模板'];
    // Compared as sets, since either update may get the lock first. A fresh backend reads the
    // database itself, not a window's memory.
    expect(new Set(await new IndexedDbBackend(`windows-${dbs}`).read(['customTabs']).then((m) => m.get('customTabs') as string[]))).toEqual(new Set(want));
    expect(await bHears).toEqual(['customTabs']);
    // If b wrote last, its news may not have reached a yet, so a reads the key again explicitly.
    await a.refresh(['customTabs']);
    expect(new Set(a.getStringList('customTabs'))).toEqual(new Set(want));
    expect(new Set(b.getStringList('customTabs'))).toEqual(new Set(want));
  });

  it('a plain write is told to the other window, which reads it and says which keys changed', async () => {
    const [a, b] = await twoWindows({ userName: 'first' });
    const bHears = heard(b);
    await a.setString('userName', 'Ada');
    expect(await bHears).toEqual(['userName']);
    // No further wait is needed: listeners are called after the store has taken the new values.
    expect(b.getString('userName')).toBe('Ada');
  });

  it("a write still waiting in a window keeps its value when the other window's news comes in", async () => {
    const [a, b] = await twoWindows();
    await a.setString('userName', 'from a');
    b.setString('userName', 'from b').catch(() => undefined);
    // refresh flushes b's own write before reading the backend, so it reads back 'from b' and not
    // the older 'from a'.
    await b.refresh(['userName']);
    expect(b.getString('userName')).toBe('from b');
    await b.flush();
    expect((await new IndexedDbBackend(`windows-${dbs}`).read(['userName'])).get('userName')).toBe('from b');
  });

  it('an update that changes nothing stores nothing and tells no one', async () => {
    const [a, b] = await twoWindows({ collectWm: '1-1' });
    let told = 0;
    b.onExternalChange(() => told++);
    // Returning undefined skips the write, so there is no batch to announce, and the promise
    // resolves with the stored value.
    expect(await a.update('collectWm', () => undefined)).toBe('1-1');
    // Proving that nothing was told needs a wait in which news could have arrived.
    await new Promise((r) => setTimeout(r, 20));
    expect(told).toBe(0);
  });
});

describe('a store that refuses every commit', () => {
  it('fails each write once where it is made: no rejection goes unhandled, the log stores nothing through it, and nothing loops', async () => {
    setPreferenceBackendFactory(() => new IndexedDbBackend('refusing-all'));
    await SpUtil.initSp();
    await logger.info('before the fault');
    await logger.saved();
    const undo = abortEveryWrite();
    const unhandled = watchUnhandled();
    const log = markLog();
    try {
      await expect(SpUtil.outputQuality.set(2)).rejects.toThrow(/abort/i);
      await expect(SpUtil.collectWm.update((v) => `${v},5-1`)).rejects.toThrow(/abort/i);
      // Waits several timer turns and then for the log to be saved, so that a failure triggered by
      // logging another failure has time to appear.
      const turns = async () => {
        for (let t = 0; t < 5; t++) await new Promise((r) => setTimeout(r, 10));
        await logger.saved();
      };
      await turns();
      const lines = log.since().length;
      // A loop of failures and log lines would keep adding lines.
      await turns();
      expect(log.since()).toHaveLength(lines);
      // One line for each refused write, and none for a failure of the log's own storage.
      expect(log.since().filter((l) => l.includes('写入失败'))).toEqual([
        expect.stringMatching(/^preferences: outputQuality 写入失败--AbortError/),
        expect.stringMatching(/^preferences: collectWm 写入失败--AbortError/),
      ]);
      // The values went back to what is stored, and the log still holds every line of the run.
      expect(SpUtil.outputQuality.get()).toBe(3);
      expect(SpUtil.collectWm.get()).toBe('');
      // The newest log line can still be loaded although the backend refuses every commit at this
      // point.
      expect((await logger.loadData()).slice(-1)[0]).toContain('collectWm 写入失败');
    } finally {
      undo();
      expect(unhandled.stop()).toEqual([]);
    }
  });
});
