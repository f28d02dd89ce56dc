import { navigator } from '../../foundation/navigator';
import { IndexPage } from '../index/index_page';

/** The first-launch page; it leads to the home screen. */
export function SplashPage() {
  return (
    <div style={{ height: '100%', background: '#111', color: '#fff', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', padding: 28, boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: 28, margin: 0 }}>批量添加水印</h1>
      <p style={{ fontSize: 20, marginTop: 8 }}>致敬照片背后的你</p>
      <button
        type="button"
        onClick={() => navigator.pushAndRemoveUntil(() => <IndexPage isSkip={true} isShowGroup={false} isFromSplash={false} />, () => false, { name: 'IndexPage' })}
        style={{ alignSelf: 'flex-start', marginTop: 24, background: 'none', border: 'none', color: '#fff', fontSize: 16 }}
      >
        跳过
      </button>
    </div>
  );
}
