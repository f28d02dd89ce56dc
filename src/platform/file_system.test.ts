/*
 * Checks how OPFS writes behave once a quota is reached, which errors count as a full storage, and
 * how often the browser is asked for persistent storage. The quota cases use an in-memory OPFS
 * whose limit is lowered midway; the persistence case uses a fake navigator that records its
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeOpfs } from '../test/memory_opfs';
import { OpfsFileSystem, _resetPersistentStorageRequest, isQuotaError, requestPersistentStorage } from './file_system';

describe('OPFS writes when storage is full', () => {
  it('a first write that does not fit leaves no file; a rewrite that does not fit keeps the old one', async () => {
    const opfs = new FakeOpfs();
    const fs = new OpfsFileSystem(opfs.handle());
    await fs.writeFile('/documents/a.jpg', new Uint8Array(60));
    // Lowered after the first 60 bytes are stored: 50 more would make 110. The rewrite's 70 would
    // fit alone, but not beside the old 60, which stay until the new content is committed.
    opfs.quota = 100;
    const err = await fs.writeFile('/documents/b.jpg', new Uint8Array(50)).catch((e: unknown) => e);
    expect(isQuotaError(err)).toBe(true);
    expect(await fs.exists('/documents/b.jpg')).toBe(false);
    await expect(fs.writeFile('/documents/a.jpg', new Uint8Array(70).fill(7))).rejects.toThrow(/quota/);
    expect(await fs.readFile('/documents/a.jpg')).toEqual(new Uint8Array(60));
    expect((await fs.list('/documents')).map((e) => e.name)).toEqual(['a.jpg']);
  });

  // The wrapped error is found through its `cause`. A bare string has no `name` property, so its
  // text does not count, and null ends the search at once.
  it.each([
    [new DOMException('full', 'QuotaExceededError'), true],
    [new Error('wrapped', { cause: new DOMException('full', 'QuotaExceededError') }), true],
    [new DOMException('gone', 'NotFoundError'), false],
    ['QuotaExceededError', false],
    [null, false],
  ])('isQuotaError(%s) is %s', (e, quota) => {
    expect(isQuotaError(e)).toBe(quota);
  });
});

describe('persistent storage', () => {
  it('is asked for once per run, and not again when the origin already has it', async () => {
    const calls: string[] = [];
    const nav = (persisted: boolean) =>
      ({
        storage: {
          persisted: async () => (calls.push('persisted'), persisted),
          persist: async () => (calls.push('persist'), true),
        },
      }) as unknown as Navigator;
    // The answer is kept in a module-level promise, so it must be cleared before each fresh run;
    // without that, the second navigator would never be asked.
    _resetPersistentStorageRequest();
    expect(await requestPersistentStorage(nav(false))).toBe(true);
    expect(await requestPersistentStorage(nav(false))).toBe(true);
    expect(calls).toEqual(['persisted', 'persist']);
    _resetPersistentStorageRequest();
    calls.length = 0;
    expect(await requestPersistentStorage(nav(true))).toBe(true);
    expect(calls).toEqual(['persisted']);
    _resetPersistentStorageRequest();
    // A navigator without `storage` gives false instead of throwing.
    expect(await requestPersistentStorage({} as Navigator)).toBe(false);
  });
});
