import { Component, type ErrorInfo, type ReactNode } from 'react';

/** One error the toolkit caught while building, laying out or handling input. */
export interface ErrorDetails {
  exception: unknown;
  stack: string;
  library: string;
}

type Handler = (details: ErrorDetails) => void;

/** Where caught errors go; the app runner points it at the app log. */
export const FlutterError = {
  onError: ((d: ErrorDetails) => console.error(d.exception)) as Handler,
  reportError(details: ErrorDetails): void {
    FlutterError.onError(details);
  },
};

export const ERROR_PAGE_TEXT = '页面出错了';

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** What stands in for the failed part; `retry` draws the children again. */
  fallback?: (retry: () => void) => ReactNode;
}

/**
 * Keeps a part that throws while drawing from blanking more than itself: the
 * error is reported once, and the fallback stands in its place.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FlutterError.reportError({
      exception: error,
      stack: (error as Error)?.stack ?? info.componentStack ?? '',
      library: 'widgets library',
    });
  }

  private readonly _retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this._retry) : <ErrorPage action={{ label: '重试', onTap: this._retry }} />;
  }
}

/** The page a failed screen shows: the message and one way on (back, or try again). */
export function ErrorPage({ action, boxed = false }: { action: { label: string; onTap: () => void }; boxed?: boolean }) {
  return (
    <div
      role="alert"
      data-testid="error-page"
      style={{
        padding: 24,
        color: '#333',
        background: '#fff',
        fontSize: 15,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...(boxed ? { borderRadius: 12, minWidth: 220 } : { height: '100%' }),
      }}
    >
      <span>{ERROR_PAGE_TEXT}</span>
      <button
        type="button"
        data-testid="error-page-action"
        onClick={action.onTap}
        style={{ padding: '8px 28px', border: 'none', borderRadius: 18, background: '#DE934F', color: '#fff', fontSize: 15 }}
      >
        {action.label}
      </button>
    </div>
  );
}
