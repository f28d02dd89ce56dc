/*
 * Opens the editor on three photos, two with GPS positions and one without, against an API whose
 * reply the test holds back. This separates two moments: the editor being usable while the lookups
 * are out, and the city arriving in each photo's template later. Every test therefore waits for
 * the photo set, checks or edits the templates, calls release and then waits for the late city.
 * The templates are read from the shared list in WatermarkUtils, which the editor fills.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { publicAssets } from '../../test/asset_bundle';
import { setUpEditorTests, until } from '../../test/editor_setup';
import { envelope, serveFakeApi } from '../../test/fake_api';
import { readJpegInfo } from '../../platform/jpeg';
import { AppBaseDio } from '../../utils/base_api';
import { cityCache } from '../../utils/exif_record';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { NAME_KEY, Watermark } from '../../widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType as T } from '../../widget/watermark_edit';
import type { MemoryPhoto } from './editor_photos';
import { FinetunePageState, finetunePageProps } from './finetune_page_state';

/** A template that prints the city. */
class CityMark extends Watermark {
  constructor() {
    super();
    this.dict[NAME_KEY] = '城市测试';
    // The city field in the edit description goes with the 城市 entry of the dict, which is what the
    // tests read.
    this.watermarkEdit = new WatermarkEdit([new WatermarkEditParent([T.CITY], T.FIELD), new WatermarkEditParent([], T.WATERMARK)]);
  }
}

const photo = (name: string): MemoryPhoto => {
  const bytes = new Uint8Array(readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url)));
  // The size comes from the JPEG's header, so a fixture can be exchanged without editing numbers
  // here.
  const { width, height } = readJpegInfo(bytes)!;
  return { bytes, width, height };
};
/** Two photos with GPS positions (Marin County and San Francisco), one without. */
const PHOTOS = [photo('test1.jpg'), photo('test3.jpg'), photo('evil1.jpg')];

const editor = setUpEditorTests(14, CityMark, publicAssets);
const api = serveFakeApi(AppBaseDio);

/**
 * Replaced before each test; the empty function just gives the variable a value until then.
 */
let release: () => void = () => undefined;
beforeEach(() => {
  // The cache lives at module level. A city kept from an earlier test could be answered without a
  // request, and the wait for two hits would then not end.
  cityCache.clear();
  // A promise's executor runs at once, so release is already this test's own function when the
  // route is registered below.
  const replied = new Promise<void>((r) => (release = r));
  // The reply names a province and no city, and the tests expect the province's name in the city
  // field.
  api.on('/geo', { ...envelope({ status: '0', result: { addressComponent: { province: '加利福尼亚州' } } }), hold: replied });
});

async function open(): Promise<FinetunePageState> {
  // The batch has to be in place before the state starts, since initState works from it.
  WatermarkUtils.assets = PHOTOS.map((p) => editor.lib.add(p));
  const state = new FinetunePageState();
  state.widget = finetunePageProps(PHOTOS[0].bytes!, new CityMark(), 13, 0, false, PHOTOS[0].width, PHOTOS[0].height);
  state._attach(() => undefined);
  state.initState();
  // Gives the state to the shared set-up, which keeps the list of editors a test has opened.
  editor.opened.push(state);
  return state;
}

/**
 * Reads the templates anew at every call, so it can be polled while the answers come in.
 */
const cities = () => WatermarkUtils.waterMarkOfImg2.map((w) => w.dict['城市']);

describe('the city lookup off the editor\'s path', () => {
  it('with an API that has not answered, the editor is ready and can export; the city fills in when the answer comes', async () => {
    const state = await open();
    await until(() => state.loaded, 'the photo set');
    // Ready before the reply: both GPS photos have asked, neither has an answer.
    await until(() => api.hits('/geo') === 2, 'the two lookups');
    expect(state.canExport).toBe(true);
    // All three still show the template's preset city; the third photo has no position to look up
    // and keeps it to the end.
    expect(cities()).toEqual(['天津', '天津', '天津']);

    release();
    await until(() => cities()[1] === '加利福尼亚州', 'the late city');
    expect(cities()).toEqual(['加利福尼亚州', '加利福尼亚州', '天津']);
    // A city answered late is what the template was filled with: an edit later is the user's own.
    expect(WatermarkUtils.waterMarkOfImg2[0].dict_origin['城市']).toBe('加利福尼亚州');
    // Filling in the late answers must not set off another lookup, so the count is still two.
    expect(api.hits('/geo')).toBe(2);
  });

  it('a city the user typed before the answer stays', async () => {
    const state = await open();
    await until(() => state.loaded, 'the photo set');
    const first = WatermarkUtils.waterMarkOfImg2[0];
    // Stands for the user's typing in photo 1 alone: the value and its custom_ entry are both
    // written while the reply is still held.
    first.dict['城市'] = '苏州';
    first.dict['custom_城市'] = '';
    release();
    // The second photo is the one to wait for. The first is expected to stay as typed, so it gives
    // no sign that the answers have come.
    await until(() => cities()[1] === '加利福尼亚州', 'the late city');
    expect(cities()).toEqual(['苏州', '加利福尼亚州', '天津']);
  });
});
