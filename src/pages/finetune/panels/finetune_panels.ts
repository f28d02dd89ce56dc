import { FIELD_PANEL, GLOBAL_TEXT_PANEL } from './text_panel_entries';
import { LOGO_PANEL } from './logo_panel';
import { SIGN_PANEL } from './sign_panel';
import { CALENDAR_PANEL, CAMERA_FRAME_PANEL, FRAME_PANEL, PARTICULARS_PANEL, TEXTCOLOR_PANEL, THEMECOLOR_PANEL } from './appearance_panels';
import type { FinetunePageState } from '../finetune_page_state';
import type { PanelTable } from './finetune_panel_types';

export type { FinetunePanel, FinetunePanelContext, FinetunePanelId, PanelTable } from './finetune_panel_types';

/**
 * The panel of each kind. A kind without an entry opens an empty panel that
 * shows its title, so every toolbar button already works. Panel modules
 * export their entry; add it here, one line each.
 */
export const FINETUNE_PANELS: PanelTable<FinetunePageState> = {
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
