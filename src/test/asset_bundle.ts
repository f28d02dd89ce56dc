import { readFile } from 'node:fs/promises';
import type { AssetBundle } from '../platform/asset_bundle';

/** Reads assets from a folder, as `public/` is laid out (Node tests). */
export class DirAssetBundle implements AssetBundle {
  constructor(private readonly dir: string) {}

  private _path(key: string): string {
    if (key.split('/').some((s) => s === '..' || s === '')) throw new Error(`invalid asset key: ${key}`);
    return `${this.dir.replace(/\/$/, '')}/${key}`;
  }

  async load(key: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this._path(key)));
  }

  async loadString(key: string): Promise<string> {
    return readFile(this._path(key), 'utf8');
  }
}

/** The app's own shipped assets. */
export const publicAssets = (): AssetBundle => new DirAssetBundle(new URL('../../public', import.meta.url).pathname);
