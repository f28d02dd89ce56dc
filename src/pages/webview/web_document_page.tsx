import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { navigator } from '../../foundation/navigator';
import { r } from '../../foundation/screen_util';
import { buildSettings } from '../../platform/env';
import { SpUtil } from '../../utils/sp_util';
import { TEXT_COLORS, TextUtil, argbToCss } from '../../utils/common_text_style';
import { launchUrl } from '../../platform/url_launcher';
import type { DocumentSection } from './bundled_documents';

/** How long a framed document may take before the page offers the new tab. */
export const FRAME_LOAD_TIMEOUT_MS = 12_000;

/**
 * The address of one of the maker's documents: the web host joined with the
 * path, "eng" appended for a chosen language other than Chinese. Null when the
 * host is not set or is not an http(s) address, so nothing else is ever framed
 * or opened.
 */
export function documentUrl(path: string, host = buildSettings.webHost, language = SpUtil.isReady ? SpUtil.language.get() : 0): string | null {
  const base = host.trim();
  if (base === '') return null;
  let url: URL;
  try {
    url = new URL(`${base.endsWith('/') ? base : `${base}/`}${path}${language !== 0 ? 'eng' : ''}`);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

export type FrameViewState = 'loading' | 'shown' | 'noAddress' | 'unavailable';

/** The maker's documents are plain text pages: framed with every sandbox flag off, so no script of theirs runs. */
export const DOCUMENT_SANDBOX = '';

export interface WebFramePageProps {
  /** The title in the bar, and the page's name in the offline text. */
  title: string;
  /** The http(s) address to frame; null shows the offline text with `noAddressText`. */
  url: string | null;
  /** The frame's sandbox flags. */
  sandbox: string;
  /** Why there is nothing to show when there is no address. */
  noAddressText: string;
}

export interface WebDocumentPageProps {
  /** The title in the bar, and the document's name in the offline text. */
  title: string;
  /** The path under the web host, e.g. "frame/agreement/". */
  path: string;
  /** Tests set the host; the app reads the build setting. */
  host?: string;
  /** The text shipped with the app, shown when no address is set. */
  bundled: readonly DocumentSection[];
}

/** One of the maker's documents, from the web host, with no scripts; the text shipped with the app where no host is set. */
export function WebDocumentPage({ title, path, host, bundled }: WebDocumentPageProps) {
  const url = documentUrl(path, host);
  if (url === null) return <BundledDocumentPage title={title} sections={bundled} />;
  return <WebFramePage title={title} url={url} sandbox={DOCUMENT_SANDBOX} noAddressText="这一版应用没有设置文档的网址，暂时无法打开。" />;
}

/** A document as the app ships it, in the document pages' bar. */
function BundledDocumentPage({ title, sections }: { title: string; sections: readonly DocumentSection[] }) {
  const base = TextUtil.base;
  return (
    <div className="web-frame-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TitleBar title={title} />
      <article data-testid="document-bundled" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${r(16)}px ${r(20)}px ${r(32)}px` }}>
        {sections.map((s) => (
          <section key={s.heading} style={{ marginBottom: r(14) }}>
            <h2 style={{ ...base.sp(15).w600.black2A.toCss(), margin: `0 0 ${r(6)}px`, lineHeight: 1.5 }}>{s.heading}</h2>
            {s.paragraphs.map((p) => (
              <p key={p} style={{ ...base.sp(14).grey6C.toCss(), margin: `0 0 ${r(6)}px`, lineHeight: 1.7, textAlign: 'justify' }}>
                {p}
              </p>
            ))}
          </section>
        ))}
      </article>
    </div>
  );
}

/** The document pages' bar: the back arrow, the title, and room for one action at the right. */
function TitleBar({ title, action }: { title: string; action?: ReactNode }) {
  const barTitle = TextUtil.base.sp(17).w600.black2A.toCss();
  return (
    <header style={{ height: r(48), flex: 'none', display: 'flex', alignItems: 'center', padding: `0 ${r(12)}px`, borderBottom: '1px solid #eee' }}>
      <button type="button" aria-label="返回" onClick={() => navigator.pop()} style={{ ...plainButton, width: r(64), height: r(40), display: 'flex', alignItems: 'center' }}>
        <BackArrow />
      </button>
      <h1 style={{ ...barTitle, margin: 0, flex: 1, textAlign: 'center', whiteSpace: 'nowrap' }}>{title}</h1>
      <div style={{ width: r(64), display: 'flex', justifyContent: 'flex-end' }}>{action}</div>
    </header>
  );
}

function BackArrow() {
  return (
    <svg width={r(22)} height={r(22)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="#1d1b20" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const plainButton: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer' };

/**
 * A web page inside an in-app page. The browser gives no sign when a site
 * refuses to be framed, so the bar always offers the new tab, and a page that
 * has not loaded in time, or no network, turns into the offline text.
 */
export function WebFramePage({ title, url, sandbox, noAddressText }: WebFramePageProps) {
  const [view, setView] = useState<FrameViewState>(() => {
    if (url === null) return 'noAddress';
    return typeof window !== 'undefined' && window.navigator.onLine === false ? 'unavailable' : 'loading';
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (view !== 'loading') return;
    timer.current = setTimeout(() => setView('unavailable'), FRAME_LOAD_TIMEOUT_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [view]);

  const openInTab = () => {
    if (url) launchUrl(url);
  };

  const base = TextUtil.base;
  const link = base.sp(14).orange.toCss();
  const framed = url !== null && (view === 'loading' || view === 'shown');

  return (
    <div className="web-frame-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TitleBar
        title={title}
        action={
          url && framed ? (
            <button type="button" onClick={openInTab} style={{ ...plainButton, ...base.sp(13).orange.toCss(), whiteSpace: 'nowrap' }}>
              新标签页
            </button>
          ) : undefined
        }
      />
      {framed ? (
        <div style={{ flex: 1, position: 'relative' }}>
          <iframe
            title={title}
            src={url}
            sandbox={sandbox}
            onLoad={() => setView('shown')}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
          />
          {view === 'loading' && (
            <div style={{ position: 'absolute', top: r(24), left: 0, right: 0, textAlign: 'center', ...base.sp(13).greyA6.toCss() }}>正在加载…</div>
          )}
        </div>
      ) : (
        <section data-testid="document-offline" style={{ flex: 1, padding: `${r(40)}px ${r(28)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: r(14) }}>
          <p style={{ ...base.sp(16).w500.black2A.toCss(), margin: 0, textAlign: 'center' }}>暂时无法在应用内显示{title}</p>
          <p style={{ ...base.sp(14).grey6C.toCss(), lineHeight: 1.6, margin: 0, textAlign: 'center' }}>
            {view === 'noAddress' ? noAddressText : '网络不可用，或网页所在的网站不允许在应用内显示。'}
          </p>
          {url && (
            <button
              type="button"
              onClick={openInTab}
              style={{ ...plainButton, ...link, marginTop: r(10), padding: `${r(10)}px ${r(22)}px`, borderRadius: r(20), border: `1px solid ${argbToCss(TEXT_COLORS.orange)}` }}
            >
              在新标签页中打开
            </button>
          )}
        </section>
      )}
    </div>
  );
}
