// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { MemoryFileSystem, setFileSystem } from '../../platform/file_system';
import { PhotoLibrary, type PhotoAsset } from '../../platform/photo_library';
import { freshPreferences } from '../../test/prefs';
import { nodePhotoBackend } from '../../test/photo_node';
import { savedRecord } from '../../test/saved_records';
import { TextUtil } from '../../utils/common_text_style';
import { FunctionUtil } from '../../utils/function_util';
import { savedName } from '../../widget/saved_template_list';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { WatermarkCustom } from '../../widget/watermark';
import { templateLauncher, type SelectTemplatesArgs } from '../index/index_page';
import type { CustomMarkLaunch } from '../index/template_launch';
import { MyWatermarkTemplatePage } from './my_watermark_template_page';
import { createCustomWatermark, type SavedActionServices } from './saved_actions';

/**
 * The fakes below write to these and the tests read them; beforeEach resets them so that no test
 * sees the calls of another.
 */
let launches: SelectTemplatesArgs[];
let asked: string[];
/**
 * What the fake name dialog returns; undefined means that no name was given.
 */
let answer: string | undefined;
let customs: CustomMarkLaunch[];
let chosen: PhotoAsset[] | null;
let library: PhotoLibrary;
let fs: MemoryFileSystem;

/**
 * The closures read the variables when they are called, so a test can change the answer or the
 * chosen photos after the page is already open.
 */
const services = (): SavedActionServices => ({
  pickSingle: async () => chosen,
  library: () => library,
  openCustom: (l) => void customs.push(l),
  askName: async (hint) => {
    asked.push(hint);
    return answer;
  },
});

// Each test starts with the same three templates both in memory and in storage. They are assigned
// first and written last, so the stored count is 3 before anything is deleted.
beforeEach(async () => {
  await S.load('zh_CN');
  TextUtil.init();
  fs = new MemoryFileSystem();
  await fs.mkdir('/documents');
  setFileSystem(fs);
  await freshPreferences();
  library = new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend });
  launches = [];
  asked = [];
  customs = [];
  answer = undefined;
  chosen = null;
  // Records the launch instead of running it, so a tap on a picture ends here with the arguments
  // it passed.
  templateLauncher.launch = async (args) => void launches.push(args);
  WatermarkUtils.savedWatermarks = [savedRecord('A'), savedRecord('B'), savedRecord('C')];
  await WatermarkUtils.writeSavedWatermarks();
});
// Real timers are restored here as well, in case a test failed in the middle of a long press and
// left the fake ones on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  navigator.setRoot(new Route(() => null));
});

async function openPage() {
  render(<NavigatorHost />);
  await act(async () => navigator.setRoot(new Route(() => <MyWatermarkTemplatePage services={services()} />, { name: 'page' })));
}

const cells = () => screen.queryAllByTestId('saved_cell');
const shownNames = () => cells().map((c) => c.querySelector('[data-testid=saved_cell_name]')!.textContent);
/** The cells in grid order (the two columns read row by row). */
const cellByName = (name: string) => cells().find((c) => c.querySelector('[data-testid=saved_cell_name]')!.textContent === name)!;
/**
 * The picture and the name of a cell are separate targets: the picture opens or selects, the name
 * renames.
 */
const picture = (name: string) => cellByName(name).querySelector('[data-testid=saved_cell_picture]')!;
/**
 * Cells carry aria-pressed only in delete mode, so outside it this gives an empty list. The
 * numbers are list indices in DOM order, not in the order of selection.
 */
const selected = () =>
  cells()
    .filter((c) => c.querySelector('[data-testid=saved_cell_picture]')!.getAttribute('aria-pressed') === 'true')
    .map((c) => Number(c.getAttribute('data-index')));
/**
 * Gives the number of stored records, not their names, and reads the preference itself, so it
 * proves that a change was written and not just shown.
 */
const storedNames = () => (JSON.parse(SpUtil.savedWatermarks.get()) as unknown[]).length;

/**
 * Fake timers let the 520 ms hold pass at once. The click after pointerUp imitates the one a
 * browser sends on release; it must not count as a tap, or it would at once deselect the cell just
 * selected.
 */
async function longPress(el: Element) {
  vi.useFakeTimers();
  fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10 });
  await act(async () => void vi.advanceTimersByTime(520));
  fireEvent.pointerUp(el);
  fireEvent.click(el);
  vi.useRealTimers();
}
const tapName = async (name: string) => {
  // Sets the throttle's start time back to zero, so that a tap shortly after another one is not
  // dropped.
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
  await act(async () => void fireEvent.click(cellByName(name).querySelector('[data-testid=saved_cell_name] [role=button]')!));
};

describe('the grid', () => {
  it('shows the newest first and launches with the list index', async () => {
    await openPage();
    // The DOM runs column by column. Newest first, positions 0, 1, 2 are indices 2, 1, 0; the
    // first column takes positions 0 and 2, the second position 1, which reads 2, 0, 1.
    expect(cells().map((c) => c.getAttribute('data-index'))).toEqual(['2', '0', '1']);
    // Compared as sets, since the DOM order is that of the columns and not of the list.
    expect(new Set(shownNames())).toEqual(new Set(['A', 'B', 'C']));
    fireEvent.click(picture('C'));
    expect(launches).toEqual([{ useCustom: true, savedWmIndex: 2 }]);
  });

  it('with no saved templates shows only the example card, and the create button still works', async () => {
    WatermarkUtils.savedWatermarks = [];
    await openPage();
    expect(cells()).toHaveLength(0);
    expect(screen.getByTestId('saved_example').textContent).toBe('我的模板示例');
    fireEvent.click(screen.getByTestId('saved_example'));
    expect(launches).toEqual([]);
    // The fake picker returns null here, so the button runs the cancelled path and the batch ends
    // up empty.
    await act(async () => void fireEvent.click(screen.getByTestId('home_create_button')));
    expect(WatermarkUtils.assets).toEqual([]);
  });
});

