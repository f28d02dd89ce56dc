/*
 * Lets the user turn one photo into a round avatar. The state opens the picker as soon as it
 * starts, reads and compresses the chosen photo, and the page shows the crop view once `photo` has
 * bytes. The button runs `complete()`, which gets the crop from the controller and passes it
 * through `cropped` to `saveImage()`; that draws the circle, stores it and closes the page.
 * Services and crop source can be replaced through the props, so the state also works without a
 * real picker or crop view.
 */
import { useCloseRoute } from '../../foundation/navigator';
import { PageState, usePageState } from '../../foundation/page_state';
import { navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { h, r, useScreenSize, w } from '../../foundation/screen_util';
import { Crop, CropController, DotControl, offscreenCanvasKit, type CanvasKit } from '../../crop';
import { S } from '../../generated/l10n';
import type { PhotoAsset, PhotoLibrary } from '../../platform/photo_library';
import { photoBackend } from '../../platform/photo_worker/photo_client';
import { COMPRESS_MIN_HEIGHT, COMPRESS_MIN_WIDTH } from '../../platform/photo_worker/photo_ops';
import { TextUtil } from '../../utils/common_text_style';
import { logger } from '../../utils/log_array_util';
import { LogoUtil } from '../../utils/logo_util';
import { PhotoPickerUtil } from '../picker/photo_picker_util';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { VButton } from '../../widget/v_button';
import { DarkTitleBar, PAGE_BACKGROUND } from '../saved/my_watermark_template_page';
import { ORANGE } from '../saved/saved_template_grid';
import { AVATAR_PIXEL_RATIO, encodeBase64, makeAvatarPng } from './avatar_png';

export const PICKER_TYPE = '制作头像';
export const CLOUD_PHOTO_TEXT = '所选图片为icloud图为加载完成图片，请下载后选择';

/** What the crop page's controller must do; the crop kit's `CropController` does it. */
export interface AvatarCropSource {
  /**
   * Awaited before each `crop()`, as the photo has to be decoded before it can be cut.
   */
  whenReady(): Promise<void>;
  /**
   * Resolves to an encoded picture, not raw pixels, since the bytes go to `kit.decode`; a
   * rejection is shown as a request to crop first.
   */
  crop(): Promise<Uint8Array>;
}

export interface CropAvatarServices {
  pickSingle: (pickerType: string) => Promise<PhotoAsset[] | null>;
  library: () => PhotoLibrary;
  /** Quality 90, keeping at least 1080 x 1920. */
  compress: (bytes: Uint8Array) => Promise<Uint8Array>;
  canvasKit: CanvasKit<unknown, unknown>;
  /** The avatar entry at the head of the custom logos. */
  addAvatarLogo: (png: Uint8Array) => Promise<unknown>;
}

export function defaultCropAvatarServices(): CropAvatarServices {
  return {
    pickSingle: (pickerType) => PhotoPickerUtil.pickSingle({ pickerType }),
    library: () => PhotoPickerUtil.library(),
    compress: async (bytes) => (await photoBackend().compress(bytes, { quality: 90, minWidth: COMPRESS_MIN_WIDTH, minHeight: COMPRESS_MIN_HEIGHT })).bytes,
    canvasKit: offscreenCanvasKit as CanvasKit<unknown, unknown>,
    addAvatarLogo: (png) => LogoUtil._getInstance().addNewCustom(png, { avatar: true }),
  };
}

export interface CropAvatarPageProps {
  services?: CropAvatarServices;
  /** A crop source of its own instead of the crop view's controller (tests). */
  cropSource?: AvatarCropSource;
}

interface Widget extends CropAvatarPageProps {
  close: () => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class CropAvatarPageState extends PageState<Widget> {
  readonly cropController = new CropController();
  /**
   * Empty means no photo yet: the page then leaves the crop view out and `complete()` asks for
   * nothing but a message.
   */
  photo: Uint8Array = new Uint8Array(0);
  /**
   * The last crop, written by `onCropped()` and by `complete()`, and read by `saveImage()`.
   */
  cropped: Uint8Array = new Uint8Array(0);
  /**
   * True from the tap until the avatar is stored or has failed; it turns further taps away and
   * dims the button.
   */
  cropping = false;

  get services(): CropAvatarServices {
    // Without the prop each read builds a new object, so the result must not be compared by
    // identity or used to keep state.
    return this.widget.services ?? defaultCropAvatarServices();
  }

  private get _source(): AvatarCropSource {
    return this.widget.cropSource ?? this.cropController;
  }

  override initState(): void {
    void this.open();
  }

  /** The picker for one photo, then the photo into the crop view; a cancelled picker closes the page. */
  async open(): Promise<void> {
    const services = this.services;
    const photos = await services.pickSingle(PICKER_TYPE);
    // The page can be gone by the time the picker answers; then there is nothing left to close or
    // fill.
    if (!this.mounted) return;
    // A null answer and an empty list both give undefined here and count as cancelled.
    const asset = photos?.[0];
    if (!asset) {
      this.widget.close();
      return;
    }
    let bytes: Uint8Array | null = null;
    try {
      const library = services.library();
      // A converted asset is read through `decodableBytes`, as the crop view needs a format it can
      // decode; others are read as they were picked.
      bytes = asset.converted ? await library.decodableBytes(asset) : await library.originBytes(asset);
    } catch (e) {
      void logger.error(`制作头像--读取照片失败--${errorText(e)}`);
    }
    // A read that threw, gave null or gave no bytes ends in this one message. The page stays open
    // with an empty `photo`.
    if (!bytes || bytes.length === 0) {
      EasyLoading.showError(CLOUD_PHOTO_TEXT);
      return;
    }
    try {
      const photo = await services.compress(bytes);
      if (this.mounted) this.setState(() => (this.photo = photo));
    } catch (e) {
      void logger.error(`制作头像--压缩失败--${errorText(e)}`);
      EasyLoading.showError(errorText(e));
    }
  }

  /** The crop view delivered a crop. */
  onCropped(bytes: Uint8Array): void {
    // `complete()` does not wait for this call; it takes its bytes from the promise of `crop()`.
    if (this.mounted) this.setState(() => (this.cropped = bytes));
  }

  /**
   * "完成": waits for the crop of what the user framed (its decode first),
   * then stores it. One at a time; without a photo there is nothing to crop.
   */
  async complete(): Promise<void> {
    // No `await` stands between this test and setting the flag, so two taps in a row cannot both
    // get through.
    if (this.cropping) return;
    this.setState(() => (this.cropping = true));
    try {
      if (this.photo.length === 0) {
        EasyLoading.showInfo(S.current.cutFirst);
        return;
      }
      EasyLoading.show();
      try {
        await this._source.whenReady();
        const bytes = await this._source.crop();
        // A plain assignment without `setState`, since nothing on the page draws `cropped`;
        // `saveImage()` reads it next.
        this.cropped = bytes;
      } catch (e) {
        void logger.error(`制作头像--裁剪失败--${errorText(e)}`);
        EasyLoading.showError(S.current.cutFirst);
        return;
      }
      // Awaited so that the overlay and the flag last until the avatar is stored. It shows its own
      // errors, so its result is not needed here.
      await this.saveImage();
    } finally {
      // Reached on every way out after the flag was set, the early returns included. After a
      // successful save the page may already be closed, hence the `mounted` test.
      EasyLoading.dismiss();
      if (this.mounted) this.setState(() => (this.cropping = false));
    }
  }

  /** The crop as the round avatar: into the preference, the templates' memory and the custom logos, then the page closes. */
  async saveImage(): Promise<boolean> {
    if (this.cropped.length === 0) {
      EasyLoading.showInfo(S.current.cutFirst);
      return false;
    }
    try {
      // Rounded because a canvas side is a whole number of pixels: if `r(100)` is 104.2, the side
      // is 312.6, so 313.
      const side = Math.round(r(100) * AVATAR_PIXEL_RATIO);
      const png = await makeAvatarPng(this.services.canvasKit, this.cropped, side);
      // The preference holds text, hence base64. It is written first and awaited: if that fails,
      // the templates' copy and the custom logos keep the old avatar and the page stays open.
      await SpUtil.userAvatar.set(encodeBase64(png));
      WatermarkUtils.UserAvatar = png;
      // Not awaited, so the `try` around it would miss a rejection; it needs its own `catch`. A
      // failure here is only logged and the avatar still counts as saved.
      void this.services.addAvatarLogo(png).catch((e) => void logger.error(`制作头像--头像logo--${errorText(e)}`));
      void logger.info(`制作头像--已保存--${side}px`);
      this.widget.close();
      return true;
    } catch (e) {
      EasyLoading.showError(errorText(e));
      return false;
    }
  }
}

/** Makes the user's round avatar from one photo. */
export function CropAvatarPage(props: CropAvatarPageProps) {
  const close = useCloseRoute();
  const state = usePageState(() => new CropAvatarPageState(), { ...props, close: () => close() });
  const screen = useScreenSize();
  const s = S.current;
  // One rounded value for both the box and the crop view, so the two agree: a screen 845 high
  // gives 423.
  const cropHeight = Math.round(screen.height / 2);
  return (
    <div data-testid="crop_avatar_page" style={{ height: '100%', background: PAGE_BACKGROUND, display: 'flex', flexDirection: 'column' }}>
      <DarkTitleBar title={s.makeAvatar} titleStyle={TextUtil.base.sp(18).white.copyWith({ height: 1.3 }).toCss()} onBack={() => navigator.maybePop()} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        {state.photo.length > 0 ? (
          <div data-testid="crop_avatar_view" style={{ width: screen.width, height: cropHeight }}>
            <Crop
              imageBytes={state.photo}
              controller={state.cropController}
              withCircleUi
              baseColor={0xff161618}
              maskColor={0x80161618}
              handleBuilder={() => <DotControl color={0x00000000} inset={12} />}
              onCropDone={(bytes) => state.onCropped(bytes)}
              onTransformEnd={() => {}}
              width={screen.width}
              height={cropHeight}
            />
          </div>
        ) : null}
        <div style={{ height: h(20) }} />
        <div style={{ height: h(20) }} />
        <div data-testid="crop_avatar_done" aria-disabled={state.cropping}>
          <VButton
            onPressed={() => void state.complete()}
            child={
              <div style={{ width: w(326), height: h(45), borderRadius: r(5), background: ORANGE, opacity: state.cropping ? 0.6 : 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <span style={{ ...TextUtil.base.sp(18).white.copyWith({ height: 1.2 }).toCss(), whiteSpace: 'nowrap' }}>{s.complete}</span>
              </div>
            }
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Passes no props, so the page uses the default services and its own controller.
 */
export function openCropAvatarPage(): Promise<unknown> {
  return navigator.push(() => <CropAvatarPage />, { name: 'CropAvatarPage' });
}
