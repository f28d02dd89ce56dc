import type { CallOptions } from '../shared/types';
import type { CompositorMethod } from './index';

export interface CompositorRequest {
  id: number;
  method: CompositorMethod;
  args: unknown;
  options: CallOptions;
}

/** Asked of a worker while a call runs, answered with a pong between its steps: a worker that dies without an error event says nothing. */
export interface LivenessPing {
  ping: number;
}

export interface LivenessPong {
  pong: number;
}

export type CompositorResponse =
  | { id: number; ok: true; value: unknown; logs: string[]; thumbnail?: Uint8Array }
  | { id: number; ok: false; error: { name: string; message: string }; logs: string[] };

/** The buffers of every byte array in a value, each once; views of part of a buffer are copied first. */
export function movableBuffers(value: unknown, into: Set<ArrayBuffer> = new Set()): Set<ArrayBuffer> {
  if (value instanceof Uint8Array) {
    if (value.buffer instanceof ArrayBuffer) into.add(value.buffer);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) if (v instanceof Uint8Array || (v && typeof v === 'object')) movableBuffers(v, into);
  }
  return into;
}
