// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mimeTypeOf, saveFilesToDevice } from './gallery';

const file = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'tarvelo_1.jpg', { type: 'image/jpeg' });

function fakeNavigator(share?: (d: ShareData) => Promise<void>, canShare = true): Navigator {
  return { share, canShare: share ? () => canShare : undefined } as unknown as Navigator;
}

function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/** Records the downloads the page starts. */
function watchDownloads(): { names: string[]; restore: () => void } {
  const names: string[] = [];
  const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return { names, restore: () => spy.mockRestore() };
}

describe('saving files to the device', () => {
  it('shares through the share sheet when the browser can share the files', async () => {
    const share = vi.fn(async () => undefined);
    const dl = watchDownloads();
    const r = await saveFilesToDevice([file()], fakeNavigator(share), document);
    dl.restore();
    expect(r).toEqual({ outcome: 'shared', error: null });
    expect((share.mock.calls[0] as unknown as [ShareData])[0].files![0].name).toBe('tarvelo_1.jpg');
    expect(dl.names).toEqual([]);
  });

  it.each([
    { what: 'without the Web Share API', nav: fakeNavigator() },
    { what: 'when the files cannot be shared', nav: fakeNavigator(async () => undefined, false) },
    { what: 'when the share is refused', nav: fakeNavigator(async () => Promise.reject(domError('NotAllowedError'))) },
  ])('falls back to a download $what', async ({ nav }) => {
    const dl = watchDownloads();
    const r = await saveFilesToDevice([file(), new File(['x'], 'tarvelo_2.png')], nav, document);
    dl.restore();
    expect(r.outcome).toBe('downloaded');
    expect(dl.names).toEqual(['tarvelo_1.jpg', 'tarvelo_2.png']);
  });

  it('a cancelled share sheet saves nothing and starts no download', async () => {
    const dl = watchDownloads();
    const r = await saveFilesToDevice([file()], fakeNavigator(async () => Promise.reject(domError('AbortError'))), document);
    dl.restore();
    expect(r.outcome).toBe('cancelled');
    expect(dl.names).toEqual([]);
  });

  it('a download that cannot start is a failure', async () => {
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    const r = await saveFilesToDevice([file()], fakeNavigator(), document);
    spy.mockRestore();
    expect(r).toEqual({ outcome: 'failed', error: 'Error: blocked' });
    expect((await saveFilesToDevice([], fakeNavigator(), document)).outcome).toBe('failed');
  });

  it.each([
    ['a.jpg', 'image/jpeg'],
    ['A.JPEG', 'image/jpeg'],
    ['b.png', 'image/png'],
    ['log.txt', 'text/plain'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
