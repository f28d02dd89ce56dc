/*
 * Lets the user pick a logo picture, choose its scope and type, and store it as one of their own
 * logos. The session class holds the logic and can run without React: pick() checks a picture and
 * keeps it, and submit() stores the kept one and tells whether the sheet may close. Scope and type
 * live in the logo panel's state, outside React, so the sheet redraws itself through a version
 * counter after changing them. A successful submit also starts a timer that ends the panel's
 * delete mode after the sheet has been told to close.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { EasyLoading } from '../../../foundation/easy_loading';
import { useCloseRoute } from '../../../foundation/navigator';
import { h, r, screenUtil, sp, w } from '../../../foundation/screen_util';
import { S } from '../../../generated/l10n';
import { assetUrl } from '../../../platform/asset_bundle';
import { logger } from '../../../utils/log_array_util';
import { LogoUtil } from '../../../utils/logo_util';
import { MemoryImage } from '../../../widget/memory_image';
import type { LogoPanelState } from './logo_panel_model';
import { panelServices } from './panel_services';
import { ACCENT_CSS, AddPhotoIcon, ArrowIcon, CheckIcon, CloseIcon } from './panel_widgets';
import { checkPicture, LOGO_PICTURE_LIMITS, NOT_A_PICTURE_TEXT } from './picture_check';

/** The most logos of their own a user may have. */
export const UPLOAD_LIMIT = 20;
/** The logo tab shows the new logo this long after the sheet closed. */
export const UPLOAD_REFRESH_DELAY_MS = 1000;

/**
 * The two refusals, notPicture and tooBig, are the reasons of the picture check passed through
 * unchanged, so a new reason there needs a place here.
 */
export type PickOutcome = 'overLimit' | 'cancelled' | 'notPicture' | 'tooBig' | 'picked';

/**
 * One opening of the sheet: the count it was opened with and the picture
 * picked so far. A refused pick leaves an earlier picture in place.
 */
export class UploadLogoSession {
  /**
   * Set only after a picture has passed the check, so submit() stores it without checking again.
   */
  picked: Uint8Array | null = null;
  /**
   * True while a save is running, so that a second tap cannot store the same picture twice.
   */
  submitting = false;

  /**
   * The count is fixed when the sheet opens and is not read again during the session.
   */
  constructor(
    readonly state: LogoPanelState,
    readonly count: number,
  ) {}

  /**
   * Tests the limit first, then opens the picker, then checks the bytes. Each early return comes
   * before the assignment to picked, which is why a cancelled or refused pick keeps the earlier
   * picture.
   */
  async pick(): Promise<PickOutcome> {
    // With 20 logos the picker never opens; with 19 it does, and the new logo becomes the
    // twentieth.
    if (this.count >= UPLOAD_LIMIT) {
      EasyLoading.showToast(S.current.overLimit);
      return 'overLimit';
    }
    const photo = await panelServices.current.pickPicture();
    if (!photo) return 'cancelled';
    const bytes = photo.bytes;
    // A photo without bytes skips the check and is treated as not being a picture, so the non-null
    // assertion on bytes further down holds.
    const check = bytes ? await checkPicture(bytes, LOGO_PICTURE_LIMITS) : ({ ok: false, reason: 'notPicture' } as const);
    if (!check.ok) {
      EasyLoading.showToast(check.reason === 'tooBig' ? S.current.tooBig : NOT_A_PICTURE_TEXT);
      return check.reason;
    }
    void logger.info(`测试${bytes!.length}`);
    this.picked = bytes;
    return 'picked';
  }

