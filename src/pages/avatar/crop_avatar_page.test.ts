/*
 * Drives the avatar page's state without drawing it: `makeState` joins a `CropAvatarPageState` to
 * a stub picker, a stub crop source and a canvas kit that runs under Node, and the tests call
 * `open()` and `complete()` themselves. What the stubs saw lands in the variables shared below,
 * which `beforeEach` resets. The stored results are then read back from the preference, the
 * templates' memory and the custom logos.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { EasyLoading } from '../../foundation/easy_loading';
import { r } from '../../foundation/screen_util';
import type { CanvasKit } from '../../crop/canvas_kit';
import { S } from '../../generated/l10n';
import { MemoryFileSystem, setFileSystem } from '../../platform/file_system';
import { PhotoLibrary, type PhotoAsset } from '../../platform/photo_library';
import { napiCanvasKit, pixelsOf } from '../../test/napi_crop_kit';
import { nodePhotoBackend } from '../../test/photo_node';
import { freshPreferences } from '../../test/prefs';
import { LogoUtil } from '../../utils/logo_util';
import { setRootBundle } from '../../platform/asset_bundle';
import { publicAssets } from '../../test/asset_bundle';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { decodeBase64 } from '../../utils/watermark_hand_over';
import { CropAvatarPageState, PICKER_TYPE, type AvatarCropSource } from './crop_avatar_page';
import { encodeBase64 } from './avatar_png';

const photoBytes = new Uint8Array(readFileSync('src/test/fixtures/test1.jpg'));

let fs: MemoryFileSystem;
let library: PhotoLibrary;
let logos: LogoUtil;
/**
 * What the stub picker answers; null stands for a cancelled one.
 */
let chosen: PhotoAsset[] | null;
let pickedWith: string[];
let closed: number;
let crops: number;

/** A crop source that answers the given picture after its decode, counting the crops asked for. */
function source(picture: Uint8Array | Error): AvatarCropSource {
  return {
    whenReady: async () => undefined,
    crop: async () => {
      crops++;
      // The pause keeps a crop in flight, so a second `complete()` meets one that is still
      // running.
      await new Promise((res) => setTimeout(res, 5));
      if (picture instanceof Error) throw picture;
      return picture;
    },
  };
}

function makeState(cropSource: AvatarCropSource): CropAvatarPageState {
  const state = new CropAvatarPageState();
  state.widget = {
    close: () => void closed++,
    cropSource,
    services: {
      pickSingle: async (type) => {
        pickedWith.push(type);
        return chosen;
      },
      library: () => library,
      // Hands the bytes back untouched, which is why the opening test can compare `photo` with the
      // fixture itself.
      compress: async (b) => b,
      canvasKit: napiCanvasKit as CanvasKit<unknown, unknown>,
      addAvatarLogo: (png) => logos.addNewCustom(png, { avatar: true }),
    },
  };
  // The callback does nothing: no component is there to redraw.
  state._attach(() => {});
  return state;
}

/** A 400 x 300 crop in one opaque colour. */
async function cropPicture(): Promise<Uint8Array> {
  // Wider than high on purpose: the cover step must cut (400 - 300) / 2 = 50 pixels off the left
  // and the right. The picture is opaque, so a transparent pixel in the result can only come from
  // the circle.
  const c = napiCanvasKit.createCanvas(400, 300);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#3070c0';
  ctx.fillRect(0, 0, 400, 300);
  return napiCanvasKit.encodePng(c);
}

beforeEach(async () => {
  await S.load('zh_CN');
  fs = new MemoryFileSystem();
  await fs.mkdir('/documents');
  setFileSystem(fs);
  await freshPreferences();
  library = new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend });
  setRootBundle(publicAssets());
  logos = LogoUtil._internal();
  await logos.ready;
  chosen = (await library.importFiles([{ name: 'test1.jpg', type: 'image/jpeg', bytes: photoBytes }])).added;
  pickedWith = [];
  closed = 0;
  crops = 0;
  // A static field outlives a test, so it is emptied by hand.
  WatermarkUtils.UserAvatar = new Uint8Array(0);
});

