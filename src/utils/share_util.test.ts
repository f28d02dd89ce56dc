/*
 * Checks how a file leaves the app: through the share sheet, as a download, or not at all. Each
 * test gets an in-memory file system holding one log file, and a fake host that records what was
 * shared or downloaded. The host is handed over through initShare, so no browser dialog is
 * involved and each outcome can be forced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ShareUtil } from './share_util';
import { MemoryFileSystem, setFileSystem } from '../platform/file_system';
import type { ShareHost } from '../platform/share';

let fs: MemoryFileSystem;
beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  // The host is static and outlives a test; without this reset the "before initShare" case would
  // hold only while it runs first.
  ShareUtil._host = null;
  await fs.writeFile('/documents/log.txt', '[a, b]');
});

function host(opts: { canShare: boolean; shareFails?: string }) {
  const shared: File[] = [];
  const downloaded: File[] = [];
  const h: ShareHost = {
    canShare: (d) => opts.canShare && !!d.files?.length,
    share: async (d) => {
      // The second DOMException argument becomes the error's name, which is how a refusal
      // ('NotAllowedError') is told from a closed sheet ('AbortError').
      if (opts.shareFails) throw new DOMException('no', opts.shareFails);
      shared.push(...(d.files ?? []));
    },
    download: (f) => downloaded.push(f),
  };
  return { h, shared, downloaded };
}

const logFile = { path: '/documents/log.txt', schema: 'file', suffix: 'txt' } as const;

describe('ShareUtil', () => {
  it('does nothing before initShare', async () => {
    expect(await ShareUtil.shareFile(logFile)).toBeNull();
  });

  it('shares the file with its name and type where the browser can share files', async () => {
    const { h, shared, downloaded } = host({ canShare: true });
    await ShareUtil.initShare(h);
    expect(await ShareUtil.shareFile(logFile)).toBe('shared');
    expect(downloaded).toEqual([]);
    expect([shared[0].name, shared[0].type, await shared[0].text()]).toEqual(['log.txt', 'text/plain', '[a, b]']);
  });

  it.each([
    ['sharing files is not offered', { canShare: false }, 'downloaded'],
    ['the share is refused', { canShare: true, shareFails: 'NotAllowedError' }, 'downloaded'],
    ['the user closes the sheet', { canShare: true, shareFails: 'AbortError' }, 'cancelled'],
  ] as const)('when %s the answer is %s and nothing throws', async (_w, opts, outcome) => {
    const { h, downloaded } = host(opts);
    await ShareUtil.initShare(h);
    expect(await ShareUtil.shareFile(logFile)).toBe(outcome);
    // A cancelled share must not fall back to a download, so the recorded list stays empty in that
    // case.
    expect(downloaded.map((f) => f.name)).toEqual(outcome === 'downloaded' ? ['log.txt'] : []);
  });
});
