/**
 * An Origin Private File System in memory, for Node tests of the real OPFS
 * layer: the handle calls the app uses, with the browser's ways that matter
 * when storage runs out. Opening a file with `create` makes it (empty) at
 * once; a writable stream writes to a copy that replaces the file on close;
 * a write that would pass the quota fails with a QuotaExceededError; a file
 * handle moves to another folder in one step (`move`), as Chromium's does,
 * unless `moves` is off.
 */

type Node = FakeFileHandle | FakeDirectoryHandle;

function notFound(name: string): DOMException {
  return new DOMException(`A requested file or directory could not be found: ${name}`, 'NotFoundError');
}

export class FakeOpfs {
  /** Bytes all files may hold together; Infinity for no limit. */
  quota = Infinity;
  /** File handles have `move`. */
  moves = true;
  /** Told after each file is written whole: its folder's name, its own and its length. */
  afterWrite: (dir: string, name: string, length: number) => void = () => {};
  readonly root: FakeDirectoryHandle = new FakeDirectoryHandle('', this);

  used(): number {
    return this.root.bytes();
  }

  /** The root as the browser hands it out. */
  handle(): Promise<FileSystemDirectoryHandle> {
    return Promise.resolve(this.root as unknown as FileSystemDirectoryHandle);
  }
}

class FakeFileHandle {
  readonly kind = 'file';
  data: Uint8Array = new Uint8Array(0);
  /** Where the handle lies now. */
  parent: FakeDirectoryHandle | null = null;
  constructor(
    public name: string,
    private readonly fs: FakeOpfs,
    private dir: string,
  ) {
    if (!fs.moves) (this as { move?: unknown }).move = undefined;
  }

  /** Moves the file into a folder under a name, replacing a file there; nothing is copied. */
  async move(to: FakeDirectoryHandle, name: string): Promise<void> {
    const there = to.children.get(name);
    if (there instanceof FakeDirectoryHandle) throw new DOMException(`${name} is a directory`, 'TypeMismatchError');
    this.parent?.children.delete(this.name);
    to.children.set(name, this);
    this.parent = to;
    this.name = name;
    this.dir = to.name;
  }

  async getFile(): Promise<File> {
    return new File([this.data.slice()], this.name);
  }

  async createWritable(): Promise<FileSystemWritableFileStream> {
    const fs = this.fs;
    const commit = (out: Uint8Array) => {
      this.data = out;
      fs.afterWrite(this.dir, this.name, out.length);
    };
    let parts: Uint8Array[] = [];
    let open = true;
    const pending = () => parts.reduce((n, p) => n + p.length, 0);
    const stream = {
      async write(chunk: Uint8Array | string | ArrayBuffer) {
        if (!open) throw new TypeError('the stream is closed');
        const bytes = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : new Uint8Array(chunk instanceof ArrayBuffer ? chunk : chunk.slice());
        // The copy counts against the quota while it is written, as in the browser.
        if (fs.used() + pending() + bytes.length > fs.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        parts.push(bytes);
      },
      async close() {
        if (!open) throw new TypeError('the stream is closed');
        open = false;
        const out = new Uint8Array(pending());
        let at = 0;
        for (const p of parts) {
          out.set(p, at);
          at += p.length;
        }
        parts = [];
        commit(out);
      },
      async abort() {
        open = false;
        parts = [];
      },
    };
    return stream as unknown as FileSystemWritableFileStream;
  }
}

class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, Node>();
  constructor(
    readonly name: string,
    private readonly fs: FakeOpfs,
  ) {}

  bytes(): number {
    let n = 0;
    for (const c of this.children.values()) n += c instanceof FakeFileHandle ? c.data.length : c.bytes();
    return n;
  }

  async getDirectoryHandle(name: string, opts: { create?: boolean } = {}): Promise<FakeDirectoryHandle> {
    const c = this.children.get(name);
    if (c instanceof FakeDirectoryHandle) return c;
    if (c) throw new DOMException(`${name} is a file`, 'TypeMismatchError');
    if (!opts.create) throw notFound(name);
    const d = new FakeDirectoryHandle(name, this.fs);
    this.children.set(name, d);
    return d;
  }

  async getFileHandle(name: string, opts: { create?: boolean } = {}): Promise<FakeFileHandle> {
    const c = this.children.get(name);
    if (c instanceof FakeFileHandle) return c;
    if (c) throw new DOMException(`${name} is a directory`, 'TypeMismatchError');
    if (!opts.create) throw notFound(name);
    const f = new FakeFileHandle(name, this.fs, this.name);
    f.parent = this;
    this.children.set(name, f);
    return f;
  }

  async removeEntry(name: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const c = this.children.get(name);
    if (!c) throw notFound(name);
    if (c instanceof FakeDirectoryHandle && c.children.size > 0 && !opts.recursive) {
      throw new DOMException(`${name} is not empty`, 'InvalidModificationError');
    }
    this.children.delete(name);
  }

  async *entries(): AsyncIterableIterator<[string, Node]> {
    for (const e of [...this.children.entries()]) yield e;
  }
}