afterEach(() => setRootBundle(null));

describe('opening', () => {
  it('asks the picker for one photo under its label and gives the crop view that photo', async () => {
    const state = makeState(source(await cropPicture()));
    await state.open();
    expect(pickedWith).toEqual([PICKER_TYPE]);
    expect(state.photo).toEqual(photoBytes);
    expect(closed).toBe(0);
  });

  it('a cancelled picker closes the page and stores nothing', async () => {
    chosen = null;
    const state = makeState(source(await cropPicture()));
    await state.open();
    expect(closed).toBe(1);
    expect(SpUtil.userAvatar.get()).toBe('');
  });
});

describe('"完成"', () => {
  it('stores the crop the user made as a round square PNG, in all three places', async () => {
    const state = makeState(source(await cropPicture()));
    await state.open();
    await state.complete();
    const png = decodeBase64(SpUtil.userAvatar.get());
    // The 3 is written out instead of using `AVATAR_PIXEL_RATIO`, so a change of that constant
    // shows up here.
    const side = Math.round(r(100) * 3);
    const { width, height, data } = await pixelsOf(png);
    expect([width, height]).toEqual([side, side]);
    // Four bytes a pixel with alpha last: for (1, 0) the index is 1 * 4 + 3 = 7.
    const alphaAt = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    // The corners lie outside the inscribed circle and must be clear, while the centre keeps full
    // alpha.
    expect([alphaAt(0, 0), alphaAt(width - 1, 0), alphaAt(0, height - 1), alphaAt(width - 1, height - 1)]).toEqual([0, 0, 0, 0]);
    expect(alphaAt(width >> 1, height >> 1)).toBe(255);
    expect(WatermarkUtils.UserAvatar).toEqual(png);
    expect(closed).toBe(1);
    // A second avatar replaces the first among the custom logos.
    await state.complete();
    // `saveImage()` does not wait for the logo entry, so `complete()` can return before it is
    // written.
    await new Promise((res) => setTimeout(res, 10));
    expect(logos.customImages.filter((c) => c.avatar === true)).toHaveLength(1);
  });

  it('two quick taps start one crop', async () => {
    const state = makeState(source(await cropPicture()));
    await state.open();
    // Both calls start before either is awaited; the second finds `cropping` set and returns
    // without asking for a crop.
    await Promise.all([state.complete(), state.complete()]);
    expect(crops).toBe(1);
  });

  // The two cases stop at different points: without `open()` the photo is empty and no crop is
  // asked for, while in the other the crop itself rejects. Both must end in the same message,
  // which also has to outlast the `dismiss()` in the `finally` of `complete()`.
  it.each([
    { why: 'no photo could be read', photo: false, picture: 'ok' as const },
    { why: 'the crop failed', photo: true, picture: new Error('decode') },
  ])('stores nothing when $why', async ({ photo, picture }) => {
    const state = makeState(source(picture === 'ok' ? await cropPicture() : picture));
    if (photo) await state.open();
    await state.complete();
    expect(SpUtil.userAvatar.get()).toBe('');
    expect(closed).toBe(0);
    expect(EasyLoading.toast?.text).toBe('请先裁剪');
  });

  it('a crop that is not a picture shows the error and stays', async () => {
    // Three bytes pass the check for an empty crop and fail only at the decode, before the
    // preference is written.
    const state = makeState(source(new Uint8Array([1, 2, 3])));
    await state.open();
    await state.complete();
    expect(SpUtil.userAvatar.get()).toBe('');
    expect(closed).toBe(0);
    expect(EasyLoading.toast?.kind).toBe('error');
  });
});

it('base64 of a picture reads back to the same bytes', () => {
  // 70,000 bytes need three chunks (32,768 + 32,768 + 4,464), and one byte is left over after
  // groups of three, so the padding is covered too. As 31 is odd, the pattern runs through all 256
  // byte values.
  const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) & 255);
  expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
});
