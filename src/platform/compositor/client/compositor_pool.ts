import type { CompositorArgs, CompositorMethod, CompositorResult } from '../worker/index';
import { CompositorBridge, type QueuedCall, type WorkerFactory } from './compositor_bridge';
import getExif from '../worker/get_exif';
import { abortError, argPictureSize, CompositorError, defaultClientSettings, largestPictureArea, type ClientSettings, type CompositorClient, type RunOptions } from './compositor_client';

/** How many workers and how much decoded-picture memory the pool may use. */
export interface PoolLimits {
  workers: number;
  /** Bytes of decoded pictures the calls in flight may hold together; one call alone may always run. */
  memoryBytes: number;
}

const MIB = 1024 * 1024;

/**
 * Limits from the device: a worker per core but one (the page keeps a core),
 * at most four, and a twenty-fourth of the device's memory for the decoded
 * pictures in flight (4 GB assumed where the browser does not say): on an
 * 8 GB phone two 12-megapixel frames compose at once, a 24-megapixel one alone.
 */
export function deviceLimits(nav: { hardwareConcurrency?: number; deviceMemory?: number } | undefined = globalThis.navigator as never): PoolLimits {
  const cores = nav?.hardwareConcurrency && nav.hardwareConcurrency > 0 ? nav.hardwareConcurrency : 2;
  const gb = nav?.deviceMemory && nav.deviceMemory > 0 ? nav.deviceMemory : 4;
  return { workers: Math.max(1, Math.min(4, cores - 1)), memoryBytes: Math.round((gb * 1024 * MIB) / 24) };
}

/**
 * What a call holds at its peak, from the pictures' headers: a canvas as
 * large as the largest picture, and every picture decoded at once; lean, one
 * picture at a time (the largest, at worst). Pixels moved in count as
 * decoded. Pictures whose header says nothing count nothing.
 */
export function decodedBytesOf(args: unknown, lean = false): number {
  if (!args || typeof args !== 'object') return 0;
  const largest = largestPictureArea(args);
  let sum = 0;
  for (const v of Object.values(args as Record<string, unknown>)) {
    const s = argPictureSize(v);
    if (s) sum += s.width * s.height;
  }
  return (largest + (lean ? largest : sum)) * 4;
}

/**
 * The orientation query reads the photo's header only: it is answered on this
 * thread at once, where behind the compositions in flight it would wait for
 * a worker.
 */
async function readHeader(args: CompositorArgs<'getExif'>, options?: RunOptions): Promise<string> {
  if (options?.signal?.aborted) throw abortError();
  try {
    return await getExif(args);
  } catch (e) {
    throw e instanceof Error ? new CompositorError(e.message, e.name) : new CompositorError(String(e));
  }
}

/**
 * Several compositor workers behind one client. Calls start in the order they
 * came, each on a worker of its own, while a worker is free and the pictures
 * of the calls in flight fit the memory bound, so the memory stays flat however
 * many calls are queued. A call that starts alone decodes its pictures all at
 * once (the fastest); one that shares the memory with others is lean and
 * decodes them one at a time. The calls are pure (bytes in, bytes out), so
 * which worker answers does not matter. Each worker starts on its first call
 * and stops after a quiet spell, as a single one does.
 */
export class CompositorPool implements CompositorClient {
  private readonly workers: CompositorBridge[];
  private readonly busy = new Set<CompositorBridge>();
  private readonly waiting: QueuedCall[] = [];
  private inFlightBytes = 0;

  constructor(
    settings: ClientSettings = defaultClientSettings,
    readonly limits: PoolLimits = deviceLimits(),
    createWorker?: WorkerFactory,
    idleMs?: number,
  ) {
    this.workers = Array.from({ length: Math.max(1, limits.workers) }, () => new CompositorBridge(settings, createWorker, idleMs));
  }

  get concurrency(): number {
    return this.workers.length;
  }

  /** Workers that are running now (started and not yet stopped when idle). */
  get runningWorkers(): number {
    return this.workers.filter((w) => w.isRunning).length;
  }

  run<M extends CompositorMethod>(method: M, args: CompositorArgs<M>, options?: RunOptions): Promise<CompositorResult<M>> {
    if (method === 'getExif') return readHeader(args as CompositorArgs<'getExif'>, options) as Promise<CompositorResult<M>>;
    return new Promise((resolve, reject) => {
      const signal = options?.signal;
      if (signal?.aborted) return reject(abortError());
      const job: QueuedCall = { method, args, options, resolve, reject };
      if (signal) {
        job.onAbort = () => {
          const i = this.waiting.indexOf(job);
          if (i < 0) return;
          this.waiting.splice(i, 1);
          job.reject(abortError());
          this.pump();
        };
        signal.addEventListener('abort', job.onAbort, { once: true });
      }
      this.waiting.push(job);
      this.pump();
    });
  }

  dispose(): void {
    for (const w of this.workers) w.dispose();
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const worker = this.workers.find((w) => !this.busy.has(w));
      if (!worker) return;
      const job = this.waiting[0];
      const lean = this.busy.size > 0 || this.waiting.length > 1;
      const cost = decodedBytesOf(job.args, lean);
      if (this.busy.size > 0 && this.inFlightBytes + cost > this.limits.memoryBytes) return;
      this.waiting.shift();
      if (job.onAbort) job.options?.signal?.removeEventListener('abort', job.onAbort);
      this.busy.add(worker);
      this.inFlightBytes += cost;
      const done = () => {
        this.busy.delete(worker);
        this.inFlightBytes -= cost;
        this.pump();
      };
      worker.run(job.method, job.args as never, lean ? { ...job.options, lean } : job.options).then(
        (v) => {
          done();
          job.resolve(v);
        },
        (e) => {
          done();
          job.reject(e);
        },
      );
    }
  }
}
