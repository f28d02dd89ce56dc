import { describe, expect, it } from 'vitest';
import { MemoryFileSystem, chooseFileSystem, type FileStoreOptions, type FileSystem } from './file_system';
import { IdbFileSystem } from './idb_file_system';

/** A small OPFS directory in memory: what the app's OPFS layer calls, nothing more. */
function fakeOpfsRoot(opts: { writable?: boolean } = {}): FileSystemDirectoryHandle {
  const dir = (): any => {
    const children = new Map<string, any>();
    return {
      kind: 'directory',
      async getDirectoryHandle(name: string, o?: { create?: boolean }) {
        if (!children.has(name)) {
          if (!o?.create) throw new DOMException('no such folder', 'NotFoundError');
          children.set(name, dir());
        }
        return children.get(name);
      },
      async getFileHandle(name: string, o?: { create?: boolean }) {
        if (!children.has(name)) {
          if (!o?.create) throw new DOMException('no such file', 'NotFoundError');
          children.set(name, file());
        }
        return children.get(name);
      },
      async removeEntry(name: string) {
        if (!children.delete(name)) throw new DOMException('no such entry', 'NotFoundError');
      },
      async *entries() {
        yield* children.entries();
      },
    };
  };
  const file = (): any => {
    let data = new Uint8Array();
    return {
      kind: 'file',
      async getFile() {
        return new Blob([data]);
      },
      async createWritable() {
        if (opts.writable === false) throw new DOMException('not allowed', 'NotAllowedError');
        let next = new Uint8Array();
        return {
          async write(d: Uint8Array) {
            next = new Uint8Array(d);
          },
          async close() {
            data = next;
          },
          async abort() {},
        };
      },
    };
  };
  return dir();
}

let dbs = 0;
const workingIdb = () => new IdbFileSystem(`choice-${++dbs}`);
const refusedIdb = () =>
  Object.assign(new MemoryFileSystem(), {
    ready: () => Promise.reject(new DOMException('refused', 'InvalidStateError')),
  });

describe('the file store the app chooses', () => {
  it.each<{ name: string; opts: FileStoreOptions; want: string }>([
    { name: 'OPFS that works', opts: { opfsRoot: async () => fakeOpfsRoot(), indexedDb: workingIdb }, want: 'opfs' },
    { name: 'OPFS whose root is refused', opts: { opfsRoot: () => Promise.reject(new DOMException('denied', 'SecurityError')), indexedDb: workingIdb }, want: 'indexeddb' },
    { name: 'OPFS that cannot write', opts: { opfsRoot: async () => fakeOpfsRoot({ writable: false }), indexedDb: workingIdb }, want: 'indexeddb' },
    { name: 'no OPFS', opts: { indexedDb: workingIdb }, want: 'indexeddb' },
    { name: 'no OPFS and no IndexedDB', opts: {}, want: 'memory' },
    { name: 'OPFS refused and IndexedDB refused', opts: { opfsRoot: () => Promise.reject(new Error('denied')), indexedDb: refusedIdb }, want: 'memory' },
  ])('$name: $want', async ({ opts, want }) => {
    const { fs, kind } = await chooseFileSystem(opts);
    expect(kind).toBe(want);
    // Whatever was chosen keeps what is written, and the probe left nothing behind.
    await fs.writeFile('/documents/a.jpg', Uint8Array.of(9, 8, 7));
    expect([...(await fs.readFile('/documents/a.jpg'))]).toEqual([9, 8, 7]);
    expect((await fs.list('/')).map((e) => e.name)).toEqual(['documents']);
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
      out.push('failed');
    }
  };
  const names = async (d: string) => (await fs.list(d)).map((e) => `${e.kind}:${e.path}`).sort();
  await run(() => fs.writeFile('/documents/album/1.jpg', Uint8Array.of(1, 2)));
  await run(() => fs.writeFile('/documents/album/2.jpg', 'two'));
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
  await run(() => fs.delete('/documents/album'));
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
    expect(want).toContain('failed');
    expect(await script(new IdbFileSystem(`script-${++dbs}`))).toEqual(want);
  });

  it('keeps its files for the next run', async () => {
    const name = `runs-${++dbs}`;
    const first = new IdbFileSystem(name);
    await first.writeFile('/documents/a.jpg', Uint8Array.of(5, 6));
    await first.writeFile('/documents/a.jpg', Uint8Array.of(7));
    await first.close();
    const next = new IdbFileSystem(name);
    expect([...(await next.readFile('/documents/a.jpg'))]).toEqual([7]);
    expect(await next.list('/documents')).toEqual([{ name: 'a.jpg', kind: 'file', path: '/documents/a.jpg' }]);
  });
});
