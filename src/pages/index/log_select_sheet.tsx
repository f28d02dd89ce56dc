import type { ValueNotifier } from '../../foundation/change_notifier';
import { showModalBottomSheet } from '../../foundation/navigator';
import { r } from '../../foundation/screen_util';
import { fileSystem } from '../../platform/file_system';
import { ShareUtil } from '../../utils/share_util';
import type { ShareOutcome } from '../../platform/share';
import { logger as appLogger, type LogArrayUntil } from '../../utils/log_array_util';
import { ChoiceSheet } from '../../widget/choice_sheet';

/** The check of the selected row. */
const CHECK_ORANGE = '#FF9800';
const LOG_CHOICES = ['本次日志', '上次日志'] as const;

/** What the export of a log needs; a test gives its own. */
export interface LogExportServices {
  logger: LogArrayUntil;
  readText: (path: string) => Promise<string>;
  shareFile: (path: string) => Promise<ShareOutcome | null>;
  clipboard: Clipboard | undefined;
}

/** The log goes out as the share sheet or a download; nothing when sharing was not set up. */
async function shareLogFile(path: string): Promise<ShareOutcome | null> {
  return ShareUtil.shareFile({ path, schema: 'file', suffix: path.slice(path.lastIndexOf('.')) });
}

export function defaultLogExportServices(): LogExportServices {
  return {
    logger: appLogger,
    readText: (p) => fileSystem().readText(p),
    shareFile: shareLogFile,
    clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard,
  };
}

/**
 * Puts the text of the file at path on the clipboard. The path may still be
 * on its way: the clipboard write starts at once, inside the tap, which
 * Safari requires, and fills when the file has been read. An empty path or
 * an unreadable file leaves the clipboard as it was. Gives whether it copied.
 */
export async function copyFileToClipboard(
  path: string | Promise<string>,
  services: Pick<LogExportServices, 'readText' | 'clipboard'> = defaultLogExportServices(),
): Promise<boolean> {
  const { clipboard, readText } = services;
  if (!clipboard) return false;
  const text = Promise.resolve(path).then((p) => {
    if (p === '') throw new Error('no log file');
    return readText(p);
  });
  // Seen by the fallback below; keeps an early rejection from counting as unhandled.
  text.catch(() => undefined);
  if (typeof ClipboardItem !== 'undefined' && clipboard.write) {
    try {
      await clipboard.write([new ClipboardItem({ 'text/plain': text.then((t) => new Blob([t], { type: 'text/plain' })) })]);
      return true;
    } catch {
      // Older engines take no promised item; writeText below.
    }
  }
  try {
    await clipboard.writeText(await text);
    return true;
  } catch {
    return false;
  }
}

/**
 * "确认" of the sheet: writes the chosen log's file, then shares it and puts
 * its text on the clipboard side by side. Call it inside the tap. Resolves
 * once the file is written (with its path, empty for an empty log); the
 * share and the copy go on without being waited for.
 */
export async function exportLog(selection: number, services: LogExportServices = defaultLogExportServices()): Promise<string> {
  const { logger } = services;
  const written = selection === 1 ? logger.lastTimeWriteLogFile() : logger.writeLogFile();
  const copied = copyFileToClipboard(written, services);
  let path: string;
  try {
    path = await written;
  } catch (e) {
    void logger.error(`日志导出失败--${String(e)}`);
    return '';
  }
  if (path !== '') {
    void services
      .shareFile(path)
      .then((outcome) => void logger.info(`日志分享--${outcome ?? '未设置分享'}`))
      .catch((e) => void logger.error(`日志分享失败--${String(e)}`));
  }
  void copied.then((ok) => {
    if (path !== '' && !ok) void logger.warn('日志未能复制到剪贴板');
  });
  return path;
}

export interface LogSelectSheetProps {
  logSelection: ValueNotifier<number>;
  /** Runs "确认" for the current choice; the sheet closes when it resolves. */
  onConfirm?: (selection: number) => Promise<unknown>;
}

/** The bottom sheet that exports this run's or the previous run's log. */
export function LogSelectSheet({ logSelection, onConfirm = (s) => exportLog(s) }: LogSelectSheetProps) {
  return <ChoiceSheet testId="log-select-sheet" choices={LOG_CHOICES} selection={logSelection} height={r(343)} checkColor={CHECK_ORANGE} onConfirm={onConfirm} />;
}

/** Opens the log export sheet on the last choice. */
export function showLogSelect(logSelection: ValueNotifier<number>, onConfirm?: (selection: number) => Promise<unknown>): Promise<unknown> {
  return showModalBottomSheet(() => <LogSelectSheet logSelection={logSelection} onConfirm={onConfirm} />, { name: 'LogSelectSheet' });
}
