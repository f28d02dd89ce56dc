import axios from 'axios';
import type { CSSProperties, ReactNode } from 'react';
import { EasyLoading } from '../../foundation/easy_loading';
import { showModalBottomSheet, useCloseRoute, useRoute } from '../../foundation/navigator';
import { PageState, usePageState } from '../../foundation/page_state';
import { r, sh } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { assetUrl } from '../../platform/asset_bundle';
import { getDeviceInfo } from '../../platform/device_info';
import { AppBaseDio } from '../../utils/base_api';
import { TEXT_COLORS, TextUtil, argbToCss } from '../../utils/common_text_style';
import { logger } from '../../utils/log_array_util';
import { LogoNetWork, LogoUtil } from '../../utils/logo_util';
import { SpUtil } from '../../utils/sp_util';
import { RoundTick } from '../../widget/round_check_box';
import { SheetBox, useSheetDrag } from '../../widget/sheet_box';
import { VButton } from '../../widget/v_button';
import { openPrivacy } from '../webview/privacy_page';
import { openUserAgreement } from '../webview/user_agreement_page';

export const LOGIN_LOGO = 'assets/app_logo_2.png';
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 60;
/** The pause before the sheet closes after a login, or before a failure is shown. */
export const LOGIN_RESULT_DELAY_MS = 120;

export const SEND_CODE_FALLBACK = '发送失败，请稍后重试';
export const LOGIN_FALLBACK = '登录失败，请稍后重试';
export const TIMEOUT_MESSAGE = '请求超时，请稍后重试';
export const NETWORK_MESSAGE = '网络异常，请检查网络后重试';

/** What one of the two requests came to. */
export interface RequestResult {
  /** The reply's code was "00000". */
  ok: boolean;
  /** The text shown when ok is false. */
  message: string;
  /** Show nothing. */
  silent?: true;
}

/** An 11-digit number once the spaces around it are gone. */
export function isPhoneNumber(text: string): boolean {
  return new RegExp(`^\\d{${PHONE_LENGTH}}$`).test(text.trim());
}

/** The result of an answered request: its code, and its message when that says something. */
export function replyResult(data: unknown, fallback: string): RequestResult {
  const body = data !== null && typeof data === 'object' ? (data as { code?: unknown; message?: unknown }) : null;
  const ok = body !== null && String(body.code) === '00000';
  const text = body?.message === undefined || body.message === null ? '' : String(body.message);
  return { ok, message: text.trim() !== '' ? text : fallback };
}

function isTimeout(e: unknown): boolean {
  if (!axios.isAxiosError(e)) return false;
  // The browser gives one limit for the whole request, so every time-out counts as one waiting for the reply.
  return e.code === 'ETIMEDOUT' || (e.code === 'ECONNABORTED' && /timeout/i.test(e.message));
}

/**
 * The result of a request that failed. A time-out is silent only where the
 * caller waits on anyway (the code's countdown runs on); any other transport
 * failure asks the user to check the network.
 */
