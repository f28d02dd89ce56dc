import type { CompositorRequest } from '../platform/compositor/worker/protocol';

/** Stands in for a compositor worker: records what it was sent; the test answers. */
export class FakeWorker {
  static made: FakeWorker[] = [];
  sent: { request: CompositorRequest; transfer: ArrayBuffer[] }[] = [];
  terminated = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: CompositorRequest, transfer: ArrayBuffer[] = []) {
    this.sent.push({ request, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers the call it is running: with the value, or with the tag it was sent. */
  answer(value?: unknown, logs: string[] = []) {
    const { id, args } = this.sent[this.sent.length - 1].request;
    this.onmessage?.({ data: { id, ok: true, value: value === undefined ? (args as { tag?: string }).tag : value, logs } } as MessageEvent);
  }
  crash() {
    this.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
  }
}
