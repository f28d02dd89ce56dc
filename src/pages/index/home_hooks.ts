import type { ReactNode } from 'react';
import { logger } from '../../utils/log_array_util';
import { SpUtil } from '../../utils/sp_util';
import { EasyLoading } from '../../foundation/easy_loading';
import { appNetwork } from '../../global/app_service';
import { handOver } from '../../widget/hand_over';
import type { ActivityPopup } from './home_startup';

/** Opens the phone-login sheet; the login feature sets it. */
export const loginPrompt: { open: (() => void) | null } = { open: null };

/** What the home hands the catalogue page (tab 0). */
export interface CatalogueSlotProps {
  /** The banners to show, already filtered and ordered. */
  banners: readonly Record<string, unknown>[];
  /** Top padding under the header. */
  topPadding: number;
  /** The catalogue's scroll element registers itself here (offset save and restore). */
  scrollRef: (el: HTMLElement | null) => void;
  onScrollOffset: (offset: number) => void;
  onTemplateTap: (groupName: string, templateNumber: number) => void;
  onBannerTap: (index: number) => void;
}

/** What the home hands the tool box page (the last tab). */
export interface ToolBoxSlotProps {
  topPadding: number;
  /** A pin change: the home rebuilds its tabs. */
  onPinChange: (isStick: boolean, isReduce: boolean) => void;
}

/** What the home hands the saved-template grid of a "我的模板" tab. */
export interface SavedGridSlotProps {
  topPadding: number;
  bottomPadding: number;
  deleteMode: boolean;
  selectedSaved: ReadonlySet<number>;
  /** The grid enters or leaves delete mode and changes the selection. */
  setDeleteMode: (on: boolean) => void;
  toggleSelected: (position: number) => void;
}

/**
 * The screens and services that later parts of the app provide. Until one
 * sets its entry, the home shows an empty page for it or logs the call, so
 * nothing waits on a page that is not there yet. Whole pages the home only
 * pushes (settings, questions and answers, the activity page) are named
 * routes instead (`openRoute`).
 */
export const homeHooks = {
  /** The template catalogue of tab 0. */
  catalogue: null as ((props: CatalogueSlotProps) => ReactNode) | null,
  /** The tool box of the last tab. */
  toolBox: null as ((props: ToolBoxSlotProps) => ReactNode) | null,
  /** The saved-template grid. */
  savedGrid: null as ((props: SavedGridSlotProps) => ReactNode) | null,
  /** Deletes the selected saved templates; the home then leaves delete mode. */
  deleteSaved: null as ((positions: readonly number[]) => Promise<void>) | null,
  /** Opens the editor on a new custom watermark (the floating button). */
  createCustomWatermark: null as (() => Promise<void>) | null,
  /** Opens one activity pop-up dialog, without waiting for it. */
  showActivityPopup: null as ((popup: ActivityPopup) => void) | null,
  /** The update check: true when an update is offered. */
  checkUpdate: null as (() => Promise<boolean>) | null,
  /** Opens the update sheet. */
  openUpdateSheet: null as (() => void) | null,
  /** Opens the phone-login sheet; completes when it closes. */
  showLoginSheet: null as (() => Promise<void>) | null,
};

/** The API clients and the event reports the home uses; none of them is needed to show it. */
export const homeNetwork = appNetwork;

/**
 * The saved templates, loaded at every home creation. The store already
 * leaves out what it cannot read; should the load itself fail, the failure
 * is logged and the home opens with the list it has. Its code comes apart
 * from the home's, which shows without it.
 */
export function initSavedWatermarksSafely(): void {
  hearSavedListOfOtherWindows();
  import('./saved_list_start')
    .then(({ WatermarkUtils, savedTemplatesChanged, savedWatermarkStore }) =>
      // The saved grid is built once per tab rebuild; it redraws when the list is in.
      WatermarkUtils.initSavedWatermarks().then(() => {
        savedTemplatesChanged.notifyListeners();
        const notice = savedWatermarkStore.takeNotice();
        if (notice) EasyLoading.showToast(notice, 'error', 4000);
      }),
    )
    .catch((e: unknown) => savedLoadFailed(e));
}

let hearing = false;

/** A template saved, renamed or deleted in another window of the app shows here too. */
function hearSavedListOfOtherWindows(): void {
  if (hearing || !SpUtil.isReady) return;
  hearing = true;
  SpUtil.onExternalChange(SpUtil.savedWatermarks.key, () => initSavedWatermarksSafely());
}

function savedLoadFailed(e: unknown): void {
  void logger.error(`initSavedWatermarks--${String(e)}`);
  if (!Array.isArray(handOver.savedWatermarks)) handOver.savedWatermarks = [];
}

/** The update check of the home's start: false while no check is installed. Request errors reach the caller. */
export async function checkUpdate(): Promise<boolean> {
  if (homeHooks.checkUpdate) return homeHooks.checkUpdate();
  void logger.info('update check--not in this build yet');
  return false;
}
