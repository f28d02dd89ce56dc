import { canvasLimitsFor } from '../../../foundation/canvas_limits';
import { pictureSize } from '../shared/picture_size';
import { debugPrint } from '../../../foundation/debug_print';
import { isBitmap, type CallOptions, type OutputFormat, type ThumbnailSpec } from '../shared/types';
import type { CompositorArgs, CompositorMethod, CompositorResult } from '../worker/index';
import type { CompositorResponse } from '../worker/protocol';

export interface RunOptions {
  signal?: AbortSignal;
  /** The picture's format, as the caller's settings say; the client's own where none is named. */
  format?: OutputFormat;
  /**
   * Send copies and leave the caller's byte arrays intact. By default they
   * are moved to the compositor (no copy of a 24-megapixel photo), which
   * empties them for the caller.
   */
  keepInputs?: boolean;
  /** Decode one picture at a time (set by the pool while other calls share the memory). */
  lean?: boolean;
  /** Also make a thumbnail of the composition, handed to `onThumbnail` before the answer. */
  thumbnail?: ThumbnailSpec;
  onThumbnail?: (bytes: Uint8Array) => void;
  /** The photo's EXIF block (TIFF bytes), carried into the picture answered; none for a photo without one. */
  exif?: Uint8Array | null;
  /** Called once, when the call leaves the queue for a worker: a caller may then prepare the next one. */
  onStart?: () => void;
}

/** What the channel and our helpers call; a worker in the browser, in-process in Node. */
export interface CompositorClient {
  run<M extends CompositorMethod>(method: M, args: CompositorArgs<M>, options?: RunOptions): Promise<CompositorResult<M>>;
  /** Stops the worker now (a later call starts a new one). */
  dispose(): void;
  /** How many calls it runs at once; one where it does not say. */
  readonly concurrency?: number;
  /** Starts workers for that many calls ahead of them, where it has workers to start. */
  prestart?(calls: number): void;
}

/** The format of a call that names none, read at each call. */
export type FormatSource = () => OutputFormat;

export interface ClientSettings {
  format: FormatSource;
  log: (line: string) => void;
}

export const defaultClientSettings: ClientSettings = {
  format: () => 'jpeg',
  log: (line) => debugPrint(line),
};

/** A value's picture size: a byte array's by its header, pixels' own; null for anything else. */
export function argPictureSize(v: unknown): { width: number; height: number } | null {
  return v instanceof Uint8Array ? pictureSize(v) : isBitmap(v) ? v : null;
}

/** The largest picture among the call's byte arrays (by their headers) and pixel pictures, in pixels. */
export function largestPictureArea(args: unknown): number {
  if (!args || typeof args !== 'object') return 0;
  let largest = 0;
  for (const v of Object.values(args as Record<string, unknown>)) {
    const s = argPictureSize(v);
    if (s) largest = Math.max(largest, s.width * s.height);
  }
  return largest;
}

/** What a call carries beside its map: the format, and the canvas limits proven as far as its largest picture. */
export function callOptions(settings: ClientSettings, run?: RunOptions, args?: unknown): CallOptions {
  const options: CallOptions = { format: run?.format ?? settings.format(), limits: canvasLimitsFor(largestPictureArea(args)) };
  if (run?.lean) options.lean = true;
  if (run?.thumbnail) options.thumbnail = run.thumbnail;
  if (run?.exif && run.exif.length > 0) options.exif = run.exif;
  return options;
}

/** Settles a call from the worker's answer: its log lines, its thumbnail, then its value or error. */
export function settleReply(reply: CompositorResponse, settings: ClientSettings, run: RunOptions | undefined, resolve: (v: any) => void, reject: (e: unknown) => void): void {
  for (const line of reply.logs) settings.log(line);
  if (!reply.ok) return reject(new CompositorError(reply.error.message, reply.error.name));
  if (reply.thumbnail) run?.onThumbnail?.(reply.thumbnail);
  resolve(reply.value);
}

export function abortError(): Error {
  return new DOMException('The compositor call was aborted', 'AbortError');
}

/** A compositor failure as the channel reports it. */
export class CompositorError extends Error {
  constructor(
    message: string,
    readonly causeName = 'Error',
  ) {
    super(message);
    this.name = 'CompositorError';
  }
}

/** The cause a call is failed with when its worker stopped under it (failed outside a call, or its answer was unreadable). */
export const WORKER_DIED = 'WorkerDied';

/**
 * Whether a call failed for lack of memory or with its worker, so that it
 * may succeed with fewer calls beside it: the worker's own out-of-memory
 * failures, a buffer it could not allocate, and the browsers' words for a
 * picture or canvas they could not allocate.
 */
export function failedForMemory(e: unknown): boolean {
  if (!(e instanceof CompositorError)) return false;
  if (e.causeName === 'OutOfMemoryError' || e.causeName === WORKER_DIED) return true;
  return /out of memory|memory limit|allocation failed|could not be allocated/i.test(e.message);
}

/**
 * The byte arrays of an argument map prepared for moving: a view of part of
 * a buffer (a Node Buffer from the pool, a subarray) is copied so the rest of
 * that buffer is never taken from its owner. keepInputs copies every one.
 * Pictures the page holds as pixels are always moved, whatever keepInputs
 * says: a copy would cost as much as the picture, and they are made for
 * the one call.
 */
export function prepareArgs<T>(args: T, keepInputs: boolean): { args: T; transfer: Transferable[] } {
  if (!args || typeof args !== 'object') return { args, transfer: [] };
  const out: Record<string, unknown> = {};
  const transfer = new Set<Transferable>();
  for (const [k, v] of Object.entries(args as Record<string, unknown>)) {
    if (v instanceof Uint8Array) {
      const whole = v.buffer instanceof ArrayBuffer && v.byteOffset === 0 && v.byteLength === v.buffer.byteLength;
      const movable = !keepInputs && whole && !transfer.has(v.buffer as ArrayBuffer) ? v : v.slice();
      transfer.add(movable.buffer as ArrayBuffer);
      out[k] = movable;
    } else {
      if (isBitmap(v)) transfer.add(v);
      out[k] = v;
    }
  }
  return { args: out as T, transfer: [...transfer] };
}
