import type { ReactNode } from 'react';
import type { FinetunePageState } from '../finetune_page_state';
import type { FinetunePanelId } from './finetune_panel_id';

export type { FinetunePanelId };

export interface FinetunePanelContext {
  /** The logo slot of an `IDENTIFY` panel: 0, 1 or 2; 0 for the others. */
  slot: 0 | 1 | 2;
}

/**
 * One panel. The host draws the container, the close bar and the title; the
 * panel draws what lies under them and writes the state's fields through
 * `state.setState(...)`.
 */
export interface FinetunePanel<S = FinetunePageState> {
  /** The panel's content under the shared close bar. */
  content(state: S, ctx: FinetunePanelContext): ReactNode;
}

/** An editor's panel of each kind; a kind without one opens an empty panel that shows its title. */
export type PanelTable<S> = Partial<Record<FinetunePanelId, FinetunePanel<S>>>;
