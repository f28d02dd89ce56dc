/*
 * Checks which selections may close the picker, driving PhotoPickerPageState without rendering the
 * page. The picker helper imports two RAW files and a JPEG into an in-memory library, and replaces
 * close with a recorder. Each case selects by title, confirms, then looks at the recorded results
 * or the toast.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { EasyLoading } from '../../foundation/easy_loading';
import { MemoryFileSystem } from '../../platform/file_system';
import { PhotoLibrary, type PhotoAsset } from '../../platform/photo_library';
import { nodePhotoBackend } from '../../test/photo_node';
import { PhotoPickerPageState, RAW_ONLY_TEXT } from './photo_picker_page';

const jpeg = { name: 'evil1.jpg', type: 'image/jpeg', bytes: new Uint8Array(readFileSync(new URL('../../test/fixtures/evil1.jpg', import.meta.url))) };
const raw = (name: string, k: number) => ({ name, bytes: new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, k]) });

async function picker() {
  const library = new PhotoLibrary({ fs: () => new MemoryFileSystem(), backend: () => nodePhotoBackend });
  const { added } = await library.importFiles([raw('IMG_1.DNG', 1), raw('IMG_2.nef', 2), jpeg]);
  const state = new PhotoPickerPageState();
  state.setUp({ config: { maximum: 18, builder: 'custom', pickerType: '', selectionCheck: null }, library });
  const closed: (PhotoAsset[] | null)[] = [];
  // The component normally sets close while rendering; here closed stays empty unless confirm
  // really closes.
  state.close = (r) => closed.push(r);
  const byName = (title: string) => added.find((a) => a.title === title)!;
  return { state, closed, byName };
}

beforeEach(() => {
  // The toast is static state, so one case's message could otherwise satisfy the next.
  EasyLoading.toast = null;
});

describe('confirming the selection', () => {
  it.each([
    { picked: ['IMG_1.DNG'], closes: false },
    { picked: ['IMG_1.DNG', 'IMG_2.nef'], closes: false },
    { picked: ['IMG_1.DNG', 'evil1.jpg'], closes: true },
    { picked: ['evil1.jpg'], closes: true },
  ])('with $picked the picker closes: $closes', async ({ picked, closes }) => {
    const { state, closed, byName } = await picker();
    for (const title of picked) await state.source.selectAsset(byName(title), false);
    // Confirming an empty selection does not close either, so this makes sure the photos were
    // really selected first.
    expect(state.source.selected).toHaveLength(picked.length);
    state.confirm();
    if (closes) {
      // One entry in closed means close ran once, with the photos in the order picked.
      expect(closed.map((list) => list?.map((a) => a.title))).toEqual([picked]);
    } else {
      expect(closed).toEqual([]);
      expect(EasyLoading.toast?.text).toBe(RAW_ONLY_TEXT);
      // The selection stays for the user to change.
      expect(state.source.selected.map((a) => a.title)).toEqual(picked);
    }
  });
});
