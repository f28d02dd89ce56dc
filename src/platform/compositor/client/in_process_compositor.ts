import type { CanvasKit } from '../shared/types';
import { answer } from '../worker/answer';
import type { CompositorArgs, CompositorMethod, CompositorResult } from '../worker/index';
import { abortError, callOptions, defaultClientSettings, prepareArgs, settleReply, type ClientSettings, type CompositorClient, type RunOptions } from './compositor_client';

/**
 * The same operations on an injected canvas in this thread (Node tests on
 * @napi-rs/canvas). Calls run one at a time, and byte arrays are moved as
 * they would be to a worker, so callers behave the same in both places.
 */
export class InProcessCompositor implements CompositorClient {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly kit: CanvasKit,
    private readonly settings: ClientSettings = defaultClientSettings,
  ) {}

  run<M extends CompositorMethod>(method: M, args: CompositorArgs<M>, options?: RunOptions): Promise<CompositorResult<M>> {
    const signal = options?.signal;
    if (signal?.aborted) return Promise.reject(abortError());
    const prepared = prepareArgs(args, options?.keepInputs ?? false);
    const moved = structuredClone(prepared.args, { transfer: prepared.transfer });
    const request = { id: 0, method, args: moved, options: callOptions(this.settings, options, args) };
    const work = this.tail.then(async () => {
      signal?.throwIfAborted();
      options?.onStart?.();
      const reply = await answer(request, this.kit);
      return new Promise<CompositorResult<M>>((resolve, reject) => settleReply(reply, this.settings, options, resolve, reject));
    });
    this.tail = work.catch(() => undefined);
    if (!signal) return work;
    // The work cannot be stopped in this thread; its answer is dropped.
    return new Promise((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }

  dispose(): void {}
}
