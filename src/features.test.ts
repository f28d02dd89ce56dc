/*
 * Checks that `loadEditor` shares one fetch among its callers, joins the editor once and does not
 * hold on to a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadEditor } from './features';

type Editor = Awaited<ReturnType<typeof loadEditor>>;

describe('the editor loaded on first use', () => {
  it('is fetched and joined once; a failed fetch is tried again at the next opening', async () => {
    const installEditor = vi.fn();
    const editor = { installEditor } as unknown as Editor;
    const load = vi.fn<() => Promise<Editor>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(editor);

    await expect(loadEditor(load)).rejects.toThrow('offline');
    expect(installEditor).not.toHaveBeenCalled();

    // Both calls start before the fetch settles, so they must share it.
    const [a, b] = await Promise.all([loadEditor(load), loadEditor(load)]);
    expect(a).toBe(editor);
    expect(b).toBe(editor);
    await loadEditor(load);
    // The failed fetch and the successful one; the later call adds none.
    expect(load).toHaveBeenCalledTimes(2);
    expect(installEditor).toHaveBeenCalledTimes(1);
  });
});
