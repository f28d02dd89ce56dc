/// <reference lib="webworker" />
import { zipEntries, type ZipReply, type ZipRequest } from './zip_files';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (e: MessageEvent<ZipRequest>) => {
  try {
    const zip = zipEntries(e.data.entries);
    // Transferring the buffer moves the archive to the page without a second copy.
    self.postMessage({ zip } satisfies ZipReply, [zip.buffer]);
  } catch (err) {
    // zipFiles rejects with this text in a new Error.
    self.postMessage({ error: err instanceof Error ? err.message : String(err) } satisfies ZipReply);
  }
};
