/** Every answer carries the id of its request; a failure carries a message instead of a result. */
export type WorkerReply = { id: number } & ({ error: string } | object);

type Pending<R> = { resolve: (r: R) => void; reject: (e: Error) => void };

/**
 * A worker started on first use and stopped after a quiet spell; each request
 * goes over with one photo's bytes and its answer comes back by id.
 */
export class LazyWorker<Request, Reply extends WorkerReply> {
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending<Exclude<Reply, { error: string }>>>();
  private _idle: ReturnType<typeof setTimeout> | null = null;

  /** `start` must build the Worker itself: the bundler only sees `new Worker(new URL(...))` where it is written. */
  constructor(
    private readonly start: () => Worker,
    private readonly name: string,
    private readonly idleMs = 30_000,
  ) {}

  /** Sends the request `make` builds around a copy of `bytes`; rejects with the worker's error message. */
  send(make: (id: number, buffer: ArrayBuffer) => Request, bytes: Uint8Array): Promise<Exclude<Reply, { error: string }>> {
    if (this._idle) clearTimeout(this._idle);
    this._idle = null;
    const id = this._nextId++;
    // A copy is transferred: the caller keeps its bytes.
    const copy = bytes.slice().buffer as ArrayBuffer;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      this.worker().postMessage(make(id, copy), [copy]);
    });
  }

  private worker(): Worker {
    if (!this._worker) {
      const w = this.start();
      w.onmessage = (e: MessageEvent<Reply>) => this._settle(e.data);
      w.onerror = (e) => this._failAll(new Error(e.message || `${this.name} worker failed`));
      this._worker = w;
    }
    return this._worker;
  }

  private _settle(reply: Reply): void {
    const p = this._pending.get(reply.id);
    if (!p) return;
    this._pending.delete(reply.id);
    if ('error' in reply) p.reject(new Error(reply.error));
    else p.resolve(reply as Exclude<Reply, { error: string }>);
    this._scheduleIdle();
  }

  private _failAll(e: Error): void {
    for (const p of this._pending.values()) p.reject(e);
    this._pending.clear();
    this._worker?.terminate();
    this._worker = null;
  }

  private _scheduleIdle(): void {
    if (this._pending.size > 0) return;
    this._idle = setTimeout(() => {
      this._worker?.terminate();
      this._worker = null;
      this._idle = null;
    }, this.idleMs);
  }
}
