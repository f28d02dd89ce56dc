import type { CompositionEvent, CSSProperties, ReactNode } from 'react';
import { ValueNotifier } from '../../foundation/change_notifier';
import { TextEditingController } from '../../foundation/controllers';
import { EasyLoading } from '../../foundation/easy_loading';
import { navigator, showDialog, showModalBottomSheet } from '../../foundation/navigator';
import { openRoute } from '../../global/app_routes';
import { PageState, usePageState } from '../../foundation/page_state';
import { h, r, sh, useScreenSize, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { assetUrl } from '../../platform/asset_bundle';
import { getDeviceInfo } from '../../platform/device_info';
import { getPackageInfo } from '../../platform/package_info';
import { AppBaseDio, SUCCESS_CODE } from '../../utils/base_api';
import { TEXT_COLORS, TextUtil, argbToCss } from '../../utils/common_text_style';
import { FunctionUtil } from '../../utils/function_util';
import { logger } from '../../utils/log_array_util';
import { LogoNetWork } from '../../utils/logo_util';
import { PointService } from '../../utils/point_service';
import { savedTemplatesChanged } from '../../widget/saved_template_list';
import { SpUtil, type PrefsBean } from '../../utils/sp_util';
import { UpdateUtil } from '../../dialogs/update_util';
import { decodeBase64 } from '../../utils/watermark_hand_over';
import { FocalLengthTypeExt, WatermarkQualityExt } from '../../templates/watermark_utils';
import { AppSwitch } from '../../widget/app_switch';
import { ChoiceSheet } from '../../widget/choice_sheet';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import { MemoryImage } from '../../widget/memory_image';
import { VButton } from '../../widget/v_button';
import { openCropAvatarPage } from '../avatar/crop_avatar_page';
import { openGroupFeedbackPage } from '../feedback/feedback_page';
import { LoginBottomSheet } from '../login/login_page';
import { DarkTitleBar, PAGE_BACKGROUND } from '../saved/my_watermark_template_page';
import { openPrivacy } from '../webview/privacy_page';
import { openUserAgreement } from '../webview/user_agreement_page';

export const APP_ICON = 'assets/icon.png';
export const EDIT_ICON = 'assets/edit.png';
export const ARROW_ICON = 'assets/splash_next.png';
/** The longest user name, in characters. */
export const NAME_MAX_LENGTH = 20;
export const PAGE_NAME = '设置页';
/** The picture-quality event names the levels in these words, whatever the app's language. */
export const QUALITY_EVENT_TEXTS = ['低', '中', '高', '原图'] as const;
export const FORMAT_TEXTS = ['JPG', 'PNG'] as const;
/** The masked middle of a phone number. */
export const MASK = '****';
const RED = argbToCss(TEXT_COLORS.red60);
const HAIRLINE = 'rgba(255, 255, 255, 0.08)';
const CARD = '#222226';

/** The first `max` characters (code points, so no pair is cut in half). */
export function cutToLength(text: string, max: number = NAME_MAX_LENGTH): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** An integer from a number or a text of digits; null for anything else. */
function integerOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** One of the four output-setting pickers. */
interface PickerSpec {
  notifier: ValueNotifier<number>;
  pref: PrefsBean<number>;
  choices: () => readonly string[];
  /** The two pickers with more to say stand a little higher. */
  tall: boolean;
  /** The click event of "确认": its element and what it says for a value; none for the export priority. */
  event: { elementId: string; content: (value: number) => string } | null;
  testId: string;
}

export class SettingPageState extends PageState<object> {
  // The pickers' selections: loaded once with the screen, changed only by taps in their sheets.
  readonly _pictureQualityNotifier = new ValueNotifier(SpUtil.outputQuality.get());
  readonly _pictureFormatNotifier = new ValueNotifier(SpUtil.outputType.get());
  readonly _exportQualityNotifier = new ValueNotifier(SpUtil.exportPriority.get());
  readonly _focalLengthTypeNotifier = new ValueNotifier(SpUtil.focalLengthType.get());
  _controller = new TextEditingController(SpUtil.userName.get());
  /** The name field, while it is on screen. */
  _nameInput: HTMLInputElement | null = null;
  _nameFocused = false;
  /** Whether the name field had the focus when the finger went down on the header. */
  _focusAtPress = false;
  /** An input method is composing: the text is cut only once it ends. */
  _composing = false;
  _version = '';
  _deviceId = '';
  _deviceType = '';
  _avatarBytes: Uint8Array = new Uint8Array(0);
  /** The avatar bytes that did not decode as a picture. */
  _brokenAvatar: Uint8Array | null = null;

  override initState(): void {
    this._decodeAvatar();
    void this.getVersion();
    void this.deviceId();
  }

  override dispose(): void {
    // A field taken off the screen with the focus reports no blur: its name is stored here.
    if (this._nameFocused) this._saveName();
    this._nameFocused = false;
    this._nameInput = null;
  }

  // ---- Start ------------------------------------------------------------------

  private _decodeAvatar(): void {
    this._avatarBytes = decodeBase64(SpUtil.userAvatar.get());
  }

  async getVersion(): Promise<void> {
    const info = await getPackageInfo();
    if (this.mounted) this.setState(() => (this._version = info.version));
  }

  async getDeviceId(): Promise<string> {
    const info = await getDeviceInfo();
    this._deviceType = info.model;
    return info.id;
  }

  /** The device fields of the events, then the reviews count into the log. */
  async deviceId(): Promise<void> {
    this._deviceId = await this.getDeviceId();
    let reply;
    try {
      reply = await AppBaseDio.get<{ count?: unknown } | null>('appstore/reviews/count');
    } catch {
      return; // the client has logged it; the screen goes on
    }
    if (reply.data.code !== SUCCESS_CODE) return;
    const count = integerOf(reply.data.result?.count);
    if (count !== null) void logger.info(`历史评论数量--${count}`);
  }

  // ---- Events -----------------------------------------------------------------

  private _device() {
    return { iosOrAnd: 'and', deviceId: this._deviceId, deviceType: this._deviceType, version: this._version };
  }

  _clickEvent(elementId: string, elementContent: string): void {
    void PointService.appClickEvent({ uid: '', pageName: PAGE_NAME, pageTitle: '', elementPosition: '', elementId, elementContent, ...this._device() });
  }

  _browseEvent(pageName: string, prepageName: string): void {
    void PointService.appBrowseEvent({ uid: '', pageName, pageTitle: '', prepageName, prepageTitle: '', ...this._device() });
  }

  // ---- Header -----------------------------------------------------------------

  /** The stored avatar when there is one that decodes; otherwise the app icon shows. */
  get showsOwnAvatar(): boolean {
    return SpUtil.userAvatar.get() !== '' && this._avatarBytes.length > 0 && this._brokenAvatar !== this._avatarBytes;
  }

  onAvatarBroken(): void {
    this.setState(() => (this._brokenAvatar = this._avatarBytes));
  }

  async onAvatarTap(): Promise<void> {
    await openCropAvatarPage();
    if (!this.mounted) return;
    this.setState(() => this._decodeAvatar());
  }

  onNameInput(text: string): void {
    this._controller.text = this._composing ? text : cutToLength(text);
    this.setState();
  }

  onCompositionStart(): void {
    this._composing = true;
  }

  onCompositionEnd(text: string): void {
    this._composing = false;
    this.onNameInput(text);
  }

  onNameFocus(): void {
    this._nameFocused = true;
  }

  onNameBlur(): void {
    this._nameFocused = false;
    this._saveName();
  }

  /** The keyboard's done action: the name is stored and the editing ends. */
  onNameSubmit(): void {
    this._saveName();
    this._nameInput?.blur();
  }

  private _saveName(): void {
    void SpUtil.userName.set(this._controller.text);
  }

  focusName(): void {
    this._nameInput?.focus();
  }

  onHeaderPointerDown(): void {
    this._focusAtPress = this._nameFocused;
  }

  /**
   * A tap on the header outside the avatar and the name. It first ends any
   * name editing (which stores the name) and does nothing more then; else,
   * logged out, it opens the login sheet.
   */
  async onHeaderTap(): Promise<void> {
    const hadFocus = this._focusAtPress || this._nameFocused;
    this._focusAtPress = false;
    if (this._nameFocused) this._nameInput?.blur();
    if (hadFocus) return;
    if (!this.offersLogin) return;
    this._browseEvent('登陆页面', '设置页面登陆');
    const loggedIn = await LoginBottomSheet.show();
    if (loggedIn === true && this.mounted) this.setState();
  }

  /** Logged out, in a build that talks to the maker's API: without it no account can exist. */
  get offersLogin(): boolean {
    return !SpUtil.isLogin.get() && AppBaseDio.isConfigured();
  }

  // ---- Rows -------------------------------------------------------------------

  onVibrateChanged(on: boolean): void {
    this._clickEvent('振动开关', on ? '开' : '关');
    this.setState(() => void SpUtil.isVibrate.set(!SpUtil.isVibrate.get()));
  }

  onFeedbackTap(): Promise<unknown> {
    this._clickEvent('意见反馈', '');
    return openGroupFeedbackPage();
  }

  /** The newest build is offered even when its offer was turned down before: the user asked. */
  async onVersionTap(): Promise<void> {
    EasyLoading.show();
    let newer: boolean;
    try {
      newer = await UpdateUtil.check({ ignoreSkipped: true });
    } catch (e) {
      void logger.error(`版本更新--检查失败--${String(e)}`);
      if (this.mounted) EasyLoading.showError(S.current.tryAgainLater);
      else EasyLoading.dismiss();
      return;
    }
    EasyLoading.dismiss();
    if (this.mounted) UpdateUtil.update(newer ? 'update' : 'ok');
  }

  get qualityText(): string {
    return WatermarkQualityExt.descriptions[SpUtil.outputQuality.get()] ?? '';
  }

  get focalLengthText(): string {
    return FocalLengthTypeExt.descriptions[SpUtil.focalLengthType.get()] ?? '';
  }

  get formatText(): string {
    return SpUtil.outputType.get() === 0 ? FORMAT_TEXTS[0] : FORMAT_TEXTS[1];
  }

  get exportPriorityText(): string {
    return this._exportChoices()[SpUtil.exportPriority.get()] ?? '';
  }

  private _exportChoices(): string[] {
    return [S.current.efficiencyFirst, S.current.pictureQualityFirst];
  }

  // ---- Pickers ----------------------------------------------------------------

  showPickerQuality(): void {
    this._showPicker({
      notifier: this._pictureQualityNotifier,
      pref: SpUtil.outputQuality,
      choices: () => WatermarkQualityExt.descriptions,
      tall: true,
      event: { elementId: '图片质量', content: (v) => QUALITY_EVENT_TEXTS[v] ?? '' },
      testId: 'picker-quality',
    });
  }

  showFocalLengthType(): void {
    this._showPicker({
      notifier: this._focalLengthTypeNotifier,
      pref: SpUtil.focalLengthType,
      choices: () => FocalLengthTypeExt.descriptions,
      tall: true,
      event: { elementId: '焦距类型', content: (v) => FocalLengthTypeExt.descriptions[v] ?? '' },
      testId: 'picker-focal-length',
    });
  }

  showOutputType(): void {
    this._showPicker({
      notifier: this._pictureFormatNotifier,
      pref: SpUtil.outputType,
      choices: () => FORMAT_TEXTS,
      tall: false,
      event: { elementId: '图片格式', content: (v) => FORMAT_TEXTS[v] ?? '' },
      testId: 'picker-format',
    });
  }

  showOutputQuality(): void {
    this._showPicker({
      notifier: this._exportQualityNotifier,
      pref: SpUtil.exportPriority,
      choices: () => this._exportChoices(),
      tall: false,
      event: null,
      testId: 'picker-export',
    });
  }

  /** Opens the sheet and returns at once; only "确认" stores the selection. */
  private _showPicker(spec: PickerSpec): void {
    const confirm = (value: number) => {
      if (spec.event) this._clickEvent(spec.event.elementId, spec.event.content(value));
      void spec.pref.set(value);
      this.setState();
    };
    void showModalBottomSheet(
      () => <ChoiceSheet testId={spec.testId} choices={spec.choices()} selection={spec.notifier} height={r(spec.tall ? 330 : 270)} onConfirm={confirm} />,
      { name: 'SettingPicker' },
    );
  }

  // ---- Account ----------------------------------------------------------------

  /** The phone number's first three and last four characters around "****"; a shorter text keeps at most its first three. */
  replaceMiddle(text: string): string {
    const chars = Array.from(text);
    if (chars.length < 7) return chars.slice(0, 3).join('') + MASK;
    return chars.slice(0, 3).join('') + MASK + chars.slice(7).join('');
  }

  /** Both clients send the token stored now, which after a sign-out is the empty text. */
  private _refreshTokens(): void {
    AppBaseDio.updateToken();
    LogoNetWork.updateToken();
  }

  logout(): void {
    EasyLoading.showSuccess(S.current.haveLogout);
    SpUtil.clearAll();
    this._refreshTokens();
    this.setState();
  }

  async _confirmCloseAccount(): Promise<boolean> {
    const s = S.current;
    const answer = await showDialog<boolean>(
      () => <ConfirmDialog testId="close-account-dialog" title={s.closeAccountConfirmTitle} content={s.closeAccountConfirmContent} confirmText={s.confirmCloseAccount} confirmColor={RED} />,
      { name: 'CloseAccountDialog' },
    );
    return answer === true;
  }

  /**
   * After the confirmation: the sign-out, then the saved templates and the
   * name go. The field shows the default name, so leaving it cannot store the
   * old one again, and the grids redraw without the deleted templates.
   */
  async closeAccount(): Promise<void> {
    if (!(await this._confirmCloseAccount())) return;
    SpUtil.clearAll();
    void SpUtil.savedWatermarks.clear();
    void SpUtil.userName.clear();
    this._refreshTokens();
    this._controller.text = SpUtil.userName.get();
    savedTemplatesChanged.notifyListeners();
    EasyLoading.showSuccess(S.current.haveCloseAccount);
    if (this.mounted) this.setState();
  }
}

// ---- Widgets --------------------------------------------------------------------

const rowText = (): CSSProperties => ({ ...TextUtil.base.sp(15).white.copyWith({ height: 1.3 }).toCss(), whiteSpace: 'nowrap' });

function Arrow() {
  return <img src={assetUrl(ARROW_ICON)} alt="" draggable={false} style={{ width: r(14), height: r(14), display: 'block', flex: 'none', opacity: 0.6 }} />;
}

/** A row: the title at the left, the value and the arrow at the right. */
function SettingRow({ title, value, arrow = true, trailing, onTap, testId }: { title: string; value?: string; arrow?: boolean; trailing?: ReactNode; onTap?: () => unknown; testId: string }) {
  const body = (
    <div data-testid={testId} style={{ width: '100%', height: h(54), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, boxSizing: 'border-box', gap: w(8) }}>
      <span style={rowText()}>{title}</span>
      <div style={{ flex: 1 }} />
      {value !== undefined && (
        <span data-testid={`${testId}-value`} style={{ ...rowText(), ...TextUtil.base.sp(14).greyA6.toCss() }}>
          {value}
        </span>
      )}
      {trailing}
      {arrow && <Arrow />}
    </div>
  );
  if (!onTap) return body;
  return (
    <div style={{ width: '100%' }}>
      <VButton onPressed={onTap} child={body} />
    </div>
  );
}

function Group({ children, lines }: { children: ReactNode[]; lines: boolean }) {
  const shown = children.filter(Boolean);
  return (
    <div style={{ margin: `0 ${w(16)}px`, borderRadius: r(12), background: CARD, overflow: 'hidden' }}>
      {shown.map((child, i) => (
        <div key={i}>
          {lines && i > 0 && <div style={{ height: 1, margin: `0 ${w(16)}px`, background: HAIRLINE }} />}
          {child}
        </div>
      ))}
    </div>
  );
}

function Avatar({ state }: { state: SettingPageState }) {
  const size = r(76);
  const own = state.showsOwnAvatar;
  return (
    // The avatar takes its own taps: they never reach the header.
    <div data-testid="setting-avatar" data-own={own ? '1' : '0'} onClick={(e) => e.stopPropagation()}>
      <VButton
        onPressed={() => state.onAvatarTap()}
        child={
          <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', background: '#2a2a2e' }}>
            {own ? (
              <MemoryImage bytes={state._avatarBytes} width={size} height={size} fit="cover" onError={() => state.onAvatarBroken()} />
            ) : (
              <img src={assetUrl(APP_ICON)} alt="" draggable={false} style={{ width: size, height: size, display: 'block', objectFit: 'cover' }} />
            )}
          </div>
        }
      />
    </div>
  );
}

/** The name as wide as its text, the pencil after it; a tap anywhere here, or just above or below, edits it. */
function NameField({ state }: { state: SettingPageState }) {
  const style: CSSProperties = { ...TextUtil.base.sp(20).w700.white.copyWith({ height: 1.3 }).toCss(), whiteSpace: 'pre', padding: 0, margin: 0 };
  const text = state._controller.text;
  return (
    <div
      data-testid="setting-name-area"
      onClick={(e) => {
        e.stopPropagation();
        state.focusName();
      }}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), padding: `${h(8)}px ${w(12)}px`, cursor: 'text', maxWidth: '100%', boxSizing: 'border-box' }}
    >
      {/* The hidden copy of the text gives the width; the field lies over it. */}
      <div style={{ position: 'relative', minWidth: r(12), maxWidth: w(300), overflow: 'hidden' }}>
        <span aria-hidden style={{ ...style, display: 'block', visibility: 'hidden' }}>
          {text === '' ? ' ' : text}
        </span>
        <input
          ref={(el) => void (state._nameInput = el)}
          data-testid="setting-name"
          aria-label="用户名"
          type="text"
          enterKeyHint="done"
          autoComplete="nickname"
          value={text}
          onChange={(e) => state.onNameInput(e.target.value)}
          onCompositionStart={() => state.onCompositionStart()}
          onCompositionEnd={(e: CompositionEvent<HTMLInputElement>) => state.onCompositionEnd(e.currentTarget.value)}
          onFocus={() => state.onNameFocus()}
          onBlur={() => state.onNameBlur()}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) state.onNameSubmit();
          }}
          style={{ ...style, position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', outline: 'none', background: 'transparent', caretColor: argbToCss(TEXT_COLORS.orange) }}
        />
      </div>
      <img src={assetUrl(EDIT_ICON)} alt="" draggable={false} style={{ width: r(16), height: r(16), display: 'block', flex: 'none' }} />
    </div>
  );
}

