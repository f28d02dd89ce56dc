import { GlobalKey } from '../../foundation/global_key';
import { r } from '../../foundation/screen_util';
import { afterFrame } from './editor_ticks';
import { LAYOUT_DEAD_BAND } from './finetune_constants';

/** What the bar's layout needs of its editor: whether it is on screen, whether a panel is open, and its redraw. */
export interface EditBarLayoutHost {
  readonly mounted: boolean;
  readonly panelOpen: boolean;
  setState(fn?: () => void): void;
}

/**
 * The edit bar's layout: one key per group button, the bar's own key, and
 * the indicator placed under the open panel's button once the buttons have
 * been laid out.
 */
export class EditBarLayout {
  readonly toolbarKey = new GlobalKey('toolbarKey');
  editItemKeys: GlobalKey[] = [];
  /** The button the indicator stands under; -1 for none. */
  indicatorIndex = -1;
  /** The indicator's left edge in the bar, once measured; null while it is not shown. */
  indicatorLeft: number | null = null;

  constructor(private readonly host: EditBarLayoutHost) {}

  /** One key per button, kept while the count stays. */
  syncButtonKeys(count: number): void {
    while (this.editItemKeys.length < count) this.editItemKeys.push(new GlobalKey(`editItem${this.editItemKeys.length}`));
    if (this.editItemKeys.length > count) this.editItemKeys.length = count;
  }

  showIndicator(index: number): void {
    this.indicatorIndex = index;
    this._placeIndicator();
  }

  /** Places the indicator under its button after the next frame. */
  private _placeIndicator(): void {
    const host = this.host;
    afterFrame(() => {
      if (!host.mounted) return;
      if (this.indicatorIndex >= 0 && this.indicatorIndex < this.editItemKeys.length) {
        const stack = this.toolbarKey.currentElement;
        const button = this.editItemKeys[this.indicatorIndex].currentElement;
        if (!stack || !button) return;
        const sr = stack.getBoundingClientRect();
        const br = button.getBoundingClientRect();
        if (sr.width === 0 || br.width === 0) return;
        const x = br.left - sr.left + (br.width - r(20)) / 2;
        if (this.indicatorLeft !== null && Math.abs(this.indicatorLeft - x) <= LAYOUT_DEAD_BAND) return;
        host.setState(() => (this.indicatorLeft = x));
      } else if (this.indicatorLeft !== null) {
        host.setState(() => (this.indicatorLeft = null));
      }
    });
  }

  /** The indicator's follow-up at every build of the bar. */
  syncIndicator(): void {
    const host = this.host;
    const open = host.panelOpen;
    if (!open && this.indicatorLeft !== null) {
      afterFrame(() => {
        if (!host.mounted || host.panelOpen || this.indicatorLeft === null) return;
        host.setState(() => {
          this.indicatorIndex = -1;
          this.indicatorLeft = null;
        });
      });
    } else if (open && this.indicatorIndex >= 0 && this.indicatorLeft === null) {
      this._placeIndicator();
    }
  }
}
