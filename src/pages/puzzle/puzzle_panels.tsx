import { puzzleHost } from '../finetune/panels/appearance_host';
import { FrameVariantPanel } from '../finetune/panels/choice_panels';
import type { PanelTable } from '../finetune/panels/finetune_panel_types';
import { LogoPanel } from '../finetune/panels/logo_panel';
import type { LogoPanelEnv } from '../finetune/panels/logo_panel_model';
import { ParticularsPanel } from '../finetune/panels/particulars_panel';
import { CollageSignPanel } from '../finetune/panels/sign_panel';
import type { SignPanelEnv } from '../finetune/panels/sign_panel_model';
import type { TextPanelProps } from '../finetune/panels/text_panel_host';
import { FieldPanel, GlobalTextPanel } from '../finetune/panels/text_panels';
import type { FinetunePuzzlePageState } from './finetune_puzzle_page_state';

/** The collage's side of the text panels: its one set of display values; a submitted text is written at once. */
function textProps(state: FinetunePuzzlePageState): TextPanelProps {
  return { host: state, display: state.finetuneParam, snapshot: state.fieldStyleSnapshot, collage: true };
}

/** The collage's side of the logo and signature panels: its one template object and placement. */
function logoEnv(state: FinetunePuzzlePageState): LogoPanelEnv {
  return { kind: 'collage', placement: () => state.transformController, templates: () => [state.watermark], positions: state.logoPositionsListener };
}

function signEnv(state: FinetunePuzzlePageState): SignPanelEnv {
  return { kind: 'collage', templateIndex: state.templateIndex, templates: () => [state.watermark], positions: state.signPositionsListener };
}

/** The shared panels, mounted on the collage editor. */
export const PUZZLE_PANELS: PanelTable<FinetunePuzzlePageState> = {
  FIELD: { content: (state) => <FieldPanel {...textProps(state)} /> },
  GLOBAL_TEXT: { content: (state) => <GlobalTextPanel {...textProps(state)} /> },
  IDENTIFY: { content: (state, ctx) => <LogoPanel state={state} env={logoEnv(state)} slot={ctx.slot} /> },
  SIGNATURE: { content: (state) => <CollageSignPanel state={state} env={signEnv(state)} /> },
  PARTICULARS: { content: (state) => <ParticularsPanel host={puzzleHost(state)} items={state.particularsItems} /> },
  FRAME: { content: (state) => <FrameVariantPanel host={puzzleHost(state)} /> },
};
