import { navigator, showDialog, useCloseRoute, useRoute } from '../foundation/navigator';
import { useListenable } from '../foundation/change_notifier';
import { r } from '../foundation/screen_util';
import { S } from '../generated/l10n';
import { assetUrl } from '../platform/asset_bundle';
import { isWebAddress } from '../platform/url_launcher';
import { openRoute } from '../global/app_routes';
import { CachedNetworkImage } from '../widget/cached_network_image';
import { PageDots, useAutoPlayCarousel } from '../widget/auto_play_carousel';
import { VButton } from '../widget/v_button';
import { TextUtil } from '../utils/common_text_style';

/** One activity of the pop-up list: its pictures and the link of each. */
export interface ActivityPopup {
  img: string[];
  url: string[];
}

export const POPUP_AUTOPLAY_MS = 3000;
export const POPUP_CLOSE_ICON = 'assets/homepage/close.png';
/** The carousel's size, CSS px. */
export const POPUP_WIDTH = 270;
export const POPUP_HEIGHT = 324;

/**
 * The link of picture i: link i, or the last link when there are fewer links
 * than pictures. None when there is no link or it is not a web address.
 */
export function linkForPicture(i: number, urls: readonly string[]): string | null {
  if (urls.length === 0) return null;
  const url = i < urls.length ? urls[i] : urls[urls.length - 1];
  return isWebAddress(url) ? url : null;
}

/** The pictures of one activity in a small carousel; a tap on one opens its page over the pop-up. */
export function ActivitiesTipWidget({ img, url }: ActivityPopup) {
  const route = useRoute();
  const close = useCloseRoute();
  useListenable(navigator);
  // While the activity page covers the pop-up its pages stand still, so the way back finds the same one.
  const covered = route !== null && navigator.current !== route;
  const { ref, current } = useAutoPlayCarousel(img.length, { intervalMs: POPUP_AUTOPLAY_MS, resumeAfterDrag: true, paused: covered, duration: 15 });
  const onPicture = (i: number) => {
    const link = linkForPicture(i, url);
    if (link) void openRoute('BannerPage', { url: link });
  };
  return (
    <div data-testid="activity-popup" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: POPUP_WIDTH, textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', marginBottom: r(10) }}>
        <VButton
          onPressed={() => close()}
          child={<img data-testid="activity-popup-close" src={assetUrl(POPUP_CLOSE_ICON)} alt="关闭" draggable={false} style={{ width: r(28), height: r(28), display: 'block' }} />}
        />
      </div>
      <div style={{ position: 'relative', width: POPUP_WIDTH, height: POPUP_HEIGHT, borderRadius: 12, overflow: 'hidden', background: '#222226' }}>
        <div ref={ref} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {img.map((src, i) => (
              <div key={`${i}-${src}`} data-testid="activity-popup-page" onClick={() => onPicture(i)} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
                <CachedNetworkImage imageUrl={src} width="100%" height="auto" fit="fill" placeholder={<div style={{ width: '100%', height: '100%' }} />} />
              </div>
            ))}
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 12, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <PageDots count={img.length} current={current} size={6} gap={8} border={1} testId="activity-popup-dot" />
        </div>
      </div>
      <div style={{ marginTop: r(22) }}>
        <VButton
          onPressed={() => close()}
          child={
            <span
              data-testid="activity-popup-got-it"
              style={{
                ...TextUtil.base.sp(15).w500.white.toCss(),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: r(150),
                height: r(40),
                borderRadius: r(20),
                border: '1px solid #fff',
                boxSizing: 'border-box',
                whiteSpace: 'nowrap',
              }}
            >
              {S.current.gotIt}
            </span>
          }
        />
      </div>
    </div>
  );
}

/** Shows one activity pop-up over the current screen, without waiting. Only its own two controls close it. */
export function showActivitiesTip(popup: ActivityPopup): void {
  void showDialog(() => <ActivitiesTipWidget img={popup.img} url={popup.url} />, {
    name: 'ActivitiesTipWidget',
    barrierDismissible: false,
    onWillPop: () => false,
  });
}