function Header({ state }: { state: SettingPageState }) {
  const login = state.offersLogin;
  return (
    <div
      data-testid="setting-header"
      onPointerDown={() => state.onHeaderPointerDown()}
      onClick={() => FunctionUtil.throttle(() => state.onHeaderTap())}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(16)}px ${w(16)}px ${h(24)}px`, cursor: login ? 'pointer' : 'default' }}
    >
      <Avatar state={state} />
      <div style={{ height: h(6) }} />
      <NameField state={state} />
      {login && (
        <div
          data-testid="setting-login"
          style={{
            ...TextUtil.base.sp(15).w600.white.toCss(),
            marginTop: h(10),
            width: w(120),
            height: r(36),
            borderRadius: r(18),
            background: argbToCss(TEXT_COLORS.orange),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'pre',
          }}
        >
          {S.current.login}
        </div>
      )}
    </div>
  );
}

function AccountButton({ text, onTap, testId }: { text: string; onTap: () => unknown; testId: string }) {
  return (
    <div style={{ margin: `0 ${w(16)}px` }}>
      <VButton
        onPressed={onTap}
        child={
          <div data-testid={testId} style={{ width: w(358), height: h(48), borderRadius: r(12), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ ...TextUtil.base.sp(16).w600.toCss(), color: RED, whiteSpace: 'nowrap' }}>{text}</span>
          </div>
        }
      />
    </div>
  );
}

/** "设置": the profile, the output settings and the ways to the account and information pages. */
export function SettingPage() {
  const state = usePageState(() => new SettingPageState(), NO_PROPS);
  useScreenSize();
  const s = S.current;
  const loggedIn = SpUtil.isLogin.get();
  const gap = <div style={{ height: h(16), flex: 'none' }} />;
  return (
    <div data-testid="setting_page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND, textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
      <DarkTitleBar title={s.settingsTitle} titleStyle={TextUtil.base.sp(18).w600.white.toCss()} onBack={() => navigator.maybePop()} />
      <div data-testid="setting-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ height: sh(loggedIn ? 1.35 : 1.1), display: 'flex', flexDirection: 'column' }}>
          <Header state={state} />
          <Group lines>
            {[
              <SettingRow key="v" testId="setting-vibrate" title={s.vibrateSwitch} arrow={false} trailing={<AppSwitch testId="setting-vibrate-switch" label={s.vibrateSwitch} value={SpUtil.isVibrate.get()} onChange={(v) => state.onVibrateChanged(v)} />} />,
              <SettingRow key="t" testId="setting-tab-sort" title={s.tabSorting} onTap={() => void openRoute('TabSortPage')} />,
              <SettingRow key="q" testId="setting-quality" title={s.pictureQuality} value={state.qualityText} onTap={() => state.showPickerQuality()} />,
              <SettingRow key="f" testId="setting-focal-length" title={s.focalLengthType} value={state.focalLengthText} onTap={() => state.showFocalLengthType()} />,
              <SettingRow key="o" testId="setting-format" title={s.pictureFormat} value={state.formatText} onTap={() => state.showOutputType()} />,
              <SettingRow key="e" testId="setting-export" title={s.exportQuality} value={state.exportPriorityText} onTap={() => state.showOutputQuality()} />,
            ]}
          </Group>
          {gap}
          <Group lines={false}>
            {[
              <SettingRow key="fb" testId="setting-feedback" title={s.adviceFeedback} onTap={() => state.onFeedbackTap()} />,
              <SettingRow key="pp" testId="setting-privacy" title={s.privacyPolicy} onTap={() => openPrivacy()} />,
              <SettingRow key="ua" testId="setting-agreement" title={s.userAgreement} onTap={() => openUserAgreement()} />,
              loggedIn ? <SettingRow key="ph" testId="setting-phone" title={`${s.phoneMember}  ${state.replaceMiddle(SpUtil.phone.get())}`} arrow={false} /> : null,
              <SettingRow key="vr" testId="setting-version" title={s.currentVersion} value={state._version} onTap={() => state.onVersionTap()} />,
            ]}
          </Group>
          <div style={{ flex: 1, minHeight: h(24) }} />
          {loggedIn && (
            <>
              <AccountButton testId="setting-logout" text={s.logout} onTap={() => state.logout()} />
              {gap}
              <AccountButton testId="setting-close-account" text={s.closeAccount} onTap={() => state.closeAccount()} />
              <div style={{ flex: 1, minHeight: h(24) }} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

const NO_PROPS = {};

export function openSettingPage(): Promise<unknown> {
  return navigator.push(() => <SettingPage />, { name: 'SettingPage' });
}
