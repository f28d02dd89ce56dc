import type { CompositorArgs, CompositorMethod, CompositorResult } from '../worker/index';
import { CompositorBridge, type Liveness, type QueuedCall, type WorkerFactory } from './compositor_bridge';
import getExif from '../worker/get_exif';
import { isBitmap } from '../shared/types';
import { uprightPictureSize } from '../shared/picture_size';
import { compressedSize } from '../../photo_worker/photo_ops';
import { abortError, argPictureSize, CompositorError, defaultClientSettings, failedForMemory, largestPictureArea, type ClientSettings, type CompositorClient, type RunOptions } from './compositor_client';

/** How many workers and how much decoded-picture memory the pool may use. */
export interface PoolLimits {
  workers: number;
  /** Bytes of decoded pictures the calls in flight may hold together; one call alone may always run. */
  memoryBytes: number;
}

const MIB = 1024 * 1024;
/** The most the pictures in flight may hold on any device: a batch adds no more than about a third to what the editor holds with its photos. */
const MAX_PICTURE_BYTES = 256 * MIB;

/**
 * Limits from the device: a worker per core but one (the page keeps a core),
 * at most four, and 32 MB per gigabyte of the device's memory for the
 * decoded pictures in flight, 256 MB at most (4 GB assumed where the browser
 * does not say), however large the device. A framed 12-megapixel photo (a
 * canvas and a layer of some 70 MB each) so composes one at a time, with
 * the small calls (its thumbnail, working copies) beside it; smaller
 * pictures two or more at once.
 */
export function deviceLimits(nav: { hardwareConcurrency?: number; deviceMemory?: number } | undefined = globalThis.navigator as never): PoolLimits {
  const cores = nav?.hardwareConcurrency && nav.hardwareConcurrency > 0 ? nav.hardwareConcurrency : 2;
  const gb = nav?.deviceMemory && nav.deviceMemory > 0 ? nav.deviceMemory : 4;
  return { workers: Math.max(1, Math.min(4, cores - 1)), memoryBytes: Math.min(MAX_PICTURE_BYTES, Math.round(gb * 32 * MIB)) };
}

/**
 * A call that holds no more than this (a thumbnail, an editor's working copy)
 * never waits for memory, only for a worker: it may pass a large call
 * waiting for the memory, whose thumbnail it may be.
 */
const SMALL_CALL_BYTES = 32 * MIB;

/** The compressors decode straight to their output's size (far smaller than the photo) and hold that twice: the decode and its canvas. */
const SCALING_METHODS: ReadonlySet<CompositorMethod> = new Set(['compressPhoto', 'recompressPhoto']);

/**
 * What a call holds at its peak, from the pictures' headers: a canvas as
 * large as the largest picture, and every picture decoded at once; lean, one
 * picture at a time (the largest, at worst). Pixels moved in count as
 * decoded. Pictures whose header says nothing count nothing. A compressor
 * holds its output's size, decoded and drawn, or the photo's own where it
 * is not much larger.
 */
export function decodedBytesOf(args: unknown, lean = false, method?: CompositorMethod): number {
  if (!args || typeof args !== 'object') return 0;
  const a = args as Record<string, unknown>;
  if (method && SCALING_METHODS.has(method) && a.bytes1 instanceof Uint8Array) {
    const upright = uprightPictureSize(a.bytes1);
    if (!upright) return 0;
    const out = compressedSize(upright, num(a.minWidth, 1920), num(a.minHeight, 1080));
    const area = out.width * out.height;
    // Decoded straight to the output's size where that is under 0.7 of the photo, as the compositor does.
    const decoded = area < upright.width * upright.height * 0.7 ? area : upright.width * upright.height;
    return (area + decoded) * 4;
  }
  const largest = largestPictureArea(args);
  let sum = 0;
  for (const v of Object.values(a)) {
    const s = argPictureSize(v);
    if (s) sum += s.width * s.height;
  }
  return (largest + (lean ? largest : sum)) * 4;
}

const num = (v: unknown, fallback: number) => (typeof v === 'number' && v > 0 ? v : fallback);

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
 * Whether the call's inputs are still here after a run: bytes the caller
 * let move, and pictures handed over as pixels (always moved), went to the
 * worker with the failed run.
 */
function canSendAgain(job: QueuedCall): boolean {
  const args = job.args;
  if (job.options?.keepInputs !== true) return false;
  return !(args && typeof args === 'object' && Object.values(args as Record<string, unknown>).some(isBitmap));
}

/** A call of the pool: how it ran last, so a retry after a failure for memory runs with less. */
interface PoolCall extends QueuedCall {
  /** Decode its pictures one at a time even when it starts alone. */
  lean?: boolean;
  /** Has been sent to a worker once (a retry tells its caller nothing new). */
  started?: boolean;
  /** Runs it on a worker, its method and arguments typed together as the caller gave them. */
  send: (worker: CompositorBridge, options?: RunOptions) => Promise<unknown>;
}

/**
 * Several compositor workers behind one client. Calls start in the order they
 * came, each on a worker of its own, while a worker is free and the pictures
 * of the calls in flight fit the memory bound, so the memory stays flat however
 * many calls are queued; a large call beside small ones only always starts,
 * and small calls (a few tens of megabytes) never wait for memory. A call
 * that starts alone decodes its pictures all at once (the fastest); one that
 * shares the memory with others is lean and decodes them one at a time. The calls are pure (bytes in, bytes out), so
 * which worker answers does not matter, and a call that failed for lack of
 * memory, or whose worker died, is run again: with fewer calls beside it
 * (the pool then runs that many fewer at once until it has been idle a
 * while), down to alone, then alone and lean, and fails only there (or
 * where its inputs went with the failed run: bytes moved, or pixels). It
 * keeps its place in the order, and its caller sees one answer. Each worker starts on its first call and stops after a
 * quiet spell, as a single one does.
 */
