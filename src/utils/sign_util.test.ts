/*
 * Exercises the signature store against an in-memory file system and a replaceable asset bundle.
 * Each test prepares the stored list and picture files, starts a store, and compares the listed
 * names with what is left on disk. Starting a second store on the same file system plays the part
 * of an app restart. Errors the store reports are collected through the global error hook, so
 * tests can count them instead of failing on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlutterError } from '../foundation/error_handling';
import { MemoryAssetBundle, setRootBundle } from '../platform/asset_bundle';
import { MemoryFileSystem, setFileSystem } from '../platform/file_system';
import { publicAssets } from '../test/asset_bundle';
import { SignUtil } from './sign_util';

let fs: MemoryFileSystem;
const reported: unknown[] = [];
const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * Builds a bundle whose signs.json lists the given entries and which holds a picture for each, so
 * the store's background copying finds every file it asks for.
 */
function assets(builtIns: unknown[]): MemoryAssetBundle {
  const files = new Map<string, string | Uint8Array>([['assets/data/signs.json', JSON.stringify(builtIns)]]);
  for (const b of builtIns) files.set(`assets/signs/${(b as { name: string }).name}.png`, PNG);
  return new MemoryAssetBundle(files);
}

/**
 * Goes round the cached instance, so each call loads anew from the files. ready also settles when
 * loading fails, because the store catches and reports the error.
 */
async function start(): Promise<SignUtil> {
  const s = SignUtil._internal();
  await s.ready;
  return s;
}

const names = (s: SignUtil) => s.signList.map((e) => e.name);

beforeEach(async () => {
  fs = new MemoryFileSystem();
  await fs.mkdir('/documents');
  setFileSystem(fs);
  reported.length = 0;
  FlutterError.onError = (d) => reported.push(d.exception);
  setRootBundle(assets([{ name: 'sign_a' }, { name: 'sign_b' }]));
});

afterEach(() => setRootBundle(null));

describe('SignUtil', () => {
  it('first start writes an empty stored list and lists the built-in signatures', async () => {
    const s = await start();
    expect(await fs.readText('/documents/customSign.json')).toBe('[]');
    expect(names(s)).toEqual(['sign_a', 'sign_b']);
    // The copies of built-in pictures are started but not awaited during loading, so ready can
    // settle before the file exists; hence the polling.
    await vi.waitFor(async () => expect(await fs.readFile('/documents/sign_b')).toEqual(PNG));
  });

  it('add, list, delete and restart', async () => {
    // Only Date is frozen, leaving real timers running. Both signatures then fall in the same
    // second, 1767323045, and the second name must take the suffix _2 to stay unique.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-02T03:04:05Z'));
    let s = await start();
    const a = await s.addNewCustom(new Uint8Array([1]));
    const b = await s.addNewCustom(new Uint8Array([2]));
    vi.useRealTimers();
    expect([a, b]).toEqual(['custom_sign_1767323045', 'custom_sign_1767323045_2']);
    // A new signature goes in before the first entry that isn't custom: a lands at index 0, b at
    // index 1, and the built-in ones move back.
    expect(names(s)).toEqual([a, b, 'sign_a', 'sign_b']);
    expect(JSON.parse(await fs.readText('/documents/customSign.json'))).toEqual(s.signList);
    expect(s.customSignData.get(b)).toEqual(new Uint8Array([2]));

    s = await start();
    expect(names(s)).toEqual([a, b, 'sign_a', 'sign_b']);
    // A restart brings back names only. The picture bytes arrive after loadCustomSigns, which
    // starts its reads without waiting for them.
    expect(s.customSignData.size).toBe(0);
    await s.loadCustomSigns();
    await vi.waitFor(() => expect(s.customSignData.get(a)).toEqual(new Uint8Array([1])));

    // Deletion must splice the existing array, since other holders keep this reference; a replaced
    // array would leave them showing the deleted entry.
    const held = s.signList;
    await s.deleteCustom(a);
    expect(held).toBe(s.signList);
    expect(names(s)).toEqual([b, 'sign_a', 'sign_b']);
    expect(await fs.exists(`/documents/${a}`)).toBe(false);
    expect(s.customSignData.has(a)).toBe(false);
  });

  it('built-in entries of an earlier start are not listed twice', async () => {
    // Entries without custom: true count as leftover copies, so their files are deleted and they
    // are dropped. sign_a is listed again only because the bundle still has it.
    await fs.writeFile('/documents/customSign.json', JSON.stringify([{ name: 'custom_sign_5', custom: true }, { name: 'sign_old' }, { name: 'sign_a' }]));
    await fs.writeFile('/documents/sign_old', PNG);
    const s = await start();
    expect(names(s)).toEqual(['custom_sign_5', 'sign_a', 'sign_b']);
    expect(await fs.exists('/documents/sign_old')).toBe(false);
  });

  // The parse failure is reported once and yields no built-in entries. With no such entry to
  // insert before, findIndex gives -1 and the new signature goes at the end of the list.
  it('with no built-in signatures a new one is appended; a bad signs.json still lists the user’s', async () => {
    setRootBundle(new MemoryAssetBundle(new Map([['assets/data/signs.json', '{oops']])));
    await fs.writeFile('/documents/customSign.json', JSON.stringify([{ name: 'custom_sign_5', custom: true }]));
    const s = await start();
    expect(names(s)).toEqual(['custom_sign_5']);
    expect(reported).toHaveLength(1);
    const n = await s.addNewCustom(new Uint8Array([3]));
    expect(names(s)).toEqual(['custom_sign_5', n]);
  });

  it('an unreadable stored list is kept aside and the user’s signatures are found from their files', async () => {
    // The cut-off JSON can't be parsed, so names are rebuilt from the files and sorted by number:
    // 9, then 9_2, then 20. A plain text sort would put 20 first. A missing suffix counts as 1.
    await fs.writeFile('/documents/customSign.json', '[{"name": "custom_sign_9"');
    await fs.writeFile('/documents/custom_sign_20', PNG);
    await fs.writeFile('/documents/custom_sign_9', PNG);
    await fs.writeFile('/documents/custom_sign_9_2', PNG);
    const s = await start();
    expect(names(s)).toEqual(['custom_sign_9', 'custom_sign_9_2', 'custom_sign_20', 'sign_a', 'sign_b']);
    const aside = (await fs.list('/documents')).find((e) => e.name.startsWith('customSign.json.unreadable-'));
    expect(await fs.readText(aside!.path)).toBe('[{"name": "custom_sign_9"');
    expect(JSON.parse(await fs.readText('/documents/customSign.json'))).toEqual(s.signList);
  });

  it('stored names not of our own form are dropped', async () => {
    // The path-like name fails the name check although it is marked custom, and being custom it
    // isn't treated as a leftover either, so no file is deleted under that name.
    await fs.writeFile('/documents/customSign.json', JSON.stringify([{ name: '../../x', custom: true }, { name: 'custom_sign_1', custom: true }]));
    const s = await start();
    expect(names(s)).toEqual(['custom_sign_1', 'sign_a', 'sign_b']);
  });

  it('the shipped signs.json names pictures that exist', async () => {
    setRootBundle(publicAssets());
    const s = await start();
    expect(s.signList.length).toBeGreaterThan(3);
    for (const e of s.signList) await expect(publicAssets().load(`assets/signs/${e.name}.png`)).resolves.toBeInstanceOf(Uint8Array);
  });
});
