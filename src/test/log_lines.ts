import { logger } from '../utils/log_array_util';

/** Marks the app log now; `since()` gives the messages logged after the mark, without level and time. */
export function markLog(): { since(): string[]; levels(): string[] } {
  const start = logger.lines.length;
  const tail = () => logger.lines.slice(start).filter((l) => l !== '\n\n');
  return {
    since: () => tail().map((l) => l.replace(/^\[\w+--\d{8}_\d{6}\] /, '').replace(/ \n$/, '')),
    levels: () => tail().map((l) => /^\[(\w+)--/.exec(l)?.[1] ?? ''),
  };
}
