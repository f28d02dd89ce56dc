import { screenUtil } from '../foundation/screen_util';
import { SpUtil } from './sp_util';

/**
 * The hand-over values that the template classes themselves read. They live
 * apart from `WatermarkUtils` (which exposes them) so that the base class does
 * not import the factory, which imports every template class.
 */

let panelWidth: number | undefined;
let avatar: Uint8Array | undefined;
let customData: Uint8Array = new Uint8Array(0);

/** floor(0.88 x the screen width): the photo panel of both editors and of the view. */
export function computePanelWidth(): number {
  return Math.floor(0.88 * screenUtil.screenWidth);
}

export function decodeBase64(text: string): Uint8Array {
  if (!text) return new Uint8Array(0);
  try {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    // A damaged preference shows no avatar rather than breaking every template that draws one.
    return new Uint8Array(0);
  }
}

export const watermarkHandOver = {
  get imgPanelWidthR(): number {
    return (panelWidth ??= computePanelWidth());
  },
  set imgPanelWidthR(v: number) {
    panelWidth = v;
  },

  get UserAvatar(): Uint8Array {
    if (avatar === undefined) {
      // Before the store opens there is nothing to read yet; read again later.
      if (!SpUtil.isReady) return new Uint8Array(0);
      avatar = decodeBase64(SpUtil.userAvatar.get());
    }
    return avatar;
  },
  set UserAvatar(v: Uint8Array) {
    avatar = v;
  },

  get watermarkCustomData(): Uint8Array {
    return customData;
  },
  set watermarkCustomData(v: Uint8Array) {
    customData = v;
  },

  /** Back to first-read values; tests only. */
  _reset(): void {
    panelWidth = undefined;
    avatar = undefined;
    customData = new Uint8Array(0);
  },
};