export class CompositorPool implements CompositorClient {
  private readonly workers: CompositorBridge[];
  private readonly busy = new Set<CompositorBridge>();
  private readonly methodOn = new Map<CompositorBridge, CompositorMethod>();
  private readonly waiting: PoolCall[] = [];
  private inFlightBytes = 0;
  /** Calls in flight that are not small. */
  private largeInFlight = 0;
  /** Calls run at once at most: the workers, fewer after a failure for memory. */
  private allowed: number;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly settings: ClientSettings = defaultClientSettings,
    readonly limits: PoolLimits = deviceLimits(),
    createWorker?: WorkerFactory,
    private readonly idleMs = 10_000,
    liveness?: Liveness,
  ) {
    this.workers = Array.from({ length: Math.max(1, limits.workers) }, () => new CompositorBridge(settings, createWorker, idleMs, liveness));
    this.allowed = this.workers.length;
  }

  get concurrency(): number {
    return this.workers.length;
  }

  /** How many calls the pool runs at once now: its workers, or fewer after a failure for memory. */
  get allowedAtOnce(): number {
    return this.allowed;
  }

  /** The methods of the calls under way now, one per busy worker. */
  get runningMethods(): CompositorMethod[] {
    return [...this.busy.values()].map((w) => this.methodOn.get(w)!).filter(Boolean);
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
      const job: PoolCall = { method, args, options, resolve, reject, send: (worker, o) => worker.run(method, args, o) };
      if (signal) {
        // A running call is aborted by its worker; one waiting (also for a retry) is dropped here.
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

  prestart(calls: number): void {
    for (const w of this.workers.slice(0, Math.max(0, calls))) w.prestart();
  }

  dispose(): void {
    this.clearIdle();
    for (const w of this.workers) w.dispose();
  }

  private pump(): void {
    this.clearIdle();
    // Once a call waits for memory, the large calls behind it wait too; small ones go on.
    let heldBack = false;
    for (let i = 0; i < this.waiting.length && this.busy.size < this.allowed; ) {
      const worker = this.workers.find((w) => !this.busy.has(w));
      if (!worker) return;
      const job = this.waiting[i];
      const lean = job.lean === true || this.busy.size > 0 || this.waiting.length > 1;
      const cost = decodedBytesOf(job.args, lean, job.method);
      const small = cost <= SMALL_CALL_BYTES;
      // A large call fits beside the calls in flight, or runs beside small ones only, however large.
      const fits = this.inFlightBytes + cost <= this.limits.memoryBytes || this.largeInFlight === 0;
      if (!small && (heldBack || !fits)) {
        heldBack = true;
        i++;
        continue;
      }
      this.waiting.splice(i, 1);
      this.start(worker, job, lean, cost, small);
    }
    if (this.busy.size === 0 && this.waiting.length === 0 && this.allowed < this.workers.length) this.scheduleIdle();
  }

  private start(worker: CompositorBridge, job: PoolCall, lean: boolean, cost: number, small: boolean): void {
    this.busy.add(worker);
    this.methodOn.set(worker, job.method);
    this.inFlightBytes += cost;
    if (!small) this.largeInFlight++;
    job.lean = lean;
    const done = () => {
      this.busy.delete(worker);
      this.methodOn.delete(worker);
      this.inFlightBytes -= cost;
      if (!small) this.largeInFlight--;
    };
    // The pool tells the caller itself: the worker's own call would tell it again on a retry.
    const { onStart, ...options } = job.options ?? {};
    if (!job.started) {
      job.started = true;
      onStart?.();
    }
    job.send(worker, lean ? { ...options, lean } : options).then(
      (v) => {
        done();
        this.settle(job, () => job.resolve(v));
      },
      (e) => {
        const beside = this.busy.size - 1;
        done();
        if (this.runAgain(job, e, beside)) return this.pump();
        this.settle(job, () => job.reject(e));
      },
    );
  }

  /**
   * Puts a call that failed for lack of memory back at the head of the
   * queue, to run with fewer beside it, or lean where it ran alone; false
   * where it already ran alone and lean, or failed for another reason.
   */
  private runAgain(job: PoolCall, e: unknown, beside: number): boolean {
    if (!failedForMemory(e) || job.options?.signal?.aborted || !canSendAgain(job)) return false;
    if (beside === 0 && job.lean) return false;
    const before = this.allowed;
    if (beside > 0) this.allowed = Math.max(1, Math.min(this.allowed, beside));
    else job.lean = true;
    const now = beside > 0 ? `with ${this.allowed} call(s) at once at most${this.allowed < before ? ` (down from ${before})` : ''}` : 'alone, decoding one picture at a time';
    this.settings.log(`compositor: ${job.method} failed for lack of memory beside ${beside} other call(s): ${e instanceof Error ? e.message : String(e)}; run again ${now}`);
    this.waiting.unshift(job);
    return true;
  }

  private settle(job: PoolCall, fn: () => void): void {
    if (job.onAbort) job.options?.signal?.removeEventListener('abort', job.onAbort);
    fn();
    this.pump();
  }

  /** After a quiet spell the pool runs as many calls at once as it has workers again. */
  private scheduleIdle(): void {
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.busy.size === 0 && this.waiting.length === 0) this.allowed = this.workers.length;
    }, this.idleMs);
  }

  private clearIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
