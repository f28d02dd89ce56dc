/**
 * Browser-test entry of the logo and signature panels over the photo view,
 * served by the dev server only. A frame template of its own draws logo
 * slot 1 in its caption and the signature in its personal layer; the panel
 * under the view edits it as the editor's panel host would.
 *
 *   ?panel=logo|sign|collage-logo|collage-sign   which panel (default logo)
 *   ?slot=0|1|2                                  the open logo slot
 *   ?login=0                                     not logged in
 *   ?account=1                                   the real login sheet, over an API at https://api.test/
 */
import { useReducer, useState, type ReactElement } from 'react';
import '../../src/global/app.css';
import { fixturePhotoView, installAccountPagesOverTestApi, mountNavigator } from './app_host';
import { ValueNotifier } from '../../src/foundation/change_notifier';
import { captureKeyToPng } from '../../src/foundation/capture';
import { EasyLoading } from '../../src/foundation/easy_loading';
import { GlobalKey } from '../../src/foundation/global_key';
import { Route, navigator } from '../../src/foundation/navigator';
import { r } from '../../src/foundation/screen_util';
import { S } from '../../src/generated/l10n';
import { FrameFixture } from '../../src/dev/layout_fixtures';
import { FinetuneParam } from '../../src/widget/finetune_param';
import { LogoPanel } from '../../src/pages/finetune/panels/logo_panel';
import type { LogoPanelEnv, Slot } from '../../src/pages/finetune/panels/logo_panel_model';
import { panelServices } from '../../src/pages/finetune/panels/panel_services';
import { CollageSignPanel, SignPanel } from '../../src/pages/finetune/panels/sign_panel';
import type { SignPanelEnv } from '../../src/pages/finetune/panels/sign_panel_model';
import { TextUtil } from '../../src/utils/common_text_style';
import { greyToCss } from '../../src/utils/color_util';
import { LogoUtil } from '../../src/utils/logo_util';
import { m4Copy, type M4 } from '../../src/utils/m4';
import { PanelStateFields } from '../../src/test/panel_state';
import { SignUtil } from '../../src/utils/sign_util';
import { SpUtil } from '../../src/utils/sp_util';
import { BaseWatermarkImage } from '../../src/widget/base_watermark_image';
import type { WatermarkWidgetOptions } from '../../src/widget/watermark';
import type { Size } from '../../src/utils/geometry';
import { watermarkHandOver } from '../../src/utils/watermark_hand_over';

/** A frame whose caption carries logo slot 1 beside its text. */
class LogoFrame extends FrameFixture {
  /**
   * These run after the base constructor and so replace what it set. signName is the text 'null',
   * while signText is the real null value.
   */
  constructor() {
    super();
    this.iconName = 'nikon';
    this.signName = 'null';
    this.signText = null;
  }
  /**
   * Places the caption inside the panel at r(12) below the photo's inner height. A colour or
   * opacity in the options wins over the template's own. The caption text is the opposite grey,
   * 255 - grey, so a panel of 240 gets text of 15. The key's ref sits on the outermost element,
   * which makes the whole panel the box found through that key.
   */
  override getWidget(photo: Size, o: WatermarkWidgetOptions = {}): ReactElement {
    const [, innerH, panelH] = this.getInnerAndPanel(photo);
    const P = watermarkHandOver.imgPanelWidthR;
    const grey = o.color ?? this.color;
    return (
      <div ref={o.key?.ref} data-boundary={o.key?.debugLabel}>
        <div style={{ width: P, height: panelH, background: greyToCss(grey), opacity: o.opacity ?? this.opacity, position: 'relative' }}>
          <div style={{ position: 'absolute', left: r(12), right: r(12), top: r(12) + innerH, height: r(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: r(12), lineHeight: 1.2, whiteSpace: 'nowrap', color: greyToCss(255 - grey) }}>NIKON D100 190mm f/5</span>
            {this.iconDisplay && this.iconName ? (
              <div data-testid="frame-logo" style={{ display: 'flex' }}>
                {this._getIconWithColor(this.iconColor, r(20), this.iconName, false, this.primaryColor, r(20))}
              </div>
            ) : null}
          </div>
        </div>
      </div>
    );
  }
}

const params = new URLSearchParams(location.search);
const panel = params.get('panel') ?? 'logo';
/**
 * The cast checks nothing at run time; the address has to give 0, 1 or 2.
 */
const slot = Number(params.get('slot') ?? '0') as Slot;

/** The editor fields the panels use, as the editor state holds them. */
class HarnessState extends PanelStateFields {
  watermark = new LogoFrame();
  uploadType = '';
  uploadTypes: string[] = [];
  deviceType = 'harness';
  /**
   * Field initialisers run in order, so watermark must stay declared above this line. The matrix
   * is a copy, which keeps moves made through the notifier apart from the template's own m4.
   */
  readonly placement = new ValueNotifier<M4>(m4Copy(this.watermark.m4));

