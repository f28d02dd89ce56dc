import { rootBundle } from '../../platform/asset_bundle';
import { logger } from '../../utils/log_array_util';
import { LogoUtil } from '../../utils/logo_util';
import { SpUtil } from '../../utils/sp_util';

/** The app icon the collage editor keeps among the custom logos. */
export const APP_ICON_ASSET = 'assets/icons/icon.png';

/** A stored custom-logo name is at least this long; a shorter one names no logo. */
const MIN_NAME_LENGTH = 6;

let running: Promise<void> | null = null;

/**
 * Keeps the app icon among the custom logos while the user has no avatar of
 * their own, its name in `SpUtil.iconLogoName`, and takes it out again once
 * they have one. One run at a time: editors that start together join the run
 * under way, so the icon is added once.
 */
export function keepAppIconLogo(load: () => Promise<Uint8Array> = () => rootBundle().load(APP_ICON_ASSET)): Promise<void> {
  running ??= run(load).finally(() => (running = null));
  return running;
}

async function run(load: () => Promise<Uint8Array>): Promise<void> {
  const store = LogoUtil._getInstance();
  try {
    const name = SpUtil.iconLogoName.get();
    if (SpUtil.userAvatar.get() === '') {
      if (name.length >= MIN_NAME_LENGTH) return;
      const added = await store.addNewCustom(await load());
      await SpUtil.iconLogoName.set(added);
    } else if (name !== '') {
      await store.deleteCustom(name);
      // Gone: a later editor without an avatar adds the icon again.
      await SpUtil.iconLogoName.set('');
    }
  } catch (e) {
    void logger.warn(`FinetunePuzzlePage--app icon logo--${e instanceof Error ? e.message : String(e)}`);
  }
}
