/*
 * Exercises saving and reloading the template list against an in-memory file system, where the
 * list text sits in a preference and the picture bytes in files beside it. Most tests change the
 * shared list in WatermarkUtils, write it, then look at the raw preference text and the folder, or
 * reload as a new start would. The two-window tests and the damage notice build their own stores
 * instead, to control which preferences, window link or file system each one gets. The setup
 * before each test matters, since the list and the file system are shared module state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem, setFileSystem } from '../platform/file_system';
import { freshPreferences } from '../test/prefs';
import { savedRecord } from '../test/saved_records';
import { SavedWatermark, type SavedWatermarkInit } from './saved_watermark';
import { NAME_KEY, WatermarkSaveType } from './watermark';
import { SAVED_WATERMARK_FOLDER, SavedWatermarkStore, savedListPreference, storeKeyText, type ToldDamage } from './saved_watermark_store';
import { IndexedDbBackend, PreferenceStore } from '../platform/preference_store';
import { WindowHub } from '../platform/window_sync';
import { SpUtil } from '../utils/sp_util';
import { WatermarkUtils } from '../templates/watermark_utils';

const FOLDER = `/documents/${SAVED_WATERMARK_FOLDER}`;

let fs: MemoryFileSystem;

/** A picture of n pseudo-random bytes, different per seed. */
function picture(n: number, seed: number): Uint8Array {
  // A linear congruential generator: Math.imul keeps the product to 32 bits and >>> 0 makes the
  // sum unsigned. The top byte is taken because the low bits of such a generator repeat after
  // short periods. The same seed gives the same bytes.
  const out = new Uint8Array(n);
  let x = seed * 2654435761;
  for (let i = 0; i < n; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** A saved template whose preview is a picture of its own, so stored files differ per record. */
function record(name: string, over: Partial<SavedWatermarkInit> = {}): SavedWatermark {
  // The seed is the name's length plus its first character code: 'a' gives 1 + 97 = 98 and 'bb'
  // gives 2 + 98 = 100. Names with equal sums share a picture, as 'aaa' would with 'bb', so pick
  // names that differ here when a test counts files. Fields in over win, thumb included.
  return savedRecord(name, { thumb: picture(20_000, name.length + name.charCodeAt(0)), ...over });
}

/** A record as an earlier version stored it: pictures inline, doubles as the encoder wrote them. */
function inlineText(r: SavedWatermark): string {
  return r.toJsonText();
}

function stored(): Record<string, unknown>[] {
  // Parses the preference text directly, without the store, so tests see what was really written,
  // unreadable records included.
  return JSON.parse(SpUtil.savedWatermarks.get()) as Record<string, unknown>[];
}

async function pictureFiles(): Promise<string[]> {
  // The folder may not exist before something is written to it, which counts as no pictures.
  if (!(await fs.exists(FOLDER))) return [];
  return (await fs.list(FOLDER)).map((e) => e.name).filter((n) => n.endsWith('.bin')).sort();
}

/** What the home screen does at start. */
async function restart(): Promise<SavedWatermark[]> {
  await WatermarkUtils.initSavedWatermarks();
  // This is the live list and not a copy: tests splice or push on the returned array and then call
  // writeSavedWatermarks, which takes no list.
  return WatermarkUtils.savedWatermarks;
}

beforeEach(async () => {
  await freshPreferences();
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  // As at start: the store holds what the empty preference holds.
  await WatermarkUtils.initSavedWatermarks();
});

describe('saved templates across restarts', () => {
  it('keeps the pictures as files and the list small, and restores every record exactly', async () => {
    const custom = record('我的水印', { savedType: WatermarkSaveType.custom, watermarkIndex: 0, customData: picture(5000, 9) });
    const originals = [record('胶片'), record('旅行', { watermarkIndex: 16, frameValue: 0.5 }), custom];
    WatermarkUtils.savedWatermarks.push(...originals);
    await WatermarkUtils.writeSavedWatermarks();

    // Three previews plus the one customData of 5000 bytes make four files.
    expect(await pictureFiles()).toHaveLength(4);
    const text = SpUtil.savedWatermarks.get();
    // The pictures come to 65,000 bytes, so a limit of 7,500 characters can only hold if they are
    // left out of the text.
    expect(text.length).toBeLessThan(3 * 2500);
    // Every key is still there; the picture keys hold references.
    for (const o of stored()) {
      expect(Object.keys(o)).toContain('thumb');
      expect(Object.keys(o)).toContain('customData');
    }
    // The reference is itself JSON text inside a string field, hence the match on a string; length
    // is the byte count of the picture.
    expect(stored()[2].customData).toMatch(/^\{"file":"[0-9a-f]{32}\.bin","length":5000\}$/);

    const back = await restart();
    expect(back).toHaveLength(3);
    back.forEach((r, i) => expect(r.equals(originals[i]), `record ${i}`).toBe(true));
    expect([...back[2].customData]).toEqual([...custom.customData]);
  });

  it('reads records an earlier version stored inline and moves their pictures to files at the next write', async () => {
    const old = [record('一'), record('二')];
    await SpUtil.savedWatermarks.set(`[${old.map(inlineText).join(',')}]`);
    // Measured while the pictures are still inline, to compare with the text after the write.
    const before = SpUtil.savedWatermarks.get().length;

    const back = await restart();
    expect(back.map((r) => r.equals(old[back.indexOf(r)]))).toEqual([true, true]);

    await WatermarkUtils.writeSavedWatermarks();
    expect(await pictureFiles()).toHaveLength(2);
    expect(SpUtil.savedWatermarks.get().length).toBeLessThan(before / 10);
    const again = await restart();
    expect(again.every((r, i) => r.equals(old[i]))).toBe(true);
  });

  it('deletes the picture of a deleted template, and only that one', async () => {
    WatermarkUtils.savedWatermarks.push(record('a'), record('bb'), record('ccc'));
    await WatermarkUtils.writeSavedWatermarks();
    const list = await restart();
    // Noted before the splice, while the record can still be reached through the list.
    const gone = list[1].pictureFile('thumb')!.file;
    list.splice(1, 1);
    await WatermarkUtils.writeSavedWatermarks();
    const files = await pictureFiles();
    expect(files).toHaveLength(2);
    expect(files).not.toContain(gone);
    expect((await restart()).map((r) => r.dictDefault[NAME_KEY])).toEqual(['a', 'ccc']);
  });

  it('renaming writes the new name back', async () => {
    WatermarkUtils.savedWatermarks.push(record('旧名'));
    await WatermarkUtils.writeSavedWatermarks();
    // The record object stays the same and only its dictionary changes, so a write may not take a
    // known record as unchanged.
    WatermarkUtils.savedWatermarks[0].dictDefault[NAME_KEY] = '新名';
    await WatermarkUtils.writeSavedWatermarks();
    expect((await restart())[0].dictDefault[NAME_KEY]).toBe('新名');
    expect(await pictureFiles()).toHaveLength(1);
  });

  it('reads a record whose picture file is gone with an empty picture and keeps its reference', async () => {
    WatermarkUtils.savedWatermarks.push(record('x'));
    await WatermarkUtils.writeSavedWatermarks();
    const ref = stored()[0].thumb;
    await fs.delete(`${FOLDER}/${(await pictureFiles())[0]}`);
    const [r] = await restart();
    // A missing picture costs only the picture: the record stays in the list with its name and
    // settings.
    expect(r.thumb).toHaveLength(0);
    expect(r.dictDefault[NAME_KEY]).toBe('x');
    await WatermarkUtils.writeSavedWatermarks();
    // Storing the empty bytes now in memory would replace the reference, and the record could no
    // longer find its file if that came back.
    expect(stored()[0].thumb).toBe(ref);
  });
});

describe('an unreadable record', () => {
  it('is left out of the list and written back where it was, whatever happens to the others', async () => {
    const good = [record('a'), record('bb'), record('ccc')];
    // Three numbers in m4 are enough to make the whole record unreadable, though its other fields,
    // the name included, are intact.
    const corrupt = { ...JSON.parse(inlineText(record('broken'))), m4: '[1,2,3]' };
    await SpUtil.savedWatermarks.set(`[${inlineText(good[0])},${JSON.stringify(corrupt)},${inlineText(good[1])},${inlineText(good[2])}]`);

    const list = await restart();
    expect(list.map((r) => r.dictDefault[NAME_KEY])).toEqual(['a', 'bb', 'ccc']);

    // The user deletes the last one and saves a new one.
    list.splice(2, 1);
    list.push(record('dddd'));
    await WatermarkUtils.writeSavedWatermarks();

    const names = stored().map((o) => JSON.parse(o.dict_default as string)[NAME_KEY]);
    // Stored before were a, broken, bb, ccc. With ccc deleted and dddd added, broken keeps its
    // place after a, although the list in memory never showed it.
    expect(names).toEqual(['a', 'broken', 'bb', 'dddd']);
    expect(stored()[1]).toEqual(corrupt);
    expect((await restart()).map((r) => r.dictDefault[NAME_KEY])).toEqual(['a', 'bb', 'dddd']);
  });

  it('keeps its picture file while it is kept', async () => {
    WatermarkUtils.savedWatermarks.push(record('a'), record('bb'));
    await WatermarkUtils.writeSavedWatermarks();
    const arr = stored();
    // Outside the indexes 0 to 2 of WatermarkSaveType, so this record cannot be read while its
    // picture reference stays valid.
    arr[1].savedType = 9;
    await SpUtil.savedWatermarks.set(JSON.stringify(arr));
    const list = await restart();
    expect(list).toHaveLength(1);
    list.length = 0;
    await WatermarkUtils.writeSavedWatermarks();
    // Cuts the file name out of the reference: {"file":" takes 9 characters, and 32 hex digits
    // plus .bin take 36, so the name ends before position 45. Emptying the list removed the
    // picture of 'a' but not this one.
    expect(await pictureFiles()).toEqual([(arr[1].thumb as string).slice(9, 45)]);
    expect(stored()).toEqual([arr[1]]);
  });

  it('a stored list that is not a list is copied aside before anything is written over it', async () => {
    // Cut off in the middle, so the text as a whole fails to parse and no single record can be set
    // apart.
    await SpUtil.savedWatermarks.set('[{"watermarkIndex":1,');
    expect(await restart()).toEqual([]);
    const aside = (await fs.list(FOLDER)).filter((e) => e.name.startsWith('unreadable-'));
    expect(aside).toHaveLength(1);
    expect(await fs.readText(aside[0].path)).toBe('[{"watermarkIndex":1,');
    WatermarkUtils.savedWatermarks.push(record('new'));
    await WatermarkUtils.writeSavedWatermarks();
    // Neither the later write nor its clearing of pictures may touch the copy.
    expect(await fs.readText(aside[0].path)).toBe('[{"watermarkIndex":1,');
  });
});

describe('removing the stored list', () => {
  it('empties the list in memory, so a deleted template never comes back with the next save', async () => {
    WatermarkUtils.savedWatermarks.push(record('a'), record('bb'));
    await WatermarkUtils.writeSavedWatermarks();
    const shown = await restart();

    // Closing the account.
    await SpUtil.savedWatermarks.clear();
    // Checks the array handed out earlier, since a holder of it could otherwise still show or save
    // the old templates.
    expect(shown).toHaveLength(0);
    expect(WatermarkUtils.savedWatermarks).toHaveLength(0);

    WatermarkUtils.savedWatermarks.push(record('after'));
    await WatermarkUtils.writeSavedWatermarks();
    expect(stored().map((o) => JSON.parse(o.dict_default as string)[NAME_KEY])).toEqual(['after']);
    expect(await pictureFiles()).toHaveLength(1);
  });

  it('stops a write that was under way from storing the old list', async () => {
    WatermarkUtils.savedWatermarks.push(record('a'));
    await WatermarkUtils.writeSavedWatermarks();
    await restart();
    WatermarkUtils.savedWatermarks.push(record('bb'));
    // Deliberately not awaited, so that clear() runs while the write is still in progress.
    const writing = WatermarkUtils.writeSavedWatermarks();
    await SpUtil.savedWatermarks.clear();
    await writing;
    expect(SpUtil.savedWatermarks.get()).toBe('[]');
    expect(await restart()).toEqual([]);
    expect(await pictureFiles()).toEqual([]);
  });
});

describe('two windows saving templates at once', () => {
  let dbs = 0;
  /** Two windows of the app over one preference database and one file store, each with the list as it loaded it. */
  async function twoWindows() {
    // A new database name per call, saved-windows-1 and then saved-windows-2, keeps one test's
    // stored list out of the next.
    const name = `saved-windows-${++dbs}`;
    const hub = new WindowHub();
    const open = async () => {
      const prefs = await PreferenceStore.open(new IndexedDbBackend(name), hub.window());
      const sync = hub.window();
      const store = new SavedWatermarkStore(undefined, () => storeKeyText(prefs, 'savedWatermarks'), () => sync);
      return { prefs, store, list: await store.load() };
    };
    // Both windows load before either saves, so each begins with an empty list and knows nothing
    // of the other's record.
    return Promise.all([open(), open()]);
  }
  const names = (list: readonly SavedWatermark[]) => list.map((r) => r.dictDefault[NAME_KEY]);

  it("each keeps the other's: both saves are stored and each window's list holds both", async () => {
    const [a, b] = await twoWindows();
    a.list.push(record('我的模板1'));
    b.list.push(record('我的模板-b'));
    await Promise.all([a.store.write(a.list), b.store.write(b.list)]);
    // b's write also brings a's record into the array passed to it, ahead of its own.
    expect(names(b.list)).toEqual(['我的模板1', '我的模板-b']);
    // Brings b's preferences up to date, so that the new store reads the text as stored last.
    await b.prefs.refresh(['savedWatermarks']);
    const fresh = await new SavedWatermarkStore(undefined, () => storeKeyText(b.prefs, 'savedWatermarks')).load();
    expect(names(fresh)).toEqual(['我的模板1', '我的模板-b']);
    // Both pictures are there, and each record finds its own.
    expect(await pictureFiles()).toHaveLength(2);
    expect(fresh.map((r) => r.thumb.length)).toEqual([20_000, 20_000]);
  });

  it("a deletion in one and a rename in the other both hold, and the deleted one's picture goes", async () => {
    const [a, b] = await twoWindows();
    a.list.push(record('甲'), record('乙乙'));
    await a.store.write(a.list);
    await b.prefs.refresh(['savedWatermarks']);
    // b takes up both records here, before either window changes anything.
    b.list.splice(0, b.list.length, ...(await b.store.load()));
    const gone = a.list[0].pictureFile('thumb')!.file;
    a.list.splice(0, 1);
    b.list[1].dictDefault[NAME_KEY] = '乙改名';
    await a.store.write(a.list);
    // b's list still holds 甲, which a has just deleted. The write must see that b did not add it
    // and drop it, while keeping b's rename.
    await b.store.write(b.list);
    expect(names(b.list)).toEqual(['乙改名']);
    const files = await pictureFiles();
    expect(files).toHaveLength(1);
    expect(files).not.toContain(gone);
  });
});

describe('the notice of a damaged list', () => {
  it('is given at the first start only, also where its copy aside cannot be kept (the text then stays stored as it was)', async () => {
    await SpUtil.savedWatermarks.set('<!doctype html><title>502</title>');
    // Outlives the stores made below, standing for what is remembered between starts.
    const told = new Set<string>();
    const remembered: ToldDamage = { has: (t) => told.has(t), add: (t) => void told.add(t) };
    // The documents folder refuses the copy, at every start.
    const refusing = Object.create(fs) as MemoryFileSystem;
    refusing.writeFile = async (path, data) => {
      if (path.includes('/unreadable-')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return fs.writeFile(path, data);
    };
    const start = async () => {
      // A new store for each start, so nothing but remembered can suppress the second notice.
      const store = new SavedWatermarkStore(() => refusing, savedListPreference, undefined, remembered);
      await store.load();
      return store.takeNotice();
    };
    expect(await start()).toBe('已保存的模板数据已损坏，无法读取');
    expect(await start()).toBeNull();
    // With no copy kept, the stored text is the only one left and loading must not overwrite it.
    expect(SpUtil.savedWatermarks.get()).toBe('<!doctype html><title>502</title>');
  });
});
