/**
 * The app's shipped assets ("assets/data/logos.json", "assets/icons/x.png"):
 * fetched from our own origin in the browser, read from a folder in Node tests.
 */
export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
  loadString(key: string): Promise<string>;
}

/** The URL of an asset; every path segment is encoded, so a name can never leave its folder. */
export function assetUrl(key: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.replace(/\/?$/, '/') + key.split('/').map(encodeURIComponent).join('/');
}

export class FetchAssetBundle implements AssetBundle {
  private async _get(key: string): Promise<Response> {
    const res = await fetch(assetUrl(key));
    if (!res.ok) throw new Error(`asset ${key}: HTTP ${res.status}`);
    return res;
  }

  async load(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this._get(key)).arrayBuffer());
  }

  async loadString(key: string): Promise<string> {
    return (await this._get(key)).text();
  }
}

/** Assets given in memory; tests use it for catalogues of their own. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(readonly files: Map<string, string | Uint8Array> = new Map()) {}

  async load(key: string): Promise<Uint8Array> {
    const f = this.files.get(key);
    if (f === undefined) throw new Error(`no such asset: ${key}`);
    return typeof f === 'string' ? new TextEncoder().encode(f) : f;
  }

  async loadString(key: string): Promise<string> {
    const f = this.files.get(key);
    if (f === undefined) throw new Error(`no such asset: ${key}`);
    return typeof f === 'string' ? f : new TextDecoder().decode(f);
  }
}

let bundle: AssetBundle | null = null;

export function rootBundle(): AssetBundle {
  if (!bundle) bundle = new FetchAssetBundle();
  return bundle;
}

export function setRootBundle(b: AssetBundle | null): void {
  bundle = b;
}
