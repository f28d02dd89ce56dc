import { debugPrint } from '../foundation/debug_print';
import { SpUtil } from '../utils/sp_util';
import { CompositorPool } from './compositor/client/compositor_pool';
import type { ClientSettings, CompositorClient, RunOptions } from './compositor/client/compositor_client';
import type { ChannelArgs, OutputFormat } from './compositor/shared/types';
import { CHANNEL_METHODS, type CompositorMethod } from './compositor/worker/index';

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

export type MethodCallHandler = (method: string, args: ChannelArgs | null, options?: RunOptions) => Promise<unknown>;

export const COMPOSITOR_CHANNEL = 'android/test';

/** JPEG unless the user chose PNG, so the bytes match the extension the export writes. */
export function outputFormatFromPreferences(): OutputFormat {
  try {
    return SpUtil.outputType.get() !== 0 ? 'png' : 'jpeg';
  } catch {
    return 'jpeg'; // preferences not open yet: the default setting
  }
}

export const compositorSettings: ClientSettings = {
  format: outputFormatFromPreferences,
  log: (line) => debugPrint(line),
};

/** Answers the channel's methods with a compositor (the worker, or in-process in tests). */
export function compositorHandler(client: CompositorClient): MethodCallHandler {
  return async (method, args, options) => {
    if (!CHANNEL_METHODS.includes(method as CompositorMethod)) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${COMPOSITOR_CHANNEL}`);
    }
    try {
      return await client.run(method as CompositorMethod, (args ?? {}) as never, options);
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
    sharedCompositor = new CompositorPool(compositorSettings);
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
 * A named channel to the "native" side. Values travel as the codec's types:
 * byte arrays, numbers, texts, booleans and none. Byte arrays in the map are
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

  async invokeMethod<T = unknown>(method: string, args?: ChannelArgs | null, options?: RunOptions): Promise<T | null> {
    const handler = handlers.has(this.name) ? handlers.get(this.name)! : defaultHandler(this.name);
    if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    const answer = await handler(method, args ?? null, options);
    return (answer ?? null) as T | null;
  }
}
