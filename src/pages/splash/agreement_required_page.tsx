import { r } from '../../foundation/screen_util';
import { TEXT_COLORS, TextUtil, argbToCss } from '../../utils/common_text_style';
import { VButton } from '../../widget/v_button';

/**
 * Where "暂不同意" leaves the app when the browser keeps the tab open: the app
 * does not run without the agreement, and the way back is the onboarding
 * page, which asks again.
 */
export function AgreementRequiredPage({ readAgain }: { readAgain: () => void }) {
  const base = TextUtil.base;
  return (
    <div
      className="agreement-required-page"
      style={{ height: '100%', background: '#111', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${r(36)}px` }}
    >
      <h1 style={{ ...base.sp(22).w600.white.toCss(), lineHeight: 1.4, margin: 0, textAlign: 'center' }}>需要你的同意</h1>
      <p style={{ ...base.sp(15).white50.toCss(), lineHeight: 1.7, margin: `${r(14)}px 0 ${r(36)}px`, textAlign: 'center' }}>
        你未同意《服务协议》和《隐私协议》，塔维洛无法为你提供服务。现在可以关闭此页面；如果改变主意，请重新阅读协议。
      </p>
      <VButton
        onPressed={readAgain}
        child={
          <span
            style={{
              ...base.sp(16).w600.white.toCss(),
              height: r(48),
              padding: `0 ${r(36)}px`,
              borderRadius: r(24),
              background: argbToCss(TEXT_COLORS.orange),
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            重新阅读协议
          </span>
        }
      />
    </div>
  );
}