export function failureResult(e: unknown, fallback: string, silentTimeout: boolean): RequestResult {
  if (isTimeout(e)) return silentTimeout ? { ok: false, message: TIMEOUT_MESSAGE, silent: true } : { ok: false, message: TIMEOUT_MESSAGE };
  if (axios.isAxiosError(e)) return { ok: false, message: NETWORK_MESSAGE };
  return { ok: false, message: fallback };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface LoginWidgetProps {
  /** False once the sheet is gone: a late reply then changes nothing. */
  isOpen: () => boolean;
  /** Closes the sheet after a login. */
  close: (result: true) => void;
}

/** The fields, the code countdown and the two requests of the login sheet. */
export class LoginWidgetState extends PageState<LoginWidgetProps> {
  phone = '';
  code = '';
  /** A code was requested since the sheet opened or the last reset. */
  _codeRequested = false;
  _agreed = false;
  _countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** Seconds before a new code may be requested; 0: now. */
  _countdownSeconds = 0;
  /** When the countdown ends, ms since the epoch: a background tab slows the timer, never the clock. */
  private _deadline = 0;
  private _loggingIn = false;

  override initState(): void {
    this._codeRequested = false;
    this._agreed = false;
  }

  override dispose(): void {
    this._stopTimer();
  }

  get loggingIn(): boolean {
    return this._loggingIn;
  }

  /** The number as it is sent: the field's text without the spaces around it. */
  get fullPhoneNumber(): string {
    return this.phone.trim();
  }

  setPhone(text: string): void {
    this.setState(() => (this.phone = text));
  }

  setCode(text: string): void {
    this.setState(() => (this.code = text.slice(0, CODE_LENGTH)));
  }

  setAgreed(value: boolean): void {
    this.setState(() => (this._agreed = value));
  }

  handleCodeText(): string {
    if (this._countdownSeconds >= 1) return `${this._countdownSeconds}${S.current.sRegain}`;
    if (this._codeRequested) return S.current.regain;
    return S.current.getCode;
  }

  private _secondsLeft(): number {
    return Math.max(0, Math.ceil((this._deadline - Date.now()) / 1000));
  }

  private _stopTimer(): void {
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  startCountdown(): void {
    this._stopTimer();
    this._deadline = Date.now() + COUNTDOWN_SECONDS * 1000;
    this._countdownSeconds = COUNTDOWN_SECONDS;
    this._countdownTimer = setInterval(() => {
      this.setState(() => {
        this._countdownSeconds = this._secondsLeft();
        if (this._countdownSeconds === 0) this._stopTimer();
      });
    }, 1000);
  }

  resetCodeCountdown(): void {
    this._stopTimer();
    this._deadline = 0;
    this.setState(() => {
      this._countdownSeconds = 0;
      this._codeRequested = false;
    });
  }

  private _isLive(): boolean {
    return this.mounted && this.widget.isOpen();
  }

  async onGetCodeTap(): Promise<void> {
    const phone = this.fullPhoneNumber;
    if (!isPhoneNumber(phone)) {
      EasyLoading.showError(S.current.enterCorrectPhoneNumber);
      return;
    }
    if (this._secondsLeft() > 0) {
      EasyLoading.showError(S.current.tryAgainLater);
      return;
    }
    this.setState(() => {
      this._codeRequested = true;
      this.startCountdown();
    });
    const result = await this.sendCode(phone);
    if (result.ok || result.silent || !this._isLive()) return;
    this.resetCodeCountdown();
    EasyLoading.showError(result.message);
  }

  async sendCode(phone: string): Promise<RequestResult> {
    const form = new FormData();
    form.append('phone', phone);
    try {
      const reply = await AppBaseDio.post('auth/code', form);
      return replyResult(reply.data, SEND_CODE_FALLBACK);
    } catch (e) {
      return failureResult(e, SEND_CODE_FALLBACK, true);
    }
  }

  async onLoginTap(): Promise<void> {
    // One login at a time: a second tap while the first runs would log in twice.
    if (this._loggingIn) return;
    const phone = this.fullPhoneNumber;
    if (!isPhoneNumber(phone)) {
      EasyLoading.showError(S.current.enterCorrectPhoneNumber);
      return;
    }
    if (this.code.length !== CODE_LENGTH) {
      EasyLoading.showError(S.current.enterCorrectCode);
      return;
    }
    if (!this._agreed) {
      EasyLoading.showError(S.current.pleaseReadAndAgree);
      return;
    }
    this.setState(() => (this._loggingIn = true));
    try {
      const result = await this.loginPost(phone, this.code);
      if (!this._isLive()) return;
      EasyLoading.dismiss();
      if (result.ok) {
        await wait(LOGIN_RESULT_DELAY_MS);
        // The login is stored by now; the header follows it even if the sheet was closed meanwhile.
        AppBaseDio.updateToken();
        if (this._isLive()) this.widget.close(true);
        return;
      }
      if (result.silent) return;
      await wait(LOGIN_RESULT_DELAY_MS);
      if (this._isLive()) EasyLoading.showError(result.message);
    } catch {
      EasyLoading.dismiss();
    } finally {
      this.setState(() => (this._loggingIn = false));
    }
  }

  /** Logs in; on success the token, the login flag and the number are stored and the logo client uses the token. */
  async loginPost(phone: string, code: string): Promise<RequestResult> {
    try {
      const { id } = await getDeviceInfo();
      const form = new FormData();
      form.append('phone', phone);
      form.append('code', code);
      form.append('deviceId', id);
      const reply = await AppBaseDio.post<{ token?: unknown } | null>('auth/logins', form);
      // A reply for a sheet the user already closed logs nobody in.
      if (!this._isLive()) return { ok: false, message: '', silent: true };
      const result = replyResult(reply.data, LOGIN_FALLBACK);
      if (!result.ok) return result;
      const token = reply.data.result?.token;
      if (typeof token !== 'string' || token === '') {
        void logger.error('auth/logins--the reply carries no token');
        return { ok: false, message: LOGIN_FALLBACK };
      }
      void SpUtil.token.set(token);
      void SpUtil.isLogin.set(true);
      void SpUtil.phone.set(phone);
      LogoNetWork.updateToken();
      void LogoUtil._getInstance().getLogos();
      return result;
    } catch (e) {
      return failureResult(e, LOGIN_FALLBACK, false);
    }
  }
}

function Field({ value, onChange, hint, type, maxLength, autoComplete, testId, children }: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  type: 'tel' | 'text';
  maxLength?: number;
  autoComplete: string;
  testId: string;
  children?: ReactNode;
}) {
  const text = TextUtil.base.sp(15).black2A.toCss();
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: r(48), borderRadius: r(24), background: '#F4F4F5', padding: `0 ${r(20)}px`, boxSizing: 'border-box' }}>
      <input
        data-testid={testId}
        type={type}
        inputMode={type === 'tel' ? 'tel' : 'text'}
        autoComplete={autoComplete}
        placeholder={hint}
        aria-label={hint}
        value={value}
        maxLength={maxLength}
        onChange={(e) => onChange(e.target.value)}
        style={{ ...text, flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 0, height: '100%' }}
      />
      {children}
    </label>
  );
}

