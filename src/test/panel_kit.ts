import { createCanvas, loadImage } from '@napi-rs/canvas';
import { withoutOrientation } from '../platform/jpeg';
import { MemoryAssetBundle, setRootBundle } from '../platform/asset_bundle';
import { MemoryFileSystem, setFileSystem } from '../platform/file_system';
import { PanelStateFields } from './panel_state';
import { freshPreferences } from './prefs';
import { LogoUtil, type LogoEntry } from '../utils/logo_util';
import { SignUtil } from '../utils/sign_util';
import { Watermark } from '../widget/watermark';
import type { PickedPicture } from '../pages/finetune/panels/panel_services';
import { panelServices } from '../pages/finetune/panels/panel_services';
import { pictureDecoder, type PictureDecoder } from '../pages/finetune/panels/picture_check';

/** Test kit of the panels: real stores over a memory file system, real pictures, a stand-in picker. */

/** A real decode in Node (skia), the stored size as the browser's decode with no orientation gives it. */
export const napiPictureDecoder: PictureDecoder = async (bytes) => {
  const img = await loadImage(Buffer.concat(withoutOrientation(bytes)));
  if (!img.width || !img.height) throw new Error('no picture');
  return { width: img.width, height: img.height };
};

/** A PNG of the given size; `noise` makes it incompressible, so its bytes grow with its area. */
export async function png(width: number, height: number, { noise = false, color = '#d0402a' } = {}): Promise<Uint8Array> {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  if (noise) {
    const data = ctx.createImageData(width, height);
    let x = 12345;
    for (let i = 0; i < data.data.length; i++) {
      x = (x * 1103515245 + 12345) >>> 0;
      data.data[i] = (x >>> 16) & 0xff;
    }
    ctx.putImageData(data, 0, 0);
  } else {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, width, height);
  }
  return new Uint8Array(await c.encode('png'));
}

export async function webp(width: number, height: number): Promise<Uint8Array> {
  const c = createCanvas(width, height);
  c.getContext('2d').fillRect(0, 0, width, height);
  return new Uint8Array(await c.encode('webp', 90));
}

export const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>');

/** The pictures the stand-in picker answers, in turn; null for a cancelled pick. */
export const picks: (PickedPicture | null)[] = [];
export let pickCalls = 0;
export let loginCalls = 0;

export const logo = (id: string, name: string, more: Partial<LogoEntry> = {}): LogoEntry => ({
  id, uid: 'u_9f31', url: null, name, status: 1, type: 0, isDelete: 0, isColor: false, ...more,
});

export interface Catalogues {
  logos?: LogoEntry[];
  dji?: LogoEntry[];
  horse?: LogoEntry[];
  camera?: LogoEntry[];
  signs?: { name: string; custom?: boolean }[];
}

let fs: MemoryFileSystem;

/** Fresh preferences, file system, catalogues and stores (the app's own instances). */
export async function freshStores(c: Catalogues = {}): Promise<{ logos: LogoUtil; signs: SignUtil; fs: MemoryFileSystem }> {
  fs = new MemoryFileSystem();
  await fs.mkdir('/documents');
  setFileSystem(fs);
  await freshPreferences();
  const files = new Map<string, string | Uint8Array>([
    ['assets/data/logos.json', JSON.stringify(c.logos ?? [])],
    ['assets/data/logos_dji.json', JSON.stringify(c.dji ?? [])],
    ['assets/data/logos_insta360.json', '[]'],
    ['assets/data/logos_camera.json', JSON.stringify(c.camera ?? [])],
    ['assets/data/logos_film.json', '[]'],
    ['assets/data/logos_horse.json', JSON.stringify(c.horse ?? [])],
    ['assets/data/logos_year_seal.json', '[]'],
    ['assets/data/logos_moon.json', '[]'],
    ['assets/data/camera_frame.json', '[]'],
    ['assets/data/signs.json', JSON.stringify(c.signs ?? [{ name: 'sign_lina' }, { name: 'sign_chen' }])],
  ]);
  setRootBundle(new MemoryAssetBundle(files));
  return restartStores();
}

/** New stores over the same files and preferences, as a restart of the app makes them. */
export async function restartStores(): Promise<{ logos: LogoUtil; signs: SignUtil; fs: MemoryFileSystem }> {
  LogoUtil.logoData.clear();
  const logos = LogoUtil._internal();
  (LogoUtil as unknown as { _instance: LogoUtil })._instance = logos;
  const signs = SignUtil._internal();
  SignUtil._instance = signs;
  await logos.ready;
  await signs.ready;
  await new Promise((r) => setTimeout(r, 0));
  return { logos, signs, fs };
}

export function useTestServices(): void {
  picks.length = 0;
  pickCalls = 0;
  loginCalls = 0;
  pictureDecoder.current = napiPictureDecoder;
  panelServices.current = {
    pickPicture: async () => {
      pickCalls++;
      return picks.shift() ?? null;
    },
    showLogin: async () => void loginCalls++,
  };
}

export class TestTemplate extends Watermark {}

/** The editor fields the panels use, as an editor state holds them; `redraws` counts state updates. */
export class TestPanelState extends PanelStateFields {
  redraws = 0;
  watermark: Watermark = new TestTemplate();
  uploadType = '相机';
  uploadTypes = ['相机', '手机', '其它'];
  deviceType = 'test';

  constructor(store: LogoUtil = LogoUtil._getInstance()) {
    super(11, store);
  }

  override setState(fn?: () => void): void {
    super.setState(fn);
    this.redraws++;
  }

  logoSave(): void {
    this.setState(() => (this.logoDeleteMode = false));
  }
}
