import { showModalBottomSheet, useCloseRoute } from '../foundation/navigator';
import { r, sh } from '../foundation/screen_util';
import { S } from '../generated/l10n';
import { assetUrl } from '../platform/asset_bundle';
import { getPackageInfo } from '../platform/package_info';
import { launchUrl } from '../platform/url_launcher';
import { SheetBox } from '../widget/sheet_box';
import { VButton } from '../widget/v_button';
import { AppBaseDio, SUCCESS_CODE } from '../utils/base_api';
import { TEXT_COLORS, TextUtil, argbToCss } from '../utils/common_text_style';
import { logger } from '../utils/log_array_util';
import { SpUtil } from '../utils/sp_util';

export const UP_TO_DATE_TEXT = '恭喜您，您已是最新版本！';
export const DONE_TEXT = '完成';
/** The plain icon: the named logo is drawn for a white ground. */
export const UPDATE_LOGO = 'assets/icon.png';

/** "update": the offer of a newer build; "ok": the notice that this one is the newest. */
export type UpdateSheetType = 'update' | 'ok';

/** The newest published build, as "version/latest" gives it. */
export class UpdateInfo {
  /** The newest build number as text; empty until a good reply came in. */
  versionCode = '';
  /** What the update button opens. */
  downloadUrl = '';
  versionName = '';
  /** Release notes; a backslash followed by n stands for a line break. */
  versionContent = '';
  /** 1: the update is optional; anything else: forced. */
  versionForce = 1;
}

/** A build number read as a decimal integer; anything else fails the check. */
function buildNumber(text: string, what: string): bigint {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`${what} is not a decimal integer: ${JSON.stringify(text)}`);
  return BigInt(t);
}

function field<T>(result: Record<string, unknown>, key: string, type: 'string' | 'int'): T {
  const v = result[key];
  const good = type === 'string' ? typeof v === 'string' : Number.isInteger(v);
  if (!good) throw new TypeError(`version/latest: "${key}" is not ${type === 'string' ? 'a String' : 'an int'}: ${JSON.stringify(v)}`);
  return v as T;
}

export interface UpdateCheckOptions {
  /**
   * The user asked (the version row of the settings): a newer build is
   * offered even when its offer was turned down before.
   */
  ignoreSkipped?: boolean;
}

/** The update check of the run and its sheet. */
export class UpdateUtil {
  /** The one record of the run. */
  static info = new UpdateInfo();

  /** Tests start each run afresh. */
  static _reset(): void {
    UpdateUtil.info = new UpdateInfo();
  }

  /** Whether the record is known, asking the server until one good reply came in. Request errors reach the caller. */
  static async _shouldUpdate(): Promise<boolean> {
    if (UpdateUtil.info.versionCode !== '') return true;
    const reply = await AppBaseDio.get<Record<string, unknown> | null>('version/latest');
    if (reply.data.code !== SUCCESS_CODE) return false;
    const result = reply.data.result;
    if (result === null || typeof result !== 'object') throw new TypeError('version/latest: no result object');
    // Every field is read before any is kept: a half-filled record would pass as known for the rest of the run.
    const next = new UpdateInfo();
    next.versionCode = field<string>(result, 'versionCode', 'string');
    next.downloadUrl = field<string>(result, 'downloadUrl', 'string');
    next.versionName = field<string>(result, 'versionName', 'string');
    next.versionContent = field<string>(result, 'versionContent', 'string');
    next.versionForce = field<number>(result, 'versionForce', 'int');
    UpdateUtil.info = next;
    return true;
  }

  /**
   * True when the user should be offered the newest build: it is newer than
   * the installed one and was not turned down. A forced update is offered
   * whatever was turned down. Fails on a failed request, a reply field of the
   * wrong type or a build number that is not a decimal integer.
   */
  static async check(options: UpdateCheckOptions = {}): Promise<boolean> {
    const known = await UpdateUtil._shouldUpdate();
    const installed = (await getPackageInfo()).buildNumber;
    if (!known) return false;
    const info = UpdateUtil.info;
    if (buildNumber(installed, 'the installed build number') >= buildNumber(info.versionCode, 'versionCode')) return false;
    if (info.versionForce !== 1 || options.ignoreSkipped) return true;
    return SpUtil.versionNotPromptUpdate.get() !== info.versionCode;
  }

