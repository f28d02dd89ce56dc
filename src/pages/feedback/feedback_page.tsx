import { navigator } from '../../foundation/navigator';
import { PageState, usePageState } from '../../foundation/page_state';
import { r } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { assetUrl } from '../../platform/asset_bundle';
import { isWebAddress } from '../../platform/url_launcher';
import { AppBaseDio } from '../../utils/base_api';
import { TextUtil } from '../../utils/common_text_style';
import { CachedNetworkImage } from '../../widget/cached_network_image';
import { DarkTitleBar, PAGE_BACKGROUND } from '../saved/my_watermark_template_page';

/** The key of the user group's QR picture in the "url" object of "link/multi". */
export const GROUP_QR_KEY = 'groupQrCode';
export const FEEDBACK_SIGNATURE = 'assets/feedback_signature.png';

const NO_PROPS = {};

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class GroupFeedbackPageState extends PageState<object> {
  /** The "url" object of the reply: picture addresses by key; null until the reply is in. */
  urlMap: Record<string, unknown> | null = null;

  override initState(): void {
    void this.getImageCode();
  }

  /** One request per opening. A failure leaves the square empty without a word; the client has logged it. */
  async getImageCode(): Promise<void> {
    let result: unknown;
    try {
      result = (await AppBaseDio.get<unknown>('link/multi')).data.result;
    } catch {
      return;
    }
    // The page may have been closed while the request ran.
    if (!this.mounted) return;
    const url = isPlainObject(result) ? result.url : undefined;
    if (isPlainObject(url)) this.setState(() => (this.urlMap = url));
  }

  /** The group's QR picture, when the reply gave a web address for it. */
  get qrUrl(): string | null {
    const v = this.urlMap?.[GROUP_QR_KEY];
    return isWebAddress(v) ? v : null;
  }
}

/** The invitation to the user group: its QR picture over a few fixed lines. */
export function GroupFeedbackPage() {
  const state = usePageState(() => new GroupFeedbackPageState(), NO_PROPS);
  const base = TextUtil.base;
  const accent = base.sp(14).w500.orange.toCss();
  const plain = base.sp(14).white.toCss();
  const line = { lineHeight: 1.6, margin: 0 } as const;
  const qr = state.qrUrl;
  return (
    <div className="feedback-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND, textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
      <DarkTitleBar title={S.current.adviceFeedback} titleStyle={base.sp(18).w600.white.toCss()} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${r(40)}px ${r(30)}px ${r(40)}px` }}>
          <div data-testid="feedback-qr" style={{ width: r(209), height: r(209), flex: 'none', overflow: 'hidden' }}>
            {qr && <CachedNetworkImage imageUrl={qr} width="100%" height="100%" fit="cover" placeholder={<div style={{ width: '100%', height: '100%' }} />} />}
          </div>
          <div style={{ width: r(300), marginTop: r(30) }}>
            <p style={{ ...accent, ...line, textAlign: 'center' }}>{S.current.feedback4}</p>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', marginTop: r(10) }}>
              <p style={{ ...accent, ...line }}>{S.current.feedback5}</p>
              <img src={assetUrl(FEEDBACK_SIGNATURE)} alt="" draggable={false} style={{ width: r(101), height: r(53), display: 'block' }} />
            </div>
            <p style={{ ...plain, ...line, marginTop: r(18) }}>{S.current.feedback1}</p>
            <p style={{ ...plain, ...line, marginTop: r(6) }}>{S.current.feedback2}</p>
          </div>
        </div>
      </div>
    </div>
  );
}

export function openGroupFeedbackPage(): Promise<unknown> {
  return navigator.push(() => <GroupFeedbackPage />, { name: 'GroupFeedbackPage' });
}
