import { setPlatformLog } from '../platform/platform_log';
import { getLogStore, type PreferenceStore } from '../platform/preference_store';
import { formatLogTime } from './date_format';
import { EasyLoading } from '../foundation/easy_loading';
import { FileUtil } from './file_util';

export const LOG_ARRAY_KEY = 'logArray';
export const LAST_TIME_LOG_ARRAY_KEY = 'lastTimeLogArray';
export const SEPARATOR = '\n\n';
const START_MARK = 'start###########';
const END_MARK = 'end###########';

type Level = 'debug' | 'info' | 'warn' | 'error';

/** Writes a log file into the documents directory; set by the file utilities. */
export type LogFileWriter = (text: string, name: string) => Promise<string>;

/** After a save of the log fails, lines are kept in memory only for this long before the next try, ms. */
const SAVE_PAUSE_MS = 30_000;

/**
 * The app log. Every line is printed and kept for the run, in memory and in
 * a store of its own beside the preferences (its own transactions: a log
 * too large for the disk never takes a setting down with it, and a line
 * about a failing preference is not written in the batch that fails), so
 * this run's and the previous run's lines survive a crash. Saves are
 * coalesced: a burst of lines writes the list once. A save that fails is
 * not logged (that would be a new line to save): the lines stay in memory,
 * the console is told once, and saving pauses a while.
 */
export class LogArrayUntil {
  /** The run's lines, only ever appended to. */
  readonly lines: string[] = [];
  /** The previous run's lines, copied at the first save of the run. */
  lastTimeLines: string[] = [];
  private _copied = false;
  private _saveScheduled = false;
  private _saving: Promise<void> = Promise.resolve();
  /** The run's lines are not all stored: the last save failed. */
  private _behind = false;
  private _pausedUntil = 0;
  private _toldConsole = false;

  constructor(
    private readonly storeProvider: () => Promise<PreferenceStore> = getLogStore,
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly now: () => Date = () => new Date(),
    private readonly writer: LogFileWriter = (text, name) => FileUtil.writeLogFileAsString(text, name),
    private readonly onEmpty: () => void = () => EasyLoading.showError('暂时没有日志'),
  ) {}

  debug(message: string): Promise<void> {
    return this._log('debug', message);
  }

  info(message: unknown): Promise<void> {
    return this._log('info', message === undefined ? 'null' : String(message));
  }

  warn(message: string): Promise<void> {
    return this._log('warn', message);
  }

  error(message: string): Promise<void> {
    return this._log('error', message);
  }

  /** The line of a message, as it is stored. */
  formatLine(level: Level, message: string): string {
    return `[${level}--${formatLogTime(this.now())}] ${message} \n`;
  }

  private _log(level: Level, message: string): Promise<void> {
    const line = this.formatLine(level, message);
    if (line.includes(START_MARK)) this._append(SEPARATOR);
    this._append(line);
    if (line.includes(END_MARK)) this._append(SEPARATOR);
    return this._scheduleSave();
  }

  private _append(entry: string): void {
    this.lines.push(entry);
    this.print(entry);
  }

  private _scheduleSave(): Promise<void> {
    if (!this._saveScheduled && this.now().getTime() >= this._pausedUntil) {
      this._saveScheduled = true;
      this._saving = this._saving.then(async () => {
        // Lines logged in the same tick join this save.
        await Promise.resolve();
        this._saveScheduled = false;
        try {
          await this._saveData(this.lines);
          this._behind = false;
        } catch (e) {
          this._saveFailed(e);
        }
      });
    }
    return this._saving;
  }

  private _saveFailed(e: unknown): void {
    this._behind = true;
    this._pausedUntil = this.now().getTime() + SAVE_PAUSE_MS;
    if (this._toldConsole) return;
    this._toldConsole = true;
    console.warn('[log] the log cannot be stored now; its lines are kept for this run:', e);
  }

  private async _saveData(list: string[]): Promise<void> {
    const s = await this.storeProvider();
    if (!this._copied) {
      this._copied = true;
      this.lastTimeLines = s.getStringList(LOG_ARRAY_KEY) ?? [];
      void s.setStringList(LAST_TIME_LOG_ARRAY_KEY, this.lastTimeLines);
    }
    await s.setStringList(LOG_ARRAY_KEY, list);
  }

  /** This run's lines as stored; while saving fails, the lines held in memory. */
  async loadData(): Promise<string[]> {
    if (this._behind) return [...this.lines];
    return (await this.storeProvider()).getStringList(LOG_ARRAY_KEY) ?? [];
  }

  async lastTimeLoadData(): Promise<string[]> {
    return (await this.storeProvider()).getStringList(LAST_TIME_LOG_ARRAY_KEY) ?? [];
  }

  /** The text a log file holds: "[" + entries joined by ", " + "]". */
  static listText(list: string[]): string {
    return `[${list.join(', ')}]`;
  }

  writeLogFile(): Promise<string> {
    return this._export(() => this.loadData(), 'log');
  }

  lastTimeWriteLogFile(): Promise<string> {
    return this._export(() => this.lastTimeLoadData(), 'log_lastTime');
  }

  /** Resolves once every line logged so far has been saved. */
  async saved(): Promise<void> {
    let p: Promise<void>;
    do {
      p = this._saving;
      await p;
    } while (p !== this._saving || this._saveScheduled);
  }

  private async _export(load: () => Promise<string[]>, name: string): Promise<string> {
    // The stored list is read only after the save of the latest lines has landed.
    await this.saved();
    const list = await load();
    if (list.length === 0) {
      this.onEmpty();
      return '';
    }
    return this.writer(LogArrayUntil.listText(list), name);
  }
}

/** The app's one logger; the platform layers log through it too. */
export const logger = new LogArrayUntil();
setPlatformLog(logger);

export { blockEnd, blockStart } from '../platform/platform_log';