  /** True when the picture is stored and the sheet may close. */
  async submit(store: LogoUtil = LogoUtil._getInstance()): Promise<boolean> {
    // The repeated call returns false and so does not close the sheet; that is left to the call
    // still saving.
    if (this.submitting) return false;
    if (!this.picked) {
      EasyLoading.showToast(S.current.pleaseSelectLogo);
      return false;
    }
    // No await lies between the test above and this line, so a second tap cannot slip in between
    // them.
    this.submitting = true;
    try {
      await store.addNewCustomLogo(this.picked);
    } catch (e) {
      // A failed save ends here as a log entry, a toast and false; nothing is thrown to the
      // caller, and picked is kept for another try.
      void logger.error(`addNewCustomLogo--${String(e)}`);
      EasyLoading.showToast(S.current.failSave);
      return false;
    } finally {
      // Runs on success and on failure. Without it one failed save would block every later submit
      // of this session.
      this.submitting = false;
    }
    // The timer belongs to the session and not to the component, so unmounting the sheet does not
    // cancel it.
    setTimeout(() => this.state.setState(() => (this.state.logoDeleteMode = false)), UPLOAD_REFRESH_DELAY_MS);
    return true;
  }
}

const bodyText: CSSProperties = { color: '#fff', fontSize: 14, lineHeight: 1.35 };

function Hint({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <img src={assetUrl('assets/warning.png')} alt="" draggable={false} style={{ width: r(13), marginTop: 4, flex: 'none' }} />
      <div style={{ width: r(4), flex: 'none' }} />
      <span style={{ ...bodyText, color: '#a5a5a5' }}>{text}</span>
    </div>
  );
}

/**
 * The label column has a fixed width and the content takes the rest; minWidth 0 lets the content
 * shrink instead of pushing the row wider. labelHeight keeps a row tall: the type row uses it to
 * hold space below the closed menu, because the open list is positioned absolutely and adds no
 * height itself.
 */
