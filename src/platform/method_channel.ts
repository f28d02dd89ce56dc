import { CompositorPool } from './compositor/client/compositor_pool';
import type { CompositorClient, RunOptions } from './compositor/client/compositor_client';
import { isChannelMethod, type ChannelMethod, type CompositorArgs, type CompositorResult } from './compositor/worker/index';

/** The native side answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** No handler answers the method on this channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The argument object of one of the channel's methods. */
export type ChannelArgs = CompositorArgs<ChannelMethod>;

/** The other side of a channel: the compositor, or what a test installs to record the calls. */
export type MethodCallHandler = (method: ChannelMethod, args: ChannelArgs, options?: RunOptions) => Promise<unknown>;

export const COMPOSITOR_CHANNEL = 'android/test';

/** Answers the channel's methods with a compositor (the worker, or in-process in tests). */
export function compositorHandler(client: CompositorClient): MethodCallHandler {
  return async (method, args, options) => {
    // The types keep other names out of the app; a script may still send one.
    if (!isChannelMethod(method)) {
      throw new MissingPluginException(`No implementation found for method ${String(method)} on channel ${COMPOSITOR_CHANNEL}`);
    }
    try {
      return await client.run(method, args, options);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') throw e;
      throw new PlatformException('compositor', e instanceof Error ? e.message : String(e));
    }
  };
}

let sharedCompositor: CompositorClient | null = null;

/** The app's one compositor: a pool of workers where the browser has OffscreenCanvas. */
export function compositor(): CompositorClient {
  if (!sharedCompositor) {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      throw new MissingPluginException(`No compositor in this environment for channel ${COMPOSITOR_CHANNEL}`);
    }
    // A call that names no format gets JPEG: the exports name the one the user chose.
    sharedCompositor = new CompositorPool();
  }
  return sharedCompositor;
}

/** How many compositor calls run at once: the pool's workers, or one where there is no compositor yet. */
export function compositorConcurrency(): number {
  try {
    return compositor().concurrency ?? 1;
  } catch {
    return 1;
  }
}

/** Starts the compositor's workers for that many calls now, so a screen about to ask for them does not wait for them to load. */
export function prestartCompositor(calls: number): void {
  try {
    compositor().prestart?.(calls);
  } catch {
    // No compositor here: nothing to start.
  }
}

/** Replaces the app's compositor (Node tests run it in-process); null restores the default. */
export function setCompositor(client: CompositorClient | null): void {
  sharedCompositor?.dispose();
  sharedCompositor = client;
}

const handlers = new Map<string, MethodCallHandler | null>();

function defaultHandler(name: string): MethodCallHandler | null {
  if (name === COMPOSITOR_CHANNEL) return (method, args, options) => compositorHandler(compositor())(method, args, options);
  return null;
}

/**
 * A named channel to the "native" side: each method takes its own argument
 * object, as the compositor's operation declares it. Byte arrays in it are
 * moved, not copied, unless the call asks to keep them.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs the handler that answers this channel's calls (tests record maps this way). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    MethodChannel.setHandler(this.name, handler);
  }

  static setHandler(name: string, handler: MethodCallHandler | null): void {
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
  }

  async invokeMethod<M extends ChannelMethod>(method: M, args: CompositorArgs<M>, options?: RunOptions): Promise<CompositorResult<M> | null> {
    const handler = handlers.has(this.name) ? handlers.get(this.name)! : defaultHandler(this.name);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    const answer = await handler(method, args, options);
    // The compositor answers the method's own result; a handler a test installs answers what it is given.
    return (answer ?? null) as CompositorResult<M> | null;
  }
}
