import type { ReactElement } from 'react';
import type { GlobalKey } from '../../foundation/global_key';
import { r } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { greyToArgb } from '../../utils/color_util';
import type { TextStyle } from '../../utils/common_text_style';
import type { Size } from '../../utils/geometry';
import { m4Translation, type M4 } from '../../utils/m4';
import { SpUtil } from '../../utils/sp_util';
import { AssetPicture, type PictureSize } from '../../widget/logo_painter';
import { emptyLayer, photoModel, type PersonalWidgetOptions } from '../../widget/watermark';
import { avatarRow, userName, type AppIconAvatar } from '../frame_base/frame_base_watermark';
import { isUserSign, markText, OverlayMarkWatermark, type SignLooks } from './overlay_mark_watermark';
import { HEAD_LAYER, MARK_SIGN, SIGN_MARK_START, YEAR_PICTURES } from './personal_mark_constants';

/** The language preference, or its default before the store has opened. */
export function language(): number {
  return SpUtil.isReady ? SpUtil.language.get() : 3;
}

/** A picture of the app in one grey, sized by one side; the tint is made once per (picture, grey). */
export function tintedMarkPicture(asset: string, size: PictureSize, grey: number): ReactElement {
  return <AssetPicture src={assetUrl(asset)} {...size} tint={grey} />;
}

/**
 * The marks that carry the user's own identity or a season: the shared
 * pieces they are drawn from (photographer, avatar row, the avatar layer at
 * the bottom of the photo, the signature alone, the year pictures).
 */
export abstract class PersonalMarkWatermark extends OverlayMarkWatermark {
  /** The photographer: the stored "摄影师" text, or the user's name when it is missing or says nothing. */
  protected photographer(): string {
    return photoModel(this.mapText('摄影师'), userName());
  }

  /** A line in one of the app's fixed styles, in a colour; it does not follow the field font settings. */
  protected styledText(text: string, style: TextStyle, color: number): ReactElement {
    return markText(text, style.copyWith({ color }).toCss());
  }

  /** The avatar, a gap and the name, centred on each other; the key, when given, sits on the row. */
  protected avatarNameRow(appIcon: AppIconAvatar, gap: number, name: ReactElement, key?: GlobalKey): ReactElement {
    return avatarRow(this, gap, name, { key, appIcon });
  }

  /**
   * The avatar and the photographer at the bottom centre of the photo, in
   * the template's own mark grey. It fills the box the view gives it, which
   * is the shown photo. Hidden with the head line, it is empty.
   */
  protected headLayer(): ReactElement {
    if (!this.headDisplay) return emptyLayer();
    const grey = greyToArgb(this.markColor);
    const name = this.fieldText(this.photographer(), '摄影师', 700, grey, HEAD_LAYER.name);
    return (
      <div
        data-layer="head"
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          paddingBottom: r(HEAD_LAYER.bottom),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        {this.avatarNameRow({ asset: HEAD_LAYER.appIcon, size: r(HEAD_LAYER.avatar), tint: grey }, r(HEAD_LAYER.gap), name)}
      </div>
    );
  }

  /** The signature in its colour and opacity: 20r high for a picture the user added, else 40r. */
  protected signature(sign: SignLooks): ReactElement {
    const height = r(isUserSign(this.signName) ? MARK_SIGN.drawn : MARK_SIGN.typed);
    return this._getSignWithColor(this.signName, sign.color, height, r(MARK_SIGN.square), sign.opacity);
  }

  /** The start of a signature mark: its middle 15r above the bottom edge for a user's picture, else 25r. */
  protected signMarkStart(photo: Size): M4 {
    const above = isUserSign(this.signName) ? SIGN_MARK_START.drawn : SIGN_MARK_START.typed;
    return m4Translation(0, photo.height / 2 - r(above), 0);
  }

  /** The year picture in the mark grey, Chinese or not as the language is at this drawing. */
  protected yearPicture(n: keyof typeof YEAR_PICTURES, grey: number): ReactElement {
    const p = YEAR_PICTURES[n];
    return tintedMarkPicture(language() === 0 ? p.zh : p.other, { width: r(p.width) }, grey);
  }
}

/** The annual marks with the avatar layer at the bottom of the photo. */
export abstract class AnnualMarkWatermark extends PersonalMarkWatermark {
  override getPersonalWidget(_photo: Size, _options: PersonalWidgetOptions = {}): ReactElement {
    return this.headLayer();
  }
}
