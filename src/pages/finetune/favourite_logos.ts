import { mergeListEdit } from '../../utils/list_merge';
import { SpUtil } from '../../utils/sp_util';

/** The favourite logo names as stored: none for an empty preference, not one empty name. */
export function storedFavouriteLogos(): string[] {
  return SpUtil.collectLogos
    .get()
    .split(',')
    .filter((n) => n !== '');
}

/**
 * Writes an editor's favourite logos back: what the panel changed since the
 * last read or store is made again on what is stored, so another editor's
 * changes in between are kept.
 */
export class FavouriteLogoStore {
  private _read: string[];

  constructor(read: readonly string[]) {
    this._read = [...read];
  }

  store(names: readonly string[]): void {
    const base = this._read;
    const mine = [...names];
    // The next save's edit starts from this one's: the saves are made in turn.
    this._read = mine;
    SpUtil.collectLogos
      .update((stored) => {
        const next = mergeListEdit(base, mine, stored.split(',')).join(',');
        return next === stored ? undefined : next;
      })
      .catch(() => undefined);
  }
}
