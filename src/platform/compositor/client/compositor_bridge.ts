import type { CompositorArgs, CompositorMethod, CompositorResult } from '../worker/index';
import type { CompositorRequest, CompositorResponse, LivenessPing, LivenessPong } from '../worker/protocol';
import { abortError, callOptions, CompositorError, defaultClientSettings, prepareArgs, settleReply, WORKER_DIED, type ClientSettings, type CompositorClient, type RunOptions } from './compositor_client';

/** A call waiting for its answer, as the bridge and the pool queue it. */
export interface QueuedCall {
  method: CompositorMethod;
  args: unknown;
  options?: RunOptions;
  resolve: (v: any) => void;
  reject: (e: unknown) => void;
  onAbort?: () => void;
}

interface Job extends QueuedCall {
  id?: number;
}

export type WorkerFactory = () => Worker;

/**
 * How a worker that stopped without an error event is found: while a call
 * runs it is pinged every `pingMs`, and one silent for `silentMs` (no pong,
 * no answer) is taken for dead. A busy worker answers between its steps; its
 * longest step on a slow phone is a few seconds.
 */
export interface Liveness {
  pingMs: number;
  silentMs: number;
}

export const DEFAULT_LIVENESS: Liveness = { pingMs: 5_000, silentMs: 30_000 };

const defaultWorkerFactory: WorkerFactory = () => new Worker(new URL('../worker/worker.ts', import.meta.url), { type: 'module', name: 'compositor' });

/**
 * The compositor worker behind the channel. Started on the first call, runs
 * one call at a time in order, terminates on abort of the running call (a
 * half-composed picture holds hundreds of megabytes) and after a quiet spell.
 */
export class CompositorBridge implements CompositorClient {
  private worker: Worker | null = null;
  private readonly queue: Job[] = [];
  private running: Job | null = null;
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private lastHeard = 0;
  private lastTick = 0;
  private nextPing = 1;

  constructor(
    private readonly settings: ClientSettings = defaultClientSettings,
    private readonly createWorker: WorkerFactory = defaultWorkerFactory,
    readonly idleMs = 10_000,
    private readonly liveness: Liveness = DEFAULT_LIVENESS,
  ) {}

  get isRunning(): boolean {
    return this.worker !== null;
  }

  /** Starts the worker ahead of its first call (it loads while the page does other work); stopped again after a quiet spell if no call comes. */
  prestart(): void {
    if (this.worker || this.running) return;
    this.ensureWorker();
    this.scheduleIdle();
  }

  run<M extends CompositorMethod>(method: M, args: CompositorArgs<M>, options?: RunOptions): Promise<CompositorResult<M>> {
    return new Promise((resolve, reject) => {
      const signal = options?.signal;
      if (signal?.aborted) return reject(abortError());
      const job: Job = { method, args, options, resolve, reject };
      if (signal) {
        job.onAbort = () => this.abort(job);
        signal.addEventListener('abort', job.onAbort, { once: true });
      }
      this.queue.push(job);
      this.pump();
    });
  }

  dispose(): void {
    this.stopWorker();
  }

  private pump(): void {
    if (this.running) return;
    const job = this.queue.shift();
    if (!job) {
      this.scheduleIdle();
      return;
    }
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.running = job;
    let worker: Worker;
    let request: CompositorRequest;
    let transfer: Transferable[];
    try {
      worker = this.ensureWorker();
      const prepared = prepareArgs(job.args, job.options?.keepInputs ?? false);
      transfer = prepared.transfer;
      request = { id: this.nextId++, method: job.method, args: prepared.args, options: callOptions(this.settings, job.options, job.args) };
    } catch (e) {
      this.settle(job, () => job.reject(e));
      return;
    }
    job.id = request.id;
    worker.postMessage(request, transfer);
    this.watch(worker);
    job.options?.onStart?.();
  }

  /**
   * Pings the worker while the call runs, and fails the call when the worker
   * has gone silent. A tick that comes late says the page itself was held up
   * (a long task, a throttled tab): the worker's pongs may still wait behind
   * it, and its silence is counted again from there.
   */
  private watch(worker: Worker): void {
    this.lastHeard = Date.now();
    this.lastTick = this.lastHeard;
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      const now = Date.now();
      const late = now - this.lastTick > 2 * this.liveness.pingMs;
      this.lastTick = now;
      if (late) this.lastHeard = now;
      else if (now - this.lastHeard >= this.liveness.silentMs) return this.onCrash('the compositor worker stopped answering');
      const ping: LivenessPing = { ping: this.nextPing++ };
      worker.postMessage(ping);
    }, this.liveness.pingMs);
  }

  private unwatch(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const w = this.createWorker();
    w.onmessage = (e: MessageEvent<CompositorResponse | LivenessPong>) => {
      if (w !== this.worker) return;
      this.lastHeard = Date.now();
      if (!('pong' in e.data)) this.onReply(e.data);
    };
    w.onerror = (e: ErrorEvent) => {
      e.preventDefault?.();
      this.onCrash(e.message || 'the compositor worker failed');
    };
    w.onmessageerror = () => this.onCrash('the compositor answer could not be read');
    this.worker = w;
    return w;
  }

  private onReply(reply: CompositorResponse): void {
    const job = this.running;
    if (!job || job.id !== reply.id) return;
    this.settle(job, () => settleReply(reply, this.settings, job.options, job.resolve, job.reject));
  }

  private onCrash(message: string): void {
    this.stopWorker();
    const job = this.running;
    if (job) this.settle(job, () => job.reject(new CompositorError(message, WORKER_DIED)));
  }

  private abort(job: Job): void {
    const i = this.queue.indexOf(job);
    if (i >= 0) {
      this.queue.splice(i, 1);
      job.reject(abortError());
      return;
    }
    if (this.running === job) {
      this.stopWorker();
      this.settle(job, () => job.reject(abortError()));
    }
  }

  private settle(job: Job, fn: () => void): void {
    if (job.onAbort) job.options?.signal?.removeEventListener('abort', job.onAbort);
    if (this.running === job) {
      this.running = null;
      this.unwatch();
    }
    fn();
    this.pump();
  }

  private scheduleIdle(): void {
    if (!this.worker || this.idleTimer) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (!this.running && this.queue.length === 0) this.stopWorker();
    }, this.idleMs);
  }

  private stopWorker(): void {
    this.unwatch();
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.worker?.terminate();
    this.worker = null;
  }
}