  constructor() {
    // Reads the module's panel constant, because this object's own fields are not set until super
    // returns.
    super(panel === 'collage-logo' ? 10 : 11);
    // Moving to another tab leaves logo delete mode, as saving does.
    this._tabController.addListener(() => this.setState(() => (this.logoDeleteMode = false)));
  }

  /**
   * Takes a new array as the snapshot, so later edits of collectLogos leave it alone. The list is
   * stored as one comma-joined string, "a,b" for a and b, and the write is not awaited: a test
   * reading stored preferences may have to wait for it.
   */
  logoSave(): void {
    this.setState(() => {
      this.logoDeleteMode = false;
      this.collectLogosSnapshot = [...this.collectLogos];
    });
    void SpUtil.collectLogos.set(this.collectLogos.join(','));
  }
}

interface Photo {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * The keys live outside the component so that capture can reach the layers from the page's global
 * object.
 */
const layerKey = new GlobalKey('layerKey');
const personalKey = new GlobalKey('getPersonalKey');
const genPicKey = new GlobalKey('genPicKey');
const watermarkKey = new GlobalKey('watermarkKey');
const personalWatermarkKey = new GlobalKey('personalWatermarkKey');

/**
 * Goes in steps of 0x8000 (32768) bytes, because spreading a whole picture into one call can
 * exceed the engine's argument limit. 70000 bytes take three rounds: 32768, 32768 and 4464. Each
 * byte becomes one character below 256, which btoa requires.
 */
const toBase64 = (bytes: Uint8Array): string => {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
};
const fromBase64 = (b64: string): Uint8Array => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

/**
 * Set while Page renders and null before that, so the api methods that read it must wait for the
 * first render.
 */
let harnessState: HarnessState | null = null;
/** The pictures the stand-in picker answers, in turn; null: the user backed out. */
const picks: (Uint8Array | null)[] = [];

/**
 * The state object is made once and kept across renders. Each render hands it the force callback,
 * a counter whose increase makes React draw the page again, and publishes the object for the api
 * below.
 */
function Page({ photo }: { photo: Photo }) {
  const [state] = useState(() => new HarnessState());
  const [, force] = useReducer((x: number) => x + 1, 0);
  state._attach(force);
  harnessState = state;
  state.uploadType = S.current.camera;
  state.uploadTypes = [S.current.camera, S.current.phone, S.current.other];
  // The spread copies the template's own fields as they are on the first render, one level deep
  // and without its prototype methods. Fields reassigned on the template later do not show up in
  // this parameter object.
  const [finetune] = useState(() => new ValueNotifier(new FinetuneParam({ ...state.watermark })));
  const [canScroll] = useState(() => new ValueNotifier(true));
  const logoEnv: LogoPanelEnv = { kind: panel === 'collage-logo' ? 'collage' : 'single', placement: () => state.placement, templates: () => [] };
  const signEnv: SignPanelEnv = { kind: panel === 'collage-sign' ? 'collage' : 'single', templateIndex: 0, templates: () => [] };
  let body: ReactElement;
  // An unknown panel name falls through to the logo panel. The collage logo case lands there too
  // and differs only by the kind in its env; the slot matters to this branch alone.
  if (panel === 'sign') body = <SignPanel state={state} env={signEnv} />;
  else if (panel === 'collage-sign') body = <CollageSignPanel state={state} env={signEnv} />;
  else body = <LogoPanel state={state} env={logoEnv} slot={slot} />;
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#161618' }}>
      <div id="view" style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <BaseWatermarkImage
          {...fixturePhotoView(photo)}
          globalKey={layerKey}
          transformationController={state.placement}
          watermark={state.watermark}
          isCustom={false}
          newnotifier={finetune}
          canScroll={canScroll}
          genPicKey={genPicKey}
          watermarkKey={watermarkKey}
          getPersonalKey={personalKey}
          personalWatermarkKey={personalWatermarkKey}
        />
      </div>
      <div data-testid="panel-host" style={{ flex: 'none', background: '#262626', borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingTop: 15, paddingBottom: 12 }}>
        {body}
      </div>
    </div>
  );
}

const api = {
  ready: false,
  error: '' as string,
  state: () => harnessState!,
  // Reads the live template at the time of the call. Slot 0 uses the fields without a number, slot
  // 1 those ending in 1, slot 2 those ending in 2; own is the primaryColor flag and tint the
  // iconColor.
  slot: (s: Slot) => {
    const w = harnessState!.watermark;
    const f = [
      [w.iconName, w.iconDisplay, w.primaryColor, w.iconColor],
      [w.iconName1, w.iconDisplay1, w.primaryColor1, w.iconColor1],
      [w.iconName2, w.iconDisplay2, w.primaryColor2, w.iconColor2],
    ][s];
    return { name: f[0], shown: f[1], own: f[2], tint: f[3] };
  },
  sign: () => ({ name: harnessState!.watermark.signName, text: harnessState!.watermark.signText, color: harnessState!.watermark.signFontColor }),
  pushPick: (b64: string | null) => void picks.push(b64 === null ? null : fromBase64(b64)),
  // Returns the PNG as base64, a plain string that a test can take out of the page.
  capture: async (which: 'layer' | 'personal', ratio: number) => toBase64(await captureKeyToPng(which === 'layer' ? layerKey : personalKey, ratio)),
  toast: () => EasyLoading.toast?.text ?? null,
  prefs: () => ({ collectLogos: SpUtil.collectLogos.get(), customLogos: SpUtil.customLogos.get() }),
  mine: () => LogoUtil._getInstance().mineLogos.map((e) => e.name),
  signs: () => SignUtil._getInstance().signList.map((e) => e.name),
};

declare global {
  interface Window {
    panelsHarness: typeof api;
  }
}
window.panelsHarness = api;

/**
 * The order matters: texts, preferences and services have to be in place before Page is mounted,
 * since its first render already reads S.current and builds the panel.
 */
async function start(): Promise<void> {
  await S.load('zh_CN');
  await SpUtil.initSp();
  TextUtil.init();
  // login=0 only skips this write; a login already held in the preferences stays as it is.
  if (params.get('login') !== '0') await SpUtil.isLogin.set(true);
  panelServices.current = {
    pickPicture: async () => {
      // An empty queue and a queued null both answer null. With one picture and then null queued,
      // the first call gives the picture, and the second and third both give null.
      const b = picks.shift();
      return b === undefined || b === null ? null : { bytes: b };
    },
    // The toast stands in for the sheet, and a test can read its text through toast().
    showLogin: async () => void EasyLoading.showToast('login sheet'),
  };
  if (params.get('account') === '1') installAccountPagesOverTestApi();
  await LogoUtil._getInstance().ready;
  await SignUtil._getInstance().ready;
  // Not awaited, so custom signatures may still arrive after ready is true, and a failure here
  // does not reach api.error.
  void SignUtil._getInstance().loadCustomSigns();
  const bytes = new Uint8Array(await (await fetch('/e2e/fixtures/dsc_09827.jpg')).arrayBuffer());
  // The bitmap is decoded only for its size, which must be read before close(), as closing sets
  // width and height to 0.
  const bmp = await createImageBitmap(new Blob([bytes]));
  const photo = { bytes, width: bmp.width, height: bmp.height };
  bmp.close();
  // The root route is set before mounting, so the navigator has a page to draw from the start.
  navigator.setRoot(new Route(() => <Page photo={photo} />, { name: 'PanelsHarness' }));
  mountNavigator();
  api.ready = true;
}

// A step that rejects leaves ready false and puts its text in error, so a test should watch both.
start().catch((e) => {
  api.error = String(e);
});
