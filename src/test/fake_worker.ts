import type { CompositorRequest, LivenessPing } from '../platform/compositor/worker/protocol';

/** Stands in for a compositor worker: records what it was sent; the test answers. */
export class FakeWorker {
  static made: FakeWorker[] = [];
  /** Every request sent to any fake worker, in the order sent. */
  static requests: CompositorRequest[] = [];
  sent: { request: CompositorRequest; transfer: ArrayBuffer[] }[] = [];
  terminated = false;
  /** A call was sent and has not been answered. */
  pending = false;
  /** Pings asked of it; each is answered at once while it is not silent. */
  pings = 0;
  /** Gone without a word: it answers neither its call nor a ping, and fires no error. */
  silent = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: CompositorRequest | LivenessPing, transfer: ArrayBuffer[] = []) {
    if ('ping' in request) {
      this.pings++;
      if (!this.silent && !this.terminated) this.onmessage?.({ data: { pong: request.ping } } as MessageEvent);
      return;
    }
    this.sent.push({ request, transfer });
    FakeWorker.requests.push(request);
    this.pending = true;
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers the call it is running: with the value, or with the tag it was sent. */
  answer(value?: unknown, logs: string[] = []) {
    const { id, args } = this.sent[this.sent.length - 1].request;
    this.pending = false;
    this.onmessage?.({ data: { id, ok: true, value: value === undefined ? (args as { tag?: string }).tag : value, logs } } as MessageEvent);
  }
  /** Fails the call it is running, as the worker answers a call that threw. */
  fail(name: string, message: string) {
    const { id } = this.sent[this.sent.length - 1].request;
    this.pending = false;
    this.onmessage?.({ data: { id, ok: false, error: { name, message }, logs: [] } } as MessageEvent);
  }
  /** Dies under the call it is running: an error outside any call. */
  crash() {
    this.pending = false;
    this.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
  }
}
