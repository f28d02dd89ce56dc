import { navigator } from '../../foundation/navigator';
import { r, sh } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { TextUtil } from '../../utils/common_text_style';
import { DarkTitleBar, PAGE_BACKGROUND } from '../saved/my_watermark_template_page';

/** The questions and answers in the order the page shows them; the numbers are in the texts. */
export const QA_PAIRS: readonly (readonly [question: () => string, answer: () => string])[] = [
  [() => S.current.question2, () => S.current.answer2],
  // Its own line break keeps this answer apart from the next question, as published.
  [() => S.current.question3, () => `${S.current.answer3}\n`],
  [() => S.current.question4, () => S.current.answer4],
  [() => S.current.question5, () => S.current.answer5],
  [() => S.current.question6, () => S.current.answer6],
  [() => S.current.question7, () => S.current.answer7],
  [() => S.current.question9, () => S.current.answer9],
  [() => S.current.question10, () => S.current.answer10],
];

/** The static help page "使用须知": no login, no network. */
export function QAPage() {
  const base = TextUtil.base;
  const question = { ...base.sp(15).w600.orange.toCss(), lineHeight: 1.5, margin: 0 };
  const answer = { ...base.sp(14).white.toCss(), lineHeight: 1.7, margin: `${r(8)}px ${r(12)}px 0`, whiteSpace: 'pre-wrap' } as const;
  return (
    <div className="qa-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND, textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
      <DarkTitleBar title={S.current.noticeForUse} titleStyle={base.sp(18).w600.white.toCss()} onBack={() => navigator.pop()} />
      <div data-testid="qa-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: `${r(12)}px ${r(20)}px 0`, paddingBottom: sh(0.1) }}>
          {QA_PAIRS.map(([q, a], i) => (
            <section key={i} data-testid="qa-pair" style={{ marginTop: i === 0 ? 0 : r(22) }}>
              <h2 style={question}>{q()}</h2>
              <p style={answer}>{a()}</p>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
