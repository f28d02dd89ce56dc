import type { FinetunePageState } from '../finetune_page_state';
import type { FinetunePanel } from './finetune_panel_types';
import type { TextPanelProps } from './text_panel_host';
import { FieldPanel, GlobalTextPanel } from './text_panels';

/** The single-photo editor's side of the text panels: its current photo's values and snapshot. */
function singleProps(state: FinetunePageState): TextPanelProps {
  return {
    host: state,
    display: state.finetuneParams[state._safeSelectImageIndex],
    snapshot: state.fieldStyleSnapshotOf(state.watermark),
    collage: false,
  };
}

/** The text-field panel; the editor's Save of it writes every field's text into the current template object. */
export const FIELD_PANEL: FinetunePanel = {
  content: (state) => <FieldPanel {...singleProps(state)} />,
};

/** The global-text panel: every choice is written at once, so closing commits nothing. */
export const GLOBAL_TEXT_PANEL: FinetunePanel = {
  content: (state) => <GlobalTextPanel {...singleProps(state)} />,
};