  /** Shows the sheet of the given kind and returns at once. Only an optional update lets a tap outside or the back action close it. */
  static update(type: UpdateSheetType = 'update'): void {
    const optional = UpdateUtil.info.versionForce === 1;
    void showModalBottomSheet(() => <UpdateSheet type={type} optional={optional} />, {
      name: 'UpdateSheet',
      barrierDismissible: optional,
      onWillPop: () => UpdateUtil.info.versionForce === 1,
    });
  }
}

/** The address opens only when it is http(s); anything else is logged and nothing opens. */
export function openDownload(url: string): boolean {
  if (launchUrl(url)) return true;
  void logger.error(`Could not launch ${url}`);
  return false;
}

/** The release notes as the server writes them, with its backslash-n sequences as line breaks. */
export function releaseNotes(text: string): string {
  return text.replace(/\\n/g, '\n');
}

function SheetButton({ text, filled, onPressed, testId }: { text: string; filled: boolean; onPressed: () => void; testId: string }) {
  const accent = argbToCss(TEXT_COLORS.orange);
  const style = filled ? TextUtil.base.sp(16).w600.white : TextUtil.base.sp(15).w500.greyA6;
  return (
    <VButton
      onPressed={onPressed}
      child={
        <span
          data-testid={testId}
          style={{
            ...style.toCss(),
            width: '100%',
            height: r(46),
            borderRadius: r(23),
            background: filled ? accent : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      }
    />
  );
}

/** The body of the update sheet. */
export function UpdateWidget({ type, optional }: { type: UpdateSheetType; optional: boolean }) {
  const close = useCloseRoute();
  const info = UpdateUtil.info;
  const base = TextUtil.base;
  const column = { height: '100%', display: 'flex', flexDirection: 'column', padding: `${r(28)}px ${r(30)}px ${r(24)}px`, boxSizing: 'border-box', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' } as const;
  if (type === 'ok') {
    return (
      <div className="update-widget" data-type="ok" style={{ ...column, alignItems: 'center' }}>
        <img src={assetUrl(UPDATE_LOGO)} alt="塔维洛" draggable={false} style={{ height: r(58), display: 'block', borderRadius: r(12) }} />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...base.sp(16).w500.white.toCss(), whiteSpace: 'nowrap' }}>{UP_TO_DATE_TEXT}</span>
        </div>
        <div style={{ width: '100%' }}>
          <SheetButton testId="update-done" text={DONE_TEXT} filled onPressed={() => close()} />
        </div>
      </div>
    );
  }
  const onUpdateNow = () => {
    if (openDownload(info.downloadUrl) && optional) close();
  };
  const onNotNow = () => {
    void SpUtil.versionNotPromptUpdate.set(info.versionCode);
    close();
  };
  return (
    <div className="update-widget" data-type="update" style={column}>
      <div style={{ ...base.sp(19).w600.white.toCss(), textAlign: 'center', whiteSpace: 'nowrap' }}>{S.current.findNewVersion}</div>
      <div style={{ marginTop: r(18), ...base.sp(14).white.toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <span style={base.sp(14).orange.toCss()}>{S.current.latestVersion}</span>：{info.versionName}
      </div>
      <div style={{ marginTop: r(12), ...base.sp(14).white.toCss() }}>{S.current.newVersionContent}</div>
      <div data-testid="update-notes" style={{ marginTop: r(8), flex: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap', ...base.sp(13).greyCC.toCss(), lineHeight: 1.6 }}>
        {releaseNotes(info.versionContent)}
      </div>
      <div style={{ marginTop: r(16) }}>
        <SheetButton testId="update-now" text={S.current.immediateUpdate} filled onPressed={onUpdateNow} />
      </div>
      {optional && (
        <div style={{ marginTop: r(6) }}>
          <SheetButton testId="update-not-now" text={S.current.notUpdated} filled={false} onPressed={onNotNow} />
        </div>
      )}
    </div>
  );
}

/** The black half-screen box; it has no drag to close. */
function UpdateSheet({ type, optional }: { type: UpdateSheetType; optional: boolean }) {
  return (
    <SheetBox testId="update-sheet" height={Math.max(sh(0.5), r(360))} background="#000" radius={r(24)} style={{ boxShadow: '0 -1px 0 rgba(255,255,255,0.12)' }}>
      <UpdateWidget type={type} optional={optional} />
    </SheetBox>
  );
}
