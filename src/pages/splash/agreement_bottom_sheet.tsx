import type { CSSProperties, ReactNode } from 'react';
import { navigator, showModalBottomSheet, useCloseRoute } from '../../foundation/navigator';
import { PageState, usePageState } from '../../foundation/page_state';
import { r, sh } from '../../foundation/screen_util';
import { EasyLoading } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { UmengCommonSdk } from '../../platform/analytics';
import { buildSettings } from '../../platform/env';
import { exitApp } from '../../platform/system';
import { TEXT_COLORS, TextUtil, argbToCss } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { startPushService } from '../../utils/push_start';
import { VButton } from '../../widget/v_button';
import { RoundTick } from '../../widget/round_check_box';
import { SheetBox, useSheetDrag } from '../../widget/sheet_box';
import { openUserAgreement } from '../webview/user_agreement_page';
import { openPrivacy } from '../webview/privacy_page';
import { AgreementRequiredPage } from './agreement_required_page';

/** The sheet's share of the screen height. */
const SHEET_HEIGHT_FRACTION = 0.65;
const PALE_GREY = '#F2F2F2';

// The introduction keeps the one plain ASCII quote after 隐私政策: it is the text as published.
const INTRO =
  '    请你务必审慎阅读、充分理解“服务协议”和“隐私政策' +
  '"' +
  '各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化本应用的性能。' +
  '\n' +
  '    你可阅读';
const OUTRO = '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。\n\n\n';

/** The tick box and the two answers of the agreement sheet. */
export class AgreementWidgetState extends PageState<{ close: () => void; readAgain: () => void }> {
  /** The tick box. */
  ticked = false;

  override initState(): void {
    this.ticked = false;
  }

  setTicked(value: boolean): void {
    this.setState(() => (this.ticked = value));
  }

  toggle(): void {
    this.setTicked(!this.ticked);
  }

  /** "暂不同意": nothing is stored; the app ends, or where a tab cannot close, says why it stops. */
  refuse(): void {
    if (exitApp(0)) return;
    this.widget.close();
    navigator.pushAndRemoveUntil(() => <AgreementRequiredPage readAgain={this.widget.readAgain} />, () => false, { name: 'AgreementRequiredPage' });
  }

  /** "同意并接受": consent first, then the services that need it, none waited for. */
  accept(): void {
    if (!this.ticked) {
      EasyLoading.showError(S.current.pleaseReadAndAgree);
      return;
    }
    void SpUtil.hasAgreement.set(true);
    UmengCommonSdk.initCommon(buildSettings.analyticsAndroidKey, buildSettings.analyticsIosKey, 'Umeng');
    UmengCommonSdk.setPageCollectionModeManual();
    startPushService();
    this.widget.close();
  }
}

function Run({ style, onTap, children, link }: { style: CSSProperties; onTap: () => void; children: ReactNode; link?: boolean }) {
  return (
    <span
      role={link ? 'link' : undefined}
      onClick={onTap}
      style={{ ...style, cursor: 'pointer' }}
    >
      {children}
    </span>
  );
}

/** The content of the agreement sheet. Its sizes ignore the system text size. */
export function AgreementWidget({ close, readAgain }: { close: () => void; readAgain: () => void }) {
  const state = usePageState(() => new AgreementWidgetState(), { close, readAgain });
  const base = TextUtil.base;
  const grey = base.sp(14).grey6C.toCss();
  const accent = base.sp(14).orange.toCss();
  const small = base.sp(12.5);
  const button: CSSProperties = {
    height: r(44),
    width: '100%',
    borderRadius: r(22),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap',
  };
  return (
    <div className="agreement-widget" style={{ position: 'relative', height: '100%', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${r(6)}px ${r(24)}px ${r(150)}px` }}>
        <h2 style={{ ...base.sp(18).w600.black2A.toCss(), lineHeight: 1.4, textAlign: 'center', margin: `${r(4)}px 0 ${r(18)}px` }}>服务协议和隐私政策</h2>
        <p style={{ margin: 0, whiteSpace: 'pre-wrap', lineHeight: 1.75, textAlign: 'justify' }}>
          <Run style={grey} onTap={() => state.toggle()}>
            {INTRO}
          </Run>
          <Run style={accent} onTap={() => void openUserAgreement()} link>
            《服务协议》
          </Run>
          <span style={grey}>和</span>
          <Run style={accent} onTap={() => void openPrivacy()} link>
            《隐私协议》
          </Run>
          <span style={grey}>{OUTRO}</span>
        </p>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          padding: `${r(12)}px ${r(24)}px ${r(24)}px`,
          boxShadow: '0 -10px 16px -12px rgba(0,0,0,0.12)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'nowrap', ...small.toCss(), lineHeight: 1.4, whiteSpace: 'nowrap' }}>
          <RoundTick value={state.ticked} onChanged={(v) => state.setTicked(v)} label={S.current.readAndAgree} ringColor={argbToCss(TEXT_COLORS.greyA6)} />
          <Run style={small.grey6C.toCss()} onTap={() => state.toggle()}>
            {S.current.readAndAgree}
          </Run>
          <Run style={small.orange.toCss()} onTap={() => void openUserAgreement()} link>
            {S.current.userServiceAgreement}
          </Run>
          <span style={small.grey6C.toCss()}>、</span>
          <Run style={small.orange.toCss()} onTap={() => void openPrivacy()} link>
            {S.current.privacyAgreement}
          </Run>
        </div>
        <div style={{ display: 'flex', gap: r(14), marginTop: r(16) }}>
          <div style={{ flex: 1 }}>
            <VButton
              onPressed={() => state.refuse()}
              child={<span style={{ ...button, background: PALE_GREY, ...base.sp(15).w500.grey4E.toCss() }}>暂不同意</span>}
            />
          </div>
          <div style={{ flex: 1 }}>
            <VButton
              onPressed={() => state.accept()}
              child={<span style={{ ...button, background: argbToCss(TEXT_COLORS.orange), ...base.sp(15).w600.white.toCss() }}>同意并接受</span>}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The white box of the sheet; dragging it down by its top closes it without an answer. */
function AgreementSheetBox({ readAgain }: { readAgain: () => void }) {
  const close = useCloseRoute();
  const drag = useSheetDrag(() => close());
  return (
    <SheetBox className="agreement-sheet" testId="agreement-sheet" height={sh(SHEET_HEIGHT_FRACTION)} background="#fff" radius={r(18)} drag={drag}>
      <div
        {...drag.handlers}
        style={{ height: r(22), flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center', touchAction: 'none', cursor: 'grab' }}
      >
        <span style={{ width: r(36), height: r(4), borderRadius: r(2), background: '#DDDDDD' }} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AgreementWidget close={close} readAgain={readAgain} />
      </div>
    </SheetBox>
  );
}

/** Opens the first-run agreement sheet. */
export class AgreementBottomSheet {
  /**
   * A tap outside does not close the sheet; the back action and a drag do,
   * and neither counts as an answer. Completes when the sheet is gone.
   * `readAgain` is where the page left after "暂不同意" leads back to.
   */
  static show(readAgain: () => void): Promise<void> {
    return showModalBottomSheet<void>(() => <AgreementSheetBox readAgain={readAgain} />, {
      name: 'AgreementBottomSheet',
      barrierDismissible: false,
      onWillPop: () => true,
    }).then(() => undefined);
  }
}
