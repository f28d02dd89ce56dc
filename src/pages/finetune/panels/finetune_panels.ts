import type { ReactNode } from 'react';
import type { FinetunePageState } from '../finetune_page_state';
import { FIELD_PANEL, GLOBAL_TEXT_PANEL } from './text_panel_entries';
import { LOGO_PANEL } from './logo_panel';
import { SIGN_PANEL } from './sign_panel';
import { CALENDAR_PANEL, CAMERA_FRAME_PANEL, FRAME_PANEL, PARTICULARS_PANEL, TEXTCOLOR_PANEL, THEMECOLOR_PANEL } from './appearance_panels';

/**
 * The operation panels of the single-photo editor, one per kind of edit
 * group. The three logo groups share `IDENTIFY` (the slot says which).
 */
export type FinetunePanelId =
  | 'IDENTIFY'
  | 'SIGNATURE'
  | 'CALENDAR'
  | 'THEMECOLOR'
  | 'TEXTCOLOR'
  | 'CAMERA_FRAME'
  | 'FRAME'
  | 'FIELD'
  | 'GLOBAL_TEXT'
  | 'PARTICULARS';

export interface FinetunePanelContext {
  /** The logo slot of an `IDENTIFY` panel: 0, 1 or 2; 0 for the others. */
  slot: 0 | 1 | 2;
}

/**
 * One panel. The host draws the container, the close bar and the title; the
 * panel draws what lies under them and writes the state's fields through
 * `state.setState(...)`.
 */
export interface FinetunePanel {
  /** The panel's content under the shared close bar. */
  content(state: FinetunePageState, ctx: FinetunePanelContext): ReactNode;
  /**
   * The panel's own commit, run first inside its Save (the same state
   * update that closes it). Only the text-fields panel has one.
   */
  commit?(state: FinetunePageState): void;
}

/**
 * The panel of each kind. A kind without an entry opens an empty panel that
 * shows its title, so every toolbar button already works. Panel modules
 * export their entry; add it here, one line each.
 */
export const FINETUNE_PANELS: Partial<Record<FinetunePanelId, FinetunePanel>> = {
  FIELD: FIELD_PANEL,
  GLOBAL_TEXT: GLOBAL_TEXT_PANEL,
  IDENTIFY: LOGO_PANEL,
  SIGNATURE: SIGN_PANEL,
  PARTICULARS: PARTICULARS_PANEL,
  FRAME: FRAME_PANEL,
  CAMERA_FRAME: CAMERA_FRAME_PANEL,
  TEXTCOLOR: TEXTCOLOR_PANEL,
  THEMECOLOR: THEMECOLOR_PANEL,
  CALENDAR: CALENDAR_PANEL,
};
