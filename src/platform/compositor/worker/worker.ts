import { answer } from './answer';
import { offscreenKit } from './offscreen_kit';
import { movableBuffers, type CompositorRequest, type LivenessPing } from './protocol';

interface WorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

// One call at a time: the client queues, so pixels of two exports never coexist here.
self.onmessage = async (e: MessageEvent<CompositorRequest | LivenessPing>) => {
  if ('ping' in e.data) return (self as unknown as WorkerScope).postMessage({ pong: e.data.ping });
  const reply = await answer(e.data, offscreenKit);
  (self as unknown as WorkerScope).postMessage(reply, reply.ok ? [...movableBuffers([reply.value, reply.thumbnail])] : []);
};
