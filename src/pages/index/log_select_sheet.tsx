import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { ValueNotifier, useValueListenable } from '../../foundation/change_notifier';
import { showModalBottomSheet, useCloseRoute } from '../../foundation/navigator';
import { r, sp } from '../../foundation/screen_util';
import { fileSystem } from '../../platform/file_system';
import { ShareUtil } from '../../utils/share_util';
import type { ShareOutcome } from '../../platform/share';
import { S } from '../../generated/l10n';
import { logger as appLogger, type LogArrayUntil } from '../../utils/log_array_util';

const ORANGE = '#DE934F';
/** The check of the selected row. */
const CHECK_ORANGE = '#FF9800';
const DIVIDER = 'rgba(201, 201, 201, 0.5)';
const LOG_CHOICES = ['本次日志', '上次日志'] as const;
/** How far the panel must be dragged down to close. */
const DRAG_CLOSE_PX = 80;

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

function CheckIcon({ color }: { color: string }) {
  const style: CSSProperties = {
    width: r(16),
    height: r(16),
    flex: 'none',
    backgroundColor: color,
    WebkitMaskImage: 'url(/assets/icon_selected.png)',
    maskImage: 'url(/assets/icon_selected.png)',
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    maskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
    maskPosition: 'center',
  };
  return <span aria-hidden="true" style={style} />;
}

export interface LogSelectSheetProps {
  logSelection: ValueNotifier<number>;
  /** Runs "确认" for the current choice; the sheet closes when it resolves. */
  onConfirm?: (selection: number) => Promise<unknown>;
}

/** The bottom sheet that exports this run's or the previous run's log. */
export function LogSelectSheet({ logSelection, onConfirm = (s) => exportLog(s) }: LogSelectSheetProps) {
  const close = useCloseRoute();
  const selection = useValueListenable(logSelection);
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const busy = useRef(false);

  const confirm = () => {
    if (busy.current) return;
    busy.current = true;
    void onConfirm(logSelection.value).finally(() => {
      busy.current = false;
      close();
    });
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, startY: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (drag.current?.id === e.pointerId) setDragY(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    if (dragY > DRAG_CLOSE_PX) close();
    else setDragY(0);
  };

  const text = (size: number, color: string): CSSProperties => ({ fontSize: size, color, lineHeight: 1.2, whiteSpace: 'nowrap' });
  return (
    <div
      className="log-select-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        height: r(343),
        background: '#fff',
        borderTopLeftRadius: 32,
        borderTopRightRadius: 32,
        padding: `${r(24)}px ${r(32)}px ${r(32)}px`,
        display: 'flex',
        flexDirection: 'column',
        transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
        touchAction: 'none',
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" onClick={() => close()} style={{ ...resetButton, ...text(sp(16), '#000') }}>
          {S.current.cancel}
        </button>
        <button type="button" onClick={confirm} style={{ ...resetButton, ...text(sp(16), ORANGE) }}>
          {S.current.affirm}
        </button>
      </div>
      <div style={{ height: r(17), flex: 'none' }} />
      <div role="radiogroup" style={{ flex: 1, minHeight: 0 }}>
        {LOG_CHOICES.map((label, i) => (
          <div key={label}>
            {i > 0 && <div style={{ height: r(1), background: DIVIDER }} />}
            <div
              role="radio"
              aria-checked={selection === i}
              onClick={() => (logSelection.value = i)}
              style={{ height: r(47), display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
            >
              <span style={text(16, selection === i ? ORANGE : '#000')}>{label}</span>
              <CheckIcon color={selection === i ? CHECK_ORANGE : '#fff'} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

const resetButton: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer' };

/** Opens the log export sheet on the last choice. */
export function showLogSelect(logSelection: ValueNotifier<number>, onConfirm?: (selection: number) => Promise<unknown>): Promise<unknown> {
  return showModalBottomSheet(() => <LogSelectSheet logSelection={logSelection} onConfirm={onConfirm} />, { name: 'LogSelectSheet' });
}
