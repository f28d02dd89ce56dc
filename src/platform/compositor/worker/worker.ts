import { compositorMethods } from './index';
import { offscreenKit } from './offscreen_kit';
import { movableBuffers, type CompositorRequest, type CompositorResponse } from './protocol';

interface WorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

// One call at a time: the client queues, so pixels of two exports never coexist here.
self.onmessage = async (e: MessageEvent<CompositorRequest>) => {
  const { id, method, args, options } = e.data;
  const logs: string[] = [];
  const log = { info: (line: string) => void logs.push(line) };
  let reply: CompositorResponse;
  try {
    const op = compositorMethods[method] as (a: unknown, ...rest: unknown[]) => Promise<unknown>;
    if (!op) throw new Error(`no compositor method ${String(method)}`);
    const value = await op(args, offscreenKit, options, log);
    reply = { id, ok: true, value, logs };
    (self as unknown as WorkerScope).postMessage(reply, [...movableBuffers(value)]);
  } catch (err) {
    const error = err instanceof Error ? { name: err.name, message: err.message } : { name: 'Error', message: String(err) };
    reply = { id, ok: false, error, logs };
    (self as unknown as WorkerScope).postMessage(reply);
  }
};
