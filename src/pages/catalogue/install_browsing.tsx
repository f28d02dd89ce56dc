import { homeHooks } from '../index/home_hooks';
import { WatermarkAllPage } from './watermark_all_page';

/** Puts the catalogue behind the home's first tab. The app start calls it once. */
export function installBrowsingPages(): void {
  homeHooks.catalogue = (p) => (
    <WatermarkAllPage
      banners={p.banners}
      onTemplateTap={p.onTemplateTap}
      onScrollOffset={p.onScrollOffset}
      scrollRef={p.scrollRef}
      onBannerTap={p.onBannerTap}
    />
  );
}
