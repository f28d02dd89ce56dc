/*
 * Runs `chooseFileSystem` against in-memory OPFS roots and IndexedDB stores that work, refuse to
 * open or refuse writes, and checks which store it settles on and what it leaves in it. Stores
 * that already hold documents are tested apart, because there the files outweigh a failed write
 * probe. The last part plays one fixed list of calls on the memory store and on the IndexedDB
 * store and compares the answers, then reopens a database by name to see its files again.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem, chooseFileSystem, type FileStoreOptions, type FileSystem } from './file_system';
import { FakeOpfs } from '../test/memory_opfs';
import { IdbFileSystem } from './idb_file_system';

/** An OPFS root in memory; with no room at all, every write is refused. */
const opfsRoot = (room = Infinity) => () => Object.assign(new FakeOpfs(), { quota: room }).handle();

/**
 * Counts up for every database name made here, so no case opens a database that another has
 * filled.
 */
let dbs = 0;
const workingIdb = () => new IdbFileSystem(`choice-${++dbs}`);
/**
 * Its file calls would work, as it is a memory store underneath; only `ready()` rejects, and that
 * alone must make the chooser drop it and go on to memory.
 */
const refusedIdb = () =>
  Object.assign(new MemoryFileSystem(), {
    ready: () => Promise.reject(new DOMException('refused', 'InvalidStateError')),
  });

describe('the file store the app chooses', () => {
  // With room 0 the OPFS root opens but both probe writes fail, and with no documents in it the
  // choice moves on to IndexedDB. A rejected root gets there sooner, before any probe.
  it.each<{ name: string; opts: FileStoreOptions; want: string }>([
    { name: 'OPFS that works', opts: { opfsRoot: opfsRoot(), indexedDb: workingIdb }, want: 'opfs' },
    { name: 'OPFS whose root is refused', opts: { opfsRoot: () => Promise.reject(new DOMException('denied', 'SecurityError')), indexedDb: workingIdb }, want: 'indexeddb' },
    { name: 'OPFS that cannot write', opts: { opfsRoot: opfsRoot(0), indexedDb: workingIdb }, want: 'indexeddb' },
    { name: 'no OPFS', opts: { indexedDb: workingIdb }, want: 'indexeddb' },
    { name: 'no OPFS and no IndexedDB', opts: {}, want: 'memory' },
    { name: 'OPFS refused and IndexedDB refused', opts: { opfsRoot: () => Promise.reject(new Error('denied')), indexedDb: refusedIdb }, want: 'memory' },
  ])('$name: $want', async ({ opts, want }) => {
    const { fs, kind } = await chooseFileSystem(opts);
    expect(kind).toBe(want);
    // Whatever was chosen keeps what is written, and the probe left nothing behind.
    await fs.writeFile('/documents/a.jpg', Uint8Array.of(9, 8, 7));
    expect([...(await fs.readFile('/documents/a.jpg'))]).toEqual([9, 8, 7]);
    // The probe file is written directly under the root, so a leftover one would be listed here
    // beside `documents`.
    expect((await fs.list('/')).map((e) => e.name)).toEqual(['documents']);
  });
});

describe('a store that already holds the user\'s files', () => {
  /** An OPFS holding one photo, whose writes are refused once it is set up (a store under memory pressure). */
  async function opfsWithPhoto(): Promise<FakeOpfs> {
    const opfs = new FakeOpfs();
    const fs = await chooseFileSystem({ opfsRoot: () => opfs.handle() });
    // A file under the documents directory is what makes the chooser count this store as already
    // in use.
    await fs.fs.writeFile('/documents/photo_library/files/a.jpg', Uint8Array.of(1));
    return opfs;
  }

  it('stays the store when its test write fails, and says writes are refused; the photo is still read', async () => {
    const opfs = await opfsWithPhoto();
    // Set only after the photo is in, so the probe is refused while listing and reading still
    // work.
    opfs.quota = 0;
    const { fs, kind, writesRefused } = await chooseFileSystem({ opfsRoot: () => opfs.handle(), indexedDb: workingIdb });
    expect([kind, writesRefused]).toEqual(['opfs', true]);
    expect([...(await fs.readFile('/documents/photo_library/files/a.jpg'))]).toEqual([1]);
  });

  // An OPFS that works but is empty must not win: IndexedDB is checked for documents before a
  // working OPFS is accepted. `writesRefused` is undefined because the key is left out when the
  // probe succeeds.
  it('IndexedDB holding the files stays the store when OPFS works too, so no photo seems gone', async () => {
    const idb = workingIdb();
    await idb.writeFile('/documents/photo_library/index.json', '{}');
    const { kind, writesRefused } = await chooseFileSystem({ opfsRoot: opfsRoot(), indexedDb: () => idb });
    expect([kind, writesRefused]).toEqual(['indexeddb', undefined]);
  });
});

