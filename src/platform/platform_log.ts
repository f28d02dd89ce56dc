// Where the platform layers write their log lines. The app log sets itself
// here when it loads (utils/log_array_util.ts); until then lines go to the console.

export interface PlatformLog {
  info(message: string): unknown;
  warn(message: string): unknown;
  error(message: string): unknown;
}

let target: PlatformLog = console;

export function setPlatformLog(log: PlatformLog): void {
  target = log;
}

export const platformLog = {
  info: (message: string): unknown => target.info(message),
  warn: (message: string): unknown => target.warn(message),
  error: (message: string): unknown => target.error(message),
};

/** Frames a group of related lines. */
export function blockStart(what: string): string {
  return `##################${what} start##################`;
}

export function blockEnd(what: string): string {
  return `##################${what} end##################`;
}