function Row({ label, children, labelHeight }: { label: string; children: ReactNode; labelHeight?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: r(85), height: labelHeight, flex: 'none', ...bodyText }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

function ScopeChoice({ label, on, onTap, testId }: { label: string; on: boolean; onTap: () => void; testId: string }) {
  return (
    <div data-testid={testId} data-on={on ? '1' : '0'} onClick={onTap} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <div style={{ width: r(20), height: r(20), borderRadius: '50%', background: on ? ACCENT_CSS : '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {on && <CheckIcon size={r(15)} />}
      </div>
      <div style={{ width: r(6) }} />
      <span style={bodyText}>{label}</span>
    </div>
  );
}

/**
 * Whether the list is open is local to the menu, while the chosen type lives in the panel state,
 * so choosing an entry needs the parent's redraw.
 */
function TypeMenu({ state, redraw }: { state: LogoPanelState; redraw: () => void }) {
  const [open, setOpen] = useState(false);
  // If the stored type is not among the offered ones, the first entry is shown. This affects the
  // display only; the state changes when an entry is tapped.
  const value = state.uploadTypes.includes(state.uploadType) ? state.uploadType : state.uploadTypes[0];
  return (
    <div style={{ position: 'relative', width: r(194) }}>
      <div
        data-testid="upload-type"
        onClick={() => setOpen((o) => !o)}
        style={{ maxWidth: 204, maxHeight: 48, boxSizing: 'border-box', padding: 12, background: '#4e4e4e', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
      >
        <span style={bodyText}>{value}</span>
        <ArrowIcon size={20} up={open} />
      </div>
      {open && (
        <div data-testid="upload-type-list" style={{ position: 'absolute', left: 0, right: 0, top: 52, maxHeight: r(166), overflowY: 'auto', background: '#4e4e4e', borderRadius: 8, zIndex: 2, boxShadow: '0 4px 12px rgba(0,0,0,0.35)' }}>
          {state.uploadTypes.map((t) => (
            <div
              key={t}
              data-testid="upload-type-entry"
              onClick={() => {
                // A plain assignment that React does not notice; the redraw below makes the sheet
                // show it.
                state.uploadType = t;
                setOpen(false);
                redraw();
              }}
              style={{ padding: '10px 12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
            >
              <span style={bodyText}>{t}</span>
              {t === state.uploadType && <CheckIcon size={18} color={ACCENT_CSS} />}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** `showUploadLogo(count)`: the sheet's content. Only the close button and a stored picture close it. */
export function UploadLogoSheet({ state, count }: { state: LogoPanelState; count: number }) {
  const close = useCloseRoute();
  const session = useRef<UploadLogoSession | null>(null);
  // Created on the first render and kept for the life of the sheet. A new session on each render
  // would lose the picked picture and the submitting guard.
  session.current ??= new UploadLogoSession(state, count);
  const s = session.current;
  const [, setVersion] = useState(0);
  // The picked picture and the scope are not React state, so raising this number is what triggers
  // a render.
  const redraw = () => setVersion((v) => v + 1);
  const live = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // once more on the same component; the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const pick = async () => {
    // The picker and the check take time, and the sheet may be closed meanwhile, so it redraws
    // only while mounted. Other outcomes leave the shown picture as it was and need no redraw.
    if ((await s.pick()) === 'picked' && live.current) redraw();
  };
  const submit = async () => {
    // False covers a missing picture, a save in progress and a failed save; in each case the sheet
    // stays open.
    if (await s.submit()) close();
  };
  // Scope 0 is public and shows the type row; scope 1 is private and hides it. The redraw is
  // needed for the row to appear or go.
  const setScope = (scope: number) => {
    state.setState(() => (state.uploadScope = scope));
    redraw();
  };
  const t = S.current;
  // Centred, this leaves w(32) on each side. If w() were 1:1 on a screen 390 wide, the body would
  // be 326, and its own padding of 25 a side would leave 276 for the rows.
  const bodyWidth = screenUtil.screenWidth - w(64);
  return (
    <div
      data-testid="upload-sheet"
      style={{ width: '100%', minHeight: h(460), background: '#212121', borderTopLeftRadius: w(29), borderTopRightRadius: w(29), boxSizing: 'border-box', textSizeAdjust: '100%', paddingTop: h(20), paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(25)}px` }}>
        <div style={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: sp(18), lineHeight: 1.3, whiteSpace: 'nowrap' }}>{t.upload}</div>
        <div data-testid="upload-close" onClick={() => close()} style={{ cursor: 'pointer', padding: 4 }}>
          <CloseIcon size={22} />
        </div>
      </div>
      <div style={{ height: h(24) }} />
      <div style={{ width: bodyWidth, margin: '0 auto', padding: `0 ${w(25)}px`, boxSizing: 'border-box' }}>
        <Row label={`${t.upload} Logo`}>
          <div data-testid="upload-picture" data-picked={s.picked ? '1' : '0'} onClick={() => void pick()} style={{ display: 'inline-block', cursor: 'pointer' }}>
            {s.picked ? (
              <MemoryImage bytes={s.picked} width={80} height={80} fit="cover" />
            ) : (
              <div style={{ width: r(75), height: r(75), borderRadius: 7, background: ACCENT_CSS, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AddPhotoIcon size={r(32)} />
              </div>
            )}
          </div>
          <div style={{ height: h(12) }} />
          <Hint text={t.imageFormat} />
        </Row>
        <div style={{ height: r(20) }} />
        <Row label={t.isPublic}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <ScopeChoice testId="upload-public" label={t.public} on={state.uploadScope === 0} onTap={() => setScope(0)} />
            <div style={{ width: r(60) }} />
            <ScopeChoice testId="upload-private" label={t.private} on={state.uploadScope === 1} onTap={() => setScope(1)} />
          </div>
          <div style={{ height: r(12) }} />
          <Hint text={t.publicTips} />
        </Row>
        {state.uploadScope === 0 && (
          <>
            <div style={{ height: r(20) }} />
            <Row label={t.type} labelHeight={r(194)}>
              <TypeMenu state={state} redraw={redraw} />
            </Row>
          </>
        )}
        <div style={{ height: r(40) }} />
        <div data-testid="upload-submit" onClick={() => void submit()} style={{ width: '100%', background: ACCENT_CSS, borderRadius: 5, padding: '10px 0', textAlign: 'center', color: '#fff', fontSize: 18, lineHeight: 1.3, cursor: 'pointer' }}>
          {t.submit}
        </div>
        <div style={{ height: r(10) }} />
      </div>
    </div>
  );
}
