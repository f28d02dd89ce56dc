/**
 * Types a WebKit session for TypeScript callers: launchWebKit yields one, and its methods reach
 * the driver through command, except close.
 */
export function webkitDriverPath(): string;
export function miniBrowserPath(): string;
export function webkitAvailable(): boolean;

export const PHONE_PAGE: string;

export class WebDriverError extends Error {
  code?: string;
}

export class WebKitSession {
  command(method: string, path: string, body?: unknown): Promise<any>;
  goto(url: string): Promise<void>;
  setWindowSize(width: number, height: number): Promise<void>;
  /**
   * The function travels as source text, so it sees arg but none of its caller's variables; an
   * undefined result arrives as null.
   */
  evaluate<T = any>(fn: string | ((arg: any) => unknown), arg?: unknown): Promise<T>;
  /**
   * Evaluates before checking the deadline, so even a zero timeout gets one try.
   */
  waitFor<T = any>(fn: string | ((arg: any) => unknown), arg?: unknown, opts?: { timeout?: number; interval?: number }): Promise<T>;
  setTimeouts(t: { script?: number; pageLoad?: number }): Promise<void>;
  switchToFrame(index: number | null): Promise<void>;
  openInPhoneFrame(base: string, path: string): Promise<void>;
  enterPhoneFrame(): Promise<void>;
  find(css: string): Promise<string>;
  tap(css: string, opts?: { holdMs?: number }): Promise<void>;
  screenshot(): Promise<Buffer>;
  /**
   * Stops the driver before its display, even when ending the session fails.
   */
  close(): Promise<void>;
}

export function launchWebKit(opts?: { args?: string[] }): Promise<WebKitSession>;