describe('delete mode', () => {
  it('a long press on B selects list index 1; C and A deleted leave B stored alone', async () => {
    await openPage();
    await longPress(picture('B'));
    expect(selected()).toEqual([1]);
    expect(screen.queryByTestId('home_create_button')).toBeNull();
    expect(screen.queryByTestId('saved_note')).toBeNull();
    // Starting from B alone, the three taps take B out and put C and A in, which leaves indices 2
    // and 0.
    fireEvent.click(picture('B'));
    fireEvent.click(picture('C'));
    fireEvent.click(picture('A'));
    expect(selected().sort()).toEqual([0, 2]);
    expect(launches).toEqual([]);
    await act(async () => void fireEvent.click(screen.getByText('删除')));
    // A second flush lets the storing finish and the page leave delete mode before the checks.
    await act(async () => {});
    expect(WatermarkUtils.savedWatermarks.map(savedName)).toEqual(['B']);
    expect(storedNames()).toBe(1);
    expect(shownNames()).toEqual(['B']);
    expect(screen.getByTestId('home_create_button')).toBeTruthy();
  });

  it('Cancel leaves it and changes nothing; an empty selection deletes nothing', async () => {
    await openPage();
    await longPress(picture('A'));
    // This tap removes the only selected cell. Delete then has nothing to do and must keep the bar
    // visible instead of ending delete mode.
    fireEvent.click(picture('A'));
    FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
    await act(async () => void fireEvent.click(screen.getByText('删除')));
    expect(selected()).toEqual([]);
    expect(screen.getByTestId('saved_delete_bar').getAttribute('aria-hidden')).toBe('false');
    FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
    await act(async () => void fireEvent.click(screen.getByText('取消')));
    expect(screen.getByTestId('saved_delete_bar').getAttribute('aria-hidden')).toBe('true');
    expect(storedNames()).toBe(3);
  });

  it('a tap on a name still renames', async () => {
    await openPage();
    await longPress(picture('A'));
    // Set only now, yet the dialog returns it, because the fake reads the variable at the time of
    // the call.
    answer = '新名';
    await tapName('A');
    expect(asked).toEqual(['A']);
    expect(shownNames()).toContain('新名');
  });
});

describe('renaming', () => {
  // No answer and an empty one both keep the old name; the leading space in the third case shows
  // that a name is stored untrimmed.
  it.each([
    { answer: undefined, kept: true },
    { answer: '', kept: true },
    { answer: ' 晨光', kept: false },
  ])('answer $answer', async ({ answer: a, kept }) => {
    await openPage();
    answer = a;
    await tapName('B');
    await act(async () => {});
    expect(savedName(WatermarkUtils.savedWatermarks[1])).toBe(kept ? 'B' : ' 晨光');
    expect(shownNames()).toContain(kept ? 'B' : ' 晨光');
  });

  it('a template without a name shows none and asks with an empty hint', async () => {
    // A null name appears as an empty string, but its button is still there, so such a template
    // can be given a name later.
    WatermarkUtils.savedWatermarks = [savedRecord(null)];
    await openPage();
    expect(shownNames()).toEqual(['']);
    FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
    await act(async () => void fireEvent.click(cells()[0].querySelector('[data-testid=saved_cell_name] [role=button]')!));
    expect(asked).toEqual(['']);
  });
});

describe('a new custom mark', () => {
  it('opens the editor with the photo\'s upright size', async () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const bytes = new Uint8Array(readFileSync('src/test/fixtures/right.jpg'));
    const { added } = await library.importFiles([{ name: 'right.jpg', type: 'image/jpeg', bytes }]);
    chosen = added;
    await createCustomWatermark(services());
    expect(WatermarkUtils.assets.map((a) => a.id)).toEqual([added[0].id]);
    expect(customs).toHaveLength(1);
    const stored = added[0];
    // The smaller side must come out as the width whichever way the library stored the size: 4000
    // by 3000 would have to open as 3000 by 4000.
    expect([customs[0].imgWidth, customs[0].imgHeight]).toEqual([Math.min(stored.width, stored.height), Math.max(stored.width, stored.height)]);
    expect(customs[0].watermark).toBeInstanceOf(WatermarkCustom);
    // The editor receives the file's own bytes, not a re-encoded copy.
    expect(customs[0].imgData).toEqual(bytes);
  });

  it('a cancelled picker leaves the batch empty and opens nothing', async () => {
    // A photo left from an earlier batch, to show that a cancelled picker replaces the batch
    // instead of keeping the old one.
    WatermarkUtils.assets = [{ id: 'x' } as PhotoAsset];
    chosen = null;
    await createCustomWatermark(services());
    expect(WatermarkUtils.assets).toEqual([]);
    expect(customs).toEqual([]);
  });
});
