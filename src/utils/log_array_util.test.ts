/*
 * Drives LogArrayUntil over an in-memory backend, checking what reaches the store, the printer and
 * the file writer. Most cases get their logger from makeLogger, which fixes the clock and records
 * output instead of showing or writing it. A log call appends its lines at once and returns the
 * promise of the shared save, so awaiting the last call of a group is enough before reading the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { LogArrayUntil, LOG_ARRAY_KEY, LAST_TIME_LOG_ARRAY_KEY, blockStart, blockEnd } from './log_array_util';
import { MemoryBackend, PreferenceStore } from '../platform/preference_store';

async function makeLogger(previous?: string[]) {
  const backend = new MemoryBackend();
  // Seeded under the current-run key before the store opens, so the logger meets it as a former
  // run's list.
  if (previous) backend.data.set(LOG_ARRAY_KEY, previous);
  const store = await PreferenceStore.open(backend);
  const printed: string[] = [];
  const files: Record<string, string> = {};
  let empties = 0;
  const log = new LogArrayUntil(
    async () => store,
    (l) => printed.push(l),
    () => new Date(2024, 2, 1, 14, 5, 9),
    async (text, name) => {
      files[name] = text;
      return `/documents/${name}.txt`;
    },
    () => empties++,
  );
  // The count is handed out as a function because a plain property would stay at 0.
  return { log, store, printed, files, empties: () => empties };
}

// Date counts months from 0, so the fixed clock's month 2 is March and the stamp reads
// 20240301_140509.
describe('log lines', () => {
  it.each([
    ['debug', '[debug--20240301_140509] x \n'],
    ['info', '[info--20240301_140509] x \n'],
    ['warn', '[warn--20240301_140509] x \n'],
    ['error', '[error--20240301_140509] x \n'],
  ] as const)('%s formats the level, the local time and the message', async (level, line) => {
    const { log, store } = await makeLogger();
    await log[level]('x');
    expect(store.getStringList(LOG_ARRAY_KEY)).toEqual([line]);
  });

  it('info logs any value in its text form', async () => {
    const { log } = await makeLogger();
    await log.info(42);
    await log.info(null);
    expect(log.lines).toEqual(['[info--20240301_140509] 42 \n', '[info--20240301_140509] null \n']);
  });

  it('frames blocks with separator entries, also for a marker inside a message', async () => {
    const { log, store, printed } = await makeLogger();
    void log.info(blockStart('popup error'));
    void log.info('inside');
    void log.info(blockEnd('popup error'));
    await log.info('text with start########### in it');
    const stored = store.getStringList(LOG_ARRAY_KEY)!;
    // Of the two neighbouring separators, the first closes the block and the second is caused by
    // the start marker in the plain message. That message has no end marker, so nothing follows
    // it.
    expect(stored).toEqual([
      '\n\n',
      '[info--20240301_140509] ##################popup error start################## \n',
      '[info--20240301_140509] inside \n',
      '[info--20240301_140509] ##################popup error end################## \n',
      '\n\n',
      '\n\n',
      '[info--20240301_140509] text with start########### in it \n',
    ]);
    expect(printed).toEqual(stored);
  });
});

describe('previous run', () => {
  it('copies the stored list once, before the first write of the run', async () => {
    const { log, store } = await makeLogger(['old1', 'old2']);
    await log.info('a');
    // Awaiting the first line makes this a second save, which must not copy the list again, or a
    // would replace old1 and old2.
    await log.info('b');
    expect(store.getStringList(LAST_TIME_LOG_ARRAY_KEY)).toEqual(['old1', 'old2']);
    expect(store.getStringList(LOG_ARRAY_KEY)).toEqual(['[info--20240301_140509] a \n', '[info--20240301_140509] b \n']);
  });

  it('on the first run the previous list is empty and its export shows the toast', async () => {
    const { log, store, files, empties } = await makeLogger();
    await log.info('a');
    expect(store.getStringList(LAST_TIME_LOG_ARRAY_KEY)).toEqual([]);
    // An empty list goes to the onEmpty callback and the writer is not called, so files stays
    // empty.
    expect(await log.lastTimeWriteLogFile()).toBe('');
    expect(empties()).toBe(1);
    expect(files).toEqual({});
  });

  it('a burst of lines is saved in one write of the whole list', async () => {
    const backend = new MemoryBackend();
    let writes = 0;
    const orig = backend.writeBatch.bind(backend);
    // Counts each batch, then passes it on to the bound original so the data still arrives.
    backend.writeBatch = async (e) => {
      writes++;
      await orig(e);
    };
    const store = await PreferenceStore.open(backend);
    const log = new LogArrayUntil(async () => store, () => {});
    for (let i = 0; i < 100; i++) void log.info(`line ${i}`);
    await log.info('last');
    await store.flush();
    expect(backend.data.get(LOG_ARRAY_KEY)).toHaveLength(101);
    // An upper bound, since one save sets two keys: the previous run's list and the current one.
    expect(writes).toBeLessThanOrEqual(3);
  });
});

describe('export', () => {
  it('writes "[" + lines joined by ", " + "]" and returns the path', async () => {
    const { log, files } = await makeLogger(['L0']);
    void log.info('L1');
    await log.info('L2');
    const path = await log.writeLogFile();
    expect(path).toBe('/documents/log.txt');
    // The doubled opening bracket is the list's own followed by that of the first line's level.
    expect(files.log).toBe('[[info--20240301_140509] L1 \n, [info--20240301_140509] L2 \n]');
    expect(await log.lastTimeWriteLogFile()).toBe('/documents/log_lastTime.txt');
    expect(files.log_lastTime).toBe('[L0]');
  });

  it('waits for the pending save: the lines logged just before the export are in the file', async () => {
    const { log, files } = await makeLogger(['L0']);
    void log.info('first');
    await log.info('second');
    // These three lines are not awaited, so only the export's own wait can bring them into the
    // file.
    void log.info(blockStart('popup error'));
    void log.error('late');
    void log.info(blockEnd('popup error'));
    await log.writeLogFile();
    expect(files.log).toContain('late');
    // The last entry is the separator added after the end marker, hence the comma before the blank
    // lines.
    expect(files.log.endsWith('end################## \n, \n\n]')).toBe(true);
    void log.warn('after the copy');
    await log.lastTimeWriteLogFile();
    expect(files.log_lastTime).toBe('[L0]');
  });
});
