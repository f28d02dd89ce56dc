// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { MemoryFileSystem, setFileSystem } from '../../platform/file_system';
import { freshPreferences } from '../../test/prefs';
import { savedRecord } from '../../test/saved_records';
import { TextUtil } from '../../utils/common_text_style';
import { FunctionUtil } from '../../utils/function_util';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { NAME_KEY } from '../../widget/watermark';
import { savedWatermarkList } from '../../widget/saved_template_list';
import { TemplateFinishPage } from './template_finish_page';

/**
 * Mounts the naming page above a bare editor route and checks which name ends up in the newest
 * saved template, both in memory and in the stored preference, for the different ways of leaving.
 * Typed names come from `answers`, which askName takes from the front; an empty queue gives
 * undefined, just like a dismissed dialog. Writes of the list pass through a spy that runs the
 * real write and then copies the stored text into `writes`. The page does not wait for its own
 * writes, so the helpers give them time before a test checks anything.
 */
let answers: (string | undefined)[] = [];
let writes: string[] = [];

beforeEach(async () => {
  await S.load('zh_CN');
  TextUtil.init();
  const fs = new MemoryFileSystem();
  await fs.mkdir('/documents');
  setFileSystem(fs);
  await freshPreferences();
  writes = [];
  // Bound before the spy goes in: looked up later, it would be the mock itself, and the mock would
  // call itself without end.
  const write = savedWatermarkList.write.bind(savedWatermarkList);
  vi.spyOn(savedWatermarkList, 'write').mockImplementation(async () => {
    await write();
    writes.push(SpUtil.savedWatermarks.get());
  });
  answers = [];
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
  // The editor appended the new template (the last one) before the page opened.
  WatermarkUtils.savedWatermarks = [savedRecord('旧一'), savedRecord('旧二'), savedRecord('照片水印')];
});
afterEach(() => {
  // Unmounting comes first, while the spy is still in place, because a page that is still open
  // writes the list when it is disposed.
  cleanup();
  vi.restoreAllMocks();
  navigator.setRoot(new Route(() => null));
});

async function openPage(showBackButton: boolean) {
  render(<NavigatorHost />);
  await act(async () => {
    navigator.setRoot(new Route(() => <div />, { name: 'editor' }));
    // askName reads `answers` when it is called, so a test may assign a new array after the page
    // is open.
    void navigator.push(() => <TemplateFinishPage showBackButton={showBackButton} askName={async () => answers.shift()} />, { name: 'TemplateFinishPage' });
  });
}

const newest = () => WatermarkUtils.savedWatermarks[2].dictDefault[NAME_KEY];
const storedNewest = () => {
  // JSON within JSON: the preference is an array of records, and each record's dict_default is
  // itself a JSON text that needs a second parse.
  const list = JSON.parse(SpUtil.savedWatermarks.get()) as { dict_default: string }[];
  return (JSON.parse(list[2].dict_default) as Record<string, string>)[NAME_KEY];
};
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));
const tap = async (id: string) => {
  // Clears the time of the last tap, so that a second tap in the same test is not dropped by the
  // throttle.
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
  await act(async () => void fireEvent.click(screen.getByTestId(id).querySelector('[role=button]')!));
  await settle();
};

describe('leaving without a name', () => {
  it('by the system back stores "我的模板" and the count, and says so', async () => {
    await openPage(true);
    await act(async () => void (await navigator.maybePop()));
    await settle();
    // The number is the length of the list: three saved templates give 3, with the new one
    // counted.
    expect(newest()).toBe('我的模板3');
    expect(storedNewest()).toBe('我的模板3');
    expect(EasyLoading.toast?.text).toBe('我的模板-我的模板3 保存成功\n点击主页面其他系列即可找到我的模板');
  });

  it('counts on when that name is already taken by another saved template', async () => {
    // The first record already holds the name that a list of three would give, so the count moves
    // on from 3 to 4.
    WatermarkUtils.savedWatermarks = [savedRecord('我的模板3'), savedRecord('b'), savedRecord('照片水印')];
    await openPage(false);
    await act(async () => void (await navigator.maybePop()));
    await settle();
    expect(newest()).toBe('我的模板4');
  });

  it('without a back button there is none, but the system back still stores', async () => {
    await openPage(false);
    expect(screen.queryByTestId('page_back')).toBeNull();
    await act(async () => void (await navigator.maybePop()));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['editor']);
    expect(storedNewest()).toBe('我的模板3');
  });
});

describe('naming', () => {
  it('a typed name is stored at once, so a tab closed before "完成制作" keeps it', async () => {
    await openPage(true);
    answers = ['山海'];
    await tap('template_finish_name');
    expect(screen.getByTestId('template_finish_name').textContent).toBe('山海');
    expect(storedNewest()).toBe('山海');
    // A later name replaces it the same way.
    answers = ['云间'];
    await tap('template_finish_name');
    expect(storedNewest()).toBe('云间');
  });

  it('"完成制作" stores the name; the leaving toast for it comes last, every write alike', async () => {
    await openPage(true);
    answers = ['山海'];
    await tap('template_finish_name');
    await tap('template_finish_done');
    expect(navigator.routes.map((r) => r.name)).toEqual(['editor']);
    expect(storedNewest()).toBe('山海');
    expect(EasyLoading.toast?.text).toBe('我的模板-山海 保存成功\n点击主页面其他系列即可找到我的模板');
    // The rename, the "完成制作" tap and the page's dispose write once each. The name is settled by
    // the first, so the three stored texts are equal.
    expect(writes).toHaveLength(3);
    expect(new Set(writes).size).toBe(1);
  });

  it('says the name was not saved when the list cannot be stored, and claims no success', async () => {
    await openPage(true);
    // Replaces the passing write of the setup. The rejection turns into false inside the page,
    // which is what holds back the success toast.
    vi.mocked(savedWatermarkList.write).mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    await act(async () => void (await navigator.maybePop()));
    await settle();
    expect(EasyLoading.toast).toMatchObject({ text: '存储空间不足，请删除部分照片后重试', kind: 'error' });
  });

  it.each([
    { answer: undefined, why: 'a dismissed dialog' },
    { answer: '', why: 'Cancel' },
  ])('$why keeps the name shown', async ({ answer }) => {
    await openPage(true);
    answers = [answer];
    await tap('template_finish_name');
    expect(screen.getByTestId('template_finish_name').textContent).toBe('为您的新水印命名');
  });

  it('typing the placeholder itself counts as no name', async () => {
    await openPage(true);
    // The page tells "unnamed" by comparing with this text, so rename shows it without writing,
    // and the later tap makes up a numbered name.
    answers = ['为您的新水印命名'];
    await tap('template_finish_name');
    await tap('template_finish_done');
    expect(storedNewest()).toBe('我的模板3');
  });
});
