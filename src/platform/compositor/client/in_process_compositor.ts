import type { CanvasKit } from '../shared/types';
import { compositorMethods, type CompositorArgs, type CompositorMethod, type CompositorResult } from '../worker/index';
import { abortError, callOptions, CompositorError, defaultClientSettings, prepareArgs, type ClientSettings, type CompositorClient, type RunOptions } from './compositor_client';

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
    const opts = callOptions(this.settings, options, args);
    const work = this.tail.then(async () => {
      signal?.throwIfAborted();
      const logs: string[] = [];
      const op = compositorMethods[method] as (...a: unknown[]) => Promise<CompositorResult<M>>;
      if (!op) throw new CompositorError(`no compositor method ${String(method)}`);
      try {
        return await op(moved, this.kit, opts, { info: (l: string) => void logs.push(l) });
      } catch (e) {
        throw e instanceof Error ? new CompositorError(e.message, e.name) : new CompositorError(String(e));
      } finally {
        for (const l of logs) this.settings.log(l);
      }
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