/** The body of the login sheet: the number, the code, the agreements and the login button. */
export function LoginWidget(props: LoginWidgetProps) {
  const state = usePageState(() => new LoginWidgetState(), props);
  const base = TextUtil.base;
  const accent = argbToCss(TEXT_COLORS.orange);
  const small = base.sp(12);
  const link: CSSProperties = { ...small.orange.toCss(), cursor: 'pointer' };
  return (
    <div className="login-widget" style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: `${r(26)}px ${r(30)}px ${r(26)}px`, boxSizing: 'border-box', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img src={assetUrl(LOGIN_LOGO)} alt="塔维洛" draggable={false} style={{ height: r(58), display: 'block' }} />
      </div>
      <div style={{ height: r(24), flex: 'none' }} />
      <Field testId="login-phone" type="tel" autoComplete="tel" hint={S.current.enterPhoneNumber} value={state.phone} onChange={(v) => state.setPhone(v)} />
      <div style={{ height: r(14), flex: 'none' }} />
      <Field testId="login-code" type="text" autoComplete="one-time-code" hint={S.current.enterCode} maxLength={CODE_LENGTH} value={state.code} onChange={(v) => state.setCode(v)}>
        <VButton
          onPressed={() => state.onGetCodeTap()}
          child={
            <span data-testid="login-get-code" style={{ ...base.sp(14).w500.orange.toCss(), whiteSpace: 'nowrap', paddingLeft: r(12), fontVariantNumeric: 'tabular-nums' }}>
              {state.handleCodeText()}
            </span>
          }
        />
      </Field>
      <div style={{ height: r(16), flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', lineHeight: 1.4 }}>
        <RoundTick value={state._agreed} onChanged={(v) => state.setAgreed(v)} label={S.current.readAndAgree} ringColor={argbToCss(TEXT_COLORS.greyA6)} size={15} />
        <span onClick={() => state.setAgreed(!state._agreed)} style={{ ...small.grey6C.toCss(), cursor: 'pointer' }}>
          {S.current.readAndAgree}
        </span>
        <span role="link" onClick={() => void openUserAgreement()} style={link}>
          {S.current.userServiceAgreement}
        </span>
        <span role="link" onClick={() => void openPrivacy()} style={link}>
          {S.current.privacyAgreement}
        </span>
      </div>
      <div
        data-testid="login-hint"
        aria-hidden={state._agreed}
        style={{ ...small.red60.toCss(), lineHeight: 1.4, whiteSpace: 'nowrap', marginTop: r(6), paddingLeft: r(21), opacity: state._agreed ? 0 : 1, transition: 'opacity 300ms ease-in' }}
      >
        {S.current.checkFirst}
      </div>
      <div style={{ flex: 1, minHeight: r(16) }} />
      <VButton
        onPressed={() => state.onLoginTap()}
        child={
          <span
            data-testid="login-button"
            aria-busy={state.loggingIn}
            style={{
              ...base.sp(16).w600.white.toCss(),
              width: '100%',
              height: r(48),
              borderRadius: r(24),
              background: accent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'pre',
              opacity: state.loggingIn ? 0.6 : 1,
            }}
          >
            {S.current.login}
          </span>
        }
      />
    </div>
  );
}

/** The white half-screen box; a downward drag anywhere on it closes the sheet. */
function LoginSheet() {
  const route = useRoute();
  const close = useCloseRoute();
  const drag = useSheetDrag(() => close());
  return (
    <SheetBox testId="login-sheet" height={Math.max(sh(0.5), r(380))} background="#fff" radius={r(40)} keyboardMs={10} drag={drag} dragFromBox>
      <LoginWidget isOpen={() => route === null || !route.isDone} close={(v) => close(v)} />
    </SheetBox>
  );
}

/** Opens the login sheet for any screen that needs a login. */
export class LoginBottomSheet {
  /**
   * Nothing when a user is logged in (none at once). Otherwise the sheet;
   * true after a login, which means the token, the login flag and the number
   * are stored and both clients send the new token; none when the user closed
   * it by a tap outside, a drag or the back action.
   */
  static async show(): Promise<boolean | undefined> {
    if (SpUtil.isLogin.get()) return undefined;
    return showModalBottomSheet<boolean>(() => <LoginSheet />, { name: 'LoginBottomSheet' });
  }
}
