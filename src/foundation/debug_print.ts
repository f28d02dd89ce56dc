/**
 * The toolkit's debug print. It writes to the console until the app runner
 * routes it into the app log.
 */
export type DebugPrint = (message?: string | null, wrapWidth?: number) => void;

let current: DebugPrint = (message) => console.log(message ?? '');

export function debugPrint(message?: string | null, wrapWidth?: number): void {
  current(message, wrapWidth);
}

export function setDebugPrint(fn: DebugPrint): void {
  current = fn;
}

/** Short alias for foundation code that must not import the app logger. */
export function logInfo(message: string): void {
  debugPrint(message);
}