describe('two windows starting at once', () => {
  it('both choose the one OPFS and leave nothing behind', async () => {
    const opfs = new FakeOpfs();
    const opts = { opfsRoot: () => opfs.handle(), indexedDb: workingIdb };
    // Both probes run in the same root at once. Their names differ per call, so neither removes
    // the other's file before it is read back.
    const both = await Promise.all([chooseFileSystem(opts), chooseFileSystem(opts)]);
    expect(both.map((c) => c.kind)).toEqual(['opfs', 'opfs']);
    expect(await both[0].fs.list('/')).toEqual([]);
  });
});

/** The same calls on a store; each answer, or the failure, in order. */
async function script(fs: FileSystem): Promise<unknown[]> {
  const out: unknown[] = [];
  const run = async (f: () => Promise<unknown>) => {
    try {
      const v = await f();
      out.push(v instanceof Uint8Array ? [...v] : v);
    } catch {
      // Only the fact of failure is kept, since the error texts of two stores need not match.
      out.push('failed');
    }
  };
  // Sorted, so the order in which a store lists its entries does not count as a difference.
  const names = async (d: string) => (await fs.list(d)).map((e) => `${e.kind}:${e.path}`).sort();
  await run(() => fs.writeFile('/documents/album/1.jpg', Uint8Array.of(1, 2)));
  await run(() => fs.writeFile('/documents/album/2.jpg', 'two'));
  // This call and the next must fail without harm: the later reads and listings show whether the
  // folder and the file survived them.
  await run(() => fs.writeFile('/documents/album', 'over a folder'));
  await run(() => fs.writeFile('/documents/album/1.jpg/x', 'under a file'));
  await run(() => fs.readText('/documents/album/2.jpg'));
  await run(() => fs.size('/documents/album/1.jpg'));
  await run(() => fs.kindOf('/documents/album'));
  await run(() => fs.kindOf('/documents/none'));
  await run(() => names('/documents'));
  await run(() => names('/documents/album'));
  await run(() => fs.readFile('/documents/none.jpg'));
  await run(() => fs.list('/documents/none'));
  // Refused because the folder still holds two files and `recursive` is not given; the renames
  // below need it to be there.
  await run(() => fs.delete('/documents/album'));
  // The target folder does not exist yet, so the rename has to create it. Only `2.jpg` is left in
  // the album afterwards.
  await run(() => fs.rename('/documents/album/1.jpg', '/documents/kept/one.jpg'));
  await run(() => names('/documents/kept'));
  await run(() => fs.exists('/documents/album/1.jpg'));
  await run(() => fs.rename('/documents/album', '/documents/moved'));
  await run(() => names('/documents/moved'));
  await run(() => fs.readText('/documents/moved/2.jpg'));
  await run(() => fs.exists('/documents/album'));
  await run(() => fs.delete('/documents/moved', { recursive: true }));
  await run(() => names('/documents'));
  await run(() => fs.delete('/documents/none'));
  await run(() => fs.readFile('/documents/../etc/passwd'));
  return out;
}

describe('the IndexedDB file store', () => {
  it('answers every call as the memory store does', async () => {
    const want = await script(new MemoryFileSystem());
    // Makes sure the script really reaches refused calls, so the equality below compares failures
    // as well as successes.
    expect(want).toContain('failed');
    expect(await script(new IdbFileSystem(`script-${++dbs}`))).toEqual(want);
  });

  it('keeps its files for the next run', async () => {
    const name = `runs-${++dbs}`;
    const first = new IdbFileSystem(name);
    await first.writeFile('/documents/a.jpg', Uint8Array.of(5, 6));
    await first.writeFile('/documents/a.jpg', Uint8Array.of(7));
    await first.close();
    // Opened under the same name after the first is closed. Reading 7 rather than 5, 6 shows that
    // the second write replaced the first.
    const next = new IdbFileSystem(name);
    expect([...(await next.readFile('/documents/a.jpg'))]).toEqual([7]);
    expect(await next.list('/documents')).toEqual([{ name: 'a.jpg', kind: 'file', path: '/documents/a.jpg' }]);
  });
});
