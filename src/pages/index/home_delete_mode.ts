import { logger } from '../../utils/log_array_util';
import { homeHooks } from './home_hooks';

/** What delete mode tells the home screen. */
export interface DeleteModeHost {
  setState(): void;
  /** The tab pages are built again with the new mode and picks. */
  rebuildTabs(): void;
}

/** The saved templates' delete mode on the home: on or off, the positions picked, and the deletion. */
export class HomeDeleteMode {
  on = false;
  readonly selected = new Set<number>();

  constructor(private readonly _host: DeleteModeHost) {}

  set(on: boolean): void {
    if (this.on === on) return;
    this.on = on;
    if (!on) this.selected.clear();
    this._host.rebuildTabs();
  }

  toggle(position: number): void {
    if (this.selected.has(position)) this.selected.delete(position);
    else this.selected.add(position);
    this._host.rebuildTabs();
  }

  /** A tab tap leaves delete mode. */
  leave(): void {
    if (!this.on) return;
    this.on = false;
    this.selected.clear();
    this._host.rebuildTabs();
  }

  cancel(): void {
    this.on = false;
    this.selected.clear();
    this._host.setState();
    this._host.rebuildTabs();
  }

  async confirm(): Promise<void> {
    if (this.selected.size === 0) return;
    const positions = [...this.selected].sort((a, b) => a - b);
    if (homeHooks.deleteSaved) await homeHooks.deleteSaved(positions);
    else void logger.info(`deleteSaved--${positions.join(',')}`);
    this.on = false;
    this.selected.clear();
    this._host.rebuildTabs();
  }
}
