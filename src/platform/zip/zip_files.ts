import { zipSync, type Zippable } from 'fflate';

/** One file of an archive. */
export interface ZipEntry {
  name: string;
  bytes: Uint8Array;
}

/** Names as given, a taken one with "_1", "_2", ... before its extension, so no entry hides another. */
export function uniqueNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((raw) => {
    const name = raw.replace(/[\\/]/g, '_') || 'file';
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot) : '';
    let out = name;
    for (let i = 1; taken.has(out.toLowerCase()); i++) out = `${stem}_${i}${ext}`;
    taken.add(out.toLowerCase());
    return out;
  });
}

/**
 * A ZIP archive of the files, stored as they are: pictures are compressed
 * already, and storing keeps the work to a copy.
 */
export function zipEntries(entries: readonly ZipEntry[]): Uint8Array {
  const names = uniqueNames(entries.map((e) => e.name));
  const files: Zippable = {};
  entries.forEach((e, i) => (files[names[i]] = [e.bytes, { level: 0 }]));
  return zipSync(files, { level: 0 });
}

export type ZipRequest = { entries: ZipEntry[] };
export type ZipReply = { zip: Uint8Array } | { error: string };

/**
 * Builds the archive in a worker of its own, so a large one never holds up
 * the page; in-process where there are no workers (Node tests).
 */
export function zipFiles(entries: readonly ZipEntry[]): Promise<Uint8Array> {
  if (typeof Worker === 'undefined') return Promise.resolve(zipEntries(entries));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./zip.worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (e: MessageEvent<ZipReply>) => {
      done();
      if ('zip' in e.data) resolve(e.data.zip);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      done();
      reject(new Error(e.message || 'zip worker failed'));
    };
    // Copies go over: the caller's bytes stay usable.
    const copies = entries.map((e) => ({ name: e.name, bytes: e.bytes.slice() }));
    worker.postMessage({ entries: copies } satisfies ZipRequest, copies.map((c) => c.bytes.buffer));
  });
}
