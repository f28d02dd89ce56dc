/*
 * Connects the single-photo editor's state to the appearance panels, one table entry per panel.
 * Every `content` call builds a fresh host, so the panel works on the template and display values
 * of the photo selected at that moment; a host kept from an earlier call would still hold the
 * earlier photo's values. Building the host throws when the selected index has no display values.
 */
import type { FinetunePageState } from '../finetune_page_state';
import { finetuneHost } from './appearance_host';
import { CalendarPanel, CameraFramePanel, FrameVariantPanel, TextColorPanel, ThemeColorPanel } from './choice_panels';
import type { FinetunePanel } from './finetune_panel_types';
import { ParticularsPanel } from './particulars_panel';

/** The single-photo editor's appearance panels, for its panel table. */
export const PARTICULARS_PANEL: FinetunePanel = {
  content: (state: FinetunePageState) => <ParticularsPanel host={finetuneHost(state)} items={state.particularsItems} />,
};

export const FRAME_PANEL: FinetunePanel = {
  content: (state: FinetunePageState) => <FrameVariantPanel host={finetuneHost(state)} />,
};

export const CAMERA_FRAME_PANEL: FinetunePanel = {
  content: (state: FinetunePageState) => <CameraFramePanel host={finetuneHost(state)} cameraFrames={state.cameraFrames} />,
};

export const TEXTCOLOR_PANEL: FinetunePanel = {
  content: (state: FinetunePageState) => <TextColorPanel host={finetuneHost(state)} />,
};

export const THEMECOLOR_PANEL: FinetunePanel = {
  content: (state: FinetunePageState) => <ThemeColorPanel host={finetuneHost(state)} />,
};

export const CALENDAR_PANEL: FinetunePanel = {
  content: (state: FinetunePageState) => <CalendarPanel host={finetuneHost(state)} months={state.calendarMonths} />,
};
