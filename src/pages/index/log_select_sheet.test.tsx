// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { ValueNotifier } from '../../foundation/change_notifier';
import { MemoryFileSystem, joinPath } from '../../platform/file_system';
import { MemoryBackend, PreferenceStore } from '../../platform/preference_store';
import { LOG_ARRAY_KEY, LogArrayUntil } from '../../utils/log_array_util';
import { S } from '../../generated/l10n';
import { copyFileToClipboard, exportLog, showLogSelect, type LogExportServices } from './log_select_sheet';

/** A clipboard that, like the real one, changes only when the whole item arrives. */
class FakeClipboard {
  /**
   * A marker value: the cases that expect no copy check that it is still here.
   */
  text = 'before';
  async write(items: ClipboardItem[]): Promise<void> {
    // Waits for the promised content. If that promise rejects, write rejects here and text keeps
    // its old value.
    const blob = await items[0].getType('text/plain');
    this.text = await blob.text();
  }
  async writeText(t: string): Promise<void> {
    this.text = t;
  }
}

/**
 * Builds the export services on an in-memory store, file system and clipboard. An option left out
 * stores no key, which is how a case gets an empty log.
 */
async function setup(opts: { current?: string[]; previous?: string[] } = {}) {
  const backend = new MemoryBackend();
  if (opts.current) backend.data.set(LOG_ARRAY_KEY, opts.current);
  if (opts.previous) backend.data.set('lastTimeLogArray', opts.previous);
  const store = await PreferenceStore.open(backend);
  const fs = new MemoryFileSystem();
  let empties = 0;
  const logger = new LogArrayUntil(
    async () => store,
    () => undefined,
    () => new Date(2024, 0, 2, 3, 4, 5),
    async (text, name) => {
      // The logger passes a name without extension: 'log' becomes '/documents/log.txt'. The
      // returned path is the one later shared and read back.
      const path = joinPath('/documents', `${name}.txt`);
      await fs.writeFile(path, text);
      return path;
    },
    () => empties++,
  );
  const clipboard = new FakeClipboard();
  const shared: string[] = [];
  const services: LogExportServices = {
    logger,
    readText: (p) => fs.readText(p),
    shareFile: async (p) => {
      shared.push(p);
      return 'shared';
    },
    clipboard: clipboard as unknown as Clipboard,
  };
  // empties is returned as a function because the bare number would be copied now and stay 0.
  return { services, fs, clipboard, shared, empties: () => empties };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a clipboard write
 * that nobody awaits finish before the checks.
 */
const flush = () => new Promise((res) => setTimeout(res, 0));

describe('exporting a log', () => {
  // The text is the list in brackets, its entries joined by a comma and a space: 'a \n' and 'b \n'
  // give '[a \n, b \n]'. Choice 0 takes the current list, choice 1 the previous one.
  it.each([
    { selection: 0, path: '/documents/log.txt', text: '[a \n, b \n]' },
    { selection: 1, path: '/documents/log_lastTime.txt', text: '[old \n]' },
  ])('choice $selection writes $path, shares it and copies the same text', async ({ selection, path, text }) => {
    const { services, fs, clipboard, shared } = await setup({ current: ['a \n', 'b \n'], previous: ['old \n'] });
    const write = vi.spyOn(clipboard, 'write');
    // Kept as a promise and not awaited yet, so the next check sees only what exportLog did
    // synchronously.
    const done = exportLog(selection, services);
    // The clipboard write starts inside the tap, before anything is awaited.
    expect(write).toHaveBeenCalledTimes(1);
    expect(await done).toBe(path);
    await flush();
    expect(await fs.readText(path)).toBe(text);
    expect(shared).toEqual([path]);
    expect(clipboard.text).toBe(text);
  });

  it('an empty log only tells the user: nothing written, shared or copied', async () => {
    // Only the current log is filled, while choice 1 below asks for the previous one.
    const { services, fs, clipboard, shared, empties } = await setup({ current: ['a \n'] });
    expect(await exportLog(1, services)).toBe('');
    await flush();
    expect(empties()).toBe(1);
    expect(await fs.exists('/documents/log_lastTime.txt')).toBe(false);
    expect(shared).toEqual([]);
    expect(clipboard.text).toBe('before');
  });

  it('copies through writeText where promised clipboard items are not taken', async () => {
    const { services, fs } = await setup();
    await fs.writeFile('/documents/log.txt', '[x \n]');
    // This clipboard has no write method, so writeText is the only way left to copy.
    const clip = { writeText: vi.fn(async () => undefined) };
    expect(await copyFileToClipboard('/documents/log.txt', { ...services, clipboard: clip as unknown as Clipboard })).toBe(true);
    expect(clip.writeText).toHaveBeenCalledWith('[x \n]');
  });

  it('a file that cannot be read leaves the clipboard unchanged', async () => {
    const { services, clipboard } = await setup();
    // The failed read comes back as false, not as a rejection the caller has to catch.
    expect(await copyFileToClipboard('/documents/missing.txt', services)).toBe(false);
    expect(clipboard.text).toBe('before');
  });
});

describe('the log sheet', () => {
  beforeEach(async () => {
    await S.load('zh_CN');
    navigator.setRoot(new Route(() => <div>home</div>, { name: 'home' }));
  });
  afterEach(() => {
    cleanup();
    // The navigator outlives a case, so a new empty root replaces the routes this one left.
    navigator.setRoot(new Route(() => null));
  });

  it('opens on the last choice while the same notifier lives', async () => {
    render(<NavigatorHost />);
    const selection = new ValueNotifier(0);
    // void drops the result, because act treats a returned promise as work to await, and the sheet
    // is still open at this point.
    act(() => void showLogSelect(selection));
    expect(screen.getByRole('radio', { name: '本次日志' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('上次日志'));
    expect(screen.getByRole('radio', { name: '上次日志' }).getAttribute('aria-checked')).toBe('true');
    act(() => void fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByText('上次日志')).toBeNull();

    // The second opening gets the same notifier, so the choice made before '取消' must have been
    // written to it and not undone by the cancel.
    act(() => void showLogSelect(selection));
    expect(screen.getByRole('radio', { name: '上次日志' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '本次日志' }).getAttribute('aria-checked')).toBe('false');
  });

  it('"确认" exports the chosen log and then closes', async () => {
    render(<NavigatorHost />);
    const selection = new ValueNotifier(0);
    const confirmed: number[] = [];
    // The second argument stands in for the real export and records the choice it receives.
    act(() => void showLogSelect(selection, async (s) => confirmed.push(s)));
    fireEvent.click(screen.getByText('上次日志'));
    // An async act is needed because the sheet closes only after the confirm callback's promise
    // settles; flush gives it that time.
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
      await flush();
    });
    expect(confirmed).toEqual([1]);
    // Only the root route is left, which shows that the sheet's own route was popped.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
